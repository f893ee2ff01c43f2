/**
 * The browser's copy of the build: the service worker the build writes (scripts/offline-cache.ts) holds every file
 * of it, so a start or a move between screens needs no network. A newer build found later waits until every page
 * of the old one is gone; until then the old pages keep their own files.
 */

const SCRIPT = `${import.meta.env.BASE_URL}sw.js`;

/** The browser's service workers, where a built page may have one (a secure origin; not the dev server). */
const workers = (): ServiceWorkerContainer | null =>
  import.meta.env.PROD && 'serviceWorker' in navigator ? navigator.serviceWorker : null;

let asked = false;

/** Registers the worker, once per page. */
export function keepOffline(log: (message: string) => void): void {
  const sw = workers();
  if (sw === null || asked) return;
  asked = true;
  sw.register(SCRIPT, { scope: import.meta.env.BASE_URL, updateViaCache: 'none' }).then(
    () => log('build kept for starts without a network'),
    () => log('build not kept: the browser refused the service worker'),
  );
}

const within = (p: Promise<unknown>, ms: number) =>
  Promise.race([p, new Promise((resolve) => setTimeout(resolve, ms))]).catch(() => {});

/**
 * Lets a newer build waiting in the worker take over now, for a page that is about to start afresh because a file
 * of its own build is gone. Settles within a few seconds whatever the worker does.
 */
export async function takeNewBuild(): Promise<void> {
  const sw = workers();
  const reg = sw ? await sw.getRegistration().catch(() => undefined) : undefined;
  if (!sw || !reg) return;
  await within(reg.update(), 3000);
  const next = reg.waiting ?? reg.installing;
  if (!next) return;
  const changed = new Promise<void>((resolve) => sw.addEventListener('controllerchange', () => resolve()));
  const skip = () => next.postMessage({ type: 'SKIP_WAITING' });
  if (next.state === 'installed') skip();
  else next.addEventListener('statechange', () => next.state === 'installed' && skip());
  await within(changed, 5000);
}

import { hashOf, screenOfHash } from './address';
import { type KeyValueStore, type Lifecycle, type Navigation, NotFound, type Platform } from './types';
import { webArea } from './web-stores';

/** The platform as a plain browser provides it; it reports honestly what a browser lacks. */

function hashNavigation(): Navigation {
  const listeners = new Set<(name: string) => void>();
  let interceptor: (() => void) | null = null;
  let undoing = false;
  // Each entry carries its position, so a popstate tells back from forward.
  let index = typeof history.state?.i === 'number' ? (history.state.i as number) : 0;
  history.replaceState({ i: index }, '');
  const emit = () => {
    const name = screenOfHash(location.hash);
    for (const l of [...listeners]) l(name);
  };
  // popstate covers back, forward and an address typed by the user.
  window.addEventListener('popstate', (e) => {
    if (undoing) {
      undoing = false;
      return;
    }
    const i = typeof e.state?.i === 'number' ? (e.state.i as number) : null;
    if (i === null) {
      index += 1;
      history.replaceState({ i: index }, '');
    } else if (i < index && interceptor) {
      undoing = true;
      history.go(index - i);
      interceptor();
      return;
    } else {
      index = i;
    }
    emit();
  });
  return {
    current: () => screenOfHash(location.hash),
    push: (name) => {
      index += 1;
      history.pushState({ i: index }, '', hashOf(name));
      emit();
    },
    replace: (name) => {
      history.replaceState({ i: index }, '', hashOf(name));
      emit();
    },
    back: () => {
      if (interceptor) interceptor();
      else history.back();
    },
    canGoBack: () => index > 0,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    interceptBack: (handler) => {
      interceptor = handler;
    },
  };
}

/** Kept by the tab across a reload: the page before ended while it was on show. */
const ENDED_ON_SHOW = 'orvanta:ended-on-show';

/**
 * Whether this page reloaded one that ended on show. A tab closed and opened again, a duplicated or restored tab,
 * or a page ended while hidden (discarded, or reloaded by the browser when shown again) is no such reload.
 */
function reloadOfPageOnShow(): boolean {
  const marked = sessionStorage.getItem(ENDED_ON_SHOW) !== null;
  sessionStorage.removeItem(ENDED_ON_SHOW);
  const start = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return marked && start?.type === 'reload';
}

/**
 * Pause and resume from the page's visibility; closing the tab or the browser counts as a pause too, so a later
 * start finds the pause without a resume, unless that start is a reload of the page while it was on show. Another
 * tab of the app starting takes the foreground, as only one app runs on a phone: to the tab already open that is a
 * pause as well. A browser has no back key of its own here.
 */
function pageLifecycle(): Lifecycle {
  const tabs = typeof BroadcastChannel === 'function' ? new BroadcastChannel('orvanta-app') : null;
  const pauses = new Set<() => void>();
  tabs?.addEventListener('message', (e) => {
    if (e.data === 'started') for (const l of [...pauses]) l();
  });
  tabs?.postMessage('started');
  window.addEventListener('pagehide', () => {
    if (document.visibilityState === 'visible') sessionStorage.setItem(ENDED_ON_SHOW, '1');
  });
  // Read when first asked (after the first frame), since the first screen never opens the session store.
  let reloaded: boolean | null = null;
  return {
    reloadedInForeground: () => {
      const first = reloaded === null;
      reloaded ??= reloadOfPageOnShow();
      return first && reloaded;
    },
    on: (event, listener) => {
      if (event === 'backbutton') return () => {};
      const onVisibility = () => {
        if ((document.visibilityState === 'hidden') === (event === 'pause')) listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      if (event === 'pause') {
        window.addEventListener('pagehide', listener);
        pauses.add(listener);
      }
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', listener);
        pauses.delete(listener);
      };
    },
    closeApp: () => {},
  };
}

/** A version-4 UUID; `crypto.randomUUID` exists only in a secure context, random bytes everywhere. */
function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function' && globalThis.isSecureContext !== false) return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface WebOptions {
  /** The build's own version, read by the update checks. */
  appVersion: string;
}

const log = (message: string) => console.debug(`[device] ${message}`);

const whenIdle = (fn: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 0);
};

/** A browser storage area as the app's store. */
const webStore = (area: () => Storage): KeyValueStore => ({
  ...webArea(area),
  remove: (key) => area().removeItem(key),
});

export function webPlatform({ appVersion }: WebOptions): Platform {
  return {
    persistent: webStore(() => localStorage),
    session: webStore(() => sessionStorage),
    native: {
      get: async (key) => {
        const text = localStorage.getItem(`native:${key}`);
        if (text === null) throw new NotFound(key);
        return JSON.parse(text);
      },
      set: async (key, value) => localStorage.setItem(`native:${key}`, JSON.stringify(value)),
    },
    fetch: (url, init) => fetch(url, init),
    nav: hashNavigation(),
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (h) => window.clearTimeout(h as number),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (h) => window.clearInterval(h as number),
      afterFrame: (fn) => {
        let task = 0;
        const frame = window.requestAnimationFrame(() => {
          task = window.setTimeout(fn, 0);
        });
        return () => {
          window.cancelAnimationFrame(frame);
          window.clearTimeout(task);
        };
      },
      now: () => Date.now(),
    },
    // Drawn by code fetched on the first alert: no first screen shows one.
    dialogs: {
      alert: async (message, title, button) =>
        (await import('./page-dialogs')).pageDialogs.alert(message, title, button),
      confirm: async (message, title, buttons, safe) =>
        (await import('./page-dialogs')).pageDialogs.confirm(message, title, buttons, safe),
    },
    opener: {
      open: (url) => {
        window.open(url, '_blank', 'noopener');
      },
    },
    biometric: { isAvailable: async () => false, verify: async () => false },
    device: {
      // Read only by the installation's registration, after the first screen has drawn.
      info: async () =>
        (await import('./browser-device')).browserDeviceInfo(navigator.userAgent, navigator.webdriver === true),
      appVersion: async () => appVersion,
      uuid: randomUuid,
    },
    network: {
      connectionType: () => (navigator.onLine ? 'unknown' : 'none'),
      onOffline: (listener) => {
        window.addEventListener('offline', listener);
        return () => window.removeEventListener('offline', listener);
      },
    },
    lifecycle: pageLifecycle(),
    push: { token: () => Promise.reject(new Error('no push messaging in a browser')) },
    attribution: { start: () => Promise.reject(new Error('no attribution analytics in a browser')) },
    // The worker's code comes once the page is idle: its install fetches the whole build, which must not compete
    // with a screen starting. A restart whose build is gone from the host reloads all the same.
    build: {
      keepOffline: () =>
        whenIdle(() =>
          import('./service-worker').then(
            (m) => m.keepOffline(log),
            () => log('build not kept: its code could not be loaded'),
          ),
        ),
      restart: () => {
        import('./service-worker')
          .then((m) => m.takeNewBuild())
          .catch(() => {})
          .finally(() => location.reload());
      },
    },
    log,
  };
}

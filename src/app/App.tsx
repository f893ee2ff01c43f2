import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { lazyModule } from '../core/lazy';
import { SESSION_KEYS } from '../core/records/session-keys';
import type { Runtime } from '../core/runtime';
import type { ScreenDef } from '../core/screen/define';
import { ScreenHost } from '../core/screen/Host';
import { askRestOfShell, restOfShell } from '../core/shell/rest-loader';
import { ScreenUnavailable } from '../core/shell/ScreenUnavailable';
import { ScreenWait } from '../core/shell/ScreenWait';
import { entryScreen, FALLBACK_SCREEN } from './entry-screens';
import { OFFLINE_SCREEN, whenNotLoaded } from './not-loaded';

const registry = lazyModule(() => import('./registry'));

/**
 * A screen's module, or null for a name no screen has. A screen beyond the entry comes after the registry and
 * the rest of the shell, so the shell's styles are in the page before the screen's own.
 */
async function loadScreen(name: string): Promise<ScreenDef | null> {
  const first = entryScreen(name);
  if (first) return first;
  const [{ REGISTRY, knownScreen }] = await Promise.all([registry.load(), restOfShell.load()]);
  const load = knownScreen(name) ? REGISTRY[name] : undefined;
  return load ? (await load()).default : null;
}

/** A move whose screen takes longer than this to load shows the loader over the screen being left. */
export const LOADER_DELAY_MS = 300;

interface Mounted {
  key: number;
  name: string;
  def: ScreenDef;
  /** Mounted without waiting for its module (it came with the entry). */
  instant?: boolean;
}

/** A screen that came with the entry and whose guard lets it start is mounted in the same render as the move. */
function mountNow(rt: Runtime, name: string, key: number): Mounted | null {
  const def = entryScreen(name);
  if (!def || (def.guard?.(rt.records) ?? null) !== null) return null;
  return { key, name, def, instant: true };
}

/** The screen the app's first render draws: one that came with the entry and may start, or none (the loader). */
export function firstScreenDrawn(rt: Runtime): string | null {
  const name = rt.platform.nav.current() || FALLBACK_SCREEN;
  return mountNow(rt, name, 0) ? name : null;
}

/**
 * Follows the history: each move or reload unmounts the screen whole and mounts the next. The screen being left
 * stays on show (taking no taps) until the next one can draw, so a slow link never shows an empty page.
 */
export function App({ rt }: { rt: Runtime }) {
  const [route, setRoute] = useState(() => {
    // An empty address (a fresh start) is landing's at once: no need to fetch the registry to learn it is no screen.
    if (rt.platform.nav.current() === '') rt.nav.replace(FALLBACK_SCREEN);
    return { name: rt.platform.nav.current(), key: 0 };
  });
  const [mounted, setMounted] = useState<Mounted | null>(() => mountNow(rt, route.name, 0));
  const [loading, setLoading] = useState<'no' | 'quiet' | 'shown' | 'failed'>(mounted ? 'no' : 'quiet');
  const mountedKey = useRef(mounted?.key ?? -1);

  // Before the next frame, once the screen being left has put its last state (a message it showed on the way out)
  // in the page.
  useLayoutEffect(() => {
    if (mountedKey.current === route.key) return;
    const now = mountNow(rt, route.name, route.key);
    if (!now) return;
    mountedKey.current = now.key;
    void Promise.resolve().then(() => {
      if (mountedKey.current !== now.key) return;
      setMounted(now);
      setLoading('no');
    });
  }, [route, rt]);

  // Listening starts in the render that mounts the first screen, not a frame later: a screen that moves on at
  // once (landing answered before a late frame) must not be lost. A move made before that is read from the address.
  useLayoutEffect(() => {
    const nav = rt.platform.nav;
    const offNav = nav.onChange((name) => setRoute((r) => ({ name, key: r.key + 1 })));
    const offReload = rt.onReload(() => setRoute((r) => ({ ...r, key: r.key + 1 })));
    const now = nav.current();
    setRoute((r) => (r.name === now ? r : { name: now, key: r.key + 1 }));
    return () => {
      offNav();
      offReload();
    };
  }, [rt]);

  useEffect(() => {
    // The pressed state comes with the rest of the shell, whoever fetches it.
    let live = true;
    let offPress = () => {};
    void restOfShell.arrived.then((m) => {
      if (live) offPress = m.pressFeedback(document, rt.platform.timers);
    });
    return () => {
      live = false;
      offPress();
    };
  }, [rt]);

  // Once the first screen has drawn and is not waiting on its start-up request: what the next steps need (the
  // rest of the shell, the request layer, the registry), so neither a tap nor a move waits for it later.
  const prefetch = useCallback(() => {
    askRestOfShell(rt.platform).catch(() => {});
    rt.wire().catch(() => rt.platform.log('request layer could not be loaded'));
    registry.load().catch(() => rt.platform.log('screen registry could not be loaded'));
    rt.platform.build.keepOffline();
  }, [rt]);

  const restart = useCallback(() => {
    rt.platform.session.set(SESSION_KEYS.restartedFor, rt.platform.nav.current());
    rt.platform.build.restart();
  }, [rt]);

  useEffect(() => {
    if (mountedKey.current === route.key) return;
    let live = true;
    const { timers } = rt.platform;
    setLoading('quiet');
    const slow = timers.setTimeout(() => live && setLoading('shown'), LOADER_DELAY_MS);
    loadScreen(route.name).then(
      (def) => {
        if (!live) return;
        if (def === null) {
          timers.clearTimeout(slow);
          return rt.nav.replace(FALLBACK_SCREEN);
        }
        // A screen its guard sends elsewhere is never drawn: the screen on show stays until the next one is ready.
        const redirect = def.guard?.(rt.records) ?? null;
        if (redirect !== null) {
          rt.afterLanding = redirect === FALLBACK_SCREEN && def.backAfterLanding ? route.name : null;
          return rt.nav.replace(redirect);
        }
        timers.clearTimeout(slow);
        mountedKey.current = route.key;
        rt.platform.session.remove(SESSION_KEYS.restartedFor);
        setMounted({ key: route.key, name: route.name, def });
        setLoading('no');
      },
      () => {
        if (!live) return;
        rt.platform.log(`screen ${route.name} could not be loaded`);
        const { session, network } = rt.platform;
        const offline = network.connectionType() === 'none';
        const step = whenNotLoaded(route.name, offline, session.get(SESSION_KEYS.restartedFor));
        if (step === 'offline-screen') return rt.nav.replace(OFFLINE_SCREEN);
        // The loader stays up until the page is replaced.
        if (step === 'restart') return restart();
        timers.clearTimeout(slow);
        setLoading('failed');
      },
    );
    return () => {
      live = false;
      timers.clearTimeout(slow);
    };
  }, [route, rt, restart]);

  const current = mounted && mounted.key === route.key ? mounted : null;
  return (
    <>
      {mounted && (
        <ScreenHost
          key={mounted.key}
          rt={rt}
          name={mounted.name}
          def={mounted.def}
          leaving={current === null}
          instant={mounted.instant === true}
          onSettled={prefetch}
        />
      )}
      {loading === 'failed' ? (
        <ScreenUnavailable onRetry={restart} />
      ) : (
        (loading === 'shown' || mounted === null) && <ScreenWait />
      )}
    </>
  );
}

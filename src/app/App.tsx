import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Runtime } from '../core/runtime';
import type { ScreenDef } from '../core/screen/define';
import { ScreenHost } from '../core/screen/Host';
import { pressFeedback } from '../core/shell/press';
import { ScreenWait } from '../core/shell/ScreenWait';
import { FALLBACK_SCREEN, IN_ENTRY, knownScreen, REGISTRY } from './registry';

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
  const def = Object.hasOwn(IN_ENTRY, name) ? IN_ENTRY[name] : undefined;
  if (!def || (def.guard?.(rt.records) ?? null) !== null) return null;
  return { key, name, def, instant: true };
}

/**
 * Follows the history: each move or reload unmounts the screen whole and mounts the next. The screen being left
 * stays on show (taking no taps) until the next one can draw, so a slow link never shows an empty page.
 */
export function App({ rt }: { rt: Runtime }) {
  const [route, setRoute] = useState(() => ({ name: rt.platform.nav.current(), key: 0 }));
  const [mounted, setMounted] = useState<Mounted | null>(() => mountNow(rt, route.name, 0));
  const [loading, setLoading] = useState<'no' | 'quiet' | 'shown'>(mounted ? 'no' : 'quiet');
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

  useEffect(() => {
    const offNav = rt.platform.nav.onChange((name) => setRoute((r) => ({ name, key: r.key + 1 })));
    const offReload = rt.onReload(() => setRoute((r) => ({ ...r, key: r.key + 1 })));
    const offPress = pressFeedback(document, rt.platform.timers);
    return () => {
      offNav();
      offReload();
      offPress();
    };
  }, [rt]);

  useEffect(() => {
    if (!knownScreen(route.name)) {
      rt.nav.replace(FALLBACK_SCREEN);
      return;
    }
    if (mountedKey.current === route.key) return;
    let live = true;
    const { timers } = rt.platform;
    setLoading('quiet');
    const slow = timers.setTimeout(() => live && setLoading('shown'), LOADER_DELAY_MS);
    const load = REGISTRY[route.name] as () => Promise<{ default: ScreenDef }>;
    load().then(
      (m) => {
        if (!live) return;
        // A screen its guard sends elsewhere is never drawn: the screen on show stays until the next one is ready.
        const redirect = m.default.guard?.(rt.records) ?? null;
        if (redirect !== null) return rt.nav.replace(redirect);
        timers.clearTimeout(slow);
        mountedKey.current = route.key;
        setMounted({ key: route.key, name: route.name, def: m.default });
        setLoading('no');
      },
      () => live && rt.platform.log(`screen ${route.name} could not be loaded`),
    );
    return () => {
      live = false;
      timers.clearTimeout(slow);
    };
  }, [route, rt]);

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
        />
      )}
      {(loading === 'shown' || mounted === null) && <ScreenWait />}
    </>
  );
}

import { useEffect, useState } from 'preact/hooks';
import type { Runtime } from '../core/runtime';
import type { ScreenDef } from '../core/screen/define';
import { ScreenHost } from '../core/screen/Host';
import { FALLBACK_SCREEN, knownScreen, REGISTRY } from './registry';

interface Mounted {
  key: number;
  name: string;
  def: ScreenDef;
}

/** Follows the history: each move or reload unmounts the screen whole and mounts the next. */
export function App({ rt }: { rt: Runtime }) {
  const [route, setRoute] = useState({ name: rt.platform.nav.current(), key: 0 });
  const [mounted, setMounted] = useState<Mounted | null>(null);

  useEffect(() => {
    const offNav = rt.platform.nav.onChange((name) => setRoute((r) => ({ name, key: r.key + 1 })));
    const offReload = rt.onReload(() => setRoute((r) => ({ ...r, key: r.key + 1 })));
    return () => {
      offNav();
      offReload();
    };
  }, [rt]);

  useEffect(() => {
    if (!knownScreen(route.name)) {
      rt.nav.replace(FALLBACK_SCREEN);
      return;
    }
    let live = true;
    setMounted(null);
    const load = REGISTRY[route.name] as () => Promise<{ default: ScreenDef }>;
    load().then(
      (m) => live && setMounted({ key: route.key, name: route.name, def: m.default }),
      () => live && rt.platform.log(`screen ${route.name} could not be loaded`),
    );
    return () => {
      live = false;
    };
  }, [route, rt]);

  return mounted ? <ScreenHost key={mounted.key} rt={rt} name={mounted.name} def={mounted.def} /> : null;
}

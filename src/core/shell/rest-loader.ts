import { useEffect, useState } from 'preact/hooks';
import { lazyModule } from '../lazy';
import type { ScreenCtx } from '../screen/context';

/** The rest of the shell (`rest.ts`): asked for after a first frame, and before any screen beyond the entry mounts. */
export const restOfShell = lazyModule(() => import('./rest'));

export type RestOfShell = typeof import('./rest');

/**
 * The rest of the shell in a component: at hand from the first render on a screen beyond the entry (App loads it
 * first); on landing and login, whose first frame needs none of it, it arrives after that frame.
 */
export function useRestOfShell(ctx: ScreenCtx): RestOfShell | null {
  const [rest, setRest] = useState(restOfShell.now);
  useEffect(() => {
    if (rest) return;
    ctx.scope.guard(restOfShell.load()).then(setRest, () => ctx.rt.platform.log('shell could not be loaded'));
  }, [ctx, rest]);
  return rest;
}

import { useEffect, useState } from 'preact/hooks';
import { lazyModule } from '../lazy';
import type { ScreenCtx } from '../screen/context';

/** The rest of the shell (`rest.ts`): asked for after a first frame, and before any screen beyond the entry mounts. */
export const restOfShell = lazyModule(() => import('./rest'));

export type RestOfShell = typeof import('./rest');

/**
 * The rest of the shell in a component: at hand from the first render on a screen beyond the entry (App loads it
 * first); on landing and login, whose first frame needs none of it, it is drawn with once it arrives. Asks for
 * nothing itself: the host and App decide when it is fetched.
 */
export function useRestOfShell(ctx: ScreenCtx): RestOfShell | null {
  const [rest, setRest] = useState(restOfShell.now);
  useEffect(() => {
    if (!rest) void ctx.scope.guard(restOfShell.arrived).then(setRest);
  }, [ctx, rest]);
  return rest;
}

/** Fetches the rest of the shell now (if it is not in yet); a failure is logged, and the next ask tries again. */
export function askRestOfShell(platform: { log(text: string): void }): Promise<RestOfShell> {
  const p = restOfShell.load();
  p.catch(() => platform.log('shell could not be loaded'));
  return p;
}

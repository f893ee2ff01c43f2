import { effect } from '@preact/signals';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { startDevice } from '../device/hook';
import type { Runtime } from '../runtime';
import { createShellApi } from '../shell/api';
import { openLink } from '../shell/links';
import { askRestOfShell, type RestOfShell, restOfShell, useRestOfShell } from '../shell/rest-loader';
import { createShellState, type ShellState } from '../shell/state';
import { ScreenContext, type ScreenCtx } from './context';
import type { ScreenDef } from './define';
import { createScope } from './scope';

/**
 * The shared dialogs, `later` after the screen's first frame, which then holds only what the screen draws (the
 * screens of the entry: landing and login); at once when one is already to show, or when the rest of the shell
 * arrived after that frame anyway.
 */
function LaterDialogs({
  rest,
  state,
  onSessionOut,
  later,
}: {
  rest: RestOfShell;
  state: ShellState;
  onSessionOut(): void;
  later: boolean;
}) {
  const [ready, setReady] = useState(() => !later || state.shown.peek().size > 0);
  useEffect(() => setReady(true), []);
  return ready ? <rest.Dialogs state={state} onSessionOut={onSessionOut} /> : null;
}

/** Runs `step` with the rest of the shell: at once when it is in, else once fetched (while the screen lasts). */
function withRest(ctx: ScreenCtx, step: (rest: RestOfShell) => void): void {
  const rest = restOfShell.now();
  if (rest) step(rest);
  else ctx.scope.guard(askRestOfShell(ctx.rt.platform)).then(step, () => {});
}

/**
 * Mounts one screen whole: shell in place, then its guard, then its own steps.
 * Leaving or unmounting disposes the scope, abandoning its requests, timers and listeners.
 */
export function ScreenHost({
  rt,
  name,
  def,
  leaving = false,
  instant = false,
  onSettled,
}: {
  rt: Runtime;
  name: string;
  def: ScreenDef;
  /** The user has moved on and the next screen is loading: this one stays on show but takes nothing in. */
  leaving?: boolean;
  /** Drawn in the render that moves to it (a screen of the entry): what it does not show can come after. */
  instant?: boolean;
  /** Once the screen is drawn and no start-up request is on its way: the moment to fetch what comes next. */
  onSettled?: () => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  const { ctx, redirect, locks } = useMemo(() => {
    const scope = createScope(rt.platform.timers);
    const state = createShellState();
    const ctx: ScreenCtx = {
      name,
      rt,
      scope,
      records: rt.records,
      nav: rt.nav,
      shell: createShellApi(state, () => root.current),
    };
    const redirect = def.guard?.(rt.records) ?? null;
    // A message from the screen just left by force stays readable here.
    const carried = redirect === null ? rt.takeCarried() : null;
    if (carried?.text !== undefined) state.errormsg.value = carried.text;
    if (carried) state.show(carried.id);
    return {
      ctx,
      redirect,
      // The idle countdown runs only where a PIN record exists as the screen starts.
      locks: rt.records.mpinLogData() !== null,
    };
  }, [rt, name, def]);

  useLayoutEffect(() => {
    // A move or a reload ends the screen at once, not when it is unmounted a render later:
    // an answer arriving in between must not act (a second 412 would show mpin twice).
    const leave = () => ctx.scope.dispose();
    const offNav = rt.platform.nav.onChange(leave);
    const offReload = rt.onReload(leave);
    if (redirect !== null) rt.nav.replace(redirect);
    else if (locks && root.current) {
      const surface = root.current.ownerDocument;
      withRest(ctx, (rest) => rest.fnIdleTimer(ctx, surface));
    }
    return () => {
      offNav();
      offReload();
      leave();
    };
  }, [ctx, redirect, locks, rt]);

  // The device start-up, once the screen has passed its guard and is painted.
  useEffect(() => {
    if (redirect === null) startDevice(ctx);
  }, [ctx, redirect]);

  useEffect(() => {
    if (redirect !== null || !onSettled) return;
    const { startUnderway } = ctx.shell.state;
    let told = false;
    return effect(() => {
      if (told || startUnderway.value || ctx.scope.disposed) return;
      told = true;
      onSettled();
    });
  }, [ctx, redirect, onSettled]);

  const rest = useRestOfShell(ctx);
  // Before the rest of the shell is in (landing and login), a dialog, the footer or the update notice to show
  // fetches it at once.
  useEffect(() => {
    if (rest) return;
    const { shown, footer, updateNotice } = ctx.shell.state;
    let asked = false;
    return effect(() => {
      const wanted = shown.value.size > 0 || footer.value || updateNotice.value !== null;
      if (wanted && !asked) {
        asked = true;
        void askRestOfShell(ctx.rt.platform).catch(() => {});
      }
    });
  }, [ctx, rest]);
  // On login and landing moved to from another screen the rest is at hand, yet their first frame does without it.
  const atStart = useRef(rest !== null).current;

  const { View } = def;
  return (
    <ScreenContext.Provider value={ctx}>
      <div
        class="screen"
        data-screen={name}
        ref={root}
        inert={leaving}
        aria-busy={leaving || undefined}
        onFocusOut={(e) => (e.target as HTMLElement | null)?.classList?.remove('invalid')}
      >
        {redirect === null && <View />}
        {rest && ctx.shell.state.footer.value && <rest.Footer />}
        {rest && (
          <LaterDialogs
            rest={rest}
            state={ctx.shell.state}
            onSessionOut={() => rt.nav.show('mpin')}
            later={instant && atStart}
          />
        )}
        {rest && <rest.UpdateNotice state={ctx.shell.state} open={(url) => openLink(ctx, url)} />}
      </div>
    </ScreenContext.Provider>
  );
}

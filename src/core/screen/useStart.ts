import { useEffect, useLayoutEffect } from 'preact/hooks';
import { type ScreenCtx, useScreen } from './context';

/** A screen's own start-up steps, run once when it is mounted and its guard has passed. */
export function useStart(steps: (ctx: ScreenCtx) => void | Promise<void>): void {
  const ctx = useScreen();
  useEffect(() => {
    void steps(ctx);
  }, [ctx]);
}

/**
 * Start-up steps that begin with a request: sent as the screen is put in the page, so the request is on its way
 * while the first frame is painted rather than a frame later. The paint does not wait for the answer; what the
 * screen does not draw (the rest of the shell, the registry) is fetched once the answer is in, since the screen is
 * usually left on it.
 */
export function useStartBeforePaint(steps: (ctx: ScreenCtx) => void | Promise<void>): void {
  const ctx = useScreen();
  useLayoutEffect(() => {
    const { startUnderway } = ctx.shell.state;
    startUnderway.value = true;
    const done = () => {
      startUnderway.value = false;
    };
    Promise.resolve(steps(ctx)).then(done, done);
  }, [ctx]);
}

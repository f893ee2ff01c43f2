import { useEffect } from 'preact/hooks';
import { type ScreenCtx, useScreen } from './context';

/** A screen's own start-up steps, run once when it is mounted and its guard has passed. */
export function useStart(steps: (ctx: ScreenCtx) => void | Promise<void>): void {
  const ctx = useScreen();
  useEffect(() => {
    void steps(ctx);
  }, [ctx]);
}

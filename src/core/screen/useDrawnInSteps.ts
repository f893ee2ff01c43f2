import { type Signal, useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { useScreen } from './context';

/**
 * How much of a long list is drawn: `first` items at once (more than a screenful), then `step` more per task
 * until `total()`, so no frame waits for the whole list. `restart` begins again from the top and stops a
 * drawing still under way; leaving the screen stops it with the scope.
 */
export function useDrawnInSteps(
  first: number,
  step: number,
): { drawn: Signal<number>; restart(total: () => number): void } {
  const { scope } = useScreen();
  const drawn = useSignal(first);
  const stop = useRef(() => {});
  const restart = (total: () => number) => {
    stop.current();
    drawn.value = first;
    const more = () => {
      if (drawn.value >= total()) return;
      drawn.value += step;
      stop.current = scope.setTimeout(more, 0);
    };
    stop.current = scope.setTimeout(more, 0);
  };
  return { drawn, restart };
}

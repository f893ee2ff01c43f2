import { type Signal, useSignal } from '@preact/signals';
import { useMemo } from 'preact/hooks';
import { useScreen } from '../../core/screen/context';
import type { Scope } from '../../core/screen/scope';

export const RESEND_SECONDS = 30;
export const RESEND_CODE = 'Resend Code';
export const resendIn = (seconds: number): string => `Resend in ${seconds} seconds`;

export interface Countdown {
  /** The resend button's text. */
  label: Signal<string>;
  /** Whether the resend button may be pressed (the count ran out). */
  ready: Signal<boolean>;
  /** Starts again from 30: each second counts down, and below 1 the button becomes usable. */
  start(): void;
}

function createCountdown(scope: Scope, label: Signal<string>, ready: Signal<boolean>): Countdown {
  let stop = () => {};
  return {
    label,
    ready,
    start() {
      stop();
      let count = RESEND_SECONDS;
      ready.value = false;
      stop = scope.setInterval(() => {
        count -= 1;
        if (count < 1) {
          stop();
          ready.value = true;
          label.value = RESEND_CODE;
        } else {
          label.value = resendIn(count);
        }
      }, 1000);
    },
  };
}

/** The resend countdown (`calltimers`) of a screen that sends one-time codes. */
export function useCountdown(): Countdown {
  const { scope } = useScreen();
  const label = useSignal(resendIn(RESEND_SECONDS));
  const ready = useSignal(false);
  return useMemo(() => createCountdown(scope, label, ready), [scope, label, ready]);
}

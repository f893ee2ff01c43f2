import { KEYS } from '../records/keys';
import type { ScreenCtx } from '../screen/context';

/**
 * A pause never followed by a resume means the app was ended in the background: the PIN unlock goes, the
 * login stays. The screen already showing keeps what it drew; the next one that needs the PIN leads to mpin.
 * A page reloaded while on show was never in the background: it keeps the unlock. Reads only local stores,
 * so it is decided at once, before anything routes by the records.
 */
export function applyKilledAppRule({ rt }: ScreenCtx): void {
  const { persistent, lifecycle } = rt.platform;
  const ended = persistent.get(KEYS.pausedAt) !== null && persistent.get(KEYS.launched) === null;
  // Asked on every start, so only the start of the reloaded page is told.
  const reloaded = lifecycle.reloadedInForeground();
  if (ended && !reloaded) {
    persistent.remove(KEYS.pin);
    rt.platform.log('app was ended in the background: MPIN needed again');
  }
  persistent.set(KEYS.launched, 'true');
}

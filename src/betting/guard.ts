import type { Guard } from '../core/screen/define';

/**
 * Bet screens: the login copy first, then a chosen game, which only a successful status check stores;
 * without one there is no market to bet on, so the screen leaves for the dashboard.
 */
export const betScreenGuard: Guard = (r) => {
  if (!r.hasLoginCopy()) return 'login';
  return r.chosenGame() ? null : 'index';
};

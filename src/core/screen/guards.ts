/** The start-of-screen tests that route a user back along landing, login and MPIN when a record is missing. */
import type { Guard } from './define';

/** Signed-in screens: login record, then PIN record, then master data. */
export const entryGuard: Guard = (r) => {
  if (!r.loggedInData()) return 'login';
  if (!r.mpinLogData()) return 'mpin';
  if (!r.getMasterData()) return 'loading';
  return null;
};

/** Bet, result, bid-history and funds-menu screens: only the login copy. */
export const loginCopyGuard: Guard = (r) => (r.hasLoginCopy() ? null : 'login');

export const loginOwnTest: Guard = (r) => {
  if (r.loggedInData()) return r.mpinLogData() ? 'index' : 'mpin';
  if (!r.getMasterData()) return 'loading';
  return null;
};

export const mpinOwnTest: Guard = (r) => {
  if (!r.loggedInData()) return 'login';
  if (r.mpinLogData()) return 'index';
  if (!r.getMasterData()) return 'loading';
  return null;
};

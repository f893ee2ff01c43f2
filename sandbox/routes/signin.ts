import { ADMIN_ID } from '../../contract/endpoints';
import { LoginSchema, TokenFormSchema, ValidateMpinSchema } from '../../contract/schemas';
import type { Banner, LoginRecord, PinRecord } from '../../contract/types';
import { type Attempt, beginAttempt, endAttempt, lockMessage } from '../auth/attempts';
import { verifyDecoy, verifySecret } from '../auth/hashing';
import { LOGIN_ENDED, openLogin, openPin, revoke } from '../auth/session';
import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import { accept, Code, refuse } from '../http/envelope';
import { route } from '../http/route';
import { findUserById, findUserByMobile } from '../users';
import { UNKNOWN_OPERATOR } from './landing';

/**
 * Checks a secret under the attempt limit. A locked subject is refused before its secret is looked at,
 * so even the right secret waits out the lock.
 */
async function checkSecret(deps: SandboxDeps, attempt: Attempt, check: () => Promise<boolean>, wrongMsg: string) {
  const start = beginAttempt(deps, attempt);
  if (!start.ok) return refuse(Code.tooMany, lockMessage(start.retryInMs));
  const passed = await check();
  const lockedMs = endAttempt(deps, attempt, passed);
  if (passed) return null;
  return lockedMs > 0 ? refuse(Code.tooMany, lockMessage(lockedMs)) : refuse(Code.refused, wrongMsg);
}

const WRONG_PASSWORD = 'Invalid mobile number or password';

export function banners(deps: SandboxDeps): Banner[] {
  const rows = sql(deps.db, 'SELECT path FROM banners ORDER BY position, id').all() as { path: string }[];
  return rows.map((r) => ({ BannerURL: r.path }));
}

export const signinRoutes = [
  route('Login', LoginSchema, async (input, deps, _caller, { source }) => {
    if (input.AdminId !== ADMIN_ID) return refuse(Code.malformed, UNKNOWN_OPERATOR);
    const user = findUserByMobile(deps.db, input.UserName);
    // Unknown numbers are counted and locked like known ones, so the answers do not tell them apart.
    const refused = await checkSecret(
      deps,
      { kind: 'password', subject: input.UserName, source },
      () => (user ? verifySecret(input.Password, user.password_hash) : verifyDecoy(input.Password)),
      WRONG_PASSWORD,
    );
    if (refused) return refused;
    if (!user) return refuse(Code.refused, WRONG_PASSWORD);
    const record: LoginRecord = {
      user_token: openLogin(deps, user.id, input.TokenValue),
      Name: user.name,
      MobileNo: user.mobile,
      NotificationEnabled: user.notification_enabled === 1,
    };
    return accept(record, 'Login successful');
  }),

  route('ValidateMpin', ValidateMpinSchema, async (input, deps, login, { source }) => {
    const user = findUserById(deps.db, login.userId);
    if (!user) return refuse(Code.loginEnded, LOGIN_ENDED);
    const refused = await checkSecret(
      deps,
      { kind: 'mpin', subject: String(user.id), source },
      () => verifySecret(input.Mpin, user.mpin_hash),
      'Invalid M-Pin',
    );
    if (refused) return refused;
    const record: PinRecord = { pin_token: openPin(deps, login, input.TokenValue), banners: banners(deps) };
    return accept(record, 'M-Pin verified');
  }),

  route('ClearLoginSession', TokenFormSchema, (input, deps) => {
    revoke(deps, 'pin', input.pin_token);
    revoke(deps, 'login', input.user_token);
    return accept(null, 'Logged out');
  }),

  route('ClearMpinSession', TokenFormSchema, (input, deps) => {
    revoke(deps, 'pin', input.pin_token);
    return accept(null, 'Locked');
  }),
];

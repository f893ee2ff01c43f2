import {
  FeedbackSchema,
  ForgetOtpNewSchema,
  OtpResendSchema,
  RegisterOtpNewSchema,
  RegisterOtpVerifySchema,
  SecretVerifySchema,
  TokenPairSchema,
  UserOtpGenerateSchema,
  UserOtpResendSchema,
  UserSecretVerifySchema,
} from '../../contract/schemas';
import type { RegisteredRecord } from '../../contract/types';
import { type Purpose, sendTypePurpose } from '../account/codes';
import { newSecretProblem, registrationProblem, type SecretKind } from '../account/secrets';
import {
  addFeedback,
  createAccount,
  FEEDBACK_MAX,
  type PendingAccount,
  setSecret,
  toggleNotifications,
} from '../account-db/accounts';
import { claimCodeRequest } from '../account-db/code-limits';
import { type CodeRequest, issueCode, newCodeRefusal, resendCode, useCode } from '../account-db/codes';
import { hashSecret } from '../auth/hashing';
import { LOGIN_ENDED, openLogin, openPin, requireLogin, type Session } from '../auth/session';
import type { SandboxDeps } from '../context';
import { accept, Code, refuse } from '../http/envelope';
import { route } from '../http/route';
import { findUserById, findUserByMobile } from '../users';
import { banners } from './signin';

const ALREADY_REGISTERED = 'This mobile number is already registered. Please login.';
const NO_ACCOUNT = 'No account is registered with this mobile number.';
const NOT_YOURS = 'This is not the mobile number of your account.';
const BAD_SEND_TYPE = 'Invalid request: SendType is not valid.';
const SENT = 'OTP sent to your mobile number.';
const RESENT = 'OTP resent to your mobile number.';

const sent = (issued: ReturnType<typeof issueCode>) => (issued.ok ? accept(issued.key, SENT) : issued.refusal);
const resent = (refusal: ReturnType<typeof resendCode>) => refusal ?? accept(null, RESENT);

/** What each reset or change does once its code is right. */
const SECRET_PURPOSES: Record<Purpose, { kind: SecretKind; done: string } | undefined> = {
  register: undefined,
  reset_password: { kind: 'password', done: 'Password reset successfully. Please login with your new password.' },
  reset_mpin: { kind: 'mpin', done: 'M-Pin reset successfully. Please login with your new M-Pin.' },
  change_password: { kind: 'password', done: 'Password changed successfully.' },
  change_mpin: { kind: 'mpin', done: 'M-Pin changed successfully.' },
};

/**
 * The verify step of a reset or change: the two new secrets are checked first, so a typo costs no try of
 * the code; then the code; only a right code has the new secret hashed, which is then stored. `session` is the
 * signed-in session that asks for a change, which stays signed in and unlocked; a reset has none.
 */
function verifySecret(
  deps: SandboxDeps,
  input: { requestId: string; otp: string; Mpin: string; CMpin: string },
  purpose: Purpose,
  session: Session | null,
) {
  const what = SECRET_PURPOSES[purpose]!;
  const problem = newSecretProblem(what.kind, input.Mpin, input.CMpin);
  if (problem) return refuse(Code.refused, problem);
  const accepts = (r: CodeRequest) => r.purpose === purpose && (session === null || r.user_id === session.userId);
  return useCode(
    deps,
    input.requestId,
    input.otp,
    accepts,
    (r, hash) => {
      const user = r.user_id === null ? undefined : findUserById(deps.db, r.user_id);
      if (!user) return refuse(Code.refused, NO_ACCOUNT);
      setSecret(deps.db, user, what.kind, hash, deps.clock.now(), session);
      return accept(null, what.done);
    },
    () => hashSecret(input.Mpin),
  );
}

const isReset = (r: CodeRequest) => r.purpose === 'reset_password' || r.purpose === 'reset_mpin';

export const accountRoutes = [
  // Every check that costs nothing comes before the two secrets are hashed, and the source's claim before the number
  // is looked up, so a flood from one address can neither keep the server hashing nor list registered numbers.
  route('RegisterOtpNew', RegisterOtpNewSchema, async (input, deps, _caller, { source }) => {
    const problem = registrationProblem(input);
    if (problem) return refuse(Code.refused, problem);
    const claimed = claimCodeRequest(deps, source);
    if (claimed) return claimed;
    if (findUserByMobile(deps.db, input.MobileNo)) return refuse(Code.refused, ALREADY_REGISTERED);
    const held = newCodeRefusal(deps, input.MobileNo, 'register');
    if (held) return held;
    const [password_hash, mpin_hash] = await Promise.all([hashSecret(input.Password), hashSecret(input.Mpin)]);
    const pending: PendingAccount = { name: input.Name.trim(), password_hash, mpin_hash };
    return sent(issueCode(deps, { purpose: 'register', mobile: input.MobileNo, userId: null, pending }));
  }),

  route('RegisterOtpResend', OtpResendSchema, (input, deps, _caller, { source }) =>
    resent(claimCodeRequest(deps, source) ?? resendCode(deps, input.requestId, (r) => r.purpose === 'register')),
  ),

  // The account exists only from here: a code that is never verified leaves nothing behind but the request.
  route('RegisterOtpVerify', RegisterOtpVerifySchema, (input, deps) =>
    useCode(
      deps,
      input.requestId,
      input.otp,
      (r) => r.purpose === 'register',
      (r) => {
        if (findUserByMobile(deps.db, r.mobile)) return refuse(Code.refused, ALREADY_REGISTERED);
        const pending = JSON.parse(r.pending_json ?? 'null') as PendingAccount | null;
        if (!pending) return refuse(Code.refused, 'This registration is incomplete. Please register again.');
        const userId = createAccount(deps.db, r.mobile, pending, deps.clock.now());
        const user_token = openLogin(deps, userId, null);
        const login = requireLogin(deps, user_token);
        if (!login.ok) return login.refusal;
        const record: RegisteredRecord = {
          user_token,
          Name: pending.name,
          MobileNo: r.mobile,
          NotificationEnabled: true,
          pin_token: openPin(deps, login.value, null),
          banners: banners(deps),
        };
        return accept(record, 'Registration successful.');
      },
    ),
  ),

  route('ForgetOtpNew', ForgetOtpNewSchema, (input, deps, _caller, { source }) => {
    const purpose = sendTypePurpose('forget', input.SendType);
    if (!purpose) return refuse(Code.malformed, BAD_SEND_TYPE);
    const claimed = claimCodeRequest(deps, source);
    if (claimed) return claimed;
    const user = findUserByMobile(deps.db, input.MobileNo);
    if (!user) return refuse(Code.refused, NO_ACCOUNT);
    return sent(issueCode(deps, { purpose, mobile: user.mobile, userId: user.id }));
  }),

  route('ForgetOtpResend', OtpResendSchema, (input, deps, _caller, { source }) =>
    resent(claimCodeRequest(deps, source) ?? resendCode(deps, input.requestId, isReset)),
  ),

  route('ForgetPasswordVerify', SecretVerifySchema, (input, deps) => verifySecret(deps, input, 'reset_password', null)),

  route('ForgetMpinVerify', SecretVerifySchema, (input, deps) => verifySecret(deps, input, 'reset_mpin', null)),

  route('UserOtpGenerate', UserOtpGenerateSchema, (input, deps, session, { source }) => {
    const purpose = sendTypePurpose('user', input.SendType);
    if (!purpose) return refuse(Code.malformed, BAD_SEND_TYPE);
    const claimed = claimCodeRequest(deps, source);
    if (claimed) return claimed;
    const user = findUserById(deps.db, session.userId);
    if (!user) return refuse(Code.loginEnded, LOGIN_ENDED);
    if (input.MobileNo !== user.mobile) return refuse(Code.refused, NOT_YOURS);
    return sent(issueCode(deps, { purpose, mobile: user.mobile, userId: user.id }));
  }),

  route('UserOtpResend', UserOtpResendSchema, (input, deps, session, { source }) =>
    resent(
      claimCodeRequest(deps, source) ??
        resendCode(
          deps,
          input.requestId,
          (r) => r.user_id === session.userId && (r.purpose === 'change_password' || r.purpose === 'change_mpin'),
        ),
    ),
  ),

  route('ChangePassword', UserSecretVerifySchema, (input, deps, session) =>
    verifySecret(deps, input, 'change_password', session),
  ),

  route('UpdateMPin', UserSecretVerifySchema, (input, deps, session) =>
    verifySecret(deps, input, 'change_mpin', session),
  ),

  route('SetNotificationStatus', TokenPairSchema, (_input, { db }, session) => {
    const on = toggleNotifications(db, session.userId);
    return accept(on, on ? 'Notifications turned on.' : 'Notifications turned off.');
  }),

  route('/UserFeedback', FeedbackSchema, (input, { db, clock }, session) => {
    const message = input.Message.trim();
    if (!message) return refuse(Code.refused, 'Message Cannot be empty.');
    if (message.length > FEEDBACK_MAX) return refuse(Code.refused, `An idea has at most ${FEEDBACK_MAX} characters.`);
    addFeedback(db, session.userId, message, clock.now());
    return accept(null, 'Thank you! Your idea has been sent to us.');
  }),
];

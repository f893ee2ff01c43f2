import type { EndpointName } from '../../../contract/endpoints';
import type { Guard } from '../../core/screen/define';
import { entryGuard } from '../../core/screen/guards';

/**
 * The four screens of the one-time-code reset form. A row holds exactly what they differ in: texts, the
 * kind of the new secret, the three requests, who may open it and whether it is a signed-in screen.
 */
export interface ResetMember {
  heading: string;
  line: string;
  /** Password inputs, or four-digit M-Pin inputs. */
  secret: 'password' | 'mpin';
  send: EndpointName;
  sendType: number;
  resend: EndpointName;
  verify: EndpointName;
  guard: Guard;
  /** Where a success leads when the form was the tab's first page: the screen it is reached from. */
  reachedFrom: 'login' | 'mpin' | 'index';
  /** Signed-in members have the shell header and the footer; the recovery ones a logo and contact links. */
  headerTitle?: string;
}

const forgotPasswordTest: Guard = (r) => {
  if (!r.getMasterData()) return 'loading';
  if (r.loggedInData() && r.mpinLogData()) return 'index';
  return null;
};

const forgotMpinTest: Guard = (r) => {
  if (!r.getMasterData()) return 'loading';
  if (!r.loggedInData()) return 'login';
  if (r.mpinLogData()) return 'index';
  return null;
};

export const RESET_MEMBERS = {
  forgotpassword: {
    heading: 'Forgot Password',
    line: 'Please fill all details to reset Password',
    secret: 'password',
    send: 'ForgetOtpNew',
    sendType: 4,
    resend: 'ForgetOtpResend',
    verify: 'ForgetPasswordVerify',
    guard: forgotPasswordTest,
    reachedFrom: 'login',
  },
  forget_mpin: {
    heading: 'Forgot M-Pin',
    line: 'Please fill all details to reset M-Pin',
    secret: 'mpin',
    send: 'ForgetOtpNew',
    sendType: 1,
    resend: 'ForgetOtpResend',
    verify: 'ForgetMpinVerify',
    guard: forgotMpinTest,
    reachedFrom: 'mpin',
  },
  changepassword: {
    heading: 'Change Password',
    line: 'Please fill all details to change password',
    secret: 'password',
    send: 'UserOtpGenerate',
    sendType: 3,
    resend: 'UserOtpResend',
    verify: 'ChangePassword',
    guard: entryGuard,
    reachedFrom: 'index',
    headerTitle: 'Change Password',
  },
  setmpin: {
    heading: 'Change M-Pin',
    line: 'Please fill all details to change M-Pin',
    secret: 'mpin',
    send: 'UserOtpGenerate',
    sendType: 2,
    resend: 'UserOtpResend',
    verify: 'UpdateMPin',
    guard: entryGuard,
    reachedFrom: 'index',
    headerTitle: 'Change M-Pin',
  },
} as const satisfies Record<string, ResetMember>;

export type ResetMemberName = keyof typeof RESET_MEMBERS;

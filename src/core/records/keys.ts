import { SIGN_IN_KEYS } from './sign-in-keys';

/** Store keys exactly as the system names them. */
export const KEYS = {
  ...SIGN_IN_KEYS,
  loginCopy: 'LoginUser',
  pushToken: 'FCMToken',
  appVersion: 'AppVersion',
  pausedAt: 'appPausedAt',
  launched: 'appLaunchedFlag',
} as const;

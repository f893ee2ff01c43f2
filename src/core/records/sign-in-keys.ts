/** Keys of the records a start is routed by, exactly as the system names them: all the page's first script reads. */
export const SIGN_IN_KEYS = {
  login: 'LoginTokenData',
  pin: 'mPinTokenData',
  master: 'AdminData',
} as const;

/** Keys of the native store exactly as the system names them. */
export const NATIVE_KEYS = {
  installKey: 'installKey',
  sent: 'isSended',
} as const;

/** Session store keys exactly as the system names them. */
export const SESSION_KEYS = {
  chosenGame: 'choosegame',
  currentSession: 'currentsession',
  notified: 'isNotified',
  registerKey: 'register_key',
  registerMobile: 'register_mob',
  /** The screen the page last restarted for because its code could not be fetched; gone once a screen loads. */
  restartedFor: 'restartedFor',
} as const;

import { DEFAULT_SETTINGS, type SandboxSettings } from '../sandbox/settings';

const NO_LIMIT = 1e9;

/** Every limit and the refusal pause lifted, so each request of a load does all its work, hashing included. */
export const OPEN_SETTINGS: SandboxSettings = {
  ...DEFAULT_SETTINGS,
  pinIdleMs: 24 * 3600_000,
  attempts: { ...DEFAULT_SETTINGS.attempts, limit: NO_LIMIT, numberLimit: NO_LIMIT },
  codes: {
    perHour: NO_LIMIT,
    perDay: NO_LIMIT,
    wrongPerDay: NO_LIMIT,
    sourceLimit: NO_LIMIT,
    sourceWindowMs: 60_000,
  },
  refusalPauseMs: 0,
};

/**
 * How many codes a number may be sent and how many wrong ones it may take, and how many code requests one source
 * address may make, each over a sliding window. Pure: the counted events live in account-db/code-limits.ts.
 */

export const HOUR_MS = 60 * 60_000;
export const DAY_MS = 24 * HOUR_MS;

/**
 * With `times` the instants counted within the window before `now`, oldest first: how long until one more may
 * happen, or 0 when it may happen now.
 */
export function waitWithin(times: readonly number[], now: number, windowMs: number, limit: number): number {
  const inWindow = times.filter((t) => t > now - windowMs);
  if (inWindow.length < limit) return 0;
  return inWindow[inWindow.length - limit]! + windowMs - now;
}

/** "12 minutes" under two hours, else whole hours. */
export function durationWords(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 120) return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  return `${Math.ceil(minutes / 60)} hours`;
}

export const LIMIT_MESSAGES = {
  codesToNumber: (waitMs: number) =>
    `Too many OTPs have been sent to this mobile number. Please try again in ${durationWords(waitMs)}.`,
  wrongCodes: (waitMs: number) =>
    `Too many wrong OTPs have been entered for this mobile number. Please try again in ${durationWords(waitMs)}.`,
  fromSource: (waitMs: number) =>
    `Too many OTP requests from your network. Please try again in ${durationWords(waitMs)}.`,
} as const;

/**
 * One-time codes: four digits, good for five minutes and five tries, a new one no sooner than 30 s after
 * the last to the same number for the same purpose. Pure: the storage lives in account-db/codes.ts.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_DIGITS = 4;
export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_TRIES = 5;
export const RESEND_GAP_MS = 30_000;

/** What a code is for, with the words its text message uses. */
export const PURPOSES = {
  register: { words: 'registration' },
  reset_password: { words: 'password reset' },
  reset_mpin: { words: 'M-Pin reset' },
  change_password: { words: 'password change' },
  change_mpin: { words: 'M-Pin change' },
} as const;

export type Purpose = keyof typeof PURPOSES;

/** `SendType` of the code requests: 4 and 1 ask to reset, 3 and 2 to change a signed-in user's secret. */
export const SEND_TYPES = {
  forget: { 4: 'reset_password', 1: 'reset_mpin' },
  user: { 3: 'change_password', 2: 'change_mpin' },
} as const satisfies Record<string, Record<number, Purpose>>;

export function sendTypePurpose(kind: keyof typeof SEND_TYPES, sendType: number): Purpose | undefined {
  return (SEND_TYPES[kind] as Record<number, Purpose>)[sendType];
}

export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}

/** The code's stored form, salted with the request key the app holds. */
export function codeHash(requestKey: string, code: string): string {
  return createHash('sha256').update(`${requestKey}:${code}`).digest('hex');
}

export function codeMatches(requestKey: string, code: string, stored: string): boolean {
  const a = Buffer.from(codeHash(requestKey, code), 'hex');
  const b = Buffer.from(stored, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

export function messageText(purpose: Purpose, code: string): string {
  return `${code} is your Orvanta ${PURPOSES[purpose].words} code. It is valid for 5 minutes. Do not share it with anyone.`;
}

/** Whole seconds until a new code may go to the same number, 0 when it may go now. */
export function waitBeforeNewCode(lastSentAt: number | undefined, now: number): number {
  if (lastSentAt === undefined) return 0;
  return Math.max(0, Math.ceil((lastSentAt + RESEND_GAP_MS - now) / 1000));
}

export const waitMessage = (seconds: number): string =>
  `Please wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'} before asking for a new OTP.`;

export interface CodeState {
  expiresAt: number;
  tries: number;
}

export type CodeVerdict = { ok: true } | { ok: false; msg: string; counts: boolean };

export const CODE_MESSAGES = {
  unknown: 'This OTP request is not valid any more. Please ask for a new OTP.',
  expired: 'The OTP has expired. Please ask for a new OTP.',
  noTriesLeft: 'Too many wrong OTPs. Please ask for a new OTP.',
  wrong: (left: number) => `Invalid OTP. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
} as const;

/** Judges one try; `counts` says whether it used up one of the code's tries. */
export function judgeCode(state: CodeState, now: number, matches: boolean): CodeVerdict {
  if (now >= state.expiresAt) return { ok: false, msg: CODE_MESSAGES.expired, counts: false };
  if (state.tries >= CODE_TRIES) return { ok: false, msg: CODE_MESSAGES.noTriesLeft, counts: false };
  if (matches) return { ok: true };
  const left = CODE_TRIES - state.tries - 1;
  return { ok: false, msg: left > 0 ? CODE_MESSAGES.wrong(left) : CODE_MESSAGES.noTriesLeft, counts: true };
}

import type { EntryDecision } from '../entry/rules';

export const MOTOR_MIN_DIGITS = 4;
export const MOTOR_MAX_DIGITS = 10;

/**
 * The motor field holds digits only, each once: a decimal point (or anything else that is no digit) goes, and a
 * digit the field already holds is refused, so a repeat typed or pasted anywhere keeps its first place only.
 */
export function motorText(text: string): string {
  let out = '';
  for (const c of text) if (c >= '0' && c <= '9' && !out.includes(c)) out += c;
  return out.slice(0, MOTOR_MAX_DIGITS);
}

/**
 * The motor entry rule, at every key press and release: Add is enabled exactly while the field holds 4 to 10
 * digits; the tenth moves the focus on to the points.
 */
export function motorEntry(text: string): EntryDecision {
  const cut = motorText(text);
  const complete = cut.length >= MOTOR_MIN_DIGITS;
  return {
    text: cut,
    addEnabled: complete,
    mark: complete ? 'valid' : 'invalid',
    focus: cut.length === MOTOR_MAX_DIGITS ? 'Point' : null,
    closeSuggestions: false,
  };
}

/** A key press that would put a digit into the field a second time is refused (the selection it replaces aside). */
export function motorRefuses(text: string, start: number, end: number, inserted: string): boolean {
  const kept = text.slice(0, start) + text.slice(end);
  return [...inserted].some((c) => c >= '0' && c <= '9' && kept.includes(c));
}

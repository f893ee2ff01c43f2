/**
 * The field's text after an input: its digits, or what it held before when they would exceed four
 * (a digit put into the middle of a full PIN must not make another PIN).
 */
export const pinDigits = (typed: string, before: string): string => {
  const digits = typed.replace(/\D/g, '');
  return digits.length > 4 ? before : digits;
};

/** Refuses a key that would add a character to a field already holding `max` (a selection may be typed over). */
export const refuseKeyBeyond = (max: number) => (e: KeyboardEvent) => {
  const el = e.currentTarget as HTMLInputElement;
  const selected = (el.selectionEnd ?? 0) - (el.selectionStart ?? 0);
  if (e.key.length === 1 && !e.ctrlKey && !e.metaKey && el.value.length - selected >= max) e.preventDefault();
};

/** Keeps at most the first `max` characters, for fields that cut on each key release. */
export const cutTo = (max: number) => (e: Event) => {
  const el = e.currentTarget as HTMLInputElement;
  if (el.value.length > max) el.value = el.value.slice(0, max);
};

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

/**
 * One send per try of a code, since every send is an attempt at the server. A try opens while the field holds
 * fewer than `length` characters (at first, or emptied or shortened) and is spent by its send, by hand or by
 * itself; a full field sends by itself only in an open try, and never while a check is running, so a digit
 * corrected during a slow check spends nothing. The same code typed again is a new try.
 */
export function codeTries(length = 4) {
  let open = true;
  const seen = (value: string) => {
    if (value.length < length) open = true;
  };
  return {
    /** After each input: a field short of full opens a new try. */
    seen,
    /** On a key release: whether the field is to be sent by itself now. */
    sendsByItself(value: string, checking: boolean): boolean {
      seen(value);
      return open && !checking && value.length >= length;
    },
    /** A send, by hand or by itself, spends the try. */
    sent(): void {
      open = false;
    },
  };
}

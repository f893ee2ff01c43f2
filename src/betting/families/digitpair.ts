/** The two one-digit fields of the digit-based jodi and the hidden `Digit` that joins them. */
export type PairField = 'Digit1' | 'Digit2';

export interface PairDecision {
  /** What the released field holds from now on: one digit or nothing. */
  readonly text: string;
  /** The hidden `Digit`: the first field's text followed by the second's. */
  readonly digit: string;
  /** Add is enabled while either field holds a digit. */
  readonly addEnabled: boolean;
  /** A digit is marked valid; an emptied field keeps its mark. */
  readonly mark: 'valid' | 'unchanged';
  readonly focus: 'Digit2' | 'Point' | null;
}

const NEXT: Record<PairField, 'Digit2' | 'Point'> = { Digit1: 'Digit2', Digit2: 'Point' };

/** The rule of a key release in one of the two fields; anything that is no digit is dropped. */
export function digitPairEntry(field: PairField, first: string, second: string): PairDecision {
  const one = (t: string) => t.replace(/\D/g, '').slice(0, 1);
  const [a, b] = [one(first), one(second)];
  const text = field === 'Digit1' ? a : b;
  const digit = a + b;
  return {
    text,
    digit,
    addEnabled: digit !== '',
    mark: text === '' ? 'unchanged' : 'valid',
    focus: text === '' ? null : NEXT[field],
  };
}

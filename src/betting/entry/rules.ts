import type { NumberTable } from '../../../contract/numbers';

/** Fields the focus moves to after a complete, valid entry. */
export type NextField = 'Point' | 'Digit' | 'Digit1';

/**
 * The rules' own background mark: white for valid, red for invalid, or left as it was.
 * It is not the red border of a refused Add, which the rules never touch.
 */
export type EntryMark = 'valid' | 'invalid' | 'unchanged';

/** What the screen does after a key release in a number field (or the synthetic one of a pick). */
export interface EntryDecision {
  /** The text the field holds from now on: cut to the field's maximum length. */
  readonly text: string;
  /** Whether `btnBidAdd` ends up enabled; the rules disable it first on every key release. */
  readonly addEnabled: boolean;
  readonly mark: EntryMark;
  /** Where the focus moves; null keeps it in the field. */
  readonly focus: NextField | null;
  /** Whether the field's suggestion list closes. */
  readonly closeSuggestions: boolean;
}

/** A field rule; `table` is used only by the rules with a table test. */
export type EntryRule = (text: string, maxLength: number, table?: NumberTable) => EntryDecision;

interface RuleRow {
  readonly next: NextField;
  readonly tableTest: boolean;
}

const RULES = {
  numberfocusnext: { next: 'Point', tableTest: false },
  numberfocusnext1: { next: 'Point', tableTest: true },
  numberfocusnext2: { next: 'Digit', tableTest: false },
  numberfocusnext3: { next: 'Digit1', tableTest: true },
  numberfocusnext4: { next: 'Point', tableTest: false },
} as const satisfies Record<string, RuleRow>;

export type EntryRuleName = keyof typeof RULES;

// Number fields take digits only: a '.' or '-' from the numeric keyboard is never a complete entry.
const DIGITS_ONLY = /^\d+$/;

const decide =
  ({ next, tableTest }: RuleRow): EntryRule =>
  (text, maxLength, table = []) => {
    const refused = { addEnabled: false, focus: null, closeSuggestions: false } as const;
    if (text.length < maxLength) {
      // An emptied field with a table keeps whatever mark it had; a plain digit field turns red.
      const mark = tableTest && text === '' ? 'unchanged' : 'invalid';
      return { text, mark, ...refused };
    }
    const cut = text.slice(0, maxLength);
    const valid = DIGITS_ONLY.test(cut) && (!tableTest || table.includes(cut));
    if (!valid) return { text: cut, mark: 'invalid', ...refused };
    return { text: cut, mark: 'valid', addEnabled: true, focus: next, closeSuggestions: tableTest };
  };

/** The entry rules by the marker a field carries. */
export const entryRules = Object.freeze(
  Object.fromEntries(Object.entries(RULES).map(([name, row]) => [name, decide(row)])),
) as Readonly<Record<EntryRuleName, EntryRule>>;

export const { numberfocusnext, numberfocusnext1, numberfocusnext2, numberfocusnext3, numberfocusnext4 } = entryRules;

/** The sign-in number fields only cut their text to length; Add, marks and focus are not theirs. */
export const numberlengthvalidation = (text: string, maxLength: number): string => text.slice(0, maxLength);

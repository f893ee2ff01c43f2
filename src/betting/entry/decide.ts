import type { NumberTable } from '../../../contract/numbers';
import { digitPairEntry } from '../families/digitpair';
import { motorEntry, motorRefuses } from '../motor/entry';
import { type EntryDecision, type EntryRuleName, entryRules, type NextField } from './rules';

/** Rules of fields that carry none of the markers: the motor digits and the two digits of a digit-based jodi. */
export type OwnRule = 'motordigits' | 'digitpair';
export type FieldRule = EntryRuleName | OwnRule;

export type FieldId = 'Digit' | 'Digit1' | 'Digit2';

/** A number field as a bet screen types it: its id, length, rule and the table of the rule's test. */
export interface RuledField {
  readonly id: FieldId;
  readonly maxLength: number;
  readonly rule: FieldRule;
  readonly table?: NumberTable;
}

export type FieldTexts = Partial<Record<FieldId, string>>;

export interface FieldDecision extends Omit<EntryDecision, 'focus'> {
  readonly focus: NextField | 'Digit2' | null;
  /** Screens without a `Digit` of their own: what the hidden `Digit` holds from now on. */
  readonly joined?: string;
}

/** The field's rule at a key release (or the synthetic one of a pick), given what every field holds. */
export function decide(f: RuledField, texts: FieldTexts): FieldDecision {
  const text = texts[f.id] ?? '';
  if (f.rule === 'motordigits') return motorEntry(text);
  if (f.rule === 'digitpair') {
    const own = f.id === 'Digit2' ? 'Digit2' : 'Digit1';
    const d = digitPairEntry(own, texts.Digit1 ?? '', texts.Digit2 ?? '');
    return {
      text: d.text,
      addEnabled: d.addEnabled,
      mark: d.mark,
      focus: d.focus,
      closeSuggestions: false,
      joined: d.digit,
    };
  }
  return entryRules[f.rule](text, f.maxLength, f.table);
}

/** Whether the field refuses a typed insertion outright (the motor field never takes a digit twice). */
export function refusesInsert(f: RuledField, text: string, start: number, end: number, inserted: string): boolean {
  return f.rule === 'motordigits' && motorRefuses(text, start, end, inserted);
}

/** The motor and digit-pair fields ignore the Up and Down keys: they never step the number nor move the focus. */
export const ignoresKey = (f: RuledField, key: string): boolean =>
  (f.rule === 'motordigits' || f.rule === 'digitpair') && (key === 'ArrowUp' || key === 'ArrowDown');

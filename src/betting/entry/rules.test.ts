/*
 * Pins the full decision each entry rule returns for a given text, length and table, and the plain
 * cut done by `numberlengthvalidation`. Two builders make the expected accepted and refused
 * decisions, so a table row states only what varies: the text left in the field, the next focus,
 * the mark and whether the list closes. Rules without a table test and rules with one are covered
 * separately.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_PANNA,
  DOUBLE_PANNA,
  type NumberTable,
  RED_BRACKET,
  SINGLE_PANNA,
  TRIPLE_PANNA,
  TWO_DIGIT,
} from '../../../contract/numbers';
import { type EntryDecision, type EntryRuleName, entryRules, type NextField, numberlengthvalidation } from './rules';

/**
 * The list closes only for rules with a table test, so those rows pass true as the third argument.
 */
const accepted = (text: string, focus: NextField, closeSuggestions = false): EntryDecision => ({
  text,
  addEnabled: true,
  mark: 'valid',
  focus,
  closeSuggestions,
});
/**
 * The text is what stays in the field after the cut, which can be shorter than what was typed. The
 * focus stays put on every refusal.
 */
const refused = (text: string, mark: 'invalid' | 'unchanged' = 'invalid'): EntryDecision => ({
  text,
  addEnabled: false,
  mark,
  focus: null,
  closeSuggestions: false,
});

type Case = [rule: EntryRuleName, text: string, maxLength: number, table: NumberTable | undefined, EntryDecision];

describe('entry rules without a table', () => {
  // The cut comes before the digit test, so `078` at length 2 becomes `07` and is accepted. A `.`
  // at length 1 is long enough and fails only because it is no digit.
  it.each<Case>([
    ['numberfocusnext', '5', 1, undefined, accepted('5', 'Point')],
    ['numberfocusnext', '', 1, undefined, refused('')],
    ['numberfocusnext', '7', 2, undefined, refused('7')],
    ['numberfocusnext', '07', 2, undefined, accepted('07', 'Point')],
    ['numberfocusnext', '078', 2, undefined, accepted('07', 'Point')],
    ['numberfocusnext', '.', 1, undefined, refused('.')],
    ['numberfocusnext', '1-', 2, undefined, refused('1-')],
    ['numberfocusnext2', '5', 1, undefined, accepted('5', 'Digit')],
    ['numberfocusnext2', '', 1, undefined, refused('')],
    ['numberfocusnext4', '59', 1, undefined, accepted('5', 'Point')],
    ['numberfocusnext4', '', 1, undefined, refused('')],
  ])('%s on %j (length %i)', (rule, text, maxLength, table, expected) => {
    expect(entryRules[rule](text, maxLength, table)).toEqual(expected);
  });
});

describe('entry rules with a table test', () => {
  // Here too the cut comes first: `1229` becomes `122` and is found, while `2811` becomes `281`
  // and is refused because the table lacks it. Without a table the rule searches an empty one, so
  // even `128` is refused. Only an empty text leaves the mark unchanged; a partial `12` turns it
  // invalid.
  it.each<Case>([
    ['numberfocusnext1', '122', 3, DOUBLE_PANNA, accepted('122', 'Point', true)],
    ['numberfocusnext1', '122', 3, SINGLE_PANNA, refused('122')],
    ['numberfocusnext1', '100', 3, SINGLE_PANNA, refused('100')],
    ['numberfocusnext1', '000', 3, TRIPLE_PANNA, accepted('000', 'Point', true)],
    ['numberfocusnext1', '1229', 3, DOUBLE_PANNA, accepted('122', 'Point', true)],
    ['numberfocusnext1', '2811', 3, ALL_PANNA, refused('281')],
    ['numberfocusnext1', '12', 3, SINGLE_PANNA, refused('12')],
    ['numberfocusnext1', '', 3, SINGLE_PANNA, refused('', 'unchanged')],
    ['numberfocusnext1', '05', 2, RED_BRACKET, accepted('05', 'Point', true)],
    ['numberfocusnext1', '06', 2, RED_BRACKET, refused('06')],
    ['numberfocusnext1', '28', 2, TWO_DIGIT, accepted('28', 'Point', true)],
    ['numberfocusnext1', '21', 2, TWO_DIGIT, refused('21')],
    ['numberfocusnext1', '128', 3, undefined, refused('128')],
    ['numberfocusnext3', '223', 3, ALL_PANNA, accepted('223', 'Digit1', true)],
    ['numberfocusnext3', '281', 3, ALL_PANNA, refused('281')],
    ['numberfocusnext3', '1', 3, ALL_PANNA, refused('1')],
    ['numberfocusnext3', '', 3, ALL_PANNA, refused('', 'unchanged')],
  ])('%s on %j (length %i)', (rule, text, maxLength, table, expected) => {
    // The whole decision is compared, so a change to the focus or the list closing fails as well
    // as a wrong verdict.
    expect(entryRules[rule](text, maxLength, table)).toEqual(expected);
  });
});

describe('numberlengthvalidation', () => {
  // Covers a text one over the limit, exactly at it, below it and empty; only the longer ones
  // change.
  it.each([
    ['98765432101', 10, '9876543210'],
    ['9876543210', 10, '9876543210'],
    ['98765', 10, '98765'],
    ['123456', 4, '1234'],
    ['', 4, ''],
  ])('%j cut to %i is %j', (text, maxLength, expected) => {
    expect(numberlengthvalidation(text, maxLength)).toBe(expected);
  });
});

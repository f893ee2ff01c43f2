/*
 * Sets out, for each bet screen, its number fields in screen order, with the length, entry rule
 * and optional table that each one hands to the rules. The rule also fixes where the focus goes,
 * so rule and field order must agree: on halfsangam_a `Digit1` runs numberfocusnext2, which leads
 * to `Digit`, whose numberfocusnext1 leads to `Point`.
 */
import {
  ALL_PANNA,
  DOUBLE_PANNA,
  type NumberTable,
  RED_BRACKET,
  SINGLE_PANNA,
  TRIPLE_PANNA,
  TWO_DIGIT,
} from '../../../contract/numbers';
import type { EntryRuleName } from './rules';

/** A number field of a bet screen, in screen order. */
export interface EntryField {
  readonly id: 'Digit' | 'Digit1';
  readonly maxLength: number;
  readonly rule: EntryRuleName;
  /** The table of the rule's table test; a field with a table also carries its suggestion list. */
  readonly table?: NumberTable;
}

/**
 * With no table, any digits of full length pass. The default rule leads to `Point`, so a field
 * followed by another one must name its own rule.
 */
const plain = (id: EntryField['id'], maxLength: number, rule: EntryRuleName = 'numberfocusnext'): EntryField => ({
  id,
  maxLength,
  rule,
});
/**
 * Pass a rule with a table test here; the other rules ignore the table and would accept entries
 * outside it.
 */
const listed = (id: EntryField['id'], maxLength: number, table: NumberTable, rule: EntryRuleName): EntryField => ({
  id,
  maxLength,
  rule,
  table,
});
/**
 * The length must equal that of the table's entries: at 2, `128` would be cut to `12` and refused.
 */
const panna = (table: NumberTable): readonly EntryField[] => [listed('Digit', 3, table, 'numberfocusnext1')];

/** Which field of which screen runs which entry rule over which table. */
export const ENTRY_FIELDS = {
  singledigit: [plain('Digit', 1)],
  singledigit_starline: [plain('Digit', 1)],
  spdptp: [plain('Digit', 1)],
  spdptp_starline: [plain('Digit', 1)],
  jodi: [plain('Digit', 2)],
  jodi_delhi: [plain('Digit', 2)],
  groupjodi: [plain('Digit', 2)],
  groupjodi_delhi: [plain('Digit', 2)],
  singlepanna: panna(SINGLE_PANNA),
  singlepanna_starline: panna(SINGLE_PANNA),
  doublepanna: panna(DOUBLE_PANNA),
  doublepanna_starline: panna(DOUBLE_PANNA),
  triplepanna: panna(TRIPLE_PANNA),
  triplepanna_starline: panna(TRIPLE_PANNA),
  penalgroup: panna(ALL_PANNA),
  penalgroup_starline: panna(ALL_PANNA),
  redbracket: [listed('Digit', 2, RED_BRACKET, 'numberfocusnext1')],
  twodigitpanel: [listed('Digit', 2, TWO_DIGIT, 'numberfocusnext1')],
  twodigitpanel_starline: [listed('Digit', 2, TWO_DIGIT, 'numberfocusnext1')],
  halfsangam_a: [plain('Digit1', 1, 'numberfocusnext2'), listed('Digit', 3, ALL_PANNA, 'numberfocusnext1')],
  halfsangam_b: [listed('Digit', 3, ALL_PANNA, 'numberfocusnext3'), plain('Digit1', 1, 'numberfocusnext4')],
  fullsangam: [listed('Digit', 3, ALL_PANNA, 'numberfocusnext3'), listed('Digit1', 3, ALL_PANNA, 'numberfocusnext1')],
} as const satisfies Record<string, readonly EntryField[]>;

/**
 * Taken from the keys above, so a new screen joins this type by itself.
 */
export type EntryScreen = keyof typeof ENTRY_FIELDS;

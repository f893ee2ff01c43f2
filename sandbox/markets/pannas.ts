/**
 * The panna lookups: which pannas belong to a digit or to a two-digit number, and under which category and
 * main-market game type each is bet. The tables are the ones every bid is validated by.
 */
import { ank, DOUBLE_PANNA, type NumberTable, SINGLE_PANNA, TRIPLE_PANNA, validFor } from '../../contract/numbers';

export type PannaCategory = 'SP' | 'DP' | 'TP';

export interface PannaRecord {
  Panna: string;
  PannaCategory: PannaCategory;
  GameTypeId: number;
}

const CATEGORIES: readonly { category: PannaCategory; table: NumberTable; id: number }[] = [
  { category: 'SP', table: SINGLE_PANNA, id: 3 },
  { category: 'DP', table: DOUBLE_PANNA, id: 4 },
  { category: 'TP', table: TRIPLE_PANNA, id: 5 },
];

/** Every panna in table order (single, double, triple), with its category, that passes the test. */
const pannasWhere = (
  test: (panna: string) => boolean,
  categories: readonly PannaCategory[] = ['SP', 'DP', 'TP'],
): PannaRecord[] =>
  CATEGORIES.filter((c) => categories.includes(c.category)).flatMap((c) =>
    c.table.filter(test).map((Panna) => ({ Panna, PannaCategory: c.category, GameTypeId: c.id })),
  );

/** The pannas whose ank is the digit, for each category asked, in that order. */
export function pannasOfDigit(digit: string, categories: readonly PannaCategory[]): PannaRecord[] {
  return pannasWhere((p) => String(ank(p)) === digit, categories);
}

const count = (text: string, digit: string) => [...text].filter((c) => c === digit).length;

/**
 * The pannas holding both digits of a two-digit panel number; a doubled number (33) wants its digit twice.
 * A number outside the two-digit table has no panel: undefined.
 */
export function pannasOfPanel(number: string): PannaRecord[] | undefined {
  if (!validFor('twoDigit', number)) return undefined;
  const [a, b] = [number[0] as string, number[1] as string];
  return pannasWhere((p) => (a === b ? count(p, a) >= 2 : p.includes(a) && p.includes(b)));
}

/**
 * The number tables of bet entry, built from their rules at load time.
 * The client offers and checks entries by them; the operator server validates every `BidNumber` by the same ones.
 * Every table is an ordered list of texts; its order is the order of the suggestion list.
 */

export type NumberTable = readonly string[];

/** Digits in panna order: ascending with 0 counted as 10, so 0 stands last. */
const PANNA_ORDER = '1234567890';

/** Position of a digit in panna order: 1 to 9, and 10 for 0. */
export const pannaRank = (digit: string): number => PANNA_ORDER.indexOf(digit) + 1;

/** The digits of a text rearranged in panna order (`'5031'` gives `'1350'`). */
export const inPannaOrder = (digits: string): string =>
  [...digits].sort((a, b) => pannaRank(a) - pannaRank(b)).join('');

/** The ank of a panna: the last digit of the sum of its digits. */
export const ank = (panna: string): number => [...panna].reduce((sum, d) => sum + Number(d), 0) % 10;

/** The partner of a digit, (d + 5) mod 10: 0-5, 1-6, 2-7, 3-8, 4-9. */
export const partnerDigit = (digit: string): string => String((Number(digit) + 5) % 10);

const frozen = <T>(items: T[]): readonly T[] => Object.freeze(items);
const byValue = (a: string, b: string): number => Number(a) - Number(b);
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);
const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Every three-digit text written in panna order: the 220 pannas. */
const PANNAS: readonly string[] = range(10).flatMap((i) =>
  range(10 - i).flatMap((j) =>
    range(10 - i - j).map((k) => `${PANNA_ORDER[i]}${PANNA_ORDER[i + j]}${PANNA_ORDER[i + j + k]}`),
  ),
);

const withDistinctDigits = (count: number): string[] => PANNAS.filter((p) => new Set(p).size === count);

/** Groups by ank in the order 1 to 9 then 0, each group ascending by value. */
const ANK_ORDER = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];
const groupedByAnk = (pannas: readonly string[]): string[] =>
  ANK_ORDER.flatMap((a) => pannas.filter((p) => ank(p) === a).sort(byValue));

export const SINGLE_DIGITS: NumberTable = frozen(range(10).map(String));

/** Every jodi "00" to "99": the numbers of the jodi screens and the jodi grid. */
export const JODIS: NumberTable = frozen(range(100).map(twoDigits));

/** The 120 single pannas (three different digits), 12 per ank. */
export const SINGLE_PANNA: NumberTable = frozen(groupedByAnk(withDistinctDigits(3)));

/** The 90 double pannas (exactly two equal digits), 9 per ank. */
export const DOUBLE_PANNA: NumberTable = frozen(groupedByAnk(withDistinctDigits(2)));

/** The 10 triple pannas, 000 first. */
export const TRIPLE_PANNA: NumberTable = frozen(withDistinctDigits(1).sort(byValue));

export const ALL_PANNA: NumberTable = frozen([...SINGLE_PANNA, ...DOUBLE_PANNA, ...TRIPLE_PANNA]);

/** The 54 numbers of the two-digit panel: first digit 1 to 9, second 0 or from the first to 9. */
export const TWO_DIGIT: NumberTable = frozen(
  range(100)
    .filter((n) => {
      const first = Math.floor(n / 10);
      const second = n % 10;
      return first >= 1 && (second === 0 || second >= first);
    })
    .map(twoDigits),
);

/** The 20 red-bracket jodis: the ten doubles, then each digit 0 to 4 with its partner, both ways round. */
export const RED_BRACKET: NumberTable = frozen([
  ...SINGLE_DIGITS.map((d) => d + d),
  ...SINGLE_DIGITS.slice(0, 5).flatMap((d) => [d + partnerDigit(d), partnerDigit(d) + d]),
]);

/** A row of the panel-family table; `optional` holds its members, each a bare three-digit text. */
export interface PanelFamilyRow {
  readonly optional: readonly string[];
}

/** 1 to 5 are their own base digit, 6 to 9 five less, 0 gives 5: a digit and its partner share one. */
const baseDigit = (digit: string): number => {
  const d = Number(digit);
  if (d === 0) return 5;
  return d > 5 ? d - 5 : d;
};
const family = (panna: string): string =>
  [...panna]
    .map(baseDigit)
    .sort((a, b) => a - b)
    .join('');

/**
 * Panel-family table: one row per multiset of three base digits, rows ascending by that multiset
 * (111, 112, ..., 555), members ascending by value. The 35 rows divide the 220 pannas.
 */
export const jsons: readonly PanelFamilyRow[] = frozen(
  [...new Set(PANNAS.map(family))]
    .sort(byValue)
    .map((key) => Object.freeze({ optional: frozen(PANNAS.filter((p) => family(p) === key).sort(byValue)) })),
);

/** The members of the family holding the panna, in row order; undefined for a text that is no panna. */
export const panelFamily = (panna: string): readonly string[] | undefined =>
  jsons.find((row) => row.optional.includes(panna))?.optional;

export const numberTables = {
  singleDigit: SINGLE_DIGITS,
  jodi: JODIS,
  singlePanna: SINGLE_PANNA,
  doublePanna: DOUBLE_PANNA,
  triplePanna: TRIPLE_PANNA,
  allPanna: ALL_PANNA,
  twoDigit: TWO_DIGIT,
  redBracket: RED_BRACKET,
} as const satisfies Record<string, NumberTable>;

export type TableName = keyof typeof numberTables;

const lookups = new Map(Object.entries(numberTables).map(([name, table]) => [name, new Set(table)]));

/** Whether the text is exactly one of the table's entries. */
export const validFor = (table: TableName, text: string): boolean => lookups.get(table)?.has(text) ?? false;

export type PannaKind = 'single' | 'double' | 'triple';

/** How a panna is typed by the tables: triple, double or single; undefined for a text that is no panna. */
export const pannaKind = (panna: string): PannaKind | undefined => {
  if (validFor('triplePanna', panna)) return 'triple';
  if (validFor('doublePanna', panna)) return 'double';
  return validFor('singlePanna', panna) ? 'single' : undefined;
};

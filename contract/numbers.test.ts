import { describe, expect, it } from 'vitest';
import {
  DOUBLE_PANNA_GROUPS,
  PANEL_FAMILY_EXAMPLES,
  PANEL_FAMILY_FIRST_ROWS,
  PANEL_FAMILY_LAST_ROW,
  RED_BRACKET_DOUBLES,
  RED_BRACKET_PARTNERS,
  SINGLE_PANNA_GROUPS,
  TRIPLE_PANNA_LIST,
  TWO_DIGIT_LIST,
} from './fixtures/printed-tables';
import {
  ALL_PANNA,
  ank,
  DOUBLE_PANNA,
  inPannaOrder,
  JODIS,
  jsons,
  numberTables,
  type PannaKind,
  panelFamily,
  pannaKind,
  partnerDigit,
  RED_BRACKET,
  SINGLE_DIGITS,
  SINGLE_PANNA,
  type TableName,
  TRIPLE_PANNA,
  TWO_DIGIT,
  validFor,
} from './numbers';

/** Reads a printed list: numbers apart by commas, blanks or words, and "a to b" ranges. */
const printed = (text: string): string[] =>
  (text.match(/\d+ to \d+|\d+/g) ?? []).flatMap((token) => {
    const [from, to] = token.split(' to ');
    if (to === undefined || from === undefined) return [token];
    const out: string[] = [];
    for (let n = Number(from); n <= Number(to); n++) out.push(String(n).padStart(from.length, '0'));
    return out;
  });

const groups = (rows: typeof SINGLE_PANNA_GROUPS): string[] => rows.flatMap(([, group]) => printed(group));

describe('number tables against the printed ones', () => {
  it.each([
    ['single-panna', SINGLE_PANNA, groups(SINGLE_PANNA_GROUPS), 120],
    ['double-panna', DOUBLE_PANNA, groups(DOUBLE_PANNA_GROUPS), 90],
    ['triple-panna', TRIPLE_PANNA, printed(TRIPLE_PANNA_LIST), 10],
    ['two-digit', TWO_DIGIT, printed(TWO_DIGIT_LIST), 54],
    ['red-bracket', RED_BRACKET, [...printed(RED_BRACKET_DOUBLES), ...printed(RED_BRACKET_PARTNERS)], 20],
  ])('%s table matches entry by entry and in order', (_, table, expected, size) => {
    expect(expected).toHaveLength(size);
    expect([...table]).toEqual(expected);
  });

  it('all-panna table is single, then double, then triple: 220 different pannas', () => {
    const expected = [...groups(SINGLE_PANNA_GROUPS), ...groups(DOUBLE_PANNA_GROUPS), ...printed(TRIPLE_PANNA_LIST)];
    expect([...ALL_PANNA]).toEqual(expected);
    expect(new Set(ALL_PANNA).size).toBe(220);
  });

  it.each([...SINGLE_PANNA_GROUPS, ...DOUBLE_PANNA_GROUPS])(
    'every panna printed under ank %s has that ank',
    (a, group) => {
      expect(printed(group).map(ank)).toEqual(printed(group).map(() => Number(a)));
    },
  );

  it('every panna is written in panna order', () => {
    expect(ALL_PANNA.filter((p) => inPannaOrder(p) !== p)).toEqual([]);
  });

  it('single digits and jodis run 0 to 9 and 00 to 99, always at full width', () => {
    expect(SINGLE_DIGITS.join('')).toBe('0123456789');
    expect(JODIS).toHaveLength(100);
    expect([JODIS[0], JODIS[7], JODIS[99]]).toEqual(['00', '07', '99']);
  });

  it('shared tables cannot be changed by a caller', () => {
    for (const table of Object.values(numberTables)) expect(Object.isFrozen(table)).toBe(true);
    expect(jsons.every((row) => Object.isFrozen(row) && Object.isFrozen(row.optional))).toBe(true);
  });
});

describe('panel-family table', () => {
  const rows = jsons.map((row) => [...row.optional]);

  it('starts and ends with the printed rows', () => {
    expect(rows.slice(0, 3)).toEqual(PANEL_FAMILY_FIRST_ROWS.split('; ').map(printed));
    expect(rows.at(-1)).toEqual(printed(PANEL_FAMILY_LAST_ROW));
  });

  it('has 35 rows of 4, 6 or 8 members that divide the 220 pannas', () => {
    const sizes = rows.map((row) => row.length);
    expect(rows).toHaveLength(35);
    expect([4, 6, 8].map((size) => sizes.filter((s) => s === size).length)).toEqual([5, 20, 10]);
    expect(rows.flat().sort()).toEqual([...ALL_PANNA].sort());
  });

  it('lists each row ascending by value', () => {
    for (const row of rows) expect(row).toEqual([...row].sort((a, b) => Number(a) - Number(b)));
  });

  it('keeps a panna with every panna made by swapping one of its digits for its partner', () => {
    for (const row of rows) {
      for (const member of row) {
        for (let i = 0; i < 3; i++) {
          const swapped = member.slice(0, i) + partnerDigit(member.charAt(i)) + member.slice(i + 1);
          expect(row).toContain(inPannaOrder(swapped));
        }
      }
    }
  });

  it.each(PANEL_FAMILY_EXAMPLES)('the family of %s is the printed one', (panna, members) => {
    expect(panelFamily(panna)).toEqual(printed(members));
  });

  it('finds every panna in its own row and nothing for a shorter or unknown text', () => {
    expect(ALL_PANNA.filter((p) => !panelFamily(p)?.includes(p))).toEqual([]);
    expect([panelFamily('12'), panelFamily('281'), panelFamily('')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('panna order, ank and partner digit', () => {
  it.each([
    ['821', '128'],
    ['012', '120'],
    ['001', '100'],
    ['000', '000'],
    ['5031', '1350'],
  ])('%s in panna order is %s', (digits, ordered) => {
    expect(inPannaOrder(digits)).toBe(ordered);
  });

  it.each([
    ['128', 1],
    ['000', 0],
    ['999', 7],
    ['550', 0],
  ])('ank of %s is %i', (panna, expected) => {
    expect(ank(panna)).toBe(expected);
  });

  it('pairs 0-5, 1-6, 2-7, 3-8 and 4-9 both ways', () => {
    expect(SINGLE_DIGITS.map(partnerDigit).join('')).toBe('5678901234');
  });
});

describe('table tests', () => {
  it.each<[TableName, string, boolean]>([
    ['triplePanna', '000', true],
    ['triplePanna', '555', true],
    ['triplePanna', '112', false],
    ['singlePanna', '100', false],
    ['singlePanna', '122', false],
    ['doublePanna', '122', true],
    ['doublePanna', '221', false],
    ['allPanna', '223', true],
    ['allPanna', '777', true],
    ['allPanna', '281', false],
    ['allPanna', '12', false],
    ['redBracket', '05', true],
    ['redBracket', '06', false],
    ['redBracket', '12', false],
    ['twoDigit', '28', true],
    ['twoDigit', '33', true],
    ['twoDigit', '00', false],
    ['twoDigit', '21', false],
    ['jodi', '07', true],
    ['jodi', '7', false],
    ['singleDigit', '0', true],
    ['singleDigit', '10', false],
    ['singlePanna', ' 128', false],
  ])('%s holds %j: %s', (table, text, expected) => {
    expect(validFor(table, text)).toBe(expected);
  });

  it.each<[string, PannaKind | undefined]>([
    ['000', 'triple'],
    ['666', 'triple'],
    ['550', 'double'],
    ['116', 'double'],
    ['128', 'single'],
    ['281', undefined],
    ['12', undefined],
  ])('%s is typed %s', (panna, kind) => {
    expect(pannaKind(panna)).toBe(kind);
  });
});

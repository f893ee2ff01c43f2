/*
 * Runs two panna lookups against one shared sandbox, first by digit and kind flags, then by a
 * two-digit number. The expected rows of the first come from the printed-tables fixture and are
 * turned into lookup records. Those of the second are typed out, and their category is worked out
 * from the digits. Whole lists are compared, so a wrong order fails as well as a wrong panna. Each
 * part ends with malformed input, which must give an empty list and a message.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_PANNA_GROUPS, SINGLE_PANNA_GROUPS } from '../contract/fixtures/printed-tables';
import type { PannaLookupRecord } from '../contract/types';
import { call, makeSandbox } from './harness';

const sb = makeSandbox();

const groupOf = (groups: readonly (readonly [string, string])[], ank: string) =>
  (groups.find(([a]) => a === ank)?.[1] ?? '').split(' ');

const records = (category: string, id: number, pannas: readonly string[]): PannaLookupRecord[] =>
  pannas.map((Panna) => ({ Panna, PannaCategory: category, GameTypeId: id }));

/**
 * The flags travel as text, so the defaults are the word 'false' and not a boolean.
 */
const lookup = (Digit: string, isSP = 'false', isDP = 'false', isTP = 'false') =>
  call(sb, 'SPDPTP_Panna', { Digit, isSP, isDP, isTP });

describe('SPDPTP_Panna', () => {
  const sp = (ank: string) => records('SP', 3, groupOf(SINGLE_PANNA_GROUPS, ank));
  const dp = (ank: string) => records('DP', 4, groupOf(DOUBLE_PANNA_GROUPS, ank));

  // With several flags set the groups follow each other as SP, DP, TP. The triple belongs to the
  // last digit of its sum: 777 adds up to 21, so it goes with digit 1.
  it.each([
    ['1', 'true', 'false', 'false', sp('1')],
    ['0', 'false', 'true', 'false', dp('0')],
    ['3', 'false', 'false', 'true', records('TP', 5, ['111'])],
    ['1', 'true', 'true', 'true', [...sp('1'), ...dp('1'), ...records('TP', 5, ['777'])]],
    ['5', 'false', 'true', 'true', [...dp('5'), ...records('TP', 5, ['555'])]],
    ['7', 'false', 'false', 'false', []],
    // The keypads send only their own box; the others come empty.
    ['8', 'true', '', '', sp('8')],
    ['9', '', 'true', '', dp('9')],
  ])('digit %s, SP %s DP %s TP %s: the pannas of that ank in table order', async (digit, s, d, t, expected) => {
    expect(await lookup(digit, s, d, t)).toEqual({ Status: true, Data: expected });
  });

  it.each([
    ['no digit', { isSP: 'true' }],
    ['two digits', { Digit: '12', isSP: 'true' }],
    ['a letter', { Digit: 'a', isSP: 'true' }],
    ['a decimal point', { Digit: '.', isSP: 'true' }],
    ['a flag that is no flag', { Digit: '1', isSP: 'yes' }],
  ])('refuses %s with a reason, never an exception', async (_label, body) => {
    const env = await call<unknown>(sb, 'SPDPTP_Panna', body);
    expect(env).toMatchObject({ Status: false, Data: [] });
    expect((env as { msg?: string }).msg).toMatch(/\w{3}/);
  });
});

describe('TwoDigitPanelPanna', () => {
  const typed = (pannas: string) =>
    pannas.split(' ').map((Panna) => {
      // Distinct digits decide the kind: 128 has three (SP), 228 two (DP), 333 one (TP).
      const kinds = new Set(Panna).size;
      const [category, id] = kinds === 3 ? ['SP', 3] : kinds === 2 ? ['DP', 4] : ['TP', 5];
      return { Panna, PannaCategory: category, GameTypeId: id };
    });

  // Zero ranks after nine in these lists, so 330 follows 339 and 280 follows 289.
  it.each([
    ['28', '128 238 248 258 268 278 289 280 228 288'],
    ['33', '335 336 337 338 339 330 133 233 334 333'],
    ['10', '120 130 140 150 160 170 180 190 100 110'],
    ['99', '399 499 599 699 799 899 990 199 299 999'],
  ])('%s: the pannas holding both digits, in table order', async (number, pannas) => {
    const env = await call<unknown>(sb, 'TwoDigitPanelPanna', { Digit: number });
    expect(env).toEqual({ Status: true, Data: typed(pannas) });
  });

  // A repeated digit is no ground for refusal in itself: 33 and 99 are answered above, 00 is not.
  it.each([['21'], ['00'], ['5'], ['100'], ['ab'], ['']])('refuses %j, a number outside the table', async (number) => {
    const env = await call<unknown>(sb, 'TwoDigitPanelPanna', { Digit: number });
    expect(env).toMatchObject({ Status: false, Data: [] });
    expect((env as { msg?: string }).msg).toMatch(/two-digit panel/);
  });
});

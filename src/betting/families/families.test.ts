/*
 * Checks the pure rules behind the family screens without rendering anything: which numbers one
 * entry expands to, in what order and under which game type. Order matters as much as content,
 * because the slip is filled in the order these functions return. The tables hold worked examples,
 * while two sweeps, over all pannas and all 100 jodis, test the properties that must hold for
 * every input. Text that is no panna or jodi has to give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { ALL_PANNA, pannaKind } from '../../../contract/numbers';
import { digitPairEntry } from './digitpair';
import { digitBasedJodis, groupJodi, panelGroup } from './families';

const list = (text: string) => text.split(' ');

describe('panel group', () => {
  // Each run groups neighbouring pannas of one type, so a type can come back later in a family.
  // For 100 the order is double, single, two doubles, single, double: six pannas in five runs.
  it.each([
    ['128', 'main', [['123 128 137 178 236 268 367 678', 'Single Panna', '3']]],
    [
      '550',
      'main',
      [
        ['000', 'Triple Panna', '5'],
        ['500 550', 'Double Panna', '4'],
        ['555', 'Triple Panna', '5'],
      ],
    ],
    [
      '000',
      'starline',
      [
        ['000', 'Triple Panna', '11'],
        ['500 550', 'Double Panna', '10'],
        ['555', 'Triple Panna', '11'],
      ],
    ],
    [
      '111',
      'main',
      [
        ['111', 'Triple Panna', '5'],
        ['116 166', 'Double Panna', '4'],
        ['666', 'Triple Panna', '5'],
      ],
    ],
    [
      '100',
      'starline',
      [
        ['100', 'Double Panna', '10'],
        ['150', 'Single Panna', '9'],
        ['155 556', 'Double Panna', '10'],
        ['560', 'Single Panna', '9'],
        ['600', 'Double Panna', '10'],
      ],
    ],
  ] as const)('%s on %s: the family in row order, each member typed', (panna, market, runs) => {
    // Spreads the runs into one entry per panna, keeping their order, since toEqual compares the
    // lists position by position.
    const expected = runs.flatMap(([pannas, gameType, gameTypeId]) =>
      list(pannas).map((p) => ({ panna: p, gameType, gameTypeId })),
    );
    expect(panelGroup(panna, market)).toEqual(expected);
  });

  // The second argument of expect is the message shown on failure; it names the panna at which the
  // sweep stopped.
  it('finds every one of the 220 pannas its own family of 4, 6 or 8, typed as the tables type it', () => {
    // Translates the game type names back to the kinds that pannaKind returns. A member unknown to
    // the tables would fail here, although panelGroup itself falls back to single for it.
    const ids = { 'Single Panna': 'single', 'Double Panna': 'double', 'Triple Panna': 'triple' } as const;
    for (const p of ALL_PANNA) {
      const group = panelGroup(p, 'main');
      expect(
        group.map((m) => m.panna),
        p,
      ).toContain(p);
      expect([4, 6, 8], p).toContain(group.length);
      for (const m of group) expect(ids[m.gameType], m.panna).toBe(pannaKind(m.panna));
      // Every member leads back to the same family.
      for (const m of group) expect(panelGroup(m.panna, 'main')).toEqual(group);
    }
  });

  // Length alone does not make a panna: 121 has three digits and is refused like the shorter and
  // longer texts.
  it.each(['12', '', '121', '1000'])('gives nothing for %j, which is no panna', (text) => {
    expect(panelGroup(text, 'main')).toEqual([]);
  });
});

describe('group jodi', () => {
  // With partners 1–6 and 2–7, 12 gives eight jodis. For 05 the second digit is the partner of the
  // first, and for 11 it is the same digit; both produce repeats that collapse to four.
  it.each([
    ['12', '12 21 26 62 71 17 76 67'],
    ['05', '05 50 55 00'],
    ['11', '11 16 61 66'],
    ['38', '38 83 88 33'],
    ['00', '00 05 50 55'],
    ['49', '49 94 99 44'],
    ['70', '70 07 02 20 57 75 52 25'],
  ])('%s gives %s', (jodi, group) => {
    expect(groupJodi(jodi)).toEqual(list(group));
  });

  // A group has four jodis when the second digit equals the first or its partner. That is 10 first
  // digits × 2 = 20 of the 100, leaving 80 with eight.
  it('gives 4 jodis for 20 of the 100 and 8 for the rest, and nothing for what is no jodi', () => {
    // Padding matters: 7 has to go in as 07, because a one-digit text gives an empty group.
    const sizes = Array.from({ length: 100 }, (_, n) => groupJodi(String(n).padStart(2, '0')).length);
    expect(sizes.filter((s) => s === 4)).toHaveLength(20);
    expect(sizes.filter((s) => s === 8)).toHaveLength(80);
    expect(groupJodi('7')).toEqual([]);
  });
});

describe('digit-based jodi', () => {
  // With 3 and 5 the jodi 35 stands in both runs, so the list has twenty entries and not nineteen.
  it.each([
    ['3', '', '30 31 32 33 34 35 36 37 38 39'],
    ['', '5', '05 15 25 35 45 55 65 75 85 95'],
    ['3', '5', '30 31 32 33 34 35 36 37 38 39 05 15 25 35 45 55 65 75 85 95'],
    ['', '', ''],
  ])('first %j, second %j: the first-digit run, then the second-digit run', (first, second, made) => {
    // The empty case is handled apart, because splitting an empty string gives a list with one
    // empty text, not an empty list.
    expect(digitBasedJodis(first, second)).toEqual(made === '' ? [] : list(made));
  });

  // The decision depends on the field released and on both texts. 45 in Digit2 is cut to 4, a lone
  // dot counts as empty, and an emptied Digit1 keeps the focus while Digit2 still holds Add
  // enabled.
  it.each([
    ['Digit1', '7', '', { text: '7', digit: '7', addEnabled: true, mark: 'valid', focus: 'Digit2' }],
    ['Digit2', '', '45', { text: '4', digit: '4', addEnabled: true, mark: 'valid', focus: 'Point' }],
    ['Digit2', '7', '4', { text: '4', digit: '74', addEnabled: true, mark: 'valid', focus: 'Point' }],
    ['Digit1', '', '4', { text: '', digit: '4', addEnabled: true, mark: 'unchanged', focus: null }],
    ['Digit2', '', '', { text: '', digit: '', addEnabled: false, mark: 'unchanged', focus: null }],
    ['Digit1', '.', '', { text: '', digit: '', addEnabled: false, mark: 'unchanged', focus: null }],
  ] as const)('a key release in %s with %j and %j', (field, first, second, decision) => {
    expect(digitPairEntry(field, first, second)).toEqual(decision);
  });
});

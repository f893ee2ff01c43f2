import { describe, expect, it } from 'vitest';
import { DOUBLE_PANNA, SINGLE_PANNA } from '../../../contract/numbers';
import { motorEntry, motorText } from './entry';
import { motorPannas } from './expand';

describe('motor expansion', () => {
  it.each([
    ['sp', '5031', '135 130 150 350'],
    ['dp', '5031', '113 133 115 155 110 100 335 355 330 300 550 500'],
    ['sp', '0123', '123 120 130 230'],
    ['dp', '0123', '112 122 113 133 110 100 223 233 220 200 330 300'],
  ] as const)('%s motor on %s gives the worked example', (kind, digits, pannas) => {
    expect(motorPannas(kind, digits)).toEqual(pannas.split(' '));
  });

  it.each([
    [4, 4, 12],
    [5, 10, 20],
    [6, 20, 30],
    [7, 35, 42],
    [8, 56, 56],
    [9, 84, 72],
    [10, 120, 90],
  ])('%i digits give %i SP and %i DP pannas, each once and each of its table', (n, spCount, dpCount) => {
    // Digits taken from the end, so that 0 is among the shorter sets too.
    const digits = '1234567890'.slice(10 - n);
    const sp = motorPannas('sp', digits);
    const dp = motorPannas('dp', digits);
    expect([sp.length, dp.length]).toEqual([spCount, dpCount]);
    expect(new Set(sp).size).toBe(spCount);
    expect(new Set(dp).size).toBe(dpCount);
    expect(sp.every((p) => SINGLE_PANNA.includes(p))).toBe(true);
    expect(dp.every((p) => DOUBLE_PANNA.includes(p))).toBe(true);
  });

  it('ten digits in any order give every single and every double panna', () => {
    expect(new Set(motorPannas('sp', '9081726354'))).toEqual(new Set(SINGLE_PANNA));
    expect(new Set(motorPannas('dp', '9081726354'))).toEqual(new Set(DOUBLE_PANNA));
  });
});

describe('motor entry rule', () => {
  it.each([
    ['123', '123', false, 'invalid', null],
    ['', '', false, 'invalid', null],
    ['1234', '1234', true, 'valid', null],
    ['12341', '1234', true, 'valid', null],
    ['1.234', '1234', true, 'valid', null],
    ['11223', '123', false, 'invalid', null],
    ['123456789', '123456789', true, 'valid', null],
    ['1234567890', '1234567890', true, 'valid', 'Point'],
    ['12345678901', '1234567890', true, 'valid', 'Point'],
    ['12-34', '1234', true, 'valid', null],
  ])('%j holds %j: Add %s, marked %s, focus to %s', (typed, text, addEnabled, mark, focus) => {
    expect(motorEntry(typed)).toEqual({ text, addEnabled, mark, focus, closeSuggestions: false });
  });

  it('keeps each digit at its first place', () => {
    expect(motorText('5035105')).toBe('5031');
  });
});

/*
 * Pins down both ends of a lookup: the form body built from an entry and the reading of the
 * answer's Data. Bodies contain text only, with flags spelled out. Answers are read all or
 * nothing, so one bad record yields null, while a missing list counts as empty. The id rule
 * decides whether the record or its category supplies the game type id.
 */
import { describe, expect, it } from 'vitest';
import { lookupPannas, spdptpBody, twoDigitBody } from './lookup';

describe('lookup bodies', () => {
  // An unticked box and an absent box are different things: false is sent as "false", undefined as
  // an empty text.
  it.each([
    [{ sp: true, dp: false, tp: false }, ['true', 'false', 'false']],
    [{ sp: false, dp: false, tp: false }, ['false', 'false', 'false']],
    [{ sp: true, dp: true, tp: true }, ['true', 'true', 'true']],
    [{ sp: false, dp: true, tp: true }, ['false', 'true', 'true']],
    // The keypads have one box of their own; the two they lack go empty.
    [{ sp: true }, ['true', '', '']],
    [{ dp: true }, ['', 'true', '']],
  ])('ticks %j send isSP, isDP, isTP %j', (ticks, [isSP, isDP, isTP]) => {
    expect(spdptpBody('4', ticks)).toEqual({ Digit: '4', isSP, isDP, isTP });
  });

  it('the two-digit panel sends its number', () => {
    expect(twoDigitBody('28')).toEqual({ Digit: '28' });
  });
});

describe('lookup answers', () => {
  // Mixes the forms a value may arrive in. The numbers 100 and 0 must become the texts 100 and
  // 000, and ids may be numbers or strings.
  const data = [
    { Panna: '128', PannaCategory: 'SP', GameTypeId: 3 },
    { Panna: 100, PannaCategory: 'DP', GameTypeId: '4' },
    { Panna: '777', PannaCategory: 'TP', GameTypeId: 9 },
    { Panna: 0, PannaCategory: 'TP-Starline', GameTypeId: 5 },
  ];

  it('main-market rows take the record id; Starline rows take theirs from the category', () => {
    expect(lookupPannas(data, 'answer')).toEqual([
      { panna: '128', gameType: 'SP', gameTypeId: '3' },
      { panna: '100', gameType: 'DP', gameTypeId: '4' },
      { panna: '777', gameType: 'TP', gameTypeId: '9' },
      { panna: '000', gameType: 'TP-Starline', gameTypeId: '5' },
    ]);
    // The record ids are ignored under this rule: 777 carries 9 but gets 11 from its category TP.
    expect(lookupPannas(data, 'starline')?.map((p) => p.gameTypeId)).toEqual(['9', '10', '11', '9']);
  });

  // Empty and null mean different things to the caller: an empty list adds no rows and raises no
  // error, null reports a failure. The text 12 is not padded to 012, since only numbers get
  // leading zeros back.
  it.each([
    ['an empty list', [], []],
    ['no list at all', undefined, []],
    ['a record that is no object', ['128'], null],
    ['a record without a panna', [{ PannaCategory: 'SP', GameTypeId: 3 }], null],
    ['a panna of two digits', [{ Panna: '12', PannaCategory: 'SP', GameTypeId: 3 }], null],
    ['a main-market record without an id', [{ Panna: '128', PannaCategory: 'SP' }], null],
    ['a list that is an object', { Panna: '128' }, null],
  ])('%s gives %j', (_label, answer, expected) => {
    expect(lookupPannas(answer, 'answer')).toEqual(expected);
  });

  // The same record gives null under the answer rule, because there the id can come from nowhere
  // else.
  it('a Starline record needs no id of its own', () => {
    expect(lookupPannas([{ Panna: '128', PannaCategory: 'SP' }], 'starline')).toEqual([
      { panna: '128', gameType: 'SP', gameTypeId: '9' },
    ]);
  });
});

/*
 * Drives `autocomplete` one event at a time and checks the list, the pick and the key handling it
 * returns. State lives only in the list passed in and handed back, so each test builds its own
 * starting list, often with a preset highlight. The groups cover typing, moving the highlight,
 * picking by Enter or tap, and taps elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_PANNA_SUGGESTIONS_FOR_1 } from '../../../contract/fixtures/printed-tables';
import { DOUBLE_PANNA, SINGLE_PANNA } from '../../../contract/numbers';
import { autocomplete, KEY_DOWN, KEY_ENTER, KEY_UP, type SuggestionList } from './suggestions';

/**
 * Three entries begin with `12` and one does not, so `12` opens a list of three and `13` a list of
 * one. The order is not numeric, which lets the tests tell table order from sorted order.
 */
const TABLE = ['128', '129', '120', '137'];
const open = (text: string, field = 'Digit', table: readonly string[] = TABLE): SuggestionList | null =>
  autocomplete(null, { type: 'input', field, text, table }).list;
const entries = (list: SuggestionList | null): string[] => list?.items.map((i) => i.entry) ?? [];
/**
 * Sets the highlight directly instead of sending arrow keys, so a fault in moving it cannot upset
 * the other groups. The throw also narrows the type from null.
 */
const withActive = (active: number | null): SuggestionList => {
  const list = open('12');
  if (!list) throw new Error('no list');
  return { ...list, active };
};

describe('suggestion list on typing', () => {
  it('lists the double pannas beginning with 1 in table order', () => {
    // Comparing one joined string checks the entries and their order together.
    expect(entries(open('1', 'Digit', DOUBLE_PANNA)).join(', ')).toBe(DOUBLE_PANNA_SUGGESTIONS_FOR_1);
  });

  it('shows the typed beginning in bold and the rest plain', () => {
    expect(open('12', 'Digit', SINGLE_PANNA)?.items.slice(0, 3)).toEqual([
      { entry: '128', bold: '12', rest: '8' },
      { entry: '129', bold: '12', rest: '9' },
      { entry: '120', bold: '12', rest: '0' },
    ]);
  });

  it('lists a complete entry once, with nothing after the bold part', () => {
    expect(open('366', 'Digit', DOUBLE_PANNA)?.items).toEqual([{ entry: '366', bold: '366', rest: '' }]);
  });

  it.each([
    ['an empty text', ''],
    ['a text no entry begins with', '99'],
  ])('opens no list for %s and closes the one that was open', (_, text) => {
    // Starting from an open, highlighted list shows that it is dropped, not just that no new one
    // opens.
    expect(autocomplete(withActive(1), { type: 'input', field: 'Digit', text, table: TABLE }).list).toBeNull();
  });

  it('replaces the list of another field and clears the highlight', () => {
    const step = autocomplete(withActive(2), { type: 'input', field: 'Digit1', text: '13', table: TABLE });
    expect(step.list).toEqual({ field: 'Digit1', items: [{ entry: '137', bold: '13', rest: '7' }], active: null });
  });
});

describe('moving the highlight', () => {
  // The list for "12" holds three entries.
  it.each([
    ['Down', KEY_DOWN, null, 0],
    ['Down', KEY_DOWN, 0, 1],
    ['Down', KEY_DOWN, 2, 0],
    ['Up', KEY_UP, null, 2],
    ['Up', KEY_UP, 0, 2],
    ['Up', KEY_UP, 2, 1],
  ])('%s from %s goes to %i', (_, keyCode, from, to) => {
    // With three entries, Down from 2 gives (2 + 1 + 3) % 3 = 0. Up from null starts at the count,
    // so (3 - 1 + 3) % 3 = 2, the last entry.
    const step = autocomplete(withActive(from), { type: 'keydown', field: 'Digit', keyCode });
    expect(step).toEqual({ list: withActive(to), preventDefault: false });
  });

  it('ignores keys in a field that does not own the list, and other keys', () => {
    const list = withActive(1);
    // `toBe` asks for the very same object, so an ignored key must hand back the list itself and
    // not a copy.
    expect(autocomplete(list, { type: 'keydown', field: 'Digit1', keyCode: KEY_DOWN }).list).toBe(list);
    expect(autocomplete(list, { type: 'keydown', field: 'Digit', keyCode: 37 })).toEqual({
      list,
      preventDefault: false,
    });
    expect(autocomplete(null, { type: 'keydown', field: 'Digit', keyCode: KEY_UP }).list).toBeNull();
  });
});

describe('picking an entry', () => {
  it('Enter picks the highlighted entry for the owning field and closes the list', () => {
    // Index 2 of the list for `12` is `120`. The picked text comes with the field that owns the
    // list, so the caller knows where to put it.
    expect(autocomplete(withActive(2), { type: 'keydown', field: 'Digit', keyCode: KEY_ENTER })).toEqual({
      list: null,
      picked: { field: 'Digit', text: '120' },
      preventDefault: true,
    });
  });

  it.each([
    ['no entry is highlighted', withActive(null)],
    ['no list is open', null],
  ])('Enter is kept from the field and picks nothing when %s', (_, list) => {
    // The result must have no `picked`, yet the key is still held back, even with no list open.
    expect(autocomplete(list, { type: 'keydown', field: 'Digit', keyCode: KEY_ENTER })).toEqual({
      list,
      preventDefault: true,
    });
  });

  it('a tap on an entry picks it, highlighted or not', () => {
    const step = autocomplete(withActive(0), { type: 'pick', index: 1 });
    expect(step).toEqual({ list: null, picked: { field: 'Digit', text: '129' }, preventDefault: false });
  });

  it('a pick outside the list changes nothing', () => {
    const list = withActive(0);
    // Index 3 is one past the last of the three entries, and the open list survives with its
    // highlight.
    expect(autocomplete(list, { type: 'pick', index: 3 })).toEqual({ list, preventDefault: false });
    expect(autocomplete(null, { type: 'pick', index: 0 })).toEqual({ list: null, preventDefault: false });
  });
});

describe('taps elsewhere', () => {
  it.each([
    ['the owning field keeps it', 'Digit', true],
    ['another field closes it', 'Point', false],
    ['the rest of the screen closes it', null, false],
  ])('a tap on %s', (_, target, kept) => {
    const list = withActive(1);
    // A kept list is the same object, highlight included. A null target matches no field id, so it
    // closes the list.
    expect(autocomplete(list, { type: 'tap', target }).list).toBe(kept ? list : null);
  });
});

/*
 * Runs the per-screen field settings through the suggestion list and the entry rules together, so
 * a wrong length, rule or table in a setting shows up here. Fields with a table have each table
 * entry typed, picked and judged. The other cases follow the focus across two-field screens and
 * check texts that must leave Add disabled.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_FIELDS, type EntryField, type EntryScreen } from './fields';
import { entryRules } from './rules';
import { autocomplete } from './suggestions';

const screens = Object.entries(ENTRY_FIELDS) as [EntryScreen, readonly EntryField[]][];
/**
 * Fields without a table are dropped because they have no list to pick from. Screen and id come
 * first in each row to fill the test title.
 */
const listedFields = screens.flatMap(([screen, fields]) =>
  fields.filter((f) => f.table).map((field) => [screen, field.id, field] as const),
);

/** Types the entry, picks it from the list and runs the field's rule as the synthetic key release does. */
const pickAndRun = (field: EntryField, entry: string) => {
  const table = field.table ?? [];
  const list = autocomplete(null, { type: 'input', field: field.id, text: entry, table }).list;
  // An entry missing from the list gives -1, which picks nothing, so the helper returns undefined
  // and the caller's match fails.
  const index = list?.items.findIndex((i) => i.entry === entry) ?? -1;
  const picked = autocomplete(list, { type: 'pick', index }).picked;
  return picked && entryRules[field.rule](picked.text, field.maxLength, table);
};

describe('number fields of the bet screens', () => {
  it.each(listedFields)('every pick on %s %s is accepted and moves the focus on', (screen, id, field) => {
    // The same id can lead to different places: `Digit` comes first on these two screens but last
    // on halfsangam_a, where it goes on to `Point`.
    const onward = (screen === 'halfsangam_b' || screen === 'fullsangam') && id === 'Digit' ? 'Digit1' : 'Point';
    const table = field.table ?? [];
    // Without this check an empty table would pass, as the loop below would compare nothing.
    expect(table.length).toBeGreaterThan(0);
    for (const entry of table) {
      expect(pickAndRun(field, entry), entry).toMatchObject({ addEnabled: true, focus: onward, text: entry });
    }
  });

  it.each([
    ['halfsangam_a', ['5', '128'], ['Digit', 'Point']],
    ['halfsangam_b', ['128', '5'], ['Digit1', 'Point']],
    ['fullsangam', ['128', '345'], ['Digit1', 'Point']],
  ] as const)('%s moves the focus through its fields in screen order', (screen, entries, focus) => {
    const fields: readonly EntryField[] = ENTRY_FIELDS[screen];
    // Entries pair with fields by position, so a change of field order in the settings breaks the
    // expected moves.
    const moves = fields.map((f, i) => entryRules[f.rule](entries[i] ?? '', f.maxLength, f.table).focus);
    expect(moves).toEqual(focus);
  });

  it.each([
    ['singledigit', '', 'invalid'],
    ['singlepanna', '', 'unchanged'],
    ['jodi', '7', 'invalid'],
    ['groupjodi', '4', 'invalid'],
    ['singlepanna', '122', 'invalid'],
    ['triplepanna', '112', 'invalid'],
    ['twodigitpanel', '00', 'invalid'],
  ] as const)('%s leaves Add disabled for %j, marked %s', (screen, text, mark) => {
    const [field] = ENTRY_FIELDS[screen];
    expect(entryRules[field.rule](text, field.maxLength, field.table)).toMatchObject({
      addEnabled: false,
      mark,
    });
  });
});

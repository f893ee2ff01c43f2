/*
 * Pins down which brand.json contents parseBrand takes, how its refusals begin, and which BRAND
 * values brandIdOf accepts as a folder name. The field cases start from the real orvanta brand
 * with one field altered, so a refusal can be traced to that field. This holds only while that
 * brand is itself valid.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { brandIdOf, parseBrand } from './brand';

/**
 * Only a label that parseBrand puts before its messages; the path is not opened.
 */
const FILE = 'brands/x/brand.json';
const VALID = JSON.parse(readFileSync(new URL('../../brands/orvanta/brand.json', import.meta.url), 'utf8'));

/** The valid brand with one change: a field set, or removed when the value is undefined. */
function changed(path: string, value: unknown): unknown {
  // VALID is shared by the cases, so the change goes into a deep copy; a colour deleted from the
  // original would be missing in later cases too.
  const copy = structuredClone(VALID);
  const keys = path.split('.');
  const last = keys.pop()!;
  // For 'colors.text' this walks to copy.colors, and 'text' is the key changed; for 'name' no keys
  // are left and reduce returns copy itself.
  const parent = keys.reduce((o, k) => o[k], copy);
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return copy;
}

describe('brand.json', () => {
  it('reads a whole brand, colours in lower case', () => {
    const b = parseBrand(changed('colors.primary', '#3B1F7A'), FILE);
    expect(b).toMatchObject({ name: 'Orvanta', shortName: 'Orvanta', appId: 'com.orvanta.app' });
    expect(b.colors.primary).toBe('#3b1f7a');
    expect(Object.keys(b.colors)).toHaveLength(10);
  });

  // Colours are not trimmed, so '#6b6778 ' fails on its trailing blank. The misspelt 'sucess' is
  // added beside the ten valid colours, because a missing one would be reported first.
  it.each<[string, unknown, string]>([
    ['name', undefined, 'brands/x/brand.json: name is missing'],
    ['name', '  ', 'brands/x/brand.json: name must be a non-empty text'],
    ['name', 42, 'brands/x/brand.json: name must be a non-empty text'],
    ['name', 'Win <b>big</b>', 'brands/x/brand.json: name must not contain'],
    ['shortName', undefined, 'brands/x/brand.json: shortName is missing'],
    ['shortName', 'Much Too Long Name', 'brands/x/brand.json: shortName is longer than 12 characters'],
    ['appId', 'orvanta', 'brands/x/brand.json: appId must be a dotted id'],
    ['appId', 'com.1bad.app', 'brands/x/brand.json: appId must be a dotted id'],
    ['appId', 'com.orvanta-app.x', 'brands/x/brand.json: appId must be a dotted id'],
    ['colors', undefined, 'brands/x/brand.json: colors is missing'],
    ['colors', ['#ffffff'], 'brands/x/brand.json: colors must be an object'],
    ['colors.text', undefined, 'brands/x/brand.json: colors.text is missing'],
    ['colors.danger', '#fff', 'brands/x/brand.json: colors.danger must be #rrggbb, got "#fff"'],
    ['colors.surface', 'white', 'brands/x/brand.json: colors.surface must be #rrggbb, got "white"'],
    ['colors.muted', '#6b6778 ', 'brands/x/brand.json: colors.muted must be #rrggbb'],
    ['colors.accent', '#gg0000', 'brands/x/brand.json: colors.accent must be #rrggbb'],
    ['colors.success', 0x116b38, 'brands/x/brand.json: colors.success must be #rrggbb, got 1141560'],
    ['colors.sucess', '#116b38', 'brands/x/brand.json: colors.sucess is not a theme colour'],
  ])('%s set to %j is refused in one line naming the file and the field', (path, value, message) => {
    let thrown: unknown;
    try {
      parseBrand(changed(path, value), FILE);
    } catch (err) {
      thrown = err;
    }
    // If parseBrand accepts the value, thrown is still undefined and the case fails here.
    expect(thrown).toBeInstanceOf(Error);
    const text = (thrown as Error).message;
    expect(text.startsWith(message)).toBe(true);
    expect(text).not.toContain('\n');
  });

  it.each([null, [], 'Orvanta'])('refuses %j as the whole file', (raw) => {
    expect(() => parseBrand(raw, FILE)).toThrow('brands/x/brand.json: must be a JSON object');
  });
});

describe('BRAND', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'orvanta'],
    ['', 'orvanta'],
    [' sample ', 'sample'],
    ['op-2', 'op-2'],
  ])('%j chooses %s', (value, id) => {
    expect(brandIdOf({ BRAND: value })).toBe(id);
  });

  // '../sandbox' and '.hidden' fail on their first character, 'brands/sample' on the slash,
  // 'Sample' on the capital, and 'a b' on the inner blank that trimming leaves.
  it.each(['../sandbox', 'brands/sample', 'Sample', '.hidden', 'a b'])(
    'refuses %j, which is no folder name',
    (value) => {
      expect(() => brandIdOf({ BRAND: value })).toThrow(`BRAND=${value}: a brand is named by its folder`);
    },
  );
});

/*
 * Runs the brand loader against real folders: the shipped brands are read in place, and each
 * refusal is provoked in a temporary project holding a copy of them plus an altered brand.
 * Messages are compared nearly whole, since they tell whoever edits a brand what to change.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ROOT } from '../../sandbox/paths';
import type { Brand } from './brand';
import { checkDrawn, loadBrand, readBrand } from './load';

const roots: string[] = [];
afterEach(() => {
  // Taking the items out with splice empties the list, so no root is removed twice after a later
  // test.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

/** A project with the shipped brands and a brand `x` made from the default one, changed by `edit`. */
function project(edit: (brand: Brand) => void = () => {}): string {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-brand-'));
  roots.push(root);
  cpSync(join(ROOT, 'brands'), join(root, 'brands'), { recursive: true });
  // The copy brings logo.svg and drawn.json along; only brand.json is rewritten below, so
  // drawn.json keeps the fingerprint of the unedited colours.
  cpSync(join(root, 'brands', 'orvanta'), join(root, 'brands', 'x'), { recursive: true });
  const brand = structuredClone(readBrand(ROOT, {}).brand);
  edit(brand);
  writeFileSync(join(root, 'brands', 'x', 'brand.json'), JSON.stringify(brand));
  return root;
}

/**
 * Gives the error's message, or 'accepted' when nothing was thrown, so a refusal that fails to
 * come shows up as a failed comparison.
 */
const refusal = (f: () => unknown) => {
  try {
    f();
  } catch (err) {
    return (err as Error).message;
  }
  return 'accepted';
};

describe('loading the chosen brand', () => {
  it('loads each shipped brand with its mark, its pictures drawn from it', () => {
    for (const id of ['orvanta', 'sample']) {
      const b = loadBrand(ROOT, { BRAND: id });
      expect(b.id).toBe(id);
      expect(b.mark.viewBox.split(' ')).toHaveLength(4);
      expect(() => checkDrawn(b)).not.toThrow();
    }
  });

  it('stops a brand whose text is its background, naming the pair and its ratio', () => {
    const root = project((b) => {
      // One edit breaks two pairs, because the same text colour is also drawn on the surface; the
      // failures come in themePairs order, joined by semicolons.
      b.colors.text = b.colors.background;
    });
    expect(refusal(() => loadBrand(root, { BRAND: 'x' }))).toBe(
      'brands/x/brand.json: contrast too low: text on background is 1.00:1 (#f3f1f8 on #f3f1f8), needs 4.5:1; ' +
        'text on surface is 1.12:1 (#f3f1f8 on #ffffff), needs 4.5:1',
    );
  });

  it('refuses an unknown brand, listing the brands there are, and a brand.json that is no JSON', () => {
    const root = project();
    expect(refusal(() => loadBrand(root, { BRAND: 'nope' }))).toBe(
      'brands/nope/brand.json: no such brand (there are: orvanta, sample, x)',
    );
    writeFileSync(join(root, 'brands/x/brand.json'), '{"name": "A",}');
    expect(refusal(() => loadBrand(root, { BRAND: 'x' }))).toMatch(/^brands\/x\/brand\.json: not JSON \(.+\)$/);
  });

  it('refuses pictures drawn from another primary colour or logo until they are drawn again', () => {
    const root = project((b) => {
      // This colour has to pass the contrast check, which loadBrand makes before checkDrawn
      // compares fingerprints.
      b.colors.primary = '#2a1760';
    });
    expect(refusal(() => checkDrawn(loadBrand(root, { BRAND: 'x' })))).toBe(
      'brands/x/drawn.json: the icons were drawn from another logo.svg or colors.primary: run npm run brand -- x',
    );
    rmSync(join(root, 'brands/x/drawn.json'));
    expect(refusal(() => checkDrawn(loadBrand(root, { BRAND: 'x' })))).toContain('the icons are not drawn yet');
  });
});

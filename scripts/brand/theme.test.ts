/*
 * Holds the theme to its contrast rules: first the ratio arithmetic on known colours, then the
 * pairs of the shipped brands, then variants that each spoil a colour or two. The variants start
 * from one shipped brand, so the colours a test leaves out are known to pass. The last tests cover
 * the derived second tone and the custom properties.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type Brand, COLOR_NAMES, parseBrand } from './brand';
import { contrastRatio } from './color';
import { contrastFailures, describeFailure, primary2, themePairs, themeProperties } from './theme';

/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
const shipped = (id: string): Brand =>
  parseBrand(JSON.parse(readFileSync(new URL(`../../brands/${id}/brand.json`, import.meta.url), 'utf8')), id);
const ORVANTA = shipped('orvanta');
/**
 * Builds a new colours object, leaving the shared brand unchanged for the next test.
 */
const withColors = (colors: Partial<Brand['colors']>): Brand => ({
  ...ORVANTA,
  colors: { ...ORVANTA.colors, ...colors },
});

describe('contrast ratio', () => {
  it.each<[string, string, number]>([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#3b1f7a', '#3b1f7a', 1],
    // The greys either side of 4.5:1 on white.
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
    ['#ff0000', '#ffffff', 4],
    ['#116b38', '#ffffff', 6.6],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    // Two digits means within 0.005, close enough to tell 4.48 from 4.54 on either side of the
    // limit.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('the theme’s pairs', () => {
  it.each(['orvanta', 'sample'])('the shipped brand %s passes every pair', (id) => {
    expect(contrastFailures(shipped(id)).map(describeFailure)).toEqual([]);
  });

  it('checks every text colour of the brand against what it is drawn on', () => {
    // Collects the colours used on either side of a pair, so a colour added to the brand without a
    // pair fails here under its name.
    const drawn = new Set(themePairs(ORVANTA).flatMap((p) => [p.fg, p.bg]));
    for (const name of COLOR_NAMES) expect(drawn, name).toContain(ORVANTA.colors[name]);
  });

  it.each<[string, Partial<Brand['colors']>, string]>([
    ['text equal to background', { text: '#f3f1f8' }, 'text on background is 1.00:1 (#f3f1f8 on #f3f1f8), needs 4.5:1'],
    ['muted text too light', { muted: '#777777' }, 'muted on surface is 4.47:1 (#777777 on #ffffff), needs 4.5:1'],
    ['white on a light primary', { primary: '#7f6fb0' }, 'onPrimary on primary is 4.'],
    ['onAccent equal to accent', { onAccent: '#f5b82e' }, 'onAccent on accent is 1.00:1'],
    ['a pale success', { success: '#4cc47a' }, 'success on surface is 2.'],
    ['danger on a dark surface', { surface: '#202020', danger: '#8a1c1c' }, 'danger on surface is 1.'],
  ])('%s fails, named with its ratio', (_label, colors, told) => {
    // One changed colour can fail several pairs, as a dark surface does, so it is enough that one
    // line starts with the expected words. Ratios are cut to two decimals, not rounded: 4.478 is
    // told as 4.47.
    const said = contrastFailures(withColors(colors)).map(describeFailure);
    expect(
      said.some((line) => line.startsWith(told)),
      said.join('\n'),
    ).toBe(true);
  });

  it('reads 4.4999:1 as under 4.5:1, rounding nothing up', () => {
    // #777777 on white is 4.478:1, which rounds to 4.5 at one place.
    expect(contrastFailures(withColors({ muted: '#777777' })).map((f) => f.pair)).toEqual(['muted on surface']);
  });

  it('lightens the second tone only as far as its text stays readable', () => {
    // primary2 tries 15 points lighter, then one point less each time, and takes the first tone
    // that keeps 4.5:1 with both onPrimary and the surface. For #767676 even #777777 is already
    // down to 4.48:1 on white, so no step passes and the primary comes back.
    for (const primary of ['#3b1f7a', '#0b5d57', '#1a4f8b', '#6a1b1b']) {
      const b = withColors({ primary });
      const tone = primary2(b);
      expect(contrastRatio(tone, b.colors.onPrimary)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(tone, b.colors.surface)).toBeGreaterThanOrEqual(4.5);
    }
    // A primary with no contrast to spare keeps its own tone.
    expect(primary2(withColors({ primary: '#767676' }))).toBe('#767676');
  });

  it('gives the theme the brand’s colours under the names the styles read', () => {
    const props = new Map(themeProperties(ORVANTA));
    expect(props.get('--brand')).toBe('#3b1f7a');
    expect(props.get('--on-brand')).toBe('#ffffff');
    expect(props.get('--ink')).toBe('#1d1b26');
    expect(props.get('--ground')).toBe('#f3f1f8');
    // The same primary as decimal channels: 3b is 59, 1f is 31, 7a is 122.
    expect(props.get('--brand-rgb')).toBe('59, 31, 122');
  });
});

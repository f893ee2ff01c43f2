/**
 * The theme a brand gives the app: the custom properties theme.css and the screens' styles read, and every pair of
 * a text (or control) colour and the colour it is drawn on, with the contrast WCAG AA asks of it.
 */
import type { Brand } from './brand.ts';
import { contrastRatio, mix, rgbOf, shift } from './color.ts';

/** Body text needs 4.5:1; large text and the outline of a control 3:1. */
export const TEXT = 4.5;
export const LARGE_OR_CONTROL = 3;

/**
 * The second tone of the primary colour: links, focus rings, the far end of the primary gradients. Lighter by up to
 * 15 points, as far as onPrimary and the surface keep their contrast with it; a primary that has none to spare
 * keeps its own tone.
 */
export function primary2(b: Brand): string {
  const c = b.colors;
  for (let step = 15; step > 0; step -= 1) {
    const tone = shift(c.primary, 0, step / 100);
    if (contrastRatio(c.onPrimary, tone) >= TEXT && contrastRatio(c.surface, tone) >= TEXT) return tone;
  }
  return c.primary;
}

/** The far end of the accent gradient (the game-family buttons). */
export const accent2 = (b: Brand) => shift(b.colors.accent, -11, -0.03);

/** Custom property name to value, in the order they are written. */
export function themeProperties(b: Brand): [string, string][] {
  const c = b.colors;
  const rgb = (hex: string) => rgbOf(hex).join(', ');
  return [
    ['--brand', c.primary],
    ['--brand-rgb', rgb(c.primary)],
    ['--brand-2', primary2(b)],
    ['--brand-2-rgb', rgb(primary2(b))],
    // A disabled primary button: the primary faded halfway into the surface.
    ['--brand-faded', mix(c.primary, c.surface, 0.5)],
    ['--on-brand', c.onPrimary],
    ['--accent', c.accent],
    ['--accent-2', accent2(b)],
    ['--on-accent', c.onAccent],
    ['--ground', c.background],
    ['--paper', c.surface],
    ['--ink', c.text],
    ['--muted', c.muted],
    ['--ok', c.success],
    ['--bad-ink', c.danger],
  ];
}

/** The stylesheet that carries the brand: one `:root` rule. */
export function themeCss(b: Brand): string {
  return `:root{${themeProperties(b)
    .map(([k, v]) => `${k}:${v}`)
    .join(';')}}\n`;
}

export interface Pair {
  /** How the failure is told: "text on background". */
  pair: string;
  fg: string;
  bg: string;
  min: number;
}

/** Every pair the theme draws from the brand's colours. */
export function themePairs(b: Brand): Pair[] {
  const c = b.colors;
  return [
    { pair: 'text on background', fg: c.text, bg: c.background, min: TEXT },
    { pair: 'text on surface', fg: c.text, bg: c.surface, min: TEXT },
    { pair: 'muted on surface', fg: c.muted, bg: c.surface, min: TEXT },
    { pair: 'onPrimary on primary', fg: c.onPrimary, bg: c.primary, min: TEXT },
    // The landing screen and the wallet card run from the primary to its second tone.
    { pair: 'onPrimary on primary (second tone)', fg: c.onPrimary, bg: primary2(b), min: TEXT },
    { pair: 'onAccent on accent', fg: c.onAccent, bg: c.accent, min: TEXT },
    { pair: 'onAccent on accent (second tone)', fg: c.onAccent, bg: accent2(b), min: TEXT },
    { pair: 'success on surface', fg: c.success, bg: c.surface, min: TEXT },
    { pair: 'danger on surface', fg: c.danger, bg: c.surface, min: TEXT },
    // The running market's Play button.
    { pair: 'white on success', fg: '#ffffff', bg: c.success, min: TEXT },
    // Links are in the primary's second tone, and so is a focus ring, a control's outline.
    { pair: 'primary (second tone) on surface', fg: primary2(b), bg: c.surface, min: TEXT },
    { pair: 'primary (second tone) on background', fg: primary2(b), bg: c.background, min: LARGE_OR_CONTROL },
    // Tiles, titles and marked cells write in the primary, on the surface, the ground or a light tint.
    { pair: 'primary on surface', fg: c.primary, bg: c.surface, min: TEXT },
    { pair: 'primary on background', fg: c.primary, bg: c.background, min: TEXT },
    { pair: 'primary on its tint', fg: c.primary, bg: mix(c.surface, primary2(b), 0.12), min: TEXT },
  ];
}

export interface Failure extends Pair {
  ratio: number;
}

/** The pairs under their minimum; WCAG rounds nothing up, so 4.49:1 fails 4.5:1. */
export function contrastFailures(b: Brand): Failure[] {
  return themePairs(b)
    .map((p) => ({ ...p, ratio: contrastRatio(p.fg, p.bg) }))
    .filter((p) => p.ratio < p.min);
}

/** "text on background is 1.00:1 (#111111 on #111111), needs 4.5:1" */
export function describeFailure(f: Failure): string {
  return `${f.pair} is ${(Math.floor(f.ratio * 100) / 100).toFixed(2)}:1 (${f.fg} on ${f.bg}), needs ${f.min}:1`;
}

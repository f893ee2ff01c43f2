/**
 * A brand's mark, logo.svg: a square drawing that the screens put inline and the icons are drawn from. Only a
 * drawing: it goes into the page as markup, so nothing in it may run or fetch.
 */
import { BrandError } from './brand.ts';

export interface Mark {
  /** The root's viewBox, square. */
  viewBox: string;
  /** What is inside the root, without its title (the screens name the mark themselves). */
  body: string;
}

// Script, event handlers, embedded documents and anything loaded from elsewhere.
const ACTIVE = [
  { what: 'a script', test: /<script\b/i },
  { what: 'an event attribute', test: /\son[a-z]+\s*=/i },
  { what: 'embedded markup', test: /<(foreignObject|iframe|object|embed)\b/i },
  { what: 'an outside reference', test: /(?:href|src)\s*=\s*["'](?!#|data:image\/)/i },
  { what: 'an outside reference', test: /url\(\s*["']?(?!#)/i },
];

export function parseMark(svg: string, file: string): Mark {
  const root = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/i.exec(svg.replace(/^\s*(<\?xml[^>]*>)?\s*/, ''));
  if (!root) throw new BrandError(`${file}: must be one <svg> element`);
  const [, attrs = '', inner = ''] = root;
  const box = /\sviewBox\s*=\s*["']([^"']*)["']/i.exec(attrs)?.[1]?.trim();
  if (!box) throw new BrandError(`${file}: viewBox is missing`);
  const parts = box.split(/[\s,]+/).map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n)) || parts[2]! <= 0) {
    throw new BrandError(`${file}: viewBox must be four numbers, got "${box}"`);
  }
  if (parts[2] !== parts[3]) throw new BrandError(`${file}: viewBox must be square, got "${box}"`);
  const active = ACTIVE.find((a) => a.test.test(svg));
  if (active) throw new BrandError(`${file}: must be a drawing only, found ${active.what}`);
  return { viewBox: parts.join(' '), body: inner.replace(/<title\b[\s\S]*?<\/title>/gi, '').trim() };
}

/** The mark at (x, y), `size` wide, inside a larger drawing. */
export function placed(mark: Mark, x: number, y: number, size: number): string {
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${mark.viewBox}">${mark.body}</svg>`;
}

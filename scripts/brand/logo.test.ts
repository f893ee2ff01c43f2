/*
 * Feeds parseMark small SVG texts and checks what it keeps and what it refuses. No file is read:
 * the path is only the label that opens each error message.
 */
import { describe, expect, it } from 'vitest';
import { parseMark } from './logo';

const FILE = 'brands/x/logo.svg';
const svg = (attrs: string, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}>${body}</svg>\n`;

describe('logo.svg', () => {
  it('gives the drawing and its square viewBox, without its title', () => {
    // The XML declaration is stripped before the root is matched, and references starting with #
    // pass because they stay inside the drawing.
    const mark = parseMark(
      `<?xml version="1.0"?>\n${svg('viewBox="0 0 96 96"', '<title>X</title><circle r="4" fill="url(#g)"/><use href="#a"/>')}`,
      FILE,
    );
    expect(mark).toEqual({ viewBox: '0 0 96 96', body: '<circle r="4" fill="url(#g)"/><use href="#a"/>' });
  });

  // parseMark checks the root and the viewBox before it looks for active content, so the later
  // rows carry a valid square viewBox; without one they would stop at a viewBox message. The words
  // a b c d do split into four parts, and are refused because none is a finite number.
  it.each<[string, string, string]>([
    ['no svg root', '<png/>', 'must be one <svg> element'],
    ['no viewBox', svg('width="96" height="96"', '<rect/>'), 'viewBox is missing'],
    ['an oblong', svg('viewBox="0 0 96 48"', '<rect/>'), 'viewBox must be square, got "0 0 96 48"'],
    ['a viewBox of words', svg('viewBox="a b c d"', '<rect/>'), 'viewBox must be four numbers'],
    ['a script', svg('viewBox="0 0 9 9"', '<script>alert(1)</script>'), 'must be a drawing only, found a script'],
    ['an event attribute', svg('viewBox="0 0 9 9" onload="x()"', '<rect/>'), 'found an event attribute'],
    ['embedded markup', svg('viewBox="0 0 9 9"', '<foreignObject><p>x</p></foreignObject>'), 'embedded markup'],
    ['a picture from elsewhere', svg('viewBox="0 0 9 9"', '<image href="https://x.test/a.png"/>'), 'outside reference'],
    [
      'a fill from elsewhere',
      svg('viewBox="0 0 9 9"', '<rect fill="url(https://x.test/p.svg#a)"/>'),
      'outside reference',
    ],
  ])('refuses %s', (_label, text, told) => {
    expect(() => parseMark(text, FILE)).toThrow(told);
    expect(() => parseMark(text, FILE)).toThrow(`${FILE}: `);
  });
});

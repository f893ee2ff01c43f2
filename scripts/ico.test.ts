import { describe, expect, it } from 'vitest';
import { icoOf, pngSize } from './ico';

/** The first bytes of a PNG of the given size: enough for the icon directory. */
const png = (width: number, height: number, extra = 4) => {
  const bytes = new Uint8Array(24 + extra);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
};

describe('icon file', () => {
  it('lists each picture with its size, length and offset, and carries the pictures unchanged after the list', () => {
    const pictures = [png(16, 16), png(32, 32, 10), png(256, 256)];
    const ico = icoOf(pictures);
    const view = new DataView(ico.buffer);
    expect([view.getUint16(0, true), view.getUint16(2, true), view.getUint16(4, true)]).toEqual([0, 1, 3]);
    let offset = 6 + 16 * 3;
    pictures.forEach((p, i) => {
      const at = 6 + 16 * i;
      const side = pngSize(p).width % 256;
      expect([view.getUint8(at), view.getUint8(at + 1)]).toEqual([side, side]);
      expect(view.getUint32(at + 8, true)).toBe(p.length);
      expect(view.getUint32(at + 12, true)).toBe(offset);
      expect(ico.slice(offset, offset + p.length)).toEqual(p);
      offset += p.length;
    });
    expect(ico.length).toBe(offset);
  });

  it.each([
    ['a picture that is not a PNG', new Uint8Array(30), 'not a PNG'],
    ['a picture larger than 256 pixels', png(512, 512), 'at most 256'],
  ])('refuses %s', (_, picture, message) => {
    expect(() => icoOf([picture])).toThrow(message);
  });
});

/*
 * Reads generated QR codes back into text and compares them with the input, and checks the tables
 * and check codes behind them against fixed values. The reader has its own field multiplication
 * and bit walk, but takes the function map, block layout, mask conditions and format bits from the
 * encoder. Those shared parts therefore also have tests with literal expectations where a round
 * trip alone would agree with itself. The last group follows a matrix through the pixel image into
 * JPEG bytes.
 */
import { describe, expect, it } from 'vitest';
import { encodeJpeg, ZIGZAG } from './jpeg';
import { qrPixels, upiPaymentUri } from './picture';
import {
  alignmentPositions,
  blockLayout,
  encodeQr,
  formatBits,
  functionModules,
  type Matrix,
  QR_MASKS,
  rsRemainder,
} from './qr';

/**
 * Multiplies in GF(256) by shift and add: `a` doubles on each step and is reduced by 0x11d once
 * bit 7 would overflow, so it stays within a byte. For example, 0x80 times 2 gives 0x100 ^ 0x11d =
 * 0x1d.
 */
function gfMul(a: number, b: number): number {
  let r = 0;
  for (; b > 0; b >>= 1, a = (a << 1) ^ (a & 0x80 ? 0x11d : 0)) if (b & 1) r ^= a;
  return r & 0xff;
}

/** A reader written apart from the encoder: format bits, unmasking, zigzag, blocks checked by syndromes, bytes. */
function readQr(m: Matrix): string {
  const size = m.length;
  const version = (size - 17) / 4;
  const at = (x: number, y: number) => m[y]?.[x] === true;
  let format = 0;
  // The position in this list is the bit number: entry 0 is the lowest format bit. Row 6 and
  // column 6 are skipped because the timing patterns run there.
  const first: [number, number][] = [
    [8, 0],
    [8, 1],
    [8, 2],
    [8, 3],
    [8, 4],
    [8, 5],
    [8, 7],
    [8, 8],
    [7, 8],
    [5, 8],
    [4, 8],
    [3, 8],
    [2, 8],
    [1, 8],
    [0, 8],
  ];
  first.forEach(([x, y], i) => {
    if (at(x, y)) format |= 1 << i;
  });
  const mask = formatBitsToMask(format);
  const fn = functionModules(version);
  const bits: number[] = [];
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const y = ((right + 1) & 2) === 0 ? size - 1 - vert : vert;
        if (fn[y]?.[x]) continue;
        // A module that differs from its mask condition held a 1 before masking, so this
        // comparison undoes the XOR.
        bits.push(at(x, y) !== QR_MASKS[mask]?.(x, y) ? 1 : 0);
      }
    }
  }
  const words: number[] = [];
  // Stops at the last whole byte, since some sizes leave spare modules: version 2 has 359 bits,
  // which is 44 codewords and 7 bits over.
  for (let i = 0; i + 8 <= bits.length; i += 8) words.push(bits.slice(i, i + 8).reduce((w, b) => (w << 1) | b, 0));
  const layout = blockLayout(version);
  const blocks = layout.data.map(() => [] as number[]);
  const longest = Math.max(...layout.data);
  let k = 0;
  // Undoes the interleaving column by column; a shorter block has no byte in the last column and
  // must be passed over there.
  for (let i = 0; i < longest; i++) {
    layout.data.forEach((len, b) => {
      if (i < len) blocks[b]?.push(words[k++] ?? 0);
    });
  }
  for (let i = 0; i < layout.ecc; i++) for (const block of blocks) block.push(words[k++] ?? 0);
  for (const block of blocks) {
    // Every root of the generator must be a root of the received block.
    for (let i = 0, root = 1; i < layout.ecc; i++, root = gfMul(root, 2)) {
      // Evaluates the block as a polynomial at `root` by Horner's rule; data followed by its
      // correct remainder gives 0.
      expect(block.reduce((acc, c) => gfMul(acc, root) ^ c, 0)).toBe(0);
    }
  }
  const data = blocks.flatMap((block, b) => block.slice(0, layout.data[b]));
  const stream = data.flatMap((w) => Array.from({ length: 8 }, (_, i) => (w >> (7 - i)) & 1));
  let pos = 0;
  const take = (n: number) => {
    let v = 0;
    for (let i = 0; i < n; i++) v = (v << 1) | (stream[pos++] ?? 0);
    return v;
  };
  expect(take(4)).toBe(0b0100);
  // The count field widens to 16 bits at version 10, so reading 8 there would shift all the text
  // after it.
  const count = take(version < 10 ? 8 : 16);
  return new TextDecoder().decode(Uint8Array.from({ length: count }, () => take(8)));
}

function formatBitsToMask(bits: number): number {
  const mask = [0, 1, 2, 3, 4, 5, 6, 7].find((m) => formatBits(m) === bits);
  if (mask === undefined) throw new Error(`format bits ${bits.toString(2)} are not level M`);
  return mask;
}

describe('the QR code', () => {
  it('computes the error correction of a known block', () => {
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17];
    expect(rsRemainder(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23]);
  });

  it('writes the format bits of level M for every mask as the standard lists them', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((m) => formatBits(m).toString(2).padStart(15, '0'))).toEqual([
      '101010000010010',
      '101000100100101',
      '101111001111100',
      '101101101001011',
      '100010111111001',
      '100000011001110',
      '100111110010111',
      '100101010100000',
    ]);
  });

  it.each([
    [1, []],
    [2, [6, 18]],
    [5, [6, 30]],
    [7, [6, 22, 38]],
    [10, [6, 28, 50]],
  ])('places the alignment patterns of version %i at %j', (version, positions) => {
    expect(alignmentPositions(version)).toEqual(positions);
  });

  // The cases cover different layouts: the payment address needs 684 bits of version 5's 688, so
  // the terminator fills it exactly, and the 200 UTF-8 bytes of the last text need version 10 with
  // its wider count and unequal blocks.
  it.each([
    ['A', 1],
    ['https://orvanta.example', 2],
    [upiPaymentUri({ vpa: 'orvanta@upi', name: 'Orvanta Gaming' }, 'Orvanta deposit 100-999'), 5],
    ['x'.repeat(120), 7],
    ['₹ payé '.repeat(20), 10],
  ])('encodes %j at the smallest version (%i) and reads back the same text', (text, version) => {
    const qr = encodeQr(text);
    expect(qr.version).toBe(version);
    expect(qr.matrix).toHaveLength(version * 4 + 17);
    expect(readQr(qr.matrix)).toBe(text);
  });

  it('refuses a text beyond version 10', () => {
    expect(() => encodeQr('x'.repeat(300))).toThrow(/do not fit/);
  });
});

describe('the slab picture', () => {
  it('is a baseline grey JPEG whose every 8×8 block is one module of the code', () => {
    const { matrix } = encodeQr(upiPaymentUri({ vpa: 'pay@bank', name: 'Orvanta' }, 'Deposit'));
    const image = qrPixels(matrix);
    expect(image.width).toBe((matrix.length + 8) * 8);
    const jpeg = encodeJpeg(image);
    const marker = (code: number) => jpeg.findIndex((b, i) => b === 0xff && jpeg[i + 1] === code);
    expect([jpeg[0], jpeg[1], jpeg.at(-2), jpeg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // Four bytes from here, past the marker and the segment length, the frame fields begin.
    const sof = marker(0xc0);
    expect(sof).toBeGreaterThan(0);
    // Precision 8, height, width, one component.
    const view = new DataView(jpeg.buffer, sof + 4);
    expect([view.getUint8(0), view.getUint16(1), view.getUint16(3), view.getUint8(5)]).toEqual([
      8,
      image.height,
      image.width,
      1,
    ]);
    // The quiet zone is white and a finder's corner module is black.
    const px = (x: number, y: number) => image.pixels[y * image.width + x];
    // Pixels 32 and 39 are the first and last of the module after the four-module quiet zone.
    expect([px(0, 0), px(4 * 8, 4 * 8), px(4 * 8 + 7, 4 * 8 + 7)]).toEqual([255, 0, 0]);
  });

  it('walks the coefficients in the zigzag order', () => {
    expect(ZIGZAG.slice(0, 10)).toEqual([0, 1, 8, 16, 9, 2, 3, 10, 17, 24]);
    expect(new Set(ZIGZAG).size).toBe(64);
  });
});

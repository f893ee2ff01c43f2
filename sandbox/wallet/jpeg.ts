/**
 * A baseline JPEG of a grey picture: one component, the standard luminance quantisation at the given quality,
 * and flat Huffman tables of our own (every DC category four bits, every AC symbol eight), which every decoder
 * reads. The pictures are QR codes whose modules fill whole 8×8 blocks, so nearly all they carry is DC.
 */

export interface GreyImage {
  width: number;
  height: number;
  /** Row by row, 0 black to 255 white. */
  pixels: Uint8Array;
}

const LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];

/** Natural (row × 8 + column) index of each position in zigzag order. */
export const ZIGZAG: readonly number[] = (() => {
  const order: number[] = [];
  for (let s = 0; s <= 14; s++) {
    const rows: number[] = [];
    for (let r = Math.max(0, s - 7); r <= Math.min(s, 7); r++) rows.push(r);
    if (s % 2 === 0) rows.reverse();
    for (const r of rows) order.push(r * 8 + (s - r));
  }
  return order;
})();

function quantTable(quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - q * 2;
  return LUMINANCE.map((t) => Math.min(255, Math.max(1, Math.floor((t * scale + 50) / 100))));
}

/** AC symbols: end of block, sixteen zeros, and every run of 0-15 zeros before a value of 1-10 bits. */
const AC_SYMBOLS = [
  0x00,
  0xf0,
  ...Array.from({ length: 16 * 10 }, (_, i) => ((i % 16) << 4) | (Math.floor(i / 16) + 1)),
];
const AC_CODE = new Map(AC_SYMBOLS.map((symbol, code) => [symbol, code]));
const DC_LENGTH = 4;
const AC_LENGTH = 8;

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >>> i) & 1);
      this.count++;
      if (this.count === 8) {
        this.bytes.push(this.acc);
        // A data byte of 0xFF is followed by 0x00 so it is not read as a marker.
        if (this.acc === 0xff) this.bytes.push(0);
        this.acc = 0;
        this.count = 0;
      }
    }
  }

  /** Pads the last byte with ones. */
  flush() {
    if (this.count > 0) this.write(0xff >>> this.count, 8 - this.count);
  }
}

/** How many bits a coefficient's magnitude needs, and those bits as JPEG writes them. */
function magnitude(v: number): { size: number; bits: number } {
  const abs = Math.abs(v);
  const size = abs === 0 ? 0 : Math.floor(Math.log2(abs)) + 1;
  return { size, bits: v >= 0 ? v : v + (1 << size) - 1 };
}

const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

/** The quantised DCT of one 8×8 block, in natural order. */
function transform(block: readonly number[], quant: readonly number[]): number[] {
  const out = new Array<number>(64).fill(0);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) sum += (block[y * 8 + x] ?? 0) * (COS[x]?.[u] ?? 0) * (COS[y]?.[v] ?? 0);
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      const i = v * 8 + u;
      out[i] = Math.round((0.25 * cu * cv * sum) / (quant[i] ?? 1));
    }
  }
  return out;
}

function segment(marker: number, body: readonly number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

const u16 = (n: number) => [n >> 8, n & 0xff];

export function encodeJpeg(image: GreyImage, quality = 90): Uint8Array {
  const { width, height, pixels } = image;
  if (width < 1 || height < 1 || width > 0xffff || height > 0xffff || pixels.length !== width * height) {
    throw new Error(`not a ${width}×${height} picture`);
  }
  const quant = quantTable(quality);
  const bits = new BitWriter();
  let previousDc = 0;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      // Edge blocks repeat the last row and column.
      const block = Array.from({ length: 64 }, (_, i) => {
        const x = Math.min(width - 1, bx + (i % 8));
        const y = Math.min(height - 1, by + Math.floor(i / 8));
        return (pixels[y * width + x] ?? 0) - 128;
      });
      const coefficients = transform(block, quant);
      const dc = coefficients[0] ?? 0;
      const diff = magnitude(dc - previousDc);
      previousDc = dc;
      bits.write(diff.size, DC_LENGTH);
      bits.write(diff.bits, diff.size);
      let run = 0;
      for (let k = 1; k < 64; k++) {
        const value = coefficients[ZIGZAG[k] ?? 0] ?? 0;
        if (value === 0) {
          run++;
          continue;
        }
        while (run > 15) {
          bits.write(AC_CODE.get(0xf0) ?? 0, AC_LENGTH);
          run -= 16;
        }
        const m = magnitude(value);
        bits.write(AC_CODE.get((run << 4) | m.size) ?? 0, AC_LENGTH);
        bits.write(m.bits, m.size);
        run = 0;
      }
      if (run > 0) bits.write(AC_CODE.get(0x00) ?? 0, AC_LENGTH);
    }
  }
  bits.flush();

  const counts = (length: number, n: number) => Array.from({ length: 16 }, (_, i) => (i === length - 1 ? n : 0));
  const dcSymbols = Array.from({ length: 12 }, (_, i) => i);
  const out = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, ...u16(1), ...u16(1), 0, 0]),
    ...segment(0xdb, [0x00, ...ZIGZAG.map((i) => quant[i] ?? 1)]),
    ...segment(0xc0, [8, ...u16(height), ...u16(width), 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...counts(DC_LENGTH, dcSymbols.length), ...dcSymbols]),
    ...segment(0xc4, [0x10, ...counts(AC_LENGTH, AC_SYMBOLS.length), ...AC_SYMBOLS]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...bits.bytes,
    0xff,
    0xd9,
  ];
  return Uint8Array.from(out);
}

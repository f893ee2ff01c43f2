/**
 * A QR code of a short text in byte mode at error-correction level M, versions 1 to 10: enough for a UPI
 * payment address. The matrix is `true` where a module is dark; the caller adds the quiet zone.
 */

export type Matrix = boolean[][];

/**
 * Both tables below end at index 10. A higher limit needs longer tables, because a missing entry
 * falls back to 0 instead of failing.
 */
const MAX_VERSION = 10;

/** Error-correction codewords per block and number of blocks at level M, by version (index 0 unused). */
const ECC_PER_BLOCK = [0, 10, 16, 26, 18, 24, 16, 18, 22, 22, 26];
/**
 * Blocks times correction codewords gives the total overhead: version 5 spends 2 × 24 = 48 of its
 * 134 codewords and keeps 86 for data.
 */
const BLOCKS = [0, 1, 1, 1, 2, 2, 4, 4, 4, 5, 5];
/** Level M's two format bits. */
const LEVEL_M = 0;

const sizeOf = (version: number) => version * 4 + 17;

/** Modules left for data and error correction once the function patterns are drawn. */
function rawDataModules(version: number): number {
  // For version 7 this starts at 1744; the alignment patterns take 140 and the version bits 36,
  // leaving 1568 modules, or 196 codewords.
  let result = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const align = Math.floor(version / 7) + 2;
    result -= (25 * align - 10) * align - 55;
    // Two copies of the 18 version bits, drawn from version 7 on.
    if (version >= 7) result -= 36;
  }
  return result;
}

/**
 * Rounding down drops the modules that do not fill a codeword: version 2 has 359, so 44 codewords,
 * less 16 for correction, leaves 28.
 */
const dataCodewords = (version: number) =>
  Math.floor(rawDataModules(version) / 8) - (ECC_PER_BLOCK[version] ?? 0) * (BLOCKS[version] ?? 0);

/** Centres of the alignment patterns along one axis. */
export function alignmentPositions(version: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  // The step is even and is counted back from the far edge, so an uneven gap falls next to the
  // fixed first centre at 6. Version 7 has step 16 and gives 38, then 22, then 6.
  const step = Math.floor((version * 8 + count * 3 + 5) / (count * 4 - 4)) * 2;
  const result: number[] = [];
  for (let i = 0, pos = sizeOf(version) - 7; i < count - 1; i++, pos -= step) result.unshift(pos);
  result.unshift(6);
  return result;
}

/**
 * Multiplies in GF(256), taking the bits of `y` from the top: `z` doubles, is reduced by 0x11d
 * when bit 7 was set, then adds `x` where the bit is 1. Both inputs must be bytes.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Builds the generator polynomial with roots 1, 2, 4 and so on, highest power first and without
 * its leading 1. Degree 2 gives [3, 2], for x² + 3x + 2.
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j] ?? 0, root);
      // `j` must ascend: the next coefficient is added before this round has multiplied it by the
      // root.
      if (j + 1 < degree) result[j] = (result[j] ?? 0) ^ (result[j + 1] ?? 0);
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/** The Reed-Solomon error-correction codewords of one block. */
export function rsRemainder(data: readonly number[], degree: number): number[] {
  const divisor = rsDivisor(degree);
  const result = new Array<number>(degree).fill(0);
  for (const b of data) {
    // Polynomial division as a shift register: the leading remainder byte leaves, a zero enters at
    // the end, and the divisor scaled by `factor` is XORed in. The length stays at `degree`.
    const factor = b ^ (result.shift() ?? 0);
    result.push(0);
    for (let i = 0; i < degree; i++) result[i] = (result[i] ?? 0) ^ gfMultiply(divisor[i] ?? 0, factor);
  }
  return result;
}

/** The 15 format bits of level M with the mask, error-protected and masked as the standard says. */
export function formatBits(mask: number): number {
  const data = (LEVEL_M << 3) | mask;
  let rem = data;
  // Ten steps append ten check bits. Mask 1 gives remainder 0x137, so 0x537 before the final XOR
  // and 0x5125 after it.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  return ((data << 10) | rem) ^ 0x5412;
}

/**
 * Puts the version above twelve check bits, without the final XOR that the format bits get.
 * Version 7 becomes 0x7c94.
 */
function versionBits(version: number): number {
  let rem = version;
  for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25);
  return (version << 12) | rem;
}

const bit = (x: number, i: number) => ((x >>> i) & 1) !== 0;

/** The data codewords: mode, count, bytes, terminator and pad bytes. */
function dataCodewordsOf(bytes: Uint8Array, version: number): number[] {
  const bits: number[] = [];
  // Writes the highest bit first, the order in which `drawCodewords` later takes bits from each
  // word.
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, version < 10 ? 8 : 16);
  for (const b of bytes) put(b, 8);
  const capacity = dataCodewords(version) * 8;
  // The terminator is cut short when fewer than four bits remain. Capacity is a multiple of 8, so
  // the zero fill on the next line cannot pass it.
  put(0, Math.min(4, capacity - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  // Alternates 0xec and 0x11 until full. The text "A" in version 1 makes three codewords, so
  // thirteen pad codewords follow.
  for (let pad = 0xec; bits.length < capacity; pad ^= 0xec ^ 0x11) put(pad, 8);
  const words: number[] = [];
  for (let i = 0; i < bits.length; i += 8) words.push(bits.slice(i, i + 8).reduce((w, b) => (w << 1) | b, 0));
  return words;
}

/** Splits the data into blocks, adds each block's error correction and interleaves them. */
function interleaved(data: readonly number[], version: number): number[] {
  const blocks = BLOCKS[version] ?? 1;
  const eccLen = ECC_PER_BLOCK[version] ?? 0;
  const raw = Math.floor(rawDataModules(version) / 8);
  // Leftover codewords go one each to the last blocks. Version 10 has 346 over 5 blocks, so four
  // blocks carry 43 data codewords and the last carries 44.
  const shortBlocks = blocks - (raw % blocks);
  const shortLen = Math.floor(raw / blocks) - eccLen;
  const dataBlocks: number[][] = [];
  const eccBlocks: number[][] = [];
  for (let i = 0, k = 0; i < blocks; i++) {
    const len = shortLen + (i < shortBlocks ? 0 : 1);
    const block = data.slice(k, k + len);
    k += len;
    dataBlocks.push(block);
    eccBlocks.push(rsRemainder(block, eccLen));
  }
  const out: number[] = [];
  // Runs one past `shortLen` to reach the extra codeword of the longer blocks; the length check
  // skips the short ones.
  for (let i = 0; i <= shortLen; i++) {
    for (const block of dataBlocks) if (i < block.length) out.push(block[i] ?? 0);
  }
  for (let i = 0; i < eccLen; i++) for (const block of eccBlocks) out.push(block[i] ?? 0);
  return out;
}

/**
 * The index is the mask number written into the format bits, so the order must not change. True
 * means the module is flipped.
 */
const MASKS: readonly ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

/**
 * Holds the module colours and a map of the modules reserved for function patterns.
 * `drawFunctionPatterns` must run first: `drawCodewords` and `applyMask` use that map to leave
 * reserved modules alone.
 */
class Grid {
  readonly size: number;
  readonly dark: Matrix;
  readonly isFunction: Matrix;

  constructor(readonly version: number) {
    this.size = sizeOf(version);
    this.dark = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false));
    this.isFunction = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false));
  }

  /** (x, y) is column, row. */
  setFunction(x: number, y: number, dark: boolean) {
    const row = this.dark[y];
    const fn = this.isFunction[y];
    // Coordinates outside the grid are ignored, and a repeated call overwrites the colour, so
    // later patterns win.
    if (!row || !fn || x < 0 || x >= this.size) return;
    row[x] = dark;
    fn[x] = true;
  }

  drawFunctionPatterns() {
    const { size, version } = this;
    // The timing lines are drawn over the full length first; the finders then cover their ends.
    for (let i = 0; i < size; i++) {
      this.setFunction(6, i, i % 2 === 0);
      this.setFunction(i, 6, i % 2 === 0);
    }
    for (const [cx, cy] of [
      [3, 3],
      [size - 4, 3],
      [3, size - 4],
    ] as const) {
      // Radius 4 includes the light separator around the finder. Rings 2 and 4 are light, the
      // others dark.
      for (let dy = -4; dy <= 4; dy++) {
        for (let dx = -4; dx <= 4; dx++) {
          const dist = Math.max(Math.abs(dx), Math.abs(dy));
          const x = cx + dx;
          const y = cy + dy;
          if (x >= 0 && x < size && y >= 0 && y < size) this.setFunction(x, y, dist !== 2 && dist !== 4);
        }
      }
    }
    const align = alignmentPositions(version);
    const last = align.length - 1;
    align.forEach((ax, i) => {
      align.forEach((ay, j) => {
        // The three corners taken by the finder patterns get none.
        if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
        for (let dy = -2; dy <= 2; dy++) {
          for (let dx = -2; dx <= 2; dx++)
            this.setFunction(ax + dx, ay + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
        }
      });
    });
    // Reserves the format modules before any data is laid. The bits of mask 0 only hold the place
    // until `drawFormat` runs with the real mask.
    this.drawFormat(0);
    if (version >= 7) {
      const bits = versionBits(version);
      // The two copies mirror each other across the diagonal, beside the top right and bottom left
      // finders.
      for (let i = 0; i < 18; i++) {
        const a = size - 11 + (i % 3);
        const b = Math.floor(i / 3);
        this.setFunction(a, b, bit(bits, i));
        this.setFunction(b, a, bit(bits, i));
      }
    }
  }

  drawFormat(mask: number) {
    const bits = formatBits(mask);
    const { size } = this;
    // The first copy bends around the top left finder, stepping over the timing lines at 6; the
    // second is split between the other two finders.
    for (let i = 0; i <= 5; i++) this.setFunction(8, i, bit(bits, i));
    this.setFunction(8, 7, bit(bits, 6));
    this.setFunction(8, 8, bit(bits, 7));
    this.setFunction(7, 8, bit(bits, 8));
    for (let i = 9; i < 15; i++) this.setFunction(14 - i, 8, bit(bits, i));
    for (let i = 0; i < 8; i++) this.setFunction(size - 1 - i, 8, bit(bits, i));
    for (let i = 8; i < 15; i++) this.setFunction(8, size - 15 + i, bit(bits, i));
    // This module is dark whatever the mask.
    this.setFunction(8, size - 8, true);
  }

  /** Lays the codewords in the two-column zigzag from the bottom right, skipping the timing column. */
  drawCodewords(words: readonly number[]) {
    const { size } = this;
    let i = 0;
    for (let right = size - 1; right >= 1; right -= 2) {
      // Shifts the remaining column pairs left by one so that none includes the vertical timing
      // line.
      if (right === 6) right = 5;
      for (let vert = 0; vert < size; vert++) {
        for (let j = 0; j < 2; j++) {
          const x = right - j;
          const upward = ((right + 1) & 2) === 0;
          const y = upward ? size - 1 - vert : vert;
          const row = this.dark[y];
          // Once the codewords run out, the spare modules stay light, though `applyMask` may still
          // flip them.
          if (!row || this.isFunction[y]?.[x] || i >= words.length * 8) continue;
          row[x] = bit(words[i >>> 3] ?? 0, 7 - (i & 7));
          i++;
        }
      }
    }
  }

  applyMask(mask: number) {
    const test = MASKS[mask];
    if (!test) return;
    for (let y = 0; y < this.size; y++) {
      const row = this.dark[y];
      if (!row) continue;
      for (let x = 0; x < this.size; x++) if (!this.isFunction[y]?.[x] && test(x, y)) row[x] = !row[x];
    }
  }
}

/** The standard's penalty: long runs, 2×2 blocks, finder-like stretches and an uneven share of dark. */
export function penalty(m: Matrix): number {
  const size = m.length;
  let score = 0;
  const at = (x: number, y: number) => m[y]?.[x] === true;
  const lines = (horizontal: boolean) =>
    Array.from({ length: size }, (_, a) => Array.from({ length: size }, (_, b) => (horizontal ? at(b, a) : at(a, b))));
  const finderLike = [true, false, true, true, true, false, true];
  for (const line of [...lines(true), ...lines(false)]) {
    let run = 1;
    // Goes one step past the end so that a run touching the edge is also scored. A run of 5 costs
    // 3, and a run of 7 costs 5.
    for (let i = 1; i <= size; i++) {
      if (i < size && line[i] === line[i - 1]) run++;
      else {
        if (run >= 5) score += 3 + (run - 5);
        run = 1;
      }
    }
    for (let i = 0; i + 7 <= size; i++) {
      if (!finderLike.every((v, k) => line[i + k] === v)) continue;
      // Modules beyond the edge count as light. A stretch with light on both sides costs 40 twice.
      const lightBefore = [1, 2, 3, 4].every((k) => i - k < 0 || line[i - k] === false);
      const lightAfter = [0, 1, 2, 3].every((k) => i + 7 + k >= size || line[i + 7 + k] === false);
      if (lightBefore) score += 40;
      if (lightAfter) score += 40;
    }
  }
  // Squares overlap, so a 3×3 area of one colour costs 4 × 3 = 12.
  for (let y = 0; y + 1 < size; y++) {
    for (let x = 0; x + 1 < size; x++) {
      const c = at(x, y);
      if (c === at(x + 1, y) && c === at(x, y + 1) && c === at(x + 1, y + 1)) score += 3;
    }
  }
  const dark = m.reduce((n, row) => n + row.filter(Boolean).length, 0);
  // Charges 10 for each full 5 points away from half dark: 44% costs 10, 60% costs 20.
  score += Math.floor(Math.abs((dark * 100) / (size * size) - 50) / 5) * 10;
  return score;
}

/** The smallest version that holds the text, each mask tried and the one with the lowest penalty kept. */
export function encodeQr(text: string): { version: number; mask: number; matrix: Matrix } {
  const bytes = new TextEncoder().encode(text);
  let version = 1;
  // Measures UTF-8 bytes, not characters, and includes the mode and count fields. 84 bytes need
  // 684 bits: version 4 holds 512, version 5 holds 688.
  while (version <= MAX_VERSION && 4 + (version < 10 ? 8 : 16) + bytes.length * 8 > dataCodewords(version) * 8) {
    version++;
  }
  if (version > MAX_VERSION) throw new Error(`${bytes.length} bytes do not fit a QR code of version ${MAX_VERSION}`);
  const words = interleaved(dataCodewordsOf(bytes, version), version);
  let best: { version: number; mask: number; matrix: Matrix; score: number } | null = null;
  for (let mask = 0; mask < MASKS.length; mask++) {
    // A fresh grid per mask, since `applyMask` flips modules in place. The format bits go in
    // before scoring because the penalty counts them too.
    const grid = new Grid(version);
    grid.drawFunctionPatterns();
    grid.drawCodewords(words);
    grid.applyMask(mask);
    grid.drawFormat(mask);
    const score = penalty(grid.dark);
    // The strict comparison keeps the lowest mask number on a tie.
    if (!best || score < best.score) best = { version, mask, matrix: grid.dark, score };
  }
  if (!best) throw new Error('no mask');
  return { version: best.version, mask: best.mask, matrix: best.matrix };
}

/** Which modules belong to the function patterns (finders, timing, alignment, format and version bits). */
export function functionModules(version: number): Matrix {
  const grid = new Grid(version);
  grid.drawFunctionPatterns();
  return grid.isFunction;
}

/** The block layout at level M: data codewords of each block and error-correction codewords per block. */
export function blockLayout(version: number): { data: number[]; ecc: number } {
  // Repeats the split made in `interleaved` and must stay in step with it, or a reader would cut
  // the blocks in the wrong places. Version 10 gives 43, 43, 43, 43, 44 with 26 correction
  // codewords.
  const blocks = BLOCKS[version] ?? 1;
  const ecc = ECC_PER_BLOCK[version] ?? 0;
  const raw = Math.floor(rawDataModules(version) / 8);
  const shortBlocks = blocks - (raw % blocks);
  const shortLen = Math.floor(raw / blocks) - ecc;
  return { data: Array.from({ length: blocks }, (_, i) => shortLen + (i < shortBlocks ? 0 : 1)), ecc };
}

export { MASKS as QR_MASKS };

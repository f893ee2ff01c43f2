/*
 * Checks the arithmetic that decides which slip rows are drawn now and which wait, on plain lists
 * of keys with no page. The cases follow a long Add: how many rows come with the press, how its
 * waiting key ranges shrink, and how the slip is cut around them and split into table bodies.
 * Slips here run from the highest key down, the order the binary search depends on.
 */
import { describe, expect, it } from 'vitest';
import { bodiesOf, DRAWN_WITH_THE_PRESS, drawnOn, drawnWithThePress, firstAtOrBelow, notWaiting } from './drawn';

describe('rows a long Add draws with its press', () => {
  it.each([
    ['rows showing below the head, the last one in part', { headBottom: 400, visibleBottom: 628, rowHeight: 49 }, 5],
    ['exactly four rows of room', { headBottom: 100, visibleBottom: 296, rowHeight: 49 }, 4],
    ['the head at the bottom of what shows', { headBottom: 628, visibleBottom: 628, rowHeight: 49 }, 0],
    ['the head below the screen', { headBottom: 900, visibleBottom: 628, rowHeight: 49 }, 0],
    [
      'a screen taller than the most drawn',
      { headBottom: 0, visibleBottom: 2000, rowHeight: 49 },
      DRAWN_WITH_THE_PRESS,
    ],
    ['nothing laid out', { headBottom: 0, visibleBottom: 0, rowHeight: 0 }, DRAWN_WITH_THE_PRESS],
    ['no page to measure', null, DRAWN_WITH_THE_PRESS],
  ])('%s', (_label, view, drawn) => {
    // A row showing in part counts as a whole one: (628 - 400) / 49 is about 4.65, so five are
    // drawn, while 196 / 49 is exactly 4. Negative room becomes 0, but a row height of 0 measures
    // nothing and falls back to the cap.
    expect(drawnWithThePress(view)).toBe(drawn);
  });
});

/** A slip of the given keys, newest first. */
const slip = (...keys: number[]) => keys.map((key) => ({ key }));
/** Keys from `hi` down to `lo`. */
const down = (hi: number, lo: number) => Array.from({ length: hi - lo + 1 }, (_, i) => hi - i);
const keys = (rows: readonly { key: number }[]) => rows.map((r) => r.key);

describe('the rows of a long Add still to be drawn', () => {
  it.each([
    ['an empty slip', [], 5, 0],
    ['every key above', [9, 8, 7], 6, 3],
    ['none above', [5, 4, 1], 5, 0],
    ['the new rows of an Add on top of older ones', [12, 11, 10, 4, 3], 4, 3],
    ['a key between two rows', [12, 11, 4, 3], 8, 2],
  ])('first row at or below a key: %s', (_label, ks, key, index) => {
    // The key asked for need not be in the slip: 8 falls between 11 and 4, and the two keys above
    // it give index 2.
    expect(firstAtOrBelow(slip(...ks), key)).toBe(index);
  });

  it.each([
    ['part of the top run', [{ hi: 124, lo: 11 }], 24, [{ hi: 100, lo: 11 }]],
    ['the top run exactly', [{ hi: 34, lo: 11 }], 24, []],
    [
      'the end of one run and the start of the next',
      [
        { hi: 250, lo: 240 },
        { hi: 100, lo: 11 },
      ],
      24,
      [{ hi: 87, lo: 11 }],
    ],
    ['more than all that waits', [{ hi: 20, lo: 11 }], 24, []],
  ])('drawn on: %s', (_label, waiting, count, left) => {
    // The count carries over between runs: 24 uses up the 11 keys from 250 to 240, and the other
    // 13 move the top of the next run from 100 to 87.
    expect(drawnOn(waiting, count)).toEqual(left);
  });

  it.each([
    [
      'a press: the top rows drawn, the rest of its Add waiting',
      down(130, 1),
      [{ hi: 124, lo: 11 }],
      [...down(130, 125), ...down(10, 1)],
    ],
    [
      'a second long Add pressed while the first still joins',
      [...down(250, 131), ...down(130, 1)],
      [
        { hi: 244, lo: 131 },
        { hi: 100, lo: 11 },
      ],
      [...down(250, 245), ...down(130, 101), ...down(10, 1)],
    ],
    ['rows deleted from a waiting run and above it', [130, 128, 90, 60, 10], [{ hi: 124, lo: 11 }], [130, 128, 10]],
    ['a run reaching the bottom of the slip', down(30, 1), [{ hi: 20, lo: 1 }], down(30, 21)],
    ['a run whose rows are all gone', [130, 10], [{ hi: 124, lo: 11 }], [130, 10]],
  ])('the slip without its waiting rows: %s', (_label, ks, waiting, shown) => {
    // Ranges hold keys, not positions, so deletes cannot shift them. With rows 124 and 11 both
    // gone, the look-ups still land on 90 and 10, and just 90 and 60 are hidden.
    expect(keys(notWaiting(slip(...ks), waiting))).toEqual(shown);
  });

  it('gives the slip itself when nothing waits', () => {
    const rows = slip(3, 2, 1);
    // `toBe` asks for the same array, not an equal copy.
    expect(notWaiting(rows, [])).toBe(rows);
  });

  it('finds a waiting run by look-ups, without reading every row it holds', () => {
    // A 120-row Add on ten older rows, its top six drawn with the press: what is shown is read, the rest looked up.
    let reads = 0;
    const rows = new Proxy(slip(...down(130, 1)), {
      get(target, p, receiver) {
        // Array methods also read names such as `length`; numeric names alone count as row reads.
        if (typeof p === 'string' && /^\d+$/.test(p)) reads += 1;
        return Reflect.get(target, p, receiver);
      },
    });
    expect(keys(notWaiting(rows, [{ hi: 124, lo: 11 }]))).toEqual([...down(130, 125), ...down(10, 1)]);
    // Two binary searches over 130 rows take at most 8 reads each, and copying the 16 shown rows
    // takes 16 more: 32 at most. A pass over the whole slip would need 130.
    expect(reads).toBeLessThan(40);
  });

  it.each([
    [
      'a press on ten older rows',
      [...down(130, 125), ...down(10, 1)],
      [
        [5, down(130, 125)],
        [0, down(10, 1)],
      ],
    ],
    [
      'a whole long slip',
      down(50, 1),
      [
        [2, down(50, 48)],
        [1, down(47, 24)],
        [0, down(23, 1)],
      ],
    ],
    [
      'bodies thinned by deletes',
      [71, 49, 48, 30, 2],
      [
        [2, [71, 49, 48]],
        [1, [30]],
        [0, [2]],
      ],
    ],
    ['one row', [7], [[0, [7]]]],
    ['no row', [], []],
  ])('rows in bodies of 24 keys: %s', (_label, ks, bodies) => {
    // The id is floor(key / 24), so 71, 49 and 48 share body 2 whatever was deleted between them.
    expect(bodiesOf(slip(...ks), 24).map((b) => [b.id, keys(b.rows)])).toEqual(bodies);
  });
});

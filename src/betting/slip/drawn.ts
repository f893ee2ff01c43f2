/** How much of a long Add the slip draws with its press, and how fast the rest joins. */

/** An Add of up to this many rows is drawn whole with its press. */
export const DRAWN_WHOLE = 10;
/** The most rows a longer Add draws with its press, where the page gives no measure: a tall phone's screenful. */
export const DRAWN_WITH_THE_PRESS = 18;
/** Rows each later frame adds to the slip, until it is whole. */
export const DRAWN_PER_FRAME = 24;

/** What the page shows of the slip: the bottom of its head, the bottom of what is not covered, a row's height. */
export interface SlipView {
  headBottom: number;
  visibleBottom: number;
  rowHeight: number;
}

/**
 * How many new rows a long Add draws with its press: those the screen shows below the slip's head (new rows go on
 * top), none when the head is below the screen, at most DRAWN_WITH_THE_PRESS; that many where nothing is laid out.
 */
export function drawnWithThePress(view: SlipView | null): number {
  if (!view || !(view.rowHeight > 0)) return DRAWN_WITH_THE_PRESS;
  const shown = Math.ceil((view.visibleBottom - view.headBottom) / view.rowHeight);
  return Math.min(DRAWN_WITH_THE_PRESS, Math.max(0, shown));
}

/** A row of the slip as these rules see it. The slip runs newest first and keys only go down it. */
interface Keyed {
  readonly key: number;
}

/** The index of the first row whose key is at most `key`: how many rows have keys above it. */
export function firstAtOrBelow(rows: readonly Keyed[], key: number): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((rows[mid] as Keyed).key > key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Rows of one long Add still to be drawn: their keys, from `hi` down to `lo` (one Add's keys follow on). */
export interface KeyRange {
  readonly hi: number;
  readonly lo: number;
}

/** The waiting ranges, top first, once `count` more keys are drawn from the top down. */
export function drawnOn(waiting: readonly KeyRange[], count: number): KeyRange[] {
  const out = [...waiting];
  let left = count;
  while (left > 0 && out.length > 0) {
    const r = out[0] as KeyRange;
    const size = r.hi - r.lo + 1;
    if (size > left) {
      out[0] = { hi: r.hi - left, lo: r.lo };
      break;
    }
    out.shift();
    left -= size;
  }
  return out;
}

/**
 * The slip without its waiting rows: each waiting range is one run of the slip, found by its keys, so a long slip
 * costs a few look-ups rather than a pass over every row. The slip itself when nothing waits.
 */
export function notWaiting<T extends Keyed>(rows: readonly T[], waiting: readonly KeyRange[]): readonly T[] {
  if (waiting.length === 0) return rows;
  let out: T[] = [];
  let at = 0;
  for (const r of waiting) {
    const from = Math.max(at, firstAtOrBelow(rows, r.hi));
    out = out.concat(rows.slice(at, from));
    at = Math.max(from, firstAtOrBelow(rows, r.lo - 1));
  }
  return out.concat(rows.slice(at));
}

/**
 * Rows kept together in bodies of `size` keys: rows whose keys share `floor(key / size)` are neighbours, so each body
 * is one run of the slip, found by its keys. An Add starts new bodies above the old ones (or tops up the newest).
 */
export function bodiesOf<T extends Keyed>(rows: readonly T[], size: number): { id: number; rows: T[] }[] {
  const out: { id: number; rows: T[] }[] = [];
  let at = 0;
  while (at < rows.length) {
    const id = Math.floor((rows[at] as T).key / size);
    const end = Math.max(at + 1, firstAtOrBelow(rows, id * size - 1));
    out.push({ id, rows: rows.slice(at, end) });
    at = end;
  }
  return out;
}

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

import { describe, expect, it } from 'vitest';
import { DRAWN_WITH_THE_PRESS, drawnWithThePress } from './drawn';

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
    expect(drawnWithThePress(view)).toBe(drawn);
  });
});

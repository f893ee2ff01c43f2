import { fireEvent, waitFor } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addButton,
  el,
  openBetScreen,
  sessionsLoaded,
  setPoints,
  slipDigits,
  totals,
  typeIn,
} from '../../testing/betting';
import { SlipTable, SlipTotals } from '../slip/SlipTable';

// The kind is a hook the form calls once per render of its own: counting its calls counts the form's renders.
const renders = vi.hoisted(() => ({ form: 0 }));
vi.mock('./kind', async (original) => {
  const kind = await original<typeof import('./kind')>();
  return {
    ...kind,
    singleEntry: ((row, ctx) => {
      renders.form += 1;
      return kind.singleEntry(row, ctx);
    }) satisfies typeof kind.singleEntry,
  };
});

const before = options.diffed;
afterEach(() => {
  options.diffed = before;
});

/** Renders of the slip table and of the totals from now on. */
function countSlip() {
  const n = { table: 0, totals: 0 };
  options.diffed = (vnode: VNode) => {
    if (vnode.type === SlipTable) n.table += 1;
    if (vnode.type === SlipTotals) n.totals += 1;
    before?.(vnode);
  };
  return n;
}

describe('single-entry form: what a key and an Add draw again', () => {
  it('a key in Digit draws no slip, an Add the rows once and writes the bound totals; the form keeps its first render', async () => {
    await openBetScreen('singledigit');
    await sessionsLoaded();
    const opened = renders.form;
    for (const [digit, points] of [
      ['4', '10'],
      ['7', '25'],
    ] as const) {
      const keyed = countSlip();
      typeIn('Digit', digit);
      setPoints(points);
      await waitFor(() => expect(addButton().disabled).toBe(false));
      expect(keyed).toEqual({ table: 0, totals: 0 });
      const added = countSlip();
      fireEvent.click(addButton());
      await waitFor(() => expect(slipDigits()[0]).toBe(digit));
      expect(added).toEqual({ table: 1, totals: 0 });
    }
    expect(totals()).toEqual(['2', '35']);
    expect([el('Digit').value, addButton().disabled]).toEqual(['', true]);
    expect(renders.form).toBe(opened);
  });
});

describe('single-entry form: a focus move and the change it answers', () => {
  it("finds Add's state and the totals already written when the focus moves, at a key and at an Add", async () => {
    await openBetScreen('singledigit');
    await sessionsLoaded();
    el('Digit').focus();
    const seen: string[] = [];
    const onFocus = (e: FocusEvent) =>
      seen.push(`${(e.target as HTMLElement).id}: Add ${addButton().disabled ? 'off' : 'on'}, ${totals().join(' ')}`);
    document.addEventListener('focusin', onFocus);
    try {
      typeIn('Digit', '4');
      setPoints('10');
      fireEvent.click(addButton());
    } finally {
      document.removeEventListener('focusin', onFocus);
    }
    expect(seen).toEqual(['Point: Add on, 0 0', 'Digit: Add off, 1 10']);
  });
});

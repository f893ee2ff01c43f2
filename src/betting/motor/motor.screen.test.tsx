import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addButton,
  el,
  openBetScreen,
  sessionsLoaded,
  setPoints,
  slipDigits,
  slipRows,
  totals,
  typeIn,
} from '../../testing/betting';
import { DRAWN_PER_FRAME, DRAWN_WITH_THE_PRESS } from '../slip/drawn';
import { SlipTable, SlipTableRow } from '../slip/SlipTable';

/** A key press as the browser announces it before the text changes; false when the field refused it. */
function press(id: string, data: string): boolean {
  const input = el(id);
  input.setSelectionRange(input.value.length, input.value.length);
  const accepted = input.dispatchEvent(new InputEvent('beforeinput', { data, cancelable: true, bubbles: true }));
  if (accepted) {
    fireEvent.input(input, { target: { value: input.value + data } });
    fireEvent.keyUp(input);
  }
  return accepted;
}

async function addMotor(digits: string, points: string) {
  typeIn('Digit', digits);
  setPoints(points);
  fireEvent.click(addButton());
}

describe('motor screens: the digit field', () => {
  it('enables Add from the fourth digit, refuses a digit twice and moves on to the points at the tenth', async () => {
    await openBetScreen('spmotor');
    await sessionsLoaded();
    for (const d of '123') press('Digit', d);
    expect(addButton().disabled).toBe(true);
    expect(el('Digit').classList.contains('entry-invalid')).toBe(true);
    expect(press('Digit', '2')).toBe(false);
    expect(el('Digit').value).toBe('123');
    press('Digit', '4');
    expect(addButton().disabled).toBe(false);
    expect(el('Digit').classList.contains('entry-valid')).toBe(true);
    for (const d of '567890') press('Digit', d);
    expect(el('Digit').value).toBe('1234567890');
    expect(document.activeElement).toBe(el('Point'));
  });

  it.each([
    ['a decimal point', '12.34', '1234', false],
    ['a pasted repeat', '55123', '5123', false],
    ['three digits', '120', '120', true],
  ])('drops %s: %j holds %j', async (_label, typed, held, disabled) => {
    await openBetScreen('dpmotor');
    typeIn('Digit', typed);
    expect(el('Digit').value).toBe(held);
    expect(addButton().disabled).toBe(disabled);
  });
});

describe('motor screens: Add', () => {
  const before = options.diffed;
  afterEach(() => {
    options.diffed = before;
  });

  /** Renders of the slip table and of its rows from now on. */
  function countSlip() {
    const n = {
      table: 0,
      get rows() {
        return row.mock.calls.length;
      },
    };
    const row = vi.spyOn(SlipTableRow.prototype, 'render');
    options.diffed = (vnode: VNode) => {
      if (vnode.type === SlipTable) n.table += 1;
      before?.(vnode);
    };
    return n;
  }

  async function tenDigitsAdded() {
    await openBetScreen('spmotor');
    await sessionsLoaded();
    typeIn('Digit', '1234567890');
    setPoints('10');
    const drawn = countSlip();
    fireEvent.click(addButton());
    await waitFor(() => expect(totals()).toEqual(['120', '1200']));
    return drawn;
  }

  it('puts all 120 single pannas of ten digits on the slip with one press: a screenful at once, the rest after', async () => {
    const drawn = await tenDigitsAdded();
    // The press draws the table once, with the newest rows on top: here, where nothing is laid out, a tall phone's
    // screenful. The totals hold all 120 already.
    expect([drawn.table, drawn.rows]).toEqual([1, DRAWN_WITH_THE_PRESS]);
    expect(slipDigits()[0]).toBe('890');
    expect([el('Digit').value, el('Point').value, addButton().disabled]).toEqual(['', '', true]);
    expect(document.activeElement).toBe(el('Digit'));

    await waitFor(() => expect(slipDigits()).toHaveLength(120));
    const digits = slipDigits();
    expect(new Set(digits).size).toBe(120);
    // The last panna made is on top, the first at the bottom.
    expect([digits[0], digits[119]]).toEqual(['890', '123']);
    expect(slipRows().every((r) => r.endsWith(' 10 Open'))).toBe(true);
    // Each row drawn once, the other 102 in frames of up to DRAWN_PER_FRAME, not the table once per row.
    expect(drawn.rows).toBe(120);
    expect(drawn.table).toBe(1 + Math.ceil((120 - DRAWN_WITH_THE_PRESS) / DRAWN_PER_FRAME));
  });

  it('draws with the press only the rows the screen shows below the slip head; the totals count every row', async () => {
    // A laid-out page: the head ends 400 px down, rows are 49 px, the bar of totals and Submit covers the last
    // 140 px of a 768 px screen, so 5 rows show (228 px, rounded up).
    const geometry = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const box = (bottom: number, height: number) => ({ bottom, height }) as DOMRect;
      if (this.matches('.slip-table thead')) return box(400, 37);
      if (this.matches('.slip-table tbody tr')) return box(0, 49);
      if (this.matches('.action-bar')) return box(768, 140);
      return box(0, 0);
    });
    try {
      await openBetScreen('spmotor');
      await sessionsLoaded();
      // An Add short enough to draw whole draws whole, whatever the screen shows.
      typeIn('Digit', '12345');
      setPoints('5');
      fireEvent.click(addButton());
      expect(slipDigits()).toHaveLength(10);
      typeIn('Digit', '1234567890');
      setPoints('10');
      fireEvent.click(addButton());
      const older = '345 245 235 234 145 135 134 125 124 123'.split(' ');
      expect(slipDigits()).toEqual(['890', '790', '780', '789', '690', ...older]);
      expect(totals()).toEqual(['130', '1250']);
      expect(el('btnbidFinalSubmit_MainMarket').hasAttribute('disabled')).toBe(false);
      await waitFor(() => expect(slipDigits()).toHaveLength(130));
      expect(slipDigits().slice(118, 121)).toEqual(['124', '123', '345']);
    } finally {
      geometry.mockRestore();
    }
  });

  it('a row deleted or a slip emptied while the rest of an Add is still joining stays so', async () => {
    await tenDigitsAdded();
    fireEvent.click(screen.getAllByTestId('slip-delete')[0] as HTMLElement);
    expect(totals()).toEqual(['119', '1190']);
    await waitFor(() => expect(slipDigits()).toHaveLength(119));
    expect(slipDigits()).not.toContain('890');

    typeIn('Digit', '1234567890');
    setPoints('10');
    fireEvent.click(addButton());
    await waitFor(() => expect(totals()).toEqual(['239', '2390']));
    fireEvent.change(el('gameSession'), { target: { value: 'Close' } });
    expect(totals()).toEqual(['0', '0']);
    await new Promise((r) => setTimeout(r, 50));
    expect(slipRows()).toEqual([]);
  });

  it.each([
    ['spmotor', '0123', '230 130 120 123'],
    ['dpmotor', '5031', '500 550 300 330 355 335 100 110 155 115 133 113'],
    ['dpmotor_starline', '0123', '300 330 200 220 233 223 100 110 133 113 122 112'],
  ])('%s with %s shows the expansion in reverse order', async (name, digits, shown) => {
    await openBetScreen(name);
    if (!name.endsWith('_starline')) await sessionsLoaded();
    await addMotor(digits, '5');
    expect(slipDigits()).toEqual(shown.split(' '));
    expect(slipRows()[0]).toMatch(/ 5 Open$/);
  });

  it.each([
    ['no points', ''],
    ['0 points', '0'],
    ['0.5 points', '0.5'],
  ])('refuses %s with the points marked, the digits kept', async (_label, points) => {
    await openBetScreen('spmotor');
    await sessionsLoaded();
    await addMotor('1234', points);
    expect(slipRows()).toEqual([]);
    expect(el('Digit').value).toBe('1234');
    expect(document.activeElement).toBe(el('Point'));
  });

  it('adds the same digits twice as every panna twice; the session change empties the slip', async () => {
    await openBetScreen('spmotor');
    await sessionsLoaded();
    await addMotor('1234', '1');
    await addMotor('1234', '1.5');
    expect(totals()).toEqual(['8', '10']);
    fireEvent.change(el('gameSession'), { target: { value: 'Close' } });
    expect(totals()).toEqual(['0', '0']);
    expect(slipRows()).toEqual([]);
  });

  it.each([
    ['spmotor', 'SaveBid_MainMarket', 'btnbidFinalSubmit_MainMarket', 'SP Motor', '3', {}],
    [
      'dpmotor_starline',
      'SaveBid_StarlineMarket',
      'btnbidFinalSubmit_StarlineMarket',
      'DP Motor',
      '10',
      { StarlineId: '88' },
    ],
  ])(
    '%s sends every panna as its own bid under the screen game type',
    async (name, endpoint, button, type, id, extra) => {
      const { server } = await openBetScreen(name);
      if (!name.endsWith('_starline')) await sessionsLoaded();
      await addMotor('5031', '10');
      fireEvent.click(el(button));
      await waitFor(() => expect(server.of(endpoint)).toHaveLength(1));
      const body = server.of(endpoint)[0]?.json as Record<string, unknown> & { bid: { BidNumber: string }[] };
      expect(body).toMatchObject({ GameSession: 'Open', ...extra });
      expect(body.bid.map((b) => b.BidNumber)).toEqual(slipDigits());
      expect(body.bid[0]).toEqual({
        BidNumber: slipDigits()[0],
        BidSNumber: '',
        Amount: '10',
        GameTypeName: type,
        GameTypeId: id,
      });
      expect(body.TotalAmount).toBe(10 * body.bid.length);
    },
  );
});

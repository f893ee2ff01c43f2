import { batch, computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import type { NumberTable } from '../../../contract/numbers';
import { checkBidPoints, GRID_POINTS } from '../../../contract/points';
import type { BidRecord, ScreenGameType } from '../slip/model';

/** One bulk cell: its number, the amount on it (0 until tapped) and what the cell shows. */
export interface BulkCell {
  readonly number: string;
  readonly amount: Signal<number>;
  /** The amount in its shortest form; empty while 0. */
  readonly shown: ReadonlySignal<string>;
  /** Marked from the first tap that adds an amount: only a stake above 0 adds. */
  readonly active: ReadonlySignal<boolean>;
}

export interface BulkTotals {
  /** Active cells. */
  readonly totalBid: number;
  /** Each active amount cut to a whole number, summed. */
  readonly totalPoint: number;
}

export interface BulkGrid {
  readonly cells: readonly BulkCell[];
  /** `sumamount`: recomputed whenever an amount changes. */
  readonly totals: ReadonlySignal<BulkTotals>;
  /** Adds the stake to one cell; a stake of 0 or below changes nothing. */
  tap(cell: BulkCell, stake: number): void;
  /** Every amount back to 0, no cell active. */
  reset(): void;
}

/**
 * `Point` as a stake: whole points by the server's rule, so the whole-number "Total Points" is what is
 * debited; null (the field is marked) for anything else, a fraction as much as an empty field.
 */
export function readStake(text: string): number | null {
  const checked = checkBidPoints(text, GRID_POINTS);
  return checked.ok ? checked.hundredths / 100 : null;
}

const decimalsOf = (n: number): number => {
  const [mantissa = '', exp = '0'] = String(n).split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exp));
};

/**
 * Sum of two amounts without binary drift, so ten taps of 0.1 show 1 and not 0.9999999999999999:
 * the cell's text is what the server is sent as `Amount`.
 */
export function addAmounts(a: number, b: number): number {
  const digits = Math.min(20, Math.max(decimalsOf(a), decimalsOf(b)));
  return Number((a + b).toFixed(digits));
}

/** `sumamount` over the amounts in grid order. */
export function bulkTotals(amounts: Iterable<number>): BulkTotals {
  let totalBid = 0;
  let totalPoint = 0;
  for (const amount of amounts) {
    if (amount <= 0) continue;
    totalBid += 1;
    totalPoint += Math.trunc(amount);
  }
  return { totalBid, totalPoint };
}

function makeCell(number: string): BulkCell {
  const amount = signal(0);
  return {
    number,
    amount,
    shown: computed(() => (amount.value === 0 ? '' : String(amount.value))),
    active: computed(() => amount.value > 0),
  };
}

/** The grid of one screen, numbers in rising order. Each cell is its own signal, so a tap repaints one cell. */
export function createBulkGrid(numbers: NumberTable): BulkGrid {
  const cells = numbers.map(makeCell);
  return {
    cells,
    totals: computed(() => bulkTotals(cells.map((c) => c.amount.value))),
    tap(cell, stake) {
      if (stake > 0) cell.amount.value = addAmounts(cell.amount.value, stake);
    },
    reset() {
      batch(() => {
        for (const c of cells) c.amount.value = 0;
      });
    },
  };
}

/** `setBidData_MainMarketBulk`: one record per active cell in grid order, the amount exactly as shown. */
export function setBidData_MainMarketBulk(grid: Pick<BulkGrid, 'cells'>, screen: ScreenGameType): BidRecord[] {
  return grid.cells
    .filter((c) => c.active.value)
    .map((c) => ({
      BidNumber: c.number,
      BidSNumber: '',
      Amount: c.shown.value,
      GameTypeName: screen.gameType,
      GameTypeId: screen.gameTypeId,
    }));
}

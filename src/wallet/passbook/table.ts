/** The passbook table's columns and sorting, on the headless table core; the screen renders its rows. */
import {
  constructTable,
  createColumnHelper,
  createSortedRowModel,
  rowSortingFeature,
  sortFn_basic,
  sortFn_text,
  tableFeatures,
} from '@tanstack/table-core';
import { storeReactivityBindings } from '@tanstack/table-core/store-reactivity-bindings';
import { balanceText, creditText, debitText, type Entry, moneyKey, textOf } from './entries';

const features = tableFeatures({
  coreReactivityFeature: storeReactivityBindings(),
  rowSortingFeature,
  sortedRowModel: createSortedRowModel(),
  sortFns: { text: sortFn_text, basic: sortFn_basic },
});

const helper = createColumnHelper<typeof features, Entry>();

/** Column head, how a cell is shown, how it sorts. */
export const COLUMNS = helper.columns([
  helper.accessor((e) => textOf(e.CreateDate), { id: 'date', header: 'Date', sortFn: 'text' }),
  helper.accessor((e) => moneyKey(e.Credit), { id: 'credit', header: 'Credit(+)', sortFn: 'basic' }),
  helper.accessor((e) => moneyKey(e.Debit), { id: 'debit', header: 'Debit(-)', sortFn: 'basic' }),
  helper.accessor((e) => moneyKey(e.Balance), { id: 'balance', header: 'Balance', sortFn: 'basic' }),
  helper.accessor((e) => textOf(e.Remark), { id: 'particular', header: 'Particular', sortFn: 'text' }),
]);

export type ColumnId = 'date' | 'credit' | 'debit' | 'balance' | 'particular';

export const CELL_TEXT: Record<ColumnId, (e: Entry) => string> = {
  date: (e) => textOf(e.CreateDate),
  credit: (e) => creditText(e.Credit),
  debit: (e) => debitText(e.Debit),
  balance: (e) => balanceText(e.Balance),
  particular: (e) => textOf(e.Remark),
};

/** One table per loaded list; it owns its sorting, and a new load starts unsorted in the answer's order. */
export function passbookTable(entries: readonly Entry[]) {
  const table = constructTable({ features, columns: COLUMNS, data: entries as Entry[] });
  return {
    rows: (): Entry[] => table.getRowModel().rows.map((r) => r.original),
    /** A tap on a column head: that column's next order. */
    sortBy: (id: ColumnId) => table.getColumn(id)?.toggleSorting(),
    sorted: (id: ColumnId): false | 'asc' | 'desc' => table.getColumn(id)?.getIsSorted() ?? false,
  };
}

export type PassbookTable = ReturnType<typeof passbookTable>;

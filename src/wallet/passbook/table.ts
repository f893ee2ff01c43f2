/** The passbook table's columns and its sorting by one column at a time; the screen renders its rows. */
import { balanceText, creditText, debitText, type Entry, moneyKey, textOf } from './entries';

export type ColumnId = 'date' | 'credit' | 'debit' | 'balance' | 'particular';
export type SortOrder = false | 'asc' | 'desc';

interface Column {
  id: ColumnId;
  header: string;
  /** How a cell is shown. */
  cell(e: Entry): string;
  /** What it sorts by: texts without letter case, money as numbers (a missing amount as 0). */
  key(e: Entry): string | number;
}

const sortText = (v: unknown) => textOf(v).toLowerCase();

export const COLUMNS: readonly Column[] = [
  { id: 'date', header: 'Date', cell: (e) => textOf(e.CreateDate), key: (e) => sortText(e.CreateDate) },
  { id: 'credit', header: 'Credit(+)', cell: (e) => creditText(e.Credit), key: (e) => moneyKey(e.Credit) },
  { id: 'debit', header: 'Debit(-)', cell: (e) => debitText(e.Debit), key: (e) => moneyKey(e.Debit) },
  { id: 'balance', header: 'Balance', cell: (e) => balanceText(e.Balance), key: (e) => moneyKey(e.Balance) },
  { id: 'particular', header: 'Particular', cell: (e) => textOf(e.Remark), key: (e) => sortText(e.Remark) },
];

const compare = (a: string | number, b: string | number) => (a === b ? 0 : a > b ? 1 : -1);

/**
 * One table per loaded list; it owns its sorting, and a new load starts unsorted in the answer's order. A column
 * starts in the order its values read naturally, texts A to Z and money highest first (an empty list has nothing
 * to read, so there every column starts highest first); the next tap turns it round, the third gives back the
 * answer's order. Rows that sort alike keep the answer's order, either way round.
 */
export function passbookTable(entries: readonly Entry[]) {
  let sorting: { by: Column; desc: boolean } | null = null;
  let shown: Entry[] | null = null;
  // Each column's keys are read once per line, at its first sort.
  const keys = new Map<ColumnId, (string | number)[]>();

  const arrange = (): Entry[] => {
    if (!sorting) return entries.slice();
    const { by, desc } = sorting;
    let k = keys.get(by.id);
    if (!k) {
      k = entries.map(by.key);
      keys.set(by.id, k);
    }
    const sign = desc ? -1 : 1;
    return entries
      .map((_, i) => i)
      .sort((a, b) => sign * compare(k[a]!, k[b]!) || a - b)
      .map((i) => entries[i]!);
  };
  const sorted = (id: ColumnId): SortOrder => (sorting?.by.id !== id ? false : sorting.desc ? 'desc' : 'asc');

  return {
    /** The rows in the order shown: the same array until the order changes. */
    rows(): Entry[] {
      shown ??= arrange();
      return shown;
    },
    /** A tap on a column head: that column's next order. */
    sortBy(id: ColumnId) {
      const by = COLUMNS.find((c) => c.id === id);
      if (!by) return;
      const first = entries.length > 0 && typeof by.key(entries[0]!) === 'string' ? 'asc' : 'desc';
      const now = sorted(id);
      const next: SortOrder = now === false ? first : now === first ? (now === 'asc' ? 'desc' : 'asc') : false;
      sorting = next === false ? null : { by, desc: next === 'desc' };
      shown = null;
    },
    sorted,
  };
}

export type PassbookTable = ReturnType<typeof passbookTable>;

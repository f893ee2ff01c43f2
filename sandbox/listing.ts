/**
 * How the console prints a listing: a tab-separated table with a header line, or with `--json` one JSON
 * array of objects with the same fields, so scripts can read it.
 */

export type ListingFormat = 'text' | 'json';

type Cell = string | number | boolean | null;

export interface ListingOut {
  out(line: string): void;
}

/** Takes `--json` out of the arguments wherever it stands. */
export function listingFormat(args: readonly string[]): { format: ListingFormat; rest: string[] } {
  const rest = args.filter((a) => a !== '--json');
  return { format: rest.length === args.length ? 'text' : 'json', rest };
}

/**
 * Prints `rows` by `fields` (field name → value of a row). An empty listing prints `empty` as text and `[]`
 * as JSON.
 */
export function printListing<T>(
  io: ListingOut,
  format: ListingFormat,
  rows: readonly T[],
  fields: Record<string, (row: T) => Cell>,
  empty: string,
): void {
  const names = Object.keys(fields);
  const objects = rows.map((row) => Object.fromEntries(names.map((n) => [n, fields[n]!(row)])));
  if (format === 'json') {
    io.out(JSON.stringify(objects));
    return;
  }
  if (objects.length === 0) {
    io.out(empty);
    return;
  }
  io.out(names.join('\t'));
  // A tab or line break inside a value would break the table's lines.
  for (const o of objects) io.out(names.map((n) => String(o[n] ?? '').replace(/[\t\r\n]+/g, ' ')).join('\t'));
}

/** A plain-text table: text columns to the left, figures to the right unless told which columns to right-align. */
export function table(head: string[], rows: string[][], rightAligned?: (column: number) => boolean): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const figure = /^[\d.]+( KB| ms|x)?$/;
  const right = head.map(
    (_, i) => rightAligned?.(i) ?? (rows.length > 0 && rows.every((r) => figure.test(r[i] ?? ''))),
  );
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (right[i] ? c.padStart(widths[i] ?? 0) : c.padEnd(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

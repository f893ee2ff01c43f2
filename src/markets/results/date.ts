/** The device's local calendar date as YYYY-MM-DD. */
export function localDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Years typed so far read as 0002, 0020, 0202: no result day is that early. */
const FIRST_YEAR = 1900;

/**
 * Whether a date field's value is worth a request: empty (the server decides what that means) or a whole
 * date. A date being typed passes through early years on its way to the real one.
 */
export function isWholeDate(value: string): boolean {
  if (value === '') return true;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m !== null && Number(m[1]) >= FIRST_YEAR;
}

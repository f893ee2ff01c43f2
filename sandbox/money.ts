/** Points are kept as whole hundredths so sums never drift. */
export type Hundredths = number;

export function toHundredths(points: number): Hundredths {
  return Math.round(points * 100);
}

/** "5000.00": the balance as the app shows it, with no grouping. */
export function formatPoints(amount: Hundredths): string {
  const sign = amount < 0 ? '-' : '';
  const abs = Math.abs(amount);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Up to this many points in one operator entry: a typo guard, not a business rule. */
const MAX_ENTRY_POINTS = 10_000_000;

/** "250", "250.5" or "250.50" as hundredths; anything else (signs, exponents, three decimals, zero) is refused. */
export function parsePoints(text: string): Hundredths | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  const amount = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (amount <= 0 || amount > MAX_ENTRY_POINTS * 100) return null;
  return amount;
}

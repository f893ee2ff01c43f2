/** Amounts as the wallet screens read and write them. */

/** A typed amount as a decimal number: leading digits as the browser reads them; unreadable or empty is 0. */
export function readAmount(text: string): number {
  const n = Number.parseFloat(text.trim());
  return Number.isFinite(n) ? n : 0;
}

/** A value of the server (number or numeric text) as a number, or NaN when it is none. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A number without trailing zeros: 150.50 is "150.5", 500.00 is "500". */
export const plain = (n: number): string => String(n);

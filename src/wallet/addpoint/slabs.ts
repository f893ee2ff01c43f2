/** The deposit slabs as `addpoint` reads them, and the tests of "Add Points" before the payment dialog opens. */
import { answerText } from '../../core/records/read';
import { numberOf, plain } from '../amount';

export interface Slab {
  min: unknown;
  max: unknown;
  img?: unknown;
}

/** Keeps the elements that are objects; anything else in the list can match no amount. */
export function slabList(result: unknown): Slab[] {
  return Array.isArray(result) ? result.filter((s): s is Slab => s !== null && typeof s === 'object') : [];
}

/** The smallest `min` and the largest `max`; either is 0 for an empty list or when a value is not a number. */
export function slabLimits(slabs: readonly Slab[]): { min: number; max: number } {
  if (slabs.length === 0) return { min: 0, max: 0 };
  const mins = slabs.map((s) => numberOf(s.min));
  const maxes = slabs.map((s) => numberOf(s.max));
  return {
    min: mins.some(Number.isNaN) ? 0 : Math.min(...mins),
    max: maxes.some(Number.isNaN) ? 0 : Math.max(...maxes),
  };
}

/** "500 Rs.": how the limits are written on the screen and in the terms. */
export const rupees = (n: number): string => `${n} Rs.`;

/** The first slab in list order whose bounds, both inclusive and read as numbers, hold the amount. */
export function find_charges_slab<S extends Slab>(slabs: readonly S[], amount: number): S | undefined {
  return slabs.find((s) => numberOf(s.min) <= amount && amount <= numberOf(s.max));
}

export type AddCheck<S> = { ok: true; slab: S } | { ok: false; alert: string };

/** The three tests of "Add Points", in their order; each refusal is a "Warning" alert. */
export function fun_callPop<S extends Slab>(amount: number, minAddPoint: unknown, slabs: readonly S[]): AddCheck<S> {
  if (!(amount > 0)) return { ok: false, alert: 'Please enter amount to add.' };
  const minimum = Number.parseFloat(answerText(minAddPoint));
  if (amount < minimum) return { ok: false, alert: `Minimum amount is ${answerText(minAddPoint)}` };
  const slab = find_charges_slab(slabs, amount);
  if (!slab) return { ok: false, alert: `Deposite slab not found for amount: ${plain(amount)}` };
  return { ok: true, slab };
}

/** The picture to show: Base64 JPEG text becomes a data address; anything else shows nothing. */
export function qrSource(img: unknown): string {
  if (typeof img !== 'string' || img.trim() === '') return '';
  const text = img.trim();
  if (text.startsWith('data:image/')) return text;
  return /^[A-Za-z0-9+/=\s]+$/.test(text) ? `data:image/jpeg;base64,${text.replace(/\s+/g, '')}` : '';
}

/** Any JSON text (the current session is a JSON string). */
export function readJson(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Leading digits of a number or text as a whole number; no digits count as 0. */
export function leadingWhole(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v !== 'string') return 0;
  const m = /^\s*(-?\d+)/.exec(v);
  return m ? Number.parseInt(m[1] as string, 10) : 0;
}

/**
 * A value of an answer (or of a record kept from one) as text: text as sent, a number as its digits. Anything else
 * (nothing, a flag, a list, an object, even one that cannot be printed at all) is no text: ''.
 */
export const answerText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

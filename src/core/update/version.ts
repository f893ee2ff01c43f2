/**
 * Dotted version texts compared part by part as numbers: a part that is empty or not a number counts as 0,
 * and so does a part the shorter text lacks. So 1.2 equals 1.2.0 and 1.10 is after 1.9.
 */
export function compareVersion(first: string, second: string): -1 | 0 | 1 {
  const a = parts(first);
  const b = parts(second);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

/** The optional check's name for the same comparison. */
export const compareVersion1 = compareVersion;

function parts(version: unknown): number[] {
  return String(version ?? '')
    .split('.')
    .map((p) => {
      const n = Number(p.trim());
      return p.trim() !== '' && Number.isFinite(n) ? n : 0;
    });
}

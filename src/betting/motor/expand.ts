import { inPannaOrder } from '../../../contract/numbers';

/** Motor games: SP builds single pannas from the digits, DP double pannas. */
export type MotorKind = 'sp' | 'dp';

/**
 * Every panna the digits allow, in the order the slip takes them. The digits are put in panna order first
 * (0 last), so each result is already written as the tables write it and no table needs to filter it:
 * SP gives every three of them once (n choose 3), DP each pair twice, the lower digit doubled first.
 */
export function motorPannas(kind: MotorKind, digits: string): string[] {
  const d = [...inPannaOrder(digits)];
  const out: string[] = [];
  for (let i = 0; i < d.length; i += 1) {
    for (let j = i + 1; j < d.length; j += 1) {
      const a = d[i] as string;
      const b = d[j] as string;
      if (kind === 'dp') {
        out.push(a + a + b, a + b + b);
        continue;
      }
      for (let k = j + 1; k < d.length; k += 1) out.push(a + b + (d[k] as string));
    }
  }
  return out;
}

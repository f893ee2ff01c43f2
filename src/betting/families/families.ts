import { type PannaKind, panelFamily, pannaKind, partnerDigit } from '../../../contract/numbers';

/** A member of a panel group as the slip takes it: the panna and the game type it is bet under. */
export interface TypedPanna {
  readonly panna: string;
  readonly gameType: 'Single Panna' | 'Double Panna' | 'Triple Panna';
  readonly gameTypeId: string;
}

const KIND_NAME: Record<PannaKind, TypedPanna['gameType']> = {
  single: 'Single Panna',
  double: 'Double Panna',
  triple: 'Triple Panna',
};

/** Game type ids of the three panna kinds on each market family that plays panel groups. */
export const PANNA_TYPE_IDS: Record<'main' | 'starline', Record<PannaKind, string>> = {
  main: { single: '3', double: '4', triple: '5' },
  starline: { single: '9', double: '10', triple: '11' },
};

/**
 * The panel group of a panna: every member of its row of the panel-family table, in the row's order, each typed
 * by the tables (000 is a triple panna). A text that is no panna has no family and gives nothing.
 */
export function panelGroup(panna: string, market: 'main' | 'starline'): TypedPanna[] {
  const members = panelFamily(panna) ?? [];
  return members.map((p) => {
    const kind = pannaKind(p) ?? 'single';
    return { panna: p, gameType: KIND_NAME[kind], gameTypeId: PANNA_TYPE_IDS[market][kind] };
  });
}

const isJodi = (text: string): boolean => /^\d\d$/.test(text);

/**
 * The group of a jodi ab: ab, ba, ba', a'b, b'a, ab', b'a', a'b' (a' the partner of a), each kept at its first
 * place. That is every jodi of one of a, a' and one of b, b' in either order: 8 jodis, or 4 when b is a or a'.
 */
export function groupJodi(jodi: string): string[] {
  if (!isJodi(jodi)) return [];
  const [a, b] = [jodi[0] as string, jodi[1] as string];
  const [a2, b2] = [partnerDigit(a), partnerDigit(b)];
  return [...new Set([a + b, b + a, b + a2, a2 + b, b2 + a, a + b2, b2 + a2, a2 + b2])];
}

const JODIS_IN_ORDER = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));

/**
 * Digit-based jodis, in the order they are made: every jodi beginning with the first digit, then every jodi
 * ending with the second, each run ascending. Nothing is merged, so with both digits given the jodi of the two
 * comes twice.
 */
export function digitBasedJodis(first: string, second: string): string[] {
  const digit = (d: string) => /^\d$/.test(d);
  return [
    ...(digit(first) ? JODIS_IN_ORDER.filter((j) => j[0] === first) : []),
    ...(digit(second) ? JODIS_IN_ORDER.filter((j) => j[1] === second) : []),
  ];
}

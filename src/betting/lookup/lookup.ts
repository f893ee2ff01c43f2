import type { Fields } from '../../core/http/encode';

/** The tick boxes of the SP DP TP lookup; a box the screen lacks is sent as an empty text. */
export interface Ticks {
  readonly sp?: boolean;
  readonly dp?: boolean;
  readonly tp?: boolean;
}

const flag = (box: boolean | undefined): string => (box === undefined ? '' : String(box));

/** Form body of `SPDPTP_Panna`: the digit and the three flags, "true", "false" or "" for a missing box. */
export const spdptpBody = (digit: string, ticks: Ticks): Fields => ({
  Digit: digit,
  isSP: flag(ticks.sp),
  isDP: flag(ticks.dp),
  isTP: flag(ticks.tp),
});

/** Form body of `TwoDigitPanelPanna`. */
export const twoDigitBody = (digit: string): Fields => ({ Digit: digit });

/** A panna of a lookup answer, with the game type its row is bet under. */
export interface LookupPanna {
  readonly panna: string;
  /** The answer's category ("SP", "DP", "TP"): the row's game type name. */
  readonly gameType: string;
  readonly gameTypeId: string;
}

/**
 * How a row's game type id is found: main-market rows take the id the server gives; Starline rows take it from
 * the category, whatever id the record carries; the keypads' rows are bet under the screen's own type and need none.
 */
export type IdRule = 'answer' | 'starline' | 'screen';

const STARLINE_IDS: Record<string, string> = { DP: '10', TP: '11' };
export const starlineTypeId = (category: string): string => STARLINE_IDS[category] ?? '9';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** A panna as text; a number loses its leading zeros on the wire, so it gets them back. */
function pannaText(v: unknown): string | null {
  const text = typeof v === 'number' && Number.isInteger(v) && v >= 0 ? String(v).padStart(3, '0') : v;
  return typeof text === 'string' && /^\d{3}$/.test(text.trim()) ? text.trim() : null;
}

function idText(v: unknown): string | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+$/.test(text) ? text : null;
}

/**
 * The pannas of an accepted lookup's `Data`, in answer order. An answer that cannot be read whole (no list, a
 * record without a panna, a main-market record without an id) gives null: no row is made from half of it.
 */
export function lookupPannas(data: unknown, rule: IdRule): LookupPanna[] | null {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) return null;
  const out: LookupPanna[] = [];
  for (const r of data) {
    if (!isRecord(r)) return null;
    const panna = pannaText(r.Panna);
    const gameType = typeof r.PannaCategory === 'string' ? r.PannaCategory : '';
    const gameTypeId = rule === 'starline' ? starlineTypeId(gameType) : rule === 'answer' ? idText(r.GameTypeId) : '';
    if (panna === null || gameTypeId === null) return null;
    out.push({ panna, gameType, gameTypeId });
  }
  return out;
}

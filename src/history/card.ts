import { isRecord } from '../core/records/object';
import { answerText } from '../core/records/read';
/** One element of a bid-history answer as its card shows it. */

/** The style keys the status label knows; any other key the server sends is ignored. */
export const STATUS_KEYS = ['p_status', 'success', 'reject', 'lost'] as const;
export type StatusKey = (typeof STATUS_KEYS)[number];

export interface CardRule {
  /** Starline names its slot: `Title`-`SubTitle`. */
  joinSubTitle: boolean;
  /** Main Market: a bid whose `orderById` is 3 reads "Lost", whatever its `ResultStatus`. */
  lostRule: boolean;
}

export interface Card {
  heading: string;
  status: string;
  styles: StatusKey[];
  date: string;
  current: string;
  session: string;
  panna: string;
  amount: string;
  before: string;
}

const text = answerText;

function styleKeys(result: unknown): StatusKey[] {
  const keys = text(result).split(' ');
  return STATUS_KEYS.filter((k) => keys.includes(k));
}

export function card(el: Record<string, unknown>, rule: CardRule): Card {
  const name = rule.joinSubTitle ? `${text(el.Title)}-${text(el.SubTitle)}` : text(el.Title);
  const lost = rule.lostRule && text(el.orderById) === '3';
  return {
    heading: `${name} [${text(el.GameType)}]`,
    status: lost ? 'Lost' : text(el.ResultStatus),
    styles: lost ? ['p_status', 'lost'] : styleKeys(el.Result),
    date: text(el.Date),
    current: `₹ ${text(el.UpdatedBalance)}`,
    session: text(el.Session),
    panna: text(el.Panna),
    amount: `₹ ${text(el.Amount)}`,
    before: `₹ ${text(el.BeforeBalance)}`,
  };
}

/** The answer's elements in answer order; an element that is no object gives no card. */
export function cards(result: unknown, rule: CardRule): Card[] {
  if (!Array.isArray(result)) return [];
  return result.filter(isRecord).map((el) => card(el, rule));
}

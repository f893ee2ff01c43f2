/*
 * Groups a raw rates answer into lines of text under fixed headings, giving a section for each
 * entry of `RATE_SECTIONS` even when it has no lines.
 */
import { answerText } from '../../core/records/read';
export interface RateRow {
  MarketType?: string;
  Name?: string;
  Rate?: string;
}

/**
 * The order here is the order of the sections, and `marketType` must match a row's `MarketType`
 * exactly, including case and spaces.
 */
export const RATE_SECTIONS = [
  { heading: 'Game Win Ratio for All Bids', marketType: 'Main Market' },
  { heading: 'Tavrin Starline Game Win Ratio', marketType: 'Starline' },
  { heading: 'Tavrin Jackpot Game Win Ratio', marketType: 'Delhi Games' },
] as const;

/** Rows sorted into their family's section, in answer order; other market types are not shown. */
export function sortRates(result: unknown) {
  const rows = Array.isArray(result) ? (result.filter((r) => r && typeof r === 'object') as RateRow[]) : [];
  return RATE_SECTIONS.map((s) => ({
    heading: s.heading,
    lines: rows
      .filter((r) => r.MarketType === s.marketType)
      .map((r) => `${answerText(r.Name)} :- ${answerText(r.Rate)}`),
  }));
}

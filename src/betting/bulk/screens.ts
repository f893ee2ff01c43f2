import { JODIS, type NumberTable, SINGLE_DIGITS } from '../../../contract/numbers';
import type { BetScreen } from '../catalogue';

export type BulkScreen = Extract<
  BetScreen,
  'singledigitbulk' | 'singledigitbulk_starline' | 'jodibulk' | 'jodibulk_delhi'
>;

/** What the grids differ in beyond their catalogue row: the numbers and how many fit a row. */
export interface BulkConfig {
  readonly screen: BulkScreen;
  readonly numbers: NumberTable;
  readonly columns: 5 | 10;
}

const digits = { numbers: SINGLE_DIGITS, columns: 5 } as const;
// Ten a row: the row is the jodi's first digit, the column its second.
const jodis = { numbers: JODIS, columns: 10 } as const;

export const BULK_SCREENS: Readonly<Record<BulkScreen, BulkConfig>> = {
  singledigitbulk: { screen: 'singledigitbulk', ...digits },
  singledigitbulk_starline: { screen: 'singledigitbulk_starline', ...digits },
  jodibulk: { screen: 'jodibulk', ...jodis },
  jodibulk_delhi: { screen: 'jodibulk_delhi', ...jodis },
};

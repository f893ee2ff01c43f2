import { answerText } from '../core/records/read';
import type { MarketRow } from '../markets/checks/market';
import type { RuledField } from './entry/decide';
import { ENTRY_FIELDS, type EntryScreen } from './entry/fields';

/** Which market family a bet screen plays: it decides title, `GameName`, `StarlineId` and the request. */
export type Family = 'main' | 'starline' | 'jackpot';

export type FinalSubmitButton =
  | 'btnbidFinalSubmit_MainMarket'
  | 'btnbidFinalSubmit_MainMarketBulk'
  | 'btnbidFinalSubmit_StarlineMarket'
  | 'btnbidFinalSubmit_StarlineMarketBulk';

/** The request each final-submit button sends. */
export const SUBMIT_ENDPOINT = {
  btnbidFinalSubmit_MainMarket: 'SaveBid_MainMarket',
  btnbidFinalSubmit_MainMarketBulk: 'SaveBid_MainMarket',
  btnbidFinalSubmit_StarlineMarket: 'SaveBid_StarlineMarket',
  btnbidFinalSubmit_StarlineMarketBulk: 'SaveBid_StarlineMarket',
} as const satisfies Record<FinalSubmitButton, string>;

/** A number field with its label, in screen order. */
export interface NumberField extends RuledField {
  readonly label: string;
}

export interface GameTypeRow {
  readonly screen: string;
  /** Game type name: `GameTypeName` of every bid ("SPDPTP" rows carry their own). */
  readonly gameType: string;
  /** Game type id as the hidden field holds it: a whole number as text. */
  readonly gameTypeId: string;
  readonly family: Family;
  readonly button: FinalSubmitButton;
  /** Slip rows added by Add, or a grid of bulk cells. */
  readonly gathering: 'slip' | 'grid';
  /** A visible session choice filled by the session check, or the fixed "Open". */
  readonly session: 'choice' | 'Open';
  /** The server check made on opening; null where the game-type menu offers the tile in the Open session only. */
  readonly check: 'CheckGameSession' | 'CheckGameSession_Starline' | null;
  /** Follows the chosen game's `Title` (Starline: `SubTitle`) in the screen title. */
  readonly titleSuffix: string;
  /** Whether the slip has the "Type" column showing each row's session. */
  readonly sessionColumn: boolean;
  /** Number fields in screen order, where the screen's numbers are typed under an entry rule of its own table. */
  readonly fields: readonly NumberField[];
}

type Row = Omit<GameTypeRow, 'screen' | 'button' | 'sessionColumn' | 'fields'> & {
  readonly sessionColumn?: boolean;
  readonly fields?: readonly NumberField[];
};

const labelled = (screen: EntryScreen, ...labels: string[]): readonly NumberField[] =>
  ENTRY_FIELDS[screen].map((f, i) => ({ ...f, label: labels[i] ?? '' }));

const BUTTONS: Record<Family, Record<'slip' | 'grid', FinalSubmitButton>> = {
  main: { slip: 'btnbidFinalSubmit_MainMarket', grid: 'btnbidFinalSubmit_MainMarketBulk' },
  jackpot: { slip: 'btnbidFinalSubmit_MainMarket', grid: 'btnbidFinalSubmit_MainMarketBulk' },
  starline: { slip: 'btnbidFinalSubmit_StarlineMarket', grid: 'btnbidFinalSubmit_StarlineMarketBulk' },
};

const main = (r: Omit<Row, 'family'>): Row => ({ ...r, family: 'main' });
const starline = (r: Omit<Row, 'family' | 'session' | 'check'>): Row => ({
  ...r,
  family: 'starline',
  session: 'Open',
  check: 'CheckGameSession_Starline',
});
const jackpot = (r: Omit<Row, 'family' | 'session'>): Row => ({ ...r, family: 'jackpot', session: 'Open' });
const slip = { gathering: 'slip' } as const;
const grid = { gathering: 'grid' } as const;
const choice = { session: 'choice', check: 'CheckGameSession' } as const;
const openOnly = { session: 'Open', check: null } as const;
const noType = { sessionColumn: false } as const;

/** The motor field: 4 to 10 different digits. */
const MOTOR_FIELDS: readonly NumberField[] = [
  { id: 'Digit', maxLength: 10, rule: 'motordigits', label: 'Enter Panna:' },
];
/** The digit-based jodi's two one-digit fields, labelled by their hints. */
const PAIR_FIELDS: readonly NumberField[] = [
  { id: 'Digit1', maxLength: 1, rule: 'digitpair', label: 'First Digit' },
  { id: 'Digit2', maxLength: 1, rule: 'digitpair', label: 'Second Digit' },
];
const motor = { fields: MOTOR_FIELDS } as const;

const DIGIT = 'Enter Single Digit:';
const JODI = 'Enter Jodi:';
const PANNA = 'Enter Panna:';

const ROWS = {
  singledigit: main({
    ...slip,
    ...choice,
    gameType: 'Single Digit',
    gameTypeId: '1',
    titleSuffix: ' - Single Digit',
    fields: labelled('singledigit', DIGIT),
  }),
  singledigit_starline: starline({
    ...slip,
    gameType: 'Single Digit',
    gameTypeId: '8',
    titleSuffix: ' - Single Digit',
    fields: labelled('singledigit_starline', DIGIT),
  }),
  singledigitbulk: main({
    ...grid,
    ...choice,
    gameType: 'Single Digit',
    gameTypeId: '1',
    titleSuffix: ' - Single Digits Bulk',
  }),
  singledigitbulk_starline: starline({
    ...grid,
    gameType: 'Single Digit',
    gameTypeId: '8',
    titleSuffix: ' - Single Digit',
  }),
  jodi: main({
    ...slip,
    ...openOnly,
    ...noType,
    gameType: 'Jodi',
    gameTypeId: '2',
    titleSuffix: ' - Jodi',
    fields: labelled('jodi', JODI),
  }),
  jodi_delhi: jackpot({
    ...slip,
    ...noType,
    check: null,
    gameType: 'Jodi',
    gameTypeId: '12',
    titleSuffix: ' - Jodi',
    fields: labelled('jodi_delhi', JODI),
  }),
  // The fixed session leaves the check only its closed test.
  jodibulk: main({
    ...grid,
    session: 'Open',
    check: 'CheckGameSession',
    gameType: 'Jodi',
    gameTypeId: '2',
    titleSuffix: ' - Jodi Bulk',
  }),
  jodibulk_delhi: jackpot({
    ...grid,
    check: 'CheckGameSession',
    gameType: 'Jodi',
    gameTypeId: '12',
    titleSuffix: ' - Jodi Bulk',
  }),
  singlepanna: main({
    ...slip,
    ...choice,
    gameType: 'Single Panna',
    gameTypeId: '3',
    titleSuffix: ' - Single Panna',
    fields: labelled('singlepanna', PANNA),
  }),
  singlepanna_starline: starline({
    ...slip,
    gameType: 'Single Panna',
    gameTypeId: '9',
    titleSuffix: ' - Single Panna',
    fields: labelled('singlepanna_starline', PANNA),
  }),
  doublepanna: main({
    ...slip,
    ...choice,
    gameType: 'Double Panna',
    gameTypeId: '4',
    titleSuffix: ' - Double Panna',
    fields: labelled('doublepanna', PANNA),
  }),
  doublepanna_starline: starline({
    ...slip,
    gameType: 'Double Panna',
    gameTypeId: '10',
    titleSuffix: ' - Double Panna',
    fields: labelled('doublepanna_starline', PANNA),
  }),
  triplepanna: main({
    ...slip,
    ...choice,
    gameType: 'Triple Panna',
    gameTypeId: '5',
    titleSuffix: ' - Triple Panna',
    fields: labelled('triplepanna', PANNA),
  }),
  // The Starline title keeps its own spelling; both send "Triple Panna".
  triplepanna_starline: starline({
    ...slip,
    gameType: 'Triple Panna',
    gameTypeId: '11',
    titleSuffix: ' - Tripal Panna',
    fields: labelled('triplepanna_starline', PANNA),
  }),
  // Rows carry their own game type (ids 3, 4, 5; Starline 9, 10, 11).
  penalgroup: main({
    ...slip,
    ...choice,
    gameType: 'SPDPTP',
    gameTypeId: '3',
    titleSuffix: ' - Penal Group',
    fields: labelled('penalgroup', PANNA),
  }),
  penalgroup_starline: starline({
    ...slip,
    gameType: 'SPDPTP',
    gameTypeId: '9',
    titleSuffix: ' - Penal Group',
    fields: labelled('penalgroup_starline', PANNA),
  }),
  redbracket: main({
    ...slip,
    ...openOnly,
    ...noType,
    gameType: 'Jodi',
    gameTypeId: '2',
    titleSuffix: ' - Red Brackets Jodi',
    fields: labelled('redbracket', JODI),
  }),
  groupjodi: main({
    ...slip,
    ...openOnly,
    ...noType,
    gameType: 'Group Jodi',
    gameTypeId: '2',
    titleSuffix: ' - Group Jodi',
    fields: labelled('groupjodi', JODI),
  }),
  groupjodi_delhi: jackpot({
    ...slip,
    ...noType,
    check: null,
    gameType: 'Group Jodi',
    gameTypeId: '12',
    titleSuffix: ' - Group Jodi',
    fields: labelled('groupjodi_delhi', JODI),
  }),
  digitbasedjodi: main({
    ...slip,
    ...openOnly,
    ...noType,
    gameType: 'Jodi',
    gameTypeId: '2',
    titleSuffix: ' - Jodi',
    fields: PAIR_FIELDS,
  }),
  digitbasedjodi_delhi: jackpot({
    ...slip,
    ...noType,
    check: null,
    gameType: 'Jodi',
    gameTypeId: '12',
    titleSuffix: ' - Jodi',
    fields: PAIR_FIELDS,
  }),
  halfsangam_a: main({
    ...slip,
    ...openOnly,
    gameType: 'Open Ank Close Patti',
    gameTypeId: '6',
    titleSuffix: ' - Half Sangam A',
    fields: labelled('halfsangam_a', 'Enter Open Digit:', 'Enter Close Panna:'),
  }),
  halfsangam_b: main({
    ...slip,
    ...openOnly,
    gameType: 'Open Patti Close Ank',
    gameTypeId: '6',
    titleSuffix: ' - Half Sangam B',
    fields: labelled('halfsangam_b', 'Enter Open Panna:', 'Enter Close Ank:'),
  }),
  fullsangam: main({
    ...slip,
    ...openOnly,
    gameType: 'Full Sangam',
    gameTypeId: '7',
    titleSuffix: ' - Full Sangam',
    fields: labelled('fullsangam', 'Enter Open Panna:', 'Enter Close Panna:'),
  }),
  spmotor: main({ ...slip, ...choice, ...motor, gameType: 'SP Motor', gameTypeId: '3', titleSuffix: ' - SP Motor' }),
  spmotor_starline: starline({ ...slip, ...motor, gameType: 'SP Motor', gameTypeId: '9', titleSuffix: ' - SP Motor' }),
  dpmotor: main({ ...slip, ...choice, ...motor, gameType: 'DP Motor', gameTypeId: '4', titleSuffix: ' - DP Motor' }),
  dpmotor_starline: starline({ ...slip, ...motor, gameType: 'DP Motor', gameTypeId: '10', titleSuffix: ' - DP Motor' }),
  // Panna lookups: no menu offers them. Rows carry the game type the server gives them.
  spdptp: main({
    ...slip,
    ...choice,
    gameType: 'SPDPTP',
    gameTypeId: '3',
    titleSuffix: ' - SP DP TP',
    fields: labelled('spdptp', PANNA),
  }),
  spdptp_starline: starline({
    ...slip,
    gameType: 'SPDPTP',
    gameTypeId: '9',
    titleSuffix: ' - SP DP TP',
    fields: labelled('spdptp_starline', PANNA),
  }),
  twodigitpanel: main({
    ...slip,
    ...choice,
    gameType: 'SPDPTP',
    gameTypeId: '3',
    titleSuffix: ' - Two Digit Panel',
    fields: labelled('twodigitpanel', PANNA),
  }),
  twodigitpanel_starline: starline({
    ...slip,
    gameType: 'SPDPTP',
    gameTypeId: '9',
    titleSuffix: ' - Two Digit Panel',
    fields: labelled('twodigitpanel_starline', PANNA),
  }),
  // Digit keypads: a key asks for the pannas of its digit in the screen's one category.
  singlepannabulk: main({
    ...slip,
    ...choice,
    gameType: 'Single Panna',
    gameTypeId: '3',
    titleSuffix: ' - Single Panna Bulk',
  }),
  spbulk: main({ ...slip, ...choice, gameType: 'Single Panna', gameTypeId: '3', titleSuffix: ' - Single Panna Bulk' }),
  spbulk_starline: starline({ ...slip, gameType: 'Single Panna', gameTypeId: '9', titleSuffix: ' - Single Panna' }),
  doublepannabulk: main({
    ...slip,
    ...choice,
    gameType: 'Double Panna',
    gameTypeId: '4',
    titleSuffix: ' - Double Panna Bulk',
  }),
  doublepannabulk_starline: starline({
    ...slip,
    gameType: 'Double Panna',
    gameTypeId: '10',
    titleSuffix: ' - Double Panna',
  }),
  oddeven: main({ ...slip, ...choice, gameType: 'Single Digit', gameTypeId: '1', titleSuffix: ' - Odd Even' }),
  oddeven_starline: starline({ ...slip, gameType: 'Single Digit', gameTypeId: '8', titleSuffix: ' - Odd Even' }),
} as const satisfies Record<string, Row>;

export type BetScreen = keyof typeof ROWS;

/** The game-type catalogue: for every bet screen what it sends and how it gathers, by screen name. */
export const CATALOGUE: Readonly<Record<BetScreen, GameTypeRow>> = Object.freeze(
  Object.fromEntries(
    Object.entries(ROWS).map(([screen, r]) => [
      screen,
      Object.freeze({
        screen,
        button: BUTTONS[r.family][r.gathering],
        sessionColumn: true,
        fields: [],
        ...r,
      } satisfies GameTypeRow),
    ]),
  ) as Record<BetScreen, GameTypeRow>,
);

/** The hidden fields a bet screen sets from the chosen game as it opens. */
export interface GameHidden {
  GameId: string;
  GameName: string;
  /** Starline screens only. */
  StarlineId?: string;
}

const text = answerText;

export function hiddenFields(row: GameTypeRow, game: Partial<MarketRow> | null): GameHidden {
  const id = (v: unknown) => answerText(v) || '0';
  if (row.family !== 'starline') return { GameId: id(game?.GameId), GameName: text(game?.Title) };
  return {
    GameId: id(game?.GameId),
    GameName: `${text(game?.Title)}-${text(game?.SubTitle)}`,
    StarlineId: id(game?.Id),
  };
}

/** "Game Play" until a chosen game gives the screen its name. */
export function screenTitle(row: GameTypeRow, game: Partial<MarketRow> | null): string {
  if (!game) return 'Game Play';
  return `${text(row.family === 'starline' ? game.SubTitle : game.Title)}${row.titleSuffix}`;
}

import { fireEvent } from '@testing-library/preact';
import { RUNNING } from '../markets/markets.fixtures';
import { type Action, describeAnswers, type ScreenRow } from '../testing/answers';
import { CATALOGUE, type GameTypeRow } from './catalogue';

const GAMES = {
  main: { ...RUNNING, Id: 501, GameId: 2, Title: 'Saffron Morning' },
  starline: { ...RUNNING, Id: 88, GameId: 103, Title: 'Tavrin Starline', SubTitle: '11:00 AM' },
  jackpot: { ...RUNNING, Id: 640, GameId: 201, Title: 'Aster Jackpot' },
} as const;
const SESSIONS = [
  { Value: 'Open', Text: 'Open' },
  { Value: 'Close', Text: 'Close' },
];

/** The first number of each field's table (or a digit), the points, then Add; a grid takes a tap on its first cell. */
const addBet =
  (row: GameTypeRow): Action =>
  (ui) => {
    ui.type('Point', '10');
    if (row.gathering === 'grid') {
      const cell = document.querySelector<HTMLElement>('[data-testid="bulk-cell"]');
      if (cell) fireEvent.click(cell);
      return;
    }
    for (const f of row.fields) ui.type(f.id, f.table?.[0] ?? '1'.repeat(Math.min(f.maxLength, 2)));
    ui.type('Point', '10');
    ui.click('btnBidAdd');
  };
const submit =
  (row: GameTypeRow): Action =>
  (ui) =>
    ui.click(row.button);

const rows: ScreenRow[] = Object.values(CATALOGUE).map((row) => ({
  screen: row.screen,
  session: { choosegame: JSON.stringify(GAMES[row.family]), currentsession: JSON.stringify('Open') },
  results: {
    GetMyBalance: '5000.00',
    CheckGameSession: SESSIONS,
    CheckGameStatus_Starline: GAMES.starline,
    SPDPTP_Panna: [{ Panna: '128' }],
  },
  actions: [addBet(row), submit(row)],
}));

describeAnswers('bet screens', rows, 4);

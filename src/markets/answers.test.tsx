import { fireEvent } from '@testing-library/preact';
import { type Action, describeAnswers, type ScreenRow } from '../testing/answers';
import { CLOSED, OFF, RUNNING } from './markets.fixtures';

const STARLINE = { ...RUNNING, Id: 88, GameId: 103, Title: 'Tavrin Starline', SubTitle: '11:00 AM' };
const chosen = (game: object) => ({ choosegame: JSON.stringify(game), currentsession: JSON.stringify('Open') });
const results = {
  GetMyBalance: '5000.00',
  TodayGames: [RUNNING, CLOSED, OFF],
  TodayGames_Starline: [STARLINE],
  TodayGames_Delhi: [RUNNING],
  CheckGameStatus: RUNNING,
  CheckGameStatus_Starline: STARLINE,
  GameResult_MainMarket: [{ Title: RUNNING.Title, Result: '123-45-357' }],
  GameResult_Starline: [{ SubTitle: STARLINE.SubTitle, Result: '128-1' }],
  GameResult_Delhi: [{ Title: RUNNING.Title, Result: '45' }],
};
const play: Action = () => {
  const button = document.querySelector<HTMLButtonElement>('[data-testid="market-card"] button:not([disabled])');
  if (button) fireEvent.click(button);
};
const tile: Action = () => {
  const t = document.querySelector<HTMLElement>('[data-testid="game-tile"]');
  if (t) fireEvent.click(t);
};

const rows: ScreenRow[] = [
  { screen: 'index', results, actions: [play] },
  { screen: 'games', session: chosen(RUNNING), results, actions: [tile] },
  { screen: 'starlinegames', session: chosen(STARLINE), results, actions: [tile] },
  { screen: 'delhigames', session: chosen(RUNNING), results, actions: [tile] },
  { screen: 'starline', results, actions: [play] },
  { screen: 'delhi', results, actions: [play] },
  { screen: 'gameresult_main', results },
  { screen: 'gameresult_starline', results },
  { screen: 'gameresult_delhi', results },
  { screen: 'gamerate', results },
  { screen: 'notification', results },
];

describeAnswers('market screens', rows);

import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { mountApp } from '../../testing/app';
import { scriptedFetch } from '../../testing/scripted';
import { RUNNING } from '../markets.fixtures';

const open = (menu: string, session: string) => {
  const app = mountApp({
    screen: menu,
    fetch: scriptedFetch({}).fetch,
    start: { login: true, pin: true, master: true },
    session: { choosegame: JSON.stringify(RUNNING), currentsession: JSON.stringify(session) },
  });
  return app;
};

const disabledTiles = () =>
  screen
    .getAllByTestId('game-tile')
    .filter((t) => t.getAttribute('aria-disabled') === 'true')
    .map((t) => t.textContent);

describe('game-type menus', () => {
  it.each([
    ['games', 'Open', 16, []],
    [
      'games',
      'Close',
      16,
      ['Jodi Digits', 'Red Bracket', 'Group Jodi', 'Digit Based Jodi', 'Half Sangam A', 'Half Sangam B', 'Full Sangam'],
    ],
    ['starlinegames', 'Close', 9, []],
    ['delhigames', 'Close', 4, ['Jodi Digits', 'Jodi Digits Bulk', 'Digit Based Jodi']],
  ])('%s in the %s session: %i tiles, disabled %j', async (menu, session, count, disabled) => {
    const app = open(menu, session);
    await app.waitScreen(menu);
    expect(screen.getAllByTestId('game-tile')).toHaveLength(count);
    expect(disabledTiles()).toEqual(disabled);
  });

  it('a disabled tile shows the timings and stays; an enabled one opens its screen', async () => {
    const app = open('games', 'Close');
    await app.waitScreen('games');
    fireEvent.click(screen.getByText('Jodi Digits'));
    expect(document.getElementById('displayGameStatus')?.hidden).toBe(false);
    expect(document.getElementById('MSclosebidtime')?.textContent).toBe('10:50 AM');
    expect(app.nav.current()).toBe('games');
    const push = vi.spyOn(app.nav, 'push');
    fireEvent.click(screen.getByText('Single Digits'));
    expect(push).toHaveBeenCalledWith('singledigit');
  });

  it.each([
    ['games', 'Sunrise Day Open Running'],
    ['starlinegames', 'Sunrise Day Open Running'],
    ['delhigames', 'Sunrise Day - Tavrin Jackpot'],
  ])('%s is titled %s', async (menu, title) => {
    const app = open(menu, 'Open');
    await app.waitScreen(menu);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it('without a chosen game goes to the dashboard', async () => {
    const server = scriptedFetch({
      GetMyBalance: { status: true, result: '1' },
      TodayGames: { status: true, result: [] },
    });
    const app = mountApp({ screen: 'games', fetch: server.fetch, start: { login: true, pin: true, master: true } });
    await app.waitScreen('index');
  });
});

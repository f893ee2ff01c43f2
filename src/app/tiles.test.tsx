import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type BetScreen, CATALOGUE } from '../betting/catalogue';
import { MENUS } from '../markets/menus/tiles';
import { mountApp } from '../testing/app';
import { scriptedFetch } from '../testing/scripted';
import { knownScreen } from './registry';

const GAME = { Id: 501, GameId: 7, Title: 'KALYAN', SubTitle: '10:00 AM' };
const tiles = Object.values(MENUS).flatMap((m) => m.tiles.map((t) => [m.name, t.label, t.to] as const));

describe('game tiles', () => {
  it.each(tiles)('%s: "%s" opens %s, titled from its catalogue row', async (_menu, _label, to) => {
    expect(knownScreen(to)).toBe(true);
    const row = CATALOGUE[to as BetScreen];
    expect(row).toBeDefined();
    const app = mountApp({
      screen: to,
      fetch: scriptedFetch({ GetMyBalance: 'hang', CheckGameSession: 'hang', CheckGameStatus_Starline: 'hang' }).fetch,
      start: { login: true, pin: true, master: true },
      session: { choosegame: JSON.stringify(GAME), currentsession: JSON.stringify('Open') },
    });
    await app.waitScreen(to);
    const named = row.family === 'starline' ? GAME.SubTitle : GAME.Title;
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`${named}${row.titleSuffix}`);
  });
});

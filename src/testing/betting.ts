/** Helpers for the bet-screen tests: open a screen on a scripted server, type, add, read the slip. */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { expect } from 'vitest';
import { mountApp } from './app';
import { type Script, scriptedFetch } from './scripted';

export const MAIN_GAME = { Id: 501, GameId: 7, Title: 'KALYAN', OpenTime: '04:00 PM', CloseTime: '06:00 PM' };
export const STARLINE_GAME = { Id: 88, GameId: 3, Title: 'STARLINE', SubTitle: '10:00 AM' };
export const JACKPOT_GAME = { Id: 901, GameId: 201, Title: 'BLOOM' };
export const SESSIONS = [
  { Value: 'Open', Text: 'Open' },
  { Value: 'Close', Text: 'Close' },
];

export const BET_SERVER: Script = {
  GetMyBalance: { status: true, result: '1500.00' },
  CheckGameSession: { Status: true, Data: SESSIONS },
  CheckGameStatus_Starline: { Status: true, Data: STARLINE_GAME },
  CheckGameSession_Starline: { Status: true, Data: STARLINE_GAME },
  SaveBid_MainMarket: { status: true, msg: 'Bid placed', status_code: 200 },
  SaveBid_StarlineMarket: { status: true, msg: 'Bid placed', status_code: 200 },
};

const gameOf = (name: string) =>
  name.endsWith('_starline') ? STARLINE_GAME : name.endsWith('_delhi') ? JACKPOT_GAME : MAIN_GAME;

/** Opens a bet screen signed in and unlocked, its market chosen, and waits for its balance request. */
export async function openBetScreen(name: string, script: Script = {}) {
  const server = scriptedFetch({ ...BET_SERVER, ...script });
  const app = mountApp({
    screen: name,
    fetch: server.fetch,
    start: { login: true, pin: true, master: true },
    session: { choosegame: JSON.stringify(gameOf(name)), currentsession: JSON.stringify('Open') },
  });
  await app.waitScreen(name);
  await waitFor(() => expect(server.of('GetMyBalance')).toHaveLength(1));
  return { app, server };
}

export const el = <T extends HTMLElement = HTMLInputElement>(id: string) => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no #${id}`);
  return found as T;
};
export const addButton = () => el<HTMLButtonElement>('btnBidAdd');

/** Types a whole text the way a key release leaves it. */
export function typeIn(id: string, text: string) {
  const input = el(id);
  input.focus();
  fireEvent.input(input, { target: { value: text } });
  fireEvent.keyUp(input);
}

export const setPoints = (text: string) => fireEvent.input(el('Point'), { target: { value: text } });

export const slipRows = () =>
  screen.queryAllByTestId('slip-row').map((r) => {
    const cell = (name: string) => r.querySelector(`[data-cell="${name}"]`)?.textContent ?? null;
    return [cell('digit'), cell('point'), cell('session')].filter((c) => c !== null).join(' ');
  });
export const slipDigits = () =>
  screen.queryAllByTestId('slip-row').map((r) => r.querySelector('[data-cell="digit"]')?.textContent ?? '');
export const totals = () => [el('totalBid').textContent, el('totalPoint').textContent];

export const sessionsLoaded = () => waitFor(() => expect(el<HTMLSelectElement>('gameSession').value).toBe('Open'));

export const shownDialog = (id: string) => document.getElementById(id)?.hidden === false;

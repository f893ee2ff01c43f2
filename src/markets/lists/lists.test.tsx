import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/app';
import { scriptedFetch } from '../../testing/scripted';
import { BALANCE, CLOSED, RUNNING } from '../markets.fixtures';

const unlocked = { login: true, pin: true, master: true };
const slot = { ...RUNNING, Id: 501, Title: 'Tavrin Starline', SubTitle: '10:00 AM' };

describe('Starline and Jackpot lists', () => {
  it('a Starline slot plays through the Starline check into starlinegames', async () => {
    const server = scriptedFetch({
      ...BALANCE,
      TodayGames_Starline: { status: true, result: [slot] },
      CheckGameStatus_Starline: { Status: true, Data: slot, CurrentSession: 'Open' },
    });
    const app = mountApp({ screen: 'starline', fetch: server.fetch, start: unlocked });
    expect(await screen.findByText('10:00 AM')).toBeTruthy();
    fireEvent.click(screen.getByText('Play Game'));
    await app.waitScreen('starlinegames');
    expect(server.of('CheckGameStatus_Starline')[0]?.form).toEqual({ GameResultId: '501' });
  });

  it('a closed Starline slot shows the two-time dialog titled with Title and SubTitle', async () => {
    const server = scriptedFetch({
      ...BALANCE,
      TodayGames_Starline: { status: true, result: [{ ...slot, GameRunning: false }] },
    });
    mountApp({ screen: 'starline', fetch: server.fetch, start: unlocked });
    fireEvent.click(await screen.findByText('Play Game'));
    expect(document.getElementById('displayGameStatus_o')?.hidden).toBe(false);
    expect(document.getElementById('MStitle_o')?.textContent).toBe('Tavrin Starline\n10:00 AM');
    expect(document.getElementById('MSopenbidtime_o')?.textContent).toBe('09:50 AM');
  });

  it('a running Jackpot card the server refuses shows the four-time dialog', async () => {
    const server = scriptedFetch({
      ...BALANCE,
      TodayGames_Delhi: { status: true, result: [RUNNING] },
      CheckGameStatus: { Status: false, Data: CLOSED },
    });
    mountApp({ screen: 'delhi', fetch: server.fetch, start: unlocked });
    fireEvent.click(await screen.findByText('Play Game'));
    await waitFor(() => expect(document.getElementById('displayGameStatus')?.hidden).toBe(false));
    expect(document.getElementById('MSclosetime')?.textContent).toBe('10:00 PM');
  });

  it('an empty list shows nothing and a failed one says so', async () => {
    const server = scriptedFetch({ ...BALANCE, TodayGames_Delhi: 'fail' });
    mountApp({ screen: 'delhi', fetch: server.fetch, start: unlocked });
    await waitFor(() => expect(document.getElementById('error')?.hidden).toBe(false));
    expect(document.getElementById('errormsg')?.textContent).toBe('Something went wrong');
    expect(screen.queryAllByTestId('market-card')).toHaveLength(0);
  });
});

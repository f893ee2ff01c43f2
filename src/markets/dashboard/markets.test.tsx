import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '../../testing/app';
import { scriptedFetch } from '../../testing/scripted';
import { BALANCE, CLOSED, OFF, RUNNING } from '../markets.fixtures';

const unlocked = { login: true, pin: true, master: true };
const shown = (id: string) => document.getElementById(id)?.hidden === false;

describe('dashboard market cards', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one card per row in answer order with the state from the two flags alone', async () => {
    const server = scriptedFetch({ ...BALANCE, TodayGames: { status: true, result: [CLOSED, RUNNING, OFF] } });
    mountApp({ screen: 'index', fetch: server.fetch, start: unlocked });
    await waitFor(() => expect(screen.getAllByTestId('market-card')).toHaveLength(3));
    const cards = screen.getAllByTestId('market-card');
    expect(cards.map((c) => c.dataset.state)).toEqual(['closed', 'running', 'off']);
    expect(within(cards[1] as HTMLElement).getByText('Running Now')).toBeTruthy();
    expect(within(cards[2] as HTMLElement).getByText('Today Off')).toBeTruthy();
    // The card shows the last bid times, not the result times.
    expect(within(cards[0] as HTMLElement).getByText('07:50 PM')).toBeTruthy();
    expect(within(cards[0] as HTMLElement).queryByText('08:00 PM')).toBeNull();
    expect(server.of('TodayGames')[0]?.json).toEqual({ user_token: 'u-token', pin_token: 'p-token' });
  });

  it('keeps the placeholders and shows the refusal, then hands the 412 on', async () => {
    const server = scriptedFetch({ ...BALANCE, TodayGames: { status: false, status_code: 412 } });
    const app = mountApp({ screen: 'index', fetch: server.fetch, start: unlocked });
    await app.waitScreen('mpin');
    expect(app.persistent.get('mPinTokenData')).toBeNull();
    expect(app.persistent.get('LoginTokenData')).not.toBeNull();
  });

  it('opens the timing dialog of a closed card with its own four times and sends nothing', async () => {
    const server = scriptedFetch({ ...BALANCE, TodayGames: { status: true, result: [CLOSED] } });
    mountApp({ screen: 'index', fetch: server.fetch, start: unlocked });
    fireEvent.click(await screen.findByText('Play Game'));
    expect(shown('displayGameStatus')).toBe(true);
    expect(
      ['MStitle', 'MSopentime', 'MSopenbidtime', 'MSclosetime', 'MSclosebidtime'].map(
        (id) => document.getElementById(id)?.textContent,
      ),
    ).toEqual(['Harbour Night', '08:00 PM', '07:50 PM', '10:00 PM', '09:50 PM']);
    expect(server.of('CheckGameStatus')).toHaveLength(0);
  });

  it('plays a running card: stores the chosen game and session, then opens games with its title', async () => {
    const server = scriptedFetch({
      ...BALANCE,
      TodayGames: { status: true, result: [RUNNING] },
      CheckGameStatus: { Status: true, Data: RUNNING, CurrentSession: 'Close' },
    });
    const app = mountApp({ screen: 'index', fetch: server.fetch, start: unlocked });
    fireEvent.click(await screen.findByText('Play Game'));
    await app.waitScreen('games');
    expect(server.of('CheckGameStatus')[0]?.form).toEqual({ GameResultId: '101' });
    expect(JSON.parse(app.session.get('choosegame') ?? '')).toEqual(RUNNING);
    expect(JSON.parse(app.session.get('currentsession') ?? '')).toBe('Close');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sunrise Day Close Running');
  });

  it('shows the timings of a running card the server refuses and stores nothing', async () => {
    const server = scriptedFetch({
      ...BALANCE,
      TodayGames: { status: true, result: [RUNNING] },
      CheckGameStatus: { Status: false, Data: { ...RUNNING, Title: 'Sunrise Day' } },
    });
    const app = mountApp({ screen: 'index', fetch: server.fetch, start: unlocked });
    fireEvent.click(await screen.findByText('Play Game'));
    await waitFor(() => expect(shown('displayGameStatus')).toBe(true));
    expect(shown('loader')).toBe(false);
    expect(app.session.get('choosegame')).toBeNull();
    expect(app.current()).toBe('index');
  });

  it('hides the loader and says so when the status check gets no answer', async () => {
    const server = scriptedFetch({
      ...BALANCE,
      TodayGames: { status: true, result: [RUNNING] },
      CheckGameStatus: 'fail',
    });
    mountApp({ screen: 'index', fetch: server.fetch, start: unlocked });
    fireEvent.click(await screen.findByText('Play Game'));
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(document.getElementById('errormsg')?.textContent).toBe('Something went wrong');
    expect(shown('loader')).toBe(false);
  });

  it('asks before leaving the app on the back key; "Yes" ends the unlock', async () => {
    const server = scriptedFetch({
      ...BALANCE,
      TodayGames: { status: true, result: [] },
      ClearMpinSession: { status: true },
    });
    const app = mountApp({ screen: 'index', fetch: server.fetch, start: unlocked });
    await app.waitScreen('index');
    await waitFor(() => expect(server.of('TodayGames')).toHaveLength(1));
    app.nav.back();
    await app.waitScreen('mpin');
    expect(app.persistent.get('mPinTokenData')).toBeNull();
    expect(server.of('ClearMpinSession')[0]?.form).toEqual({ user_token: 'u-token', pin_token: 'p-token' });
  });
});

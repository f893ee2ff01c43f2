import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/app';
import { type SeenRequest, scriptedFetch } from '../../testing/scripted';
import { localDate } from './date';

describe('result history', () => {
  it.each([
    ['gameresult_main', 'GameResult_MainMarket', 'Title', 'Maket Result History'],
    ['gameresult_starline', 'GameResult_Starline', 'SubTitle', 'Tavrin Starline Result History'],
    ['gameresult_delhi', 'GameResult_Delhi', 'Title', 'Tavrin Jackpot Result History'],
  ])('%s asks %s for today and names lines by %s', async (name, endpoint, field, title) => {
    const server = scriptedFetch({
      [endpoint]: { Status: true, Data: [{ [field]: 'Sunrise <b>Day</b>', Result: '128-15-357' }] },
    });
    mountApp({ screen: name, fetch: server.fetch, start: { login: true } });
    const row = await screen.findByTestId('result-row');
    expect(row.textContent).toBe('Sunrise <b>Day</b>128-15-357');
    expect(server.of(endpoint)[0]?.body).toBe(`AdminId=1&FromDate=${localDate(new Date())}`);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it('a day without results says "No history found!"; another day replaces the list', async () => {
    const server = scriptedFetch({
      GameResult_MainMarket: (req: SeenRequest) =>
        req.form?.FromDate === '2026-12-01'
          ? { Status: true, Data: [{ Title: 'Old Day', Result: '111-3*-***' }] }
          : { Status: true, Data: [] },
    });
    mountApp({ screen: 'gameresult_main', fetch: server.fetch, start: { login: true } });
    expect(await screen.findByText('No history found!')).toBeTruthy();
    fireEvent.change(document.getElementById('Date') as HTMLInputElement, { target: { value: '2026-12-01' } });
    expect(await screen.findByText('Old Day')).toBeTruthy();
    expect(screen.queryByText('No history found!')).toBeNull();
  });

  it('a failed load hides the loader and says so', async () => {
    const server = scriptedFetch({ GameResult_MainMarket: 'fail' });
    mountApp({ screen: 'gameresult_main', fetch: server.fetch, start: { login: true } });
    await waitFor(() => expect(document.getElementById('error')?.hidden).toBe(false));
    expect(document.getElementById('loader')?.hidden).toBe(true);
  });

  it('without the login copy goes to login and asks nothing', async () => {
    const server = scriptedFetch({});
    const app = mountApp({ screen: 'gameresult_main', fetch: server.fetch, start: { master: true } });
    await app.waitScreen('login');
    expect(server.of('GameResult_MainMarket')).toHaveLength(0);
  });
});

import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { mountApp, shown } from '../../testing/app';
import { useFakeClock } from '../../testing/clock';
import { held, type SeenRequest, scriptedFetch } from '../../testing/scripted';
import { localDate } from './date';
import { TYPING_SETTLE_MS } from './ResultHistory';

const dateField = () => document.getElementById('Date') as HTMLInputElement;
const rowNames = () => screen.queryAllByTestId('result-row').map((r) => r.querySelector('.result-name')?.textContent);
const dayOf = (title: string) => ({ Status: true, Data: [{ Title: title, Result: '123-6*-***' }] });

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

describe('result history: which answer decides the list', () => {
  it.each([
    ['the later pick answers first', ['15', '14']],
    ['the earlier pick answers first', ['14', '15']],
  ])("%s: the list is the latest pick's", async (_, order) => {
    const answers = { '14': held(), '15': held() };
    const server = scriptedFetch({
      GameResult_MainMarket: (req: SeenRequest) => {
        const day = req.form?.FromDate?.slice(-2) as '14' | '15' | undefined;
        return day && day in answers ? answers[day].reply : { Status: true, Data: [] };
      },
    });
    mountApp({ screen: 'gameresult_main', fetch: server.fetch, start: { login: true } });
    expect(await screen.findByText('No history found!')).toBeTruthy();
    fireEvent.change(dateField(), { target: { value: '2027-01-14' } });
    fireEvent.change(dateField(), { target: { value: '2027-01-15' } });
    const [first, second] = order as ['14' | '15', '14' | '15'];
    answers[first].release(dayOf(`${first} Jan`));
    await waitFor(() => expect(shown('loader')).toBe(first !== '15'));
    answers[second].release(dayOf(`${second} Jan`));
    await waitFor(() => expect(shown('loader')).toBe(false));
    // Both answers are in; give a late render its chance before reading the list.
    await new Promise((r) => setTimeout(r, 20));
    expect(rowNames()).toEqual(['15 Jan']);
    expect(dateField().value).toBe('2027-01-15');
  });

  describe('a date typed with the keys', () => {
    const clock = useFakeClock();

    it('is asked for once, when it is whole and the typing pauses', async () => {
      const server = scriptedFetch({ GameResult_MainMarket: (req: SeenRequest) => dayOf(`day ${req.form?.FromDate}`) });
      mountApp({ screen: 'gameresult_main', fetch: server.fetch, start: { login: true } });
      await screen.findByTestId('result-row');
      // What Chromium reports while "01142026" is typed into a field that held 2026-01-15 (one value per key).
      for (const value of [
        '2026-01-15',
        '2026-01-01',
        '2026-01-14',
        '0002-01-14',
        '0020-01-14',
        '0202-01-14',
        '2026-01-14',
      ]) {
        fireEvent.keyDown(dateField(), { key: '1' });
        fireEvent.change(dateField(), { target: { value } });
        await clock.advance(100);
      }
      await clock.advance(TYPING_SETTLE_MS);
      expect(await screen.findByText('day 2026-01-14')).toBeTruthy();
      expect(server.of('GameResult_MainMarket').map((r) => r.form?.FromDate)).toEqual([
        localDate(new Date()),
        '2026-01-14',
      ]);
    });
  });
});

import { screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/app';
import { scriptedFetch } from '../../testing/scripted';
import { sortRates } from './sections';

const unlocked = { login: true, pin: true, master: true };

describe('game rates', () => {
  it('sorts rows into their family sections in answer order and drops other types', () => {
    const sections = sortRates([
      { MarketType: 'Starline', Name: 'Single Digit', Rate: '10-95' },
      { MarketType: 'Main Market', Name: 'Single Digit', Rate: '10-95' },
      { MarketType: 'Other', Name: 'X', Rate: '1' },
      { MarketType: 'Main Market', Name: 'Jodi', Rate: '10-950' },
      { MarketType: 'Delhi Games', Name: 'Jodi', Rate: '10-900' },
    ]);
    expect(sections.map((s) => [s.heading, s.lines])).toEqual([
      ['Game Win Ratio for All Bids', ['Single Digit :- 10-95', 'Jodi :- 10-950']],
      ['Tavrin Starline Game Win Ratio', ['Single Digit :- 10-95']],
      ['Tavrin Jackpot Game Win Ratio', ['Jodi :- 10-900']],
    ]);
  });

  it('asks with an empty body and shows the rows', async () => {
    const server = scriptedFetch({
      GetMyBalance: { status: true, result: '1.00' },
      StaticGameRates: { status: true, result: [{ MarketType: 'Main Market', Name: 'Jodi', Rate: '10-950' }] },
    });
    mountApp({ screen: 'gamerate', fetch: server.fetch, start: unlocked });
    expect((await screen.findByTestId('rate-row')).textContent).toBe('Jodi :- 10-950');
    expect(server.of('StaticGameRates')[0]?.body).toBe('{}');
  });
});

describe('notifications', () => {
  it('replaces the placeholders by the notices, text shown as text', async () => {
    const server = scriptedFetch({
      Notification: {
        status: true,
        result: { Notifications: [{ Title: 'Holiday <script>x</script>', Description: 'Closed', Date: '22 Dec' }] },
      },
    });
    mountApp({ screen: 'notification', fetch: server.fetch, start: unlocked });
    const notice = await screen.findByTestId('notice');
    expect(notice.querySelector('h2')?.textContent).toBe('Holiday <script>x</script>');
    expect(notice.querySelector('script')).toBeNull();
  });

  it('a refusal without msg says "Please try again." and keeps the placeholders', async () => {
    const server = scriptedFetch({ Notification: { status: false } });
    mountApp({ screen: 'notification', fetch: server.fetch, start: unlocked });
    await waitFor(() => expect(document.getElementById('errormsg')?.textContent).toBe('Please try again.'));
    expect(document.querySelectorAll('.notice.shimmer')).toHaveLength(5);
  });
});

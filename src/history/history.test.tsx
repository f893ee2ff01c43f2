import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { KEYS } from '../core/records/keys';
import type { MemoryLifecycle } from '../platform/memory';
import { LOGIN, mountApp, PIN, shown, textOf } from '../testing/app';
import { held, type Script, type SeenRequest, scriptedFetch } from '../testing/scripted';

const unlocked = { login: true, pin: true, master: true };

const bidOf = (over: Record<string, unknown> = {}) => ({
  Title: 'Saffron Morning',
  SubTitle: '',
  GameType: 'Single Digit',
  Panna: '7',
  Session: 'Open',
  Amount: '10.00',
  BeforeBalance: '5000.00',
  UpdatedBalance: '4990.00',
  Date: '15-01-2025 10:00 AM',
  ResultStatus: 'Result Pending',
  Result: 'p_status',
  orderById: 1,
  ...over,
});

const GAMES = {
  Status: true,
  Data: [
    { Id: 12, Title: 'Twelve' },
    { Id: 7, Title: 'Seven' },
    { Id: 15, Title: 'Fifteen' },
  ],
};

function open(name: string, script: Script) {
  const server = scriptedFetch({ AllGames: GAMES, ...script });
  const app = mountApp({ screen: name, fetch: server.fetch, start: unlocked });
  return { app, server };
}

const cardsShown = () => screen.queryAllByTestId('history-card');
const filterShown = () => document.getElementById('filter')?.hidden === false;
const submit = () => document.getElementById('btnSubmit') as HTMLButtonElement;
const box = (name: string) => within(document.getElementById('filter')!).getByLabelText(name) as HTMLInputElement;

describe('a bid history opening', () => {
  it.each([
    ['bidinghistory_mm', 'UserBidHistory_MainMarket', 'M', 'Bid History'],
    ['bidinghistory_starline', 'UserBidHistory_Starline', 'S', 'Starline Bid History'],
    ['bidinghistory_delhi', 'UserBidHistory_Delhi', 'D', 'Jackpot Bid History'],
  ])('%s asks %s with an untouched filter and the %s games', async (name, endpoint, letter, title) => {
    const answer = held();
    const { app, server } = open(name, { [endpoint]: answer.reply });
    await app.waitScreen(name);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    // Four blank cards until the first answer, and the search under way.
    await waitFor(() => expect(document.querySelectorAll('.history-card.shimmer')).toHaveLength(4));
    await waitFor(() => expect(submit().textContent).toBe('SEARCHING'));
    const sent = server.of(endpoint)[0]?.json as Record<string, unknown>;
    expect(Object.entries(sent)).toEqual([
      ['user_token', LOGIN.user_token],
      ['pin_token', PIN.pin_token],
      ['MultiGameId', ''],
      ['MultiSession', ''],
      ['filterDate', ''],
    ]);
    expect(server.of('AllGames')[0]?.body).toBe(`GameType=${letter}`);

    answer.release({ status: true, msg: '', result: [bidOf()] });
    await waitFor(() => expect(cardsShown()).toHaveLength(1));
    expect(submit().textContent).toBe('SEARCH');
    expect(document.querySelectorAll('.footer-bar')).toHaveLength(1);
    expect(within(document.getElementById('filter')!).queryByText('By Game Session') !== null).toBe(
      name === 'bidinghistory_mm',
    );
  });

  it('draws each card from its element, in answer order', async () => {
    open('bidinghistory_starline', {
      UserBidHistory_Starline: {
        status: true,
        result: [
          bidOf({
            Title: 'Tavrin Starline',
            SubTitle: '11:00 AM',
            Panna: '5',
            orderById: 3,
            ResultStatus: 'No luck',
            Result: 'p_status reject',
          }),
          bidOf({ Panna: '9', ResultStatus: 'Won 95.00 points', Result: 'p_status success', orderById: 2 }),
        ],
      },
    });
    await waitFor(() => expect(cardsShown()).toHaveLength(2));
    const [first, second] = cardsShown();
    expect(within(first!).getByRole('heading').textContent).toBe('Tavrin Starline-11:00 AM [Single Digit]');
    // Starline shows what the server says even for orderById 3.
    expect(within(first!).getByTestId('status-label').textContent).toBe('No luck');
    expect(within(first!).getByTestId('status-label').className).toBe('status-label p_status reject');
    const fields = [...first!.querySelectorAll('dt')].map(
      (dt) => `${dt.textContent} ${dt.nextElementSibling?.textContent}`,
    );
    expect(fields).toEqual([
      'Date 15-01-2025 10:00 AM',
      'Current Balance ₹ 4990.00',
      'Session: Open',
      'Bid No: 5',
      'Bid Points ₹ 10.00',
      'Before Balance ₹ 5000.00',
    ]);
    expect(within(second!).getByTestId('status-label').className).toBe('status-label p_status success');
  });

  it('on the main market an element with orderById 3 reads "Lost"', async () => {
    open('bidinghistory_mm', {
      UserBidHistory_MainMarket: {
        status: true,
        result: [bidOf({ orderById: '3', ResultStatus: 'Won?', Result: 'p_status success' })],
      },
    });
    const label = await screen.findByTestId('status-label');
    expect(label.textContent).toBe('Lost');
    expect(label.className).toBe('status-label p_status lost');
  });

  it('an empty answer shows "No history found!" and no card', async () => {
    open('bidinghistory_delhi', { UserBidHistory_Delhi: { status: true, result: [] } });
    expect(await screen.findByText('No history found!')).toBeTruthy();
    expect(cardsShown()).toHaveLength(0);
  });

  it('a failed game list leaves the filter without games and says nothing', async () => {
    const { app } = open('bidinghistory_mm', {
      AllGames: 'fail',
      UserBidHistory_MainMarket: { status: true, result: [] },
    });
    await screen.findByText('No history found!');
    expect(within(document.getElementById('filter')!).getByText('No games to choose from.')).toBeTruthy();
    expect(app.seenDialogs).toEqual([]);
  });

  it('without the login copy goes to login and asks nothing', async () => {
    const server = scriptedFetch({});
    const app = mountApp({ screen: 'bidinghistory_mm', fetch: server.fetch, start: { master: true } });
    await app.waitScreen('login');
    expect(server.seen.filter((r) => r.endpoint.startsWith('UserBidHistory') || r.endpoint === 'AllGames')).toEqual([]);
  });
});

describe('the filter', () => {
  const searches = (server: { of(e: string): SeenRequest[] }) =>
    server.of('UserBidHistory_MainMarket').map((r) => {
      const { MultiGameId, MultiSession, filterDate } = r.json as Record<string, string>;
      return [MultiGameId, MultiSession, filterDate];
    });

  async function onMain() {
    const ctx = open('bidinghistory_mm', { UserBidHistory_MainMarket: { status: true, result: [bidOf()] } });
    await waitFor(() => expect(cardsShown()).toHaveLength(1));
    await waitFor(() => expect(box('Fifteen')).toBeTruthy());
    return ctx;
  }

  const search = async (server: { of(e: string): SeenRequest[] }) => {
    const n = server.of('UserBidHistory_MainMarket').length;
    fireEvent.click(submit());
    await waitFor(() => expect(server.of('UserBidHistory_MainMarket')).toHaveLength(n + 1));
    await waitFor(() => expect(filterShown()).toBe(false));
  };

  it('sends what the boxes and the date say, rebuilt at every touch', async () => {
    const { server } = await onMain();
    fireEvent.click(screen.getByRole('button', { name: 'Filter Type' }));
    expect(filterShown()).toBe(true);
    fireEvent.click(box('Fifteen'));
    fireEvent.click(box('Twelve'));
    fireEvent.click(box('Close'));
    await search(server);

    fireEvent.click(box('Open'));
    fireEvent.input(document.getElementById('filterDate')!, { target: { value: '2025-01-14' } });
    await search(server);

    fireEvent.click(box('Fifteen'));
    fireEvent.click(box('Twelve'));
    fireEvent.click(box('Open'));
    fireEvent.click(box('Close'));
    fireEvent.input(document.getElementById('filterDate')!, { target: { value: '' } });
    await search(server);

    expect(searches(server)).toEqual([
      ['', '', ''],
      ['0,12,15', "'A','Close'", ''],
      ['0,12,15', "'A','Open','Close'", '2025-01-14'],
      ['0', "'A'", ''],
    ]);
  });

  it('takes the focus when it opens and gives it back to "Filter Type"; Escape closes it like Cancel', async () => {
    const { server } = await onMain();
    const trigger = screen.getByRole('button', { name: 'Filter Type' });
    trigger.focus();
    fireEvent.click(trigger);
    await waitFor(() => expect(document.getElementById('filter')?.contains(document.activeElement)).toBe(true));
    fireEvent.keyDown(box('Open'), { key: 'Escape' });
    expect(filterShown()).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(trigger));
    expect(server.of('UserBidHistory_MainMarket')).toHaveLength(1);
  });

  it('closes on the back key without a search, and the bid history stays', async () => {
    const { app, server } = await onMain();
    fireEvent.click(screen.getByRole('button', { name: 'Filter Type' }));
    expect(filterShown()).toBe(true);
    (app.platform.lifecycle as MemoryLifecycle).emit('backbutton');
    await waitFor(() => expect(filterShown()).toBe(false));
    expect(app.current()).toBe('bidinghistory_mm');
    expect(server.of('UserBidHistory_MainMarket')).toHaveLength(1);
  });

  it('Cancel closes without a search; the next SEARCH uses the boxes ticked', async () => {
    const { server } = await onMain();
    fireEvent.click(screen.getByRole('button', { name: 'Filter Type' }));
    fireEvent.click(box('Seven'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(filterShown()).toBe(false);
    expect(server.of('UserBidHistory_MainMarket')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Filter Type' }));
    expect(box('Seven').checked).toBe(true);
    await search(server);
    expect(searches(server).at(-1)).toEqual(['0,7', '', '']);
  });
});

describe('a search refused or failed', () => {
  it.each<[string, unknown, string]>([
    ['refused with its msg', { status: false, msg: 'Not now.', status_code: 403 }, 'Not now.'],
    ['refused without msg', { status: false, status_code: 500 }, 'Unable to process, Please try again.'],
    ['failed outright', 'fail', 'Something went wrong'],
  ])('%s: the dialog, the filter closed, the list kept', async (_label, second, text) => {
    let n = 0;
    const { server } = open('bidinghistory_mm', {
      UserBidHistory_MainMarket: () => (++n === 1 ? { status: true, result: [bidOf()] } : second),
    });
    await waitFor(() => expect(cardsShown()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Filter Type' }));
    fireEvent.click(submit());
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe(text);
    expect(filterShown()).toBe(false);
    expect(submit().textContent).toBe('SEARCH');
    expect(cardsShown()).toHaveLength(1);
    expect(server.of('UserBidHistory_MainMarket')).toHaveLength(2);
  });

  it('refused with status_code 412 shows the message, then ends the PIN unlock', async () => {
    const { app } = open('bidinghistory_delhi', {
      UserBidHistory_Delhi: { status: false, msg: 'Unlock again.', status_code: 412 },
    });
    await app.waitScreen('mpin');
    expect(app.seenDialogs).toContainEqual({ id: 'error', text: 'Unlock again.', screen: 'bidinghistory_delhi' });
    expect(app.persistent.get(KEYS.pin)).toBeNull();
    expect(app.persistent.get(KEYS.login)).not.toBeNull();
  });
});

describe('searches one after another', () => {
  it('stay usable; each answer replaces the list and the last to come decides', async () => {
    const answers = [held(), held(), held()];
    let n = 0;
    open('bidinghistory_mm', { UserBidHistory_MainMarket: () => answers[n++]?.reply });
    await waitFor(() => expect(submit().textContent).toBe('SEARCHING'));
    fireEvent.click(submit());
    fireEvent.click(submit());
    await waitFor(() => expect(n).toBe(3));
    expect(submit().disabled).toBe(false);

    const panna = (p: string) => ({ status: true, result: [bidOf({ Panna: p })] });
    answers[2]!.release(panna('300'));
    await waitFor(() => expect(screen.getByText('300')).toBeTruthy());
    expect(submit().textContent).toBe('SEARCHING');
    answers[0]!.release(panna('100'));
    await waitFor(() => expect(screen.getByText('100')).toBeTruthy());
    answers[1]!.release(panna('200'));
    await waitFor(() => expect(screen.getByText('200')).toBeTruthy());
    expect(cardsShown()).toHaveLength(1);
    expect(submit().textContent).toBe('SEARCH');
  });
});

describe('a long answer', () => {
  const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => bidOf({ Panna: String(from + i) }));
  const pannas = () => cardsShown().map((c) => c.querySelector('[data-field="panna"]')?.textContent);

  it('is drawn whole and in answer order, a newer answer replacing what is still being drawn', async () => {
    const answers = [held(), held()];
    let n = 0;
    open('bidinghistory_mm', { UserBidHistory_MainMarket: () => answers[n++]?.reply });
    answers[0]!.release({ status: true, result: many(250) });
    await waitFor(() => expect(cardsShown()).toHaveLength(250));
    expect(pannas()).toEqual(many(250).map((b) => b.Panna));

    fireEvent.click(submit());
    await waitFor(() => expect(n).toBe(2));
    answers[1]!.release({ status: true, result: many(30, 1000) });
    await waitFor(() => expect(pannas()[0]).toBe('1000'));
    await waitFor(() => expect(cardsShown()).toHaveLength(30));
    // Nothing of the first answer comes back once its drawing would have gone on.
    await new Promise((r) => setTimeout(r, 50));
    expect(pannas()).toEqual(many(30, 1000).map((b) => b.Panna));
  });
});

describe('a list cut short by the server', () => {
  const CUT = 'Your latest 1000 bids are shown. Pick a date to see earlier ones.';
  const note = () => document.querySelector('.history-list [role="status"]');

  it('tells its msg above the cards, keeps it while a refused search keeps the list, and drops it with a whole list', async () => {
    const answers: unknown[] = [
      { status: true, msg: CUT, result: [bidOf({ Panna: '1' }), bidOf({ Panna: '2' })] },
      { status: false, msg: 'Not now.', status_code: 403 },
      { status: true, msg: '', result: [bidOf({ Panna: '3' })] },
    ];
    let n = 0;
    const { app } = open('bidinghistory_starline', { UserBidHistory_Starline: () => answers[n++] });
    await waitFor(() => expect(cardsShown()).toHaveLength(2));
    expect(note()?.textContent).toBe(CUT);
    expect(note()!.compareDocumentPosition(cardsShown()[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(app.seenDialogs).toEqual([]);

    fireEvent.click(submit());
    await waitFor(() => expect(shown('error')).toBe(true));
    expect([note()?.textContent, cardsShown().length]).toEqual([CUT, 2]);

    fireEvent.click(submit());
    await waitFor(() => expect(cardsShown()).toHaveLength(1));
    expect(note()).toBeNull();
  });
});

describe('My Bid', () => {
  it.each([
    ['Bid History', 'You can view your market bid history', 'bidinghistory_mm'],
    ['Game Result', 'You can view your market result history', 'gameresult_main'],
    ['Tavrin Starline Bid History', 'You can view your starline bid history', 'bidinghistory_starline'],
    ['Tavrin Starline Result History', 'You can view starline result', 'gameresult_starline'],
    ['Tavrin Jackpot Bid History', 'You can view your dehli game bid history', 'bidinghistory_delhi'],
    ['Tavrin Jackpot Result History', 'You can view dehli game result', 'gameresult_delhi'],
  ])('"%s" ("%s") opens %s', async (heading, text, to) => {
    const server = scriptedFetch({ AllGames: GAMES });
    const app = mountApp({ screen: 'mybid', fetch: server.fetch, start: unlocked });
    await app.waitScreen('mybid');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('My Bid');
    const entry = screen.getByText(heading).closest('a')!;
    expect(entry.textContent).toBe(`${heading}${text}`);
    expect(entry.getAttribute('href')).toBe(`#/${to}`);
    fireEvent.click(entry);
    await app.waitScreen(to);
  });

  it('is where the footer’s "My Bid" leads, and needs only the login copy', async () => {
    const server = scriptedFetch({ GameResult_MainMarket: { Status: true, Data: [] } });
    const app = mountApp({ screen: 'gameresult_main', fetch: server.fetch, start: { copyOnly: true } });
    await app.waitScreen('gameresult_main');
    fireEvent.click(await screen.findByText('My Bid'));
    await app.waitScreen('mybid');
    expect(screen.getAllByTestId('menu-entry')).toHaveLength(6);
  });
});

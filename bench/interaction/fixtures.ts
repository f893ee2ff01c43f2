/** A signed-in, unlocked player with a chosen open market, and the operator's answers the bet screens ask for. */
import type { BrowserContext, Route } from '@playwright/test';
import { version } from '../../package.json';

const LOGIN = { user_token: 'bench-user-token', Name: 'Bench Player', MobileNo: '9000000000' };
const PIN = { pin_token: 'bench-pin-token', banners: [] };
// A long idle time-out, so the lock never shows in the middle of a run.
const MASTER = { AppIdleTimeout: 3600, MinAddPoint: 10, WhatsappNo: '', MobileNo: '' };
const MARKET = {
  Id: 1,
  GameId: 1,
  Title: 'Bench Day',
  SubTitle: '',
  OpenTime: '10:00 AM',
  OpenBidTime: '09:50 AM',
  CloseTime: '11:00 PM',
  CloseBidTime: '10:50 PM',
  IsAvailable: true,
  GameRunning: true,
};

const PERSISTENT: Record<string, string> = {
  LoginTokenData: JSON.stringify(LOGIN),
  LoginUser: JSON.stringify(LOGIN),
  mPinTokenData: JSON.stringify(PIN),
  AdminData: JSON.stringify(MASTER),
};
const SESSION: Record<string, string> = {
  choosegame: JSON.stringify(MARKET),
  currentsession: JSON.stringify('Open'),
};

const ANSWERS: Record<string, unknown> = {
  CheckGameSession: {
    Status: true,
    Data: [
      { Value: 'Open', Text: 'Open' },
      { Value: 'Close', Text: 'Close' },
    ],
  },
  CheckGameStatus_Starline: { Status: true },
  GetMyBalance: { status: true, result: '5000.00' },
  // The build is the published version: no update is offered in the middle of a run.
  AppVersion: {
    status: true,
    msg: '',
    result: { minSupportedVersion: version, latestVersion: version, forceUpdate: false, updateUrl: '' },
    status_code: 200,
  },
};

/** A thousand bids of one player, oldest first, as a bid history answers them. */
const BIDS = Array.from({ length: 1000 }, (_, i) => ({
  Id: i + 1,
  GameId: (i % 12) + 1,
  Title: ['Bench Day', 'Bench Noon', 'Bench Night'][i % 3],
  SubTitle: '',
  GameType: ['Single Digit', 'Jodi', 'Single Panna', 'SP Motor'][i % 4],
  Panna: String(i + 1),
  Session: i % 2 ? 'Close' : 'Open',
  Amount: '10.00',
  BeforeBalance: (5000 - i * 10).toFixed(2),
  UpdatedBalance: (4990 - i * 10).toFixed(2),
  Date: '15-01-2025 10:00 AM',
  ResultStatus: ['Result Pending', 'Won 95.00 points', 'Better Luck Next Time'][i % 3],
  Result: ['p_status', 'p_status success', 'p_status reject'][i % 3],
  orderById: (i % 3) + 1,
  WinAmount: i % 3 === 1 ? '95.00' : '0.00',
}));

/**
 * The bid history answers in turn: nothing (so the list starts empty), the thousand newest first, the same
 * thousand oldest first. One cycle per page.
 */
const HISTORY_CYCLE = [[], [...BIDS].reverse(), BIDS].map((result) => ({ status: true, msg: '', result }));

/** A thousand passbook lines over a month, oldest first, with the balance after each. */
const LINES = (() => {
  let balance = 0;
  return Array.from({ length: 1000 }, (_, i) => {
    const credit = i % 4 === 0 ? 500 : 0;
    const debit = credit ? 0 : 12.5;
    balance += credit - debit;
    const day = String(1 + Math.floor(i / 34)).padStart(2, '0');
    const time = `${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
    return {
      SrNo: i + 1,
      Id: i + 1,
      CreateDate: `2025-01-${day} ${time}`,
      Type: credit ? 'Deposit' : 'Bid',
      Credit: credit,
      Debit: debit,
      Balance: balance,
      Remark: credit ? `Deposit, UTR ${412345678000 + i}` : `Bid: Bench Day Open, ${1 + (i % 5)} bids`,
    };
  });
})();

/** The passbook answers in turn: nothing when it opens, then the thousand, then nothing again. One cycle per page. */
const PASSBOOK_CYCLE = [[], LINES].map((result) => ({ status: true, msg: '', result }));

function perPage(): Record<string, () => unknown> {
  let searches = 0;
  let loads = 0;
  return {
    UserPassbook: () => PASSBOOK_CYCLE[loads++ % PASSBOOK_CYCLE.length],
    UserBidHistory_MainMarket: () => HISTORY_CYCLE[searches++ % HISTORY_CYCLE.length],
    AllGames: () => ({ Status: true, Data: BIDS.slice(0, 12).map((b) => ({ Id: b.GameId, Title: b.Title })) }),
  };
}

/** Records in the stores before the app's first script runs; set once, so a reload keeps what the app wrote. */
export async function seedRecords(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ persistent, session }) => {
      if (sessionStorage.getItem('__bench_seeded')) return;
      for (const [k, v] of Object.entries(persistent)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(session)) sessionStorage.setItem(k, v);
      sessionStorage.setItem('__bench_seeded', '1');
    },
    { persistent: PERSISTENT, session: SESSION },
  );
}

/** Answers the operator API from the table; anything else is answered as a plain refusal and noted. */
export async function routeOperator(context: BrowserContext, unknown: Set<string>): Promise<void> {
  const dynamic = perPage();
  await context.route(/\/api\/(apis|app)\//, (route: Route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const answer = dynamic[name]?.() ?? ANSWERS[name];
    if (answer === undefined) unknown.add(name);
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(answer ?? { status: false, msg: 'not in the bench fixtures' }),
    });
  });
}

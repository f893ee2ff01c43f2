/** What is done on each bet screen in one run, and the check that it did what a player would see. */
import type { Page } from '@playwright/test';
import { focusedId, key, type Meter, tap, tapThenDrawn, tapUnmeasured, tapUntilPainted, until } from './measure';

/** Trivial inputs, measured the same way: a keystroke into a field with no handler of its own, a tap on a title. */
export const BASELINE = { key: 'key in Point (baseline)', tap: 'tap on title (baseline)' } as const;
const TITLE = 'h1.app-header-title';
const INERT_TAPS = 5;

/** Taps on the screen's title, after the work: the same page, its slip or grid filled. */
async function inertTaps(m: Meter): Promise<void> {
  for (let i = 0; i < INERT_TAPS; i += 1) await tap(m, BASELINE.tap, TITLE);
}

export interface Scenario {
  screen: string;
  /** Selectors that must be in the page before the first input. */
  ready: string[];
  /** The session check has filled the session choice. */
  sessionChoice: boolean;
  /** The screen shows the balance, which the run waits for (every bet screen does). */
  balance?: boolean;
  run(m: Meter): Promise<void>;
  /** The slip or grid the run should have left; a mismatch means the figures measured something else. */
  expect?: { totalBid: string; totalPoint: string };
}

const POINTS = '10';

async function typePoints(m: Meter): Promise<void> {
  if ((await focusedId(m.page)) !== 'Point') await tapUnmeasured(m.page, '#Point');
  for (const k of POINTS) await key(m, BASELINE.key, k);
}

const singledigit: Scenario = {
  screen: 'singledigit',
  ready: ['#Digit', '#Point', '#btnBidAdd'],
  sessionChoice: true,
  async run(m) {
    for (let i = 0; i < 10; i += 1) {
      if ((await focusedId(m.page)) !== 'Digit') await tapUnmeasured(m.page, '#Digit');
      // The entry rule enables Add and moves the focus on to Point.
      await key(m, 'key in Digit (entry rule)', String(i));
      await typePoints(m);
      await tap(m, 'Add, 1 row', '#btnBidAdd');
    }
    await inertTaps(m);
  },
  expect: { totalBid: '10', totalPoint: '100' },
};

const oddeven: Scenario = {
  screen: 'oddeven',
  ready: ['#Point', '#btnBidAdd', 'input[name="gamemode"][value="Even"]'],
  sessionChoice: true,
  async run(m) {
    for (const mode of ['Odd', 'Even', 'Odd', 'Even']) {
      const radio = `input[name="gamemode"][value="${mode}"]`;
      const checked = await m.page.evaluate((sel) => document.querySelector<HTMLInputElement>(sel)?.checked, radio);
      if (!checked) await tap(m, 'choose Odd/Even', radio);
      await typePoints(m);
      await tap(m, 'Add, 5 rows', '#btnBidAdd');
    }
    await inertTaps(m);
  },
  expect: { totalBid: '20', totalPoint: '200' },
};

/** Ten cells down the diagonal, so every row of the grid is touched, then the same ten again. */
const DIAGONAL = Array.from({ length: 10 }, (_, i) => `${i}${i}`);

const jodibulk: Scenario = {
  screen: 'jodibulk',
  ready: ['#Point', '[data-testid="bulk-cell"][data-number="99"]'],
  sessionChoice: false,
  async run(m) {
    await typePoints(m);
    for (const pass of ['first tap', 'again'] as const) {
      for (const n of DIAGONAL) await tap(m, `tap cell, ${pass}`, `[data-testid="bulk-cell"][data-number="${n}"]`);
    }
    await inertTaps(m);
  },
  expect: { totalBid: '10', totalPoint: '200' },
};

/** The first card is bid `first` (the fixtures answer in turn), and the list holds `count` cards. */
const cardsUp = (first: string, count: string) =>
  `document.querySelectorAll('[data-testid="history-card"]').length ${count} && ` +
  `document.querySelector('[data-testid="history-card"] [data-field="panna"]')?.textContent === '${first}'`;
const drawn = (first: string) => cardsUp(first, '=== 1000');
const firstScreen = (first: string) => cardsUp(first, '> 0');

async function openFilter(m: Meter): Promise<void> {
  await tapUnmeasured(m.page, '#filter-type');
  await until(m.page, 'the filter', `document.getElementById('filter')?.hidden === false`);
}

/** SEARCH answered with a thousand bids: drawn into an empty list, then the same thousand in the other order. */
const bidHistory: Scenario = {
  screen: 'bidinghistory_mm',
  ready: ['#btnSubmit', '.not-found'],
  sessionChoice: false,
  balance: false,
  async run(m) {
    for (let i = 0; i < 3; i += 1) {
      await openFilter(m);
      await tapUntilPainted(m, 'SEARCH, 1,000 cards drawn', '#btnSubmit', drawn('1000'), firstScreen('1000'));
      await openFilter(m);
      await tapUntilPainted(m, 'SEARCH, 1,000 cards re-sorted', '#btnSubmit', drawn('1'), firstScreen('1'));
      // Back to an empty list for the next round, unmeasured.
      await openFilter(m);
      await tapUnmeasured(m.page, '#btnSubmit');
      await until(m.page, 'the empty list', `document.querySelector('.not-found') !== null`);
    }
    await inertTaps(m);
  },
};

/** Five digits make 10 single pannas, ten digits all 120: the same press, twelve times the rows. */
/** Digits, action, rows made, and whether rows past the first screenful join in the frames after the press. */
const MOTOR_ADDS = [
  ['12345', 'Add, 10 rows (5 digits)', 10, false],
  ['1234567890', 'Add, 120 rows (10 digits)', 120, true],
] as const;
const SLIP_ROWS = `document.querySelectorAll('[data-testid="slip-row"]').length`;
const MOTOR_ROUNDS = 3;
const MOTOR_DELETES = 5;

const spmotor: Scenario = {
  screen: 'spmotor',
  ready: ['#Digit', '#Point', '#btnBidAdd'],
  sessionChoice: true,
  async run(m) {
    for (let round = 0; round < MOTOR_ROUNDS; round += 1) {
      for (const [digits, action, made, joinLater] of MOTOR_ADDS) {
        if ((await focusedId(m.page)) !== 'Digit') await tapUnmeasured(m.page, '#Digit');
        for (const d of digits) await key(m, 'key in Digit (motor rule)', d);
        await typePoints(m);
        if (!joinLater) {
          await tap(m, action, '#btnBidAdd');
          continue;
        }
        // The press paints a screenful; the rest of a long Add joins in the frames after it.
        const before = (await m.page.evaluate(SLIP_ROWS)) as number;
        await tapThenDrawn(m, action, '#btnBidAdd', `${SLIP_ROWS} === ${before + made}`);
      }
    }
    // Several hundred rows on the slip now: deleting the top row redraws the long slip.
    for (let i = 0; i < MOTOR_DELETES; i += 1)
      await tap(m, 'delete a row (390 on the slip)', '[data-testid="slip-delete"]');
    await inertTaps(m);
  },
  expect: {
    totalBid: String(MOTOR_ROUNDS * 130 - MOTOR_DELETES),
    totalPoint: String((MOTOR_ROUNDS * 130 - MOTOR_DELETES) * Number(POINTS)),
  },
};

const lines = (count: string) => `document.querySelectorAll('[data-testid="passbook-row"]').length ${count}`;
const FILTER_SUBMIT = '#passbookFilter .dialog-actions .btn-primary';

async function openPassbookFilter(m: Meter): Promise<void> {
  await tapUnmeasured(m.page, '#filter-type');
  await until(m.page, 'the filter', `document.getElementById('passbookFilter')?.hidden === false`);
}

/** The filter's Submit answered with a thousand lines, drawn into an empty table; then each column head sorts them. */
const passbook: Scenario = {
  screen: 'passbook',
  ready: ['.passbook-table', '.empty-note'],
  sessionChoice: false,
  balance: false,
  async run(m) {
    for (let i = 0; i < 3; i += 1) {
      await openPassbookFilter(m);
      await tapUntilPainted(m, 'Submit, 1,000 lines drawn', FILTER_SUBMIT, lines('=== 1000'), lines('> 0'));
      for (const column of ['balance', 'date', 'particular', 'credit']) {
        await tap(m, `sort by ${column}, 1,000 lines`, `[data-column="${column}"]`);
      }
      // Back to an empty table for the next round, unmeasured.
      await openPassbookFilter(m);
      await tapUnmeasured(m.page, FILTER_SUBMIT);
      await until(m.page, 'the empty table', lines('=== 0'));
    }
    await inertTaps(m);
  },
};

export const SCENARIOS: readonly Scenario[] = [singledigit, oddeven, jodibulk, spmotor, bidHistory, passbook];

export const totals = (page: Page): Promise<{ totalBid: string; totalPoint: string }> =>
  page.evaluate(() => ({
    totalBid: document.getElementById('totalBid')?.textContent?.trim() ?? '',
    totalPoint: document.getElementById('totalPoint')?.textContent?.trim() ?? '',
  }));

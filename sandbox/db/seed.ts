import type { Database } from 'better-sqlite3';
import type { MasterData } from '../../contract/types';
import { seedDirectory } from '../account-db/directory';
import type { Clock } from '../clock';
import { post } from '../ledger';
import { publishNotice } from '../markets-db/notices';
import { seedRates } from '../markets-db/rates';
import { toHundredths } from '../money';
import type { SandboxSettings } from '../settings';
import { createUser, findUserByMobile } from '../users';
import { seedSlabs } from '../wallet-db/slabs';
import { migrate } from './migrations';
import { sql } from './statements';

/** The operator's contact details, limits and withdrawal terms as the app receives them at landing. */
export const MASTER_DATA = {
  WhatsappNo: '919800000001',
  MobileNo: '9800000002',
  TelegramLink: 'https://t.me/orvanta_help',
  Sharlink: 'Play the day’s markets on Orvanta. Get the app: https://orvanta.example/download',
  UserName: 'Orvanta',
  AppIdleTimeout: 300,
  MinAddPoint: 100,
  WithdrawalLimit: 500,
  MaxWithdrawAmount: 50000,
  WIthdrawalContent:
    '<p><b>Withdrawal terms</b></p><ul><li>Requests are taken daily between 10:00 AM and 11:00 PM.</li>' +
    '<li>Points are paid to your saved bank account or UPI id within 24 hours.</li>' +
    '<li>One request at a time; the amount is held until it is paid or rejected.</li></ul>',
  DispWOpenTime: '10:00 AM',
  DispWCloseTime: '11:00 PM',
} satisfies MasterData;

/** Dashboard slides, paths under the file base; the files live in sandbox/uploads/. */
export const BANNERS = ['banners/welcome.svg', 'banners/markets.svg', 'banners/wallet.svg'] as const;

/** Notices of a first start, oldest first; the key keeps each from being added twice. */
export const NOTICES = [
  {
    key: 'welcome',
    title: 'Welcome to Orvanta',
    description: 'Main Market, Starline and Jackpot results are declared every day at the times shown on each market.',
  },
  {
    key: 'rates',
    title: 'Game rates',
    description: 'See Game Rates in the menu for what each game type pays.',
  },
] as const;

/**
 * Fills what a first start needs. Safe to run on every start: each item is added only when missing, so
 * the operator's later changes (and a demo account whose password was changed) are left alone.
 */
export function seed(db: Database, settings: SandboxSettings, clock: Clock): void {
  db.transaction(() => {
    for (const [key, value] of Object.entries(MASTER_DATA)) {
      sql(db, 'INSERT OR IGNORE INTO master_data (key, value_json) VALUES (?, ?)').run(key, JSON.stringify(value));
    }
    BANNERS.forEach((path, position) => {
      sql(db, 'INSERT OR IGNORE INTO banners (path, position) VALUES (?, ?)').run(path, position);
    });
    seedRates(db);
    seedDirectory(db);
    seedSlabs(db);
    // A millisecond apart, so the newest-first order of the list is the order above reversed.
    NOTICES.forEach((n, i) => {
      publishNotice(db, { title: n.title, description: n.description, seedKey: n.key, at: clock.now() + i });
    });
    const { demo } = settings;
    if (!findUserByMobile(db, demo.mobile)) {
      const at = clock.now();
      const userId = createUser(db, { ...demo, at });
      if (demo.startingBalance > 0) {
        post(db, { userId, amount: toHundredths(demo.startingBalance), kind: 'opening', note: 'Demo balance', at });
      }
    }
  })();
}

/** Brings any database, file or in-memory, to the current schema and seeds it. */
export function setUpDatabase(db: Database, settings: SandboxSettings, clock: Clock): void {
  db.pragma('foreign_keys = ON');
  migrate(db);
  seed(db, settings, clock);
}

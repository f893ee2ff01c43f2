/**
 * The README's pictures: `npx tsx e2e/screenshots.ts` (after `npx vite build`) writes docs/screenshots/*.png,
 * taken at 390x844 (the last at 360x740) from the built client against a sandbox of their own. Not part of npm test.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { manualClock, parseInstant } from '../sandbox/clock';
import { runConsole } from '../sandbox/console';
import { openDatabaseFile } from '../sandbox/db/open';
import { instantAt } from '../sandbox/markets/clock';
import { DIST_DIR, ROOT } from '../sandbox/paths';
import { startServer } from '../sandbox/server';
import { DEFAULT_SETTINGS } from '../sandbox/settings';
import { launchOptions, PHONE } from './browser';

const OUT = join(ROOT, 'docs/screenshots');

async function shoot(page: Page, name: string) {
  // Animations run to their end (or stop), so the pictures do not depend on timing.
  await page.screenshot({ path: join(OUT, `${name}.png`), animations: 'disabled' });
  console.log(`docs/screenshots/${name}.png`);
}

async function main() {
  if (!existsSync(join(DIST_DIR, 'index.html')))
    throw new Error('No built client in dist/: run `npx vite build` first.');
  mkdirSync(OUT, { recursive: true });
  const { demo } = DEFAULT_SETTINGS;
  // A weekday morning in the operator's zone, so the first markets are still taking bids. The clock stands still
  // until the pictures of the bid history move it past Dawn Lotus's last Open bid; the console shares the file.
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-shots-'));
  const dbPath = join(dir, 'sandbox.db');
  const clock = manualClock(parseInstant('2026-12-22T09:05:00+05:30'));
  const server = await startServer({ port: 0, dbPath, log: false, clock });
  const browser = await chromium.launch(launchOptions());
  try {
    const page = await browser.newPage({ ...PHONE, baseURL: server.url });
    await page.goto('/');
    await page.locator('[data-screen="login"] #UserName:enabled').waitFor();
    await shoot(page, 'login');

    await page.locator('#UserName').fill(demo.mobile);
    await page.locator('#Password').fill(demo.password);
    await page.locator('#btnlogin').tap();
    await page.locator('[data-screen="mpin"] #mpin').waitFor();
    await shoot(page, 'mpin');

    await page.locator('#mpin').pressSequentially(demo.mpin);
    await page.locator('[data-screen="index"]').waitFor();
    await page.waitForLoadState('networkidle');
    await page.locator('#loader').waitFor({ state: 'hidden' });
    // A refused or failed dashboard request would cover the pictures: say so, and show the screen beneath.
    if (await page.locator('#error').isVisible()) {
      console.warn(`warning: the dashboard showed "${await page.locator('#errormsg').textContent()}"; dismissed it`);
      process.exitCode = 1;
      await page.locator('#error button').tap();
    }
    await shoot(page, 'dashboard');

    await page.locator('#menu-toggle').tap();
    await page.locator('#side-menu.open').waitFor();
    await shoot(page, 'dashboard-menu');
    await page.locator('#menu-toggle').tap();
    await page.locator('#side-menu:not(.open)').waitFor();

    await page.locator('[data-testid="market-card"][data-state="running"] .play-btn').first().tap();
    await page.locator('[data-screen="games"]').waitFor();
    await shoot(page, 'games');

    await page.locator('[data-testid="game-tile"]', { hasText: 'Single Digits' }).first().tap();
    await page.locator('[data-screen="singledigit"]').waitFor();
    await page.waitForLoadState('networkidle');
    for (const [digit, points] of [
      ['5', '10'],
      ['7', '12.5'],
      ['1', '20'],
    ] as const) {
      await page.locator('#Digit').pressSequentially(digit);
      await page.locator('#Point').fill(points);
      await page.locator('#btnBidAdd').tap();
    }
    await shoot(page, 'singledigit');

    // The slip goes in, Dawn Lotus's Open result 128 is declared (the bet on 1 wins), and the bid history shows it.
    await page.locator('#btnbidFinalSubmit_MainMarket').tap();
    await page.locator('#success').waitFor();
    clock.set(instantAt('2026-12-22', '09:20', DEFAULT_SETTINGS.timeZone));
    const db = openDatabaseFile(dbPath);
    const said: string[] = [];
    const code = runConsole(['declare-result', '1', 'open', '128'], {
      db,
      clock,
      settings: DEFAULT_SETTINGS,
      out: (l) => said.push(l),
      err: (l) => said.push(l),
    });
    db.close();
    if (code !== 0) throw new Error(`declare-result refused: ${said.join(' ')}`);
    await page.goto('/#/mybid');
    await page.getByRole('link', { name: /^Bid History/ }).tap();
    await page.locator('[data-screen="bidinghistory_mm"] [data-testid="history-card"]').first().waitFor();
    await shoot(page, 'bid-history');
    await page.getByRole('button', { name: 'Filter Type' }).tap();
    await page.locator('#filter').getByRole('checkbox').first().waitFor();
    await shoot(page, 'bid-history-filter');
    await page.getByRole('button', { name: 'Cancel' }).tap();

    await page.goto('/#/jodibulk');
    await page.locator('[data-screen="jodibulk"] #Point').fill('10');
    for (const n of ['12', '34', '99']) await page.locator(`[data-testid="bulk-cell"][data-number="${n}"]`).tap();
    await shoot(page, 'jodibulk');

    // Ten motor digits: all 120 single pannas from one Add.
    await page.goto('/#/spmotor');
    await page
      .locator('[data-screen="spmotor"] #gameSession option:not([value=""])')
      .first()
      .waitFor({ state: 'attached' });
    await page.locator('#Digit').pressSequentially('1234567890');
    await page.locator('#Point').fill('10');
    await page.locator('#btnBidAdd').tap();
    await page.locator('[data-testid="slip-row"]').nth(119).waitFor({ state: 'attached' });
    await shoot(page, 'spmotor');

    await page.goto('/#/doublepannabulk');
    await page
      .locator('[data-screen="doublepannabulk"] #gameSession option:not([value=""])')
      .first()
      .waitFor({ state: 'attached' });
    await page.locator('#Point').fill('10');
    await page.locator('[data-testid="digit-key"]', { hasText: '7' }).tap();
    await page.locator('[data-testid="slip-row"]').first().waitFor();
    await shoot(page, 'doublepannabulk');

    // Bank details: an IFSC the directory does not know unlocks the bank for typing with suggestions.
    await page.goto('/#/bankdetails');
    await page.locator('[data-screen="bankdetails"] #AccountHolderName').fill('Demo Player');
    await page.locator('#IFSC_Code').fill('ZZZZ0000000');
    await page.locator('#AccountHolderName').focus();
    await page.locator('#BankName:not([readonly])').waitFor();
    await page.locator('#BankName').fill('of in');
    await page.locator('[data-testid="suggestion"]').first().waitFor();
    await shoot(page, 'bankdetails');

    await page.goto('/#/profile');
    await page.locator('[data-screen="profile"] #loginName').waitFor();
    await page.waitForLoadState('networkidle');
    await shoot(page, 'profile');

    // The narrowest phone with a slip longer than the screen: the totals and Submit stay in reach.
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto('/#/index');
    await page.locator('[data-testid="market-card"][data-state="running"] .play-btn').first().tap();
    await page.locator('[data-screen="games"]').waitFor();
    await page.locator('[data-testid="game-tile"]', { hasText: 'Odd Even' }).tap();
    await page.locator('[data-screen="oddeven"] #Point').waitFor();
    await page.waitForLoadState('networkidle');
    for (const mode of ['Odd', 'Even']) {
      await page.getByLabel(mode, { exact: true }).check();
      await page.locator('#Point').fill('10');
      await page.locator('#btnBidAdd').tap();
    }
    await page.evaluate(() => scrollTo(0, 320));
    await shoot(page, 'oddeven-360');
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

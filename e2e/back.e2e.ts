import type { Locator, Page } from '@playwright/test';
import { expect, operatorTest as test } from './fixtures';
import { addRow, openBetScreen, playRunning, scheduled, screen, signInAndUnlock } from './steps';

// Wednesday 11:00 in Kolkata: Coral Noon takes Open bids until 12:20, Dawn Lotus closed at 10:20.
test.use({ operatorAt: '2025-01-15T11:00:00+05:30' });
const CORAL = scheduled(4);

const here = (page: Page) => page.evaluate(() => location.hash);

/** Moves to a screen as a typed address does, once signed in. */
async function visit(page: Page, name: string) {
  await page.goto(`/#/${name}`);
  await expect(screen(page, name)).toBeVisible();
}

interface Overlay {
  name: string;
  /** The screen it opens on, reached from the dashboard. */
  reach(page: Page): Promise<string>;
  /** Opens it and gives what had the focus before (the opener), or null where it opens by itself. */
  open(page: Page): Promise<Locator | null>;
  /** Open as the screen is reached. */
  onArrival?: boolean;
  layer(page: Page): Locator;
  isOpen(layer: Locator): Promise<void>;
  isClosed(layer: Locator): Promise<void>;
}

const shown = {
  isOpen: (l: Locator) => expect(l).toBeVisible(),
  isClosed: (l: Locator) => expect(l).toBeHidden(),
};

const tapped = async (page: Page, target: string | ((page: Page) => Locator)) => {
  const opener = typeof target === 'string' ? page.locator(target) : target(page);
  await opener.tap();
  return opener;
};

/** Opens on arrival: coming back to the screen opens it again. */
const onArrival = (name: string) => async (page: Page) => {
  await visit(page, 'index');
  await visit(page, name);
  return null;
};

const OVERLAYS: Overlay[] = [
  {
    name: 'side menu',
    reach: async () => 'index',
    open: (page) => tapped(page, '#menu-toggle'),
    layer: (page) => page.locator('#side-menu'),
    isOpen: (l) => expect(l).toHaveClass(/\bopen\b/),
    isClosed: (l) => expect(l).not.toHaveClass(/\bopen\b/),
  },
  {
    name: 'timing dialog',
    reach: async () => 'index',
    open: (page) =>
      tapped(page, (p) =>
        p
          .locator('[data-testid="market-card"][data-state="closed"]')
          .first()
          .getByRole('button', { name: 'Play Game' }),
      ),
    layer: (page) => page.locator('#displayGameStatus'),
    ...shown,
  },
  {
    name: 'bid-history filter',
    reach: async (page) => {
      await visit(page, 'bidinghistory_mm');
      return 'bidinghistory_mm';
    },
    open: (page) => tapped(page, '#filter-type'),
    layer: (page) => page.locator('#filter'),
    ...shown,
  },
  {
    name: 'passbook filter',
    reach: async (page) => {
      await visit(page, 'passbook');
      return 'passbook';
    },
    open: (page) => tapped(page, '#filter-type'),
    layer: (page) => page.locator('#passbookFilter'),
    ...shown,
  },
  {
    name: 'passbook entry',
    reach: async (page) => {
      await visit(page, 'passbook');
      return 'passbook';
    },
    // The demo account's opening credit is a line of today's passbook.
    open: (page) => tapped(page, (p) => p.getByTestId('passbook-row').first()),
    layer: (page) => page.locator('#passbookEntry'),
    ...shown,
  },
  {
    name: 'Add Point note',
    reach: async (page) => {
      await visit(page, 'addpoint');
      return 'addpoint';
    },
    open: onArrival('addpoint'),
    onArrival: true,
    layer: (page) => page.locator('#depositTerms'),
    ...shown,
  },
  {
    name: 'payment QR dialog',
    reach: async (page) => {
      await visit(page, 'addpoint');
      await page.locator('#depositTerms').getByRole('button', { name: 'Accept' }).tap();
      await page.locator('#Amount').fill('1500');
      return 'addpoint';
    },
    open: async (page) => {
      const opener = await tapped(page, '#btnaddPoint');
      await expect(page.locator('#qrImage')).toBeVisible();
      return opener;
    },
    layer: (page) => page.locator('#paymodepopup'),
    ...shown,
  },
  {
    name: 'withdrawal terms',
    reach: async (page) => {
      await visit(page, 'withdrawal');
      return 'withdrawal';
    },
    open: onArrival('withdrawal'),
    onArrival: true,
    layer: (page) => page.locator('#withdrawTerms'),
    ...shown,
  },
  {
    name: 'panna suggestion list',
    reach: async (page) => {
      await playRunning(page, CORAL.Title, 'games');
      await openBetScreen(page, 'Single Panna', 'singlepanna');
      return 'singlepanna';
    },
    open: async (page) => {
      const field = page.locator('#Digit');
      await field.fill('');
      await field.pressSequentially('1');
      return field;
    },
    layer: (page) => page.locator('#Digit-suggestions'),
    ...shown,
  },
];

for (const o of OVERLAYS) {
  test(`back and Escape close the ${o.name} and the screen stays`, async ({ page, operator, a11y }) => {
    await signInAndUnlock(page, operator.demo);
    const name = await o.reach(page);
    const layer = o.layer(page);
    if (!o.onArrival) await o.open(page);
    await o.isOpen(layer);
    await a11y.check(`${o.name} open`);
    const address = await here(page);

    // The browser's back (the back gesture of a phone's browser) closes it; the screen and its address stay.
    await page.goBack();
    await o.isClosed(layer);
    await expect(screen(page, name)).toBeVisible();
    expect(await here(page)).toBe(address);

    // Escape closes it the same way, and the focus is back where it was before it opened.
    const opener = await o.open(page);
    await o.isOpen(layer);
    await page.keyboard.press('Escape');
    await o.isClosed(layer);
    if (opener) await expect(opener).toBeFocused();
    await expect(screen(page, name)).toBeVisible();
    expect(await here(page)).toBe(address);
  });
}

interface SlipScreen {
  tile: string;
  name: string;
  fill(page: Page): Promise<void>;
  /** The slip's bets as the screen shows them, and what is typed in its entry. */
  slip(page: Page): Promise<{ bets: number; typed: string[] }>;
}

const SLIP_SCREENS: SlipScreen[] = [
  {
    tile: 'Single Digits',
    name: 'singledigit',
    fill: async (page) => {
      await addRow(page, { Digit: '4' }, '10');
      await page.locator('#Digit').pressSequentially('7');
      await page.locator('#Point').fill('25');
    },
    slip: async (page) => ({
      bets: await page.locator('[data-testid="slip-row"]').count(),
      typed: [await page.locator('#Digit').inputValue(), await page.locator('#Point').inputValue()],
    }),
  },
  {
    tile: 'Single Digits Bulk',
    name: 'singledigitbulk',
    fill: async (page) => {
      await page.locator('#Point').fill('10');
      await page.locator('[data-testid="bulk-cell"][data-number="4"]').tap();
    },
    slip: async (page) => ({
      bets: await page.locator('.bulk-cell.active').count(),
      typed: [await page.locator('#Point').inputValue()],
    }),
  },
];

for (const s of SLIP_SCREENS) {
  test(`back on ${s.name} asks before dropping the slip; an empty slip goes back at once`, async ({
    page,
    operator,
    a11y,
  }) => {
    await signInAndUnlock(page, operator.demo);
    await playRunning(page, CORAL.Title, 'games');
    const confirm = page.getByRole('alertdialog', { name: 'Discard this slip?' });
    const back = page.locator('.app-header').getByRole('button', { name: 'Back' });

    await openBetScreen(page, s.tile, s.name);
    await back.tap();
    await expect(screen(page, 'games')).toBeVisible();
    await expect(confirm).toBeHidden();

    await openBetScreen(page, s.tile, s.name);
    await s.fill(page);
    const filled = await s.slip(page);
    expect(filled.bets).toBeGreaterThan(0);

    // The header's back asks; the safe choice comes first and has the focus.
    await back.tap();
    await expect(confirm).toBeVisible();
    await expect(confirm.getByRole('button')).toHaveText(['Keep', 'Discard']);
    await expect(confirm.getByRole('button', { name: 'Keep' })).toBeFocused();
    await a11y.check('discard confirm open');
    await page.keyboard.press('Escape');
    await expect(confirm).toBeHidden();
    await expect(back).toBeFocused();
    expect(await s.slip(page)).toEqual(filled);

    // The browser's back asks too; back again while it asks is "Keep".
    await page.goBack();
    await expect(confirm).toBeVisible();
    await page.goBack();
    await expect(confirm).toBeHidden();
    await expect(screen(page, s.name)).toBeVisible();
    expect(await s.slip(page)).toEqual(filled);

    await page.goBack();
    await confirm.getByRole('button', { name: 'Discard' }).tap();
    await expect(screen(page, 'games')).toBeVisible();

    // Forward brings the screen back as new: nothing of the dropped slip, and back goes at once again.
    await page.goForward();
    await expect(screen(page, s.name)).toBeVisible();
    expect(await s.slip(page)).toEqual({ bets: 0, typed: filled.typed.map(() => '') });
    await page.goBack();
    await expect(screen(page, 'games')).toBeVisible();
    await expect(confirm).toBeHidden();
  });
}

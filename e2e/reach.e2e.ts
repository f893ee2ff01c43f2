/*
 * Checks what a player can see, reach and read on a phone screen: positions, sizes, keyboard
 * focus, the banner control and stray red. Each test signs in on an operator fixed at one instant,
 * so the same markets are open on every run, then goes to its screen and measures the drawn
 * elements in CSS pixels. Most limits are plain numbers worked out from the viewport and the
 * margins.
 */
import type { Page } from '@playwright/test';
import { expect, operatorTest as test } from './fixtures';
import { openBetScreen, playRunning, scheduled, screen, signInAndUnlock } from './steps';

// Wednesday 11:00 in Kolkata: Coral Noon and Bloom Jackpot take bids.
test.use({ operatorAt: '2025-01-15T11:00:00+05:30' });
const CORAL = scheduled(4);
const BLOOM = scheduled(202);

/**
 * Takes the first match and throws with the selector when it has no box, so a missing element is
 * not mistaken for a position. Coordinates count from the viewport's corner, so boxes compare only
 * while the page is not scrolled in between.
 */
const boxOf = async (page: Page, selector: string) => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
};

test('on a 360 × 740 phone the first market card starts in the top half, below everything the dashboard holds', async ({
  page,
  operator,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signInAndUnlock(page, operator.demo);
  const index = screen(page, 'index');
  const above = [
    '#menu-toggle',
    '.app-header-title',
    '#mybalance',
    '.app-header [aria-label="Notifications"]',
    '.banners',
    'button:has-text("Tavrin Starline")',
    'button:has-text("Tavrin Jackpot")',
    '#contact-telegram',
    '#contact-whatsapp',
    '#contact-call',
  ];
  const card = await boxOf(page, '[data-testid="market-card"]');
  // 370 is half of the 740 px height set above.
  expect(card.y).toBeLessThanOrEqual(370);
  for (const selector of above) {
    await expect(index.locator(selector).first()).toBeVisible();
    const box = await boxOf(page, selector);
    // An element's lower edge is `y + height`: one at 300 that is 48 high ends at 348 and clears a
    // card starting at 360.
    expect(box.y + box.height, `${selector} ends above the first card`).toBeLessThanOrEqual(card.y);
  }
  await expect(index.locator('.footer-bar')).toBeVisible();
});

test('the banners pause and play again from their own control', async ({ page, operator }) => {
  await signInAndUnlock(page, operator.demo);
  const dots = page.locator('.embla-dots .dot');
  // Gives the position of the lit dot, or -1 when none is lit.
  const selected = () => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('on')));
  const pause = page.getByRole('button', { name: 'Pause banners' });
  await pause.tap();
  const play = page.getByRole('button', { name: 'Play banners' });
  // The renamed button shows that the pause took hold; only then is the current dot worth
  // remembering.
  await expect(play).toBeVisible();
  const at = await selected();
  // Longer than one advance of 5 s.
  await page.waitForTimeout(6000);
  expect(await selected()).toBe(at);
  await play.tap();
  // 7 s leaves room for one 5 s advance after play resumes.
  await expect.poll(selected, { timeout: 7000 }).not.toBe(at);
});

test('the panna suggestion list is reached by Tab from its field', async ({ page, operator }) => {
  await signInAndUnlock(page, operator.demo);
  await playRunning(page, CORAL.Title, 'games');
  await openBetScreen(page, 'Single Panna', 'singlepanna');
  await page.locator('#Digit').pressSequentially('1');
  const list = page.locator('#Digit-suggestions');
  await expect(list).toBeVisible();
  // The list has to overflow, or there would be nothing to scroll to and focus on it would prove
  // little.
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await page.keyboard.press('Tab');
  await expect(list).toBeFocused();
});

test('the passbook column heads are at least 12 px', async ({ page, operator }) => {
  await signInAndUnlock(page, operator.demo);
  await page.goto('/#/passbook');
  const heads = page.locator('.passbook-table th .sort-head');
  // Waits for the table and also guards the loop below, which would pass without checking anything
  // if no heads were found.
  await expect(heads).toHaveCount(5);
  const sizes = await heads.evaluateAll((all) => all.map((h) => Number.parseFloat(getComputedStyle(h).fontSize)));
  for (const size of sizes) expect(size).toBeGreaterThanOrEqual(12);
});

test('the jodi grid keeps the 12 px side margins, its ten cells a row as wide as they fit', async ({
  page,
  operator,
}) => {
  await signInAndUnlock(page, operator.demo);
  await page.goto('/#/delhi');
  await playRunning(page, BLOOM.Title, 'delhigames');
  await openBetScreen(page, 'Jodi Digits Bulk', 'jodibulk_delhi');
  const width = page.viewportSize()?.width ?? 0;
  const grid = await boxOf(page, '.bulk-grid-10');
  // With 0 decimals the difference must stay under 0.5 px: 11.6 passes, 12.6 does not.
  expect(grid.x).toBeCloseTo(12, 0);
  expect(width - (grid.x + grid.width)).toBeCloseTo(12, 0);
  // The limit below takes off two 12 px margins and nine 1 px gaps: at a width of 390 that is 357
  // / 10, less 0.05 for rounding, so 35.65 px a cell.
  const cells = await page
    .locator('.bulk-grid-10 .bulk-cell')
    .evaluateAll((all) => all.slice(0, 10).map((c) => c.getBoundingClientRect().width));
  // Ten to a row between the margins, with no more than a pixel between neighbours.
  for (const w of cells) expect(w).toBeGreaterThanOrEqual((width - 24 - 9) / 10 - 0.05);
});

test('the withdrawal screen shows nothing red before the player has done anything', async ({ page, operator }) => {
  await signInAndUnlock(page, operator.demo);
  await page.goto('/#/withdrawal');
  const terms = page.locator('#withdrawTerms');
  await expect(terms).toBeVisible();
  await terms.getByRole('button', { name: 'Accept' }).tap();
  // The player has no payout details yet: the notice says where to add them.
  await expect(page.locator('#bankNotice')).toBeVisible();
  const red = await screen(page, 'withdrawal').evaluate((root) => {
    // Reads the first three numbers of a computed colour: rgb(220, 38, 38) is red, while rgb(255,
    // 165, 0) is not, as its green is over the limit.
    const isRed = (c: string) => {
      const [r = 0, g = 0, b = 0] = (c.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      return r > 150 && g < 100 && b < 100;
    };
    return [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.checkVisibility())
      .filter((el) => {
        const s = getComputedStyle(el);
        // Only an element's own text counts, so a wrapper that merely passes its colour down is
        // not listed.
        const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        // A border colour is computed even where no border is drawn, so the width decides whether
        // it matters.
        const border = Number.parseFloat(s.borderTopWidth) > 0 || Number.parseFloat(s.borderLeftWidth) > 0;
        return (text && isRed(s.color)) || (border && (isRed(s.borderTopColor) || isRed(s.borderLeftColor)));
      })
      .map((el) => `${el.tagName.toLowerCase()}#${el.id}.${el.className}: ${el.textContent?.trim().slice(0, 40)}`);
  });
  // Comparing descriptions instead of a count makes a failure name the red elements.
  expect(red).toEqual([]);
});

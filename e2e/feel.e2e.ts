/*
 * Plays the built client on a touch screen against a sandbox whose clock stands still, and
 * measures what a player sees and touches: drawn boxes, single frames, pressed looks, focus, icons
 * and animations. Most journeys sign in first and then read computed styles or geometry inside the
 * page, because the markup alone would not show a covered button or an empty frame. Where a check
 * could pass for lack of anything to look at, a count or a size is asserted as well. Raw browser
 * protocol sessions supply what the page API has no call for, such as a notch or a finger held
 * down.
 */
import type { Page } from '@playwright/test';
import { expect, operatorTest as test } from './fixtures';
import { answerTo, openBetScreen, playRunning, scheduled, screen, signInAndUnlock, tile } from './steps';

// Wednesday 11:00 in Kolkata: Coral Noon takes Open bids until 12:20.
test.use({ operatorAt: '2025-01-15T11:00:00+05:30' });
/**
 * Must be a market that still takes Open bids at the `operatorAt` above: the slip and the latency
 * journeys both enter it as a running one.
 */
const CORAL = scheduled(4);

/** A notched phone: the status bar and the home indicator cut into the page (viewport-fit=cover). */
const NOTCH = { top: 44, bottom: 34, left: 0, right: 0 };

async function notched(page: Page) {
  // A protocol session works in Chromium only. The `never` casts get a command past the typed
  // protocol list.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: NOTCH } as never);
}

/** Where an element is drawn on the screen, after no scroll of our own. */
const boxOf = async (page: Page, selector: string) => {
  // The box is measured from the viewport's corner and nothing is scrolled to get it, so the same
  // element gives another `y` after a scroll unless it is pinned. It is null for an element that
  // is not visible.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
};

test('a long odd-even slip scrolls under its totals and Submit, which take a tap where they stand, clear of the notch', async ({
  page,
  operator,
}) => {
  await notched(page);
  await signInAndUnlock(page, operator.demo);
  // With no viewport size the height falls to 0, and the bounds below become negative (0 - 34), so
  // the checks fail instead of passing unmeasured.
  const height = page.viewportSize()?.height ?? 0;
  // The footer bar ends above the home indicator, the header's title below the status bar.
  expect((await boxOf(page, '.footer-bar .footer-entry >> nth=0')).y + 48).toBeLessThanOrEqual(height - NOTCH.bottom);
  expect((await boxOf(page, '.app-header-title')).y).toBeGreaterThanOrEqual(NOTCH.top);

  await playRunning(page, CORAL.Title, 'games');
  await openBetScreen(page, 'Odd Even', 'oddeven');
  for (const mode of ['Odd', 'Even']) {
    await page.getByLabel(mode, { exact: true }).check();
    await page.locator('#Point').fill('10');
    await page.locator('#btnBidAdd').tap();
  }
  // Each mode adds five digits, so two modes make 10 rows; at 10 points a row that is the total of
  // 100 checked in the sent body.
  await expect(page.locator('[data-testid="slip-row"]')).toHaveCount(10);
  const page_ = await page.evaluate(() => ({ long: document.documentElement.scrollHeight, shown: innerHeight }));
  // On a slip that fits the screen both scroll positions would be the same, and the comparison of
  // places below would prove nothing.
  expect(page_.long, 'the slip makes the screen scroll').toBeGreaterThan(page_.shown);

  // At the top of the slip and at its end, the totals and Submit are on the screen, in the same place.
  const places: number[] = [];
  for (const to of ['top', 'end'] as const) {
    await page.evaluate((where) => scrollTo(0, where === 'top' ? 0 : document.documentElement.scrollHeight), to);
    const submit = await boxOf(page, '#btnbidFinalSubmit_MainMarket');
    const totals = await boxOf(page, '.action-bar .slip-totals');
    expect(totals.y).toBeGreaterThanOrEqual(0);
    expect(submit.y + submit.height).toBeLessThanOrEqual(height - NOTCH.bottom);
    places.push(submit.y);
  }
  expect(places[0]).toBe(places[1]);

  // Back at the top, so that a `scrollY` of 0 after the tap shows that the tap itself moved
  // nothing.
  await page.evaluate(() => scrollTo(0, 0));
  const submit = await boxOf(page, '#btnbidFinalSubmit_MainMarket');
  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // answer.
  const saved = answerTo(page, 'SaveBid_MainMarket');
  // A tap at the point where Submit is drawn: nothing scrolls it into view first.
  await page.touchscreen.tap(submit.x + submit.width / 2, submit.y + submit.height / 2);
  const answer = await saved;
  expect((await answer.json()).status).toBe(true);
  const body = answer.request().postDataJSON();
  expect(body.bid).toHaveLength(10);
  expect(body.TotalAmount).toBe(100);
  expect(await page.evaluate(() => scrollY)).toBe(0);
});

// Frame by frame: whether the app showed a screen with content, the screen being left, or the loader.
const watchFrames = () => {
  // This function is sent into the page as text, so it can use nothing from this module. It runs
  // anew in each document, so a reload starts the counts again from zero.
  const frames = { seen: 0, blank: [] as string[], leaving: 0, loader: 0 };
  (window as unknown as { __frames: typeof frames }).__frames = frames;
  const tick = () => {
    const app = document.getElementById('app');
    if (app) {
      frames.seen += 1;
      const loader = app.querySelector('#screen-loading');
      const root = app.querySelector('[data-screen]');
      // A screen root alone is not content: one of its direct children, other than the shared
      // dialogs, must have a height. A root holding just the dialogs therefore counts as blank.
      const drawn =
        root !== null &&
        [...root.children].some((c) => !c.classList.contains('shared-dialogs') && c.getBoundingClientRect().height > 0);
      if (loader) frames.loader += 1;
      if (root?.hasAttribute('inert')) frames.leaving += 1;
      // Noted with its address and screen name, so a failed check says which move went blank.
      if (!loader && !drawn) frames.blank.push(`${location.hash} ${root?.getAttribute('data-screen') ?? '(none)'}`);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

test('on a link with 600 ms of latency no move between screens shows an empty page', async ({ page, operator }) => {
  // Added before the first navigation, since an init script reaches only documents loaded after
  // it.
  await page.addInitScript(watchFrames);
  await page.route('**/*', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await signInAndUnlock(page, operator.demo);
  await playRunning(page, CORAL.Title, 'games');
  await tile(page, 'Single Digits').tap();
  await expect(screen(page, 'singledigit')).toBeVisible();
  // A single-entry form opens ready to type its number.
  await expect(page.locator('#Digit')).toBeFocused();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(screen(page, 'games')).toBeVisible();
  // A guarded address of a screen not yet loaded: its guard sends on before anything of it is drawn.
  await page.evaluate(() => sessionStorage.removeItem('choosegame'));
  await tile(page, 'Single Digits Bulk').tap();
  await expect(screen(page, 'index')).toBeVisible();

  const frames = await page.evaluate(
    () =>
      (window as unknown as { __frames: { seen: number; blank: string[]; leaving: number; loader: number } }).__frames,
  );
  // Shows that the sampler really ran: an empty `blank` list means nothing if no frames were
  // looked at.
  expect(frames.seen).toBeGreaterThan(60);
  expect(frames.blank).toEqual([]);
  // The slow moves did happen: the screen being left stayed, and the loader covered it.
  expect(frames.leaving).toBeGreaterThan(0);
  expect(frames.loader).toBeGreaterThan(0);
});

test('every kind of control shows its pressed state while the finger is on it', async ({ page, operator, a11y }) => {
  await signInAndUnlock(page, operator.demo);
  // A locator's `tap` presses and lifts in one go; separate protocol events keep the finger down
  // while the look is read.
  const cdp = await page.context().newCDPSession(page);
  const controls: [string, string][] = [
    ['a running Play Game', '[data-state="running"] .play-btn'],
    ['a closed Play Game', '[data-state="closed"] .play-btn'],
    ['a family button', '.btn-family'],
    ['a contact link', '#contact-whatsapp'],
    ['the menu button', '#menu-toggle'],
    ['a footer entry', '.footer-entry >> nth=0'],
    ['the home entry', '.footer-home'],
  ];
  for (const [what, selector] of controls) {
    const el = page.locator(selector).first();
    // Touch points are viewport coordinates, so the control has to be on the screen before its box
    // is measured.
    await el.scrollIntoViewIfNeeded();
    const look = () => el.evaluate((e) => `${getComputedStyle(e).boxShadow} ${getComputedStyle(e).transform}`);
    const rest = await look();
    const box = await el.boundingBox();
    if (!box) throw new Error(`${what} is not drawn`);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
    });
    await expect(el, what).toHaveClass(/\bis-pressed\b/);
    const pressed = await look();
    expect(pressed, what).not.toBe(rest);
    expect(pressed, what).toContain('inset');
    // Checked before the touch is cancelled, so the contrast is judged on the pressed colours.
    if (what === 'a running Play Game') await a11y.check('Play Game held down');
    // The finger slides away into a scroll: no tap, and the pressed state goes.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await expect(el, what).not.toHaveClass(/\bis-pressed\b/);
  }
  // Had a cancelled touch still counted as a tap, one of these controls could have led away from
  // the dashboard.
  await expect(screen(page, 'index')).toBeVisible();
});

test('the side menu and the exit confirm are modals: focus inside (the confirm on "No"), Escape closes them, the dashboard stays', async ({
  page,
  operator,
  a11y,
}) => {
  await signInAndUnlock(page, operator.demo);
  const toggle = page.locator('#menu-toggle');
  await toggle.tap();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu.getByRole('button').first()).toBeFocused();
  await a11y.check('side menu open');
  await page.keyboard.press('Escape');
  await expect(page.locator('#side-menu')).not.toHaveClass(/\bopen\b/);
  await expect(toggle).toBeFocused();

  await page.goBack();
  const confirm = page.locator('[data-testid="native-confirm"]');
  await expect(confirm).toBeVisible();
  // "Yes" then "No", the focus on "No": leaving the app takes a choice of its own.
  await expect(confirm.getByRole('button')).toHaveText(['Yes', 'No']);
  await expect(confirm.getByRole('button', { name: 'No' })).toBeFocused();
  await a11y.check('exit confirm open');
  // With two buttons, two Tabs go from "No" round to "Yes" and back to "No"; focus that escaped
  // the dialog would end elsewhere.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(confirm.getByRole('button', { name: 'No' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(confirm).toBeHidden();
  await expect(screen(page, 'index')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('mPinTokenData'))).not.toBeNull();
});

test('the app has its own icon: the favicon a browser asks for by itself and every icon the page links', async ({
  page,
}) => {
  await page.goto('/');
  const linked = await page
    .locator('link[rel~="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  expect(linked.length).toBeGreaterThan(0);
  for (const address of ['/favicon.ico', ...linked]) {
    const res = await page.request.get(address);
    expect(res.status(), address).toBe(200);
    // A server that answers an unknown path with its HTML page also gives 200, so the status alone
    // would not prove an icon.
    expect(res.headers()['content-type'], address).toMatch(/^image\//);
    expect((await res.body()).length, address).toBeGreaterThan(100);
  }
});

test('"Running Now" is readable at every moment: the icon pulses, never the text, and nothing moves under reduced motion', async ({
  page,
  operator,
}) => {
  await signInAndUnlock(page, operator.demo);
  const running = page.locator('[data-testid="market-card"][data-state="running"]').first();
  const moving = () =>
    page.evaluate(() =>
      document.getAnimations().map((a) => {
        // `closest` starts at the element itself, so an animation on the label or on anything
        // inside it is reported as state text. The pulsing `svg` has to stand outside the label to
        // be reported by its tag.
        const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
        return target?.closest('.market-state') ? 'state text' : (target?.tagName.toLowerCase() ?? '?');
      }),
    );
  await expect(running.locator('.market-state')).toHaveText('Running Now');
  const animated = await moving();
  expect(animated).toContain('svg');
  expect(animated).not.toContain('state text');
  // Sampled over a whole pulse, the text keeps its full opacity and colour.
  const looks = new Set<string>();
  // Eight looks 200 ms apart span at least 1.4 s. The set keeps distinct looks only, so a steady
  // text leaves exactly one entry.
  for (let i = 0; i < 8; i += 1) {
    looks.add(
      await running.locator('.market-state').evaluate((el) => {
        const s = getComputedStyle(el);
        return `${s.opacity} ${s.color}`;
      }),
    );
    await page.waitForTimeout(200);
  }
  expect([...looks]).toEqual(['1 rgb(17, 107, 56)']);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Polled, because the page may need a moment to drop its running animations after the preference
  // changes.
  await expect.poll(moving).toEqual([]);
});

test('a banner fills its frame: no sliver of the next one shows at the edge', async ({ page, operator }) => {
  await signInAndUnlock(page, operator.demo);
  await expect(page.locator('.embla-slide img').first()).toBeVisible();
  const shown = await page.evaluate(() => {
    const frame = (document.querySelector('.embla-viewport') as Element).getBoundingClientRect();
    return [...document.querySelectorAll('.embla-slide')].map((s) => {
      const r = s.getBoundingClientRect();
      // The share of the frame's width a slide covers. With a frame from 0 to 400, a slide from
      // 390 to 790 gives 10 / 400 = 0.025, and one from 400 to 800 gives 0.
      return Math.max(0, Math.min(r.right, frame.right) - Math.max(r.left, frame.left)) / frame.width;
    });
  });
  expect(shown.length).toBeGreaterThan(1);
  // Rounding to thousandths forgives subpixel layout. Sorted, three slides must read 0, 0, 1: one
  // fills the frame and the others are wholly outside it.
  expect(shown.map((part) => Math.round(part * 1000) / 1000).sort()).toEqual([...Array(shown.length - 1).fill(0), 1]);
});

test.describe('for a reader who asked for less motion', () => {
  // Set for the whole browser context, so the app finds the preference at its first load, not
  // midway as in the "Running Now" journey.
  test.use({ reducedMotion: 'reduce' });

  test('the dashboard stands still: no pulse, no spinner turning, no banner moving on by itself', async ({
    page,
    operator,
  }) => {
    await signInAndUnlock(page, operator.demo);
    await expect(page.locator('.embla-slide img').first()).toBeVisible();
    // The inline transform is read as the carousel's position: the same string before and after
    // the wait means no banner moved on.
    const at = () => page.locator('.embla-container').evaluate((c) => (c as HTMLElement).style.transform);
    const first = await at();
    // Longer than the 5 s a banner otherwise stays.
    await page.waitForTimeout(5600);
    expect(await at()).toBe(first);
    await expect(page.locator('.embla-dots .dot').first()).toHaveClass(/\bon\b/);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });
});

import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { KEYS } from '../../core/records/keys';
import type { Env } from '../../core/settings';
import { focusables } from '../../platform/focus';
import { memoryDevice } from '../../platform/memory';
import { LOGIN, MASTER, mountApp, PIN, type Start, shown, TEST_ORIGIN, textOf } from '../../testing/app';
import { useFakeClock } from '../../testing/clock';
import { type Reply, type Script, scriptedFetch } from '../../testing/scripted';

const unlocked: Start = { login: true, pin: true, master: true };

function onIndex(
  script: Script,
  start: Start = unlocked,
  more: Pick<Parameters<typeof mountApp>[0], 'env' | 'platform'> = {},
) {
  const server = scriptedFetch({ GetMyBalance: 'hang', TodayGames: 'hang', ...script });
  const app = mountApp({ screen: 'index', fetch: server.fetch, start, ...more });
  return { app, server };
}

describe('dashboard entry guard', () => {
  it.each<[string, string, Start]>([
    ['no login record', 'login', { pin: true, master: true }],
    ['no PIN record', 'mpin', { login: true, master: true }],
    ['no master data', 'loading', { login: true, pin: true }],
  ])('with %s shows %s and asks for nothing', async (_, to, start) => {
    const { app, server } = onIndex({ LandingData: 'hang' }, start);
    await app.waitScreen(to);
    expect(server.of('GetMyBalance')).toHaveLength(0);
    expect(server.of('TodayGames')).toHaveLength(0);
  });

  it('reads an unreadable login record as none', async () => {
    const { app } = onIndex({}, { ...unlocked, persistent: { [KEYS.login]: '{not json' } });
    await app.waitScreen('login');
    expect(app.persistent.get(KEYS.login)).toBe('{not json');
  });
});

describe('dashboard header and balance', () => {
  it('titles itself from master data and shows the balance as the server formats it', async () => {
    const { app, server } = onIndex({ GetMyBalance: { status: true, msg: '', result: '1,250.50' } });
    await app.waitScreen('index');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(MASTER.UserName);
    await waitFor(() => expect(textOf('mybalance')).toBe('1,250.50'));
    expect(shown('loader')).toBe(false);
    expect(server.of('GetMyBalance')[0]?.json).toEqual({ user_token: LOGIN.user_token, pin_token: PIN.pin_token });
    expect(document.querySelectorAll('.footer-bar')).toHaveLength(1);
  });

  it('covers the screen with the loader while the balance loads', async () => {
    const { app } = onIndex({ GetMyBalance: 'hang' });
    await app.waitScreen('index');
    await waitFor(() => expect(shown('loader')).toBe(true));
  });

  it.each<[string, string, { login: boolean; pin: boolean }, Reply]>([
    ['412', 'mpin', { login: true, pin: false }, { status: false, msg: '', status_code: 412 }],
    ['401', 'login', { login: false, pin: false }, { status: false, status_code: '401' }],
  ])(
    'a refused balance with no msg and status_code %s shows the load fallback, then %s',
    async (_, to, records, reply) => {
      const { app } = onIndex({ GetMyBalance: reply });
      await app.waitScreen(to);
      expect(app.seenDialogs).toContainEqual({
        id: 'error',
        text: 'Unable to process, Please try again.',
        screen: 'index',
      });
      expect({
        login: app.persistent.get(KEYS.login) !== null,
        pin: app.persistent.get(KEYS.pin) !== null,
      }).toEqual(records);
      expect(app.persistent.get(KEYS.loginCopy)).not.toBeNull();
    },
  );

  it('keeps the balance display and says "Something went wrong" when the balance cannot be had', async () => {
    const { app } = onIndex({ GetMyBalance: 'fail' });
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe('Something went wrong');
    expect(textOf('mybalance')).toBe('');
    expect(shown('loader')).toBe(false);
    expect(app.current()).toBe('index');
  });
});

describe('dashboard side menu', () => {
  async function openMenu(
    script: Script = {},
    persistent?: Record<string, string>,
    more: Parameters<typeof onIndex>[2] = {},
  ) {
    const { app, server } = onIndex(script, { ...unlocked, persistent }, more);
    await app.waitScreen('index');
    fireEvent.click(document.getElementById('menu-toggle') as HTMLElement);
    await waitFor(() => expect(document.getElementById('side-menu')?.getAttribute('aria-hidden')).toBe('false'));
    return { app, server, menu: document.getElementById('side-menu') as HTMLElement };
  }

  it('lists the user and every entry in order, ending with the stored version', async () => {
    const { menu } = await openMenu({}, { [KEYS.appVersion]: '1.0.3' });
    expect(within(menu).getByText(LOGIN.Name)).toBeTruthy();
    expect(within(menu).getByText(LOGIN.MobileNo)).toBeTruthy();
    expect([...menu.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Home',
      'Profile',
      'Set MPin',
      'Wallet',
      'Add Point',
      'Withdrawal Point',
      'Bank Details',
      'Game Details',
      'My Bids',
      'Game Rates',
      'Other',
      'Notifications',
      'Submit Idea',
      'Share App',
      'Rate App',
      'Change Password',
      'Logout',
      'App Version : V:1.0.3',
    ]);
    // Dividers and the version line are not entries one can press.
    expect(within(menu).queryByRole('button', { name: 'Wallet' })).toBeNull();
    expect(within(menu).queryByRole('button', { name: /App Version/ })).toBeNull();
  });

  it.each([
    ['Home', 'index'],
    ['Profile', 'profile'],
    ['Set MPin', 'setmpin'],
    ['Add Point', 'addpoint'],
    ['Withdrawal Point', 'withdrawal'],
    ['Bank Details', 'bankdetails'],
    ['My Bids', 'mybid'],
    ['Game Rates', 'gamerate'],
    ['Notifications', 'notification'],
    ['Submit Idea', 'feedback'],
    ['Change Password', 'changepassword'],
  ])('"%s" shows %s', async (label, to) => {
    const { app, menu } = await openMenu();
    const moves: string[] = [];
    app.nav.onChange((name) => moves.push(name));
    fireEvent.click(within(menu).getByRole('button', { name: label }));
    expect(moves[0]).toBe(to);
  });

  it('"Share App" opens a WhatsApp share link with the text of master data Sharlink', async () => {
    const { app, menu } = await openMenu();
    const opened: string[] = [];
    app.platform.opener.open = (url) => opened.push(url);
    fireEvent.click(within(menu).getByRole('button', { name: 'Share App' }));
    expect(opened).toEqual([`https://wa.me/?text=${encodeURIComponent(MASTER.Sharlink)}`]);
  });

  const STORE = 'https://get.orvanta.test/app';
  const versions = (updateUrl: string): Reply => ({
    status: true,
    result: { minSupportedVersion: '1.0.0', latestVersion: '1.0.3', forceUpdate: false, updateUrl },
  });
  it.each<[string, Env, Reply | null, string | null]>([
    [
      "the build's rating address",
      { VITE_RATE_APP_URL: 'https://rate.orvanta.test/' },
      versions(STORE),
      'https://rate.orvanta.test/',
    ],
    ['the update address of the last version answer', {}, versions(STORE), STORE],
    ['no address while no version answer came', {}, null, null],
    ['no address when the answer names a refused one', {}, versions('javascript:alert(1)'), null],
  ])('"Rate App" opens %s, else says the link cannot be opened', async (_, env, answer, opens) => {
    const { app, menu, server } = await openMenu({ AppVersion: answer ?? { status: false, msg: '' } }, undefined, {
      env,
      platform: { device: { ...memoryDevice(), appVersion: async () => '1.0.3' } },
    });
    // The forced-update check of the dashboard's start-up asks for the versions.
    await waitFor(() => expect(server.of('AppVersion').length).toBeGreaterThan(0));
    if (answer) await waitFor(() => expect(app.rt.updateUrl).not.toBe(''));
    const opened: string[] = [];
    app.platform.opener.open = (url) => opened.push(url);
    fireEvent.click(within(menu).getByRole('button', { name: 'Rate App' }));
    expect(opened).toEqual(opens ? [opens] : []);
    if (opens === null) {
      await waitFor(() => expect(shown('error')).toBe(true));
      expect(textOf('errormsg')).toBe('This link cannot be opened.');
    } else expect(shown('error')).toBe(false);
    // Never the app's own address.
    expect(opened.some((u) => u.startsWith(TEST_ORIGIN))).toBe(false);
  });

  it('"Share App" without a share text says the link cannot be opened', async () => {
    const { app, menu } = await openMenu({}, { [KEYS.master]: JSON.stringify({ ...MASTER, Sharlink: '' }) });
    const opened: string[] = [];
    app.platform.opener.open = (url) => opened.push(url);
    fireEvent.click(within(menu).getByRole('button', { name: 'Share App' }));
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe('This link cannot be opened.');
    expect(opened).toEqual([]);
  });

  it('"Logout" tells the server with form fields, removes both records, keeps the login copy, shows login', async () => {
    const { app, server, menu } = await openMenu({ ClearLoginSession: 'fail' });
    fireEvent.click(within(menu).getByRole('button', { name: 'Logout' }));
    await app.waitScreen('login');
    expect(server.of('ClearLoginSession')[0]?.form).toEqual({ user_token: LOGIN.user_token, pin_token: PIN.pin_token });
    expect(app.persistent.get(KEYS.login)).toBeNull();
    expect(app.persistent.get(KEYS.pin)).toBeNull();
    expect(JSON.parse(app.persistent.get(KEYS.loginCopy) ?? '')).toEqual(LOGIN);
    expect(app.persistent.get(KEYS.master)).not.toBeNull();
  });
});

describe('idle time-out', () => {
  const clock = useFakeClock();
  const master90 = { [KEYS.master]: JSON.stringify({ ...MASTER, AppIdleTimeout: '90' }) };

  async function idleIndex() {
    const { app, server } = onIndex({ ClearMpinSession: { status: true } }, { ...unlocked, persistent: master90 });
    await app.waitScreen('index');
    return { app, server };
  }

  it('left untouched for AppIdleTimeout seconds shows "Session expired", then locks to mpin', async () => {
    const { app, server } = await idleIndex();
    // The clock also runs with real time, so look a little before the end.
    await clock.advance(85_000);
    expect(app.current()).toBe('index');
    expect(app.seenDialogs.some((d) => d.id === 'sessionout')).toBe(false);
    await clock.advance(5000);
    await app.waitScreen('mpin');
    expect(app.seenDialogs).toContainEqual({
      id: 'sessionout',
      text: 'Session expiredPlease Logout To Continue',
      screen: 'index',
    });
    expect(app.persistent.get(KEYS.pin)).toBeNull();
    expect(app.persistent.get(KEYS.login)).not.toBeNull();
    expect(server.of('ClearMpinSession')[0]?.form).toEqual({ user_token: LOGIN.user_token, pin_token: PIN.pin_token });
  });

  it.each<[string, (el: Element) => void]>([
    ['a pointer movement', (el) => fireEvent.pointerMove(el)],
    ['a tap', (el) => fireEvent.pointerDown(el)],
    ['a click', (el) => fireEvent.click(el)],
    ['a key press', (el) => fireEvent.keyDown(el, { key: 'a' })],
    ['a scroll of an inner area', (el) => fireEvent.scroll(el)],
  ])('%s restarts the countdown from the full time', async (_, act) => {
    const { app } = await idleIndex();
    await clock.advance(80_000);
    act(document.getElementById('market-list') as HTMLElement);
    await clock.advance(80_000);
    expect(app.current()).toBe('index');
    expect(app.persistent.get(KEYS.pin)).not.toBeNull();
    await clock.advance(10_000);
    await app.waitScreen('mpin');
  });

  it('does not run on a screen that starts without a PIN record', async () => {
    const server = scriptedFetch({ ValidateMpin: 'hang' });
    const app = mountApp({ screen: 'mpin', fetch: server.fetch, start: { login: true, master: true } });
    await app.waitScreen('mpin');
    await clock.advance(600_000);
    expect(app.seenDialogs).toEqual([]);
    expect(server.seen).toHaveLength(0);
  });
});

describe('dashboard loads refused together', () => {
  it('balance and markets both refused with 412 lock once: one move to mpin', async () => {
    const refused = { status: false, status_code: 412 };
    const { app } = onIndex({ GetMyBalance: refused, TodayGames: refused });
    await app.waitScreen('mpin');
    // The refusal stays readable on mpin, shown once.
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(document.getElementById('errormsg')?.textContent).toBe('Unable to process, Please try again.');
    expect(app.nav.stack).toEqual(['index', 'mpin']);
  });
});

describe('contact links from master data', () => {
  it.each([
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['', null],
    [' https://t.me/orvanta_help ', 'https://t.me/orvanta_help'],
  ])('TelegramLink %j is linked as %j, and its tap opens it or says it cannot', async (link, href) => {
    const { app } = onIndex(
      {},
      { ...unlocked, persistent: { [KEYS.master]: JSON.stringify({ ...MASTER, TelegramLink: link }) } },
    );
    await app.waitScreen('index');
    const opened: string[] = [];
    app.platform.opener.open = (url) => opened.push(url);
    const telegram = document.getElementById('contact-telegram') as HTMLAnchorElement;
    expect(telegram.getAttribute('href')).toBe(href);
    // Linked or not, Tab reaches it, so its tap is there for a keyboard too.
    expect(focusables(document.body)).toContain(telegram);
    fireEvent.click(telegram);
    expect(opened).toEqual(href ? [href] : []);
    await waitFor(() => expect(shown('error')).toBe(href === null));
    if (href !== null) return;
    expect(textOf('errormsg')).toBe('This link cannot be opened.');
    // Enter on it says the same.
    fireEvent.click(within(document.getElementById('error') as HTMLElement).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(shown('error')).toBe(false));
    fireEvent.keyDown(telegram, { key: 'Enter' });
    await waitFor(() => expect(shown('error')).toBe(true));
  });
});

import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { MemoryNativeStore, memoryDevice } from '../../platform/memory';
import { mountApp, type Start, shown, textOf } from '../../testing/app';
import { useFakeClock } from '../../testing/clock';
import { type Reply, scriptedFetch } from '../../testing/scripted';
import { KEYS } from '../records/keys';
import { SESSION_KEYS } from '../records/session-keys';

const unlocked: Start = { login: true, pin: true, master: true };
const URL_NEW = 'https://orvanta.example/get';
const versions = (min: string, latest: string, forceUpdate = false) => ({
  status: true,
  msg: '',
  result: { minSupportedVersion: min, latestVersion: latest, forceUpdate, updateUrl: URL_NEW },
});

// The games menu opens only on a chosen game; without one its guard sends the user on before it is drawn.
const CHOSEN = { [SESSION_KEYS.chosenGame]: JSON.stringify({ Id: 501, GameId: 7, Title: 'Kalyan' }) };

function onScreen(screenName: string, appVersion: Reply, installed: string | null, start: Start = unlocked) {
  const server = scriptedFetch({
    AppVersion: appVersion,
    GetMyBalance: 'hang',
    TodayGames: 'hang',
    LandingData: 'hang',
    StaticGameRates: 'hang',
  });
  const opened: string[] = [];
  const app = mountApp({
    screen: screenName,
    fetch: server.fetch,
    start,
    session: CHOSEN,
    platform: {
      device: { ...memoryDevice(), appVersion: async () => installed },
      opener: { open: (url) => opened.push(url) },
    },
  });
  return { app, server, opened };
}

const notice = () => screen.queryByRole('dialog', { name: 'Update Available' });

describe('forced-update check', () => {
  const clock = useFakeClock();

  it.each([
    ['login', { master: true }],
    ['index', unlocked],
    ['games', unlocked],
    ['gamerate', unlocked],
  ] as [string, Start][])('sends %s to force_update 500 ms after start when below the minimum', async (name, start) => {
    const { app, server } = onScreen(name, versions('1.0.4', '1.0.4'), '1.0.3', start);
    await app.waitScreen(name);
    await clock.advance(400);
    expect(server.of('AppVersion')).toHaveLength(0);
    await clock.advance(150);
    await app.waitScreen('force_update');
    expect(server.of('AppVersion')[0]?.url).toMatch(/\/api\/apis\/AppVersion$/);
    expect(app.persistent.get(KEYS.appVersion)).toBe('1.0.3');
  });

  it.each<[string, Reply]>([
    ['refused', { status: false, msg: 'Maintenance' }],
    ['failed', 'fail'],
    ['without a result', { status: true }],
  ])('lets the user go on when the version request is %s', async (_, reply) => {
    const { app, server } = onScreen('index', reply, '1.0.3');
    await clock.advance(600);
    await waitFor(() => expect(server.of('AppVersion').length).toBeGreaterThan(0));
    await clock.advance(50);
    expect(app.current()).toBe('index');
    expect(app.persistent.get(KEYS.appVersion)).toBe('1.0.3');
  });

  it('asks nothing where the app version cannot be read', async () => {
    const { app, server } = onScreen('index', versions('9.0.0', '9.0.0', true), null);
    await clock.advance(1200);
    expect(server.of('AppVersion')).toHaveLength(0);
    expect(app.current()).toBe('index');
    expect(app.persistent.get(KEYS.appVersion)).toBeNull();
  });
});

describe('force_update', () => {
  const clock = useFakeClock();

  it('cannot be left backwards, runs no start-up, and opens the published address', async () => {
    const native = new MemoryNativeStore();
    const server = scriptedFetch({ AppVersion: versions('2.0.0', '2.0.0', true) });
    const opened: string[] = [];
    const app = mountApp({
      screen: 'index',
      fetch: server.fetch,
      start: unlocked,
      platform: { native, opener: { open: (u) => opened.push(u) } },
    });
    app.rt.nav.show('force_update');
    await app.waitScreen('force_update');
    expect(screen.getByRole('heading', { name: 'Update Required' })).toBeTruthy();
    expect(screen.getByText("You're using an older version of Orvanta. Please update to continue.")).toBeTruthy();
    await waitFor(() => expect(server.of('AppVersion')).toHaveLength(1));
    await clock.advance(600);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(opened).toEqual([URL_NEW]);
    expect(app.current()).toBe('force_update');

    app.rt.nav.goBack();
    app.nav.back();
    await clock.advance(50);
    expect(app.current()).toBe('force_update');
    // No device start-up here: no install key was made, no lookup or second version check was sent.
    expect(native.data.size).toBe(0);
    expect(server.seen.map((r) => r.endpoint)).toEqual(['AppVersion']);
  });

  it('still locks after the idle time-out, and mpin sends an out-of-date app back', async () => {
    const { app } = onScreen('index', versions('1.0.4', '1.0.4'), '1.0.3');
    await clock.advance(600);
    await app.waitScreen('force_update');
    await clock.advance(300_000);
    await app.waitScreen('mpin');
    expect(app.persistent.get(KEYS.pin)).toBeNull();
    await clock.advance(600);
    await app.waitScreen('force_update');
  });

  it.each<[string, Reply]>([
    ['has failed', 'fail'],
    ['has been refused', { status: false }],
    ['has not arrived', 'hang'],
  ])('"Update Now" does nothing while the version request %s', async (_, reply) => {
    const { app, opened } = onScreen('force_update', reply, '1.0.0');
    await app.waitScreen('force_update');
    await clock.advance(50);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(opened).toEqual([]);
    expect(app.current()).toBe('force_update');
    // Silently: no dialog says anything about the version request.
    expect(app.seenDialogs).toEqual([]);
  });
});

describe('optional update notice', () => {
  const clock = useFakeClock();

  it('is offered once per run on the first of login, mpin and index, and never on other screens', async () => {
    const { app, server } = onScreen('gamerate', versions('1.0.0', '1.0.4'), '1.0.3');
    await clock.advance(600);
    await waitFor(() => expect(server.of('AppVersion')).toHaveLength(1));
    await clock.advance(50);
    expect(notice()).toBeNull();

    app.rt.nav.show('index');
    await app.waitScreen('index');
    await clock.advance(600);
    await waitFor(() => expect(notice()).not.toBeNull());
    expect(notice()?.textContent).toContain('A new version (1.0.4) is available.');
    expect(app.session.get(SESSION_KEYS.notified)).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(notice()).toBeNull();
    expect(app.current()).toBe('index');

    const before = server.of('AppVersion').length;
    app.persistent.remove(KEYS.pin);
    app.rt.nav.show('mpin');
    await app.waitScreen('mpin');
    await clock.advance(600);
    // The forced and the optional check share one request.
    await waitFor(() => expect(server.of('AppVersion').length).toBe(before + 1));
    await clock.advance(50);
    expect(server.of('AppVersion').length).toBe(before + 1);
    expect(notice()).toBeNull();
  });

  it('"Update" opens the address outside the app and removes the notice', async () => {
    const { app, opened } = onScreen('login', versions('1.0.0', '1.0.4'), '1.0.3', { master: true });
    await app.waitScreen('login');
    await clock.advance(600);
    await waitFor(() => expect(notice()).not.toBeNull());
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Update'));
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(opened).toEqual([URL_NEW]);
    expect(notice()).toBeNull();
    expect(app.current()).toBe('login');
  });

  it.each([
    ['1.0.4', '1.0.4'],
    ['1.0.10', '1.0.9'],
  ])('is not offered with %s installed and %s the latest', async (installed, latest) => {
    const { app, server } = onScreen('login', versions('1.0.0', latest, true), installed, { master: true });
    await clock.advance(600);
    await waitFor(() => expect(server.of('AppVersion')).toHaveLength(1));
    await clock.advance(50);
    expect(server.of('AppVersion')).toHaveLength(1);
    expect(notice()).toBeNull();
    expect(app.current()).toBe('login');
    expect(app.session.get(SESSION_KEYS.notified)).toBeNull();
  });
});

describe('a refused update address', () => {
  const clock = useFakeClock();
  const refused = (reply: ReturnType<typeof versions>) => ({
    ...reply,
    result: { ...reply.result, updateUrl: 'ftp://orvanta.example/get' },
  });

  it.each([
    ['the notice’s "Update"', 'login', refused(versions('1.0.0', '1.0.4')), '1.0.3', 'Update'],
    ['"Update Now"', 'force_update', refused(versions('2.0.0', '2.0.0', true)), '1.0.0', 'Update Now'],
  ])('behind %s says the link cannot be opened', async (_, name, reply, installed, button) => {
    const { app, server, opened } = onScreen(name, reply, installed, { master: true });
    await app.waitScreen(name);
    await waitFor(() => expect(server.of('AppVersion').length).toBeGreaterThan(0));
    await clock.advance(600);
    await waitFor(() => expect(screen.queryByRole('button', { name: button })).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(opened).toEqual([]);
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe('This link cannot be opened.');
    expect(app.current()).toBe(name);
  });
});

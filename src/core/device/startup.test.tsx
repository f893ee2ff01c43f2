import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import {
  MemoryLifecycle,
  MemoryNativeStore,
  MemoryNetwork,
  memoryDevice,
  ScriptedDialogs,
} from '../../platform/memory';
import type { Platform } from '../../platform/types';
import { mountApp, type Start } from '../../testing/app';
import { useFakeClock } from '../../testing/clock';
import { type Script, scriptedFetch } from '../../testing/scripted';
import { KEYS } from '../records/keys';
import { NATIVE_KEYS } from '../records/native-keys';
import { OFFLINE_ALERT } from './startup';

const IP = '/v1/ipinfo';
const signedOut: Start = { master: true };
const unlocked: Start = { login: true, pin: true, master: true };
const KEY = '5f0c2d9e-1b7a-4c3e-9f21-0a6b8d4e7c11';

/** The app on one screen with a device the test drives; the native store is empty unless given. */
function onDevice(
  script: Script,
  o: { screen?: string; start?: Start; native?: MemoryNativeStore; platform?: Partial<Platform> } = {},
) {
  const server = scriptedFetch({
    [IP]: { ip: '203.0.113.9' },
    RegisterDevice: { status: true, msg: 'Device registered' },
    GetMyBalance: 'hang',
    TodayGames: 'hang',
    LandingData: 'hang',
    ...script,
  });
  const logs: string[] = [];
  const native = o.native ?? new MemoryNativeStore();
  const lifecycle = new MemoryLifecycle();
  const network = new MemoryNetwork();
  const dialogs = new ScriptedDialogs();
  const app = mountApp({
    screen: o.screen ?? 'login',
    fetch: server.fetch,
    start: o.start ?? signedOut,
    platform: {
      native,
      lifecycle,
      network,
      dialogs,
      device: memoryDevice(() => KEY),
      log: (line) => logs.push(line),
      ...o.platform,
    },
  });
  return { app, server, native, logs, lifecycle, network, dialogs };
}

describe('installation registration', () => {
  const clock = useFakeClock();

  it('on a first start stores one key, looks up the address once, registers once, then sets the flag', async () => {
    const d = onDevice({});
    await waitFor(() => expect(d.native.data.get(NATIVE_KEYS.sent)).toBe(true));
    expect(d.native.data.get(NATIVE_KEYS.installKey)).toBe(KEY);
    expect(d.server.of(IP)).toHaveLength(1);
    expect(new URL(d.server.of(IP)[0]?.url ?? '').searchParams.get('apiKey')).toMatch(/^[0-9a-f]{32}$/);
    expect(d.server.of('RegisterDevice').map((r) => r.json)).toEqual([
      {
        ip_address: '203.0.113.9',
        installKey: KEY,
        model: 'test',
        manufacturer: 'test',
        platform: 'web',
        version: '0',
        isVirtual: 'true',
      },
    ]);
    // Later screen loads find the flag and send nothing.
    d.app.rt.nav.show('register');
    d.app.rt.nav.show('login');
    await d.app.waitScreen('login');
    await clock.advance(600);
    expect(d.server.of(IP)).toHaveLength(1);
    expect(d.server.of('RegisterDevice')).toHaveLength(1);
  });

  it('registers on a later screen load once the address lookup succeeds', async () => {
    let lookup: unknown = 'fail';
    const d = onDevice({ [IP]: () => lookup });
    await waitFor(() => expect(d.logs.join('\n')).toMatch(/no public address/));
    expect(d.server.of('RegisterDevice')).toHaveLength(0);
    expect(d.native.data.has(NATIVE_KEYS.sent)).toBe(false);

    for (const [n, answer] of [{ ip: '' }, { ip: 'somewhere <b>' }, { address: '198.51.100.4' }].entries()) {
      lookup = answer;
      d.app.rt.nav.reload();
      await waitFor(() => expect(d.server.of(IP)).toHaveLength(n + 2));
    }
    await clock.advance(50);
    expect(d.server.of('RegisterDevice')).toHaveLength(0);

    lookup = { ip: ' 198.51.100.4 ' };
    d.app.rt.nav.reload();
    await waitFor(() => expect(d.native.data.get(NATIVE_KEYS.sent)).toBe(true));
    expect(d.server.of('RegisterDevice').map((r) => (r.json as { ip_address: string }).ip_address)).toEqual([
      '198.51.100.4',
    ]);
    expect(d.native.data.get(NATIVE_KEYS.installKey)).toBe(KEY);
  });

  it.each<[string, unknown, boolean]>([
    ['an accepted answer', { status: true }, true],
    ['a refusal', { status: false, msg: 'No' }, true],
    ['an answer that is not an object', '"ok"', true],
    ['no answer at all', 'fail', false],
    ['an HTTP error', new Response('down', { status: 503 }), false],
  ])('after %s the sent flag is set: %s', async (_, reply, sent) => {
    const native = new MemoryNativeStore([[NATIVE_KEYS.installKey, KEY]]);
    const d = onDevice({ RegisterDevice: reply }, { native });
    await waitFor(() => expect(d.server.of('RegisterDevice')).toHaveLength(1));
    await clock.advance(50);
    expect(native.data.get(NATIVE_KEYS.sent) === true).toBe(sent);
  });

  it.each<[string, unknown]>([
    ['a false flag', false],
    ['the text "true"', 'true'],
  ])('with a stored key and %s registers again', async (_, flag) => {
    const native = new MemoryNativeStore([
      [NATIVE_KEYS.installKey, KEY],
      [NATIVE_KEYS.sent, flag],
    ]);
    const d = onDevice({}, { native });
    await waitFor(() => expect(native.data.get(NATIVE_KEYS.sent)).toBe(true));
    expect(d.server.of('RegisterDevice')).toHaveLength(1);
  });

  it('sends nothing when the new key cannot be stored, and keeps a key the store failed to read', async () => {
    const refusing = new MemoryNativeStore();
    refusing.set = async () => {
      throw new Error('disk full');
    };
    const d = onDevice({}, { native: refusing });
    await waitFor(() => expect(d.logs).toContain('install key could not be stored'));
    expect(d.server.of(IP)).toHaveLength(0);

    const unreadable = new MemoryNativeStore([[NATIVE_KEYS.installKey, KEY]]);
    unreadable.get = async () => {
      throw new Error('store busy');
    };
    const e = onDevice({}, { native: unreadable });
    await waitFor(() => expect(e.logs).toContain('install key could not be read'));
    expect(unreadable.data.get(NATIVE_KEYS.installKey)).toBe(KEY);
    expect(e.server.of('RegisterDevice')).toHaveLength(0);
  });

  it('keeps the install key, the address key and the push token out of the device log', async () => {
    const d = onDevice({}, { platform: { push: { token: async () => 'push-secret-token' } } });
    await waitFor(() => expect(d.native.data.get(NATIVE_KEYS.sent)).toBe(true));
    await waitFor(() => expect(d.app.persistent.get(KEYS.pushToken)).toBe('push-secret-token'));
    const log = d.logs.join('\n');
    expect(log).toMatch(/installation registered/);
    for (const secret of [KEY, 'push-secret-token', d.app.rt.settings.ipInfoKey]) expect(log).not.toContain(secret);
  });
});

describe('push token and attribution', () => {
  it('replaces the stored token, keeps it when the provider fails, and only logs attribution', async () => {
    const fresh = onDevice(
      {},
      {
        platform: { push: { token: async () => 'token-2' } },
        start: { ...signedOut, persistent: { [KEYS.pushToken]: 'token-1' } },
      },
    );
    await waitFor(() => expect(fresh.app.persistent.get(KEYS.pushToken)).toBe('token-2'));
    fresh.app.view.unmount();

    let started = '';
    const failing = onDevice(
      {},
      {
        platform: {
          push: { token: () => Promise.reject(new Error('no provider')) },
          attribution: {
            start: async (key) => {
              started = key;
              throw new Error('not here');
            },
          },
        },
        start: { ...signedOut, persistent: { [KEYS.pushToken]: 'token-1' } },
      },
    );
    await waitFor(() => expect(failing.logs).toContain('no push token: no provider'));
    await waitFor(() => expect(failing.logs).toContain('attribution not started: not here'));
    expect(started).toBe(failing.app.rt.settings.attributionKey);
    expect(failing.app.persistent.get(KEYS.pushToken)).toBe('token-1');
    expect(failing.app.current()).toBe('login');
  });
});

describe('network', () => {
  const clock = useFakeClock();

  it('going offline shows nointernet, whose picture leads to index through the guards', async () => {
    const d = onDevice({}, { screen: 'index', start: unlocked });
    await d.app.waitScreen('index');
    await waitFor(() => expect(d.logs.length).toBeGreaterThan(0));
    d.network.goOffline();
    await d.app.waitScreen('nointernet');
    // The screen does not come back by itself, and runs none of the start-up.
    d.app.persistent.remove(KEYS.launched);
    d.network.type = 'wifi';
    await clock.advance(600);
    expect(d.app.current()).toBe('nointernet');
    expect(d.app.persistent.get(KEYS.launched)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /No internet connection/ }));
    await d.app.waitScreen('index');

    d.app.persistent.remove(KEYS.pin);
    d.app.rt.nav.show('nointernet');
    await d.app.waitScreen('nointernet');
    fireEvent.click(screen.getByRole('button', { name: /No internet connection/ }));
    await d.app.waitScreen('mpin');
  });

  it('alerts at start when there is no connection, with the default title and button', async () => {
    const network = new MemoryNetwork();
    network.type = 'none';
    const d = onDevice({}, { platform: { network } });
    await waitFor(() => expect(d.dialogs.asked).toEqual([{ kind: 'alert', message: OFFLINE_ALERT }]));
    expect(d.app.current()).toBe('login');
  });
});

describe('killed-app rule', () => {
  const paused = { [KEYS.pausedAt]: '1700000000000' };
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['a first start', {}, false, true],
    ['a pause followed by a resume', { ...paused, [KEYS.launched]: 'true' }, false, true],
    ['a pause never followed by a resume', paused, false, false],
    ['a reload of the page while it was on show', paused, true, true],
  ])('after %s the PIN unlock stays: %s', async (_, stored, reloaded, kept) => {
    const lifecycle = new MemoryLifecycle();
    lifecycle.reloaded = reloaded;
    const d = onDevice({}, { screen: 'index', start: { ...unlocked, persistent: stored }, platform: { lifecycle } });
    // The rule runs before the registration's lookup goes out.
    await waitFor(() => expect(d.server.of(IP)).toHaveLength(1));
    expect(d.app.persistent.get(KEYS.launched)).toBe('true');
    expect(d.app.persistent.get(KEYS.pin) !== null).toBe(kept);
    expect(d.app.persistent.get(KEYS.login)).not.toBeNull();
    // The first screen still shows; the next one that needs the PIN leads to mpin.
    expect(d.app.current()).toBe('index');
    d.app.rt.nav.show('gamerate');
    await d.app.waitScreen(kept ? 'gamerate' : 'mpin');
  });

  it('marks a pause with its time and drops the launch flag; a resume restores the flag', async () => {
    const d = onDevice({}, { start: signedOut });
    // The flag is set at once; the handlers come with the rest of the start-up, once it has loaded.
    const startedUp = (screens: number) =>
      waitFor(() => expect(d.logs.filter((l) => l.startsWith('attribution')).length).toBe(screens));
    await startedUp(1);
    expect(d.app.persistent.get(KEYS.launched)).toBe('true');
    const before = Date.now();
    d.lifecycle.emit('pause');
    expect(Number(d.app.persistent.get(KEYS.pausedAt))).toBeGreaterThanOrEqual(before);
    expect(d.app.persistent.get(KEYS.launched)).toBeNull();
    d.lifecycle.emit('resume');
    expect(d.app.persistent.get(KEYS.launched)).toBe('true');

    // A screen left behind no longer listens; the new one does, once.
    d.lifecycle.emit('pause');
    // Landing: a screen a signed-out user really reaches (a guarded one would be passed by unseen).
    d.app.rt.nav.show('loading');
    await d.app.waitScreen('loading');
    // The new screen's start-up finds the pause without a resume and sets the flag again.
    await waitFor(() => expect(d.app.persistent.get(KEYS.launched)).toBe('true'));
    await startedUp(2);
    const marks: string[] = [];
    const persistent = d.app.persistent;
    const set = persistent.set.bind(persistent);
    persistent.set = (k, v) => {
      if (k === KEYS.launched) marks.push(v);
      set(k, v);
    };
    d.lifecycle.emit('resume');
    expect(marks).toEqual(['true']);
  });
});

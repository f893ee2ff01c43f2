import { describe, expect, it, vi } from 'vitest';
import { MemoryNavigation, memoryPlatform } from '../platform/memory';
import { LOGIN, MASTER, PIN, storesWith } from '../testing/app';
import { type Reply, scriptedFetch } from '../testing/scripted';
import { KEYS } from './records/keys';
import { createRuntime } from './runtime';
import { readSettings } from './settings';

function runtime(script: Record<string, Reply> = {}, env: Record<string, string> = {}) {
  const server = scriptedFetch(script);
  const persistent = storesWith({ login: true, pin: true, master: true });
  const nav = new MemoryNavigation('index');
  const opener = { open: vi.fn() };
  const rt = createRuntime(
    memoryPlatform({ fetch: server.fetch, persistent, nav, opener }),
    readSettings(env, 'https://o.test'),
  );
  return { rt, server, persistent, nav, opener };
}

const kept = (persistent: ReturnType<typeof storesWith>) => ({
  login: persistent.get(KEYS.login) !== null,
  pin: persistent.get(KEYS.pin) !== null,
  copy: persistent.get(KEYS.loginCopy) !== null,
  master: persistent.get(KEYS.master) !== null,
});

describe('session endings', () => {
  it.each([
    [401, 'login', { login: false, pin: false }],
    ['401', 'login', { login: false, pin: false }],
    [412, 'mpin', { login: true, pin: false }],
    ['412', 'mpin', { login: true, pin: false }],
    [200, 'index', { login: true, pin: true }],
    [null, 'index', { login: true, pin: true }],
    ['abc', 'index', { login: true, pin: true }],
  ])('checkRespStatusCode(%j) ends on %s', (code, screen, records) => {
    const { rt, persistent, nav } = runtime();
    rt.checkRespStatusCode(code);
    expect(nav.current()).toBe(screen);
    expect(kept(persistent)).toEqual({ ...records, copy: true, master: true });
  });

  it.each([
    ['fnLogoutLogin', 'ClearLoginSession', 'login', { login: false, pin: false, copy: true, master: true }],
    ['fnLogoutMpin', 'ClearMpinSession', 'mpin', { login: true, pin: false, copy: true, master: true }],
  ] as const)(
    '%s tells the server with form fields, clears locally and shows %s',
    async (fn, endpoint, screen, records) => {
      const { rt, server, persistent, nav } = runtime({ [endpoint]: 'fail' });
      rt[fn]();
      expect(nav.current()).toBe(screen);
      expect(kept(persistent)).toEqual(records);
      expect(server.of(endpoint)[0]?.form).toEqual({ user_token: LOGIN.user_token, pin_token: PIN.pin_token });
      // The server's failure is ignored: nothing more happens.
      await new Promise((r) => setTimeout(r, 0));
      expect(nav.current()).toBe(screen);
    },
  );

  it('keeps the login copy and master data through a logout', () => {
    const { rt, persistent } = runtime({ ClearLoginSession: { status: true } });
    rt.fnLogoutLogin();
    expect(JSON.parse(persistent.get(KEYS.loginCopy) ?? '')).toEqual(LOGIN);
    expect(JSON.parse(persistent.get(KEYS.master) ?? '')).toEqual(MASTER);
  });
});

describe('outside links', () => {
  const PROD = { VITE_ENV: 'production', VITE_API_ORIGIN_PROD: 'https://api.o.test' };
  it.each([
    ['https://wa.me/919800000001', true, true],
    ['tel:+919800000002', true, true],
    [' https://t.me/help ', true, true],
    ['http://plain.test', true, false],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['', false, false],
  ])('%j opens in UAT: %s, in production: %s', (url, inUat, inProd) => {
    for (const [env, opens] of [
      [{}, inUat],
      [PROD, inProd],
    ] as const) {
      const { rt, opener } = runtime({}, env);
      expect(rt.openExternal(url)).toBe(opens);
      expect(opener.open.mock.calls).toEqual(opens ? [[url.trim()]] : []);
    }
  });
});

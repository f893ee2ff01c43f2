import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendLandingEarly } from '../account/landing/request';
import { withEarly } from '../core/http/early-fetch';
import { KEYS } from '../core/records/keys';
import { readSettings } from '../core/settings';
import type { HttpFetch } from '../platform/types';
import { TEST_ORIGIN } from '../testing/app';
import { loginAtBoot } from './login-at-boot';

const MASTER = { UserName: 'Orvanta Today', AppIdleTimeout: '120' };
const LANDING_URL = `${TEST_ORIGIN}/api/apis/LandingData`;
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** The page as its first script leaves it at landing: landing shown, the page's login kept out of it. */
function pageAtLanding() {
  document.body.innerHTML =
    '<div id="app" data-prerendered="taps-held"><main data-screen="loading"></main></div>' +
    '<template><main data-screen="login"><input id="UserName"></main></template>';
  const template = document.querySelector('template') as HTMLTemplateElement;
  const login = template.content.firstElementChild as Element;
  const landing = document.querySelector('[data-screen="loading"]') as Element;
  return {
    landing,
    login,
    screens: () =>
      [...(document.getElementById('app')?.children ?? [])].map((c) => c.id || c.getAttribute('data-screen')),
  };
}

/**
 * Sends landing's request at boot over `answer`, lets the page show login on it, then asks as landing would: what
 * the app's own request meets (the same answer, or the network).
 */
async function boot(answer: () => Promise<Response>, appStarted = () => false) {
  const network: string[] = [];
  const fetch: HttpFetch = (url) => {
    network.push(url);
    return answer();
  };
  const page = pageAtLanding();
  const early = sendLandingEarly(fetch, readSettings({}, TEST_ORIGIN).apiOrigin);
  // What is left for after login's frame waits until the test lets that frame be drawn.
  const left: (() => void)[] = [];
  const shown = await loginAtBoot(early, page, { started: appStarted, afterLoginFrame: (work) => left.push(work) });
  const drawn = () => {
    for (const work of left.splice(0)) work();
  };
  const appsAsk = withEarly((url) => {
    network.push(`again ${url}`);
    return Promise.resolve(json({ status: true, result: {} }));
  });
  const landingsAnswer = await appsAsk(LANDING_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"AdminId":1}',
  }).then(
    (r) => r.text(),
    (e: unknown) => `failed: ${String(e)}`,
  );
  return { shown, page, network, landingsAnswer, left, drawn };
}

/** An accepted answer left to landing: nothing shown, stored or moved, and landing's ask meets that answer. */
function leftToLanding({ shown, page, network, landingsAnswer, left }: Awaited<ReturnType<typeof boot>>) {
  expect(shown).toBe(false);
  expect(left).toEqual([]);
  expect(page.screens()).toEqual(['loading']);
  expect(localStorage.getItem(KEYS.master)).toBeNull();
  expect(location.hash).toBe('');
  expect(network).toEqual([LANDING_URL]);
  expect(JSON.parse(landingsAnswer)).toEqual({ status: true, result: MASTER });
}

beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/');
});
afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('login shown on the answer sent at boot, before the app has started', () => {
  it('signed out, an accepted answer: master data stored, login in landing place at #/login, the answer taken', async () => {
    localStorage.setItem(KEYS.master, '{"UserName":"earlier"}');
    const before = history.length;
    const { shown, page, network, drawn } = await boot(async () => json({ status: true, msg: '', result: MASTER }));
    expect(shown).toBe(true);
    expect(page.screens()).toEqual(['login']);
    // The frame that shows login waits for no storing and no move of the address: both come once it is drawn.
    expect(localStorage.getItem(KEYS.master)).toBe('{"UserName":"earlier"}');
    expect(location.hash).toBe('');
    drawn();
    expect(JSON.parse(localStorage.getItem(KEYS.master) ?? '')).toEqual(MASTER);
    // In place of the address, as landing's own move leaves it: back goes where it went before.
    expect(location.hash).toBe('#/login');
    expect(history.length).toBe(before);
    // The app, now at login, never asks; a landing shown later asks afresh.
    expect(network).toEqual([LANDING_URL, `again ${LANDING_URL}`]);
  });

  const refusals: [string, () => Promise<Response>][] = [
    ['a refusal', async () => json({ status: false, msg: 'Maintenance', status_code: 401 })],
    ['an accepted answer with no object result', async () => json({ status: true, result: [] })],
    ['a 200 answer that is not JSON', async () => new Response('<html>oops</html>', { status: 200 })],
    ['HTTP 500', async () => json({ status: true, result: MASTER }, 500)],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch'))],
  ];
  it.each(refusals)(
    'on %s leaves page, stores and address to landing, which gets the same answer once',
    async (_, answer) => {
      localStorage.setItem(KEYS.master, '{"UserName":"earlier"}');
      const { shown, page, network, landingsAnswer, left } = await boot(answer);
      expect(shown).toBe(false);
      expect(left).toEqual([]);
      expect(page.screens()).toEqual(['loading']);
      expect(localStorage.getItem(KEYS.master)).toBe('{"UserName":"earlier"}');
      expect(location.hash).toBe('');
      // Landing's ask is answered by the request sent at boot, and nothing is sent again.
      expect(network).toEqual([LANDING_URL]);
      const expected = await answer().then(
        (r) => r.text(),
        (e: unknown) => `failed: ${String(e)}`,
      );
      expect(landingsAnswer).toBe(expected);
    },
  );

  it.each<[string, () => void, () => boolean]>([
    ['locked (a login record)', () => localStorage.setItem(KEYS.login, '{"user_token":"u"}'), () => false],
    [
      'unlocked',
      () => {
        localStorage.setItem(KEYS.login, '{"user_token":"u"}');
        localStorage.setItem(KEYS.pin, '{"pin_token":"p"}');
      },
      () => false,
    ],
    [
      'in the native shell',
      () => {
        (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
      },
      () => false,
    ],
    ['once the app has started', () => {}, () => true],
  ])('%s, an accepted answer is landing’s: nothing shown, stored or moved', async (_, given, appStarted) => {
    given();
    leftToLanding(await boot(async () => json({ status: true, result: MASTER }), appStarted));
  });

  it.each<[string, (app: { started: boolean }) => void]>([
    ['a login record is written', () => localStorage.setItem(KEYS.login, '{"user_token":"u"}')],
    [
      'the app starts',
      (app) => {
        app.started = true;
      },
    ],
  ])('when %s while the answer is on its way, the answer is landing’s', async (_, meanwhile) => {
    let answer = (_: Response) => {};
    const app = { started: false };
    const pending = boot(
      () =>
        new Promise<Response>((r) => {
          answer = r;
        }),
      () => app.started,
    );
    meanwhile(app);
    answer(json({ status: true, result: MASTER }));
    leftToLanding(await pending);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerBlock } from '../core/http/answer-block';
import { withEarly } from '../core/http/early-fetch';
import { KEYS } from '../core/records/keys';
import { readSettings } from '../core/settings';
import { TEST_ORIGIN } from '../testing/app';
import { answerMayComeInTime, LANDING_HELD_MS, landingAtBoot } from './landing-at-boot';

const MASTER = { UserName: 'Orvanta Today' };
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** A signed-out start at landing whose answer is accepted: login is in the page once `ready` settles. */
async function shownOnAnswer() {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ status: true, result: MASTER })));
  document.body.innerHTML = '<div id="app"><main data-screen="loading"></main></div>';
  const login = document.createElement('main');
  login.dataset.screen = 'login';
  const boot = landingAtBoot(
    readSettings({}, TEST_ORIGIN).apiOrigin,
    document.querySelector<HTMLElement>('[data-screen="loading"]'),
    login,
  );
  await boot.ready;
  expect(login.isConnected).toBe(true);
  return boot;
}

/** Master data and the address as they stand: what landing's move leaves once done. */
const moved = () => ({ master: localStorage.getItem(KEYS.master), hash: location.hash });
const MOVED = { master: JSON.stringify(MASTER), hash: '#/login' };
const NOT_YET = { master: null, hash: '' };

beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/');
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Whatever a test left sent at boot is nobody's.
  void withEarly(async () => new Response())(`${TEST_ORIGIN}/api/apis/LandingData`, {
    method: 'POST',
    body: '{"AdminId":1}',
  });
});

describe('what login on landing’s answer leaves for after its frame', () => {
  it('is done once that frame is drawn, and not again as the app starts', async () => {
    const boot = await shownOnAnswer();
    expect(moved()).toEqual(NOT_YET);
    await frame();
    expect(moved()).toEqual(MOVED);
    localStorage.setItem(KEYS.master, 'later');
    boot.appStarts();
    expect(localStorage.getItem(KEYS.master)).toBe('later');
  });

  it('is done as the app starts when that comes before the frame (a tab drawing no frame), and not again', async () => {
    const boot = await shownOnAnswer();
    boot.appStarts();
    expect(moved()).toEqual(MOVED);
    localStorage.setItem(KEYS.master, 'later');
    await frame();
    expect(localStorage.getItem(KEYS.master)).toBe('later');
  });
});

describe('a page the worker served with landing’s answer in it', () => {
  const LANDING_URL = `${TEST_ORIGIN}/api/apis/LandingData`;
  const ACCEPTED = JSON.stringify({ status: true, result: MASTER });
  const REFUSED = JSON.stringify({ status: false, msg: 'Maintenance', status_code: 500 });

  /** A start at landing in a page holding `block`: what went to the network, and whether login was shown. */
  async function start(block: string | null) {
    const network: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      network.push(url);
      return new Response(ACCEPTED);
    });
    document.body.innerHTML = `<div id="app"><main data-screen="loading"></main></div>${block ?? ''}`;
    const login = document.createElement('main');
    login.dataset.screen = 'login';
    let timerRan = false;
    setTimeout(() => {
      timerRan = true;
    }, 0);
    const boot = landingAtBoot(
      readSettings({}, TEST_ORIGIN).apiOrigin,
      document.querySelector<HTMLElement>('[data-screen="loading"]'),
      login,
    );
    await boot.ready;
    /** Landing's own request, as the app sends it: the answer it meets. */
    const landingAsks = () =>
      withEarly(async (url) => {
        network.push(`again ${url}`);
        return new Response(ACCEPTED);
      })(LANDING_URL, { method: 'POST', body: '{"AdminId":1}' }).then((r) => r.text());
    return { network, login, beforeAnyTask: !timerRan, landingAsks };
  }

  it('shows login on an accepted answer before anything else can run, and asks nothing', async () => {
    const s = await start(answerBlock(ACCEPTED));
    expect(s.login.isConnected).toBe(true);
    expect(s.beforeAnyTask).toBe(true);
    expect(document.getElementById('landing-answer')).toBeNull();
    expect(s.network).toEqual([]);
    // Taken by login: landing, should it ask after all, asks the network.
    await s.landingAsks();
    expect(s.network).toEqual([`again ${LANDING_URL}`]);
  });

  it.each([
    ['a refusal', REFUSED],
    ['a body that is not JSON', '<html>502</html>'],
    ['an empty body', ''],
  ])('leaves %s to landing, as its one answer', async (_, body) => {
    const s = await start(answerBlock(body));
    expect(s.login.isConnected).toBe(false);
    expect(s.network).toEqual([]);
    expect(await s.landingAsks()).toBe(body.replace(/</g, '\\u003c'));
    await s.landingAsks();
    expect(s.network).toEqual([`again ${LANDING_URL}`]);
  });

  it('sends the request itself when the page holds no answer', async () => {
    const s = await start(null);
    expect(s.network).toEqual([LANDING_URL]);
    expect(s.login.isConnected).toBe(true);
  });
});

describe('landing on a signed-out start, while its answer may still bring login', () => {
  const ACCEPTED = JSON.stringify({ status: true, result: MASTER });

  /**
   * A start at landing whose request is answered by `answer`, with the timers held, landing held where `hold`
   * says the answer may come in time: `shownInPage` tells whether landing is in the page and not hidden,
   * `everShown` whether it has been at any moment since the start.
   */
  function boot(answer: () => Promise<Response>, hold = true) {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('fetch', answer);
    document.body.innerHTML = '<div id="app"><main data-screen="loading"></main></div>';
    const landing = document.querySelector('[data-screen="loading"]') as HTMLElement;
    const login = document.createElement('main');
    login.dataset.screen = 'login';
    const shownInPage = () => landing.isConnected && !landing.hidden;
    let everShown = false;
    new MutationObserver(() => {
      everShown ||= shownInPage();
    }).observe(document.body, { attributes: true, childList: true, subtree: true });
    const b = landingAtBoot(readSettings({}, TEST_ORIGIN).apiOrigin, landing, login, hold);
    const atBoot = shownInPage();
    return { b, login, atBoot, shownInPage, everShown: () => everShown };
  }
  const settled = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is never shown when an accepted answer puts login in its place', async () => {
    const s = boot(async () => new Response(ACCEPTED));
    expect(s.atBoot).toBe(false);
    await s.b.ready;
    expect(s.login.isConnected).toBe(true);
    vi.advanceTimersByTime(LANDING_HELD_MS);
    expect(s.everShown()).toBe(false);
  });

  it.each([
    ['a refusal', async () => new Response(JSON.stringify({ status: false, msg: 'Maintenance' }))],
    ['a body that is not JSON', async () => new Response('<html>502</html>')],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('is shown as soon as %s is read, before its wait is over', async (_, answer) => {
    const s = boot(answer);
    expect(s.atBoot).toBe(false);
    await s.b.ready;
    expect(s.shownInPage()).toBe(true);
    expect(s.login.isConnected).toBe(false);
  });

  it('is shown once its wait is over with the answer still on its way, and login still comes on it', async () => {
    let settle = (_: Response) => {};
    const s = boot(() => new Promise<Response>((r) => (settle = r)));
    await settled();
    vi.advanceTimersByTime(LANDING_HELD_MS - 1);
    expect(s.shownInPage()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.shownInPage()).toBe(true);
    settle(new Response(ACCEPTED));
    await s.b.ready;
    expect(s.login.isConnected).toBe(true);
    expect(s.shownInPage()).toBe(false);
  });

  it('is shown at once where the answer may not come in time, and login still comes on it', async () => {
    const s = boot(async () => new Response(ACCEPTED), false);
    expect(s.atBoot).toBe(true);
    await s.b.ready;
    expect(s.login.isConnected).toBe(true);
  });

  it.each<[string, Partial<PerformanceNavigationTiming> | undefined, boolean]>([
    ['a page from the network in 4 ms', { workerStart: 0, requestStart: 10, responseStart: 14 }, true],
    ['a page from the network in 30 ms', { workerStart: 0, requestStart: 10, responseStart: 40 }, false],
    ['a page the worker served, however quickly', { workerStart: 5, requestStart: 10, responseStart: 11 }, false],
    ['no timing of the page', undefined, false],
  ])('is held for %s: %s', (_, page, held) => {
    expect(answerMayComeInTime(page as PerformanceNavigationTiming | undefined)).toBe(held);
  });

  it('is shown before any timer when a login record leaves the answer to it', async () => {
    localStorage.setItem(KEYS.login, '{"user_token":"u"}');
    const s = boot(() => new Promise<Response>(() => {}));
    await settled();
    expect(s.shownInPage()).toBe(true);
  });
});

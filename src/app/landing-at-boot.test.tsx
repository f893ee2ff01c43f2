import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withEarly } from '../core/http/early';
import { KEYS } from '../core/records/keys';
import { readSettings } from '../core/settings';
import { TEST_ORIGIN } from '../testing/app';
import { landingAtBoot } from './landing-at-boot';

const MASTER = { UserName: 'Orvanta Today' };
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** A signed-out start at landing whose answer is accepted: login is in the page once `ready` settles. */
async function shownOnAnswer() {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ status: true, result: MASTER })));
  document.body.innerHTML = '<div id="app"><main data-screen="loading"></main></div>';
  const login = document.createElement('main');
  login.dataset.screen = 'login';
  const boot = landingAtBoot(readSettings({}, TEST_ORIGIN), document.querySelector('[data-screen="loading"]'), login);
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

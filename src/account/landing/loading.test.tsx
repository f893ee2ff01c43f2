import { waitFor } from '@testing-library/preact';
import { options } from 'preact';
import { describe, expect, it } from 'vitest';
import { KEYS } from '../../core/records/keys';
import { readSettings } from '../../core/settings';
import { MemoryLifecycle } from '../../platform/memory';
import { MASTER, mountApp, type Start, shown, TEST_ORIGIN, textOf } from '../../testing/app';
import { useFakeClock } from '../../testing/clock';
import { type Reply, scriptedFetch } from '../../testing/scripted';
import { routeByRecords } from './landed';
import { sendLandingEarly } from './request';

const FRESH = { ...MASTER, UserName: 'Orvanta Today', AppIdleTimeout: '120' };

describe('loading', () => {
  const clock = useFakeClock();

  it.each<[string, string, Start]>([
    ['signed out', 'login', {}],
    ['locked', 'mpin', { login: true }],
    ['unlocked', 'index', { login: true, pin: true }],
  ])('when %s fetches master data, stores it and shows %s', async (_, to, start) => {
    const server = scriptedFetch({
      LandingData: { status: true, msg: '', result: FRESH },
      GetMyBalance: 'hang',
      TodayGames: 'hang',
    });
    const app = mountApp({ screen: 'loading', fetch: server.fetch, start });
    await app.waitScreen(to);
    const landing = server.of('LandingData');
    expect(landing).toHaveLength(1);
    expect(landing[0]?.json).toEqual({ AdminId: 1 });
    expect(JSON.parse(app.persistent.get(KEYS.master) ?? '')).toEqual(FRESH);
  });

  it('takes the answer to the request sent at boot, and asks nothing more', async () => {
    const server = scriptedFetch({ LandingData: { status: true, msg: '', result: FRESH } });
    const network: string[] = [];
    const app = mountApp({
      screen: 'loading',
      fetch: (url, init) => {
        network.push(url);
        return server.fetch(url, init);
      },
      boot: (fetch) => sendLandingEarly(fetch, readSettings({}, TEST_ORIGIN).apiOrigin),
    });
    await app.waitScreen('login');
    // One request on the wire, sent before the app started; landing's own ask was answered by it.
    expect(server.of('LandingData')).toHaveLength(1);
    expect(network).toEqual([`${TEST_ORIGIN}/api/apis/LandingData`]);
    expect(JSON.parse(app.persistent.get(KEYS.master) ?? '')).toEqual(FRESH);

    // Taken once: landing shown again asks afresh.
    app.rt.nav.replace('loading');
    await waitFor(() => expect(server.of('LandingData')).toHaveLength(2));
  });

  // The answer sent at boot is in before the screen's effects, and so the device start-up, have run: landing
  // routes only once the start has decided whether the app was ended in the background.
  it.each<[string, string, boolean]>([
    ['ended in the background', 'mpin', false],
    ['reloaded while on show', 'index', true],
  ])('an unlocked app %s, with the answer in first, routes to %s', async (_, to, reloaded) => {
    const server = scriptedFetch({
      LandingData: { status: true, msg: '', result: FRESH },
      GetMyBalance: 'hang',
      TodayGames: 'hang',
    });
    const lifecycle = new MemoryLifecycle();
    lifecycle.reloaded = reloaded;
    const held: (() => void)[] = [];
    const afterPaint = options.requestAnimationFrame;
    options.requestAnimationFrame = (run) => held.push(run);
    try {
      const app = mountApp({
        screen: 'loading',
        fetch: server.fetch,
        start: { login: true, pin: true, persistent: { [KEYS.pausedAt]: '1700000000000' } },
        platform: { lifecycle },
        boot: (fetch) => sendLandingEarly(fetch, readSettings({}, TEST_ORIGIN).apiOrigin),
      });
      await waitFor(() => expect(app.persistent.get(KEYS.master)).not.toBeNull());
      await clock.advance(50);
      expect(app.current()).toBe('loading');
      options.requestAnimationFrame = afterPaint;
      for (const run of held.splice(0)) run();
      await app.waitScreen(to);
      expect(app.nav.visited).toEqual([to]);
      expect(app.persistent.get(KEYS.pin) !== null).toBe(reloaded);
      expect(app.persistent.get(KEYS.login)).not.toBeNull();
    } finally {
      options.requestAnimationFrame = afterPaint;
    }
  });

  it.each<[string, Start, string]>([
    ['register', {}, 'register'],
    ['forgotpassword', {}, 'forgotpassword'],
    ['forget_mpin', { login: true }, 'forget_mpin'],
    ['forget_mpin', {}, 'login'],
    ['gamerate', { login: true, pin: true }, 'index'],
    ['login', {}, 'login'],
  ])('%s opened by its address with %j and no master data: once landing has it, %s', async (first, start, to) => {
    const server = scriptedFetch({
      LandingData: { status: true, result: FRESH },
      GetMyBalance: 'hang',
      TodayGames: 'hang',
    });
    const app = mountApp({ screen: first, fetch: server.fetch, start });
    await app.waitScreen(to);
    expect(server.of('LandingData')).toHaveLength(1);
    expect(app.nav.visited).toContain('loading');
    // Once taken, the way back is spent: landing again routes by the records.
    app.nav.replace('loading');
    await app.waitScreen(routeByRecords(app.rt.records));
  });

  it('replaces earlier master data', async () => {
    const server = scriptedFetch({ LandingData: { status: true, result: FRESH } });
    const app = mountApp({ screen: 'loading', fetch: server.fetch, start: { master: true } });
    await app.waitScreen('login');
    expect(JSON.parse(app.persistent.get(KEYS.master) ?? '')).toEqual(FRESH);
  });

  it.each<[string, Reply, number]>([
    ['a refusal with its own msg', { status: false, msg: 'Maintenance', status_code: 401 }, 0],
    ['a 200 answer that is not JSON', new Response('<html>oops</html>', { status: 200 }), 0],
    ['HTTP 500', new Response('{"status":true}', { status: 500, statusText: 'Internal Server Error' }), 0],
    ['no answer at all', 'fail', 0],
    ['a server that never answers', 'hang', 30_000],
  ])('on %s shows "Something went wrong!" and stays, master data unchanged', async (_, reply, wait) => {
    const server = scriptedFetch({ LandingData: reply });
    const app = mountApp({ screen: 'loading', fetch: server.fetch, start: { login: true, pin: true, master: true } });
    await app.waitScreen('loading');
    await waitFor(() => expect(server.of('LandingData')).toHaveLength(1));
    if (wait) {
      // The clock also runs with real time, so stop a little short of the time-out.
      await clock.advance(wait - 5000);
      expect(shown('error')).toBe(false);
      await clock.advance(5000);
    }
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe('Something went wrong!');
    expect(app.current()).toBe('loading');
    expect(JSON.parse(app.persistent.get(KEYS.master) ?? '')).toEqual(MASTER);
    expect(app.persistent.get(KEYS.pin)).not.toBeNull();
    expect(server.of('LandingData')).toHaveLength(1);
  });
});

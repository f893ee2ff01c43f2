import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRuntime } from '../../core/runtime';
import type { ScreenCtx } from '../../core/screen/context';
import { createScope } from '../../core/screen/scope';
import { readSettings } from '../../core/settings';
import { createShellApi } from '../../core/shell/api';
import { createShellState } from '../../core/shell/state';
import { MemoryNavigation, MemoryStore, memoryPlatform } from '../../platform/memory';
import { scriptedFetch } from '../../testing/scripted';
import { RUNNING } from '../markets.fixtures';
import { CheckGameSession, CheckGameSession_Starline, type SessionOption } from './checks';

/** A screen's context without a DOM: enough to drive the checks. */
function screenCtx(script: Parameters<typeof scriptedFetch>[0], loginCopy = true) {
  const server = scriptedFetch(script);
  const persistent = new MemoryStore();
  if (loginCopy) persistent.set('LoginUser', '{}');
  const session = new MemoryStore();
  session.set('choosegame', JSON.stringify(RUNNING));
  const nav = new MemoryNavigation('singledigit');
  const rt = createRuntime(
    memoryPlatform({ fetch: server.fetch, persistent, session, nav }),
    readSettings({}, 'http://t'),
  );
  const scope = createScope(rt.platform.timers);
  const state = createShellState();
  const ctx: ScreenCtx = {
    name: 'x',
    rt,
    scope,
    records: rt.records,
    nav: rt.nav,
    shell: createShellApi(state, () => null),
  };
  return { ctx, server, nav, state, scope };
}

describe('session checks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills exactly the options the server answers, in its order', async () => {
    const options: SessionOption[][] = [];
    const { ctx, server } = screenCtx({
      CheckGameSession: { Status: true, Data: [{ Value: 'Close', Text: 'Close' }] },
    });
    await CheckGameSession(ctx, (o) => options.push(o));
    expect(options).toEqual([[{ Value: 'Close', Text: 'Close' }]]);
    expect(server.of('CheckGameSession')[0]?.body).toBe('GameResultId=101');
  });

  it('passes over entries of the list that are no records', async () => {
    const options: SessionOption[][] = [];
    const { ctx } = screenCtx({
      CheckGameSession: {
        Status: true,
        Data: [null, 7, 'Open', { Value: 'Open', Text: 'Open' }, [], { Text: 'Close' }],
      },
    });
    await CheckGameSession(ctx, (o) => options.push(o));
    expect(options).toEqual([
      [
        { Value: 'Open', Text: 'Open' },
        { Value: '', Text: 'Close' },
      ],
    ]);
  });

  it.each([
    ['CheckGameSession', 'index', 'displayGameStatus'],
    ['CheckGameStatus_Starline', 'starline', 'displayGameStatus_o'],
  ] as const)(
    'a refusal by %s shows %s timings and leaves after 1500 ms even with the dialog closed',
    async (endpoint, to, dialog) => {
      const { ctx, nav, state } = screenCtx({ [endpoint]: { Status: false, Data: RUNNING } });
      await (endpoint === 'CheckGameSession' ? CheckGameSession(ctx, () => {}) : CheckGameSession_Starline(ctx));
      expect(state.isShown(dialog)).toBe(true);
      state.hide(dialog);
      vi.advanceTimersByTime(1499);
      expect(nav.current()).toBe('singledigit');
      vi.advanceTimersByTime(1);
      expect(nav.current()).toBe(to);
    },
  );

  it('does not leave once the screen is gone', async () => {
    const { ctx, nav, scope } = screenCtx({ CheckGameSession: { Status: false, Data: RUNNING } });
    await CheckGameSession(ctx, () => {});
    scope.dispose();
    vi.advanceTimersByTime(2000);
    expect(nav.current()).toBe('singledigit');
  });

  it('without the login copy goes to login and sends nothing', async () => {
    const { ctx, nav, server } = screenCtx({}, false);
    await CheckGameSession(ctx, () => {});
    expect(nav.current()).toBe('login');
    expect(server.seen).toHaveLength(0);
  });
});

import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { SESSION_KEYS } from '../core/records/session-keys';
import { MemoryBuild, MemoryNetwork } from '../platform/memory';
import { mountApp, type Start } from '../testing/app';
import { scriptedFetch } from '../testing/scripted';

// The rates screen's code is gone from the host, as after a deploy that renamed every chunk.
vi.mock('../markets/rates/gamerate', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

const unlocked: Start = { login: true, pin: true, master: true };

function openApp(opts: { at?: string; offline?: boolean; restartedFor?: string } = {}) {
  const build = new MemoryBuild();
  const network = new MemoryNetwork();
  if (opts.offline) network.type = 'none';
  const server = scriptedFetch({
    GetMyBalance: 'hang',
    TodayGames: 'hang',
    Notification: 'hang',
    GetGameRates: 'hang',
  });
  const app = mountApp({
    screen: opts.at ?? 'index',
    fetch: server.fetch,
    start: unlocked,
    platform: { build, network },
    session: opts.restartedFor ? { [SESSION_KEYS.restartedFor]: opts.restartedFor } : {},
  });
  return { app, build };
}

const unavailable = () => screen.queryByRole('alertdialog', { name: /This screen could not be opened/ });

describe('a move to a screen whose code cannot be fetched', () => {
  it('restarts once on the newest build, at that address, with the loader up meanwhile', async () => {
    const { app, build } = openApp();
    await app.waitScreen('index');
    app.rt.nav.show('gamerate');
    await waitFor(() => expect(build.restarts).toBe(1));
    expect(app.session.get(SESSION_KEYS.restartedFor)).toBe('gamerate');
    expect(app.nav.current()).toBe('gamerate');
    await new Promise((r) => setTimeout(r, 350));
    expect(document.getElementById('screen-loading')).not.toBeNull();
    expect(unavailable()).toBeNull();
    expect(build.restarts).toBe(1);
  });

  it('when the restart did not bring it either, says so and restarts again only when asked', async () => {
    const { build } = openApp({ at: 'gamerate', restartedFor: 'gamerate' });
    const dialog = await waitFor(() => {
      const d = unavailable();
      if (!d) throw new Error('no message yet');
      return d;
    });
    expect(build.restarts).toBe(0);
    expect(document.getElementById('screen-loading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(build.restarts).toBe(1);
    expect(dialog.isConnected).toBe(true);
  });

  it('without a network, goes to the offline screen in its place and does not restart', async () => {
    const { app, build } = openApp({ offline: true });
    await app.waitScreen('index');
    app.rt.nav.show('gamerate');
    await app.waitScreen('nointernet');
    expect(app.nav.stack).toEqual(['index', 'nointernet']);
    expect(build.restarts).toBe(0);
  });

  it('forgets the restart once a screen has loaded, so a later deploy restarts again', async () => {
    const { app } = openApp({ restartedFor: 'gamerate' });
    await app.waitScreen('index');
    expect(app.session.get(SESSION_KEYS.restartedFor)).toBeNull();
  });
});

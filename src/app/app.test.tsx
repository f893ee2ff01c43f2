import { fireEvent, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { KEYS } from '../core/records/keys';
import { DIALOG_IDS, mountApp, type Start, shown } from '../testing/app';
import { held, scriptedFetch } from '../testing/scripted';

const unlocked: Start = { login: true, pin: true, master: true };

describe('app', () => {
  it.each(['nonsense', '', 'constructor', '__proto__', 'Index'])(
    'sends the unknown screen name %j to loading',
    async (name) => {
      const server = scriptedFetch({ LandingData: 'hang' });
      const app = mountApp({ screen: name, fetch: server.fetch, start: unlocked });
      await app.waitScreen('loading');
      expect(app.nav.stack).toEqual(['loading']);
    },
  );

  it.each<[string, Start]>([
    ['loading', {}],
    ['login', { master: true }],
    ['mpin', { login: true, master: true }],
    ['index', unlocked],
  ])('gives %s the six shared dialogs, hidden, with their initial texts', async (name, start) => {
    const server = scriptedFetch({ LandingData: 'hang', GetMyBalance: 'hang', TodayGames: 'hang' });
    const app = mountApp({ screen: name, fetch: server.fetch, start });
    await app.waitScreen(name);
    const dialog = (id: string) => document.getElementById(id) as HTMLElement;
    for (const id of DIALOG_IDS) expect(document.querySelectorAll(`#${id}`)).toHaveLength(1);
    for (const id of DIALOG_IDS.filter((d) => d !== 'loader')) expect(shown(id)).toBe(false);
    expect(document.getElementById('successmsg')?.textContent).toBe('Bid Successfully Sumbited');
    expect(document.getElementById('errormsg')?.textContent).toBe('Insufficient Wallet Balance');
    const out = dialog('sessionout');
    expect(out.querySelector('p')?.innerHTML).toBe('Session expired<br>Please Logout To Continue');
    expect(within(out).getByRole('button', { hidden: true }).textContent).toBe('Logout');
    expect(dialog('displayGameStatus').textContent).toMatch(
      /^Biding Close for Today.*Open Result Time.*Open Bid Last Time.*Close Result Time.*Close Bid Last Time.*Ok$/,
    );
    expect(dialog('displayGameStatus_o').textContent).toMatch(
      /^Biding Close for Today.*Result Time.*Bid Last Time.*Ok$/,
    );
    for (const id of ['MStitle', 'MSopentime', 'MSopenbidtime', 'MSclosetime', 'MSclosebidtime', 'MStitle_o']) {
      expect(document.getElementById(id)).not.toBeNull();
    }
    expect(document.getElementById('MSopentime_o')).not.toBeNull();
    expect(document.getElementById('MSopenbidtime_o')).not.toBeNull();
  });

  it('closes a dialog with its "Ok" and stays', async () => {
    const server = scriptedFetch({ LandingData: 'fail' });
    const app = mountApp({ screen: 'loading', fetch: server.fetch });
    await waitFor(() => expect(shown('error')).toBe(true));
    fireEvent.click(within(document.getElementById('error') as HTMLElement).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(shown('error')).toBe(false));
    expect(app.current()).toBe('loading');
  });

  it('lets no answer of a screen act once the user has left it', async () => {
    const balance = held();
    const markets = held();
    const server = scriptedFetch({ GetMyBalance: balance.reply, TodayGames: markets.reply, Notification: 'hang' });
    const app = mountApp({ screen: 'index', fetch: server.fetch, start: unlocked });
    await waitFor(() => expect(server.of('TodayGames')).toHaveLength(1));
    fireEvent.click(document.querySelector('[aria-label="Notifications"]') as HTMLElement);
    await app.waitScreen('notification');
    balance.release({ status: false, msg: 'Pin expired', status_code: 412 });
    markets.release({ status: false, msg: 'Login expired', status_code: 401 });
    await new Promise((r) => setTimeout(r, 50));
    expect(app.current()).toBe('notification');
    expect(app.nav.stack).toEqual(['index', 'notification']);
    expect(app.persistent.get(KEYS.login)).not.toBeNull();
    expect(app.persistent.get(KEYS.pin)).not.toBeNull();
    expect(app.seenDialogs.filter((d) => d.id === 'error')).toEqual([]);
  });
});

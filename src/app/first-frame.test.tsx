import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN } from '../testing/app';

/**
 * The first screens draw before the request layer and the rest of the shell have arrived. Every other test
 * starts with both in (see testing/setup-wire.ts); here the app is loaded afresh, so a tap in that first moment
 * meets them missing, as it can on a slow link.
 */
async function freshApp() {
  vi.resetModules();
  const [tl, app, scripted, runtime, rest] = await Promise.all([
    import('@testing-library/preact'),
    import('../testing/app'),
    import('../testing/scripted'),
    import('../core/runtime'),
    import('../core/shell/rest-loader'),
  ]);
  return {
    tl,
    mountApp: app.mountApp,
    scriptedFetch: scripted.scriptedFetch,
    notYetIn: () => runtime.requestLayer.now() === null && rest.restOfShell.now() === null,
  };
}

let unmount = () => {};
beforeEach(() => {
  unmount = () => {};
});
afterEach(() => unmount());

const field = (id: string) => document.getElementById(id) as HTMLInputElement;

describe('a tap before the rest of the app has arrived', () => {
  it.each([
    ['refused', { status: false, msg: 'Wrong password' }, 'Wrong password'],
    ['failing', 'fail', 'Something went wrong'],
  ])(
    'login sends what was typed, stays busy, then shows the %s answer once the shell is in',
    async (_, reply, text) => {
      const { tl, mountApp, scriptedFetch, notYetIn } = await freshApp();
      unmount = tl.cleanup;
      const server = scriptedFetch({ Login: reply });
      mountApp({ screen: 'login', fetch: server.fetch, start: { master: true } });
      // The first frame: the fields are there and take input at once.
      tl.fireEvent.input(field('UserName'), { target: { value: '9876543210' } });
      tl.fireEvent.input(field('Password'), { target: { value: 'pw' } });
      tl.fireEvent.click(document.getElementById('btnlogin') as HTMLButtonElement);
      expect(notYetIn()).toBe(true);
      // A second tap while it waits sends nothing more.
      tl.fireEvent.click(document.getElementById('btnlogin') as HTMLButtonElement);
      await tl.waitFor(() => expect(document.getElementById('error')?.hidden).toBe(false));
      expect(document.getElementById('errormsg')?.textContent).toBe(text);
      expect(server.of('Login').map((r) => r.json)).toEqual([
        { UserName: '9876543210', Password: 'pw', AdminId: 1, TokenValue: null },
      ]);
      expect(field('UserName').value).toBe('9876543210');
      expect(field('Password').value).toBe('pw');
    },
  );

  it('login signs in and moves on', async () => {
    const { tl, mountApp, scriptedFetch, notYetIn } = await freshApp();
    unmount = tl.cleanup;
    const server = scriptedFetch({ Login: { status: true, result: LOGIN }, ValidateMpin: 'hang' });
    const app = mountApp({ screen: 'login', fetch: server.fetch, start: { master: true } });
    tl.fireEvent.input(field('UserName'), { target: { value: '9876543210' } });
    tl.fireEvent.input(field('Password'), { target: { value: 'pw' } });
    tl.fireEvent.submit(field('Password').form as HTMLFormElement);
    expect(notYetIn()).toBe(true);
    await app.waitScreen('mpin');
    expect(server.of('Login')).toHaveLength(1);
  });

  it('landing asks for master data at once and routes by it', async () => {
    const { tl, mountApp, scriptedFetch, notYetIn } = await freshApp();
    unmount = tl.cleanup;
    const server = scriptedFetch({ LandingData: { status: true, result: { UserName: 'Orvanta' } } });
    const app = mountApp({ screen: '', fetch: server.fetch });
    expect(app.current()).toBe('loading');
    expect(notYetIn()).toBe(true);
    await app.waitScreen('login');
    expect(server.of('LandingData').map((r) => r.json)).toEqual([{ AdminId: 1 }]);
  });

  it('landing refused shows its message: the shell is fetched for the dialog', async () => {
    const { tl, mountApp, scriptedFetch, notYetIn } = await freshApp();
    unmount = tl.cleanup;
    const server = scriptedFetch({ LandingData: { status: false, msg: 'Maintenance' } });
    const app = mountApp({ screen: '', fetch: server.fetch });
    expect(notYetIn()).toBe(true);
    await tl.waitFor(() => expect(document.getElementById('error')?.hidden).toBe(false));
    expect(document.getElementById('errormsg')?.textContent).toBe('Something went wrong!');
    expect(app.current()).toBe('loading');
  });
});

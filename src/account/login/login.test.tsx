import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { KEYS } from '../../core/records/keys';
import { LOGIN, mountApp, type Start, shown, textOf } from '../../testing/app';
import { held, type Reply, type Script, scriptedFetch } from '../../testing/scripted';

describe('login', () => {
  it('signs in and moves to mpin with both records written', async () => {
    const server = scriptedFetch({ Login: { status: true, msg: '', result: LOGIN } });
    const app = mountApp({ screen: 'login', fetch: server.fetch, start: { master: true } });
    await app.waitScreen('login');
    fireEvent.input(document.getElementById('UserName') as HTMLInputElement, { target: { value: '9876543210' } });
    fireEvent.input(document.getElementById('Password') as HTMLInputElement, { target: { value: ' pw ' } });
    fireEvent.click(screen.getByText('Login Now'));
    await app.waitScreen('mpin');
    expect(server.of('Login')[0]?.json).toEqual({
      UserName: '9876543210',
      Password: ' pw ',
      AdminId: 1,
      TokenValue: null,
    });
    expect(JSON.parse(app.persistent.get(KEYS.login) ?? '')).toEqual(LOGIN);
    expect(app.persistent.get(KEYS.loginCopy)).toBe(app.persistent.get(KEYS.login));
  });

  it('shows the fallback text on a refusal without msg and keeps the inputs', async () => {
    const server = scriptedFetch({ Login: { status: false } });
    const app = mountApp({ screen: 'login', fetch: server.fetch, start: { master: true } });
    await app.waitScreen('login');
    const mobile = document.getElementById('UserName') as HTMLInputElement;
    fireEvent.input(mobile, { target: { value: '98765' } });
    fireEvent.input(document.getElementById('Password') as HTMLInputElement, { target: { value: 'x' } });
    fireEvent.click(screen.getByText('Login Now'));
    await waitFor(() => expect(document.getElementById('error')?.hidden).toBe(false));
    expect(document.getElementById('errormsg')?.textContent).toBe('Invalid login credentials');
    expect(mobile.value).toBe('98765');
    expect(screen.getByText('Login Now')).toBeTruthy();
  });
});

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const button = () => document.getElementById('btnlogin') as HTMLButtonElement;

async function onLogin(script: Script, persistent?: Record<string, string>) {
  const server = scriptedFetch(script);
  const app = mountApp({ screen: 'login', fetch: server.fetch, start: { master: true, persistent } });
  await app.waitScreen('login');
  return { app, server };
}

function signIn(mobile: string, password: string) {
  fireEvent.input(field('UserName'), { target: { value: mobile } });
  fireEvent.input(field('Password'), { target: { value: password } });
  fireEvent.click(button());
}

describe('login, own tests', () => {
  it.each<[string, string, Start]>([
    ['locked', 'mpin', { login: true, master: true }],
    ['unlocked', 'index', { login: true, pin: true, master: true }],
    ['signed out without master data', 'loading', {}],
  ])('when %s shows %s in its place', async (_, to, start) => {
    const server = scriptedFetch({ LandingData: 'hang', GetMyBalance: 'hang', TodayGames: 'hang' });
    const app = mountApp({ screen: 'login', fetch: server.fetch, start });
    await app.waitScreen(to);
    // In place, so the back key does not return to a screen that would only send the user on again.
    expect(app.nav.stack).toEqual([to]);
  });
});

describe('login form', () => {
  it.each([
    ['an empty mobile number', '', 'pw', 'UserName'],
    ['a mobile number of spaces', '   ', 'pw', 'UserName'],
    ['an empty password', '9876543210', '', 'Password'],
    ['a password of spaces', '9876543210', '   ', 'Password'],
  ])('marks %s and gives it the focus, sends nothing', async (_, mobile, password, bad) => {
    const { server } = await onLogin({ Login: { status: true, result: LOGIN } });
    signIn(mobile, password);
    expect(field(bad).classList.contains('invalid')).toBe(true);
    expect(document.activeElement).toBe(field(bad));
    expect(server.seen).toHaveLength(0);
    expect(shown('error')).toBe(false);
    // Moving on takes the marking away, wrong value or not.
    fireEvent.focusOut(field(bad));
    expect(field(bad).classList.contains('invalid')).toBe(false);
  });

  it.each(['keyUp', 'input'] as const)('cuts the mobile number to its first 10 characters on %s', async (event) => {
    await onLogin({});
    const mobile = field('UserName');
    mobile.value = '98765432101';
    fireEvent[event](mobile);
    expect(mobile.value).toBe('9876543210');
  });

  it('sends a short number as typed and the stored push token as TokenValue', async () => {
    const { server } = await onLogin({ Login: { status: false, msg: 'No such user' } }, { FCMToken: 'push-1' });
    signIn('98765', 'secret');
    await waitFor(() => expect(server.of('Login')).toHaveLength(1));
    expect(server.of('Login')[0]?.json).toEqual({
      UserName: '98765',
      Password: 'secret',
      AdminId: 1,
      TokenValue: 'push-1',
    });
  });

  it('disables the button with "Please Wait..." while the request runs', async () => {
    const answer = held();
    const { server } = await onLogin({ Login: answer.reply });
    signIn('9876543210', 'pw');
    await waitFor(() => expect(button().textContent).toBe('Please Wait...'));
    expect(button().disabled).toBe(true);
    // A second submit while busy sends nothing more.
    fireEvent.submit(button().form as HTMLFormElement);
    answer.release({ status: false, msg: 'Try later' });
    await waitFor(() => expect(button().textContent).toBe('Login Now'));
    expect(button().disabled).toBe(false);
    expect(server.of('Login')).toHaveLength(1);
  });

  it.each<[string, string, Reply]>([
    ['a refusal with msg', 'Account blocked', { status: false, msg: 'Account blocked', status_code: 401 }],
    ['no answer', 'Something went wrong', 'fail'],
    ['HTTP 500', 'Something went wrong', new Response('', { status: 500, statusText: 'Internal Server Error' })],
    ['an accepted answer without a record', 'Something went wrong', { status: true, result: 'ok' }],
  ])('on %s shows "%s", stores nothing and is ready again', async (_, text, reply) => {
    const { app } = await onLogin({ Login: reply });
    signIn('9876543210', 'pw');
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe(text);
    expect(button().textContent).toBe('Login Now');
    expect(button().disabled).toBe(false);
    expect(app.current()).toBe('login');
    expect(app.persistent.get(KEYS.login)).toBeNull();
    expect(app.persistent.get(KEYS.loginCopy)).toBeNull();
  });

  it('shows server text with markup as text', async () => {
    const msg = '<b>x</b><img src=x onerror="window.hacked=1">';
    await onLogin({ Login: { status: false, msg } });
    signIn('9876543210', 'pw');
    await waitFor(() => expect(shown('error')).toBe(true));
    const box = document.getElementById('errormsg') as HTMLElement;
    expect(box.textContent).toBe(msg);
    expect(box.querySelector('b, img')).toBeNull();
  });
});

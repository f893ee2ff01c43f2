import { fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { KEYS } from '../../core/records/keys';
import type { Biometric } from '../../platform/types';
import { LOGIN, mountApp, type Start, shown, textOf } from '../../testing/app';
import { held, type Reply, type Script, scriptedFetch } from '../../testing/scripted';

const locked: Start = { login: true, master: true };
const RECORD = { pin_token: 'p-new', banners: [{ BannerURL: 'b/1.jpg' }], Extra: 'kept' };

const pinField = () => document.getElementById('mpin') as HTMLInputElement;
const submit = () => document.getElementById('submit') as HTMLButtonElement;

async function onMpin(script: Script, opts: { biometric?: Biometric; persistent?: Record<string, string> } = {}) {
  const server = scriptedFetch({ GetMyBalance: 'hang', TodayGames: 'hang', ...script });
  const app = mountApp({
    screen: 'mpin',
    fetch: server.fetch,
    start: { ...locked, persistent: opts.persistent },
    platform: opts.biometric ? { biometric: opts.biometric } : {},
  });
  await app.waitScreen('mpin');
  return { app, server };
}

/**
 * One key as a browser delivers it: pressed, the field changed by it unless the press was refused, released.
 * `edit` is what the key does to the text; a digit key appends itself.
 */
function press(key: string, edit: ((text: string) => string) | null = /^\d$/.test(key) ? (t) => t + key : null) {
  const el = pinField();
  const taken = fireEvent.keyDown(el, { key });
  if (taken && edit) fireEvent.input(el, { target: { value: edit(el.value) } });
  fireEvent.keyUp(el, { key });
}

const typeKey = (key: string) => press(key);

function typePin(pin: string) {
  for (const key of pin) typeKey(key);
}

describe('mpin, own tests', () => {
  it.each<[string, string, Start]>([
    ['no login record', 'login', { master: true }],
    ['a PIN record', 'index', { login: true, pin: true, master: true }],
    ['no master data', 'loading', { login: true }],
  ])('with %s shows %s in its place', async (_, to, start) => {
    const server = scriptedFetch({ LandingData: 'hang', GetMyBalance: 'hang', TodayGames: 'hang' });
    const app = mountApp({ screen: 'mpin', fetch: server.fetch, start });
    await app.waitScreen(to);
    expect(app.nav.stack).toEqual([to]);
  });
});

describe('mpin unlock', () => {
  it('submits by itself on the fourth digit, stores the record whole and shows index', async () => {
    const { app, server } = await onMpin({ ValidateMpin: { status: true, msg: '', result: RECORD } });
    typePin('123');
    expect(server.of('ValidateMpin')).toHaveLength(0);
    typeKey('4');
    await app.waitScreen('index');
    expect(server.of('ValidateMpin')[0]?.json).toEqual({
      user_token: LOGIN.user_token,
      Mpin: '1234',
      TokenValue: null,
    });
    expect(JSON.parse(app.persistent.get(KEYS.pin) ?? '')).toEqual(RECORD);
  });

  it('sends the stored push token as TokenValue', async () => {
    const { server } = await onMpin({ ValidateMpin: { status: false } }, { persistent: { FCMToken: 'push-1' } });
    typePin('4321');
    await waitFor(() => expect(server.of('ValidateMpin')).toHaveLength(1));
    expect(server.of('ValidateMpin')[0]?.json).toMatchObject({ TokenValue: 'push-1' });
  });

  it.each([
    ['', '1a2b3c4', '1234'],
    ['12', '12x', '12'],
    ['', '1a2b3c45', ''],
    ['1234', '12934', '1234'],
  ])(
    'from %j an input leaving %j keeps %j: only digits, and more than four refused whole',
    async (before, typed, kept) => {
      await onMpin({ ValidateMpin: 'hang' });
      fireEvent.input(pinField(), { target: { value: before } });
      fireEvent.input(pinField(), { target: { value: typed } });
      expect(pinField().value).toBe(kept);
    },
  );

  it('refuses a fifth key at the key', async () => {
    await onMpin({ ValidateMpin: 'hang' });
    fireEvent.input(pinField(), { target: { value: '1234' } });
    expect(fireEvent.keyDown(pinField(), { key: '6' })).toBe(false);
    expect(fireEvent.keyDown(pinField(), { key: 'Backspace' })).toBe(true);
  });

  it('marks a blank PIN and sends nothing', async () => {
    const { server } = await onMpin({ ValidateMpin: { status: true, result: RECORD } });
    fireEvent.click(submit());
    expect(pinField().classList.contains('invalid')).toBe(true);
    expect(document.activeElement).toBe(pinField());
    expect(server.seen).toHaveLength(0);
  });

  it('shows "Please Wait..." while the request runs and "Login" when it ends', async () => {
    const answer = held();
    await onMpin({ ValidateMpin: answer.reply });
    typePin('1234');
    await waitFor(() => expect(submit().textContent).toBe('Please Wait...'));
    expect(submit().disabled).toBe(true);
    answer.release({ status: false, msg: 'Wrong' });
    await waitFor(() => expect(submit().textContent).toBe('Login'));
    expect(submit().disabled).toBe(false);
  });

  it.each<[string, string, Reply]>([
    ['a 412 refusal', 'Pin expired', { status: false, msg: 'Pin expired', status_code: 412 }],
    ['a refusal without msg', 'Invalid M-Pin Code', { status: false, status_code: 0 }],
    ['no answer', 'Something went wrong', 'fail'],
  ])('on %s shows "%s" and stays with the digits in place', async (_, text, reply) => {
    const { app } = await onMpin({ ValidateMpin: reply });
    typePin('1234');
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe(text);
    expect(app.current()).toBe('mpin');
    expect(pinField().value).toBe('1234');
    expect(submit().textContent).toBe('Login');
    expect(app.persistent.get(KEYS.login)).not.toBeNull();
    expect(app.persistent.get(KEYS.pin)).toBeNull();
  });

  it('on a 401 refusal shows its msg, then ends the login', async () => {
    const { app } = await onMpin({ ValidateMpin: { status: false, msg: 'Login expired', status_code: '401' } });
    typePin('1234');
    await app.waitScreen('login');
    expect(app.seenDialogs).toContainEqual({ id: 'error', text: 'Login expired', screen: 'mpin' });
    expect(app.persistent.get(KEYS.login)).toBeNull();
    expect(app.persistent.get(KEYS.pin)).toBeNull();
    expect(app.persistent.get(KEYS.loginCopy)).not.toBeNull();
  });
});

describe('mpin biometric button', () => {
  const fingerprint = () => document.querySelector('.biometric-btn') as HTMLButtonElement;

  it('says so where the device has no biometrics, as in a browser', async () => {
    await onMpin({});
    fireEvent.click(fingerprint());
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe('Fingerprint authentication not available on this device');
  });

  it('says so when the prompt is not passed', async () => {
    await onMpin({}, { biometric: { isAvailable: async () => true, verify: async () => false } });
    fireEvent.click(fingerprint());
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe('Failed Biometric authentication ');
  });

  it('a passed prompt goes by login back to mpin and stores nothing', async () => {
    const verify = vi.fn(async () => true);
    const { app, server } = await onMpin({}, { biometric: { isAvailable: async () => true, verify } });
    const moves: string[] = [];
    app.nav.onChange((name) => moves.push(name));
    // The start-up's own launch flag is in before the prompt.
    await waitFor(() => expect(app.persistent.get(KEYS.launched)).toBe('true'));
    const before = new Map(app.persistent.data);
    fireEvent.click(fingerprint());
    await waitFor(() => expect(moves).toEqual(['login', 'mpin']));
    await app.waitScreen('mpin');
    expect(verify).toHaveBeenCalledWith('Authencticate to access', false);
    expect(app.persistent.data).toEqual(before);
    expect(server.seen).toHaveLength(0);
  });
});

import { fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { KEYS } from '../../core/records/keys';
import { SESSION_KEYS } from '../../core/records/session-keys';
import type { MemoryLifecycle } from '../../platform/memory';
import { mountApp, shown, textOf } from '../../testing/app';
import { useFakeClock } from '../../testing/clock';
import { type Reply, scriptedFetch } from '../../testing/scripted';
import { splitRegistered } from './split';

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.input(field(id), { target: { value } });

async function onRegister(reply: Reply = { status: true, result: 'req-1' }) {
  const server = scriptedFetch({ RegisterOtpNew: reply, RegisterOtpVerify: 'hang', RegisterOtpResend: 'hang' });
  const app = mountApp({ screen: 'register', fetch: server.fetch, start: { master: true } });
  await app.waitScreen('register');
  return { app, server };
}

function fill(values: { Name?: string; MobileNo?: string; Password?: string; Mpin?: string }) {
  for (const [id, v] of Object.entries({
    Name: 'Asha',
    MobileNo: '9000000001',
    Password: 'pw',
    Mpin: '2468',
    ...values,
  })) {
    type(id, v);
  }
  fireEvent.click(document.getElementById('btnregister') as HTMLButtonElement);
}

describe('register', () => {
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { Name: '' }, 'Name'],
    ['an empty mobile number', { MobileNo: '' }, 'MobileNo'],
    ['a 9-digit mobile number', { MobileNo: '900000000' }, 'MobileNo'],
    ['an empty password', { Password: '' }, 'Password'],
    ['an empty MPIN', { Mpin: '' }, 'Mpin'],
    ['an empty name before a bad number', { Name: '', MobileNo: '9' }, 'Name'],
    ['a bad number before an empty password', { MobileNo: '9', Password: '' }, 'MobileNo'],
  ])('marks %s, focuses it and sends nothing', async (_label, values, bad) => {
    const { server } = await onRegister();
    fill(values);
    expect(field(bad).classList.contains('invalid')).toBe(true);
    expect(document.activeElement).toBe(field(bad));
    expect(server.seen).toHaveLength(0);
  });

  it('sends a name of spaces and a short MPIN as typed, keeps the key and the number, and shows otp', async () => {
    const { app, server } = await onRegister();
    fill({ Name: '   ', Mpin: '24' });
    await app.waitScreen('otp');
    expect(server.of('RegisterOtpNew')[0]?.json).toEqual({
      Name: '   ',
      MobileNo: '9000000001',
      Password: 'pw',
      Mpin: '24',
    });
    expect(app.session.get(SESSION_KEYS.registerKey)).toBe('req-1');
    expect(app.session.get(SESSION_KEYS.registerMobile)).toBe('9000000001');
    expect(textOf('mob')).toBe('+91 9000000001');
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal',
      { status: false, msg: 'This mobile number is already registered. Please login.' },
      'This mobile number is already registered. Please login.',
    ],
    ['a refusal without msg', { status: false }, 'Please try again.'],
    ['no answer', 'fail', 'Something went wrong'],
  ])('on %s shows the message, stores nothing and is ready again', async (_label, reply, text) => {
    const { app } = await onRegister(reply);
    fill({});
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe(text);
    expect(app.session.get(SESSION_KEYS.registerKey)).toBeNull();
    expect((document.getElementById('btnregister') as HTMLButtonElement).textContent).toBe('Register');
    expect(field('MobileNo').value).toBe('9000000001');
  });

  it('cuts the mobile number to 10 and the MPIN to 4 characters', async () => {
    await onRegister();
    for (const [id, typed, kept] of [
      ['MobileNo', '90000000012', '9000000001'],
      ['Mpin', '24689', '2468'],
    ] as const) {
      field(id).value = typed;
      fireEvent.keyUp(field(id));
      expect(field(id).value).toBe(kept);
    }
  });
});

const REGISTERED = {
  user_token: 'u-new',
  Name: 'Asha',
  MobileNo: '9000000001',
  NotificationEnabled: true,
  pin_token: 'p-new',
  banners: [{ BannerURL: 'banners/welcome.svg' }],
};

async function onOtp(script: Record<string, Reply>) {
  const server = scriptedFetch({ GetMyBalance: 'hang', TodayGames: 'hang', ...script });
  const app = mountApp({
    screen: 'otp',
    fetch: server.fetch,
    start: { master: true },
    session: { [SESSION_KEYS.registerKey]: 'req-1', [SESSION_KEYS.registerMobile]: '9000000001' },
  });
  await app.waitScreen('otp');
  return { app, server };
}

const resendButton = () => document.getElementById('btnresend') as HTMLButtonElement;

describe('otp', () => {
  it('splits the verified answer into the login record, its copy and the PIN record', async () => {
    expect(splitRegistered(REGISTERED)).toEqual({
      login: { user_token: 'u-new', Name: 'Asha', MobileNo: '9000000001', NotificationEnabled: true },
      pin: { pin_token: 'p-new', banners: [{ BannerURL: 'banners/welcome.svg' }] },
    });
    const { app, server } = await onOtp({ RegisterOtpVerify: { status: true, result: REGISTERED } });
    const code = field('OTPValue');
    // The fourth digit submits by itself.
    for (const v of ['1', '12', '123', '1234']) {
      code.value = v;
      fireEvent.keyUp(code);
    }
    await app.waitScreen('index');
    expect(server.of('RegisterOtpVerify').map((r) => r.json)).toEqual([{ requestId: 'req-1', otp: '1234' }]);
    const login = JSON.parse(app.persistent.get(KEYS.login) ?? '{}');
    expect(login).toEqual(splitRegistered(REGISTERED).login);
    expect(app.persistent.get(KEYS.loginCopy)).toBe(app.persistent.get(KEYS.login));
    expect(JSON.parse(app.persistent.get(KEYS.pin) ?? '{}')).toEqual(splitRegistered(REGISTERED).pin);
  });

  it.each<[string, Reply, string]>([
    ['a wrong code', { status: false, msg: 'Invalid OTP. 4 tries left.' }, 'Invalid OTP. 4 tries left.'],
    ['no answer', 'fail', 'Something went wrong'],
  ])('on %s stays, stores nothing and gives Submit back', async (_label, reply, text) => {
    const { app } = await onOtp({ RegisterOtpVerify: reply });
    fireEvent.click(document.getElementById('submit') as HTMLButtonElement);
    await waitFor(() => expect(textOf('errormsg')).toBe(text));
    expect(app.current()).toBe('otp');
    expect(app.persistent.get(KEYS.login)).toBeNull();
    expect((document.getElementById('submit') as HTMLButtonElement).textContent).toBe('Submit');
  });

  it.each<[string, Record<string, string>]>([
    ['no key', { [SESSION_KEYS.registerMobile]: '9000000001' }],
    ['an empty number', { [SESSION_KEYS.registerKey]: 'req-1', [SESSION_KEYS.registerMobile]: '' }],
  ])('without a registration (%s) shows register', async (_label, session) => {
    const app = mountApp({ screen: 'otp', fetch: scriptedFetch({}).fetch, start: { master: true }, session });
    await app.waitScreen('register');
  });

  it('refuses to be left backwards', async () => {
    const { app } = await onOtp({});
    app.nav.replace('register');
    await app.waitScreen('register');
    app.nav.push('otp');
    await app.waitScreen('otp');
    // The screen's own start runs after its first paint.
    await new Promise((r) => setTimeout(r, 20));
    app.nav.back();
    (app.platform.lifecycle as MemoryLifecycle).emit('backbutton');
    await new Promise((r) => setTimeout(r, 50));
    expect(app.current()).toBe('otp');
    expect(app.nav.stack).toEqual(['register', 'otp']);
  });

  describe('resend countdown', () => {
    const clock = useFakeClock();

    it('counts down from 30, then allows a resend, which starts it again', async () => {
      const { server } = await onOtp({ RegisterOtpResend: { status: true, msg: 'OTP resent' } });
      expect(resendButton().textContent).toBe('Resend in 30 seconds');
      expect(resendButton().disabled).toBe(true);
      await clock.advance(1000);
      expect(resendButton().textContent).toBe('Resend in 29 seconds');
      await clock.advance(28_000);
      expect(resendButton().textContent).toBe('Resend in 1 seconds');
      expect(resendButton().disabled).toBe(true);
      await clock.advance(1000);
      expect(resendButton().textContent).toBe('Resend Code');
      expect(resendButton().disabled).toBe(false);

      fireEvent.click(resendButton());
      await waitFor(() => expect(server.of('RegisterOtpResend')).toHaveLength(1));
      expect(server.of('RegisterOtpResend')[0]?.json).toEqual({ requestId: 'req-1' });
      await clock.advance(1000);
      expect(resendButton().textContent).toBe('Resend in 29 seconds');
      await clock.advance(28_000);
      expect(resendButton().disabled).toBe(true);
      await clock.advance(1000);
      expect(resendButton().disabled).toBe(false);
    });

    it('gives the button back at once when a resend is refused', async () => {
      await onOtp({ RegisterOtpResend: { status: false, msg: 'Please wait 3 seconds before asking for a new OTP.' } });
      await clock.advance(30_000);
      fireEvent.click(resendButton());
      await waitFor(() => expect(textOf('errormsg')).toBe('Please wait 3 seconds before asking for a new OTP.'));
      expect(resendButton().disabled).toBe(false);
      expect(resendButton().textContent).toBe('Resend Code');
    });
  });
});

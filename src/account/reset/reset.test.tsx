import { fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { ScriptedDialogs } from '../../platform/memory';
import { LOGIN, mountApp, type Start, textOf } from '../../testing/app';
import { useFakeClock } from '../../testing/clock';
import { type Reply, scriptedFetch } from '../../testing/scripted';
import { RESET_MEMBERS, type ResetMemberName } from './members';

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const btn = (id: string) => document.getElementById(id) as HTMLButtonElement;
const type = (id: string, value: string) => fireEvent.input(field(id), { target: { value } });

const locked: Start = { login: true, master: true };
const unlocked: Start = { login: true, pin: true, master: true };

/** Where each member is opened from and with which records. */
const FROM: Record<ResetMemberName, { from: string; start: Start }> = {
  forgotpassword: { from: 'login', start: { master: true } },
  forget_mpin: { from: 'mpin', start: locked },
  changepassword: { from: 'index', start: unlocked },
  setmpin: { from: 'index', start: unlocked },
};

const busyAnswers = { LandingData: 'hang', GetMyBalance: 'hang', TodayGames: 'hang', ValidateMpin: 'hang' };

async function open(name: ResetMemberName, script: Record<string, Reply>, { from, start } = FROM[name]) {
  const server = scriptedFetch({ ...busyAnswers, ...script });
  const app = mountApp({ screen: from, fetch: server.fetch, start });
  await app.waitScreen(from);
  app.nav.push(name);
  await app.waitScreen(name);
  return { app, server };
}

const stepShown = (id: string) => !(field(id).closest('.reset-step') as HTMLElement).hidden;

describe.each(Object.keys(RESET_MEMBERS) as ResetMemberName[])('the reset form as %s', (name) => {
  const member = RESET_MEMBERS[name];
  const signedIn = name === 'changepassword' || name === 'setmpin';
  const tokens = signedIn ? { user_token: 'u-token', pin_token: 'p-token' } : {};

  it('asks for the code, then verifies it with the new secret twice, and goes back under a "Success" alert', async () => {
    const { app, server } = await open(name, {
      [member.send]: { status: true, result: 'req-9' },
      [member.verify]: { status: true, msg: 'Done.' },
    });
    expect(document.querySelector('h1, h2')?.textContent).toBeTruthy();
    expect(document.body.textContent).toContain(member.line);
    expect(stepShown('MobileNo')).toBe(true);
    expect(stepShown('OTPValue')).toBe(false);
    // The account's number is filled in when there is one, and stays editable.
    await waitFor(() => expect(field('MobileNo').value).toBe(name === 'forgotpassword' ? '' : LOGIN.MobileNo));
    type('MobileNo', '9123456789');
    fireEvent.click(btn('btnsend'));
    await waitFor(() => expect(stepShown('OTPValue')).toBe(true));
    expect(stepShown('MobileNo')).toBe(false);
    const secret = member.secret === 'mpin' ? '8642' : 'new pass';
    type('MPin', secret);
    type('CMPin', `${secret}`);
    type('OTPValue', '12a345');
    expect(field('OTPValue').value).toBe('1234');
    fireEvent.click(btn('btnverify'));
    await app.waitScreen(FROM[name].from);
    expect(server.of(member.send)[0]?.json).toEqual({ ...tokens, MobileNo: '9123456789', SendType: member.sendType });
    expect(server.of(member.verify)[0]?.json).toEqual({
      ...tokens,
      requestId: 'req-9',
      otp: '1234',
      Mpin: secret,
      CMpin: secret,
    });
    expect((app.platform.dialogs as ScriptedDialogs).asked).toEqual([
      { kind: 'alert', message: 'Done.', title: 'Success' },
    ]);
  });

  it('opened as the tab’s first page, a success shows the screen it is reached from under the alert', async () => {
    const server = scriptedFetch({
      ...busyAnswers,
      [member.send]: { status: true, result: 'req-9' },
      [member.verify]: { status: true, msg: 'Done.' },
    });
    const app = mountApp({ screen: name, fetch: server.fetch, start: FROM[name].start });
    await app.waitScreen(name);
    fireEvent.click(btn('btnsend'));
    await waitFor(() => expect(stepShown('OTPValue')).toBe(true));
    type('OTPValue', '1234');
    fireEvent.click(btn('btnverify'));
    await app.waitScreen(FROM[name].from);
    // In place of the form: a step back from there still leaves the app, not to the form again.
    expect(app.nav.stack).toEqual([FROM[name].from]);
    expect((app.platform.dialogs as ScriptedDialogs).asked).toEqual([
      { kind: 'alert', message: 'Done.', title: 'Success' },
    ]);
  });

  it.each<[string, Reply, string]>([
    ['a refusal', { status: false, msg: 'Invalid OTP. 4 tries left.', status_code: 412 }, 'Invalid OTP. 4 tries left.'],
    ['a refusal without msg', { status: false, status_code: 401 }, 'Please try again.'],
    ['no answer', 'fail', 'Something went wrong'],
  ])('on %s of the verify stays with everything typed; a 401 or 412 ends nothing', async (_l, reply, text) => {
    const { app } = await open(name, { [member.send]: { status: true, result: 'req-9' }, [member.verify]: reply });
    fireEvent.click(btn('btnsend'));
    await waitFor(() => expect(stepShown('OTPValue')).toBe(true));
    type('MPin', '1111');
    type('CMPin', '2222');
    type('OTPValue', '4321');
    fireEvent.click(btn('btnverify'));
    await waitFor(() => expect(textOf('errormsg')).toBe(text));
    expect(app.current()).toBe(name);
    expect(btn('btnverify').textContent).toBe('Verify');
    expect([field('MPin').value, field('CMPin').value, field('OTPValue').value]).toEqual(['1111', '2222', '4321']);
    expect(app.persistent.get('LoginTokenData') !== null).toBe(name !== 'forgotpassword');
    expect(app.persistent.get('mPinTokenData') !== null).toBe(signedIn);
  });

  it('stays on step 1 when the code request is refused', async () => {
    await open(name, { [member.send]: { status: false, msg: 'No account is registered with this mobile number.' } });
    fireEvent.click(btn('btnsend'));
    await waitFor(() => expect(textOf('errormsg')).toBe('No account is registered with this mobile number.'));
    expect(stepShown('MobileNo')).toBe(true);
    expect(btn('btnsend').textContent).toBe('Send OTP');
  });
});

describe('the new-secret inputs', () => {
  it.each<[ResetMemberName, string, string]>([
    ['forget_mpin', '12ab34', '1234'],
    ['forget_mpin', '12345', ''],
    ['setmpin', '9x8', '98'],
    ['forgotpassword', 'pass word 12345', 'pass word 12345'],
    ['changepassword', 'any thing', 'any thing'],
  ])('on %s keep %j as %j', async (name, typed, kept) => {
    await open(name, {});
    type('MPin', typed);
    expect(field('MPin').value).toBe(kept);
    expect(field('MPin').type).toBe('password');
  });
});

describe('the members’ own tests', () => {
  it.each<[ResetMemberName, Start, string]>([
    ['forgotpassword', {}, 'loading'],
    ['forgotpassword', unlocked, 'index'],
    ['forget_mpin', { master: true }, 'login'],
    ['forget_mpin', unlocked, 'index'],
    ['setmpin', locked, 'mpin'],
    ['changepassword', { master: true }, 'login'],
  ])('%s opened with %j shows %s', async (name, start, to) => {
    const app = mountApp({ screen: name, fetch: scriptedFetch(busyAnswers).fetch, start });
    await app.waitScreen(to);
  });

  it('forgotpassword opens while locked with the login record’s number', async () => {
    await open('forgotpassword', {}, { from: 'mpin', start: locked });
    await waitFor(() => expect(field('MobileNo').value).toBe(LOGIN.MobileNo));
  });
});

describe('resend', () => {
  const clock = useFakeClock();

  it('becomes usable 30 s after the code was sent and shows "Resent Successfully" for a second', async () => {
    const { server } = await open('forgotpassword', {
      ForgetOtpNew: { status: true, result: 'req-9' },
      ForgetOtpResend: { status: true, msg: 'OTP resent' },
    });
    fireEvent.click(btn('btnsend'));
    await waitFor(() => expect(stepShown('OTPValue')).toBe(true));
    expect(btn('btnresend').textContent).toBe('Resend in 30 seconds');
    await clock.advance(29_000);
    expect(btn('btnresend').disabled).toBe(true);
    await clock.advance(1000);
    expect(btn('btnresend').textContent).toBe('Resend Code');
    fireEvent.click(btn('btnresend'));
    await waitFor(() => expect(btn('btnresend').textContent).toBe('Resent Successfully'));
    expect(btn('btnresend').disabled).toBe(true);
    expect(server.of('ForgetOtpResend')[0]?.json).toEqual({ requestId: 'req-9' });
    await clock.advance(1000);
    expect(btn('btnresend').textContent).toBe('Resend in 29 seconds');
    await clock.advance(29_000);
    expect(btn('btnresend').disabled).toBe(false);
  });

  it('is given back as "Resend Code" when refused', async () => {
    await open('setmpin', {
      UserOtpGenerate: { status: true, result: 'req-9' },
      UserOtpResend: { status: false, msg: 'Please wait 2 seconds before asking for a new OTP.' },
    });
    fireEvent.click(btn('btnsend'));
    await waitFor(() => expect(stepShown('OTPValue')).toBe(true));
    await clock.advance(30_000);
    fireEvent.click(btn('btnresend'));
    await waitFor(() => expect(textOf('errormsg')).toBe('Please wait 2 seconds before asking for a new OTP.'));
    expect(btn('btnresend').textContent).toBe('Resend Code');
    expect(btn('btnresend').disabled).toBe(false);
  });
});

/*
 * Drives the account endpoints from end to end: registration, one-time codes, reset and change of
 * secrets, notifications, feedback and the request log. Each test builds its own sandbox, asks for
 * a code, reads it from the outbox as the phone's owner would, and sends it back with the request
 * id. Time is moved by hand through `sb.clock`, so expiry and the resend gap are tested to the
 * millisecond without waiting. Where an answer alone is not enough, the tests log in or unlock
 * afterwards, or read the database, to see what really changed.
 */
import { describe, expect, it } from 'vitest';
import type { RegisteredRecord } from '../contract/types';
import { CODE_LIFETIME_MS, RESEND_GAP_MS } from './account/codes';
import { outbox } from './account-db/codes';
import { call, DEMO, login, makeSandbox, signIn, type TestSandbox, unlock } from './harness';
import { findUserByMobile } from './users';

/**
 * A registration that passes as it stands. Tests override a single field, so a refusal can be put
 * down to that field.
 */
const NEW = { Name: 'Asha Rao', MobileNo: '9000000001', Password: 'asha-pass', Mpin: '2468' };

/**
 * `outbox` lists the newest first, so the first entry is the latest code, even when two messages
 * share a timestamp, since the higher id then wins. It must be read before the next code goes to
 * the same number.
 */
const lastCode = (sb: TestSandbox, mobile: string) => outbox(sb.db, mobile)[0]?.code ?? '';
/**
 * Codes are random and may themselves be 0000, so one fixed wrong code would now and then be
 * right. For 4821 this gives 0000; for 0000 it gives 1111.
 */
const wrongCode = (code: string) => (code === '0000' ? '1111' : '0000');

/**
 * Gives the request id that verify and resend need. It throws on a refusal so that a test stops
 * here with the server's message, not later on a missing id.
 */
async function startRegistration(sb: TestSandbox, fields = NEW): Promise<string> {
  const env = await call<string>(sb, 'RegisterOtpNew', fields);
  if (!env.status) throw new Error(`RegisterOtpNew refused: ${env.msg}`);
  return env.result!;
}

describe('registration', () => {
  it('creates the account only when the code from the outbox is verified, signed in and unlocked', async () => {
    const sb = makeSandbox();
    // The spaces around the name are there to be trimmed: the verified record below must hold
    // plain "Asha Rao".
    const requestId = await startRegistration(sb, { ...NEW, Name: '  Asha Rao ' });
    // Asking for a code must not create the user yet; that waits for the verification.
    expect(findUserByMobile(sb.db, NEW.MobileNo)).toBeUndefined();
    const [message] = outbox(sb.db, NEW.MobileNo);
    // The comparison is exact, so an extra field in the message would fail it. The time matches
    // because the clock has not been advanced since the code was sent.
    expect(message).toEqual({
      mobile: NEW.MobileNo,
      purpose: 'registration',
      code: expect.stringMatching(/^\d{4}$/),
      at: new Date(sb.clock.now()).toISOString(),
    });

    const verified = await call<RegisteredRecord>(sb, 'RegisterOtpVerify', { requestId, otp: message!.code });
    expect(verified).toMatchObject({ status: true });
    expect(verified.result).toEqual({
      user_token: expect.any(String),
      Name: 'Asha Rao',
      MobileNo: NEW.MobileNo,
      NotificationEnabled: true,
      pin_token: expect.any(String),
      banners: expect.arrayContaining([{ BannerURL: 'banners/welcome.svg' }]),
    });
    const { user_token, pin_token } = verified.result!;
    // Using both tokens from the verification at once shows that a new user needs no separate
    // login or unlock.
    expect(await call(sb, 'GetMyBalance', { user_token, pin_token })).toMatchObject({ status: true, result: '0.00' });
    // The chosen secrets are the account's.
    expect(await unlock(sb, await login(sb, NEW.MobileNo, NEW.Password), NEW.Mpin)).toEqual(expect.any(String));
    // A request is used once.
    expect(await call(sb, 'RegisterOtpVerify', { requestId, otp: message!.code })).toMatchObject({ status: false });
  });

  it.each<[string, Partial<typeof NEW>, string]>([
    ['a name of spaces', { Name: '   ' }, 'Please enter your name.'],
    ['a 9-digit number', { MobileNo: '900000000' }, 'Please enter a valid 10-digit mobile number.'],
    ['a short password', { Password: 'abc' }, 'Password must be at least 6 characters.'],
    ['a 3-digit MPIN', { Mpin: '246' }, 'M-Pin must be exactly 4 digits.'],
    ['an MPIN with a letter', { Mpin: '24a8' }, 'M-Pin must be exactly 4 digits.'],
    [
      'a number already registered',
      { MobileNo: DEMO.mobile },
      'This mobile number is already registered. Please login.',
    ],
  ])('refuses %s and sends nothing', async (_label, change, msg) => {
    const sb = makeSandbox();
    expect(await call(sb, 'RegisterOtpNew', { ...NEW, ...change })).toMatchObject({ status: false, msg });
    // Called without a number, `outbox` lists messages to everyone, so this also rules out a text
    // sent to some other number.
    expect(outbox(sb.db)).toEqual([]);
  });

  it('refuses the second of two registrations of one number verified in turn', async () => {
    const sb = makeSandbox();
    const first = await startRegistration(sb);
    // Saved now because the second registration puts a newer message on top for the same number.
    const firstCode = lastCode(sb, NEW.MobileNo);
    // Without this step the second request would be refused: the 30-second gap applies to the
    // number and purpose, not to the request.
    sb.clock.advance(RESEND_GAP_MS);
    const second = await startRegistration(sb, { ...NEW, Name: 'Someone Else' });
    const secondCode = lastCode(sb, NEW.MobileNo);
    expect(await call(sb, 'RegisterOtpVerify', { requestId: second, otp: secondCode })).toMatchObject({ status: true });
    // The first code is still right and only 30 seconds old, and its request is still open. The
    // refusal therefore comes from the number having been taken in the meantime, not from the
    // code.
    expect(await call(sb, 'RegisterOtpVerify', { requestId: first, otp: firstCode })).toMatchObject({
      status: false,
      msg: 'This mobile number is already registered. Please login.',
    });
    expect(findUserByMobile(sb.db, NEW.MobileNo)?.name).toBe('Someone Else');
  });
});

describe('a one-time code', () => {
  it('expires five minutes after it was sent', async () => {
    const sb = makeSandbox();
    const requestId = await startRegistration(sb);
    const otp = lastCode(sb, NEW.MobileNo);
    // Lands exactly on the expiry time. `judgeCode` compares with `>=`, so a code is already
    // expired at 300,000 ms.
    sb.clock.advance(CODE_LIFETIME_MS);
    expect(await call(sb, 'RegisterOtpVerify', { requestId, otp })).toMatchObject({
      status: false,
      msg: 'The OTP has expired. Please ask for a new OTP.',
    });
    // A resent code starts its own five minutes.
    expect(await call(sb, 'RegisterOtpResend', { requestId })).toMatchObject({ status: true });
    // One millisecond before the new expiry, the last moment at which the resent code still works.
    sb.clock.advance(CODE_LIFETIME_MS - 1);
    expect(await call(sb, 'RegisterOtpVerify', { requestId, otp: lastCode(sb, NEW.MobileNo) })).toMatchObject({
      status: true,
    });
  });

  it('takes five tries; after the fifth wrong one even the right code is refused until a new one is sent', async () => {
    const sb = makeSandbox();
    const requestId = await startRegistration(sb);
    const otp = lastCode(sb, NEW.MobileNo);
    const msgs: string[] = [];
    // Each wrong try must be stored before the next one is judged. `useCode` returns the refusal
    // instead of throwing, so its transaction commits the raised count.
    for (let i = 0; i < 5; i++) {
      msgs.push(String((await call(sb, 'RegisterOtpVerify', { requestId, otp: wrongCode(otp) })).msg));
    }
    // The number left is 5 - tries - 1. The first wrong code finds tries at 0 and leaves 4; the
    // fifth finds 4 and leaves 0, which switches to the other message.
    expect(msgs).toEqual([
      'Invalid OTP. 4 tries left.',
      'Invalid OTP. 3 tries left.',
      'Invalid OTP. 2 tries left.',
      'Invalid OTP. 1 try left.',
      'Too many wrong OTPs. Please ask for a new OTP.',
    ]);
    // `judgeCode` looks at the used-up tries before it looks at the match, so the right code no
    // longer helps.
    expect(await call(sb, 'RegisterOtpVerify', { requestId, otp })).toMatchObject({ status: false });
    sb.clock.advance(RESEND_GAP_MS);
    // The resend sets tries back to 0 on the same row, so the old request id goes on working with
    // the new code.
    await call(sb, 'RegisterOtpResend', { requestId });
    expect(lastCode(sb, NEW.MobileNo)).toMatch(/^\d{4}$/);
    expect(await call(sb, 'RegisterOtpVerify', { requestId, otp: lastCode(sb, NEW.MobileNo) })).toMatchObject({
      status: true,
    });
  });

  it('is sent again no sooner than 30 s after the last one to the same number for the same purpose', async () => {
    const sb = makeSandbox();
    const requestId = await startRegistration(sb);
    // At 29,000 ms the wait is (30,000 - 29,000) / 1000 = 1, which also exercises the singular
    // "second".
    sb.clock.advance(RESEND_GAP_MS - 1000);
    expect(await call(sb, 'RegisterOtpResend', { requestId })).toMatchObject({
      status: false,
      msg: 'Please wait 1 second before asking for a new OTP.',
    });
    // Starting a new request is no way round the wait, because the last send is looked up by
    // number and purpose.
    expect(await call(sb, 'RegisterOtpNew', NEW)).toMatchObject({ status: false, msg: /^Please wait 1 second/ });
    // Another purpose is not held up.
    expect(await call(sb, 'ForgetOtpNew', { MobileNo: DEMO.mobile, SendType: 4 })).toMatchObject({ status: true });
    // Brings the total to exactly 30,000 ms, where the wait becomes 0 and the resend goes through.
    sb.clock.advance(1000);
    expect(await call(sb, 'RegisterOtpResend', { requestId })).toMatchObject({ status: true });
    // Counts the first message and the one successful resend; the two refused requests must have
    // sent nothing.
    expect(outbox(sb.db, NEW.MobileNo)).toHaveLength(2);
  });

  it('of one purpose does not verify another', async () => {
    const sb = makeSandbox();
    // `SendType` 1 asks for an M-Pin reset, so the id and code are genuine but belong to another
    // purpose than the password reset tried below.
    const requestId = (await call<string>(sb, 'ForgetOtpNew', { MobileNo: DEMO.mobile, SendType: 1 })).result!;
    const otp = lastCode(sb, DEMO.mobile);
    // The password endpoint takes the new password in `Mpin` and its repetition in `CMpin`, as the
    // MPIN endpoints do.
    const asPassword = { requestId, otp, Mpin: 'new-pass-1', CMpin: 'new-pass-1' };
    expect(await call(sb, 'ForgetPasswordVerify', asPassword)).toMatchObject({
      status: false,
      msg: 'This OTP request is not valid any more. Please ask for a new OTP.',
    });
    expect(await call(sb, 'RegisterOtpVerify', { requestId, otp })).toMatchObject({ status: false });
  });
});

describe('reset of a forgotten secret', () => {
  // Each row gives the kind of secret, its `SendType`, the new value and the endpoint that
  // verifies it.
  it.each<[string, number, string, 'ForgetPasswordVerify' | 'ForgetMpinVerify']>([
    ['password', 4, 'brand-new-pass', 'ForgetPasswordVerify'],
    ['MPIN', 1, '8642', 'ForgetMpinVerify'],
  ])('of the %s takes the code and the new secret twice', async (kind, SendType, secret, verify) => {
    const sb = makeSandbox();
    const requestId = (await call<string>(sb, 'ForgetOtpNew', { MobileNo: DEMO.mobile, SendType })).result!;
    const otp = lastCode(sb, DEMO.mobile);
    expect(outbox(sb.db, DEMO.mobile)[0]?.purpose).toBe(kind === 'password' ? 'password reset' : 'M-Pin reset');
    const mismatch = await call(sb, verify, { requestId, otp, Mpin: secret, CMpin: `${secret}x` });
    expect(mismatch).toMatchObject({ status: false, msg: expect.stringContaining('do not match') });
    // The same id and code succeed right after the mismatch, so unequal secrets must not close the
    // request.
    expect(await call(sb, verify, { requestId, otp, Mpin: secret, CMpin: secret })).toMatchObject({ status: true });
    if (kind === 'password') {
      await expect(login(sb)).rejects.toThrow();
      expect(await login(sb, DEMO.mobile, secret)).toEqual(expect.any(String));
    } else {
      // The password was not touched, so the login inside must work and the old MPIN be what
      // fails. The next line confirms it with the same login and the new MPIN.
      await expect(unlock(sb, await login(sb))).rejects.toThrow();
      expect(await unlock(sb, await login(sb), secret)).toEqual(expect.any(String));
    }
  });

  it('lifts the lock that wrong MPINs put on the account', async () => {
    const sb = makeSandbox();
    const userToken = await login(sb);
    for (let i = 0; i < 5; i++)
      await call(sb, 'ValidateMpin', { user_token: userToken, Mpin: '0000', TokenValue: null });
    // Shows that the lock is really on before the reset; otherwise the final unlock would prove
    // nothing about lifting it.
    await expect(unlock(sb, userToken)).rejects.toThrow(/Too many/);
    const requestId = (await call<string>(sb, 'ForgetOtpNew', { MobileNo: DEMO.mobile, SendType: 1 })).result!;
    const otp = lastCode(sb, DEMO.mobile);
    await call(sb, 'ForgetMpinVerify', { requestId, otp, Mpin: '1357', CMpin: '1357' });
    // Reuses the token from before the lock, so the reset must leave the existing login valid as
    // well as clear the lock.
    expect(await unlock(sb, userToken, '1357')).toEqual(expect.any(String));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown number', { MobileNo: '9000000009', SendType: 4 }, 'No account is registered with this mobile number.'],
    ['an unknown SendType', { MobileNo: DEMO.mobile, SendType: 3 }, 'Invalid request: SendType is not valid.'],
  ])('refuses %s', async (_label, body, msg) => {
    const sb = makeSandbox();
    expect(await call(sb, 'ForgetOtpNew', body)).toMatchObject({ status: false, msg });
  });

  it('refuses a verify without a request', async () => {
    const sb = makeSandbox();
    const body = { requestId: '', otp: '1234', Mpin: '1357', CMpin: '1357' };
    expect(await call(sb, 'ForgetMpinVerify', body)).toMatchObject({ status: false, msg: /not valid any more/ });
  });
});

describe('change of a signed-in user’s secret', () => {
  it('sends the code only to the account’s own number and keeps both tokens valid', async () => {
    const sb = makeSandbox();
    const t = await signIn(sb);
    expect(await call(sb, 'UserOtpGenerate', { ...t, MobileNo: '9000000001', SendType: 2 })).toMatchObject({
      status: false,
      msg: 'This is not the mobile number of your account.',
    });
    const requestId = (await call<string>(sb, 'UserOtpGenerate', { ...t, MobileNo: DEMO.mobile, SendType: 2 })).result!;
    const otp = lastCode(sb, DEMO.mobile);
    expect(await call(sb, 'UpdateMPin', { ...t, requestId, otp, Mpin: '9753', CMpin: '9753' })).toMatchObject({
      status: true,
      msg: 'M-Pin changed successfully.',
    });
    // `t` was issued before the change, so a success here means that the new MPIN did not cancel
    // the tokens in use.
    expect(await call(sb, 'GetMyBalance', t)).toMatchObject({ status: true });
    expect(await unlock(sb, t.user_token, '9753')).toEqual(expect.any(String));
  });

  it('uses a request only for the user who asked for it', async () => {
    const sb = makeSandbox();
    const t = await signIn(sb);
    const requestId = (await call<string>(sb, 'UserOtpGenerate', { ...t, MobileNo: DEMO.mobile, SendType: 3 })).result!;
    const otp = lastCode(sb, DEMO.mobile);
    // The same code through the unauthenticated reset is refused: it was asked for as a change.
    const body = { requestId, otp, Mpin: 'other-pass', CMpin: 'other-pass' };
    expect(await call(sb, 'ForgetPasswordVerify', body)).toMatchObject({ status: false });
    // The attempt through the reset was turned away before the code was judged, so the request is
    // still open and the same code works here.
    expect(await call(sb, 'ChangePassword', { ...t, ...body })).toMatchObject({ status: true });
    expect(await login(sb, DEMO.mobile, 'other-pass')).toEqual(expect.any(String));
  });
});

describe('notifications and ideas', () => {
  it('flip the switch on the server and answer its new state', async () => {
    const sb = makeSandbox();
    const t = await signIn(sb);
    expect(await call(sb, 'SetNotificationStatus', t)).toMatchObject({ status: true, result: false });
    // A second flip is needed: an endpoint that simply answered false would pass the first check.
    expect(await call(sb, 'SetNotificationStatus', t)).toMatchObject({ status: true, result: true });
  });

  it('keep a trimmed idea and refuse a blank one', async () => {
    const sb = makeSandbox();
    const t = await signIn(sb);
    expect(await call(sb, '/UserFeedback', { ...t, Message: '   ' })).toMatchObject({
      status: false,
      msg: 'Message Cannot be empty.',
    });
    expect(await call(sb, '/UserFeedback', { ...t, Message: '  More Starline slots  ' })).toMatchObject({
      status: true,
    });
    // The single row proves both halves: the blank idea left nothing behind, and the other was
    // stored without its outer spaces.
    expect(sb.db.prepare('SELECT message FROM feedback').all()).toEqual([{ message: 'More Starline slots' }]);
  });
});

describe('the request log', () => {
  it('carries no code, password or MPIN', async () => {
    const sb = makeSandbox();
    const requestId = await startRegistration(sb);
    const otp = lastCode(sb, NEW.MobileNo);
    await call(sb, 'RegisterOtpVerify', { requestId, otp });
    const text = sb.logLines.join('\n');
    // The request id counts as a secret too, because it is the key that must accompany the code;
    // the database keeps only its hash.
    for (const secret of [otp, NEW.Password, NEW.Mpin, requestId]) expect(text).not.toContain(secret);
    // A verified request is marked done and not deleted, so there is still a row here to search
    // for the plain password.
    expect(JSON.stringify(sb.db.prepare('SELECT * FROM otp_requests').all())).not.toContain(NEW.Password);
  });
});

import { describe, expect, it } from 'vitest';
import type { EndpointName } from '../contract/endpoints';
import { RESEND_GAP_MS } from './account/codes';
import { outbox } from './account-db/codes';
import { call, DEMO, login, makeSandbox, signIn, type TestSandbox, unlock } from './harness';

type Tokens = { user_token: string; pin_token: string };

interface Change {
  label: string;
  kind: 'password' | 'mpin';
  /** Asks for the code and sends it with `secret`, as `by` when it is a change made while signed in. */
  run(sb: TestSandbox, secret: string, by: Tokens): Promise<void>;
  secret: string;
  /** Whether the session that made it goes on. */
  signedIn: boolean;
}

const codeOf = (sb: TestSandbox) => outbox(sb.db, DEMO.mobile)[0]!.code;

function reset(send: number, verify: EndpointName): Change['run'] {
  return async (sb, secret) => {
    const requestId = (await call<string>(sb, 'ForgetOtpNew', { MobileNo: DEMO.mobile, SendType: send })).result!;
    const env = await call(sb, verify, { requestId, otp: codeOf(sb), Mpin: secret, CMpin: secret });
    expect(env).toMatchObject({ status: true });
  };
}

function change(send: number, verify: EndpointName): Change['run'] {
  return async (sb, secret, by) => {
    const asked = await call<string>(sb, 'UserOtpGenerate', { ...by, MobileNo: DEMO.mobile, SendType: send });
    const env = await call(sb, verify, {
      ...by,
      requestId: asked.result!,
      otp: codeOf(sb),
      Mpin: secret,
      CMpin: secret,
    });
    expect(env).toMatchObject({ status: true });
  };
}

const CHANGES: Change[] = [
  {
    label: 'a password reset',
    kind: 'password',
    secret: 'reset-pass-1',
    signedIn: false,
    run: reset(4, 'ForgetPasswordVerify'),
  },
  {
    label: 'a password change',
    kind: 'password',
    secret: 'change-pass-1',
    signedIn: true,
    run: change(3, 'ChangePassword'),
  },
  { label: 'an MPIN reset', kind: 'mpin', secret: '8642', signedIn: false, run: reset(1, 'ForgetMpinVerify') },
  { label: 'an MPIN change', kind: 'mpin', secret: '9753', signedIn: true, run: change(2, 'UpdateMPin') },
];

describe.each(CHANGES)('$label', ({ kind, secret, signedIn, run }) => {
  it('ends the sessions opened before it and keeps the one that made it', async () => {
    const sb = makeSandbox();
    const phone = await signIn(sb);
    const tablet = await signIn(sb);
    // A second unlock of the tablet's own login, as the app may hold after two unlocks at once.
    const tabletAgain = { ...tablet, pin_token: await unlock(sb, tablet.user_token) };
    const lockedLogin = await login(sb);
    await run(sb, secret, tablet);

    const balance = (t: Tokens) => call(sb, 'GetMyBalance', t);
    const ended = kind === 'password' ? 401 : 412;
    expect(await balance(phone)).toMatchObject({ status: false, status_code: ended });
    // The other unlock of the changing login goes with the login on a password change, and ends on an MPIN change.
    const keepsLogin = signedIn && kind === 'password';
    expect(await balance(tabletAgain)).toMatchObject(
      keepsLogin ? { status: true } : { status: false, status_code: ended },
    );
    expect(await balance(tablet)).toMatchObject(
      signedIn ? { status: true, status_code: 200 } : { status: false, status_code: ended },
    );

    const unlockOld = await call(sb, 'ValidateMpin', {
      user_token: lockedLogin,
      Mpin: kind === 'mpin' ? secret : DEMO.mpin,
      TokenValue: null,
    });
    if (kind === 'password') {
      // The login itself is over: the app is sent to sign in again.
      expect(unlockOld).toMatchObject({ status: false, status_code: 401 });
      await expect(login(sb)).rejects.toThrow();
      expect(await login(sb, DEMO.mobile, secret)).toEqual(expect.any(String));
    } else {
      // Only the unlocks end: a login unlocks again with the new MPIN.
      expect(unlockOld).toMatchObject({ status: true });
      const phoneAgain = { ...phone, pin_token: await unlock(sb, phone.user_token, secret) };
      expect(await balance(phoneAgain)).toMatchObject({ status: true });
    }
  });
});

describe('a secret changed again later', () => {
  it('leaves the sessions opened after the first change alone until the next', async () => {
    const sb = makeSandbox();
    const first = await signIn(sb);
    await CHANGES[0]!.run(sb, 'reset-pass-1', first);
    const after = { user_token: await login(sb, DEMO.mobile, 'reset-pass-1'), pin_token: '' };
    after.pin_token = await unlock(sb, after.user_token);
    sb.clock.advance(RESEND_GAP_MS);
    expect(await call(sb, 'GetMyBalance', after)).toMatchObject({ status: true });
    await CHANGES[2]!.run(sb, '8642', first);
    expect(await call(sb, 'GetMyBalance', after)).toMatchObject({ status_code: 412 });
  });
});

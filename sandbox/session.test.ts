import { describe, expect, it } from 'vitest';
import { addSecondUser, call, DEMO, login, makeSandbox, SECOND, signIn, type TestSandbox, unlock } from './harness';

const MINUTE = 60_000;

type Tokens = { user_token?: string; pin_token?: string };

/** Each case signs the demo player in, then makes the pair of tokens a signed-in request carries. */
const cases: [string, number, (sb: TestSandbox, own: Required<Tokens>) => Promise<Tokens>][] = [
  ['no user token', 401, async (_sb, own) => ({ pin_token: own.pin_token })],
  ['an unknown user token', 401, async (_sb, own) => ({ ...own, user_token: 'not-a-token' })],
  [
    'a user token revoked by ClearLoginSession',
    401,
    async (sb, own) => {
      await call(sb, 'ClearLoginSession', { user_token: own.user_token, pin_token: '' });
      return own;
    },
  ],
  [
    'an expired login, even with a fresh PIN unlock',
    401,
    async (sb, own) => {
      sb.clock.advance(10 * MINUTE + 1);
      return own;
    },
  ],
  ['no PIN token', 412, async (_sb, own) => ({ user_token: own.user_token })],
  ['an unknown PIN token', 412, async (_sb, own) => ({ ...own, pin_token: 'not-a-token' })],
  [
    'a PIN token revoked by ClearMpinSession',
    412,
    async (sb, own) => {
      await call(sb, 'ClearMpinSession', { user_token: own.user_token, pin_token: own.pin_token });
      return own;
    },
  ],
  [
    'a PIN token idle past the limit',
    412,
    async (sb, own) => {
      sb.clock.advance(sb.settings.pinIdleMs + 1);
      return { user_token: await login(sb), pin_token: own.pin_token };
    },
  ],
  [
    'the PIN token of another user',
    412,
    async (sb, own) => {
      addSecondUser(sb);
      const other = await login(sb, SECOND.mobile, SECOND.password);
      await unlock(sb, other, SECOND.mpin);
      return { user_token: other, pin_token: own.pin_token };
    },
  ],
  [
    'the PIN token of another login of the same user',
    412,
    async (sb, own) => ({ user_token: await login(sb), pin_token: own.pin_token }),
  ],
];

describe('signed-in requests', () => {
  it.each(cases)('refuse %s with status_code %i', async (_label, code, make) => {
    // A login shorter than the idle limit, so an expired login can be met with a live PIN unlock.
    const sb = makeSandbox({ loginLifetimeMs: 10 * MINUTE, pinIdleMs: 15 * MINUTE });
    const tokens = await make(sb, await signIn(sb));
    const env = await call(sb, 'GetMyBalance', tokens);
    expect(env).toMatchObject({ status: false, status_code: code });
    expect(env.msg).toMatch(/\w/);
  });

  it('count each accepted request as use, so an active PIN unlock does not idle out', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    for (let i = 0; i < 3; i++) {
      sb.clock.advance(sb.settings.pinIdleMs - MINUTE);
      expect(await call(sb, 'GetMyBalance', tokens)).toMatchObject({ status: true, result: '5000.00' });
    }
    sb.clock.advance(sb.settings.pinIdleMs + 1);
    expect(await call(sb, 'GetMyBalance', tokens)).toMatchObject({ status_code: 412 });
  });

  it('end the PIN unlock of a login that ClearLoginSession ended, with 401', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    expect(await call(sb, 'ClearLoginSession', tokens)).toMatchObject({ status: true });
    expect(await call(sb, 'GetMyBalance', tokens)).toMatchObject({ status_code: 401 });
  });

  it('after ClearMpinSession, unlock again with the MPIN on the same login', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    await call(sb, 'ClearMpinSession', tokens);
    const pin_token = await unlock(sb, tokens.user_token);
    expect(await call(sb, 'GetMyBalance', { user_token: tokens.user_token, pin_token })).toMatchObject({
      status: true,
    });
  });

  it('keep an earlier PIN unlock of the login valid when the app unlocks twice at once', async () => {
    const sb = makeSandbox();
    const user_token = await login(sb);
    const [first, second] = await Promise.all([unlock(sb, user_token), unlock(sb, user_token)]);
    for (const pin_token of [first, second]) {
      expect(await call(sb, 'GetMyBalance', { user_token, pin_token })).toMatchObject({ status: true });
    }
  });
});

describe('ValidateMpin', () => {
  it.each<[string, (sb: TestSandbox) => Promise<string | undefined>]>([
    ['no user token', async () => undefined],
    ['an unknown user token', async () => 'not-a-token'],
    [
      'a login ended by ClearLoginSession',
      async (sb) => {
        const user_token = await login(sb);
        await call(sb, 'ClearLoginSession', { user_token, pin_token: '' });
        return user_token;
      },
    ],
  ])('answers 401 for %s, even with the right MPIN', async (_label, make) => {
    const sb = makeSandbox();
    const user_token = await make(sb);
    const env = await call(sb, 'ValidateMpin', { user_token, Mpin: DEMO.mpin, TokenValue: null });
    expect(env).toMatchObject({ status: false, status_code: 401 });
  });

  it('refuses a wrong MPIN without ending the login', async () => {
    const sb = makeSandbox();
    const user_token = await login(sb);
    const env = await call(sb, 'ValidateMpin', { user_token, Mpin: '0000', TokenValue: null });
    expect(env).toMatchObject({ status: false, msg: 'Invalid M-Pin' });
    expect([401, 412]).not.toContain(env.status_code);
    await expect(unlock(sb, user_token)).resolves.toEqual(expect.any(String));
  });
});

describe('ClearLoginSession and ClearMpinSession', () => {
  it.each(['ClearLoginSession', 'ClearMpinSession'] as const)('%s accepts empty and unknown tokens', async (name) => {
    const sb = makeSandbox();
    for (const fields of [{}, { user_token: '', pin_token: '' }, { user_token: 'x', pin_token: 'y' }]) {
      expect(await call(sb, name, fields)).toMatchObject({ status: true });
    }
  });
});

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { EndpointName } from '../contract/endpoints';
import type { Envelope } from '../contract/envelope';
import { CODE_MESSAGES, RESEND_GAP_MS } from './account/codes';
import { outbox } from './account-db/codes';
import { callFrom, DEMO, makeSandbox, signIn, type TestSandbox } from './harness';
import { DEFAULT_SETTINGS, type SandboxSettings } from './settings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const SEED = Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31));

const NEWCOMER = { Name: 'Asha Rao', MobileNo: '9000000001', Password: 'asha-pass', Mpin: '2468' };
const codeOf = (sb: TestSandbox, mobile: string) => outbox(sb.db, mobile)[0]?.code ?? '';
const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
/** A new secret the verify request takes, so that only the code decides. */
const secretFor = (verify: EndpointName) => {
  const secret = verify === 'ForgetMpinVerify' || verify === 'UpdateMPin' ? '8642' : 'new-pass-1';
  return { Mpin: secret, CMpin: secret };
};
/** The clock moves by hours here: the signed-in requests keep their PIN unlock. */
const sandbox = (codes: Partial<SandboxSettings['codes']> = {}) =>
  makeSandbox({ pinIdleMs: 30 * DAY, codes: { ...DEFAULT_SETTINGS.codes, ...codes } });

/**
 * Sends code requests to one number, cycling through the ways a code can be asked for; each call asks for one code
 * from `source` and gives the answer.
 */
type Sender = (sb: TestSandbox, source: string) => Promise<Envelope>;

function cycle(ways: ((sb: TestSandbox, source: string, tokens: object) => Promise<Envelope>)[]) {
  return async (sb: TestSandbox) => {
    const tokens = await signIn(sb);
    let i = 0;
    const send: Sender = (s, source) => ways[i++ % ways.length]!(s, source, tokens);
    return send;
  };
}

let lastReset = '';
const SENDERS: { number: string; mobile: string; make: (sb: TestSandbox) => Promise<Sender> }[] = [
  {
    number: 'a registered number, over resets, changes and resends',
    mobile: DEMO.mobile,
    make: cycle([
      async (sb, source) => {
        const env = await callFrom<string>(sb, source, 'ForgetOtpNew', { MobileNo: DEMO.mobile, SendType: 4 });
        lastReset = env.result ?? lastReset;
        return env;
      },
      (sb, source) => callFrom(sb, source, 'ForgetOtpNew', { MobileNo: DEMO.mobile, SendType: 1 }),
      (sb, source, t) => callFrom(sb, source, 'UserOtpGenerate', { ...t, MobileNo: DEMO.mobile, SendType: 3 }),
      (sb, source, t) => callFrom(sb, source, 'UserOtpGenerate', { ...t, MobileNo: DEMO.mobile, SendType: 2 }),
      (sb, source) => callFrom(sb, source, 'ForgetOtpResend', { requestId: lastReset }),
    ]),
  },
  {
    number: 'a number being registered, over registrations and resends',
    mobile: NEWCOMER.MobileNo,
    make: async () => {
      let key = '';
      let i = 0;
      return async (sb, source) => {
        if (i++ % 2 === 1) return callFrom(sb, source, 'RegisterOtpResend', { requestId: key });
        const env = await callFrom<string>(sb, source, 'RegisterOtpNew', NEWCOMER);
        key = env.result ?? key;
        return env;
      };
    },
  },
];

describe.each(SENDERS)('codes to $number', ({ mobile, make }) => {
  it('are at most five an hour and ten a day, from any source, and then refused in words', async () => {
    const sb = sandbox();
    const send = await make(sb);
    const sources = ['10.0.0.1', '10.0.0.2', '10.0.0.3'];
    const sendFive = async () => {
      for (let i = 0; i < 5; i++) {
        const env = await send(sb, sources[i % 3]!);
        expect(env, `code ${i + 1}: ${env.msg}`).toMatchObject({ status: true });
        sb.clock.advance(RESEND_GAP_MS);
      }
    };
    const start = sb.clock.now();
    await sendFive();
    expect(await send(sb, '10.0.0.9')).toMatchObject({
      status: false,
      status_code: 429,
      msg: 'Too many OTPs have been sent to this mobile number. Please try again in 58 minutes.',
    });
    // An hour after the first the hour has room again, and the day fills up.
    sb.clock.set(start + HOUR);
    await sendFive();
    sb.clock.set(start + 2 * HOUR);
    expect(await send(sb, '10.0.0.9')).toMatchObject({
      status: false,
      msg: 'Too many OTPs have been sent to this mobile number. Please try again in 22 hours.',
    });
    expect(outbox(sb.db, mobile)).toHaveLength(10);
    sb.clock.set(start + DAY);
    expect(await send(sb, '10.0.0.9')).toMatchObject({ status: true });
  });
});

describe('wrong codes to one number', () => {
  it('are at most twenty a day over every request and purpose; then even the right code is refused', async () => {
    const sb = sandbox();
    const tokens = await signIn(sb);
    const requests: [EndpointName, Record<string, unknown>, EndpointName][] = [
      ['ForgetOtpNew', { MobileNo: DEMO.mobile, SendType: 4 }, 'ForgetPasswordVerify'],
      ['ForgetOtpNew', { MobileNo: DEMO.mobile, SendType: 1 }, 'ForgetMpinVerify'],
      ['UserOtpGenerate', { ...tokens, MobileNo: DEMO.mobile, SendType: 3 }, 'ChangePassword'],
      ['UserOtpGenerate', { ...tokens, MobileNo: DEMO.mobile, SendType: 2 }, 'UpdateMPin'],
    ];
    const start = sb.clock.now();
    for (const [ask, body, verify] of requests) {
      const requestId = (await callFrom<string>(sb, '10.0.0.1', ask, body)).result!;
      const wrong = { ...tokens, ...secretFor(verify), requestId, otp: wrongFor(codeOf(sb, DEMO.mobile)) };
      for (let i = 0; i < 5; i++) {
        expect(await callFrom(sb, `10.0.1.${i}`, verify, wrong)).toMatchObject({ msg: /^Invalid OTP|^Too many wrong/ });
      }
      sb.clock.advance(HOUR);
    }
    const requestId = (await callFrom<string>(sb, '10.0.0.1', 'ForgetOtpNew', { MobileNo: DEMO.mobile, SendType: 1 }))
      .result!;
    const right = { requestId, otp: codeOf(sb, DEMO.mobile), ...secretFor('ForgetMpinVerify') };
    const spent = await callFrom(sb, '10.0.0.2', 'ForgetMpinVerify', right);
    expect(spent).toMatchObject({
      status: false,
      status_code: 429,
      msg: 'Too many wrong OTPs have been entered for this mobile number. Please try again in 20 hours.',
    });
    // A new code does not help, until the first wrong ones are a day old.
    sb.clock.set(start + DAY - MINUTE);
    const again = (await callFrom<string>(sb, '10.0.0.1', 'ForgetOtpNew', { MobileNo: DEMO.mobile, SendType: 1 }))
      .result!;
    const rightAgain = { ...right, requestId: again, otp: codeOf(sb, DEMO.mobile) };
    expect(await callFrom(sb, '10.0.0.3', 'ForgetMpinVerify', rightAgain)).toMatchObject({
      msg: 'Too many wrong OTPs have been entered for this mobile number. Please try again in 1 minute.',
    });
    sb.clock.set(start + DAY);
    expect(await callFrom(sb, '10.0.0.3', 'ForgetMpinVerify', rightAgain)).toMatchObject({ status: true });
  });
});

describe('code requests from one source address', () => {
  it('are limited over every number, tell nothing past the limit, and leave other sources alone', async () => {
    const sb = sandbox({ sourceLimit: 6 });
    const attacker = '203.0.113.7';
    const asks = [
      () => callFrom(sb, attacker, 'RegisterOtpNew', { ...NEWCOMER, MobileNo: '9000000001' }),
      () => callFrom(sb, attacker, 'RegisterOtpNew', { ...NEWCOMER, MobileNo: DEMO.mobile }),
      () => callFrom(sb, attacker, 'ForgetOtpNew', { MobileNo: '9000000002', SendType: 4 }),
      () => callFrom(sb, attacker, 'ForgetOtpNew', { MobileNo: DEMO.mobile, SendType: 4 }),
      () => callFrom(sb, attacker, 'RegisterOtpNew', { ...NEWCOMER, MobileNo: '9000000003' }),
      () => callFrom(sb, attacker, 'ForgetOtpResend', { requestId: 'made-up' }),
    ];
    const answers = [];
    for (const ask of asks) answers.push((await ask()).msg);
    expect(answers).toEqual([
      'OTP sent to your mobile number.',
      'This mobile number is already registered. Please login.',
      'No account is registered with this mobile number.',
      'OTP sent to your mobile number.',
      'OTP sent to your mobile number.',
      CODE_MESSAGES.unknown,
    ]);
    sb.clock.advance(10 * MINUTE);
    const limited = 'Too many OTP requests from your network. Please try again in 50 minutes.';
    // Past the limit a registered and an unknown number get the same answer, and no text goes out.
    for (const MobileNo of [DEMO.mobile, '9000000004']) {
      expect(await callFrom(sb, attacker, 'RegisterOtpNew', { ...NEWCOMER, MobileNo })).toMatchObject({
        status: false,
        status_code: 429,
        msg: limited,
      });
      expect(await callFrom(sb, attacker, 'ForgetOtpNew', { MobileNo, SendType: 1 })).toMatchObject({ msg: limited });
    }
    expect(outbox(sb.db, '9000000004')).toEqual([]);
    // The owner, elsewhere, gets a code.
    sb.clock.advance(RESEND_GAP_MS);
    expect(await callFrom(sb, '198.51.100.2', 'ForgetOtpNew', { MobileNo: DEMO.mobile, SendType: 1 })).toMatchObject({
      status: true,
    });
    sb.clock.advance(50 * MINUTE);
    expect(await callFrom(sb, attacker, 'ForgetOtpNew', { MobileNo: '9000000004', SendType: 1 })).toMatchObject({
      msg: 'No account is registered with this mobile number.',
    });
  });
});

/**
 * One round of someone trying to guess the demo number's code, from any of many addresses: ask for a code (or a
 * resend of the last request), try some wrong codes on the newest request, wait.
 */
interface Round {
  ask: keyof typeof ASK | 'resend';
  from: number;
  guesses: number;
  waitMs: number;
}

const ASK = {
  reset_password: ['ForgetOtpNew', 4, 'ForgetPasswordVerify'],
  reset_mpin: ['ForgetOtpNew', 1, 'ForgetMpinVerify'],
  change_password: ['UserOtpGenerate', 3, 'ChangePassword'],
  change_mpin: ['UserOtpGenerate', 2, 'UpdateMPin'],
} as const satisfies Record<string, [EndpointName, number, EndpointName]>;
const RESEND = { ForgetOtpNew: 'ForgetOtpResend', UserOtpGenerate: 'UserOtpResend' } as const;

const ROUND: fc.Arbitrary<Round> = fc.record({
  ask: fc.constantFrom('reset_password', 'reset_mpin', 'change_password', 'change_mpin', 'resend'),
  from: fc.nat({ max: 199 }),
  guesses: fc.integer({ min: 0, max: 6 }),
  waitMs: fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min: 0, max: 10 * MINUTE }) },
    { weight: 1, arbitrary: fc.integer({ min: 10 * MINUTE, max: 4 * HOUR }) },
  ),
});

/**
 * Plays the rounds and gives the instants at which a guess was really judged against a live code. Every guess is
 * wrong, so the attack lasts as long as it can; a judged guess is one that, had it been the code, would have won.
 */
async function judgedGuesses(rounds: Round[]): Promise<number[]> {
  const sb = sandbox();
  const tokens = await signIn(sb);
  const judged: number[] = [];
  let open: { key: string; ask: (typeof ASK)[keyof typeof ASK]; left: number } | undefined;
  for (const round of rounds) {
    const source = `198.18.0.${round.from}`;
    if (round.ask !== 'resend') {
      const ask = ASK[round.ask];
      const body = { ...tokens, MobileNo: DEMO.mobile, SendType: ask[1] };
      const env = await callFrom<string>(sb, source, ask[0], body);
      if (env.status) open = { key: env.result!, ask, left: 5 };
    } else if (open) {
      const env = await callFrom(sb, source, RESEND[open.ask[0]], { ...tokens, requestId: open.key });
      if (env.status) open.left = 5;
    }
    for (let i = 0; open && i < round.guesses; i++) {
      const otp = wrongFor(codeOf(sb, DEMO.mobile));
      const body = { ...tokens, requestId: open.key, otp, ...secretFor(open.ask[2]) };
      const env = await callFrom(sb, source, open.ask[2], body);
      expect(env.status, 'a wrong code was taken').toBe(false);
      // The fifth wrong try is told as "no tries left", as is every try after it.
      const wasLastTry = env.msg === CODE_MESSAGES.noTriesLeft && open.left === 1;
      if (env.msg?.startsWith('Invalid OTP.') || wasLastTry) {
        judged.push(sb.clock.now());
        open.left--;
      }
    }
    sb.clock.advance(round.waitMs);
  }
  return judged;
}

/** The most judged guesses that fall within one day. */
function mostInADay(times: number[]): number {
  let most = 0;
  for (let i = 0, j = 0; i < times.length; i++) {
    while (times[i]! - times[j]! >= DAY) j++;
    most = Math.max(most, i - j + 1);
  }
  return most;
}

describe('guessing a number’s code by asking again and again', () => {
  it('wins with a chance below 0.5 % in any day, whatever the rounds and the clock', async () => {
    let mostSeen = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(ROUND, { minLength: 10, maxLength: 150 }), async (rounds) => {
        const most = mostInADay(await judgedGuesses(rounds));
        mostSeen = Math.max(mostSeen, most);
        // Each judged guess of a distinct wrong value wins with 1 in 10,000 at most: the day's chance is below
        // its count over 10,000.
        expect(most / 10_000).toBeLessThan(0.005);
      }),
      { seed: SEED, numRuns: 30, interruptAfterTimeLimit: 25_000, markInterruptAsFailure: true },
    );
    // The rounds did reach the limit, so the bound was tested and not just never approached.
    expect(mostSeen).toBeGreaterThanOrEqual(20);
  }, 40_000);
});

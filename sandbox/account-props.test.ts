/*
 * Sends generated payout details and request bodies through the sandbox's endpoints and checks
 * rules that must hold whatever the input. The first property takes `saveCheck`, the check the
 * screen runs before saving, as the yardstick for the server's answer. The second asks only for a
 * well-formed envelope and a log without faults. Each property signs in once and shares that
 * sandbox across its runs, so a run meets the state earlier runs left behind.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BANK_FIELDS, type BankInfo, saveCheck } from '../contract/bank-rules';
import type { EndpointName } from '../contract/endpoints';
import { call, makeSandbox, requestFor, signIn } from './harness';

/** Field values near the rules' edges: the right alphabet, the wrong one, spaces, lengths around the limits. */
const fieldValue = fc.oneof(
  fc.constant(''),
  fc.constantFrom('HDFC0000082', 'hdfc0000082', 'HDFC1000082', 'SBIN0ABC12Z', 'Asha Rao', 'St. Bank', 'Bank 24'),
  fc.constantFrom('asha@ybl', 'asha@paytm', 'asha', '@ybl', 'a.b-c_d@ok', 'asha@y', '  asha@ybl  '),
  fc.stringMatching(/^[0-9]{7,20}$/),
  fc.stringMatching(/^[A-Za-z .]{0,55}$/),
  fc.string({ maxLength: 30 }),
);

const upi = fc.record({ UPI_1: fieldValue, UPI_2: fieldValue, UPI_3: fieldValue, UPI_4: fieldValue });
/**
 * Supplies the five account fields as blanks, so that with the four UPI ids a set still has all
 * nine fields.
 */
const noAccount = { BankName: '', BranchName: '', AccountNumber: '', IFSC_Code: '', AccountHolderName: '' };
/** Any nine fields; UPI ids alone; a sound account beside any UPI ids: so both answers come up often. */
const bankInfo: fc.Arbitrary<BankInfo> = fc.oneof(
  fc.record(Object.fromEntries(BANK_FIELDS.map((f) => [f, fieldValue])) as Record<keyof BankInfo, typeof fieldValue>),
  upi.map((u) => ({ ...noAccount, ...u })),
  upi.map((u) => ({
    ...u,
    AccountHolderName: 'Asha Rao',
    IFSC_Code: 'HDFC0000082',
    BankName: 'HDFC Bank',
    BranchName: 'Anna Salai',
    AccountNumber: '50100123456789',
  })),
  // Four random UPI ids are all sound only a few times in a thousand: a sound account alone makes sure of accepted sets.
  fc.constant({
    UPI_1: '',
    UPI_2: '',
    UPI_3: '',
    UPI_4: '',
    AccountHolderName: 'Asha Rao',
    IFSC_Code: 'HDFC0000082',
    BankName: 'HDFC Bank',
    BranchName: 'Anna Salai',
    AccountNumber: '50100123456789',
  }),
);

describe('payout details, any set', () => {
  it('are stored exactly when the screen’s check before saving passes', async () => {
    const sb = makeSandbox();
    const t = await signIn(sb);
    const headers = { 'x-user-token': t.user_token, 'x-pin-token': t.pin_token };
    const outcomes = new Set<boolean>();
    await fc.assert(
      fc.asyncProperty(bankInfo, async (info) => {
        // The tokens travel in headers, which keeps the body the very object `saveCheck` judges
        // below.
        const env = await call(sb, 'SaveUserBankInfo', info, headers);
        outcomes.add(env.status === true);
        expect(env.status === true).toBe(saveCheck(info).ok);
        if (!env.status) expect(env.msg).toMatch(/\w{3}/);
      }),
      { numRuns: 200 },
    );
    // Guards against a one-sided pass: if every set were refused, the comparison above would never
    // have tested an acceptance. The fixed sound account is one of four equally weighted choices,
    // so about 50 of the 200 runs should be accepted.
    expect(outcomes).toEqual(new Set([true, false]));
  });
});

/** Bodies of any shape: objects with the endpoints' own field names holding anything, and non-objects. */
const anyValue = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.nat()),
);
const fieldNames = fc.constantFrom(
  'Name',
  'MobileNo',
  'Password',
  'Mpin',
  'CMpin',
  'otp',
  'requestId',
  'SendType',
  'Message',
);
const anyBody = fc.oneof(fc.dictionary(fieldNames, anyValue, { maxKeys: 6 }), fc.dictionary(fc.string(), anyValue));

const ACCOUNT_ENDPOINTS: EndpointName[] = [
  'RegisterOtpNew',
  'RegisterOtpResend',
  'RegisterOtpVerify',
  'ForgetOtpNew',
  'ForgetOtpResend',
  'ForgetPasswordVerify',
  'ForgetMpinVerify',
  'UserOtpGenerate',
  'UserOtpResend',
  'ChangePassword',
  'UpdateMPin',
  'SetNotificationStatus',
  '/UserFeedback',
];

describe('the account endpoints, any body', () => {
  it('answer with an envelope and a readable message, never a fault', async () => {
    const sb = makeSandbox();
    const t = await signIn(sb);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ACCOUNT_ENDPOINTS), anyBody, fc.boolean(), async (name, body, signedIn) => {
        // Tokens are spread last so that a random key of the same name cannot replace them. Runs
        // without tokens cover the signed-out answers.
        const res = await sb.fetch(requestFor(name, signedIn ? { ...body, ...t } : body));
        // A refusal is also HTTP 200; only the envelope's `status` tells it from a success.
        expect(res.status).toBe(200);
        const env = (await res.json()) as { status: boolean; msg: string };
        expect(typeof env.status).toBe('boolean');
        if (!env.status) expect(env.msg).toMatch(/\w{3}/);
      }),
      { numRuns: 300 },
    );
    // Looks at the log of all 300 runs together, so a fault shows even if its answer had the right
    // shape.
    expect(sb.logLines.filter((l) => l.includes(' fault '))).toEqual([]);
  });
});

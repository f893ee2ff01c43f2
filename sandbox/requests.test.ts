import { describe, expect, it } from 'vitest';
import { BANK_FIELDS } from '../contract/bank-rules';
import { API_PATH, ENDPOINTS, type EndpointName, endpoint, GAME_API_PATH } from '../contract/endpoints';
import { outbox } from './account-db/codes';
import { call, DEMO, makeSandbox, requestFor, signIn } from './harness';
import { ROUTES } from './routes';
import { DEFAULT_SETTINGS } from './settings';

/**
 * Shared by the refusal tests and the sign-in walk. That walk expects a balance of 5000.00, so a
 * test using this sandbox must not move points.
 */
const sb = makeSandbox();
const api = (name: string) => `http://sandbox.test${API_PATH}${name}`;
const json = { 'content-type': 'application/json' };
const formType = { 'content-type': 'application/x-www-form-urlencoded' };
const login = { UserName: DEMO.mobile, Password: DEMO.password, AdminId: 1, TokenValue: null };
const bankInfo = Object.fromEntries(BANK_FIELDS.map((f) => [f, '']));
const device = {
  ip_address: '127.0.0.1',
  installKey: 'a1b2',
  model: 'Pixel',
  manufacturer: 'Google',
  platform: 'android',
  version: '14',
  isVirtual: 'false',
};

describe('a request in the wrong form or with a malformed body', () => {
  // The array, null and text rows are valid JSON but not objects, so parsing alone would let them
  // through. The plain text row sets no header because Request gives a string body the type
  // text/plain by itself.
  it.each<[string, Request]>([
    ['body that is not JSON', new Request(api('Login'), { method: 'POST', headers: json, body: '{"UserName":' })],
    ['empty body', new Request(api('Login'), { method: 'POST', headers: json, body: '' })],
    ['JSON array', new Request(api('Login'), { method: 'POST', headers: json, body: '[]' })],
    ['JSON null', new Request(api('Login'), { method: 'POST', headers: json, body: 'null' })],
    ['JSON text', new Request(api('Login'), { method: 'POST', headers: json, body: '"login"' })],
    ['a field of the wrong type', requestFor('Login', { ...login, UserName: 9876543210 })],
    ['a missing field', requestFor('Login', { UserName: DEMO.mobile, AdminId: 1, TokenValue: null })],
    ['a wrong enumeration', requestFor('RegisterDevice', { ...device, isVirtual: 'maybe' })],
    ['GET on a JSON endpoint', new Request(api('Login'))],
    ['a form body on a JSON endpoint', new Request(api('Login'), { method: 'POST', headers: formType, body: 'a=1' })],
    ['JSON sent as plain text', new Request(api('Login'), { method: 'POST', body: JSON.stringify(login) })],
    ['JSON on a form endpoint', new Request(api('ClearLoginSession'), { method: 'POST', headers: json, body: '{}' })],
    ['POST on a GET endpoint', new Request(api('AppVersion'), { method: 'POST', headers: json, body: '{}' })],
    ['PUT', new Request(api('LandingData'), { method: 'PUT', headers: json, body: '{"AdminId":1}' })],
  ])('is refused with HTTP 200 and status_code 400: %s', async (_label, req) => {
    const res = await sb.fetch(req);
    // The HTTP status stays 200 for a refusal, so a client has to read status_code in the body.
    expect(res.status).toBe(200);
    const env = await res.json();
    expect(env).toMatchObject({ status: false, status_code: 400 });
    expect(env.msg).toMatch(/\w{3}/);
  });

  it('is refused when larger than the body limit', async () => {
    // The body is well formed and has every field, so its size is the sole reason for refusal.
    const body = JSON.stringify({ ...login, Password: 'x'.repeat(100_000) });
    const env = await (await sb.fetch(new Request(api('Login'), { method: 'POST', headers: json, body }))).json();
    expect(env).toMatchObject({ status: false, status_code: 413 });
  });

  it('with tokens of the wrong type proves no login', async () => {
    // Tokens are treated differently from other fields: a wrong type ends as a missing login
    // (401), not as a malformed request (400).
    const env = await call(sb, 'GetMyBalance', { user_token: 42, pin_token: ['x'] });
    expect(env).toMatchObject({ status: false, status_code: 401 });
  });

  it('refuses another operator', async () => {
    expect(await call(sb, 'LandingData', { AdminId: 2 })).toMatchObject({ status: false, msg: 'Unknown operator.' });
  });
});

// Looks for at most one unserved name per base, the first in the order of ENDPOINTS, and adds
// fixed cases that hold however many endpoints are served.
describe('endpoints not served', () => {
  // Once every endpoint of a base is served, its row has nothing left to ask.
  const notBuilt = (base: 'api' | 'game', label: string): [string, Request][] =>
    ENDPOINTS.filter((e) => e.base === base && !ROUTES.some((r) => r.name === e.name))
      .slice(0, 1)
      .map((e) => [`${e.name}, ${label}`, requestFor(e.name)]);

  // The Login row shows that a name is matched together with its base: the same name is served on
  // one base and unknown on the other.
  it.each<[string, Request]>([
    ...notBuilt('api', 'in the table but not built'),
    ...notBuilt('game', 'on the game API, not built'),
    // Every game API name of the table may be served; one outside it never is.
    [
      'a name not in the table on the game API',
      new Request(`http://sandbox.test${GAME_API_PATH}DropTables`, { method: 'POST', headers: formType, body: '' }),
    ],
    ['a name not in the table', new Request(api('DropTables'), { method: 'POST', headers: json, body: '{}' })],
    ['a served name under the other base', new Request(`http://sandbox.test${GAME_API_PATH}Login`, { method: 'POST' })],
    ['the bare base', new Request(api(''))],
  ])('answer HTTP 404: %s', async (_label, req) => {
    const res = await sb.fetch(req);
    // Here the HTTP status carries the refusal, unlike the malformed requests above.
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ msg: 'No such endpoint.' });
  });
});

describe('the served endpoints', () => {
  it('answer every served name in the form the table gives it', async () => {
    // Its own sandbox: the bids placed here must not move the balance the next test reads. The demo number gets more
    // codes here than the limits let one number have in an hour.
    const sb = makeSandbox({ codes: { ...DEFAULT_SETTINGS.codes, perHour: 100, perDay: 100 } });
    const tokens = await signIn(sb);
    // Each code request waits out the gap since the one before, and the resend the gap after it.
    const sent = (name: EndpointName, fields: () => Record<string, unknown>) => async () => {
      sb.clock.advance(30_000);
      const key = (await call<string>(sb, name, fields())).result;
      sb.clock.advance(30_000);
      return key;
    };
    const codeFor = (mobile: string) => outbox(sb.db, mobile)[0]?.code;
    const newcomer = { Name: 'New Player', MobileNo: '9000000001', Password: 'new-pass', Mpin: '2468' };
    let registration = '';
    const reset = {
      password: sent('ForgetOtpNew', () => ({ MobileNo: DEMO.mobile, SendType: 4 })),
      mpin: sent('ForgetOtpNew', () => ({ MobileNo: DEMO.mobile, SendType: 1 })),
    };
    const change = {
      password: sent('UserOtpGenerate', () => ({ ...tokens, MobileNo: DEMO.mobile, SendType: 3 })),
      mpin: sent('UserOtpGenerate', () => ({ ...tokens, MobileNo: DEMO.mobile, SendType: 2 })),
    };
    const bankHeaders = { 'x-user-token': tokens.user_token, 'x-pin-token': tokens.pin_token };
    await call(sb, 'SaveUserBankInfo', { ...bankInfo, UPI_1: 'demo@ybl' }, bankHeaders);
    const payout = (await call<{ Data: { Value: number; Text: string }[] }>(sb, 'LoadUserBankInfo', tokens)).result
      ?.Data[0];
    // Built afresh for each request: a reset ends the logins, and the tokens are those of the latest sign-in.
    const validNow = (): Record<string, Record<string, unknown> | (() => Promise<Record<string, unknown>>)> => ({
      LandingData: { AdminId: 1 },
      Login: login,
      ValidateMpin: { user_token: tokens.user_token, Mpin: DEMO.mpin, TokenValue: null },
      GetMyBalance: tokens,
      AppVersion: {},
      RegisterDevice: device,
      ClearMpinSession: { user_token: '', pin_token: '' },
      ClearLoginSession: { user_token: '', pin_token: '' },
      TodayGames: tokens,
      TodayGames_Starline: tokens,
      TodayGames_Delhi: tokens,
      CheckGameStatus: { GameResultId: '20250115002' },
      CheckGameStatus_Starline: { GameResultId: '20250115103' },
      CheckGameSession: { GameResultId: '20250115002' },
      GameResult_MainMarket: { AdminId: '1', FromDate: '2025-01-15' },
      GameResult_Starline: { AdminId: '1', FromDate: '2025-01-15' },
      GameResult_Delhi: { AdminId: '1', FromDate: '2025-01-15' },
      StaticGameRates: {},
      AllGames: { GameType: 'M' },
      UserBidHistory_MainMarket: {
        ...tokens,
        MultiGameId: '0,2',
        MultiSession: "'A','Open'",
        filterDate: '2025-01-15',
      },
      UserBidHistory_Starline: { ...tokens, MultiGameId: '', MultiSession: '', filterDate: '' },
      UserBidHistory_Delhi: { ...tokens, MultiGameId: '0', MultiSession: '', filterDate: '' },
      Notification: tokens,
      SPDPTP_Panna: { Digit: '1', isSP: 'true', isDP: 'false', isTP: 'false' },
      TwoDigitPanelPanna: { Digit: '28' },
      SaveBid_MainMarket: {
        ...tokens,
        bid: [{ BidNumber: '5', BidSNumber: '', Amount: '10', GameTypeName: 'Single Digit', GameTypeId: '1' }],
        GameId: '2',
        GameName: 'Saffron Morning',
        GameSession: 'Open',
        TotalAmount: 10,
      },
      SaveBid_StarlineMarket: {
        ...tokens,
        bid: [{ BidNumber: '5', BidSNumber: '', Amount: '10', GameTypeName: 'Single Digit', GameTypeId: '8' }],
        GameId: '103',
        StarlineId: '20250115103',
        GameName: 'Tavrin Starline-11:00 AM',
        GameSession: 'Open',
        TotalAmount: 10,
      },
      LoadUserBankInfo: tokens,
      SaveUserBankInfo: { ...bankInfo, UPI_1: 'demo@ybl' },
      GetBanks: { search: '' },
      GetBranches: { bankId: '1', search: '' },
      GetBankDetail: { ifscCode: 'SBIN0000691' },
      RegisterOtpNew: newcomer,
      RegisterOtpResend: async () => {
        registration = (await sent('RegisterOtpNew', () => ({ ...newcomer, MobileNo: '9000000002' }))()) ?? '';
        return { requestId: registration };
      },
      RegisterOtpVerify: async () => ({ requestId: registration, otp: codeFor('9000000002') }),
      ForgetOtpNew: { MobileNo: DEMO.mobile, SendType: 4 },
      ForgetOtpResend: async () => ({ requestId: await reset.password() }),
      ForgetPasswordVerify: async () => {
        const requestId = await reset.password();
        return { requestId, otp: codeFor(DEMO.mobile), Mpin: DEMO.password, CMpin: DEMO.password };
      },
      ForgetMpinVerify: async () => {
        const requestId = await reset.mpin();
        return { requestId, otp: codeFor(DEMO.mobile), Mpin: DEMO.mpin, CMpin: DEMO.mpin };
      },
      UserOtpGenerate: { ...tokens, MobileNo: DEMO.mobile, SendType: 3 },
      UserOtpResend: async () => ({ ...tokens, requestId: await change.password() }),
      ChangePassword: async () => {
        const requestId = await change.password();
        return { ...tokens, requestId, otp: codeFor(DEMO.mobile), Mpin: DEMO.password, CMpin: DEMO.password };
      },
      UpdateMPin: async () => {
        const requestId = await change.mpin();
        return { ...tokens, requestId, otp: codeFor(DEMO.mobile), Mpin: DEMO.mpin, CMpin: DEMO.mpin };
      },
      SetNotificationStatus: tokens,
      '/UserFeedback': { ...tokens, Message: 'More slots, please' },
      DepositeSlabs: tokens,
      AddPointRequest: { ...tokens, Amount: 500, TxnId: '412345678901' },
      SendWithdrawRequest: { ...tokens, Amount: 500, AccountId: payout?.Value, WithdrawAccount: payout?.Text },
      UserPassbook: { ...tokens, DateFrom: '2025-01-01', DateTo: null },
      UserPointHistory: tokens,
      UserWithdrawRequest: tokens,
    });
    const headers = (): Record<string, Record<string, string>> => ({
      SaveUserBankInfo: { 'x-user-token': tokens.user_token, 'x-pin-token': tokens.pin_token },
    });
    expect(Object.keys(validNow()).sort()).toEqual(ROUTES.map((r) => r.name).sort());
    for (const r of ROUTES) {
      const fields = validNow()[r.name];
      const env = await call(
        sb,
        r.name as EndpointName,
        typeof fields === 'function' ? await fields() : fields,
        headers()[r.name],
      );
      const accepted =
        endpoint(r.name as EndpointName).base === 'game' ? { Status: true } : { status: true, status_code: 200 };
      expect(env, r.name).toMatchObject(accepted);
      if (!(await call(sb, 'GetMyBalance', tokens)).status) Object.assign(tokens, await signIn(sb));
    }
  });

  it('lead from landing through sign-in to the balance and back out', async () => {
    const landing = await call<Record<string, unknown>>(sb, 'LandingData', { AdminId: 1 });
    expect(landing.result).toMatchObject({ UserName: 'Orvanta', AppIdleTimeout: 300 });
    expect(String(landing.result?.TelegramLink)).toMatch(/^https:\/\//);

    const signedIn = await call(sb, 'Login', login);
    // An exact comparison: any further field in the sign-in result would fail the test.
    expect(signedIn.result).toEqual({
      user_token: expect.stringMatching(/^[\w-]{43}$/),
      Name: DEMO.name,
      MobileNo: DEMO.mobile,
      NotificationEnabled: true,
    });
    expect(await call(sb, 'Login', { ...login, Password: 'wrong' })).toMatchObject({
      status: false,
      msg: 'Invalid mobile number or password',
    });

    // This is a new login after the one above. Once its session is cleared, the very same tokens
    // must be turned away.
    const tokens = await signIn(sb);
    expect(await call(sb, 'GetMyBalance', tokens)).toMatchObject({ status: true, result: '5000.00' });
    await call(sb, 'ClearLoginSession', tokens);
    expect(await call(sb, 'GetMyBalance', tokens)).toMatchObject({ status_code: 401 });
  });
});

describe('a fault inside the sandbox', () => {
  it('answers HTTP 500 with a refusal and logs where, not what', async () => {
    const broken = makeSandbox();
    // A closed database makes the next query throw, which stands in for a fault no handler
    // expects.
    broken.db.close();
    const res = await broken.fetch(requestFor('LandingData', { AdminId: 1 }));
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ status: false, status_code: 500, msg: expect.stringMatching(/\w/) });
    // Exactly two lines in this order: the fault with its error type and place, then the usual
    // request line with status 500.
    expect(broken.logLines).toEqual([
      expect.stringMatching(/^POST \/api\/apis\/LandingData fault TypeError at /),
      expect.stringMatching(/^POST \/api\/apis\/LandingData 500 \d+ms$/),
    ]);
  });
});

describe('the request log', () => {
  it('has one line per request with method, path, status and time, and never a secret', async () => {
    const logged = makeSandbox();
    const tokens = await signIn(logged);
    await call(logged, 'GetMyBalance', tokens);
    await call(logged, 'ClearMpinSession', tokens);
    // The token is put in the query on purpose. The pattern below wants a space straight after the
    // endpoint name, so a logged query string would fail.
    await logged.fetch(new Request(`${api('AppVersion')}?user_token=${tokens.user_token}`));
    await call(logged, 'ClearLoginSession', tokens);

    // Four calls are made here, and the sign-in accounts for the other two: login and PIN.
    expect(logged.logLines).toHaveLength(6);
    for (const line of logged.logLines) {
      expect(line).toMatch(/^(GET|POST) \/api\/apis\/\w+ 200 \d+ms$/);
      for (const secret of [tokens.user_token, tokens.pin_token, DEMO.password]) {
        expect(line).not.toContain(secret);
      }
    }
  });
});

import { describe, expect, it } from 'vitest';
import { CODE_LIFETIME_MS } from './account/codes';
import { CODE_RECORDS_MS } from './account-db/codes';
import { ENDED_SESSIONS_MS } from './auth/session';
import { call, DEMO, login, makeSandbox, type TestSandbox, unlock } from './harness';

const rows = (sb: TestSandbox, table: string) =>
  (sb.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

const register = (sb: TestSandbox, MobileNo: string) =>
  call(sb, 'RegisterOtpNew', { Name: 'Asha Rao', MobileNo, Password: 'asha-pass', Mpin: '2468' });

describe('tables that grow with traffic', () => {
  it('drop code requests, their messages and what the limits counted a day on, whichever number they were for', async () => {
    const sb = makeSandbox();
    expect((await call(sb, 'ForgetOtpNew', { MobileNo: DEMO.mobile, SendType: 4 })).status).toBe(true);
    expect((await register(sb, '9000000001')).status).toBe(true);
    expect((await register(sb, '9000000002')).status).toBe(true);
    expect([rows(sb, 'otp_requests'), rows(sb, 'outbox')]).toEqual([3, 3]);

    // Up to the last moment of their keeping time the old ones stay.
    sb.clock.advance(CODE_LIFETIME_MS + CODE_RECORDS_MS - 1);
    expect((await register(sb, '9000000003')).status).toBe(true);
    expect([rows(sb, 'otp_requests'), rows(sb, 'outbox')]).toEqual([4, 4]);

    sb.clock.advance(1);
    expect((await register(sb, '9000000004')).status).toBe(true);
    const left = sb.db.prepare('SELECT mobile FROM otp_requests ORDER BY id').pluck().all();
    expect(left).toEqual(['9000000003', '9000000004']);
    expect(sb.db.prepare('SELECT mobile FROM outbox ORDER BY id').pluck().all()).toEqual(left);
    // What the code limits counted goes with them: the codes sent and the requests asked of the last day.
    expect(sb.db.prepare("SELECT subject FROM code_events WHERE kind = 'sent' ORDER BY id").pluck().all()).toEqual(
      left,
    );
    expect(rows(sb, 'code_events')).toBe(4);
  });

  it('drop logins and PIN unlocks a day after they ended, and keep every one still in use', async () => {
    const sb = makeSandbox({ pinIdleMs: 60_000 });
    const ended = await login(sb);
    await unlock(sb, ended);
    await call(sb, 'ClearLoginSession', { user_token: ended, pin_token: '' });
    const kept = await login(sb);
    const idle = await unlock(sb, kept);
    expect([rows(sb, 'login_sessions'), rows(sb, 'pin_sessions')]).toEqual([2, 2]);

    sb.clock.advance(ENDED_SESSIONS_MS + 60_000);
    const fresh = await unlock(sb, await login(sb));
    // The ended login and the unlocks idle for a day are gone; the live login and the new pair stay.
    expect([rows(sb, 'login_sessions'), rows(sb, 'pin_sessions')]).toEqual([2, 1]);
    expect(await call(sb, 'GetMyBalance', { user_token: kept, pin_token: await unlock(sb, kept) })).toMatchObject({
      status: true,
    });
    expect(await call(sb, 'GetMyBalance', { user_token: kept, pin_token: idle })).toMatchObject({ status_code: 412 });
    expect(await call(sb, 'GetMyBalance', { user_token: ended, pin_token: fresh })).toMatchObject({
      status_code: 401,
    });
  });
});

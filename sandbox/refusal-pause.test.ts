import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EndpointName } from '../contract/endpoints';
import { DEMO, makeSandbox, requestFor } from './harness';

afterEach(() => {
  vi.useRealTimers();
});

/** Sends a request and gives whether its answer has come once the server has set its timers, and after 199 and 200 ms. */
async function answeredAt(name: EndpointName, fields: Record<string, unknown>): Promise<boolean[]> {
  const sb = makeSandbox({ refusalPauseMs: 200 });
  vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
  let answered = false;
  const done = sb.fetch(requestFor(name, fields)).then((res) => {
    answered = true;
    return res;
  });
  // Real turns of the event loop until the server has answered or set its pause.
  for (let i = 0; i < 50 && !answered && vi.getTimerCount() === 0; i++) await new Promise((r) => setImmediate(r));
  const seen = [answered];
  await vi.advanceTimersByTimeAsync(199);
  seen.push(answered);
  await vi.advanceTimersByTimeAsync(1);
  seen.push(answered);
  expect((await done).status).toBe(200);
  return seen;
}

describe('a refusal of a sign-in, a code or a code request', () => {
  it.each<[string, EndpointName, Record<string, unknown>, boolean[]]>([
    [
      'a code tried on a made-up request: after the pause',
      'ForgetPasswordVerify',
      { requestId: 'made-up', otp: '1234', Mpin: 'new-pass-1', CMpin: 'new-pass-1' },
      [false, false, true],
    ],
    [
      'a malformed code request: after the pause',
      'ForgetOtpNew',
      { MobileNo: 98765, SendType: 4 },
      [false, false, true],
    ],
    [
      'an accepted code request, not paused',
      'ForgetOtpNew',
      { MobileNo: DEMO.mobile, SendType: 4 },
      [true, true, true],
    ],
    [
      'a refusal of another request, not paused',
      'GetMyBalance',
      { user_token: 'x', pin_token: 'y' },
      [true, true, true],
    ],
  ])('%s', async (_label, name, fields, seen) => {
    expect(await answeredAt(name, fields)).toEqual(seen);
  });
});

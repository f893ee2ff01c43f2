/** The demo player's requests the server benches send: sign-in and unlock, and a slip Saffron Morning takes at 10:00. */
import type { SandboxSettings } from '../sandbox/settings';

export type Answer = { status?: boolean; msg?: string; result?: Record<string, string> | string };
export type Send = (url: string, body: object) => Promise<Answer>;

/** One JSON POST, its answer read. */
export async function json(url: string, body: object): Promise<Answer> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

const field = (answer: Answer, name: string): string =>
  (typeof answer.result === 'object' ? answer.result[name] : undefined) ?? '';

/** The demo player signed in and unlocked on the API base `api`: the two tokens of a signed-in request. */
export async function signInDemo(api: string, demo: SandboxSettings['demo'], send: Send = json) {
  const login = await send(`${api}Login`, {
    UserName: demo.mobile,
    Password: demo.password,
    AdminId: 1,
    TokenValue: null,
  });
  const user_token = field(login, 'user_token');
  const pin = await send(`${api}ValidateMpin`, { user_token, Mpin: demo.mpin, TokenValue: null });
  return { user_token, pin_token: field(pin, 'pin_token') };
}

/** A one-point single digit on Saffron Morning's Open session, which takes bids until 10:20. */
export const slip = (tokens: object) => ({
  ...tokens,
  bid: [{ BidNumber: '5', BidSNumber: '', Amount: '1', GameTypeName: 'Single Digit', GameTypeId: '1' }],
  GameId: '2',
  GameName: 'Saffron Morning',
  GameSession: 'Open',
  TotalAmount: 1,
});

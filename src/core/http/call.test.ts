import { describe, expect, it } from 'vitest';
import type { EndpointName } from '../../../contract/endpoints';
import type { TokenPair } from '../../../contract/types';
import { parseSeen, type SeenRequest } from '../../testing/scripted';
import { basesOf, readSettings } from '../settings';
import { callEndpoint } from './call';
import { createRequester } from './requests';

function send(tokens: TokenPair, name: EndpointName, payload?: Record<string, unknown>) {
  const seen: SeenRequest[] = [];
  const requester = createRequester({
    fetch: async (url, init) => {
      seen.push(parseSeen(url, init));
      return new Response('{"status":true}');
    },
    timers: {
      setTimeout: () => 0,
      clearTimeout: () => {},
      setInterval: () => 0,
      clearInterval: () => {},
      afterFrame: () => () => {},
      now: () => 0,
    },
    bases: basesOf(readSettings({}, 'https://o.test')),
    timeoutMs: 30_000,
  });
  return callEndpoint(requester, () => tokens, name, payload).then(() => seen[0] as SeenRequest);
}

const locked = { user_token: 'u' };

describe('credentials on the wire', () => {
  it('leads a JSON body with the tokens, in the order user_token, pin_token', async () => {
    const req = await send({ user_token: 'u', pin_token: 'p' }, 'TodayGames', { Extra: 1 });
    expect(req.body).toBe('{"user_token":"u","pin_token":"p","Extra":1}');
  });

  it.each<[string, EndpointName, (r: SeenRequest) => unknown, unknown]>([
    ['a JSON body leaves the field out', 'GetMyBalance', (r) => r.json, { user_token: 'u' }],
    ['a form body sends it empty', 'ClearMpinSession', (r) => r.body, 'user_token=u&pin_token='],
    [
      'a header goes empty',
      'SaveUserBankInfo',
      (r) => [r.headers['x-user-token'], r.headers['x-pin-token']],
      ['u', ''],
    ],
  ])('with no PIN record %s', async (_, name, part, expected) => {
    expect(part(await send(locked, name))).toEqual(expected);
  });

  it('sends ValidateMpin with user_token only, even when a PIN token exists', async () => {
    const req = await send({ user_token: 'u', pin_token: 'p' }, 'ValidateMpin', { Mpin: '1234', TokenValue: null });
    expect(req.json).toEqual({ user_token: 'u', Mpin: '1234', TokenValue: null });
  });

  it('sends the logout form fields empty when both records are gone', async () => {
    expect((await send({}, 'ClearLoginSession')).body).toBe('user_token=&pin_token=');
  });
});

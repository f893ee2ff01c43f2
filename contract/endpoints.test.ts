import { describe, expect, it } from 'vitest';
import { callEndpoint } from '../src/core/http/call';
import { createRequester } from '../src/core/http/requests';
import { basesOf, readSettings } from '../src/core/settings';
import { memoryPlatform } from '../src/platform/memory';
import { API_PATH, type Credentials, ENDPOINTS, type Endpoint, endpoint, GAME_API_PATH } from './endpoints';

const ORIGIN = 'https://api.orvanta.test';
const TOKENS = { user_token: 'u-1', pin_token: 'p-1' };

/** Puts one endpoint on the wire through the client's own request functions and records what left. */
async function onTheWire(ep: Endpoint, payload: Record<string, unknown>) {
  const sent: { url: string; init: RequestInit }[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return new Response('{"status":true}', { headers: { 'Content-Type': 'application/json' } });
  };
  const requester = createRequester({
    fetch,
    timers: memoryPlatform({ fetch }).timers,
    bases: basesOf(readSettings({}, ORIGIN)),
    timeoutMs: 30_000,
  });
  await callEndpoint(requester, () => TOKENS, ep.name as never, payload);
  expect(sent).toHaveLength(1);
  const { url, init } = sent[0] as { url: string; init: RequestInit };
  const headers = new Headers(init.headers);
  const type = headers.get('content-type');
  const body = typeof init.body === 'string' ? init.body : undefined;
  const fields: Record<string, string> =
    type?.startsWith('application/json') && body
      ? JSON.parse(body)
      : type?.startsWith('application/x-www-form-urlencoded') && body
        ? Object.fromEntries(new URLSearchParams(body))
        : {};
  return { url: new URL(url), method: init.method, type, body, headers, fields };
}

/** Where each credential form puts the two tokens. */
const WHERE: Record<Credentials, { fields: string[]; headers: string[] }> = {
  none: { fields: [], headers: [] },
  both: { fields: ['user_token', 'pin_token'], headers: [] },
  userOnly: { fields: ['user_token'], headers: [] },
  bothAsFormFields: { fields: ['user_token', 'pin_token'], headers: [] },
  bothAsHeaders: { fields: [], headers: ['x-user-token', 'x-pin-token'] },
};

const TYPE = { json: 'application/json', jsonHeaders: 'application/json', form: 'application/x-www-form-urlencoded' };

describe('operator API table', () => {
  it('lists 51 endpoints under distinct names', () => {
    expect(ENDPOINTS).toHaveLength(51);
    expect(new Set(ENDPOINTS.map((e) => e.name)).size).toBe(51);
  });

  it.each(ENDPOINTS.map((ep) => [ep.name, ep] as const))('%s goes on the wire in its declared form', async (_, ep) => {
    const payload =
      ep.form === 'get' ? Object.fromEntries((ep.query ?? []).map((q) => [q, `${q} value`])) : { Probe: 'a b' };
    const wire = await onTheWire(ep, payload);

    expect(wire.url.origin).toBe(ORIGIN);
    expect(wire.url.pathname).toBe((ep.base === 'game' ? GAME_API_PATH : API_PATH) + ep.name);
    expect(wire.method).toBe(ep.form === 'get' ? 'GET' : 'POST');

    if (ep.form === 'get') {
      expect(wire.type).toBeNull();
      expect(wire.body).toBeUndefined();
      expect([...wire.url.searchParams.entries()]).toEqual(Object.entries(payload));
      expect(wire.url.search === '').toBe((ep.query ?? []).length === 0);
    } else {
      expect(wire.type?.startsWith(TYPE[ep.form])).toBe(true);
      expect(wire.url.search).toBe('');
      expect(wire.fields.Probe).toBe('a b');
    }

    const where = WHERE[ep.credentials];
    const tokenFields = Object.keys(wire.fields).filter((k) => k === 'user_token' || k === 'pin_token');
    expect(tokenFields).toEqual(where.fields);
    for (const f of tokenFields) expect(wire.fields[f]).toBe(TOKENS[f as keyof typeof TOKENS]);
    expect(['x-user-token', 'x-pin-token'].filter((h) => wire.headers.has(h))).toEqual(where.headers);
    if (where.headers.length)
      expect([wire.headers.get('x-user-token'), wire.headers.get('x-pin-token')]).toEqual(['u-1', 'p-1']);
    // A token travels only where the table says: never in the address.
    expect(wire.url.href).not.toMatch(/u-1|p-1/);
  });

  it('joins /UserFeedback to the API base as given, with two slashes', async () => {
    const wire = await onTheWire(endpoint('/UserFeedback'), {});
    expect(wire.url.href).toBe(`${ORIGIN}/api/apis//UserFeedback`);
  });
});

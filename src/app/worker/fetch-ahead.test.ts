import { describe, expect, it } from 'vitest';
import { readSettings } from '../../core/settings';
import { type FetchEventLike, fetchAhead } from './fetch-ahead';
import { HOLD_MS } from './held-answers';
import { landingRequest, type RequestKey } from './landing-ahead';

const SERVED = 'https://play.example.in';
const LANDING = landingRequest(readSettings({}, SERVED));

/** A worker with a clock the test moves; what it sent ahead and passed on, and what each event was answered with. */
function worker() {
  let now = 0;
  const sent: RequestKey[] = [];
  const passed: string[] = [];
  const onFetch = fetchAhead({
    landing: LANDING,
    base: '/',
    send: (key) => {
      sent.push(key);
      return Promise.resolve(new Response(`answer ${sent.length}`));
    },
    pass: async (req) => {
      passed.push(await req.clone().text());
      return new Response('from the network');
    },
    now: () => now,
    wait: () => new Promise(() => {}),
  });
  /** A navigation of the page's main frame, creating `client`. */
  const navigate = (path: string, client: string, destination = 'document') => {
    const kept: Promise<unknown>[] = [];
    onFetch({
      request: { url: `${SERVED}${path}`, method: 'GET', headers: new Headers(), mode: 'navigate', destination },
      clientId: '',
      resultingClientId: client,
      respondWith: () => {
        throw new Error('a navigation is the cache’s to answer');
      },
      waitUntil: (p: Promise<unknown>) => void kept.push(p),
    } as unknown as FetchEventLike);
    return kept;
  };
  /** The page's request from `client`: the answer it got here, or null when it went on as if the worker were not. */
  const ask = async (client: string, body = LANDING.body, headers: Record<string, string> = LANDING.headers) => {
    let answer: Promise<Response> | null = null;
    onFetch({
      request: new Request(LANDING.url, { method: 'POST', headers, body }),
      clientId: client,
      resultingClientId: '',
      respondWith: (a) => {
        answer = a;
      },
      waitUntil: () => {},
    });
    return answer === null ? null : (await (answer as Promise<Response>)).text();
  };
  return {
    sent,
    passed,
    navigate,
    ask,
    later: (ms: number) => {
      now += ms;
    },
  };
}

describe('a start at landing, with the worker sending ahead', () => {
  it("answers the page's identical request with the one answer sent ahead, once", async () => {
    const w = worker();
    expect(w.navigate('/', 'page-1')).toHaveLength(1);
    expect(w.sent).toEqual([LANDING]);
    expect(await w.ask('page-1')).toBe('answer 1');
    // Any later request, even the same, is the page's own again.
    expect(await w.ask('page-1')).toBeNull();
    expect(w.sent).toHaveLength(1);
  });

  it('keeps each answer for the page its navigation created, and each start has its own', async () => {
    const w = worker();
    w.navigate('/', 'page-1');
    w.navigate('/#/loading', 'page-2');
    expect(await w.ask('an-older-page')).toBeNull();
    expect(await w.ask('page-2')).toBe('answer 2');
    expect(await w.ask('page-1')).toBe('answer 1');
  });

  it(`lets go of an answer its page has not asked for within ${HOLD_MS} ms`, async () => {
    const w = worker();
    w.navigate('/', 'page-1');
    w.navigate('/', 'page-2');
    w.later(HOLD_MS - 1);
    expect(await w.ask('page-1')).toBe('answer 1');
    w.later(1);
    expect(await w.ask('page-2')).toBeNull();
  });

  it('sends a request that differs from the one held to the network, and the held answer to nobody', async () => {
    const body = JSON.stringify({ AdminId: 2 });
    const w = worker();
    w.navigate('/', 'page-1');
    expect(await w.ask('page-1', body)).toBe('from the network');
    expect(w.passed).toEqual([body]);
    expect(await w.ask('page-1')).toBeNull();

    w.navigate('/', 'page-2');
    // A request whose headers differ is not held back at all.
    expect(await w.ask('page-2', LANDING.body, { 'content-type': 'text/plain' })).toBeNull();
    expect(await w.ask('page-2')).toBe('answer 2');
  });

  it.each([
    ['a start at another screen', '/#/login', 'document'],
    ['a reload of the dashboard', '/#/dashboard', 'document'],
    ['a frame', '/', 'iframe'],
    ['a file of the operator', '/UploadsFiles/terms.pdf', 'document'],
  ])('sends nothing ahead on %s', async (_, path, destination) => {
    const w = worker();
    expect(w.navigate(path, 'page-1', destination)).toEqual([]);
    expect(w.sent).toEqual([]);
    expect(await w.ask('page-1')).toBeNull();
  });
});

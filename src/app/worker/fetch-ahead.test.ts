import { describe, expect, it } from 'vitest';
import { ANSWER_BLOCK_ID } from '../../core/http/answer-block';
import { readSettings } from '../../core/settings';
import { type FetchEventLike, fetchAhead, IN_PAGE_MS } from './fetch-ahead';
import { HOLD_MS } from './held-answers';
import { landingRequest, type RequestKey } from './landing-ahead';

const SERVED = 'https://play.example.in';
const LANDING = landingRequest(readSettings({}, SERVED));
const PAGE = '<!doctype html><html><head></head><body><div id="app"></div></body></html>';
const html = (text = PAGE, init: ResponseInit = {}) =>
  new Response(text, { ...init, headers: { 'content-type': 'text/html; charset=utf-8', ...init.headers } });
const BLOCK = new RegExp(`<script type="application/json" id="${ANSWER_BLOCK_ID}">(.*?)</script></body>`);

/**
 * A worker with a clock the test moves; what it sent ahead and passed on. Each answer it sends ahead waits for
 * the test to give it (`answer`), as the network's would.
 */
function worker() {
  let now = 0;
  const sent: RequestKey[] = [];
  const passed: string[] = [];
  const answers: ((a: Response | Error) => void)[] = [];
  const timers: { at: number; fire: () => void }[] = [];
  const onFetch = fetchAhead({
    landing: LANDING,
    base: '/',
    send: (key) => {
      sent.push(key);
      return new Promise((resolve, reject) => {
        answers.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
      });
    },
    pass: async (req) => {
      passed.push(await req.clone().text());
      return new Response('from the network');
    },
    now: () => now,
    wait: (ms) => new Promise((resolve) => timers.push({ at: now + ms, fire: resolve })),
  });
  /**
   * A navigation of the page's main frame, creating `client`; the cache then answers it with `page` (as the
   * next listener does), and `served` is the page as it went out.
   */
  const navigate = (path: string, client: string, destination = 'document') => {
    const kept: Promise<unknown>[] = [];
    let served: Promise<Response> | null = null;
    const event = {
      request: { url: `${SERVED}${path}`, method: 'GET', headers: new Headers(), mode: 'navigate', destination },
      clientId: '',
      resultingClientId: client,
      respondWith: (a: Promise<Response>) => {
        served = a;
      },
      waitUntil: (p: Promise<unknown>) => void kept.push(p),
    } as unknown as FetchEventLike;
    onFetch(event);
    return {
      kept,
      /** The cache's answer, and what the page received of it. */
      serve: (page = html()) => {
        event.respondWith(Promise.resolve(page));
        return served as unknown as Promise<Response>;
      },
    };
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
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return {
    sent,
    passed,
    navigate,
    ask,
    /** The network answers the n-th request sent ahead. */
    answer: async (n: number, a: Response | Error) => {
      answers[n - 1]?.(a);
      await tick();
    },
    later: async (ms: number) => {
      now += ms;
      for (const t of timers.filter((t) => t.at <= now)) t.fire();
      await tick();
    },
  };
}

describe('a start at landing, with the worker sending ahead', () => {
  it("answers the page's identical request with the one answer sent ahead, once", async () => {
    const w = worker();
    expect(w.navigate('/', 'page-1').kept).toHaveLength(1);
    expect(w.sent).toEqual([LANDING]);
    await w.answer(1, new Response('answer 1'));
    expect(await w.ask('page-1')).toBe('answer 1');
    // Any later request, even the same, is the page's own again.
    expect(await w.ask('page-1')).toBeNull();
    expect(w.sent).toHaveLength(1);
  });

  it('keeps each answer for the page its navigation created, and each start has its own', async () => {
    const w = worker();
    w.navigate('/', 'page-1');
    w.navigate('/#/loading', 'page-2');
    await w.answer(1, new Response('answer 1'));
    await w.answer(2, new Response('answer 2'));
    expect(await w.ask('an-older-page')).toBeNull();
    expect(await w.ask('page-2')).toBe('answer 2');
    expect(await w.ask('page-1')).toBe('answer 1');
  });

  it(`lets go of an answer its page has not asked for within ${HOLD_MS} ms`, async () => {
    const w = worker();
    w.navigate('/', 'page-1');
    w.navigate('/', 'page-2');
    await w.answer(1, new Response('answer 1'));
    await w.later(HOLD_MS - 1);
    expect(await w.ask('page-1')).toBe('answer 1');
    await w.later(1);
    expect(await w.ask('page-2')).toBeNull();
  });

  it('sends a request that differs from the one held to the network, and the held answer to nobody', async () => {
    const body = JSON.stringify({ AdminId: 2 });
    const w = worker();
    w.navigate('/', 'page-1');
    await w.answer(1, new Response('answer 1'));
    expect(await w.ask('page-1', body)).toBe('from the network');
    expect(w.passed).toEqual([body]);
    expect(await w.ask('page-1')).toBeNull();

    w.navigate('/', 'page-2');
    await w.answer(2, new Response('answer 2'));
    // A request whose headers differ is not held back at all.
    expect(await w.ask('page-2', LANDING.body, { 'content-type': 'text/plain' })).toBeNull();
    expect(await w.ask('page-2')).toBe('answer 2');
  });

  it.each([
    ['a start at another screen', '/#/login', 'document'],
    ['a reload of the dashboard', '/#/dashboard', 'document'],
    ['a frame', '/', 'iframe'],
    ['a file of the operator', '/UploadsFiles/terms.pdf', 'document'],
  ])('sends nothing ahead on %s, and the page goes out as it is', async (_, path, destination) => {
    const w = worker();
    const nav = w.navigate(path, 'page-1', destination);
    expect(nav.kept).toEqual([]);
    expect(w.sent).toEqual([]);
    const page = html();
    expect(await nav.serve(page)).toBe(page);
    expect(await w.ask('page-1')).toBeNull();
  });
});

describe('the page served with the answer in it', () => {
  const body = JSON.stringify({ status: true, result: { UserName: 'Orvanta </script><script>x</script>' } });

  it('sends the page up to its body’s end at once, then the answer in it, which is then its only answer', async () => {
    const w = worker();
    const policy = "default-src 'self'; script-src 'self'";
    const page = html(PAGE, { headers: { 'content-security-policy': policy, 'content-length': `${PAGE.length}` } });
    const served = await w.navigate('/', 'page-1').serve(page);
    // The page's own policy goes with it; its length is no longer the stored one.
    expect(served.headers.get('content-security-policy')).toBe(policy);
    expect(served.headers.get('content-length')).toBeNull();
    const out = served.body?.getReader() as ReadableStreamDefaultReader<Uint8Array>;
    const decoder = new TextDecoder();
    expect(decoder.decode((await out.read()).value)).toBe(PAGE.slice(0, PAGE.indexOf('</body>')));
    await w.answer(1, new Response(body));
    let text = PAGE.slice(0, PAGE.indexOf('</body>'));
    for (let r = await out.read(); !r.done; r = await out.read()) text += decoder.decode(r.value);
    const block = BLOCK.exec(text)?.[1] as string;
    expect(JSON.parse(block)).toEqual(JSON.parse(body));
    expect(text.replace(BLOCK, '</body>')).toBe(PAGE);
    // Taken by the page: its own request, were it sent, goes to the network.
    expect(await w.ask('page-1')).toBeNull();
    expect(w.sent).toHaveLength(1);
  });

  const notWritten: [string, (w: ReturnType<typeof worker>) => Promise<void>, string | null][] = [
    [
      `an answer later than ${IN_PAGE_MS} ms`,
      async (w) => {
        await w.later(IN_PAGE_MS);
        await w.answer(1, new Response(body));
      },
      body,
    ],
    ['an answer of another status', (w) => w.answer(1, new Response(body, { status: 503 })), body],
    ['no answer (the network failed)', (w) => w.answer(1, new Error('offline')), null],
  ];
  it.each(notWritten)('leaves %s to the page’s own request, once', async (_, arrives, own) => {
    const w = worker();
    const served = await w.navigate('/', 'page-1').serve();
    await arrives(w);
    expect(await served.text()).toBe(PAGE);
    if (own === null) await expect(w.ask('page-1')).rejects.toThrow('offline');
    else expect(await w.ask('page-1')).toBe(own);
    expect(await w.ask('page-1')).toBeNull();
    expect(w.sent).toHaveLength(1);
  });

  it('writes into each page its own answer only', async () => {
    const w = worker();
    const first = w.navigate('/', 'page-1').serve();
    const second = w.navigate('/', 'page-2').serve();
    await w.answer(2, new Response('"second"'));
    await w.answer(1, new Response('"first"'));
    expect(BLOCK.exec(await (await first).text())?.[1]).toBe('"first"');
    expect(BLOCK.exec(await (await second).text())?.[1]).toBe('"second"');
  });

  it.each([
    ['not the page (another status)', html(PAGE, { status: 404 })],
    ['not HTML', new Response(PAGE, { headers: { 'content-type': 'text/plain' } })],
    ['a page whose body does not end', html('<html><body><div id="app">')],
  ])('serves %s as it is, and the answer stays the page’s own request’s', async (_, page) => {
    const w = worker();
    const served = w.navigate('/', 'page-1').serve(page);
    await w.answer(1, new Response(body));
    expect(await served).toBe(page);
    expect(await w.ask('page-1')).toBe(body);
  });
});

import type { HttpFetch } from '../platform/types';

/** One request as the server saw it. */
export interface SeenRequest {
  url: string;
  /** Endpoint name after the base path (or the path for anything else). */
  endpoint: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  json?: unknown;
  form?: Record<string, string>;
}

/**
 * An answer: a JSON value, a raw Response, 'fail' (no answer at all), 'hang' (never answers; gives up
 * when the request is aborted) or a promise of one of those (see `held`).
 */
export type Reply = unknown | Response | 'fail' | 'hang';
export type Script = Record<string, Reply | ((req: SeenRequest) => Reply)>;

export function parseSeen(url: string, init: RequestInit): SeenRequest {
  const u = new URL(url);
  const endpoint = u.pathname.replace(/^\/api\/(apis|app)\//, '');
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((v, k) => {
    headers[k.toLowerCase()] = v;
  });
  const body = typeof init.body === 'string' ? init.body : '';
  const seen: SeenRequest = { url, endpoint, method: init.method ?? 'GET', headers, body };
  const type = headers['content-type'] ?? '';
  if (type.startsWith('application/json')) seen.json = JSON.parse(body);
  if (type.startsWith('application/x-www-form-urlencoded')) seen.form = Object.fromEntries(new URLSearchParams(body));
  return seen;
}

/** A fetch that answers from a script by endpoint name and records every request. */
export function scriptedFetch(script: Script) {
  const seen: SeenRequest[] = [];
  const answer = (reply: Reply, init: RequestInit): Promise<Response> => {
    if (reply instanceof Promise) return reply.then((r) => answer(r, init));
    if (reply === undefined)
      return Promise.resolve(new Response('not found', { status: 404, statusText: 'Not Found' }));
    if (reply === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'hang')
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    if (reply instanceof Response) return Promise.resolve(reply);
    return Promise.resolve(new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'application/json' } }));
  };
  const fetch: HttpFetch = (url, init) => {
    const req = parseSeen(url, init);
    seen.push(req);
    const entry = script[req.endpoint];
    return answer(typeof entry === 'function' ? (entry as (r: SeenRequest) => Reply)(req) : entry, init);
  };
  return { fetch, seen, of: (endpoint: string) => seen.filter((r) => r.endpoint === endpoint) };
}

/**
 * An answer the test releases when it chooses. It arrives even if the request was abandoned meanwhile,
 * like a transport that ignores the abort, so only the screen's own lifetime can keep it from acting.
 */
export function held() {
  let release: (r: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release: (r: Reply) => release(r) };
}

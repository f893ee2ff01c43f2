import { HOLD_MS, heldAnswers } from './held-answers';
import { type RequestKey, startsAtLanding } from './landing-ahead';

/** The worker's side of a fetch, as far as it is used here. */
export interface FetchEventLike {
  request: Pick<Request, 'url' | 'method' | 'headers' | 'mode' | 'destination' | 'clone'>;
  clientId: string;
  resultingClientId: string;
  respondWith(answer: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
}

export interface AheadOptions {
  /** Landing's request as the page sends it. */
  landing: RequestKey;
  /** Where the page is served, e.g. `/`. */
  base: string;
  /** Sends a request from the worker. */
  send(key: RequestKey): Promise<Response>;
  /** Sends the page's own request on, as the page would have. */
  pass(request: FetchEventLike['request']): Promise<Response>;
  now(): number;
  wait(ms: number): Promise<void>;
}

/**
 * The worker's fetch listener: a navigation that starts the page at landing sends landing's request at once,
 * held for the page that navigation creates; that page's own identical request (address, method, headers, body)
 * then gets its answer, once, within `HOLD_MS`. Nothing else is answered here: the navigation itself, and every
 * other request, pass on to the next listener (the cache) or the network as if this were not here.
 */
export function fetchAhead(o: AheadOptions): (event: FetchEventLike) => void {
  const held = heldAnswers<Promise<Response>>();
  return (event) => {
    const req = event.request;
    if (req.mode === 'navigate') {
      if (req.destination !== 'document' || !event.resultingClientId || !startsAtLanding(req.url, o.base)) return;
      const answer = o.send(o.landing);
      // Never taken (the page went elsewhere): its failure is nobody's.
      answer.catch(() => {});
      held.hold(event.resultingClientId, o.landing, answer, o.now());
      // The worker stays up while the answer waits for its page.
      event.waitUntil(o.wait(HOLD_MS).then(() => held.drop(o.now())));
      return;
    }
    if (!event.clientId || !held.holding()) return;
    const taken = held.take(event.clientId, req, o.now());
    if (!taken) return;
    event.respondWith(
      req
        .clone()
        .text()
        .then((body) => (body === taken.body ? taken.answer : o.pass(req))),
    );
  };
}

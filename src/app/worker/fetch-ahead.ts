import { answerBlock } from '../../core/http/answer-block';
import { HOLD_MS, heldAnswers } from './held-answers';
import { type RequestKey, startsAtLanding } from './landing-ahead';
import { pageWithBlock } from './page-with-answer';

/**
 * How long the page, once its body is out up to its end, waits at most for landing's answer to be written into
 * it: the page is not drawn before its end has come, so this is what a late answer can cost its first frame.
 */
export const IN_PAGE_MS = 50;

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
 * held for the page that navigation creates. The cache (the next listener) answers the navigation with the page;
 * if the answer is in within `IN_PAGE_MS` of the page's body having gone out, it is written into the page and is
 * the page's (`page-with-answer.ts`); otherwise that page's own identical request (address, method, headers,
 * body) gets it, once, within `HOLD_MS`. Nothing else is answered here: every other request passes on to the
 * cache or the network as if this were not here.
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
      const client = event.resultingClientId;
      // Only an answer of status 200 goes into the page, read from a copy: if it comes too late, or is another
      // answer, the page's own request still gets it whole.
      const read = () => answer.then((res) => (res.status === 200 ? res.clone().text() : null));
      const block = () =>
        Promise.race([read(), o.wait(IN_PAGE_MS).then(() => null)]).then((body) =>
          body !== null && held.claim(client, o.now()) ? answerBlock(body) : null,
        );
      // The cache answers with the page as it keys and serves it; the page goes out from here with the answer in
      // it, or as it is should that fail.
      const serve = event.respondWith.bind(event);
      event.respondWith = (page) => serve(Promise.resolve(page).then((p) => pageWithBlock(p, block).catch(() => p)));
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

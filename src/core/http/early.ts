import type { HttpFetch } from '../../platform/types';

/**
 * Requests sent while the page starts, before the app has taken it over: the first request of the same address
 * and body takes its answer instead of sending again, so a start-up request leaves beside the app's own code
 * rather than after it. Each answer is taken once.
 */
interface Early {
  url: string;
  body: string;
  answer: Promise<Response>;
}

const sent: Early[] = [];

/** A request sent at start-up, as the page sees it before the app has taken it over. */
export interface EarlyRequest {
  /**
   * A copy of the answer, to read without taking it: the app's request still gets the answer itself. Asked for
   * before the app has started, so the copy is made before anyone reads the answer.
   */
  copy(): Promise<Response>;
  /** Takes the answer: no request of the app gets it. False when one already has. */
  take(): boolean;
}

/** A JSON POST sent now, for the request layer to take up. */
export function sendEarly(fetch: HttpFetch, url: string, body: string): EarlyRequest {
  const answer = fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  // Not taken up (the app went elsewhere): its failure is nobody's.
  answer.catch(() => {});
  const early: Early = { url, body, answer };
  sent.push(early);
  return {
    copy: () => answer.then((res) => res.clone()),
    take: () => {
      const i = sent.indexOf(early);
      if (i < 0) return false;
      sent.splice(i, 1);
      return true;
    },
  };
}

/** `fetch`, but a request already sent at start-up is answered by that answer, once. */
export function withEarly(fetch: HttpFetch): HttpFetch {
  return (url, init) => {
    const i = init.method === 'POST' ? sent.findIndex((e) => e.url === url && e.body === init.body) : -1;
    if (i < 0) return fetch(url, init);
    const [early] = sent.splice(i, 1);
    return (early as Early).answer;
  };
}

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

/** A JSON POST sent now, for the request layer to take up. */
export function sendEarly(fetch: HttpFetch, url: string, body: string): void {
  const answer = fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  // Not taken up (the app went elsewhere): its failure is nobody's.
  answer.catch(() => {});
  sent.push({ url, body, answer });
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

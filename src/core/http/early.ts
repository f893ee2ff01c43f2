import type { HttpFetch } from '../../platform/types';
import type { AnswerText } from './read';

/**
 * Requests sent while the page starts, before the app has taken it over: the first request of the same address
 * and body takes its answer instead of sending again (`early-fetch.ts`), so a start-up request leaves beside the
 * app's own code rather than after it. Each answer is taken once.
 */
export interface Early {
  url: string;
  body: string;
  answer: Promise<Response>;
}

/** Sent and not yet taken. */
export const earlySent: Early[] = [];

/** A request sent at start-up, as the page sees it before the app has taken it over. */
export interface EarlyRequest {
  /**
   * A copy of the answer, to read without taking it: the app's request still gets the answer itself. Asked for
   * before the app has started, so the copy is made before anyone reads the answer.
   */
  copy(): Promise<AnswerText>;
  /** Takes the answer: no request of the app gets it. False when one already has. */
  take(): boolean;
}

/**
 * A JSON POST sent now, for the request layer to take up; or, where the page came with its answer (`had`, the
 * body of an answer whose status is 200), not sent at all, that answer standing for it.
 */
export function sendEarly(fetch: HttpFetch, url: string, body: string, had: string | null = null): EarlyRequest {
  const answer =
    had === null
      ? fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
      : Promise.resolve(new Response(had));
  // Not taken up (the app went elsewhere): its failure is nobody's.
  answer.catch(() => {});
  const early: Early = { url, body, answer };
  earlySent.push(early);
  return {
    // The page's own answer is read at once: what login decides on it is done before the first frame.
    copy: () =>
      had === null ? answer.then((res) => res.clone()) : Promise.resolve({ status: 200, text: async () => had }),
    take: () => {
      const i = earlySent.indexOf(early);
      if (i < 0) return false;
      earlySent.splice(i, 1);
      return true;
    },
  };
}

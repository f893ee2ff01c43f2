import type { HttpFetch } from '../../platform/types';
import { type Early, earlySent } from './early';

/** `fetch`, but a request already sent at start-up (`early.ts`) is answered by that answer, once. */
export function withEarly(fetch: HttpFetch): HttpFetch {
  return (url, init) => {
    const i = init.method === 'POST' ? earlySent.findIndex((e) => e.url === url && e.body === init.body) : -1;
    if (i < 0) return fetch(url, init);
    const [early] = earlySent.splice(i, 1);
    return (early as Early).answer;
  };
}

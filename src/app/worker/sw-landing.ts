/**
 * The service worker's own part, loaded first by the worker the build writes (scripts/offline-cache.ts), so its
 * fetch listener sees every request before the cache's: it sends landing's request as it serves a start at landing,
 * writes that live answer into the page the cache serves if it comes in time, and otherwise hands it to the page's
 * own request (`fetch-ahead.ts`). Built with the page's settings.
 */
import { REFERRER_POLICY } from '../../core/security';
import { readSettings } from '../../core/settings';
import { type FetchEventLike, fetchAhead } from './fetch-ahead';
import { landingRequest } from './landing-ahead';

try {
  const onFetch = fetchAhead({
    landing: landingRequest(readSettings(import.meta.env, self.location.origin)),
    base: import.meta.env.BASE_URL,
    // As the page sends it: its own credentials rule and referrer policy.
    send: (key) =>
      fetch(key.url, {
        method: key.method,
        headers: key.headers,
        body: key.body,
        credentials: 'same-origin',
        referrerPolicy: REFERRER_POLICY,
      }),
    pass: (request) => fetch(request as Request),
    now: () => performance.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  self.addEventListener('fetch', (event) => onFetch(event as unknown as FetchEventLike));
} catch {
  // Settings the page refuses too: the worker still holds the build, and sends nothing ahead.
}

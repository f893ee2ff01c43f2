/**
 * The headers a deployment of the app serves with it. The policy allows scripts and styles from the app's own
 * origin only (no inline script is needed), images from there, `data:` and the file origin, and connections to the
 * API and IP-information origins; nothing may frame the app.
 */
import type { Settings } from './settings';

type Origins = Pick<Settings, 'apiOrigin' | 'fileOrigin' | 'ipInfoOrigin'>;

/** An origin the app is served from needs no name of its own: an empty one (the serving origin) is 'self'. */
const sources = (...origins: string[]) => [...new Set(["'self'", ...origins.filter((o) => o !== '')])].join(' ');

/**
 * The policy as a header carries it. A `<meta>` policy cannot hold `frame-ancestors` (browsers ignore it there), so
 * `forMeta` leaves it out; the server adds it with the header.
 */
export function contentSecurityPolicy(o: Origins, forMeta = false): string {
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${sources(o.fileOrigin)} data:`,
    `connect-src ${sources(o.apiOrigin, o.ipInfoOrigin)}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(forMeta ? [] : ["frame-ancestors 'none'"]),
  ];
  return directives.join('; ');
}

/** Nothing of the app's address goes with its requests to other origins. */
export const REFERRER_POLICY = 'no-referrer';

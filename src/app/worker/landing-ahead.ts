import { LANDING_REQUEST } from '../../account/landing/request';
import { jsonBody } from '../../core/http/encode';
import { basesOf, type Settings } from '../../core/settings';
import { screenOfHash } from '../../platform/address';
import { FALLBACK_SCREEN } from '../fallback';

/**
 * What the service worker knows of landing's request, which the page's first script sends as soon as it runs on a
 * start at landing: the worker can send it as it serves the page, so the answer is on its way before the page's
 * script has even been read.
 */

/** A request as the worker compares it: the page's must be this one exactly, or it goes to the network. */
export interface RequestKey {
  url: string;
  method: string;
  /** Names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: string;
}

/** Landing's request as the page's first script sends it, for the settings the page is built with. */
export const landingRequest = (settings: Settings): RequestKey => ({
  url: basesOf(settings).apiUrl + LANDING_REQUEST.endpoint,
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: jsonBody(LANDING_REQUEST.payload),
});

/**
 * Whether a navigation to `address` starts the page at landing, the one start whose first script sends landing's
 * request: the page itself (`base`, or its index.html) with an address (the part after `#`) that names landing or
 * nothing, read as the page reads it. A reload or a start at any other screen (`#/login`, `#/dashboard`) sends none.
 * The browser hands the worker a navigation's address whole, `#` part included.
 */
export function startsAtLanding(address: string, base: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.pathname !== base && url.pathname !== `${base}index.html`) return false;
  try {
    return (screenOfHash(url.hash) || FALLBACK_SCREEN) === FALLBACK_SCREEN;
  } catch {
    // An address the page cannot read either.
    return false;
  }
}

/** The parts of a request known before its body is read, as the worker's fetch event has them. */
export interface RequestHead {
  url: string;
  method: string;
  headers: Iterable<[string, string]>;
}

/**
 * Headers the browser puts on a page's request of its own (the worker sees them beside the page's): they say who is
 * asking, which the worker's own request says too, not what is asked.
 */
const BROWSERS_OWN = /^(accept|accept-language|user-agent|sec-ch-[\w-]+)$/;

/**
 * Whether a request's address, method and headers are exactly the key's, leaving out the headers the browser adds
 * on its own; its body is compared once read.
 */
export function sameHead(head: RequestHead, key: RequestKey): boolean {
  if (head.url !== key.url || head.method !== key.method) return false;
  const own = [...head.headers]
    .map(([name, value]) => [name.toLowerCase(), value] as const)
    .filter(([name]) => !BROWSERS_OWN.test(name));
  const wanted = Object.keys(key.headers);
  return own.length === wanted.length && own.every(([name, value]) => key.headers[name] === value);
}

/**
 * The headers the served client goes out with: its own content security policy (the one its build wrote into the
 * page, which names the origins it was built for) as a header, with `frame-ancestors 'none'`, which only a header
 * can carry; no sniffing of types; no referrer.
 */

/** For a page built without a policy: everything from the serving origin, as `npm start` builds it. */
const FALLBACK_POLICY = "default-src 'self'; img-src 'self' data:; object-src 'none'; base-uri 'self'";

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

const decode = (text: string) =>
  text
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

export function siteHeaders(html: string): Record<string, string> {
  const found = META.exec(html);
  const policy = found ? decode(found[1]!) : FALLBACK_POLICY;
  return {
    'content-security-policy': `${policy}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

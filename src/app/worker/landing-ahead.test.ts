import { describe, expect, it } from 'vitest';
import { sendLandingEarly } from '../../account/landing/request';
import { apiOriginOf } from '../../core/api-origin';
import { type Env, readSettings } from '../../core/settings';
import { landingRequest, type RequestHead, sameHead, startsAtLanding } from './landing-ahead';

const SERVED = 'https://play.example.in';

describe("landing's request as the worker sends it", () => {
  const builds: { build: string; env: Env }[] = [
    { build: 'API on the serving origin', env: {} },
    { build: 'a UAT API elsewhere', env: { VITE_API_ORIGIN_UAT: 'https://uat-api.example.in/' } },
    {
      build: 'production',
      env: {
        VITE_ENV: 'production',
        VITE_API_ORIGIN_PROD: 'https://api.example.in',
        VITE_FILE_ORIGIN_PROD: 'https://files.example.in',
        VITE_IPINFO_ORIGIN: 'https://ip.example.in',
      },
    },
  ];
  it.each(builds)('is the request the page sends at boot, for $build', async ({ env }) => {
    const settings = readSettings(env, SERVED);
    const sent: Request[] = [];
    // The page reads only the API's origin, the worker all the settings: both name the same request.
    const early = sendLandingEarly(
      (url, init) => {
        sent.push(new Request(url, init));
        return Promise.resolve(new Response('{}'));
      },
      apiOriginOf(env, SERVED),
    );
    early.take();
    expect(sent).toHaveLength(1);
    const page = sent[0] as Request;
    const key = landingRequest(settings);
    expect(sameHead(page, key)).toBe(true);
    expect(await page.text()).toBe(key.body);
  });
});

describe('a navigation that starts the page at landing', () => {
  const cases: [string, string, boolean][] = [
    ['/', '/', true],
    ['/#', '/', true],
    ['/#/', '/', true],
    ['/#/loading', '/', true],
    ['/index.html', '/', true],
    ['/?utm_source=sms', '/', true],
    ['/#/login', '/', false],
    ['/#/dashboard', '/', false],
    ['/#/nosuchscreen', '/', false],
    // The page could not read it either.
    ['/#/%E0%A4', '/', false],
    ['/sw.js', '/', false],
    ['/UploadsFiles/banner.png', '/', false],
    ['/app/', '/app/', true],
    ['/app/#/login', '/app/', false],
    ['/', '/app/', false],
  ];
  it.each(cases)('%s under %s: %s', (path, base, expected) => {
    expect(startsAtLanding(`${SERVED}${path}`, base)).toBe(expected);
  });
});

describe("the page's request matched to the one sent ahead", () => {
  const key = landingRequest(readSettings({}, SERVED));
  const head = (over: Partial<{ url: string; method: string; headers: Record<string, string> }>): RequestHead => ({
    url: over.url ?? key.url,
    method: over.method ?? 'POST',
    headers: new Headers(over.headers ?? { 'Content-Type': 'application/json' }),
  });
  const browsers = {
    'content-type': 'application/json',
    accept: '*/*',
    'accept-language': 'en-IN',
    'user-agent': 'Mozilla/5.0',
    'sec-ch-ua-mobile': '?1',
  };
  const cases: [string, boolean, RequestHead][] = [
    ['as the page sends it', true, head({})],
    ['with the headers the browser adds', true, head({ headers: browsers })],
    ['another endpoint', false, head({ url: key.url.replace('LandingData', 'AppVersion') })],
    ['with a query', false, head({ url: `${key.url}?x=1` })],
    ['as a GET', false, head({ method: 'GET' })],
    ['without its content type', false, head({ headers: {} })],
    ['as another content type', false, head({ headers: { 'content-type': 'text/plain' } })],
    ['with a header of its own', false, head({ headers: { ...browsers, 'idempotency-key': 'k1' } })],
  ];
  it.each(cases)('%s: %s', (_, expected, h) => {
    expect(sameHead(h, key)).toBe(expected);
  });
});

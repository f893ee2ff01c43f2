/*
 * Feeds `readSettings` plain objects in place of the build's environment, along with the origin
 * the app was served from. Some cases go on through `basesOf`, so they check the addresses
 * requests are built from as well as the stored origins. Together they fix the fallback to the
 * serving origin, the choice between UAT and production hosts, the HTTPS rule, and the reading of
 * the time-out and the idempotency switch.
 */
import { describe, expect, it } from 'vitest';
import { basesOf, type Env, readSettings } from './settings';

describe('settings', () => {
  it('with none set, is a UAT build talking to the serving origin, 30 s time-out', () => {
    const s = readSettings({}, 'http://localhost:5173');
    expect(s.isProdEnvApp).toBe(false);
    expect(s.requestTimeoutMs).toBe(30_000);
    expect(basesOf(s)).toEqual({
      apiUrl: 'http://localhost:5173/api/apis/',
      api: 'http://localhost:5173/api/app/',
      fileCdn: 'http://localhost:5173/UploadsFiles/',
    });
  });

  it('a UAT build takes the UAT hosts, not the production ones', () => {
    const s = readSettings(
      {
        VITE_API_ORIGIN_UAT: 'https://uat-api.test/',
        VITE_FILE_ORIGIN_UAT: 'https://uat-files.test',
        VITE_API_ORIGIN_PROD: 'https://api.test',
      },
      'http://localhost:5173',
    );
    expect(basesOf(s)).toEqual({
      apiUrl: 'https://uat-api.test/api/apis/',
      api: 'https://uat-api.test/api/app/',
      fileCdn: 'https://uat-files.test/UploadsFiles/',
    });
  });

  // A complete, valid production set that the refusal cases spread and then spoil in one place.
  // Its UAT host is there to show that a production build ignores it.
  const prod: Env = {
    VITE_ENV: 'production',
    VITE_API_ORIGIN_PROD: 'https://api.test',
    VITE_FILE_ORIGIN_PROD: 'https://files.test',
    VITE_IPINFO_ORIGIN: 'https://ip.test',
    VITE_API_ORIGIN_UAT: 'https://uat-api.test',
  };

  it('a production build takes the production hosts', () => {
    const s = readSettings(prod, 'https://app.test');
    expect(s.isProdEnvApp).toBe(true);
    expect(basesOf(s).apiUrl).toBe('https://api.test/api/apis/');
    expect(basesOf(s).fileCdn).toBe('https://files.test/UploadsFiles/');
  });

  it.each<[string, Env, string]>([
    ['an http API host', { ...prod, VITE_API_ORIGIN_PROD: 'http://api.test' }, 'https://app.test'],
    ['an http file host', { ...prod, VITE_FILE_ORIGIN_PROD: 'http://files.test' }, 'https://app.test'],
    ['an http IP-information host', { ...prod, VITE_IPINFO_ORIGIN: 'http://ip.test' }, 'https://app.test'],
    ['no hosts, served over http', { VITE_ENV: 'production' }, 'http://app.test'],
  ])('a production build refuses %s', (_, env, served) => {
    expect(() => readSettings(env, served)).toThrow(/HTTPS/);
  });

  // `abc` and the empty string parse to NaN, while `0` and `-1` parse but are not positive; both
  // kinds fall back to 30 seconds.
  it.each([
    ['5000', 5000],
    ['abc', 30_000],
    ['0', 30_000],
    ['-1', 30_000],
    ['', 30_000],
  ])('request time-out %j gives %d ms', (value, ms) => {
    expect(readSettings({ VITE_REQUEST_TIMEOUT_MS: value }, 'http://x.test').requestTimeoutMs).toBe(ms);
  });

  // No row sets `VITE_ENV`, so the UAT host decides. The header is sent when the trimmed API
  // origin equals the serving origin, or when the switch is exactly `true` in any letter case;
  // `yes` does not count.
  it.each<[string, Env, string, boolean]>([
    ['the API on the serving origin', {}, 'http://app.test', true],
    ['the same origin with a trailing slash', { VITE_API_ORIGIN_UAT: 'http://app.test/' }, 'http://app.test', true],
    ['the API on another origin', { VITE_API_ORIGIN_UAT: 'https://api.test' }, 'http://app.test', false],
    [
      'another origin that allows it',
      { VITE_API_ORIGIN_UAT: 'https://api.test', VITE_IDEMPOTENCY_HEADER: 'true' },
      'http://app.test',
      true,
    ],
    [
      'another origin, the setting not true',
      { VITE_API_ORIGIN_UAT: 'https://api.test', VITE_IDEMPOTENCY_HEADER: 'yes' },
      'http://app.test',
      false,
    ],
  ])('the Idempotency-Key header goes with %s: %s', (_, env, served, sent) => {
    expect(readSettings(env, served).idempotencyHeader).toBe(sent);
  });
});

/** Build settings, read in this one place from VITE_* variables (the API's origin in `api-origin.ts`). */

import {
  apiOriginOf,
  apiUrlOf,
  type Env,
  isProdEnv,
  mustBeHttps,
  pickOrigin,
  settingText as text,
  trimSlash,
} from './api-origin.ts';

export type { Env };

export interface Settings {
  /** Production (true) or UAT (false) hosts. */
  isProdEnvApp: boolean;
  apiOrigin: string;
  fileOrigin: string;
  ipInfoOrigin: string;
  ipInfoKey: string;
  attributionKey: string;
  /** The "Rate App" address; '' when the build names none (then the app's update address serves). */
  rateAppUrl: string;
  requestTimeoutMs: number;
  /** The native shell was built with its push-messaging configuration; without it the token is not asked for. */
  pushMessaging: boolean;
  /**
   * Whether requests that move points carry an `Idempotency-Key` header: when the API is on the serving origin, or
   * when `VITE_IDEMPOTENCY_HEADER=true` says the operator's CORS policy allows it (else it would block the request).
   */
  idempotencyHeader: boolean;
}

/**
 * With no settings the build is a UAT build talking to the origin that served it.
 * A production build refuses an origin that is not HTTPS.
 */
export function readSettings(env: Env, servedFrom: string): Settings {
  const isProdEnvApp = isProdEnv(env);
  const apiOrigin = apiOriginOf(env, servedFrom);
  const fileOrigin = pickOrigin(env, 'VITE_FILE_ORIGIN_PROD', 'VITE_FILE_ORIGIN_UAT', servedFrom);
  mustBeHttps(env, 'file', fileOrigin);
  const ipInfoOrigin = trimSlash(text(env.VITE_IPINFO_ORIGIN) || servedFrom);
  mustBeHttps(env, 'IP-information', ipInfoOrigin);
  const timeout = Number.parseInt(text(env.VITE_REQUEST_TIMEOUT_MS), 10);
  return {
    isProdEnvApp,
    apiOrigin,
    fileOrigin,
    ipInfoOrigin,
    ipInfoKey: text(env.VITE_IPINFO_KEY) || '00000000000000000000000000000000',
    attributionKey: text(env.VITE_ATTRIBUTION_KEY),
    rateAppUrl: text(env.VITE_RATE_APP_URL),
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 30_000,
    pushMessaging: text(env.VITE_PUSH_MESSAGING).toLowerCase() === 'true',
    idempotencyHeader:
      text(env.VITE_IDEMPOTENCY_HEADER).toLowerCase() === 'true' || apiOrigin === trimSlash(servedFrom),
  };
}

export interface Bases {
  apiUrl: string;
  api: string;
  fileCdn: string;
}

export const basesOf = (s: Settings): Bases => ({
  apiUrl: apiUrlOf(s.apiOrigin),
  api: `${s.apiOrigin}/api/app/`,
  fileCdn: `${s.fileOrigin}/UploadsFiles/`,
});

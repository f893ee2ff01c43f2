/**
 * The operator's API origin, read from the build's VITE_* variables as the rest of the settings are
 * (`settings.ts`), in a module of its own: the page's first script needs it for landing's request and nothing
 * else of the settings, which the app reads as it starts.
 */

export type Env = Record<string, string | boolean | undefined>;

export const settingText = (v: string | boolean | undefined): string => (typeof v === 'string' ? v.trim() : '');
export const trimSlash = (origin: string): string => origin.replace(/\/+$/, '');

export const isProdEnv = (env: Env): boolean => settingText(env.VITE_ENV).toLowerCase() === 'production';

/** The production or the UAT variable as the build is, or the origin that served it. */
export const pickOrigin = (env: Env, prod: string, uat: string, servedFrom: string): string =>
  trimSlash(settingText(env[isProdEnv(env) ? prod : uat]) || servedFrom);

/** A production build refuses an origin that is not HTTPS. */
export function mustBeHttps(env: Env, name: string, origin: string): void {
  if (isProdEnv(env) && !origin.startsWith('https://'))
    throw new Error(`production build needs an HTTPS ${name} origin`);
}

export function apiOriginOf(env: Env, servedFrom: string): string {
  const origin = pickOrigin(env, 'VITE_API_ORIGIN_PROD', 'VITE_API_ORIGIN_UAT', servedFrom);
  mustBeHttps(env, 'API', origin);
  return origin;
}

/** Where the JSON API's endpoints are. */
export const apiUrlOf = (apiOrigin: string): string => `${apiOrigin}/api/apis/`;

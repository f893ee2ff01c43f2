import { ADMIN_ID } from '../../../contract/operator';
import { apiUrlOf } from '../../core/api-origin';
import { type EarlyRequest, sendEarly } from '../../core/http/early';
import { jsonBody } from '../../core/http/encode';

/**
 * Landing's one request: sent by landing, or already at boot when the app starts on landing. Its answer counts
 * only with an object result, which is stored whole.
 */
export const LANDING_REQUEST = { endpoint: 'LandingData', payload: { AdminId: ADMIN_ID }, expectObject: true } as const;

/**
 * Sends landing's request before the app has started, unless the page came with its answer (`had`); landing's own
 * ask takes the answer.
 */
export const sendLandingEarly = (
  fetch: Parameters<typeof sendEarly>[0],
  apiOrigin: string,
  had: string | null = null,
): EarlyRequest =>
  sendEarly(fetch, apiUrlOf(apiOrigin) + LANDING_REQUEST.endpoint, jsonBody(LANDING_REQUEST.payload), had);

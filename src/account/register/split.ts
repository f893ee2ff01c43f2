import type { LoginRecord, PinRecord } from '../../../contract/types';

/**
 * The one answer of a verified registration holds both records: the PIN record is its `pin_token` and
 * `banners`, the login record everything else.
 */
export function splitRegistered(result: Record<string, unknown>): { login: LoginRecord; pin: PinRecord } {
  const { banners, pin_token, ...login } = result;
  return { login: login as LoginRecord, pin: { pin_token, banners } as PinRecord };
}

import { REFUSED_DATA_SCHEMAS } from '../../contract/answers';
import type { Envelope, GameEnvelope } from '../../contract/envelope';

/** Refusal codes the app acts on (401, 412) and the others it only shows. */
export const Code = {
  malformed: 400,
  loginEnded: 401,
  refused: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  pinEnded: 412,
  tooMany: 429,
  fault: 500,
} as const;

export function accept<R>(result: R, msg = ''): Envelope<R> {
  return { status: true, msg, result, status_code: 200 };
}

export function refuse(statusCode: number, msg: string): Envelope<never> {
  return { status: false, msg, status_code: statusCode };
}

/**
 * The game API has no message field; the sandbox adds one so a refusal still says why. The market checks of
 * `endpoint` refuse with a market record, empty when none is known; the other endpoints with an empty list.
 */
export function refuseGame(msg: string, endpoint?: string): GameEnvelope<[] | Record<string, never>> & { msg: string } {
  const record = endpoint !== undefined && Object.hasOwn(REFUSED_DATA_SCHEMAS, endpoint);
  return { Status: false, Data: record ? {} : [], msg };
}

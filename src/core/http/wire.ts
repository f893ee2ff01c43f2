import { type EndpointName, endpoint, type StatusCodeRule } from '../../../contract/endpoints';
import type { Envelope, GameEnvelope } from '../../../contract/envelope';
import type { TokenPair } from '../../../contract/types';
import { callEndpoint } from './call';
import type { Fields } from './encode';
import { createRequester, type Requester, type RequestOptions } from './requests';

/**
 * The request layer with the operator API table: its own chunk, fetched after the first screen's first frame (or
 * by the first request, whichever comes first), so the first screen's bundle carries neither.
 */
export interface Wire {
  requester: Requester;
  /** `tokens` as they stood when the request was asked for (a logout clears them right after). */
  call(
    name: EndpointName,
    tokens: TokenPair,
    payload?: Fields,
    opts?: RequestOptions,
  ): Promise<Envelope | GameEnvelope>;
  /** Whether a refusal's status_code goes to checkRespStatusCode, by the endpoint's row. */
  statusRule(name: EndpointName): StatusCodeRule;
}

export function connectWire(deps: Parameters<typeof createRequester>[0]): Wire {
  const requester = createRequester(deps);
  return {
    requester,
    call: (name, tokens, payload, opts) => callEndpoint(requester, () => tokens, name, payload, opts),
    statusRule: (name) => endpoint(name).statusCode,
  };
}

import { type EndpointName, endpoint } from '../../../contract/endpoints';
import type { Envelope, GameEnvelope } from '../../../contract/envelope';
import type { TokenPair } from '../../../contract/types';
import type { Fields } from './encode';
import type { Requester, RequestOptions } from './requests';

/** Puts an endpoint on the wire in the form the operator API table gives, with its credentials. */
export function callEndpoint(
  requester: Requester,
  tokens: () => TokenPair,
  name: EndpointName,
  payload: Fields = {},
  opts?: RequestOptions,
): Promise<Envelope | GameEnvelope> {
  const ep = endpoint(name);
  const t = tokens();
  switch (ep.credentials) {
    case 'both':
      // Tokens lead the body unless the caller placed them itself.
      payload = { user_token: t.user_token, pin_token: t.pin_token, ...payload };
      break;
    case 'userOnly':
      payload = { user_token: t.user_token, ...payload };
      break;
    case 'bothAsFormFields':
      payload = { user_token: t.user_token ?? '', pin_token: t.pin_token ?? '', ...payload };
      break;
    default:
      break;
  }
  if (ep.base === 'game') return requester.makeGameRequest(ep.name, payload, opts);
  switch (ep.form) {
    case 'get':
      return requester.makeApiRequestGet(ep.name, payload, opts);
    case 'form':
      return requester.makeApiRequestForm(ep.name, payload, opts);
    case 'jsonHeaders': {
      const headers: Record<string, string> = {};
      if (ep.credentials === 'bothAsHeaders') {
        headers['x-user-token'] = t.user_token ?? '';
        headers['x-pin-token'] = t.pin_token ?? '';
      }
      return requester.makeApiRequestHdr(ep.name, headers, payload, opts);
    }
    default:
      return requester.makeApiRequest(ep.name, payload, opts);
  }
}

/** A request to an endpoint in the form the endpoint table gives it: JSON body, form fields or GET query. */
import { API_PATH, type EndpointName, endpoint, GAME_API_PATH } from './endpoints';

export function wireRequest(
  origin: string,
  name: EndpointName,
  fields: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Request {
  const ep = endpoint(name);
  const url = `${origin.replace(/\/+$/, '')}${ep.base === 'api' ? API_PATH : GAME_API_PATH}${name}`;
  // Only the form and query carry text; any value becomes some text there, even an object without a toString.
  const text = (v: unknown) => {
    try {
      return String(v);
    } catch {
      return JSON.stringify(v) ?? '';
    }
  };
  const asText = () => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, text(v)]));
  switch (ep.form) {
    case 'get': {
      const query = new URLSearchParams(asText()).toString();
      return new Request(query ? `${url}?${query}` : url, { headers });
    }
    case 'form':
      return new Request(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...headers },
        body: new URLSearchParams(asText()).toString(),
      });
    default:
      return new Request(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(fields),
      });
  }
}

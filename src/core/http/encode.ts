/** Request encoding: pure, so the wire form of every endpoint can be read off a table of cases. */

export type Fields = Record<string, unknown>;

/** JSON body; fields that are undefined (an absent token) are left out. */
export const jsonBody = (payload: Fields): string => JSON.stringify(payload);

const formValue = (v: unknown): string => {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
};

/** application/x-www-form-urlencoded: pairs in the payload's order, space as "+", empty values kept. */
export function formEncode(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) params.append(name, formValue(value));
  return params.toString();
}

/** "?" and the query only when there is at least one field. */
export const queryString = (fields: Fields): string => (Object.keys(fields).length ? `?${formEncode(fields)}` : '');

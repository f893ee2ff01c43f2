/** Request fields sent as a form, or as an address's query. */
import type { Fields } from './encode';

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

import type { RequestForm } from '../../contract/endpoints';

export type ReadResult = { ok: true; fields: Record<string, unknown> } | { ok: false; msg: string };

const FORM_NAMES: Record<RequestForm, string> = {
  json: 'a POST with a JSON body',
  jsonHeaders: 'a POST with a JSON body',
  get: 'a GET',
  form: 'a form-encoded POST',
};

const MEDIA: Partial<Record<RequestForm, string>> = {
  json: 'application/json',
  jsonHeaders: 'application/json',
  form: 'application/x-www-form-urlencoded',
};

function mediaType(req: Request): string {
  return (req.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
}

/** The request's fields, provided it came in the form its endpoint takes. */
export async function readRequest(req: Request, form: RequestForm): Promise<ReadResult> {
  const wrongForm = { ok: false, msg: `Wrong request form: this endpoint takes ${FORM_NAMES[form]}.` } as const;
  if (form === 'get') {
    if (req.method !== 'GET') return wrongForm;
    return { ok: true, fields: Object.fromEntries(new URL(req.url).searchParams) };
  }
  if (req.method !== 'POST' || mediaType(req) !== MEDIA[form]) return wrongForm;
  const body = await req.text();
  if (form === 'form') return { ok: true, fields: Object.fromEntries(new URLSearchParams(body)) };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { ok: false, msg: 'The request body is not valid JSON.' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, msg: 'The request body must be a JSON object.' };
  }
  return { ok: true, fields: parsed as Record<string, unknown> };
}

import type { Context, MiddlewareHandler } from 'hono';

export interface BodyLimit {
  /** The largest body a request may carry. */
  maxBytes: number;
  /** The most of an oversize body read and dropped before the refusal; a larger one is refused at once. */
  drainBytes: number;
  refuse(c: Context): Response;
}

/**
 * Keeps a request body of at most `maxBytes`. A larger one is read to its end and dropped before the refusal
 * (up to `drainBytes`), so a client still sending it reads the answer instead of finding the socket reset; the
 * connection then closes, since nothing more is expected on it.
 */
export function limitBody(limit: BodyLimit): MiddlewareHandler {
  return async (c, next) => {
    const body = c.req.raw.body;
    if (!body) return next();
    const refuse = () => {
      c.header('Connection', 'close');
      return limit.refuse(c);
    };
    const length = c.req.raw.headers.get('content-length');
    const declared = length !== null && !c.req.raw.headers.has('transfer-encoding') ? Number(length) : null;
    if (declared !== null && declared <= limit.maxBytes) return next();
    if (declared !== null && declared > limit.drainBytes) return refuse();

    const reader = body.getReader();
    const kept: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size <= limit.maxBytes) kept.push(value);
      else if (size > limit.drainBytes) {
        reader.cancel().catch(() => {});
        break;
      }
    }
    if (size > limit.maxBytes) return refuse();
    c.req.raw = new Request(c.req.raw, { body: Buffer.concat(kept) });
    return next();
  };
}

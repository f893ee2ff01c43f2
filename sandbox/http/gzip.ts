import { gzipSync } from 'node:zlib';

const TEXT = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/;

/**
 * The client's files gzipped for a browser that accepts it, as any real host sends them: a slow link then carries
 * what the size figures count. Small or binary files go as they are.
 */
export async function gzipped(res: Response, acceptEncoding: string | undefined): Promise<Response> {
  const type = res.headers.get('content-type') ?? '';
  if (!/\bgzip\b/.test(acceptEncoding ?? '') || !TEXT.test(type) || res.headers.has('content-encoding')) return res;
  const body = new Uint8Array(await res.arrayBuffer());
  const headers = new Headers(res.headers);
  headers.append('vary', 'accept-encoding');
  if (body.length < 1024) return new Response(body, { status: res.status, headers });
  headers.set('content-encoding', 'gzip');
  return new Response(gzipSync(body), { status: res.status, headers });
}

/**
 * The page as the worker serves a start at landing: landing's answer, if it comes in time, written into it just
 * before its body ends (`answer-block.ts`), so the page's first script has it before it runs.
 */

/** The body's last end tag, in any case. */
const BODY_END = /<\/body>(?![\s\S]*<\/body>)/i;

/** The page cut where the block goes, just before its body ends; null for a page whose body does not end. */
export function splitAtBodyEnd(html: string): [string, string] | null {
  const at = html.search(BODY_END);
  return at < 0 ? null : [html.slice(0, at), html.slice(at)];
}

/** Headers that described the body as stored, not as it goes out now. */
const OF_THE_STORED_BODY = ['content-length', 'content-encoding'];

/**
 * The page the cache answered with, as it goes out: everything up to the body's end at once, so the browser reads
 * it and fetches its scripts and styles meanwhile, then the block `block()` settles with (nothing if null) and the
 * rest. The same status and headers; anything that is not the page as built (another status, not HTML, no body
 * end) goes out as it is, and `block` is not asked for.
 */
export async function pageWithBlock(page: Response, block: () => Promise<string | null>): Promise<Response> {
  if (page.status !== 200 || !/^text\/html\b/i.test(page.headers.get('content-type') ?? '')) return page;
  const html = await page.clone().text();
  const parts = splitAtBodyEnd(html);
  if (!parts) return page;
  const headers = new Headers(page.headers);
  for (const name of OF_THE_STORED_BODY) headers.delete(name);
  const text = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(out) {
      out.enqueue(text.encode(parts[0]));
      block()
        .catch(() => null)
        .then((b) => {
          out.enqueue(text.encode((b ?? '') + parts[1]));
          out.close();
        });
    },
  });
  return new Response(body, { status: page.status, statusText: page.statusText, headers });
}

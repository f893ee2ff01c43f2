/**
 * Landing's answer written into the page: the service worker, serving a start at landing from its cache, puts the
 * answer of the request it sent ahead into the page as a data block (never run, so the page's policy allows it),
 * and the page's first script takes it in place of sending the request. Only an answer whose status is 200 is
 * written, and the block holds its body alone: to the page it is that answer's body, read as any answer is.
 */

/** The block's id in the page. */
export const ANSWER_BLOCK_ID = 'landing-answer';

/**
 * The body as the block holds it. A block's text ends at the first `</script`, and the page's parser changes NUL
 * (to U+FFFD, which a JSON string may hold) and CR (to LF): every `<` is written `\u003c`, which reads as `<` in a
 * JSON string and is no more JSON than `<` anywhere else, and NUL as U+0001, no more JSON than NUL anywhere; CR and
 * LF are the same to JSON outside a string and neither may stand inside one. So the block reads as the same value
 * as the body, and a body that is not JSON stays not JSON.
 */
export const blockText = (body: string): string => body.replace(/</g, '\\u003c').replace(/\0/g, '\u0001');

/** The block as the worker writes it into the page's body. */
export const answerBlock = (body: string): string =>
  `<script type="application/json" id="${ANSWER_BLOCK_ID}">${blockText(body)}</script>`;

/** Takes the block out of the page: the body of the answer it holds, or null when there is none. */
export function takeAnswerBlock(doc: Document): string | null {
  const el = doc.getElementById(ANSWER_BLOCK_ID);
  el?.remove();
  return el ? (el.textContent as string) : null;
}

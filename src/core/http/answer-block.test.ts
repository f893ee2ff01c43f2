import { describe, expect, it } from 'vitest';
import { answerBlock, blockText } from './answer-block';

const read = (text: string) => {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return 'not JSON';
  }
};

describe('an answer’s body as the block holds it', () => {
  const bodies: [string, string][] = [
    ['an accepted answer', JSON.stringify({ status: true, result: { UserName: 'Orvanta', MinAddPoint: 100 } })],
    ['the end of the block inside a text', JSON.stringify({ status: true, result: { x: '</script><script>go()' } })],
    ['a comment that would hide the end', JSON.stringify({ status: true, result: { x: '<!--<script>' } })],
    ['escapes of its own', JSON.stringify({ status: true, result: { x: 'a\\u003cb\u0000c\r\nd\u2028' } })],
    ['line ends between values', '{\r\n"status":\rtrue,\n"result":{}}'],
    ['a refusal', JSON.stringify({ status: false, msg: 'Maintenance', status_code: 500 })],
    ['a page instead of an answer', '<html><body>502</body></html>'],
    ['a text cut off', '{"status":true,"result":{"UserName":"Orv'],
    ['a NUL inside a text', '{"status":true,"msg":"a\u0000b"}'],
    ['nothing', ''],
  ];
  it.each(bodies)('%s: reads as the same value, or as no JSON when the body is none', (_, body) => {
    const text = blockText(body);
    // What the page's parser changes in a block's text, and where a block's text would end early.
    expect(text).not.toMatch(/<|\0/);
    expect(read(text.replace(/\r\n?/g, '\n'))).toEqual(read(body));
  });

  it('is a data block, which the page never runs', () => {
    expect(answerBlock('{"status":true}')).toBe(
      '<script type="application/json" id="landing-answer">{"status":true}</script>',
    );
  });
});

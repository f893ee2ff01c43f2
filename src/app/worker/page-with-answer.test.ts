import { describe, expect, it } from 'vitest';
import { splitAtBodyEnd } from './page-with-answer';

describe('the page cut where the answer goes', () => {
  const cases: [string, string, [string, string] | null][] = [
    [
      'the page as built',
      '<html><body><div id="app"></div></body></html>',
      ['<html><body><div id="app"></div>', '</body></html>'],
    ],
    [
      'an end tag in capitals, after text that grows when lower-cased',
      '<body>İstanbul</BODY>\n',
      ['<body>İstanbul', '</BODY>\n'],
    ],
    [
      'the last of two ends',
      '<body><p>&lt;/body&gt;</p></body></body>',
      ['<body><p>&lt;/body&gt;</p></body>', '</body>'],
    ],
    ['a page whose body does not end', '<html><body><div id="app">', null],
  ];
  it.each(cases)('%s', (_, html, parts) => {
    expect(splitAtBodyEnd(html)).toEqual(parts);
  });
});

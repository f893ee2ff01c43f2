import { describe, expect, it } from 'vitest';
import { emptyInfo, readBankInfo } from './record';

describe('the bank-info record, read leniently', () => {
  it.each<[string, unknown, ReturnType<typeof readBankInfo>]>([
    ['no result', undefined, { info: null, choices: [] }],
    ['a null Info and no Data', { Info: null }, { info: null, choices: [] }],
    [
      'a partial Info with a number and a stray field',
      { Info: { AccountNumber: 501001234, UPI_1: 'a@ybl', Extra: 'x', UPI_2: null } },
      { info: { ...emptyInfo(), AccountNumber: '501001234', UPI_1: 'a@ybl' }, choices: [] },
    ],
    [
      'choices of which only the readable ones count',
      { Data: [{ Value: 7, Text: 'PhonePe - a@ybl' }, { Value: '8', Text: 'Bank' }, { Text: 'no value' }, 'x', null] },
      {
        info: null,
        choices: [
          { Value: 7, Text: 'PhonePe - a@ybl' },
          { Value: '8', Text: 'Bank' },
        ],
      },
    ],
    ['a list in place of the record', [1, 2], { info: null, choices: [] }],
  ])('%s', (_label, result, want) => {
    expect(readBankInfo(result)).toEqual(want);
  });
});

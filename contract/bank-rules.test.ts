import { describe, expect, it } from 'vitest';
import { type BankField, type BankInfo, liveCheck, saveCheck } from './bank-rules';
import { EMPTY_BANK_INFO, SOUND_ACCOUNT } from './fixtures/bank';

describe('the live check of each field', () => {
  it.each<[BankField, string, string]>([
    ['AccountNumber', '', 'Account Number is required'],
    ['AccountNumber', '   ', 'Account Number is required'],
    ['AccountNumber', '12345678', 'Invalid Account Number (must be 9–18 digits)'],
    ['AccountNumber', '123456789', ''],
    ['AccountNumber', ' 123456789012345678 ', ''],
    ['AccountNumber', '1234567890123456789', 'Invalid Account Number (must be 9–18 digits)'],
    ['AccountNumber', '12345 6789', 'Invalid Account Number (must be 9–18 digits)'],
    ['AccountNumber', '١٢٣٤٥٦٧٨٩', 'Invalid Account Number (must be 9–18 digits)'],
    ['IFSC_Code', '', 'IFSC Code is required'],
    ['IFSC_Code', 'HDFC0001234', ''],
    ['IFSC_Code', 'hdfc0001234', ''],
    ['IFSC_Code', 'HDFC0ABC12Z', ''],
    ['IFSC_Code', 'HDFC1001234', 'Invalid IFSC Code (e.g., HDFC0001234)'],
    ['IFSC_Code', 'HDF00001234', 'Invalid IFSC Code (e.g., HDFC0001234)'],
    ['IFSC_Code', 'HDFC000123', 'Invalid IFSC Code (e.g., HDFC0001234)'],
    ['IFSC_Code', 'HDFC00012345', 'Invalid IFSC Code (e.g., HDFC0001234)'],
    ['AccountHolderName', '', 'Account Holder Name is required'],
    ['AccountHolderName', 'Al', 'Invalid Name (letters only)'],
    ['AccountHolderName', 'Asha Rao', ''],
    ['AccountHolderName', 'Asha Rao 2', 'Invalid Name (letters only)'],
    ['AccountHolderName', 'Ásha', 'Invalid Name (letters only)'],
    ['AccountHolderName', 'A'.repeat(51), 'Invalid Name (letters only)'],
    ['BankName', '', ''],
    ['BankName', 'State Bank of India', ''],
    ['BankName', 'St. Bank', ''],
    ['BankName', 'Bank 24', 'Invalid Bank Name'],
    ['BranchName', '', ''],
    ['BranchName', 'Sector 17 Chandigarh', ''],
    ['BranchName', 'Fort, Mumbai', 'Invalid Branch Name'],
    ['BranchName', 'MG', 'Invalid Branch Name'],
    ['UPI_1', '', ''],
    ['UPI_1', 'asha.rao-1_x@ybl', ''],
    ['UPI_1', 'asharao', 'Invalid UPI ID'],
    ['UPI_1', 'asha@y', 'Invalid UPI ID'],
    ['UPI_1', '@ybl', 'Invalid UPI ID'],
    ['UPI_2', 'asha@ok sbi', 'Invalid UPI ID'],
    ['UPI_4', 'asha@axl', ''],
    ['UPI_3', 'asha@paytm', ''],
    ['UPI_3', 'asha@ybl', 'Invalid UPI ID'],
    ['UPI_3', 'asha@PAYTM', 'Invalid UPI ID'],
  ])('%s %j: %j', (field, value, line) => {
    expect(liveCheck(field, value)).toBe(line);
  });
});

describe('the check before saving', () => {
  it.each<[string, Partial<BankInfo>, Partial<Record<BankField, string>>]>([
    ['a complete account', SOUND_ACCOUNT, {}],
    ['an account with a bank name the live check dislikes', { ...SOUND_ACCOUNT, BankName: 'Bank 24' }, {}],
    [
      'one bank field alone asks for the rest',
      { BranchName: 'Fort' },
      {
        AccountNumber: 'Account Number is required',
        AccountHolderName: 'Account Holder Name is required',
        IFSC_Code: 'IFSC Code is Required.',
        BankName: 'Bank Name is required',
      },
    ],
    [
      'each broken rule at once',
      { ...SOUND_ACCOUNT, AccountNumber: '12', AccountHolderName: 'R2', IFSC_Code: 'HDFC1' },
      {
        AccountNumber: 'Invalid Account Number (must be 9–18 digits)',
        AccountHolderName: 'Invalid Name (letters only)',
        IFSC_Code: 'Invalid IFSC Code (e.g., HDFC0001234)',
      },
    ],
    ['only spaces count as empty', { ...SOUND_ACCOUNT, BankName: '   ' }, { BankName: 'Bank Name is required' }],
    ['UPI ids alone', { UPI_1: 'asha@ybl', UPI_4: 'asha@axl' }, {}],
    ['a UPI id without @', { UPI_1: 'asha@ybl', UPI_2: 'asharao' }, { UPI_2: 'Invalid UPI ID' }],
    ['Paytm holding another provider’s id', { UPI_3: 'asha@ybl' }, {}],
    ['a malformed UPI id beside an account', { ...SOUND_ACCOUNT, UPI_1: 'asha' }, { UPI_1: 'Invalid UPI ID' }],
  ])('%s', (_label, info, errors) => {
    const check = saveCheck({ ...EMPTY_BANK_INFO, ...info });
    expect(check.errors).toEqual(errors);
    expect(check.ok).toBe(Object.keys(errors).length === 0);
    expect(check.dialog).toBeUndefined();
  });

  it('refuses a set with nothing to pay out to as a whole', () => {
    expect(saveCheck({ ...EMPTY_BANK_INFO, UPI_1: '  ' })).toEqual({
      ok: false,
      errors: {},
      dialog: 'Please enter at least one UPI if Account Number is not provided.',
    });
  });
});

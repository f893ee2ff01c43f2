/**
 * Payout details: the nine fields of a bank-info record and the rules they must meet. The bank details
 * screen checks them as the player types and before saving; the server checks the same set before it
 * stores it, so a set the screen lets through is one the server accepts.
 */

export const BANK_FIELDS = [
  'BankName',
  'BranchName',
  'AccountNumber',
  'IFSC_Code',
  'AccountHolderName',
  'UPI_1',
  'UPI_2',
  'UPI_3',
  'UPI_4',
] as const;

export type BankField = (typeof BANK_FIELDS)[number];

/** The `Info` of `LoadUserBankInfo` and the body of `SaveUserBankInfo`: every field text. */
export type BankInfo = Record<BankField, string>;

export const BANK_ACCOUNT_FIELDS = [
  'AccountNumber',
  'AccountHolderName',
  'IFSC_Code',
  'BankName',
  'BranchName',
] as const satisfies readonly BankField[];

export const UPI_FIELDS = ['UPI_1', 'UPI_2', 'UPI_3', 'UPI_4'] as const satisfies readonly BankField[];
export type UpiField = (typeof UPI_FIELDS)[number];

/** Which app each UPI slot is for, as the payout choice names it. */
export const UPI_LABELS: Record<UpiField, string> = {
  UPI_1: 'PhonePe',
  UPI_2: 'GPay',
  UPI_3: 'Paytm',
  UPI_4: 'Other UPI',
};

export const FIELD_RULES = {
  accountNumber: /^[0-9]{9,18}$/,
  holderName: /^[A-Za-z ]{3,50}$/,
  ifsc: /^[A-Z]{4}0[A-Z0-9]{6}$/,
  bankName: /^[A-Za-z .]{3,50}$/,
  branchName: /^[A-Za-z0-9 ]{3,50}$/,
  upi: /^[A-Za-z0-9_.-]+@[A-Za-z0-9]{2,}$/,
  paytm: /^[A-Za-z0-9_.-]+@paytm$/,
} as const;

export const BANK_MESSAGES = {
  accountRequired: 'Account Number is required',
  accountInvalid: 'Invalid Account Number (must be 9–18 digits)',
  ifscRequired: 'IFSC Code is required',
  ifscRequiredOnSave: 'IFSC Code is Required.',
  ifscInvalid: 'Invalid IFSC Code (e.g., HDFC0001234)',
  holderRequired: 'Account Holder Name is required',
  holderInvalid: 'Invalid Name (letters only)',
  bankInvalid: 'Invalid Bank Name',
  bankRequired: 'Bank Name is required',
  branchInvalid: 'Invalid Branch Name',
  branchRequired: 'Branch Name is required',
  upiInvalid: 'Invalid UPI ID',
  upiNeeded: 'Please enter at least one UPI if Account Number is not provided.',
} as const;

/** One field checked by itself, as the player types: the error line's text, empty when it passes. */
export function liveCheck(field: BankField, raw: string): string {
  const m = BANK_MESSAGES;
  const value = raw.trim();
  switch (field) {
    case 'AccountNumber':
      return !value ? m.accountRequired : FIELD_RULES.accountNumber.test(value) ? '' : m.accountInvalid;
    case 'IFSC_Code': {
      const upper = value.toUpperCase();
      return !upper ? m.ifscRequired : FIELD_RULES.ifsc.test(upper) ? '' : m.ifscInvalid;
    }
    case 'AccountHolderName':
      return !value ? m.holderRequired : FIELD_RULES.holderName.test(value) ? '' : m.holderInvalid;
    case 'BankName':
      return !value || FIELD_RULES.bankName.test(value) ? '' : m.bankInvalid;
    case 'BranchName':
      return !value || FIELD_RULES.branchName.test(value) ? '' : m.branchInvalid;
    case 'UPI_3':
      return !value || FIELD_RULES.paytm.test(value) ? '' : m.upiInvalid;
    default:
      return !value || FIELD_RULES.upi.test(value) ? '' : m.upiInvalid;
  }
}

export interface SaveCheck {
  ok: boolean;
  /** The error line of each field that failed; fields that passed are not named. */
  errors: Partial<Record<BankField, string>>;
  /** Set when the set fails as a whole (nothing to pay out to). */
  dialog?: string;
}

export const trimmedInfo = (info: Partial<Record<BankField, string>>): BankInfo =>
  Object.fromEntries(BANK_FIELDS.map((f) => [f, (info[f] ?? '').trim()])) as BankInfo;

/**
 * The check before saving. With any bank field filled the account must be complete; with none, at least
 * one UPI id is needed. A UPI id that is filled in must be well formed in either case, so no malformed
 * id becomes a payout choice.
 */
export function saveCheck(info: Partial<Record<BankField, string>>): SaveCheck {
  const v = trimmedInfo(info);
  const m = BANK_MESSAGES;
  const errors: Partial<Record<BankField, string>> = {};
  const bankMode = BANK_ACCOUNT_FIELDS.some((f) => v[f] !== '');
  if (bankMode) {
    if (!v.AccountNumber) errors.AccountNumber = m.accountRequired;
    else if (!FIELD_RULES.accountNumber.test(v.AccountNumber)) errors.AccountNumber = m.accountInvalid;
    if (!v.AccountHolderName) errors.AccountHolderName = m.holderRequired;
    else if (!FIELD_RULES.holderName.test(v.AccountHolderName)) errors.AccountHolderName = m.holderInvalid;
    if (!v.IFSC_Code) errors.IFSC_Code = m.ifscRequiredOnSave;
    else if (!FIELD_RULES.ifsc.test(v.IFSC_Code)) errors.IFSC_Code = m.ifscInvalid;
    if (!v.BankName) errors.BankName = m.bankRequired;
    if (!v.BranchName) errors.BranchName = m.branchRequired;
  } else if (UPI_FIELDS.every((f) => v[f] === '')) {
    return { ok: false, errors, dialog: m.upiNeeded };
  }
  for (const f of UPI_FIELDS) {
    if (v[f] && !FIELD_RULES.upi.test(v[f])) errors[f] = m.upiInvalid;
  }
  return { ok: Object.keys(errors).length === 0, errors };
}

/** Payout details as stored: one bank account and up to four UPI ids, each a payout choice of its own. */
import { BANK_FIELDS, type BankInfo, UPI_FIELDS, UPI_LABELS, type UpiField } from '../../contract/bank-rules';

export type PayoutSlot = 'bank' | UpiField;

export interface BankAccount {
  AccountHolderName: string;
  IFSC_Code: string;
  BankName: string;
  BranchName: string;
  AccountNumber: string;
}

export type PayoutDetail = { slot: 'bank'; account: BankAccount } | { slot: UpiField; upi: string };

/** The details a checked, trimmed set describes: the account when its number is given, then each UPI id. */
export function detailsOf(info: BankInfo): PayoutDetail[] {
  const details: PayoutDetail[] = [];
  if (info.AccountNumber) {
    const { AccountHolderName, IFSC_Code, BankName, BranchName, AccountNumber } = info;
    details.push({ slot: 'bank', account: { AccountHolderName, IFSC_Code, BankName, BranchName, AccountNumber } });
  }
  for (const slot of UPI_FIELDS) if (info[slot]) details.push({ slot, upi: info[slot] });
  return details;
}

/** The record's `Info`: every field as text, empty where nothing is saved. */
export function infoOf(details: readonly PayoutDetail[]): BankInfo {
  const info = Object.fromEntries(BANK_FIELDS.map((f) => [f, ''])) as BankInfo;
  for (const d of details) {
    if (d.slot === 'bank') Object.assign(info, d.account);
    else info[d.slot] = d.upi;
  }
  return info;
}

export const sameDetail = (a: PayoutDetail, b: PayoutDetail): boolean => JSON.stringify(a) === JSON.stringify(b);

/** The label a withdrawal shows and sends back: the bank and the account's last four digits, or the UPI id. */
export function payoutLabel(d: PayoutDetail): string {
  if (d.slot === 'bank') return `${d.account.BankName} - A/c XXXX${d.account.AccountNumber.slice(-4)}`;
  return `${UPI_LABELS[d.slot]} - ${d.upi}`;
}

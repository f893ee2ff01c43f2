import { BANK_FIELDS, type BankInfo } from '../../../contract/bank-rules';
import type { PayoutChoice } from '../../../contract/types';
import { isRecord } from '../../core/records/object';
import { answerText } from '../../core/records/read';

export const emptyInfo = (): BankInfo => Object.fromEntries(BANK_FIELDS.map((f) => [f, ''])) as BankInfo;

/**
 * The bank-info record (`LoadUserBankInfo` result), read leniently: the saved fields, each text and empty
 * when absent (null when nothing is saved), and the payout choices that have a value and a label.
 */
export function readBankInfo(result: unknown): { info: BankInfo | null; choices: PayoutChoice[] } {
  const record = isRecord(result) ? result : {};
  const raw = record.Info;
  const info = isRecord(raw) ? (Object.fromEntries(BANK_FIELDS.map((f) => [f, answerText(raw[f])])) as BankInfo) : null;
  const data = Array.isArray(record.Data) ? record.Data : [];
  const choices = data.filter(
    (c): c is PayoutChoice =>
      isRecord(c) && (typeof c.Value === 'string' || typeof c.Value === 'number') && typeof c.Text === 'string',
  );
  return { info, choices };
}

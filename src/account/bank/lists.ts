import type { BankBranch, BankEntry } from '../../../contract/types';
import { answerText } from '../../core/records/read';

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/** A lookup list as the server gives it; anything unreadable leaves it empty. */
export function banksOf(result: unknown): BankEntry[] {
  if (!Array.isArray(result)) return [];
  return result.filter(isObject).map((b) => ({ BankId: b.BankId as number, BankName: answerText(b.BankName) }));
}

export function branchesOf(result: unknown): BankBranch[] {
  if (!Array.isArray(result)) return [];
  return result.filter(isObject).map((b) => ({
    BranchId: b.BranchId as number,
    BranchName: answerText(b.BranchName),
    IFSC_Code: answerText(b.IFSC_Code),
  }));
}

const contains = (name: string, typed: string) => name.toLowerCase().includes(typed.toLowerCase());

/** Banks whose name holds the typed text, ignoring case, in the list's order; none for an empty text. */
export const bankSuggestions = (banks: readonly BankEntry[], typed: string): BankEntry[] =>
  typed === '' ? [] : banks.filter((b) => contains(b.BankName, typed));

/** Branches whose name holds the typed text, ignoring case; all of them for an empty text. */
export const branchSuggestions = (branches: readonly BankBranch[], typed: string): BankBranch[] =>
  branches.filter((b) => contains(b.BranchName, typed));

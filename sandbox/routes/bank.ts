import { type SaveCheck, saveCheck, trimmedInfo, UPI_LABELS, type UpiField } from '../../contract/bank-rules';
import {
  GetBankDetailSchema,
  GetBanksSchema,
  GetBranchesSchema,
  SaveUserBankInfoSchema,
  TokenPairSchema,
} from '../../contract/schemas';
import type { BankInfoRecord } from '../../contract/types';
import { detailsOf, infoOf } from '../account/payouts';
import { bankByIfsc, listBanks, listBranches } from '../account-db/directory';
import { payoutAccounts, payoutChoices, savePayoutDetails } from '../account-db/payouts';
import { accept, Code, refuse } from '../http/envelope';
import { route } from '../http/route';

/** The first failing field's line; a UPI line says which app's id it is. */
function refusalText(errors: SaveCheck['errors']): string {
  const [field, line] = Object.entries(errors)[0] ?? [];
  if (!field || !line) return 'Please check your bank details.';
  return field in UPI_LABELS ? `${UPI_LABELS[field as UpiField]}: ${line}` : line;
}

export const bankRoutes = [
  route('LoadUserBankInfo', TokenPairSchema, (_input, { db }, session) => {
    const accounts = payoutAccounts(db, session.userId);
    const record: BankInfoRecord = {
      Info: accounts.length > 0 ? infoOf(accounts.map((a) => a.detail)) : null,
      Data: payoutChoices(accounts),
    };
    return accept(record);
  }),

  route('SaveUserBankInfo', SaveUserBankInfoSchema, (input, { db, clock }, session) => {
    const info = trimmedInfo(input);
    const check = saveCheck(info);
    if (!check.ok) {
      return refuse(Code.refused, check.dialog ?? refusalText(check.errors));
    }
    savePayoutDetails(db, session.userId, detailsOf(info), clock.now());
    return accept(null, 'Bank details saved successfully.');
  }),

  route('GetBanks', GetBanksSchema, (input, { db }) => accept(listBanks(db, input.search.trim()))),

  route('GetBranches', GetBranchesSchema, (input, { db }) => {
    const bankId = Number(input.bankId);
    if (listBanks(db, '').every((b) => b.BankId !== bankId)) return refuse(Code.notFound, 'No such bank.');
    return accept(listBranches(db, bankId, input.search.trim()));
  }),

  route('GetBankDetail', GetBankDetailSchema, (input, { db }) => {
    const found = bankByIfsc(db, input.ifscCode.trim());
    return found ? accept(found) : refuse(Code.notFound, 'No bank with this IFSC code.');
  }),
];

import {
  AddPointRequestSchema,
  SendWithdrawRequestSchema,
  TokenPairSchema,
  UserPassbookSchema,
} from '../../contract/schemas';
import { accept, Code, refuse } from '../http/envelope';
import { repeatableRoute, route } from '../http/route';
import { balanceOf } from '../ledger';
import { formatPoints } from '../money';
import { depositRecord, rangeOf, withdrawalRecord } from '../wallet/answers';
import { amountOf, utrOf } from '../wallet/rules';
import { depositsOf, fileDeposit } from '../wallet-db/deposits';
import { passbook } from '../wallet-db/passbook';
import { loadSlabs, slabAnswer } from '../wallet-db/slabs';
import { fileWithdrawal, WITHDRAWAL_FILED, withdrawalsOf } from '../wallet-db/withdrawals';

export const walletRoutes = [
  route('GetMyBalance', TokenPairSchema, (_input, { db }, session) =>
    accept(formatPoints(balanceOf(db, session.userId))),
  ),

  route('DepositeSlabs', TokenPairSchema, (_input, { db, settings }) =>
    accept(loadSlabs(db).map((slab) => slabAnswer(slab, settings.payee))),
  ),

  repeatableRoute('AddPointRequest', AddPointRequestSchema, (input, deps, session) => {
    const amount = amountOf(input.Amount);
    if (!amount.ok) return refuse(Code.malformed, amount.msg);
    const utr = utrOf(input.TxnId);
    if (!utr.ok) return refuse(Code.malformed, utr.msg);
    const filed = fileDeposit(deps, session.userId, amount.value, utr.value);
    if (!filed.ok) return refuse(Code.refused, filed.msg);
    return accept({ Id: filed.value.id }, filed.value.msg);
  }),

  repeatableRoute('SendWithdrawRequest', SendWithdrawRequestSchema, (input, deps, session) => {
    const amount = amountOf(input.Amount);
    if (!amount.ok) return refuse(Code.malformed, amount.msg);
    const filed = fileWithdrawal(deps, session.userId, amount.value, input.AccountId);
    if (!filed.ok) return refuse(Code.refused, filed.msg);
    return accept({ Id: filed.value.id }, WITHDRAWAL_FILED);
  }),

  route('UserPassbook', UserPassbookSchema, (input, deps, session) => {
    const range = rangeOf(input.DateFrom, input.DateTo);
    if (!range.ok) return refuse(Code.malformed, range.msg);
    return accept(passbook(deps, session.userId, range.value));
  }),

  route('UserPointHistory', TokenPairSchema, (_input, { db, settings }, session) =>
    accept(depositsOf(db, session.userId).map((row) => depositRecord(row, settings.timeZone))),
  ),

  route('UserWithdrawRequest', TokenPairSchema, (_input, { db, settings }, session) =>
    accept(withdrawalsOf(db, session.userId).map((row) => withdrawalRecord(row, settings.timeZone))),
  ),
];

import { TokenPairSchema } from '../../contract/schemas';
import { accept } from '../http/envelope';
import { route } from '../http/route';
import { balanceOf } from '../ledger';
import { formatPoints } from '../money';

export const walletRoutes = [
  route('GetMyBalance', TokenPairSchema, (_input, { db }, session) =>
    accept(formatPoints(balanceOf(db, session.userId))),
  ),
];

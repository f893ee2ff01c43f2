import { EmptyBodySchema, TokenPairSchema } from '../../contract/schemas';
import { accept } from '../http/envelope';
import { route } from '../http/route';
import { latestNotices } from '../markets-db/notices';
import { rateRows } from '../markets-db/rates';

export const infoRoutes = [
  route('StaticGameRates', EmptyBodySchema, (_input, { db }) => accept(rateRows(db))),

  route('Notification', TokenPairSchema, (_input, { db, settings }) =>
    accept({ Notifications: latestNotices(db, settings.timeZone) }),
  ),
];

import { ADMIN_ID } from '../../contract/endpoints';
import { GameResultSchema } from '../../contract/schemas';
import { route } from '../http/route';
import { isBusinessDate } from '../markets/clock';
import { resultRows } from '../markets/records';
import type { MarketFamily } from '../markets/schedule';
import { declaredOnDay } from '../markets-db/instances';
import { UNKNOWN_OPERATOR } from './landing';
import { gameRefusal } from './markets';

type ResultEndpoint = 'GameResult_MainMarket' | 'GameResult_Starline' | 'GameResult_Delhi';

/** A day's declared results; a date that is no date, or a day without results, gives an empty list. */
function resultHistory(name: ResultEndpoint, family: MarketFamily) {
  return route(name, GameResultSchema, (input, { db }) => {
    if (input.AdminId.trim() !== String(ADMIN_ID)) return gameRefusal([], UNKNOWN_OPERATOR);
    const date = input.FromDate.trim();
    if (!isBusinessDate(date)) return { Status: true, Data: [] };
    return { Status: true, Data: resultRows(family, date, declaredOnDay(db, date)) };
  });
}

export const resultRoutes = [
  resultHistory('GameResult_MainMarket', 'main'),
  resultHistory('GameResult_Starline', 'starline'),
  resultHistory('GameResult_Delhi', 'jackpot'),
];

/** Game rates in storage, seeded from the market engine's rates and read by the rate list and new bids. */
import type { Database } from 'better-sqlite3';
import type { GameRateRow } from '../../contract/types';
import { sql } from '../db/statements';
import { GAME_TYPES } from '../markets/games';
import { type GameRate, MARKET_TYPE, RATES, rateText } from '../markets/rates';

/** Adds the rate of every game type that has none yet; rates already stored are left as they are. */
export function seedRates(db: Database): void {
  const insert = sql(
    db,
    `INSERT OR IGNORE INTO game_rates (game_type_id, market_type, name, stake, win, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  GAME_TYPES.forEach((type, position) => {
    const rate = RATES[type.id];
    if (rate) insert.run(type.id, MARKET_TYPE[type.family], type.name, rate.stake, rate.win, position);
  });
}

export function rateOf(db: Database, GameTypeId: number): GameRate | undefined {
  return sql(db, 'SELECT stake, win FROM game_rates WHERE game_type_id = ?').get(GameTypeId) as GameRate | undefined;
}

/** The `StaticGameRates` list, each rate written "10 ka 95". */
export function rateRows(db: Database): GameRateRow[] {
  const rows = sql(
    db,
    'SELECT market_type, name, stake, win FROM game_rates ORDER BY position, game_type_id',
  ).all() as {
    market_type: string;
    name: string;
    stake: number;
    win: number;
  }[];
  return rows.map((r) => ({ MarketType: r.market_type, Name: r.name, Rate: rateText(r) }));
}

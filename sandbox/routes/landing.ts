import { ADMIN_ID } from '../../contract/endpoints';
import { LandingDataSchema } from '../../contract/schemas';
import type { MasterData } from '../../contract/types';
import { sql } from '../db/statements';
import { accept, Code, refuse } from '../http/envelope';
import { route } from '../http/route';

export const UNKNOWN_OPERATOR = 'Unknown operator.';

export const landingRoutes = [
  route('LandingData', LandingDataSchema, (input, { db }) => {
    if (input.AdminId !== ADMIN_ID) return refuse(Code.malformed, UNKNOWN_OPERATOR);
    const rows = sql(db, 'SELECT key, value_json FROM master_data ORDER BY key').all() as {
      key: string;
      value_json: string;
    }[];
    const master: MasterData = Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value_json)]));
    return accept(master);
  }),
];

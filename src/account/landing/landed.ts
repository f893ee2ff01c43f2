import type { SignInRecords } from '../../core/records/sign-in';

/** Where landing sends the user once master data is in, by the records. */
export const routeByRecords = (r: SignInRecords): string => {
  if (!r.loggedInData()) return 'login';
  return r.mpinLogData() ? 'index' : 'mpin';
};

/** Landing's answer accepted: its result is the master data, replacing any earlier. */
export const storeMasterData = (records: SignInRecords, result: object): void =>
  records.setMasterData(JSON.stringify(result));

/**
 * Where landing goes once master data is in: back to the screen that needed it first (its guard decides), else
 * by the records as they stand now.
 */
export const landingRoute = (records: SignInRecords, back: string | null): string => back ?? routeByRecords(records);

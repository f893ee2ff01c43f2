import type { LoginRecord, MasterData, PinRecord } from '../../../contract/types';
import type { KeyValueStore } from '../../platform/types';
import { KEYS } from './keys';
import { readObject } from './read';

/** The records a start is routed by: the login record, the PIN record and master data. */
export interface SignInRecords {
  loggedInData(): LoginRecord | null;
  mpinLogData(): PinRecord | null;
  getMasterData(): MasterData | null;
  setMasterData(text: string): void;
}

export function signInRecords(persistent: KeyValueStore): SignInRecords {
  return {
    loggedInData: () => readObject<LoginRecord>(persistent.get(KEYS.login)),
    mpinLogData: () => readObject<PinRecord>(persistent.get(KEYS.pin)),
    getMasterData: () => readObject<MasterData>(persistent.get(KEYS.master)),
    setMasterData: (text) => persistent.set(KEYS.master, text),
  };
}

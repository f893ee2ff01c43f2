import type { LoginRecord, MasterData, PinRecord } from '../../../contract/types';
import type { KeyValueStore } from '../../platform/types';
import { readObject } from './object';
import { SIGN_IN_KEYS } from './sign-in-keys';

/** The records a start is routed by: the login record, the PIN record and master data. */
export interface SignInRecords {
  loggedInData(): LoginRecord | null;
  mpinLogData(): PinRecord | null;
  getMasterData(): MasterData | null;
  setMasterData(text: string): void;
}

export function signInRecords(persistent: KeyValueStore): SignInRecords {
  return {
    loggedInData: () => readObject<LoginRecord>(persistent.get(SIGN_IN_KEYS.login)),
    mpinLogData: () => readObject<PinRecord>(persistent.get(SIGN_IN_KEYS.pin)),
    getMasterData: () => readObject<MasterData>(persistent.get(SIGN_IN_KEYS.master)),
    setMasterData: (text) => persistent.set(SIGN_IN_KEYS.master, text),
  };
}

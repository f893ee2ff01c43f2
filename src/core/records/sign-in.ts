import type { LoginRecord, PinRecord } from '../../../contract/types';
import type { ReadWriteStore } from '../../platform/web-stores';
import { readObject } from './object';
import { SIGN_IN_KEYS } from './sign-in-keys';

/** The records a start is routed by, the login record and the PIN record, and master data written. */
export interface SignInRecords {
  loggedInData(): LoginRecord | null;
  mpinLogData(): PinRecord | null;
  setMasterData(text: string): void;
}

export function signInRecords(persistent: ReadWriteStore): SignInRecords {
  return {
    loggedInData: () => readObject<LoginRecord>(persistent.get(SIGN_IN_KEYS.login)),
    mpinLogData: () => readObject<PinRecord>(persistent.get(SIGN_IN_KEYS.pin)),
    setMasterData: (text) => persistent.set(SIGN_IN_KEYS.master, text),
  };
}

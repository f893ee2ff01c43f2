import type { LoginRecord, MasterData } from '../../../contract/types';
import type { KeyValueStore } from '../../platform/types';
import { KEYS } from './keys';
import { readObject } from './object';
import { leadingWhole, readJson } from './read';
import { SESSION_KEYS } from './session-keys';
import { type SignInRecords, signInRecords } from './sign-in';

export interface Records extends SignInRecords {
  getMasterData(): MasterData | null;
  getAppVersion(): string;
  hasLoginCopy(): boolean;
  pushToken(): string | null;
  chosenGame<T extends object = Record<string, unknown>>(): T | null;
  currentSession(): string | null;
  /** A login: the record and its copy, both the answer's result whole. */
  saveLogin(result: object): void;
  savePin(result: object): void;
  /** A successful status check: the market record and its session, both as JSON text. */
  saveChosenGame(data: unknown, session: unknown): void;
  /** The login record written again, its copy left as it is (the notification switch). */
  rewriteLogin(record: LoginRecord): void;
  /** The registration in progress: the request key and the mobile number, or null when either is missing. */
  registration(): { key: string; mobile: string } | null;
  saveRegistration(key: string, mobile: string): void;
}

export function createRecords(persistent: KeyValueStore, session: KeyValueStore): Records {
  return {
    ...signInRecords(persistent),
    getMasterData: () => readObject<MasterData>(persistent.get(KEYS.master)),
    getAppVersion: () => persistent.get(KEYS.appVersion) || '1.0.0',
    hasLoginCopy: () => persistent.get(KEYS.loginCopy) !== null,
    pushToken: () => persistent.get(KEYS.pushToken) || null,
    chosenGame: <T extends object>() => readObject<T>(session.get(SESSION_KEYS.chosenGame)),
    currentSession: () => {
      const v = readJson(session.get(SESSION_KEYS.currentSession));
      return typeof v === 'string' ? v : null;
    },
    saveLogin: (result) => {
      const text = JSON.stringify(result);
      persistent.set(KEYS.login, text);
      persistent.set(KEYS.loginCopy, text);
    },
    savePin: (result) => persistent.set(KEYS.pin, JSON.stringify(result)),
    rewriteLogin: (record) => persistent.set(KEYS.login, JSON.stringify(record)),
    registration: () => {
      const key = session.get(SESSION_KEYS.registerKey) ?? '';
      const mobile = session.get(SESSION_KEYS.registerMobile) ?? '';
      return key && mobile ? { key, mobile } : null;
    },
    saveRegistration: (key, mobile) => {
      session.set(SESSION_KEYS.registerKey, key);
      session.set(SESSION_KEYS.registerMobile, mobile);
    },
    saveChosenGame: (data, current) => {
      session.set(SESSION_KEYS.chosenGame, JSON.stringify(data ?? null));
      session.set(SESSION_KEYS.currentSession, JSON.stringify(current ?? null));
    },
  };
}

/** The longest wait a timer accepts; a longer one fires at once. */
const LONGEST_WAIT_MS = 2_147_483_647;

/** The time-out after which an untouched unlocked screen locks. */
export function idleTimeoutMs(master: MasterData | null): number {
  const seconds = leadingWhole(master?.AppIdleTimeout);
  return seconds > 0 ? Math.min(seconds * 1000, LONGEST_WAIT_MS) : 300_000;
}

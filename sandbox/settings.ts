import { MIN_BID_POINTS } from '../contract/points';
import type { AppVersionResult } from '../contract/types';
import { parsePoints } from './money';

/** Everything about the stand-in operator that a demo or a test may want to change. */
export interface SandboxSettings {
  /** The account seeded on first start. */
  demo: {
    mobile: string;
    password: string;
    mpin: string;
    name: string;
    /** Points credited to the demo account when it is created. */
    startingBalance: number;
  };
  /** IANA zone that decides the operator's business day. */
  timeZone: string;
  /** How long a login (user token) lasts from sign-in. */
  loginLifetimeMs: number;
  /** A PIN unlock (pin token) ends after this long without a signed-in request. */
  pinIdleMs: number;
  /**
   * Wrong passwords or MPINs: `limit` within `windowMs` from one source address locks that number's sign-in from
   * that source for `lockMs`; `numberLimit` from all sources together locks it everywhere (the backstop).
   */
  attempts: { limit: number; numberLimit: number; windowMs: number; lockMs: number };
  /**
   * One-time codes. Per mobile number over every purpose: at most `perHour` codes sent in an hour, `perDay` in a day
   * and `wrongPerDay` wrong codes in a day. Per source address over every number: at most `sourceLimit` code requests
   * (registrations and resets that are refused as registered or unknown included) within `sourceWindowMs`.
   */
  codes: { perHour: number; perDay: number; wrongPerDay: number; sourceLimit: number; sourceWindowMs: number };
  /**
   * A refused sign-in, code or code request is answered no sooner than this after it came, so that a client
   * flooding them gets few answers a second and the server's one thread stays free for everyone else.
   */
  refusalPauseMs: number;
  /** Versions published to the app until the operator console publishes others. */
  appVersions: AppVersionResult;
  /** The smallest amount of points one bid may carry. */
  minBidPoints: number;
  /** Whether a server draws each session's result at its result time; the console can always declare one. */
  autoDraw: boolean;
  /** Where the deposit slabs' QR codes send UPI payments: the operator's UPI id and the name shown for it. */
  payee: { vpa: string; name: string };
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_SETTINGS: SandboxSettings = {
  demo: { mobile: '9876543210', password: 'demo1234', mpin: '1234', name: 'Demo Player', startingBalance: 5000 },
  timeZone: 'Asia/Kolkata',
  loginLifetimeMs: 30 * DAY,
  pinIdleMs: 15 * MINUTE,
  attempts: { limit: 5, numberLimit: 50, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  codes: { perHour: 5, perDay: 10, wrongPerDay: 20, sourceLimit: 20, sourceWindowMs: 60 * MINUTE },
  // None here, so tests run at full speed; a server started from the environment pauses.
  refusalPauseMs: 0,
  appVersions: {
    minSupportedVersion: '1.0.0',
    latestVersion: '1.0.0',
    forceUpdate: false,
    updateUrl: 'https://orvanta.example/download',
  },
  minBidPoints: MIN_BID_POINTS,
  // Off here so tests decide every result; a server started from the environment turns it on.
  autoDraw: false,
  payee: { vpa: 'orvanta.deposits@upi', name: 'Orvanta' },
};

type Env = Record<string, string | undefined>;

class SettingError extends Error {
  constructor(name: string, want: string) {
    super(`${name} must be ${want}`);
    this.name = 'SettingError';
  }
}

function text(env: Env, name: string, fallback: string, pattern?: RegExp, want = 'text'): string {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (pattern && !pattern.test(raw)) throw new SettingError(name, want);
  return raw;
}

function whole(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) throw new SettingError(name, `a whole number of at least ${min}`);
  return Number(raw);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw !== 'true' && raw !== 'false') throw new SettingError(name, 'true or false');
  return raw === 'true';
}

function zone(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  try {
    new Intl.DateTimeFormat('en-IN', { timeZone: value });
  } catch {
    throw new SettingError(name, 'an IANA time zone such as Asia/Kolkata');
  }
  return value;
}

function points(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const amount = parsePoints(raw);
  if (amount === null) throw new SettingError(name, 'a positive number of points with at most two decimals');
  return amount / 100;
}

const VERSION = /^\d+(\.\d+)*$/;
const UPI_ID = /^[\w.-]{1,64}@[A-Za-z0-9]{2,32}$/;

/**
 * Settings from the environment; every variable is optional and a bad value stops the start with its name.
 * `defaults` stand where a variable is unset.
 */
export function readSandboxSettings(env: Env, defaults: SandboxSettings = DEFAULT_SETTINGS): SandboxSettings {
  const d = defaults;
  return {
    demo: {
      mobile: text(env, 'SANDBOX_DEMO_MOBILE', d.demo.mobile, /^\d{10}$/, 'ten digits'),
      password: text(env, 'SANDBOX_DEMO_PASSWORD', d.demo.password),
      mpin: text(env, 'SANDBOX_DEMO_MPIN', d.demo.mpin, /^\d{4}$/, 'four digits'),
      name: text(env, 'SANDBOX_DEMO_NAME', d.demo.name),
      startingBalance: whole(env, 'SANDBOX_DEMO_BALANCE', d.demo.startingBalance, 0),
    },
    timeZone: zone(env, 'SANDBOX_TIME_ZONE', d.timeZone),
    loginLifetimeMs: whole(env, 'SANDBOX_LOGIN_DAYS', d.loginLifetimeMs / DAY, 1) * DAY,
    pinIdleMs: whole(env, 'SANDBOX_PIN_IDLE_MINUTES', d.pinIdleMs / MINUTE, 1) * MINUTE,
    attempts: {
      limit: whole(env, 'SANDBOX_ATTEMPT_LIMIT', d.attempts.limit, 1),
      numberLimit: whole(env, 'SANDBOX_ATTEMPT_NUMBER_LIMIT', d.attempts.numberLimit, 1),
      windowMs: whole(env, 'SANDBOX_ATTEMPT_WINDOW_MINUTES', d.attempts.windowMs / MINUTE, 1) * MINUTE,
      lockMs: whole(env, 'SANDBOX_LOCK_MINUTES', d.attempts.lockMs / MINUTE, 1) * MINUTE,
    },
    codes: {
      perHour: whole(env, 'SANDBOX_CODE_HOUR_LIMIT', d.codes.perHour, 1),
      perDay: whole(env, 'SANDBOX_CODE_DAY_LIMIT', d.codes.perDay, 1),
      wrongPerDay: whole(env, 'SANDBOX_CODE_WRONG_LIMIT', d.codes.wrongPerDay, 1),
      sourceLimit: whole(env, 'SANDBOX_SOURCE_CODE_LIMIT', d.codes.sourceLimit, 1),
      sourceWindowMs: whole(env, 'SANDBOX_SOURCE_CODE_WINDOW_MINUTES', d.codes.sourceWindowMs / MINUTE, 1) * MINUTE,
    },
    refusalPauseMs: whole(env, 'SANDBOX_REFUSAL_PAUSE_MS', d.refusalPauseMs, 0),
    appVersions: {
      minSupportedVersion: text(
        env,
        'SANDBOX_APP_MIN_VERSION',
        d.appVersions.minSupportedVersion,
        VERSION,
        'a dotted version',
      ),
      latestVersion: text(env, 'SANDBOX_APP_LATEST_VERSION', d.appVersions.latestVersion, VERSION, 'a dotted version'),
      forceUpdate: flag(env, 'SANDBOX_APP_FORCE_UPDATE', d.appVersions.forceUpdate),
      updateUrl: text(env, 'SANDBOX_APP_UPDATE_URL', d.appVersions.updateUrl, /^https:\/\/\S+$/, 'an https address'),
    },
    minBidPoints: points(env, 'SANDBOX_MIN_BID', d.minBidPoints),
    autoDraw: flag(env, 'SANDBOX_AUTO_DRAW', d.autoDraw),
    payee: {
      vpa: text(env, 'SANDBOX_UPI_PAYEE', d.payee.vpa, UPI_ID, 'a UPI id such as orvanta@upi'),
      name: text(env, 'SANDBOX_UPI_PAYEE_NAME', d.payee.name, /^[^\p{Cc}]{1,50}$/u, 'a name of at most 50 characters'),
    },
  };
}

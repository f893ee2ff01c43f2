/** Test helpers: an in-process sandbox and requests built the way the app builds them. */
import Database from 'better-sqlite3';
import { checkAnswer } from '../contract/answers';
import { documentCheck } from '../contract/document-check';
import type { EndpointName } from '../contract/endpoints';
import type { Envelope } from '../contract/envelope';
import { operatorApiDocument } from '../contract/openapi';
import { wireRequest } from '../contract/wire';
import { createSandbox, type Sandbox } from './app';
import { type ManualClock, manualClock } from './clock';
import { DEFAULT_SETTINGS, type SandboxSettings } from './settings';
import { createUser } from './users';

export const DEMO = DEFAULT_SETTINGS.demo;

/** Holds an answer to the operator API document the sandbox serves. */
export const inDocument = documentCheck(operatorApiDocument());
/** 15 January 2025, 10:00 in Kolkata. */
export const T0 = Date.parse('2025-01-15T10:00:00+05:30');

export interface TestSandbox extends Sandbox {
  db: Database.Database;
  clock: ManualClock;
  settings: SandboxSettings;
  logLines: string[];
}

export function makeSandbox(overrides: Partial<SandboxSettings> = {}): TestSandbox {
  const db = new Database(':memory:');
  const clock = manualClock(T0);
  const settings = { ...DEFAULT_SETTINGS, ...overrides };
  const logLines: string[] = [];
  const sandbox = createSandbox({ db, clock, sms: { send: () => {} }, settings, log: (l) => logLines.push(l) });
  return { ...sandbox, db, clock, settings, logLines };
}

/** A request to `name` in the form the endpoint table gives it: JSON body, form fields or query. */
export const requestFor = (
  name: EndpointName,
  fields: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Request => wireRequest('http://sandbox.test', name, fields, headers);

export async function call<R = unknown>(
  sb: Sandbox,
  name: EndpointName,
  fields?: Record<string, unknown>,
  headers?: Record<string, string>,
): Promise<Envelope<R>> {
  const res = await sb.fetch(requestFor(name, fields, headers));
  if (res.status !== 200) throw new Error(`${name} answered HTTP ${res.status}`);
  const body = await res.json();
  // Every answer a test reads is held to what the client reads of it, and to the document.
  const difference = checkAnswer(name, body) ?? inDocument(name, body);
  if (difference) throw new Error(`${name} answer differs at ${difference.path}: ${difference.problem}`);
  return body as Envelope<R>;
}

/** The socket bindings of a request from `address`, as the HTTP server gives them. */
export const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });

/** `call` from a given peer address. */
export async function callFrom<R = unknown>(
  sb: Sandbox,
  address: string,
  name: EndpointName,
  fields?: Record<string, unknown>,
): Promise<Envelope<R>> {
  const res = await sb.fetch(requestFor(name, fields), from(address));
  if (res.status !== 200) throw new Error(`${name} answered HTTP ${res.status}`);
  return (await res.json()) as Envelope<R>;
}

export async function login(sb: Sandbox, mobile = DEMO.mobile, password = DEMO.password): Promise<string> {
  const env = await call<{ user_token: string }>(sb, 'Login', {
    UserName: mobile,
    Password: password,
    AdminId: 1,
    TokenValue: null,
  });
  if (!env.result) throw new Error(`login refused: ${env.msg}`);
  return env.result.user_token;
}

export async function unlock(sb: Sandbox, userToken: string, mpin = DEMO.mpin): Promise<string> {
  const env = await call<{ pin_token: string }>(sb, 'ValidateMpin', {
    user_token: userToken,
    Mpin: mpin,
    TokenValue: null,
  });
  if (!env.result) throw new Error(`unlock refused: ${env.msg}`);
  return env.result.pin_token;
}

/** Login and PIN unlock of the demo account. */
export async function signIn(sb: Sandbox): Promise<{ user_token: string; pin_token: string }> {
  const user_token = await login(sb);
  return { user_token, pin_token: await unlock(sb, user_token) };
}

export const SECOND = { mobile: '9123456780', password: 'second-pass', mpin: '4321', name: 'Second Player' };

export function addSecondUser(sb: TestSandbox): number {
  return createUser(sb.db, { ...SECOND, at: sb.clock.now() });
}

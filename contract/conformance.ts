/**
 * Calls an operator server the way the client does and holds each answer to the answer schemas and to the
 * operator API document itself.
 * Only reads: nothing here files a request, places a bid or moves a point. With a test account it signs
 * in, reads the signed-in lists, and signs out again at the end.
 */
import { type AnswerDifference, checkAnswer } from './answers';
import type { DocumentCheck } from './document-check';
import type { EndpointName } from './endpoints';
import { ADMIN_ID } from './endpoints';
import { wireRequest } from './wire';

export interface TestAccount {
  mobile: string;
  password: string;
  mpin: string;
}

export interface ConformanceOptions {
  base: string;
  fetch: (req: Request) => Promise<Response>;
  account?: TestAccount;
  /** The business day whose results are read, YYYY-MM-DD. */
  date: string;
  /** Holds each answer to the document as well (`documentCheck` of the document operators build to). */
  document?: DocumentCheck;
}

export type Verdict =
  | { endpoint: EndpointName; outcome: 'conforms' }
  | { endpoint: EndpointName; outcome: 'differs'; path: string; problem: string }
  | { endpoint: EndpointName; outcome: 'refused'; msg: string }
  | { endpoint: EndpointName; outcome: 'failed'; problem: string };

type Answer = { verdict: Verdict; body?: Record<string, unknown> };

async function ask(
  o: ConformanceOptions,
  name: EndpointName,
  fields: Record<string, unknown> = {},
  mustAccept = false,
): Promise<Answer> {
  let res: Response;
  try {
    res = await o.fetch(wireRequest(o.base, name, fields));
  } catch (err) {
    return { verdict: { endpoint: name, outcome: 'failed', problem: `no answer (${(err as Error).message})` } };
  }
  if (res.status < 200 || res.status > 299) {
    return { verdict: { endpoint: name, outcome: 'failed', problem: `HTTP ${res.status}` } };
  }
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    return { verdict: { endpoint: name, outcome: 'failed', problem: 'the body is not JSON' } };
  }
  const difference: AnswerDifference | null = checkAnswer(name, body) ?? o.document?.(name, body) ?? null;
  if (difference) return { verdict: { endpoint: name, outcome: 'differs', ...difference }, body: body as never };
  const b = body as Record<string, unknown>;
  const accepted = b.status === true || b.Status === true;
  if (mustAccept && !accepted) {
    const msg = typeof b.msg === 'string' && b.msg ? b.msg : 'refused without a message';
    return { verdict: { endpoint: name, outcome: 'refused', msg }, body: b };
  }
  return { verdict: { endpoint: name, outcome: 'conforms' }, body: b };
}

const firstId = (body: Record<string, unknown> | undefined): unknown => {
  const rows = body?.result;
  return Array.isArray(rows) && rows.length > 0 ? (rows[0] as { Id?: unknown }).Id : undefined;
};

/** Every endpoint it could call, in the order called, with its verdict. */
export async function runConformance(o: ConformanceOptions): Promise<Verdict[]> {
  const verdicts: Verdict[] = [];
  const run = async (name: EndpointName, fields?: Record<string, unknown>, mustAccept = true) => {
    const answer = await ask(o, name, fields, mustAccept);
    verdicts.push(answer.verdict);
    return answer;
  };

  await run('LandingData', { AdminId: ADMIN_ID });
  await run('AppVersion');
  await run('StaticGameRates', {});
  for (const GameType of ['M', 'S', 'D']) await run('AllGames', { GameType });
  for (const name of ['GameResult_MainMarket', 'GameResult_Starline', 'GameResult_Delhi'] as const) {
    await run(name, { AdminId: String(ADMIN_ID), FromDate: o.date });
  }
  if (!o.account) return verdicts;

  const login = await run('Login', {
    UserName: o.account.mobile,
    Password: o.account.password,
    AdminId: ADMIN_ID,
    TokenValue: null,
  });
  const user_token = (login.body?.result as { user_token?: unknown } | undefined)?.user_token;
  if (login.verdict.outcome !== 'conforms' || typeof user_token !== 'string') return verdicts;
  const unlock = await run('ValidateMpin', { user_token, Mpin: o.account.mpin, TokenValue: null });
  const pin_token = (unlock.body?.result as { pin_token?: unknown } | undefined)?.pin_token;
  if (unlock.verdict.outcome !== 'conforms' || typeof pin_token !== 'string') return verdicts;
  const tokens = { user_token, pin_token };

  await run('GetMyBalance', tokens);
  const main = await run('TodayGames', tokens);
  const starline = await run('TodayGames_Starline', tokens);
  await run('TodayGames_Delhi', tokens);
  await run('Notification', tokens);
  await run('DepositeSlabs', tokens);
  await run('LoadUserBankInfo', tokens);
  await run('UserPassbook', { ...tokens, DateFrom: null, DateTo: null });
  await run('UserPointHistory', tokens);
  await run('UserWithdrawRequest', tokens);
  const filter = { MultiGameId: '', MultiSession: '', filterDate: '' };
  for (const name of ['UserBidHistory_MainMarket', 'UserBidHistory_Starline', 'UserBidHistory_Delhi'] as const) {
    await run(name, { ...tokens, ...filter });
  }
  // The market checks answer either way for a market of today; both ways are held to their schema.
  const mainId = firstId(main.body);
  if (mainId !== undefined) {
    await run('CheckGameStatus', { GameResultId: String(mainId) }, false);
    await run('CheckGameSession', { GameResultId: String(mainId) }, false);
  }
  const starlineId = firstId(starline.body);
  if (starlineId !== undefined) await run('CheckGameStatus_Starline', { GameResultId: String(starlineId) }, false);

  // Sign out again; its answer is not read by the client, so it is not judged.
  await ask(o, 'ClearLoginSession', tokens);
  return verdicts;
}

export const conforms = (verdicts: readonly Verdict[]): boolean =>
  verdicts.length > 0 && verdicts.every((v) => v.outcome === 'conforms');

/** One line per endpoint, for people. */
export function verdictLine(v: Verdict): string {
  switch (v.outcome) {
    case 'conforms':
      return `ok       ${v.endpoint}`;
    case 'differs':
      return `DIFFERS  ${v.endpoint}: ${v.path}: ${v.problem}`;
    case 'refused':
      return `REFUSED  ${v.endpoint}: ${v.msg}`;
    case 'failed':
      return `FAILED   ${v.endpoint}: ${v.problem}`;
  }
}

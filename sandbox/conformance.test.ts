import { describe, expect, it } from 'vitest';
import { checkAnswer } from '../contract/answers';
import { runConformance, type Verdict } from '../contract/conformance';
import { documentCheck } from '../contract/document-check';
import { operatorApiDocument, operatorApiText } from '../contract/openapi';
import { contractCheck } from '../scripts/contract-check';
import { DEMO, makeSandbox } from './harness';

const BASE = 'http://sandbox.test';
const DAY = '2025-01-15';
const account = { mobile: DEMO.mobile, password: DEMO.password, mpin: DEMO.mpin };

const problems = (verdicts: Verdict[]) => verdicts.filter((v) => v.outcome !== 'conforms');

type Obj = Record<string, unknown>;
/** The object at the end of `keys` inside a JSON value. */
const dig = (value: unknown, ...keys: (string | number)[]): Obj =>
  keys.reduce<Obj>((at, key) => at[key] as Obj, value as Obj);

/** A server that answers like the sandbox, but with one endpoint's answers changed by `change`. */
function changing(fetch: (req: Request) => Promise<Response>, endpoint: string, change: (body: Obj) => void) {
  return async (req: Request) => {
    const res = await fetch(req);
    if (!new URL(req.url).pathname.endsWith(`/${endpoint}`)) return res;
    const body = await res.json();
    change(body);
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  };
}

/** A server that answers like the sandbox, but with one field of one endpoint's rows renamed. */
function renaming(fetch: (req: Request) => Promise<Response>, endpoint: string, from: string, to: string) {
  return async (req: Request) => {
    const res = await fetch(req);
    if (!new URL(req.url).pathname.endsWith(`/${endpoint}`)) return res;
    const body = await res.json();
    const rename = (row: Record<string, unknown>) => {
      const { [from]: value, ...rest } = row;
      return { ...rest, [to]: value };
    };
    if (Array.isArray(body.result)) body.result = body.result.map(rename);
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  };
}

describe('the conformance check against the sandbox', () => {
  it('finds every answer it reads conforming, signed out and signed in', async () => {
    const sb = makeSandbox();
    const verdicts = await runConformance({ base: BASE, fetch: sb.fetch, account, date: DAY });
    expect(problems(verdicts)).toEqual([]);
    const called = new Set(verdicts.map((v) => v.endpoint));
    for (const name of [
      'LandingData',
      'AppVersion',
      'GameResult_Starline',
      'GetMyBalance',
      'TodayGames',
      'CheckGameSession',
    ]) {
      expect(called).toContain(name);
    }
  });

  it('reports a renamed field with the path of the first difference', async () => {
    const sb = makeSandbox();
    const verdicts = await runConformance({
      base: BASE,
      fetch: renaming(sb.fetch, 'TodayGames', 'Title', 'MarketName'),
      account,
      date: DAY,
    });
    expect(problems(verdicts)).toEqual([
      expect.objectContaining({ endpoint: 'TodayGames', outcome: 'differs', path: 'result[0].Title' }),
    ]);
  });

  it('holds every answer to the document itself, so a document that no accepted answer can match is reported', async () => {
    const sb = makeSandbox();
    const document = operatorApiDocument();
    const schema = dig(document, 'paths', '/api/app/CheckGameStatus', 'post', 'responses', '200', 'content');
    const byOutcome = dig(schema, 'application/json', 'schema', 'allOf', 1);
    // A record that is both the whole market and a part of it matches both branches, so never exactly one.
    dig(schema, 'application/json', 'schema').allOf = [
      dig(schema, 'application/json', 'schema', 'allOf', 0),
      {
        properties: {
          Data: { oneOf: [dig(byOutcome, 'then', 'properties', 'Data'), dig(byOutcome, 'else', 'properties', 'Data')] },
        },
      },
    ];
    const verdicts = await runConformance({
      base: BASE,
      fetch: sb.fetch,
      account,
      date: DAY,
      document: documentCheck(document),
    });
    expect(problems(verdicts)).toEqual([
      {
        endpoint: 'CheckGameStatus',
        outcome: 'differs',
        path: 'Data',
        problem: 'the document says: must match exactly one schema in oneOf',
      },
    ]);
    const served = await runConformance({
      base: BASE,
      fetch: sb.fetch,
      account,
      date: DAY,
      document: documentCheck(operatorApiDocument()),
    });
    expect(problems(served)).toEqual([]);
  });

  it.each([
    ['a flag that is text', (b: Obj) => Object.assign(dig(b, 'Data'), { GameRunning: 'yes' }), 'Data.GameRunning'],
    ['a session of no name', (b: Obj) => Object.assign(b, { CurrentSession: 'Evening' }), 'CurrentSession'],
    ['a list where the record goes', (b: Obj) => Object.assign(b, { Data: [] }), 'Data'],
  ])('reports %s planted in a status check answer', async (_what, change, path) => {
    const sb = makeSandbox();
    const verdicts = await runConformance({
      base: BASE,
      fetch: changing(sb.fetch, 'CheckGameStatus', change),
      account,
      date: DAY,
      document: documentCheck(operatorApiDocument()),
    });
    expect(problems(verdicts)).toEqual([
      expect.objectContaining({ endpoint: 'CheckGameStatus', outcome: 'differs', path }),
    ]);
  });

  it('tells a server that does not answer, or not in JSON, from one that differs', async () => {
    const notJson = async () => new Response('<html>', { status: 200 });
    const down = async () => {
      throw new Error('connection refused');
    };
    const [a] = await runConformance({ base: BASE, fetch: notJson, date: DAY });
    const [b] = await runConformance({ base: BASE, fetch: down, date: DAY });
    expect(a).toEqual({ endpoint: 'LandingData', outcome: 'failed', problem: 'the body is not JSON' });
    expect(b).toMatchObject({ endpoint: 'LandingData', outcome: 'failed' });
  });

  it.each([
    ['a status that is text', 'GetMyBalance', { status: 'true', result: '5.00' }, 'status'],
    ['a market row without its flags', 'TodayGames', { status: true, result: [{ Id: 1 }] }, 'result[0].GameId'],
    ['a game answer without Status', 'AllGames', { Data: [] }, 'Status'],
    ['a status check without the session', 'CheckGameStatus', { Status: true, Data: {} }, 'CurrentSession'],
  ])('holds %s to the schema', (_what, name, body, path) => {
    expect(checkAnswer(name as never, body)?.path).toBe(path);
  });

  it('is served at /openapi.json exactly as committed', async () => {
    const res = await makeSandbox().fetch(new Request(`${BASE}/openapi.json`));
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.text()).toBe(operatorApiText());
  });
});

describe('npm run contract:check', () => {
  const io = (fetch: (req: Request) => Promise<Response>) => {
    const out: string[] = [];
    const err: string[] = [];
    return { out, err, io: { fetch, out: (l: string) => out.push(l), err: (l: string) => err.push(l) } };
  };

  it.each([
    [[]],
    [['--base', 'not-a-url']],
    [['--base', BASE, '--mobile', DEMO.mobile]],
    [['--base', BASE, '--date', '15/01/2025']],
    [['--base', BASE, '--colour']],
  ])('refuses %j with the usage and exit status 2', async (argv) => {
    const run = io(makeSandbox().fetch);
    expect(await contractCheck(argv, run.io)).toBe(2);
    expect(run.err.join('\n')).toContain('Usage: npm run contract:check');
  });

  it('exits 0 when the server conforms and 1 when it does not, with --json for scripts', async () => {
    const sb = makeSandbox();
    const ok = io(sb.fetch);
    const args = [
      '--base',
      BASE,
      '--date',
      DAY,
      '--mobile',
      DEMO.mobile,
      '--password',
      DEMO.password,
      '--mpin',
      DEMO.mpin,
    ];
    expect(await contractCheck(args, ok.io)).toBe(0);
    expect(ok.out.at(-1)).toMatch(/^\nAll \d+ answers conform\.$/);

    const bad = io(renaming(sb.fetch, 'TodayGames', 'GameRunning', 'Running'));
    expect(await contractCheck([...args, '--json'], bad.io)).toBe(1);
    const rows = JSON.parse(bad.out.join('')) as Verdict[];
    expect(rows.find((r) => r.outcome !== 'conforms')).toMatchObject({
      endpoint: 'TodayGames',
      path: 'result[0].GameRunning',
    });
  });
});

/**
 * `npm run bench:server`: the sandbox under load on 127.0.0.1. GetMyBalance and SaveBid_MainMarket at 1, 16 and 64
 * connections, requests per second and p50/p99 latency, on a player whose ledger is empty and again on one whose
 * ledger already holds 10,000 lines, with the throughput of the long ledger as a ratio of the empty one.
 * Each cell gets a sandbox of its own, so one cell's slips do not lengthen the next cell's ledger. Then the flood
 * table (bench/flood.ts) and the memory rounds (server-memory.ts): one sandbox process under the same mix of load
 * round after round, its RSS after each.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { openDatabaseFile } from '../sandbox/db/open';
import { post } from '../sandbox/ledger';
import { instantAt } from '../sandbox/markets/clock';
import { ROOT } from '../sandbox/paths';
import { startServer } from '../sandbox/server';
import { DEFAULT_SETTINGS } from '../sandbox/settings';
import { findUserByMobile } from '../sandbox/users';
import { json, signInDemo, slip } from './demo-player';
import { floodTable } from './flood';
import { memoryReport } from './server-memory';
import { table } from './table';

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 4);
const CONNECTIONS = [1, 16, 64];
const LONG_LEDGER = 10_000;
const DEMO = DEFAULT_SETTINGS.demo;
// Wednesday 10:00 in Kolkata: Saffron Morning takes Open bids until 10:20.
const START = instantAt('2025-01-15', '10:00', 'Asia/Kolkata');

/**
 * A sandbox on a database file of its own whose demo player is signed in, with points for every slip and `lines`
 * ledger lines already, written beside the server through a second connection, as the operator console writes.
 */
async function sandboxWith(lines: number) {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  const dbPath = join(dir, 'sandbox.db');
  const running = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath,
    startAt: START,
    settings: { ...DEFAULT_SETTINGS, pinIdleMs: 24 * 3600_000, demo: { ...DEMO, startingBalance: 100_000_000 } },
    log: false,
  });
  const api = `${running.url}/api/apis/`;
  const tokens = await signInDemo(api, DEMO);
  const db = openDatabaseFile(dbPath);
  try {
    const user = findUserByMobile(db, DEMO.mobile);
    if (!user) throw new Error('no demo player');
    db.transaction(() => {
      for (let i = 0; i < lines; i++) post(db, { userId: user.id, amount: 100, kind: 'operator_credit', at: START });
    })();
  } finally {
    db.close();
  }
  return {
    api,
    tokens,
    close: async () => {
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Cell {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(url: string, body: object, connections: number, duration: number): Promise<Cell> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    connections,
    duration,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
  };
}

const ENDPOINTS = {
  GetMyBalance: (tokens: object) => tokens,
  SaveBid_MainMarket: slip,
} as const;

async function cell(name: keyof typeof ENDPOINTS, connections: number, lines: number): Promise<Cell> {
  const sandbox = await sandboxWith(lines);
  try {
    const url = `${sandbox.api}${name}`;
    const body = ENDPOINTS[name](sandbox.tokens);
    // Only accepted requests are worth timing: a refusal is cheaper than the work.
    const probe = await json(url, body);
    if (probe.status !== true) throw new Error(`${name} refused: ${probe.msg}`);
    // A second of load first, so the measured run meets a warm server.
    await load(url, body, connections, 1);
    return await load(url, body, connections, DURATION_S);
  } finally {
    await sandbox.close();
  }
}

async function main() {
  const rows: string[][] = [];
  const results: Record<string, unknown>[] = [];
  for (const name of Object.keys(ENDPOINTS) as (keyof typeof ENDPOINTS)[]) {
    for (const connections of CONNECTIONS) {
      const empty = await cell(name, connections, 0);
      const long = await cell(name, connections, LONG_LEDGER);
      const ratio = long.rps / empty.rps;
      results.push({ endpoint: name, connections, empty, long, ratio });
      rows.push([
        name,
        String(connections),
        empty.rps.toFixed(0),
        `${empty.p50} ms`,
        `${empty.p99} ms`,
        long.rps.toFixed(0),
        `${long.p50} ms`,
        `${long.p99} ms`,
        `${ratio.toFixed(2)}x`,
        String(empty.errors + long.errors),
      ]);
      process.stdout.write('.');
    }
  }
  process.stdout.write('\n');
  console.log(
    `Sandbox on 127.0.0.1, ${DURATION_S} s per cell; "10k" is a player whose ledger holds ${LONG_LEDGER} lines.\n`,
  );
  console.log(
    table(
      ['endpoint', 'conns', 'req/s', 'p50', 'p99', 'req/s 10k', 'p50 10k', 'p99 10k', '10k/empty', 'errors'],
      rows,
      (i) => i > 0,
    ),
  );
  const memory = await memoryReport(START);
  const dir = join(ROOT, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'server.json'), `${JSON.stringify({ durationS: DURATION_S, results, memory }, null, 2)}\n`);
  console.log('');
  await floodTable(DURATION_S);
}

await main();

/**
 * A sandbox process killed in the middle of a burst of bets, then started again on its database file: the file
 * passes SQLite's integrity check, every slip the server acknowledged is there with its debit, the books balance,
 * and an acknowledged slip sent again with its key is answered without a second debit.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO } from './harness';
import { M } from './markets-db/harness';
import { ROOT } from './paths';

const SEED = Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31));

const dir = mkdtempSync(join(tmpdir(), 'orvanta-kill-'));
const dbPath = join(dir, 'sandbox.db');
const children: ChildProcess[] = [];

afterAll(() => {
  for (const agent of agents.values()) agent.destroy();
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** The sandbox server as its own process on the test's file, at 10:00 on the test day; gives its address. */
function startProcess(): Promise<{ child: ChildProcess; url: string }> {
  // Node itself with the TypeScript loader, so the process killed is the server, not a launcher above it.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'sandbox', 'server.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      SANDBOX_DB: dbPath,
      SANDBOX_TIME: '2025-01-15T10:00:00+05:30',
      SANDBOX_AUTO_DRAW: 'false',
      SANDBOX_DEMO_BALANCE: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const found = /Operator sandbox on (http:\/\/\S+)/.exec(out);
      if (found) resolve({ child, url: found[1]! });
    });
    child.stderr!.on('data', (chunk) => {
      out += chunk;
    });
    child.once('exit', (code) => reject(new Error(`sandbox exited (${code}) before listening: ${out}`)));
  });
}

const agents = new Map<string, Agent>();

function post(url: string, name: string, body: object, headers: Record<string, string> = {}): Promise<unknown> {
  let agent = agents.get(url);
  if (!agent) {
    agent = new Agent({ keepAlive: true, maxSockets: 32 });
    agents.set(url, agent);
  }
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/api/apis/${name}`,
      { method: 'POST', agent, headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => {
          try {
            resolve(JSON.parse(text));
          } catch (err) {
            reject(err);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

async function signIn(url: string) {
  const login = (await post(url, 'Login', {
    UserName: DEMO.mobile,
    Password: DEMO.password,
    AdminId: 1,
    TokenValue: null,
  })) as { result: { user_token: string } };
  const user_token = login.result.user_token;
  const pin = (await post(url, 'ValidateMpin', { user_token, Mpin: DEMO.mpin, TokenValue: null })) as {
    result: { pin_token: string };
  };
  return { user_token, pin_token: pin.result.pin_token };
}

/** One slip per bet of the burst, each of its own amount, so the books tell them apart. */
const slipBody = (tokens: object, digit: number, cents: number) => ({
  ...tokens,
  bid: [
    {
      BidNumber: String(digit),
      BidSNumber: '',
      Amount: (cents / 100).toFixed(2),
      GameTypeName: 'Single Digit',
      GameTypeId: '1',
    },
  ],
  GameId: String(M.saffron),
  GameName: 'Saffron Morning',
  GameSession: 'Open',
  TotalAmount: cents / 100,
});

describe('a sandbox killed in a burst of bets and started again on its file', () => {
  it('keeps an intact database with every acknowledged slip, once', async () => {
    const [plan] = fc.sample(
      fc.record({
        bets: fc.uniqueArray(fc.integer({ min: 101, max: 9_999 }), { minLength: 150, maxLength: 250 }),
        killAfter: fc.integer({ min: 5, max: 60 }),
      }),
      { seed: SEED, numRuns: 1 },
    );
    const { bets, killAfter } = plan!;
    const context = `seed ${SEED}: ${bets.length} bets, killed after ${killAfter} acknowledged`;

    const first = await startProcess();
    const tokens = await signIn(first.url);
    const acknowledged: { key: string; cents: number }[] = [];
    let killed = false;
    // Workers that each send their next slip as soon as the last is answered, so the kill lands with many in flight.
    let next = 0;
    const worker = async () => {
      while (!killed && next < bets.length) {
        const i = next++;
        const cents = bets[i]!;
        const key = `burst-${i}`;
        const env = (await post(first.url, 'SaveBid_MainMarket', slipBody(tokens, i % 10, cents), {
          'Idempotency-Key': key,
        }).catch(() => null)) as { status?: boolean } | null;
        if (env?.status !== true) continue;
        acknowledged.push({ key, cents });
        if (acknowledged.length >= killAfter && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 24 }, worker));
    await new Promise((r) =>
      first.child.exitCode !== null || first.child.signalCode ? r(null) : first.child.once('exit', r),
    );
    expect(killed, context).toBe(true);

    // The file as the kill left it, then as a new server opens it.
    const db = new Database(dbPath);
    try {
      expect(db.pragma('integrity_check', { simple: true }), context).toBe('ok');
    } finally {
      db.close();
    }
    const second = await startProcess();
    try {
      const after = new Database(dbPath, { readonly: true });
      try {
        expect(after.pragma('integrity_check', { simple: true }), context).toBe('ok');
        const totals = new Map(
          (
            after.prepare('SELECT total, COUNT(*) AS n FROM bid_slips GROUP BY total').all() as {
              total: number;
              n: number;
            }[]
          ).map((r) => [r.total, r.n]),
        );
        const missing = acknowledged.filter((a) => totals.get(a.cents) !== 1);
        expect(missing.slice(0, 5), `${context}; ${missing.length} acknowledged slips missing or doubled`).toEqual([]);
        const lines = after.prepare('SELECT amount, balance_after FROM ledger ORDER BY id').all() as {
          amount: number;
          balance_after: number;
        }[];
        let running = 0;
        for (const line of lines) {
          running += line.amount;
          expect(line.balance_after, context).toBe(running);
        }
      } finally {
        after.close();
      }

      // An acknowledged slip sent again with its key moves nothing.
      const again = await signIn(second.url);
      const slips = () => {
        const read = new Database(dbPath, { readonly: true });
        try {
          return (read.prepare('SELECT COUNT(*) AS n FROM bid_slips').get() as { n: number }).n;
        } finally {
          read.close();
        }
      };
      const before = slips();
      const repeat = acknowledged[0]!;
      const env = (await post(
        second.url,
        'SaveBid_MainMarket',
        slipBody(again, Number(repeat.key.slice(6)) % 10, repeat.cents),
        {
          'Idempotency-Key': repeat.key,
        },
      )) as { status?: boolean };
      expect(env.status, context).toBe(true);
      expect(slips(), context).toBe(before);
    } finally {
      second.child.kill('SIGTERM');
    }
  }, 30_000);
});

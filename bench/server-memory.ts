/**
 * Memory rounds of `npm run bench:server`: one sandbox process loaded round after round with the same mix
 * (balance reads, slips, code requests for new numbers, wrong passwords, long passbooks), its resident size
 * printed after each round. A server that keeps what it has served grows round by round; one that does not
 * settles after the first rounds.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { DEFAULT_SETTINGS } from '../sandbox/settings';
import { signInDemo, slip } from './demo-player';
import { table } from './table';

const DEMO = DEFAULT_SETTINGS.demo;
const ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 6);
const SECONDS = Number(process.env.BENCH_MEMORY_SECONDS ?? 2);
const CONNECTIONS = 16;

interface Memory {
  rss: number;
  heapAfterGc: number;
  rows: Record<string, number>;
}

function ask<T>(child: ChildProcess, type: string, answer: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: { type: string }) => {
      if (m.type !== answer) return;
      child.off('message', onMessage);
      child.off('exit', reject);
      resolve(m as T);
    };
    child.on('message', onMessage);
    child.once('exit', reject);
    if (type) child.send({ type });
  });
}

const post = (url: string, body: object | (() => object)) =>
  autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { 'content-type': 'application/json' },
    ...(typeof body === 'function'
      ? { requests: [{ setupRequest: (req) => ({ ...req, body: JSON.stringify(body()) }) }] }
      : { body: JSON.stringify(body) }),
  });

const MB = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);

/** Runs the rounds on a sandbox started at `startAt`; prints one line per round and gives the figures. */
export async function memoryRounds(startAt: number): Promise<Memory[]> {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-memory-'));
  const child = fork(join(import.meta.dirname, 'memory-server.ts'), [join(dir, 'sandbox.db'), String(startAt)], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const { url } = await ask<{ url: string }>(child, '', 'ready');
    const api = `${url}/api/apis/`;
    const tokens = await signInDemo(api, DEMO);
    let number = 7_000_000_000;
    const figures: Memory[] = [await ask<Memory>(child, 'memory', 'memory')];
    for (let round = 1; round <= ROUNDS; round++) {
      await post(`${api}GetMyBalance`, tokens);
      await post(`${api}SaveBid_MainMarket`, slip(tokens));
      await post(`${api}RegisterOtpNew`, () => ({
        Name: 'Load',
        MobileNo: String(number++),
        Password: 'load-pass',
        Mpin: '2468',
      }));
      await post(`${api}Login`, () => ({
        UserName: String(number++),
        Password: 'wrong',
        AdminId: 1,
        TokenValue: null,
      }));
      await post(`${api}UserPassbook`, { ...tokens, DateFrom: null, DateTo: null });
      figures.push(await ask<Memory>(child, 'memory', 'memory'));
      process.stdout.write('.');
    }
    return figures;
  } finally {
    child.send({ type: 'stop' });
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The rounds as a table: resident size and heap after a full collection, and the rows of the growing tables. */
export function memoryTable(figures: Memory[]): string {
  const tables = Object.keys(figures[0]?.rows ?? {});
  return table(
    ['round', 'RSS', 'heap after GC', ...tables],
    figures.map((f, i) => [
      i === 0 ? 'start' : String(i),
      `${MB(f.rss)} MB`,
      `${MB(f.heapAfterGc)} MB`,
      ...tables.map((t) => String(f.rows[t] ?? 0)),
    ]),
    (i) => i > 0,
  );
}

/** Runs the rounds, prints them under their heading, and gives the figures for the results file. */
export async function memoryReport(startAt: number): Promise<Memory[]> {
  const figures = await memoryRounds(startAt);
  process.stdout.write('\n');
  console.log(
    `\nOne sandbox process, ${ROUNDS} rounds of ${SECONDS} s each of GetMyBalance, SaveBid_MainMarket, RegisterOtpNew ` +
      `(new numbers), Login (wrong passwords) and UserPassbook at ${CONNECTIONS} connections; its memory after each round.\n`,
  );
  console.log(memoryTable(figures));
  return figures;
}

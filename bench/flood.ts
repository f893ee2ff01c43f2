/**
 * The flood table of `npm run bench:server`: one player reads the balance, one request after another, while 16
 * connections flood one other request; the read's p50 beside the same read with nothing else running, as a ratio.
 * The sandbox, the flood and the player are three processes, so that only the server is shared. Each row gets a
 * fresh sandbox, with the limits and the refusal pause of `npm start` ("served") or with all of them lifted ("open"),
 * where each flooding request does all its work, the hashing of new secrets and of a tried password included.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ROOT } from '../sandbox/paths';
import { DEFAULT_SETTINGS } from '../sandbox/settings';
import { signInDemo } from './demo-player';
import { table } from './table';

const CONNECTIONS = 16;
const FLOODS = ['RegisterOtpNew', 'ForgetPasswordVerify', 'Login'] as const;
const MODES = ['served', 'open'] as const;
const CHILD = join(ROOT, 'bench', 'flood-child.ts');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const DEMO = DEFAULT_SETTINGS.demo;

export interface FloodRow {
  flood: string;
  limits: string;
  floodRps: number;
  idle: { p50: number; p99: number; reads: number };
  loaded: { p50: number; p99: number; reads: number };
  ratio: number;
}

function child(args: string[]): { proc: ChildProcess; firstLine: Promise<string> } {
  const proc = spawn(TSX, [CHILD, ...args], { stdio: ['pipe', 'pipe', 'inherit'] });
  const firstLine = new Promise<string>((resolve, reject) => {
    let out = '';
    proc.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const end = out.indexOf('\n');
      if (end >= 0) resolve(out.slice(0, end));
    });
    proc.once('exit', (code) => reject(new Error(`flood-child ${args[0]} ended (${code}) before answering`)));
  });
  return { proc, firstLine };
}

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function post(url: string, body: object): Promise<{ status?: boolean; result?: Record<string, string> | string }> {
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => {
          text += c.toString();
        });
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/** Balance reads back to back for `seconds`, each timed from the request to its whole answer. */
async function reads(api: string, tokens: object, seconds: number) {
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const start = performance.now();
    const env = await post(`${api}GetMyBalance`, tokens);
    if (env.status !== true) throw new Error('balance read refused');
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), reads: times.length };
}

async function row(flood: string, limits: string, seconds: number): Promise<FloodRow> {
  const server = child(['serve', limits]);
  try {
    const url = await server.firstLine;
    const api = `${url}/api/apis/`;
    const tokens = await signInDemo(api, DEMO, post);
    await reads(api, tokens, 1);
    const idle = await reads(api, tokens, seconds);
    // The flood runs a second longer on both sides, so the timed reads meet it under way and never after it.
    const flooding = child(['flood', url, flood, String(seconds + 2), String(CONNECTIONS)]);
    await new Promise((r) => setTimeout(r, 1000));
    const loaded = await reads(api, tokens, seconds);
    const figures = JSON.parse(await flooding.firstLine) as { rps: number };
    return { flood, limits, floodRps: figures.rps, idle, loaded, ratio: loaded.p50 / idle.p50 };
  } finally {
    server.proc.stdin?.end();
    await new Promise((r) => server.proc.once('exit', r));
  }
}

/** Runs every flood in both modes, prints the table and writes `bench/results/flood.json`; gives the rows. */
export async function floodTable(seconds: number): Promise<FloodRow[]> {
  const rows: FloodRow[] = [];
  for (const flood of FLOODS) {
    for (const limits of MODES) {
      rows.push(await row(flood, limits, seconds));
      process.stdout.write('.');
    }
  }
  agent.destroy();
  process.stdout.write('\n');
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  console.log(
    `Balance reads, one after another, beside ${CONNECTIONS} connections of each flood, ${seconds} s each; goal: p50 at most 2x idle.\n`,
  );
  console.log(
    table(
      ['flood', 'limits', 'flood req/s', 'idle p50', 'idle p99', 'flooded p50', 'flooded p99', 'flooded/idle'],
      rows.map((r) => [
        r.flood,
        r.limits,
        r.floodRps.toFixed(0),
        ms(r.idle.p50),
        ms(r.idle.p99),
        ms(r.loaded.p50),
        ms(r.loaded.p99),
        `${r.ratio.toFixed(2)}x`,
      ]),
    ),
  );
  const dir = join(ROOT, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'flood.json'), `${JSON.stringify({ seconds, connections: CONNECTIONS, rows }, null, 2)}\n`);
  return rows;
}

/**
 * The sandbox in a process of its own for the memory rounds of `bench/server.ts`, so that its memory is the
 * server's alone and not the load generator's. Started with --expose-gc; answers each `memory` message with
 * its resident size and its heap after a full collection, and the rows of the tables that grow with traffic.
 * Its limits are lifted, so every request of a round does its whole work and writes what it writes.
 */

import Database from 'better-sqlite3';
import { startServer } from '../sandbox/server';
import { DEFAULT_SETTINGS } from '../sandbox/settings';
import { OPEN_SETTINGS } from './open-settings';

const [dbPath, startAt] = process.argv.slice(2);
if (!dbPath || !startAt || !process.send) throw new Error('usage: forked with <db path> <start instant>');

const DEMO = DEFAULT_SETTINGS.demo;
const running = await startServer({
  port: 0,
  host: '127.0.0.1',
  dbPath,
  startAt: Number(startAt),
  settings: { ...OPEN_SETTINGS, demo: { ...DEMO, startingBalance: 100_000_000 } },
  log: false,
});

const TABLES = [
  'ledger',
  'otp_requests',
  'outbox',
  'code_events',
  'login_sessions',
  'pin_sessions',
  'credential_attempts',
];
const counts = new Database(dbPath, { readonly: true });

process.on('message', (message: { type: string }) => {
  if (message.type === 'memory') {
    const rss = process.memoryUsage().rss;
    (globalThis as { gc?: () => void }).gc?.();
    const rows = Object.fromEntries(
      TABLES.map((t) => [t, (counts.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]),
    );
    process.send?.({ type: 'memory', rss, heapAfterGc: process.memoryUsage().heapUsed, rows });
  } else if (message.type === 'stop') {
    counts.close();
    void running.close().then(() => process.exit(0));
  }
});
process.send({ type: 'ready', url: running.url });

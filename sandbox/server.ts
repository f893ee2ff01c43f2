import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { createAdaptorServer } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import Database from 'better-sqlite3';
import type { Hono } from 'hono';
import { FILE_PATH } from '../contract/endpoints';
import { createSandbox } from './app';
import { type Clock, clockStartingAt, parseInstant, recordClock, systemClock } from './clock';
import type { SmsSender } from './context';
import { openDatabaseFile } from './db/open';
import { serveFile } from './http/files';
import { gzipped } from './http/gzip';
import type { LogWriter } from './http/request-log';
import { siteHeaders } from './http/site-headers';
import { type AutoDraw, drawSummary, startAutoDraw } from './markets-db/auto-draw';
import { DIST_DIR, databasePath, UPLOADS_DIR } from './paths';
import { DEFAULT_SETTINGS, readSandboxSettings, type SandboxSettings } from './settings';

export interface StartServerOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1: the sandbox is for this machine unless told otherwise. */
  host?: string;
  /** A database file, or ':memory:'. Default: `.data/sandbox.db` in the repository. */
  dbPath?: string;
  /** The clock to use; wins over `startAt`. */
  clock?: Clock;
  /** Start the clock at this instant (ISO text with a zone, or ms since the epoch); it then runs in real time. */
  startAt?: string | number;
  settings?: SandboxSettings;
  sms?: SmsSender;
  /** Request and fault lines; false for silence. Default: standard output. */
  log?: LogWriter | false;
  distDir?: string;
  uploadsDir?: string;
  /** How often the auto-draw looks for due results, when the settings turn it on. Default 5 s. */
  drawEveryMs?: number;
}

export interface RunningServer {
  url: string;
  /** The draws caught up at start, in one line (null without the auto-draw); a start prints it after the address. */
  drawnAtStart: string | null;
  close(): Promise<void>;
}

// No outbox yet: a text message goes nowhere rather than into a log, since it may carry a code.
const discardSms: SmsSender = { send: () => {} };

/** The client build, the uploaded files and the IP-information stand-in, beside the API. */
function addSiteRoutes(app: Hono, distDir: string, uploadsDir: string): void {
  // Uploads are images only: no script in an SVG may run, whatever the file says.
  const uploadHeaders = { 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" };
  app.get(`${FILE_PATH}*`, async (c) => {
    const found = await serveFile(uploadsDir, new URL(c.req.url).pathname.slice(FILE_PATH.length), uploadHeaders);
    return found ?? c.text('Not found', 404);
  });

  app.get('/v1/ipinfo', (c) => {
    if (!c.req.query('apiKey')) return c.json({ error: 'apiKey is required' }, 401);
    let ip = '127.0.0.1';
    try {
      ip = (getConnInfo(c).remote.address ?? ip).replace(/^::ffff:/, '');
    } catch {
      // Served in-process, without a socket: keep the loopback address.
    }
    return c.json({ ip });
  });

  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    // Every file of the build goes out with the page's policy, so whatever is opened directly is held to it too.
    const page = await serveFile(distDir, 'index.html');
    const headers = siteHeaders(page ? await page.text() : '');
    const found = await serveFile(distDir, path === '/' ? 'index.html' : path, headers);
    if (found) return gzipped(found, c.req.header('accept-encoding'));
    return path === '/' ? c.text('The client is not built yet: run npm run build.', 404) : c.text('Not found', 404);
  });
}

function pickClock(options: StartServerOptions): Clock {
  if (options.clock) return options.clock;
  if (options.startAt === undefined) return systemClock;
  return clockStartingAt(typeof options.startAt === 'number' ? options.startAt : parseInstant(options.startAt));
}

/** Serves the sandbox over HTTP; resolves once it listens. */
export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const clock = pickClock(options);
  const dbPath = options.dbPath ?? databasePath({});
  const db = dbPath === ':memory:' ? new Database(':memory:') : openDatabaseFile(dbPath);
  const log = options.log === false ? undefined : (options.log ?? ((line: string) => console.log(line)));
  const settings = options.settings ?? DEFAULT_SETTINGS;
  let draw: AutoDraw | undefined;
  try {
    const sandbox = createSandbox({
      db,
      clock,
      sms: options.sms ?? discardSms,
      settings,
      ...(log ? { log } : {}),
    });
    addSiteRoutes(sandbox.app, options.distDir ?? DIST_DIR, options.uploadsDir ?? UPLOADS_DIR);
    recordClock(db, clock);

    const host = options.host ?? '127.0.0.1';
    const server = createAdaptorServer({ fetch: sandbox.app.fetch }) as Server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8787, host, () => resolve());
    });
    let drawnAtStart: string | null = null;
    if (settings.autoDraw) {
      draw = startAutoDraw(
        { db, clock, settings },
        {
          ...(options.drawEveryMs ? { everyMs: options.drawEveryMs } : {}),
          ...(log ? { log } : {}),
          onCatchUp: (declared) => {
            drawnAtStart = drawSummary(declared);
          },
        },
      );
    }
    const { port } = server.address() as AddressInfo;
    const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
    return {
      url: `http://${shownHost}:${port}`,
      drawnAtStart,
      close: () =>
        new Promise<void>((resolve, reject) => {
          draw?.stop();
          server.close((err) => {
            db.close();
            if (err) reject(err);
            else resolve();
          });
          server.closeAllConnections();
        }),
    };
  } catch (err) {
    draw?.stop();
    db.close();
    throw err;
  }
}

export const SERVED_REFUSAL_PAUSE_MS = 200;

/**
 * Server options from `PORT`, `HOST`, `SANDBOX_DB`, `SANDBOX_TIME` and the sandbox settings' variables;
 * `SANDBOX_AUTO_DRAW` defaults to true here, and `SANDBOX_REFUSAL_PAUSE_MS` to 200.
 */
export function serverOptionsFromEnv(env: Record<string, string | undefined>): StartServerOptions {
  const port = env.PORT ? Number(env.PORT) : 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: databasePath(env),
    // A served sandbox draws its own results unless SANDBOX_AUTO_DRAW=false, and pauses before its refusals.
    settings: readSandboxSettings(env, {
      ...DEFAULT_SETTINGS,
      autoDraw: true,
      refusalPauseMs: SERVED_REFUSAL_PAUSE_MS,
    }),
    ...(env.SANDBOX_TIME ? { startAt: parseInstant(env.SANDBOX_TIME) } : {}),
  };
}

/** Stops on Ctrl-C or a termination signal, letting the database close cleanly. */
export function closeOnSignal(running: RunningServer): void {
  const stop = () => {
    running.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const running = await startServer(serverOptionsFromEnv(process.env));
    console.log(`Operator sandbox on ${running.url}`);
    if (running.drawnAtStart) console.log(running.drawnAtStart);
    closeOnSignal(running);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}

import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { API_PATH, GAME_API_PATH } from '../contract/endpoints';
import { operatorApiText } from '../contract/openapi';
import type { Clock } from './clock';
import type { SandboxDeps, SmsSender } from './context';
import { setUpDatabase } from './db/seed';
import { limitBody } from './http/body-limit';
import { dispatch } from './http/dispatch';
import { Code, refuse, refuseGame } from './http/envelope';
import { faultLine, type LogWriter, requestLog } from './http/request-log';
import type { Route } from './http/route';
import { ROUTES } from './routes';
import type { SandboxSettings } from './settings';

export interface SandboxOptions {
  db: Database;
  clock: Clock;
  sms: SmsSender;
  settings: SandboxSettings;
  /** Receives one line per request and one per fault; nothing is logged without it. */
  log?: LogWriter;
}

export interface Sandbox {
  app: Hono;
  /** `env` stands for the socket's bindings (the peer address) where a test needs them. */
  fetch(req: Request, env?: object): Promise<Response>;
}

const MAX_BODY_BYTES = 64 * 1024;
/** An oversize body up to this size is read and dropped before its refusal. */
const DRAIN_BODY_BYTES = 4 * 1024 * 1024;
const TOO_LARGE = 'The request is too large.';

/** One route per endpoint: a second one would silently shadow the first. */
function routeMap(routes: readonly Route[]): ReadonlyMap<string, Route> {
  const map = new Map<string, Route>();
  for (const r of routes) {
    if (map.has(r.name)) throw new Error(`endpoint ${r.name} is served twice`);
    map.set(r.name, r);
  }
  return map;
}

/** The operator API on a database, a clock and an outbox; migrates and seeds the database first. */
export function createSandbox(options: SandboxOptions): Sandbox {
  const { db, clock, sms, settings, log } = options;
  const deps: SandboxDeps = { db, clock, sms, settings };
  setUpDatabase(db, settings, clock);
  const routes = routeMap(ROUTES);

  const app = new Hono();
  if (log) app.use(requestLog(log));
  app.use(
    '/api/*',
    limitBody({
      maxBytes: MAX_BODY_BYTES,
      drainBytes: DRAIN_BODY_BYTES,
      refuse: (c) => {
        const path = new URL(c.req.url).pathname;
        return c.json(
          path.startsWith(GAME_API_PATH)
            ? refuseGame(TOO_LARGE, path.slice(GAME_API_PATH.length))
            : refuse(Code.tooLarge, TOO_LARGE),
        );
      },
    }),
  );
  // The document operators hold their server to, as committed in docs/operator-api.json.
  let document: string | undefined;
  app.get('/openapi.json', (c) => {
    document ??= operatorApiText();
    return c.body(document, 200, { 'content-type': 'application/json; charset=UTF-8' });
  });
  app.all(`${API_PATH}*`, (c) => dispatch(c, deps, routes, 'api'));
  app.all(`${GAME_API_PATH}*`, (c) => dispatch(c, deps, routes, 'game'));
  app.onError((err, c) => {
    log?.(faultLine(c.req.method, c.req.url, err));
    return c.json(refuse(Code.fault, 'Something went wrong on our side. Please try again.'), 500);
  });

  return { app, fetch: async (req, env) => app.fetch(req, env) };
}

/**
 * Every field of every served endpoint, given every value of the malformed corpus, and random bodies besides: the
 * answer is always an envelope of its base with HTTP 200, and the database changes only by what was accepted.
 */

import { randomBytes, scryptSync } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { API_PATH, type EndpointName, endpoint, GAME_API_PATH } from '../contract/endpoints';
import { openLogin, openPin, requireLogin, requireSession } from './auth/session';
import { DEMO, inDocument, makeSandbox, requestFor, type TestSandbox } from './harness';
import type { Route } from './http/route';
import { demoId, idOf, M } from './markets-db/harness';
import { ROUTES } from './routes';
import { asText, CORPUS, type Malformed, watchChanges } from './testing/corpus';

/**
 * Set FC_SEED to the seed of a failed run to get the same random cases again; without it each run
 * draws a new one.
 */
const SEED = Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31));

/** A plausible value for a field by its name, so that the field under test is the only thing wrong. */
const PLAUSIBLE: Record<string, unknown> = {
  AdminId: 1,
  UserName: DEMO.mobile,
  MobileNo: '9000000009',
  Password: 'not-the-password',
  Mpin: '0000',
  CMpin: '0000',
  TokenValue: null,
  GameResultId: String(idOf(M.saffron)),
  GameId: String(M.saffron),
  StarlineId: String(idOf(M.star11)),
  GameName: 'Saffron Morning',
  GameSession: 'Open',
  TotalAmount: 10,
  bid: [{ BidNumber: '5', BidSNumber: '', Amount: '10', GameTypeName: 'Single Digit', GameTypeId: '1' }],
  FromDate: '2025-01-15',
  filterDate: '2025-01-15',
  GameType: 'M',
  ip_address: '127.0.0.1',
  isVirtual: 'false',
  SendType: 1,
  otp: '1234',
};

/**
 * One place in a body where a malformed value can be put.
 */
interface Field {
  /** Where the field sits: a top-level key, or key, index and key of an array of records. */
  path: (string | number)[];
}

/**
 * An endpoint with a body that looks right and the places in it to spoil. Shapes are built once
 * and shared by every case, so nothing may change `base` in place.
 */
interface Shape {
  route: Route;
  base: Record<string, unknown>;
  fields: Field[];
}

/**
 * Only the JSON Schema keywords that shapeOf reads.
 */
type JsonSchema = { type?: string | string[]; properties?: Record<string, JsonSchema>; items?: JsonSchema };

function shapeOf(route: Route): Shape {
  // `input` describes what a client sends, before any transform; `any` lets a type that JSON
  // Schema cannot express become an open schema, where zod would otherwise throw.
  const schema = z.toJSONSchema(route.schema, { io: 'input', unrepresentable: 'any' }) as JsonSchema;
  const base: Record<string, unknown> = {};
  const fields: Field[] = [];
  for (const [key, prop] of Object.entries(schema.properties ?? {})) {
    // The test is `in`, not truthiness, so a listed null such as TokenValue is used. A field that
    // is not listed gets 1 if its type is plainly a number and '1' otherwise, including when the
    // type is a list or absent.
    base[key] = key in PLAUSIBLE ? PLAUSIBLE[key] : prop.type === 'number' || prop.type === 'integer' ? 1 : '1';
    fields.push({ path: [key] });
    // For `bid` this adds paths such as bid, 0, Amount beside bid itself. requestWith steps into
    // the base along that path, so an array of records needs an entry in PLAUSIBLE with at least
    // one record.
    for (const sub of Object.keys(prop.items?.properties ?? {})) fields.push({ path: [key, 0, sub] });
  }
  return { route, base, fields };
}

const SHAPES = ROUTES.map(shapeOf);

/**
 * Holds the place of a raw value until the body has been serialised; the NUL characters keep it
 * from matching ordinary field text.
 */
const RAW = '\u0000raw\u0000';

/** The request with `value` at `path` (or no field changed), in the endpoint's own form. */
function requestWith(shape: Shape, tokens: Record<string, string>, path: Field['path'] | null, m: Malformed | null) {
  const ep = endpoint(shape.route.name);
  // A deep copy, because the assignment below may reach into a nested record of the shared base.
  const body: Record<string, unknown> = structuredClone(shape.base);
  // The tokens go in before the malformed value, so a case that spoils user_token itself is not
  // overwritten by the good one.
  if (ep.credentials === 'both' || ep.credentials === 'bothAsFormFields') Object.assign(body, tokens);
  if (ep.credentials === 'userOnly') body.user_token = tokens.user_token;
  if (path && m) {
    let at: Record<string | number, unknown> = body;
    for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
    // The loop above stopped at the parent: for bid, 0, Amount `at` is the first bid record. The
    // JSON forms keep the value's type, or take the marker for a raw one; other forms carry text.
    at[path.at(-1)!] = ep.form === 'json' || ep.form === 'jsonHeaders' ? ('raw' in m ? RAW : m.value) : asText(m);
  }
  const headers: Record<string, string> =
    ep.credentials === 'bothAsHeaders' ? { 'x-user-token': tokens.user_token!, 'x-pin-token': tokens.pin_token! } : {};
  const req = requestFor(shape.route.name, body, headers);
  if (m && 'raw' in m && (ep.form === 'json' || ep.form === 'jsonHeaders')) {
    // Raw text is put into the serialised body as it stands, replacing the marker together with
    // its quotes, so {"Amount":"marker"} with a raw 1e999 becomes {"Amount":1e999}. Passing it
    // through JSON.stringify would turn it into an ordinary string.
    return new Request(req.url, {
      method: 'POST',
      headers: req.headers,
      body: JSON.stringify(body).replace(JSON.stringify(RAW), m.raw),
    });
  }
  return req;
}

/** What is wrong with an answer, or null: HTTP 200 and an envelope of the endpoint's base, as the document says. */
async function answerProblem(res: Response, name: EndpointName): Promise<string | null> {
  const base = endpoint(name).base;
  if (res.status !== 200) return `HTTP ${res.status}`;
  let env: Record<string, unknown>;
  try {
    env = (await res.json()) as Record<string, unknown>;
  } catch {
    return 'a body that is not JSON';
  }
  if (!env || typeof env !== 'object' || Array.isArray(env)) return 'an answer that is not an object';
  if (base === 'game') {
    if (typeof env.Status !== 'boolean' || !('Data' in env)) return `not a game API envelope: ${JSON.stringify(env)}`;
  } else if (typeof env.status !== 'boolean' || typeof env.status_code !== 'number') {
    return `not an envelope: ${JSON.stringify(env).slice(0, 200)}`;
  }
  if (env.status === false && (typeof env.msg !== 'string' || env.msg.trim() === '')) return 'a refusal without msg';
  const differs = inDocument(name, env);
  return differs ? `${differs.path}: ${differs.problem}` : null;
}

const accepted = (env: Record<string, unknown>, base: 'api' | 'game') =>
  base === 'game' ? env.Status === true : env.status === true;

/** A sandbox with a signed-in demo player that signs in again whenever an accepted request ended the session. */
async function arena() {
  // Wrong secrets by the thousand must not lock the player this suite signs in as.
  // Nor may the code limits turn every later code request away.
  const sb: TestSandbox = makeSandbox({
    attempts: { limit: 1e9, numberLimit: 1e9, windowMs: 60_000, lockMs: 60_000 },
    codes: { perHour: 1e9, perDay: 1e9, wrongPerDay: 1e9, sourceLimit: 1e9, sourceWindowMs: 60_000 },
  });
  const deps = { db: sb.db, clock: sb.clock, settings: sb.settings, sms: { send: () => {} } };
  const userId = demoId(sb);
  // Sessions made directly and secrets hashed at a low cost (the cost travels with the hash): thousands of
  // sign-ins and checks stay within seconds.
  const session = () => {
    const user_token = openLogin(deps, userId, null);
    const login = requireLogin(deps, user_token);
    if (!login.ok) throw new Error('no login');
    return { user_token, pin_token: openPin(deps, login.value, null) };
  };
  const cheap = (secret: string) => {
    const salt = randomBytes(16);
    const key = scryptSync(secret, salt, 32, { N: 1024, r: 8, p: 1 });
    return ['scrypt', 1024, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
  };
  sb.db
    .prepare('UPDATE users SET password_hash = ?, mpin_hash = ? WHERE id = ?')
    .run(cheap(DEMO.password), cheap(DEMO.mpin), userId);
  let tokens = session();
  const watch = watchChanges(sb.db);
  /** Sends one request; gives what was wrong with its answer or its effect, or null. */
  const send = async (req: Request, name: EndpointName): Promise<string | null> => {
    const base = endpoint(name).base;
    watch.reset();
    const res = await sb.fetch(req);
    const problem = await answerProblem(res.clone(), name);
    if (problem) return problem;
    const env = (await res.json()) as Record<string, unknown>;
    if (accepted(env, base)) {
      if (!requireSession(deps, tokens).ok) tokens = session();
      return null;
    }
    const changed = watch.changes();
    return changed.length > 0 ? `refused (${String(env.msg ?? '')}) yet changed ${changed.join(', ')}` : null;
  };
  return { sb, send, tokens: () => tokens };
}

describe('every field of every served endpoint given a malformed value', () => {
  it('is answered with an envelope of its base, and a refusal changes nothing', async () => {
    const { send, tokens } = await arena();
    const failures: string[] = [];
    for (const shape of SHAPES) {
      for (const field of shape.fields) {
        for (const [label, m] of CORPUS) {
          const problem = await send(requestWith(shape, tokens(), field.path, m), shape.route.name);
          if (problem) failures.push(`${shape.route.name} ${field.path.join('.')} = ${label}: ${problem}`);
        }
      }
    }
    // The first failure is the smallest case; the count says how far it goes.
    expect(failures.slice(0, 5), `${failures.length} failing cases`).toEqual([]);
  }, 60_000);

  it('covers every endpoint the sandbox serves', () => {
    expect(SHAPES.map((s) => s.route.name)).toEqual(ROUTES.map((r) => r.name));
    const withoutFields = SHAPES.filter((s) => s.fields.length === 0).map((s) => s.route.name);
    // An endpoint without fields gets no malformed case above, so that is accepted only where it
    // takes no credentials either.
    for (const name of withoutFields) expect(endpoint(name).credentials, name).toBe('none');
  });
});

describe('random bodies on every served endpoint', () => {
  it('are answered with an envelope of their base, and a refusal changes nothing', async () => {
    const { send, tokens } = await arena();
    const names = SHAPES.map((s) => s.route.name);
    const value = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.string({ maxLength: 40, unit: 'binary' }),
      fc.constantFrom(...CORPUS.map(([, m]) => ('raw' in m ? m.raw : m.value))),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: SHAPES.length - 1 }),
        fc.dictionary(
          fc.oneof(fc.constantFrom(...Object.keys(PLAUSIBLE), '__proto__', 'user_token'), fc.string()),
          value,
          {
            maxKeys: 6,
          },
        ),
        async (i, fields) => {
          const shape = SHAPES[i]!;
          const ep = endpoint(shape.route.name);
          const merged = { ...shape.base, ...tokens(), ...fields };
          const req = requestFor(
            shape.route.name,
            ep.form === 'json' || ep.form === 'jsonHeaders'
              ? merged
              : Object.fromEntries(Object.entries(merged).map(([k, v]) => [k, asText({ value: v })])),
          );
          const problem = await send(req, shape.route.name);
          expect(problem, `${names[i]} ${JSON.stringify(fields).slice(0, 300)}`).toBeNull();
        },
      ),
      // About a second on eight cores; a run the limit cuts short of its cases fails.
      { seed: SEED, numRuns: 400, interruptAfterTimeLimit: 15_000, markInterruptAsFailure: true },
    );
  }, 30_000);
});

describe('the paths of both bases', () => {
  it.each([API_PATH, GAME_API_PATH])('refuse a body of random bytes under %s with an envelope', async (prefix) => {
    const { sb } = await arena();
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(
          ...SHAPES.map((s) => s.route.name).filter(
            (n) => prefix === (endpoint(n).base === 'api' ? API_PATH : GAME_API_PATH),
          ),
        ),
        fc.uint8Array({ maxLength: 200 }),
        fc.constantFrom('application/json', 'application/x-www-form-urlencoded', 'text/plain', ''),
        async (name, bytes, type) => {
          const url = `http://sandbox.test${prefix}${name}`;
          const res = await sb.fetch(
            new Request(url, { method: 'POST', headers: type ? { 'content-type': type } : {}, body: bytes }),
          );
          expect(await answerProblem(res, name)).toBeNull();
        },
      ),
      { seed: SEED, numRuns: 200, interruptAfterTimeLimit: 5_000, markInterruptAsFailure: true },
    );
  });
});

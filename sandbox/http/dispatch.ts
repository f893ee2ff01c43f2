import type { Context } from 'hono';
import type { z } from 'zod';
import { API_PATH, type Base, type Endpoint, findEndpoint, GAME_API_PATH } from '../../contract/endpoints';
import { type Checked, type Login, requireLogin, requireSession, type Session } from '../auth/session';
import type { SandboxDeps } from '../context';
import { Code, refuse, refuseGame } from './envelope';
import { answerOnce, readKey } from './idempotency';
import { readRequest } from './read-request';
import type { Answer, Route } from './route';
import { sourceOf } from './source';

const PREFIX: Record<Base, string> = { api: API_PATH, game: GAME_API_PATH };

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Proves the caller by the credentials the endpoint carries, the login before the PIN unlock. */
function proveCaller(
  deps: SandboxDeps,
  endpoint: Endpoint,
  fields: Record<string, unknown>,
  req: Request,
): Checked<Session | Login | null> {
  switch (endpoint.credentials) {
    case 'both':
      return requireSession(deps, { user_token: text(fields.user_token), pin_token: text(fields.pin_token) });
    case 'bothAsHeaders':
      return requireSession(deps, {
        user_token: req.headers.get('x-user-token') ?? undefined,
        pin_token: req.headers.get('x-pin-token') ?? undefined,
      });
    case 'userOnly':
      return requireLogin(deps, text(fields.user_token));
    default:
      return { ok: true, value: null };
  }
}

function describeIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  const field = issue && issue.path.length > 0 ? issue.path.join('.') : 'the body';
  return `Invalid request: ${field} is missing or not valid.`;
}

/**
 * Serves `<base path><name>` for the endpoints in `routes`. Unknown and not-yet-served names are HTTP 404;
 * everything else is HTTP 200 with an envelope, refusals included; a guarded route's refusal comes after its pause.
 */
export async function dispatch(c: Context, deps: SandboxDeps, routes: ReadonlyMap<string, Route>, base: Base) {
  const arrived = performance.now();
  // The raw path: `/UserFeedback` is served at `/api/apis//UserFeedback`.
  const name = new URL(c.req.url).pathname.slice(PREFIX[base].length);
  const endpoint = findEndpoint(name);
  const served = endpoint?.base === base ? routes.get(name) : undefined;
  const refusal = (code: number, msg: string) => (base === 'game' ? refuseGame(msg, name) : refuse(code, msg));
  if (!endpoint || !served) return c.json(refusal(Code.notFound, 'No such endpoint.'), 404);
  const answer = await answerFor(c, deps, endpoint, served, refusal);
  const pause = deps.settings.refusalPauseMs - (performance.now() - arrived);
  if (served.guarded && pause > 0 && !accepted(answer)) await new Promise((r) => setTimeout(r, pause));
  return c.json(answer);
}

const accepted = (answer: Answer) =>
  ('status' in answer ? answer.status : (answer as { Status?: boolean | null }).Status) === true;

async function answerFor(
  c: Context,
  deps: SandboxDeps,
  endpoint: Endpoint,
  served: Route,
  refusal: (code: number, msg: string) => Answer,
): Promise<Answer> {
  const read = await readRequest(c.req.raw, endpoint.form);
  if (!read.ok) return refusal(Code.malformed, read.msg);

  const caller = proveCaller(deps, endpoint, read.fields, c.req.raw);
  if (!caller.ok) return caller.refusal;

  const input = served.schema.safeParse(read.fields);
  if (!input.success) return refusal(Code.malformed, describeIssue(input.error));

  const meta = { source: sourceOf(c) };
  if (served.repeatable) {
    const session = caller.value as Session;
    const key = readKey(c.req.raw);
    if (!key.ok) return key.refusal;
    if (key.key !== null) {
      return answerOnce(deps, session.userId, key.key, endpoint.name, input.data, () =>
        served.handle(input.data, deps, session, meta),
      );
    }
  }
  return served.handle(input.data, deps, caller.value, meta);
}

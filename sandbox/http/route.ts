import type { z } from 'zod';
import type { ENDPOINTS, EndpointName } from '../../contract/endpoints';
import type { Envelope, GameEnvelope } from '../../contract/envelope';
import type { Login, Session } from '../auth/session';
import type { SandboxDeps } from '../context';
import type { RequestMeta } from './source';

export type Answer = Envelope | GameEnvelope;

type CredentialsOf<N extends EndpointName> = Extract<(typeof ENDPOINTS)[number], { name: N }>['credentials'];

/** Who the dispatcher has proven the caller to be, by the endpoint's credentials in the table. */
export type CallerOf<N extends EndpointName> =
  CredentialsOf<N> extends 'both' | 'bothAsHeaders' ? Session : CredentialsOf<N> extends 'userOnly' ? Login : null;

export interface Route {
  name: EndpointName;
  schema: z.ZodType;
  handle(
    input: unknown,
    deps: SandboxDeps,
    caller: Session | Login | null,
    meta: RequestMeta,
  ): Answer | Promise<Answer>;
  /**
   * Moves points: a repeat with the same `Idempotency-Key` gets the first accepted answer and moves nothing. Its
   * handler answers synchronously, so that the answer is kept in the same transaction as the points it moved.
   */
  repeatable?: boolean;
  /**
   * Tries a secret or a code, or tells whether a number is registered: a refusal is answered no sooner than
   * `refusalPauseMs` after the request came, so one connection can guess or look up only a few times a second.
   */
  guarded?: boolean;
}

/** One endpoint: its request schema and what it does once the caller and the input have passed. */
export function route<N extends EndpointName, S extends z.ZodType>(
  name: N,
  schema: S,
  handle: (input: z.output<S>, deps: SandboxDeps, caller: CallerOf<N>, meta: RequestMeta) => Answer | Promise<Answer>,
): Route {
  return { name, schema, handle: handle as Route['handle'] };
}

/** An endpoint that moves points for a signed-in caller; see `Route.repeatable`. */
export function repeatableRoute<N extends EndpointName, S extends z.ZodType>(
  name: N,
  schema: S,
  handle: (input: z.output<S>, deps: SandboxDeps, caller: CallerOf<N> & Session, meta: RequestMeta) => Answer,
): Route {
  return { name, schema, handle: handle as Route['handle'], repeatable: true };
}

import type { z } from 'zod';
import type { ENDPOINTS, EndpointName } from '../../contract/endpoints';
import type { Envelope, GameEnvelope } from '../../contract/envelope';
import type { Login, Session } from '../auth/session';
import type { SandboxDeps } from '../context';

export type Answer = Envelope | GameEnvelope;

type CredentialsOf<N extends EndpointName> = Extract<(typeof ENDPOINTS)[number], { name: N }>['credentials'];

/** Who the dispatcher has proven the caller to be, by the endpoint's credentials in the table. */
export type CallerOf<N extends EndpointName> =
  CredentialsOf<N> extends 'both' | 'bothAsHeaders' ? Session : CredentialsOf<N> extends 'userOnly' ? Login : null;

export interface Route {
  name: EndpointName;
  schema: z.ZodType;
  handle(input: unknown, deps: SandboxDeps, caller: Session | Login | null): Answer | Promise<Answer>;
}

/** One endpoint: its request schema and what it does once the caller and the input have passed. */
export function route<N extends EndpointName, S extends z.ZodType>(
  name: N,
  schema: S,
  handle: (input: z.output<S>, deps: SandboxDeps, caller: CallerOf<N>) => Answer | Promise<Answer>,
): Route {
  return { name, schema, handle: handle as Route['handle'] };
}

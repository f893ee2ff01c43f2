import type { Context } from 'hono';

/** What a request arrived on, beside its body: the address it came from. */
export interface RequestMeta {
  /** The peer's address; "local" for a request served in-process, with no socket. */
  source: string;
}

interface SocketBindings {
  incoming?: { socket?: { remoteAddress?: string } };
  server?: SocketBindings;
}

/**
 * The connection's own peer address. A forwarded-for header is not read: anyone can write one, and the attempt
 * limits count by this address.
 */
export function sourceOf(c: Context): string {
  const env = c.env as SocketBindings | undefined;
  const address = (env?.server ?? env)?.incoming?.socket?.remoteAddress;
  return address ? address.replace(/^::ffff:/, '') : 'local';
}

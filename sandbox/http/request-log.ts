import type { MiddlewareHandler } from 'hono';

export type LogWriter = (line: string) => void;

const MAX_PATH = 200;

/** The path as sent, still percent-encoded so a line stays one line; never the query, which may carry keys. */
export function loggedPath(url: string): string {
  const path = new URL(url).pathname;
  return path.length > MAX_PATH ? `${path.slice(0, MAX_PATH)}…` : path;
}

/** One line per request: method, path, HTTP status, time taken. No bodies, queries or headers. */
export function requestLog(write: LogWriter): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const ms = Math.round(performance.now() - started);
    write(`${c.req.method} ${loggedPath(c.req.url)} ${c.res.status} ${ms}ms`);
  };
}

/** Where a fault happened, without its message: messages can quote the input that caused them. */
export function faultLine(method: string, url: string, err: unknown): string {
  const name = err instanceof Error ? err.name : typeof err;
  const frame = err instanceof Error ? (err.stack?.split('\n').find((l) => l.trim().startsWith('at ')) ?? '') : '';
  return `${method} ${loggedPath(url)} fault ${name} ${frame.trim()}`.trimEnd();
}

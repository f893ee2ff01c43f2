/**
 * A front before the journey's sandbox, as the browser sees the operator's server: it counts what arrives at the
 * server (the page's requests and the service worker's own alike) and can answer landing's request itself.
 */
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { API_PATH } from '../contract/endpoints';

/**
 * What the front does with a request instead of passing it straight on: an answer of its own (200 unless said),
 * a dropped connection, or the server's answer after a wait.
 */
export type Stand = { answer: string; status?: number } | 'reset' | { afterMs: number };

export interface Front {
  url: string;
  /** How many requests to `endpoint` have arrived since the last `reset`. */
  arrived(endpoint: string): number;
  reset(): void;
  /** From now on, `endpoint` gets this instead of the server's answer. */
  stand(endpoint: string, stand: Stand): void;
  close(): Promise<void>;
}

export async function startFront(server: string): Promise<Front> {
  const arrived = new Map<string, number>();
  const stands = new Map<string, Stand>();
  const target = new URL(server);
  const pass = (req: IncomingMessage, res: ServerResponse) => {
    const out = forward(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  };
  const front = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://front').pathname;
    const endpoint = path.startsWith(API_PATH) ? path.slice(API_PATH.length) : null;
    if (endpoint === null) return pass(req, res);
    arrived.set(endpoint, (arrived.get(endpoint) ?? 0) + 1);
    const stand = stands.get(endpoint);
    if (stand === undefined) return pass(req, res);
    if (typeof stand === 'object' && 'afterMs' in stand) return void setTimeout(() => pass(req, res), stand.afterMs);
    req.resume();
    if (stand === 'reset') return void req.socket.destroy();
    res.writeHead(stand.status ?? 200, { 'content-type': 'application/json' });
    res.end(stand.answer);
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const { port } = front.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    arrived: (endpoint) => arrived.get(endpoint) ?? 0,
    reset: () => arrived.clear(),
    stand: (endpoint, stand) => void stands.set(endpoint, stand),
    close: () =>
      new Promise<void>((resolve) => {
        front.closeAllConnections();
        front.close(() => resolve());
      }),
  };
}

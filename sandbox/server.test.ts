import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordedClock } from './clock';
import { openDatabaseFile } from './db/open';
import { type RunningServer, startServer } from './server';

let server: RunningServer;
const BUILT_POLICY = "default-src 'self'; script-src 'self'; connect-src 'self' https://api.op.test";
let dist: string;
const BIG_SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => i).join(',')}];`;
const lines: string[] = [];

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'orvanta-dist-'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${BUILT_POLICY.replace(/'/g, '&#39;')}"><title>Orvanta</title>`,
  );
  writeFileSync(join(dist, 'app.js'), 'export {};');
  writeFileSync(join(dist, 'big.js'), BIG_SCRIPT);
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  server = await startServer({
    port: 0,
    dbPath: ':memory:',
    startAt: '2025-01-15T10:00:00+05:30',
    distDir: dist,
    log: (l) => lines.push(l),
  });
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A GET with the path sent byte for byte, as fetch would normalise `..` away. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { path }, (res) => {
      let body = '';
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the HTTP server', () => {
  it('serves the client build at / and the API beside it', async () => {
    const page = await fetch(`${server.url}/`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<title>Orvanta</title>');
    const landing = await fetch(`${server.url}/api/apis/LandingData`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"AdminId":1}',
    });
    expect(await landing.json()).toMatchObject({ status: true, result: { UserName: 'Orvanta' } });
  });

  it.each([
    ['GET', '/'],
    ['HEAD', '/'],
    ['GET', '/app.js'],
  ])(
    'answers %s %s under the policy its build wrote, with the headers only a server can send',
    async (method, path) => {
      const res = await fetch(`${server.url}${path}`, { method });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-security-policy')).toBe(`${BUILT_POLICY}; frame-ancestors 'none'`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  // A deploy is seen at the next start only if neither the page nor the worker script is kept by an HTTP cache.
  it.each([
    ['/', 'text/html'],
    ['/sw.js', 'text/javascript'],
  ])('serves %s as %s that is checked again before each use', async (path, type) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    ['big.js', 'gzip, deflate', 'gzip'],
    ['big.js', undefined, null],
    ['app.js', 'gzip', null],
  ] as const)('serves %s to a browser accepting %s with encoding %s', async (file, accept, encoding) => {
    const res = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request(`${server.url}/${file}`, { headers: accept ? { 'accept-encoding': accept } : {} }, (r) => {
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () => resolve({ headers: r.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(res.headers['content-encoding'] ?? null).toBe(encoding);
    const text = (encoding ? gunzipSync(res.body) : res.body).toString('utf8');
    expect(text).toBe(file === 'big.js' ? BIG_SCRIPT : 'export {};');
    expect(res.headers['content-security-policy']).toBe(`${BUILT_POLICY}; frame-ancestors 'none'`);
  });

  it('serves uploaded banners as images that may not run scripts', async () => {
    const res = await fetch(`${server.url}/UploadsFiles/banners/welcome.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it.each([
    '/UploadsFiles/../server.ts',
    '/UploadsFiles/..%2f..%2fpackage.json',
    '/UploadsFiles/%2e%2e/%2e%2e/package.json',
    '/UploadsFiles/banners/..%2F..%2Fserver.ts',
    '/UploadsFiles//etc/passwd',
    '/UploadsFiles/banners',
    '/UploadsFiles/%E0%A4%A',
    '/UploadsFiles/banners/welcome.svg%00.txt',
    '/..%2fpackage.json',
  ])('refuses %s', async (path) => {
    const res = await rawGet(path);
    // 400 when the HTTP adapter already turns the path away, else 404 from the file server.
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain('"name": "orvanta"');
  });

  it('stands in for the IP-information service, refusing a call without a key', async () => {
    expect(await (await fetch(`${server.url}/v1/ipinfo?apiKey=0123456789abcdef`)).json()).toEqual({ ip: '127.0.0.1' });
    const refused = await fetch(`${server.url}/v1/ipinfo`);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toEqual({ error: expect.any(String) });
  });

  it('logs paths without their query', async () => {
    lines.length = 0;
    await fetch(`${server.url}/v1/ipinfo?apiKey=0123456789abcdef`);
    expect(lines).toEqual([expect.stringMatching(/^GET \/v1\/ipinfo 200 \d+ms$/)]);
  });
});

/** Requests in turn over one keep-alive socket, each answered or failed with its error code. */
async function oneSocket(sends: { path: string; body: string; type?: string }[]) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const answers: string[] = [];
    for (const s of sends) {
      answers.push(
        await new Promise<string>((resolve) => {
          const req = request(
            `${server.url}${s.path}`,
            { method: 'POST', agent, headers: { 'content-type': s.type ?? 'application/json' } },
            (res) => {
              let body = '';
              res.on('data', (chunk) => {
                body += chunk;
              });
              res.on('end', () => resolve(`${res.statusCode} ${body}`));
            },
          );
          req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? String(err)));
          req.end(s.body);
        }),
      );
    }
    return answers;
  } finally {
    agent.destroy();
  }
}

describe('an oversize body', () => {
  const huge = JSON.stringify({ UserName: '9876543210', Password: 'x'.repeat(1_000_000), AdminId: 1 });
  const landing = { path: '/api/apis/LandingData', body: '{"AdminId":1}' };

  it.each([
    ['the API', '/api/apis/Login', 'application/json', { status: false, status_code: 413 }],
    ['the game API', '/api/app/CheckGameStatus', 'application/x-www-form-urlencoded', { Status: false, Data: {} }],
  ])(
    'on %s is refused in its envelope, and the request after it on the socket is answered',
    async (_l, path, type, env) => {
      const [refused, next, again] = await oneSocket([{ path, body: huge, type }, landing, landing]);
      expect(refused).toMatch(/^200 /);
      expect(JSON.parse(refused!.slice(4))).toMatchObject({ ...env, msg: 'The request is too large.' });
      expect(next).toMatch(/^200 \{"status":true/);
      expect(again).toMatch(/^200 \{"status":true/);
    },
  );
});

/**
 * A megabyte sent in pieces a few milliseconds apart, its length declared or chunked. Gives the answer once the
 * whole body has gone out, or the error that stopped the sending (a reset or a broken pipe).
 */
function sendSlowly(path: string, declared: boolean): Promise<string> {
  const piece = Buffer.alloc(64 * 1024, 'x');
  const pieces = 16;
  return new Promise<string>((resolve) => {
    const headers: Record<string, string | number> = { 'content-type': 'application/json' };
    if (declared) headers['content-length'] = piece.length * pieces;
    let answer: string | null = null;
    let sentAll = false;
    const settle = () => {
      if (answer !== null && sentAll) resolve(answer);
    };
    const req = request(`${server.url}${path}`, { method: 'POST', headers }, (res) => {
      let body = '';
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => {
        answer = `${res.statusCode} ${body}`;
        settle();
        // An answer while the body is still going out leaves the sender stuck or reset.
        setTimeout(() => resolve(`answered with ${sent} of ${pieces} pieces sent`), 2000);
      });
    });
    req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? String(err)));
    let sent = 0;
    const next = () => {
      if (sent === pieces) {
        req.end(() => {
          sentAll = true;
          settle();
        });
        return;
      }
      sent++;
      req.write(piece, (err) => {
        if (!err) setTimeout(next, 3);
      });
    };
    next();
  });
}

describe('an oversize body sent slowly', () => {
  it.each([
    ['with its length declared', true],
    ['in chunks', false],
  ])('%s is read to its end, so the sender gets the refusal', async (_l, declared) => {
    const answer = await sendSlowly('/api/apis/Login', declared);
    expect(answer).toMatch(/^200 /);
    expect(JSON.parse(answer.slice(4))).toMatchObject({ status: false, status_code: 413 });
  });
});

describe('the operator clock on a database file', () => {
  it('is the one the console works by after a server started at SANDBOX_TIME', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-clock-'));
    try {
      const dbPath = join(dir, 'sandbox.db');
      const startAt = Date.parse('2025-01-15T11:00:00+05:30');
      const running = await startServer({ port: 0, dbPath, startAt, log: false });
      await running.close();
      const db = openDatabaseFile(dbPath);
      try {
        // Real time runs on between the start and this read; a minute is far more than it takes.
        expect(Math.abs(recordedClock(db).now() - startAt)).toBeLessThan(60_000);
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

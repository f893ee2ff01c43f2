/**
 * The two other processes of the flood bench (bench/flood.ts), so that neither the server nor the flood shares a
 * thread with the player whose balance reads are timed:
 *   tsx bench/flood-child.ts serve <served|open>            a sandbox on a free port; prints its address
 *   tsx bench/flood-child.ts flood <url> <endpoint> <secs> <connections>   one request as fast as it is answered;
 *                                                                         prints autocannon's figures
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { serverOptionsFromEnv, startServer } from '../sandbox/server';
import { DEFAULT_SETTINGS, type SandboxSettings } from '../sandbox/settings';
import { OPEN_SETTINGS } from './open-settings';

const DEMO = DEFAULT_SETTINGS.demo;
/**
 * `served`: the limits and the refusal pause of `npm start`. `open`: every limit and the pause lifted, so each
 * request of a flood does all its work, the hashing of new secrets and of a tried password included.
 */
const served = serverOptionsFromEnv({}).settings ?? DEFAULT_SETTINGS;
const SETTINGS: Record<string, SandboxSettings> = {
  served: { ...served, autoDraw: false, pinIdleMs: 24 * 3600_000 },
  open: OPEN_SETTINGS,
};

async function serve(mode: string) {
  const settings = SETTINGS[mode];
  if (!settings) throw new Error(`no such mode: ${mode}`);
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-flood-'));
  const running = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dir, 'sandbox.db'),
    settings,
    log: false,
  });
  process.stdout.write(`${running.url}\n`);
  const stop = async () => {
    await running.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

let registrations = 0;
/** What each flood sends: a new registration each time, a made-up reset key, a wrong password for the demo number. */
const BODIES: Record<string, () => object> = {
  RegisterOtpNew: () => ({
    Name: 'Flood',
    MobileNo: `8${String(process.pid % 1000).padStart(3, '0')}${String(registrations++).padStart(6, '0')}`,
    Password: 'flood-pass',
    Mpin: '2468',
  }),
  ForgetPasswordVerify: () => ({ requestId: 'made-up-key', otp: '1234', Mpin: 'new-pass-1', CMpin: 'new-pass-1' }),
  Login: () => ({ UserName: DEMO.mobile, Password: 'not-the-password', AdminId: 1, TokenValue: null }),
};

async function flood(url: string, endpoint: string, seconds: number, connections: number) {
  const body = BODIES[endpoint];
  if (!body) throw new Error(`no flood of ${endpoint}`);
  const result = await autocannon({
    url: `${url}/api/apis/${endpoint}`,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        setupRequest: (req) => ({ ...req, body: JSON.stringify(body()) }),
      },
    ],
  });
  const figures = { rps: result.requests.average, p50: result.latency.p50, errors: result.errors + result.timeouts };
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}

const [role, ...args] = process.argv.slice(2);
if (role === 'serve') await serve(args[0] ?? 'served');
else if (role === 'flood') await flood(args[0] ?? '', args[1] ?? '', Number(args[2] ?? 4), Number(args[3] ?? 16));

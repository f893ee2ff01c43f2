/*
 * Checks device registration and version publishing from both sides: the requests an app makes and
 * the commands an operator runs. Most tests call handlers on a sandbox of their own, while one
 * starts a real server on a database file and publishes through a second connection. Clocks are
 * set by hand, so stored times can be compared exactly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { manualClock } from './clock';
import { runConsole } from './console';
import { openDatabaseFile } from './db/open';
import { call, makeSandbox, T0 } from './harness';
import { startServer } from './server';

const device = {
  ip_address: '203.0.113.7',
  installKey: '0b7c3e2a-6f1d-4c55-9a0e-2f9d1e6b8a41',
  model: 'Pixel 8',
  manufacturer: 'Google',
  platform: 'android',
  version: '14',
  isVirtual: 'false',
};

describe('RegisterDevice', () => {
  it('keeps one row per install key, updated when the installation registers again', async () => {
    const sb = makeSandbox();
    await call(sb, 'RegisterDevice', device);
    // Moving the clock one minute separates the two times: `first_seen_at` must stay at T0 while
    // `last_seen_at` follows the second call.
    sb.clock.advance(60_000);
    expect(
      await call(sb, 'RegisterDevice', { ...device, ip_address: '198.51.100.2', isVirtual: 'true' }),
    ).toMatchObject({
      status: true,
    });
    expect(sb.db.prepare('SELECT ip_address, is_virtual, first_seen_at, last_seen_at FROM devices').all()).toEqual([
      { ip_address: '198.51.100.2', is_virtual: 1, first_seen_at: T0, last_seen_at: T0 + 60_000 },
    ]);
  });
});

describe('AppVersion', () => {
  it('gives the settings until the operator publishes versions, then those', async () => {
    const sb = makeSandbox();
    expect((await call(sb, 'AppVersion')).result).toEqual(sb.settings.appVersions);
    // Values go in by column order: the literal 1s are the only id the table allows and
    // `force_update`, which the answer turns into `true`.
    sb.db
      .prepare('INSERT INTO app_versions VALUES (1, ?, ?, 1, ?, ?)')
      .run('1.0.4', '1.1.0', 'https://orvanta.example/new', T0);
    expect((await call(sb, 'AppVersion')).result).toEqual({
      minSupportedVersion: '1.0.4',
      latestVersion: '1.1.0',
      forceUpdate: true,
      updateUrl: 'https://orvanta.example/new',
    });
  });
});

/**
 * Gathers each run's lines in new arrays, so one command's output does not show up in the next
 * one's result.
 */
function consoleOn(db: Parameters<typeof runConsole>[1]['db']) {
  return (...args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = runConsole(args, { db, clock: manualClock(T0), out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out, err };
  };
}

describe('set-version', () => {
  it('takes effect for the next request of a running sandbox on the same database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-versions-'));
    const dbPath = join(dir, 'sandbox.db');
    // Port 0 lets the system choose a free port, which is why requests use `server.url`.
    const server = await startServer({ port: 0, dbPath, log: false, clock: manualClock(T0) });
    // A connection separate from the server's, so a published version can reach the server only
    // through the file.
    const db = openDatabaseFile(dbPath);
    try {
      const ask = async () => (await (await fetch(`${server.url}/api/apis/AppVersion`)).json()).result;
      const before = await ask();
      const run = consoleOn(db);
      expect(
        run('set-version', '--min', '1.0.4', '--latest', '1.1.0', '--force', '--url', 'https://get.example/app'),
      ).toMatchObject({ code: 0, out: [expect.stringContaining('1.0.4')] });
      expect(await ask()).toEqual({
        minSupportedVersion: '1.0.4',
        latestVersion: '1.1.0',
        forceUpdate: true,
        updateUrl: 'https://get.example/app',
      });
      // Without --force the update is optional again; without --url the address stays.
      expect(run('set-version', '--latest', '1.2', '--min', '1.0').code).toBe(0);
      // `before` supplies `forceUpdate`, which has to be false there, as a run without --force
      // publishes false. The address is overridden because the earlier one carries over.
      expect(await ask()).toEqual({
        ...before,
        minSupportedVersion: '1.0',
        latestVersion: '1.2',
        updateUrl: 'https://get.example/app',
      });
    } finally {
      // Runs even when an expectation throws. The folder goes last because Windows refuses to
      // delete a database file that is still open.
      db.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each case is wrapped twice because `it.each` spreads the inner array into parameters; the
  // whole argument list thus arrives as one `args`.
  it.each([
    [[]],
    [['--min', '1.0.0']],
    [['--latest', '1.0.0']],
    [['--min', '1.0', '--latest']],
    [['--min', 'one', '--latest', '1.0']],
    [['--min', '1.0', '--latest', '1.0.0-beta']],
    [['--min', '1.0', '--latest', '1.0', '--url', 'http://plain.example']],
    [['--min', '1.0', '--latest', '1.0', '--url', "https://x.example/'><script>"]],
    [['--min', '1.0', '--latest', '1.0', '--soon']],
  ])('refuses %j as bad arguments and publishes nothing', (args) => {
    const sb = makeSandbox();
    const r = consoleOn(sb.db)('set-version', ...args);
    expect(r.code).toBe(2);
    expect(r.err.at(-1)).toContain('Usage: set-version');
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM app_versions').get()).toEqual({ n: 0 });
  });
});

describe('devices', () => {
  it('lists each registered installation once, also as JSON', async () => {
    const sb = makeSandbox();
    const run = consoleOn(sb.db);
    expect(run('devices').out).toEqual(['No registered installations.']);
    await call(sb, 'RegisterDevice', device);
    await call(sb, 'RegisterDevice', device);
    const listed = run('devices');
    // Two lines are the heading and a single row, though the device registered twice.
    expect(listed.out).toHaveLength(2);
    expect(listed.out[1]).toContain(device.installKey);
    expect(JSON.parse(run('devices', '--json').out[0] ?? '')).toEqual([
      expect.objectContaining({ installKey: device.installKey, ip_address: device.ip_address, isVirtual: false }),
    ]);
    expect(run('devices', 'all').code).toBe(2);
  });
});

import { describe, expect, it } from 'vitest';
import { call, makeSandbox, T0 } from './harness';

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

import { describe, expect, it } from 'vitest';
import { parseInstant } from './clock';
import { serverOptionsFromEnv } from './server';
import { DEFAULT_SETTINGS, readSandboxSettings } from './settings';

describe('readSandboxSettings', () => {
  it('gives the defaults for an empty environment and reads each variable it is given', () => {
    expect(readSandboxSettings({})).toEqual(DEFAULT_SETTINGS);
    const read = readSandboxSettings({
      SANDBOX_DEMO_MOBILE: '9000000001',
      SANDBOX_DEMO_MPIN: '9999',
      SANDBOX_PIN_IDLE_MINUTES: '2',
      SANDBOX_ATTEMPT_LIMIT: '3',
      SANDBOX_APP_LATEST_VERSION: '1.2.0',
      SANDBOX_APP_FORCE_UPDATE: 'true',
      SANDBOX_TIME_ZONE: 'UTC',
      SANDBOX_SOURCE_CODE_LIMIT: '7',
      SANDBOX_SOURCE_CODE_WINDOW_MINUTES: '30',
      SANDBOX_REFUSAL_PAUSE_MS: '0',
    });
    expect(read).toMatchObject({
      demo: { mobile: '9000000001', mpin: '9999', password: 'demo1234' },
      pinIdleMs: 120_000,
      attempts: { limit: 3 },
      appVersions: { latestVersion: '1.2.0', forceUpdate: true },
      timeZone: 'UTC',
      codes: { perHour: 5, perDay: 10, wrongPerDay: 20, sourceLimit: 7, sourceWindowMs: 1_800_000 },
      refusalPauseMs: 0,
    });
  });

  it('pauses before refusals in a served sandbox unless told otherwise', () => {
    expect(serverOptionsFromEnv({}).settings?.refusalPauseMs).toBe(200);
    expect(serverOptionsFromEnv({ SANDBOX_REFUSAL_PAUSE_MS: '0' }).settings?.refusalPauseMs).toBe(0);
  });

  it.each([
    ['SANDBOX_DEMO_MOBILE', '98765'],
    ['SANDBOX_DEMO_MPIN', '12a4'],
    ['SANDBOX_DEMO_BALANCE', '-5'],
    ['SANDBOX_PIN_IDLE_MINUTES', '0'],
    ['SANDBOX_LOGIN_DAYS', '1.5'],
    ['SANDBOX_APP_FORCE_UPDATE', 'yes'],
    ['SANDBOX_APP_MIN_VERSION', 'v1'],
    ['SANDBOX_APP_UPDATE_URL', 'http://plain.example'],
    ['SANDBOX_TIME_ZONE', 'Mars/Olympus'],
    ['SANDBOX_UPI_PAYEE', 'no-at-sign'],
    ['SANDBOX_CODE_WRONG_LIMIT', '0'],
    ['SANDBOX_REFUSAL_PAUSE_MS', '-1'],
  ])('refuses %s=%s, naming the variable', (name, value) => {
    expect(() => readSandboxSettings({ [name]: value })).toThrow(name);
  });
});

describe('parseInstant', () => {
  it('reads an instant with a zone and refuses one without', () => {
    expect(parseInstant('2025-01-15T10:00:00+05:30')).toBe(Date.UTC(2025, 0, 15, 4, 30));
    expect(parseInstant('2025-01-15T04:30:00Z')).toBe(Date.UTC(2025, 0, 15, 4, 30));
    expect(() => parseInstant('2025-01-15T10:00:00')).toThrow(/zone/);
    expect(() => parseInstant('soon')).toThrow();
  });
});

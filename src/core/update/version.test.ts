import { describe, expect, it } from 'vitest';
import { mustUpdate } from './checks';
import { compareVersion, compareVersion1 } from './version';

describe('compareVersion', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.0.3', '1.0.4', -1],
    ['1.0.4', '1.0.4', 0],
    ['2', '1.99.99', 1],
    ['', '0', 0],
    ['', '0.0.1', -1],
    ['1..2', '1.0.2', 0],
    ['1.x.2', '1.0.2', 0],
    ['1.2beta', '1.0', 0],
    ['1.2.3', 'not a version', 1],
    ['01.002', '1.2', 0],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
    expect(compareVersion1(a, b)).toBe(expected);
    expect(compareVersion(b, a)).toBe(expected === 0 ? 0 : -expected);
  });
});

describe('forced update', () => {
  it.each<[string, string, string, boolean | undefined, boolean]>([
    ['1.0.3', '1.0.4', '1.0.4', false, true],
    ['1.0.3', '1.0.4', '1.0.4', true, true],
    ['1.0.3', '1.0.0', '1.0.5', false, false],
    ['1.0.3', '1.0.0', '1.0.5', true, true],
    ['1.0.5', '1.0.0', '1.0.5', true, false],
    ['1.0.10', '1.0.9', '1.0.9', true, false],
    ['1.0.3', '', '', true, false],
    ['1.0.3', '1.0.0', '1.0.5', undefined, false],
  ])(
    'installed %s, minimum %j, latest %j, forceUpdate %s: update required %s',
    (installed, min, latest, force, must) => {
      expect(mustUpdate(installed, { minSupportedVersion: min, latestVersion: latest, forceUpdate: force })).toBe(must);
    },
  );
});

import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../sandbox/settings';
import { demoAccountLines, needsBuild } from './start';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Files with their modification times; a build says which brand it was made for, `orvanta` unless given. */
function project(files: Record<string, number>, built = 'orvanta'): string {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-start-'));
  dirs.push(root);
  for (const [path, mtime] of Object.entries(files)) {
    const full = join(root, path);
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, '');
    utimesSync(full, mtime, mtime);
  }
  if (files['dist/index.html']) writeFileSync(join(root, 'dist', '.brand'), `${built}\n`);
  return root;
}

describe('needsBuild', () => {
  it.each<[string, Record<string, number>, boolean]>([
    ['no build yet', { 'index.html': 100, 'src/main.tsx': 100 }, true],
    ['a build newer than every source', { 'index.html': 100, 'src/app/boot.ts': 200, 'dist/index.html': 300 }, false],
    ['a source file changed after the build', { 'src/app/deep/screen.tsx': 400, 'dist/index.html': 300 }, true],
    ['index.html changed after the build', { 'index.html': 400, 'src/a.ts': 100, 'dist/index.html': 300 }, true],
    ['a brand changed after the build', { 'brands/x/brand.json': 400, 'dist/index.html': 300 }, true],
  ])('%s: %s', (_label, files, expected) => {
    expect(needsBuild(project(files), 'orvanta')).toBe(expected);
  });

  it('builds again for another brand than the build was made for, however new the build', () => {
    const root = project({ 'src/a.ts': 100, 'dist/index.html': 300 }, 'sample');
    expect(needsBuild(root, 'sample')).toBe(false);
    expect(needsBuild(root, 'orvanta')).toBe(true);
  });
});

describe('demoAccountLines', () => {
  it('shows the default password and MPIN, but not ones set through the environment', () => {
    const defaults = demoAccountLines({}, DEFAULT_SETTINGS.demo).join('\n');
    expect(defaults).toContain('demo1234');
    expect(defaults).toContain('1234');
    const own = { ...DEFAULT_SETTINGS.demo, password: 'my-secret', mpin: '8642' };
    const set = demoAccountLines({ SANDBOX_DEMO_PASSWORD: 'my-secret', SANDBOX_DEMO_MPIN: '8642' }, own).join('\n');
    expect(set).not.toContain('my-secret');
    expect(set).not.toContain('8642');
    expect(set).toContain(DEFAULT_SETTINGS.demo.mobile);
  });
});

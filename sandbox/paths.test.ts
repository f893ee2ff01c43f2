import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { databasePath, ROOT } from './paths';

describe('the database path', () => {
  it.each([
    [{}, resolve(ROOT, '.data/sandbox.db')],
    [{ SANDBOX_DB: 'demo/x.db' }, resolve('demo/x.db')],
    // A file named ":memory:" in the working folder would outlive the run it was meant for.
    [{ SANDBOX_DB: ':memory:' }, ':memory:'],
  ])('for %j is %s', (env, path) => {
    expect(databasePath(env)).toBe(path);
  });
});

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, wherever the process was started from. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST_DIR = resolve(ROOT, 'dist');
export const UPLOADS_DIR = resolve(ROOT, 'sandbox/uploads');

/**
 * `SANDBOX_DB` (relative to the working folder) or the repository's `.data/sandbox.db`; `:memory:` stays
 * as it is, a database that lives only as long as the process.
 */
export function databasePath(env: Record<string, string | undefined>): string {
  if (env.SANDBOX_DB === ':memory:') return ':memory:';
  return env.SANDBOX_DB ? resolve(env.SANDBOX_DB) : resolve(ROOT, '.data/sandbox.db');
}

/** `npm start`: build the client when its sources are newer than the build, then serve it with the sandbox. */
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from '../sandbox/paths';
import { closeOnSignal, serverOptionsFromEnv, startServer } from '../sandbox/server';
import { DEFAULT_SETTINGS, type SandboxSettings } from '../sandbox/settings';
import { readBrand } from './brand/load';
import { builtBrand } from './brand/vite-plugin';

/** What the build is made from: a change to any of these makes `dist/` stale. */
const SOURCES = [
  'src',
  'contract',
  'index.html',
  'public',
  'brands',
  'scripts/brand',
  'scripts/prerender',
  'vite.config.ts',
  'scripts/offline-cache.ts',
];

/** The newest modification time of a file, or of any file under a folder; 0 when there is none. */
function newestChange(path: string): number {
  let stats: ReturnType<typeof statSync>;
  try {
    stats = statSync(path);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), 0);
}

/** True when `dist/` holds no build of `brand`, or one older than any source of the build. */
export function needsBuild(root: string, brand: string): boolean {
  if (builtBrand(join(root, 'dist')) !== brand) return true;
  const built = newestChange(join(root, 'dist', 'index.html'));
  if (built === 0) return true;
  return SOURCES.some((source) => newestChange(join(root, source)) > built);
}

/** The demo account's lines; a password or MPIN set through the environment is not echoed. */
export function demoAccountLines(env: Record<string, string | undefined>, demo: SandboxSettings['demo']): string[] {
  const shown = (name: string, value: string) => (env[name] ? `(as set in ${name})` : value);
  return [
    'Demo account (the sandbox defaults from sandbox/settings.ts; change them with SANDBOX_DEMO_* variables):',
    `  mobile   ${demo.mobile}`,
    `  password ${shown('SANDBOX_DEMO_PASSWORD', demo.password)}`,
    `  MPIN     ${shown('SANDBOX_DEMO_MPIN', demo.mpin)}`,
  ];
}

async function main(): Promise<void> {
  const { id, brand } = readBrand(ROOT, process.env);
  if (needsBuild(ROOT, id)) {
    console.log('Building the client (npx vite build)...');
    const build = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) {
      console.error('The client build failed; fix it and run npm start again.');
      process.exit(build.status ?? 1);
    }
  }
  const options = serverOptionsFromEnv(process.env);
  const running = await startServer(options);
  closeOnSignal(running);
  console.log(`\n${brand.name} is running on ${running.url}\n`);
  for (const line of demoAccountLines(process.env, options.settings?.demo ?? DEFAULT_SETTINGS.demo)) console.log(line);
  if (running.drawnAtStart) console.log(`\n${running.drawnAtStart}`);
  console.log(`\nDatabase: ${options.dbPath}. Stop with Ctrl-C.`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}

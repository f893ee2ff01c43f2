import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');

// Imports that load with the module: `import ... from`, `import '...'`, `export ... from`; not `import type`.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;

function resolveImport(from: string, spec: string): string {
  if (!spec.startsWith('.'))
    return spec
      .split('/')
      .slice(0, spec.startsWith('@') ? 2 : 1)
      .join('/');
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && !candidate.endsWith('/') && /\.(tsx?|css|json)$/.test(candidate)) return candidate;
  }
  throw new Error(`cannot resolve ${spec} from ${from}`);
}

/** Every file and package the entry loads before the first screen draws: its static imports, followed. */
function entryClosure(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [resolve(ROOT, entry)];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!/\.tsx?$/.test(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) queue.push(resolveImport(file, m[1] as string));
  }
  return new Set([...seen].map((f) => (f.startsWith(ROOT) ? relative(ROOT, f) : f)));
}

describe('the first screen bundle', () => {
  // The page's first script, which runs before the first paint, and the app it fetches beside it.
  const first = entryClosure('src/app/main.tsx');
  const entry = new Set([...first, ...entryClosure('src/app/start.tsx')]);

  it('carries landing and login', () => {
    expect(entry).toContain('src/account/landing/loading.tsx');
    expect(entry).toContain('src/account/login/login.tsx');
  });

  // The first script holds the first paint: none of the app, its framework or its styles beyond the first
  // screens' may come with it.
  it.each([
    'preact',
    '@preact/signals',
    'src/app/App.tsx',
    'src/app/start.tsx',
    'src/core/runtime.ts',
    'src/account/landing/loading.tsx',
    'src/account/login/login.tsx',
    'src/platform/web.ts',
  ])('the first script leaves out %s', (path) => {
    expect(first).not.toContain(path);
  });

  // Each of these is fetched after the first frame (or on the first request); a static import would pull it, and
  // all it imports, back into what the first screen waits for.
  it.each([
    'src/app/registry.ts',
    'contract/endpoints.ts',
    'src/core/http/wire.ts',
    'src/core/http/requests.ts',
    'src/core/shell/rest.ts',
    'src/core/shell/shell.css',
    'src/core/shell/Dialogs.tsx',
    'src/core/shell/Footer.tsx',
    'src/core/shell/SideMenu.tsx',
    'src/core/shell/idle.ts',
    'src/core/update/UpdateNotice.tsx',
    'src/core/device/startup.ts',
    'src/platform/page-dialogs.ts',
    'src/platform/native/index.ts',
    'lucide-preact',
  ])('leaves out %s', (path) => {
    expect(entry).not.toContain(path);
  });
});

/*
 * Builds tiny pages with Vite and the plain-import plugin, then reads the emitted chunks to see
 * which of them carry the full preload helper. `built` writes the given modules to a temporary
 * folder and records it in `dirs`, which the hook after each test empties. The bundle stays in
 * memory, so the assertions work on chunk objects. The last group skips the build and hands
 * strings straight to `plainCalls`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { plainCalls, plainImportsInFirstScript } from './plain-imports';

const dirs: string[] = [];
// `splice(0)` hands over the recorded folders and empties the list at once, so no test deletes a
// folder of an earlier one.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A page whose entry imports `boot.ts`, with the given modules beside them. */
async function built(files: Record<string, string>): Promise<Rolldown.OutputChunk[]> {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-plain-'));
  // Recorded before the build runs, so the folder of a refused build is removed too.
  dirs.push(root);
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/entry.ts"></script>');
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  // Unminified, so the assertions can match the calls as text. The preload polyfill is off because
  // its own code names `modulepreload`, which would look like the full helper in the entry.
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [plainImportsInFirstScript()],
    build: { write: false, minify: false, modulePreload: { polyfill: false } },
  })) as Rolldown.RolldownOutput;
  return out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
}

// The full helper is the one that adds preload links.
const FULL_HELPER = 'modulepreload';

describe('the first script imports without the build helper', () => {
  // `boot.ts` is imported statically and joins the entry, while `app.ts` and `screen.ts` become
  // chunks of their own. Only the screen has a stylesheet, so only the app chunk's import needs
  // the full helper.
  const app = {
    'entry.ts': "import { boot } from './boot';\nboot();",
    'boot.ts': "export const boot = () => import('./app').then((m) => m.start());",
    'app.ts': "export const start = () => import('./screen').then((m) => m.draw());",
    'screen.ts': "import './screen.css';\nexport const draw = () => document.body.append('drawn');",
    'screen.css': 'body { color: red; }',
  };

  it('leaves the full helper to the chunks that load stylesheets, and out of the first script', async () => {
    const chunks = await built(app);
    const entry = chunks.find((c) => c.isEntry)!;
    const appChunk = chunks.find((c) => c.facadeModuleId?.endsWith('app.ts'))!;
    expect(entry.code).not.toContain(FULL_HELPER);
    // Its import is a plain one, and the app still starts on it.
    expect(entry.code).not.toContain('__vitePreload(');
    expect(entry.code).toMatch(/\(\(\) => import\("\.\/app-[\w-]+\.js"\)\.then\(\(m\) => m\.start\(\)\)\)\(\)/);
    // An empty list shows that the helper did not move to a shared chunk the entry would have to
    // load first.
    expect(entry.imports).toEqual([]);
    expect(appChunk.code).toContain(FULL_HELPER);
    expect(appChunk.code).toMatch(/\.css/);
  });

  // Each case replaces some files of `app`, and the pattern must match the error's text. In the
  // second, `shared.ts` serves two dynamically imported chunks, so it is split out and the app
  // chunk imports it.
  it.each([
    ['has a stylesheet', { 'boot.ts': "export const boot = () => import('./screen');" }, /screen.*\.css/],
    [
      'imports a chunk the first script does not hold',
      {
        'boot.ts': "export const boot = () => import('./app');",
        'app.ts': "import { shared } from './shared';\nexport const start = shared;",
        'other.ts': "import { shared } from './shared';\nexport const other = shared;",
        'entry.ts': "import { boot } from './boot';\nboot();\nimport('./other');",
        'shared.ts': 'export const shared = () => 1;',
      },
      /shared/,
    ],
  ])('refuses a build where a chunk the first script imports %s', async (_what, change, named) => {
    await expect(built({ ...app, ...change })).rejects.toThrow(named);
  });
});

describe('plain calls', () => {
  const M = '__VITE_PRELOAD__0123456789abcdef0123456789abcdef';
  it.each([
    [
      'one import',
      `__vitePreload(() => import("./a.js"), ${M}).catch(() => {});`,
      `(() => import("./a.js"))().catch(() => {});`,
    ],
    [
      'an import whose answer is used inside the call, beside another',
      `f(__vitePreload(() => import("./a.js").then((m) => m.go(g(1))), ${M}));\n__vitePreload(() => import("./b.js"), ${M});`,
      `f((() => import("./a.js").then((m) => m.go(g(1))))());\n(() => import("./b.js"))();`,
    ],
    ['no import', 'const a = 1;', 'const a = 1;'],
  ])('%s', (_, code, plain) => {
    expect(plainCalls(code)).toBe(plain);
  });

  // The marker is followed by `(` and not `)`, so one call is counted against no recognised end.
  it('refuses a call it does not know the end of', () => {
    expect(() => plainCalls(`__vitePreload(() => import("./a.js"), ${M}("x.css"));`)).toThrow(/1 calls/);
  });
});

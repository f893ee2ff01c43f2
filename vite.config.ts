import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { brandPlugin } from './scripts/brand/vite-plugin.ts';
import { offlineCache } from './scripts/offline-cache.ts';
import { plainImportsInFirstScript } from './scripts/prerender/plain-imports.ts';
import { prerenderFirstScreens, STARTS_APP } from './scripts/prerender/plugin.ts';
import { contentSecurityPolicy, REFERRER_POLICY } from './src/core/security.ts';
import { readSettings } from './src/core/settings.ts';

// Stands for the origin the build will be served from, which is not known while building.
const SERVING = 'https://serving.origin.invalid';

/** The built page carries its content security policy and referrer policy, for hosts that send no headers. */
function securityMeta(): Plugin {
  let policy = '';
  return {
    name: 'orvanta-security-meta',
    apply: 'build',
    configResolved(config) {
      const s = readSettings(loadEnv(config.mode, config.root, 'VITE_'), SERVING);
      const own = (origin: string) => (origin === SERVING ? '' : origin);
      policy = contentSecurityPolicy(
        { apiOrigin: own(s.apiOrigin), fileOrigin: own(s.fileOrigin), ipInfoOrigin: own(s.ipInfoOrigin) },
        true,
      );
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      { tag: 'meta', attrs: { name: 'referrer', content: REFERRER_POLICY }, injectTo: 'head-prepend' },
    ],
  };
}

/**
 * Nearly all of the functions of the entry and of the app it starts run while the first screen starts. The hint (a
 * comment the browser's JavaScript engine reads at the top of a file) has them compiled with the file, instead of
 * one by one at their first call, which the first render would otherwise wait on. The hint takes a line of its
 * own, so the source map, if any, moves down a line with the code.
 */
function eagerEntry(): Plugin {
  return {
    name: 'orvanta-eager-entry',
    apply: 'build',
    enforce: 'post',
    // After every other step, since the hint must lead the file and the build puts its preload list first.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !options.dir) continue;
        if (!chunk.isEntry && !chunk.facadeModuleId?.endsWith(STARTS_APP)) continue;
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
        if (!existsSync(`${file}.map`)) continue;
        const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
        writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
      }
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    brandPlugin(fileURLToPath(new URL('.', import.meta.url))),
    securityMeta(),
    eagerEntry(),
    prerenderFirstScreens(),
    plainImportsInFirstScript(),
    offlineCache(),
  ],
  build: {
    outDir: 'dist',
    target: 'es2020',
    // Every engine the app runs in knows modulepreload; the polyfill would only weigh on the first screen.
    modulePreload: { polyfill: false },
  },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'rules',
          environment: 'node',
          include: ['src/**/*.test.ts', 'contract/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testing/setup-wire.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'screens',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setup-dom.ts'],
        },
      },
    ],
  },
});

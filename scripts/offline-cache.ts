/**
 * The web build's service worker: it holds every file of the build (the page, each chunk, the styles, the manifest,
 * the icons and whatever public/ puts beside them) so the app starts and moves between screens with no network.
 * Answers of the operator API and its uploaded files always go to the network: money and markets are live. Its own
 * part (src/app/worker/sw-landing.ts), loaded before the cache's, sends landing's request as it serves a start at
 * landing and writes that live answer into the page, or hands it to the page's own request, once.
 */
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The worker's own part, as the built worker loads it: beside sw.js, and not in the build's cache. */
export const WORKER_PART = 'sw-landing.js';
const WORKER_PART_SOURCE = 'src/app/worker/sw-landing.ts';

/**
 * Builds the worker's own part into one classic script, with the settings the page is built with (the same
 * `import.meta.env`, read by the same `readSettings`), so it sends landing's request to the address the page does.
 */
function workerPart(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvanta-worker-part',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    async generateBundle() {
      const { build } = await import('vite');
      const out = await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        base: config.base,
        envDir: config.envDir,
        envPrefix: config.envPrefix,
        publicDir: false,
        logLevel: 'silent',
        build: {
          write: false,
          target: config.build.target,
          minify: true,
          sourcemap: false,
          lib: { entry: join(config.root, WORKER_PART_SOURCE), formats: ['iife'], name: 'landingAhead' },
        },
      });
      const outputs = Array.isArray(out) ? out : [out];
      const chunks = outputs.flatMap((o) => ('output' in o ? o.output : [])).filter((c) => c.type === 'chunk');
      if (chunks.length !== 1) throw new Error(`the worker's part built into ${chunks.length} scripts, not one`);
      this.emitFile({ type: 'asset', fileName: WORKER_PART, source: chunks[0]!.code });
    },
  };
}

export function offlineCache(): Plugin[] {
  const pwa = VitePWA({
    // The page registers the worker itself, once its first screen has settled.
    injectRegister: false,
    // The manifest is the build's own file (the brand's), cached as it is.
    manifest: false,
    strategies: 'generateSW',
    // At the served root, where src/platform/service-worker.ts registers it.
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*'],
      // Loaded by the worker itself, which the browser keeps with it.
      globIgnores: [WORKER_PART],
      // First, so its fetch listener comes before the cache's.
      importScripts: [WORKER_PART],
      // The app's addresses are all the page (`/`, `/#/<screen>`), which the precache serves as it is; any other
      // path (the operator's, a file the build does not hold) goes to the network.
      navigateFallback: null,
      runtimeCaching: [],
      // A new build waits until every page of the old one is gone, so an open app keeps its own chunks; the first
      // worker takes the page that installed it, since nothing older is there to keep.
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // One file beside the worker, not inlined, so the worker stays readable.
      inlineWorkboxRuntime: false,
      sourcemap: false,
    },
  });
  return [workerPart(), ...pwa];
}

/**
 * The web build's service worker: it holds every file of the build (the page, each chunk, the styles, the icons and
 * whatever public/ puts beside them) so the app starts and moves between screens with no network, and nothing else.
 * Answers of the operator API and its uploaded files always go to the network: money and markets are live.
 */
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { API_PATH, FILE_PATH, GAME_API_PATH } from '../contract/operator.ts';

/** The worker script's name under the served root; the page registers it there (src/platform/service-worker.ts). */
export const WORKER_SCRIPT = 'sw.js';

const below = (path: string) => new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`);

export function offlineCache(): Plugin[] {
  return VitePWA({
    // The page registers the worker itself, once its first screen has settled.
    injectRegister: false,
    // The manifest is a file of public/, served and cached as it is.
    manifest: false,
    strategies: 'generateSW',
    filename: WORKER_SCRIPT,
    workbox: {
      globPatterns: ['**/*'],
      // An address of the app opened without a network is the cached page; the operator's paths are never it.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [below(API_PATH), below(GAME_API_PATH), below(FILE_PATH)],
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
}

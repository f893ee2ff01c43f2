/**
 * The web build's service worker: it holds every file of the build (the page, each chunk, the styles, the manifest,
 * the icons and whatever public/ puts beside them) so the app starts and moves between screens with no network, and nothing else.
 * Answers of the operator API and its uploaded files always go to the network: money and markets are live.
 */
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export function offlineCache(): Plugin[] {
  return VitePWA({
    // The page registers the worker itself, once its first screen has settled.
    injectRegister: false,
    // The manifest is the build's own file (the brand's), cached as it is.
    manifest: false,
    strategies: 'generateSW',
    // At the served root, where src/platform/service-worker.ts registers it.
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*'],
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
}

/**
 * The build puts landing and login, drawn by the app's own components, into index.html, with the loader for any
 * other address, so the page is usable as soon as it is painted. The first script (the entry) blocks the first
 * paint until it has run, which it does at once: it keeps the screen the address names and holds a tap until the
 * app has taken over. The app's own code is preloaded beside it, so nothing waits on the entry to be asked for.
 */
import { join } from 'node:path';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';

const APP = '<div id="app">';
const RENDERER = '/scripts/prerender/first-screens.tsx';
/** The module the entry fetches to start the app. */
export const STARTS_APP = 'src/app/start.tsx';

async function renderScreens(config: ResolvedConfig): Promise<string> {
  // A server of the same configuration (its plugins, its mode), for rendering only; this plugin is build-only,
  // so it does not run there again.
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null, ws: false },
  });
  try {
    const m = (await server.ssrLoadModule(RENDERER)) as typeof import('./first-screens');
    return m.renderFirstScreens(config.env, 'https://serving.origin.invalid');
  } finally {
    await server.close();
  }
}

export function prerenderFirstScreens(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvanta-prerender',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(APP)) throw new Error(`index.html has no ${APP} to draw the first screens into`);
        const screens = await renderScreens(config);
        // The page's own loader makes way for the three: the loader comes from the same component.
        let out = html.replace(/<div id="app">.*<\/div>$/m, `<div id="app" data-prerendered="">${screens}</div>`);
        out = out.replace(/<script type="module"(?![^>]*blocking)/, '<script type="module" blocking="render"');
        const start = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId === join(config.root, STARTS_APP),
        );
        if (!start || start.type !== 'chunk') throw new Error(`no chunk of the build starts the app (${STARTS_APP})`);
        const entry = ctx.chunk?.fileName;
        const preload = [start.fileName, ...start.imports.filter((f) => f !== entry)]
          // Low: on a slow link the page's stylesheet and first script, which the first paint waits for, go first.
          .map((f) => `<link rel="modulepreload" fetchpriority="low" crossorigin href="${config.base}${f}">`)
          .join('\n    ');
        return out.replace('</head>', `  ${preload}\n  </head>`);
      },
    },
  };
}

/**
 * The brand in the client: the page's head, the manifest and its pictures, the theme's colours (`virtual:brand.css`)
 * and the name and mark the screens draw (`virtual:brand`). The brand is read when the configuration is, so a
 * refused brand stops `vite build`, `vite` and the tests before anything is made.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { iconSvg } from './icons.ts';
import { checkDrawn, type LoadedBrand, loadBrand } from './load.ts';
import { themeCss } from './theme.ts';
import { headTags, manifestOf, WEB_PICTURES } from './webapp.ts';

const MODULE = 'virtual:brand';
const STYLES = 'virtual:brand.css';
/** Written beside the build: which brand it is, for `npm start` to tell a build of another brand. */
export const BUILT_BRAND = '.brand';

/** The brand a build in `dir` was made for; undefined when there is no build. */
export function builtBrand(dir: string): string | undefined {
  if (!existsSync(join(dir, 'index.html')) || !existsSync(join(dir, BUILT_BRAND))) return undefined;
  return readFileSync(join(dir, BUILT_BRAND), 'utf8').trim();
}

/** Every file the build adds for the brand, by its address under the site's root. */
function siteFiles(b: LoadedBrand): Map<string, () => string | Uint8Array> {
  const files = new Map<string, () => string | Uint8Array>();
  files.set('manifest.webmanifest', () => `${JSON.stringify(manifestOf(b.brand), null, 2)}\n`);
  files.set('icons/icon.svg', () => iconSvg(b.mark, b.brand.colors.primary));
  for (const picture of WEB_PICTURES) files.set(picture, () => readFileSync(join(b.dir, picture)));
  return files;
}

const TYPES: Record<string, string> = {
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  png: 'image/png',
  ico: 'image/x-icon',
};

export function brandPlugin(root: string): Plugin {
  let b: LoadedBrand;
  return {
    name: 'orvanta-brand',
    config() {
      b = loadBrand(root, process.env);
      checkDrawn(b);
    },
    resolveId(id) {
      if (id === MODULE || id === STYLES) return `\0${id}`;
    },
    load(id) {
      if (id === `\0${MODULE}`) {
        const { name, shortName } = b.brand;
        return `export const name = ${JSON.stringify(name)};\nexport const shortName = ${JSON.stringify(shortName)};\nexport const mark = ${JSON.stringify(b.mark)};\n`;
      }
      if (id === `\0${STYLES}`) return themeCss(b.brand);
    },
    transformIndexHtml: () => headTags(b.brand).map((t) => ({ ...t, injectTo: 'head' as const })),
    configureServer(server) {
      const files = siteFiles(b);
      server.middlewares.use((req, res, next) => {
        const file = files.get((req.url ?? '').split('?')[0]!.slice(1));
        if (!file) return next();
        res.setHeader('Content-Type', TYPES[req.url!.split('?')[0]!.split('.').pop()!] ?? 'application/octet-stream');
        res.end(file());
      });
    },
    generateBundle() {
      for (const [fileName, file] of siteFiles(b)) this.emitFile({ type: 'asset', fileName, source: file() });
      this.emitFile({ type: 'asset', fileName: BUILT_BRAND, source: `${b.id}\n` });
    },
  };
}

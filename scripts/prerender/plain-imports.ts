/**
 * The page's first script holds the first paint, so every byte of it is waited for. The build wraps each dynamic
 * import in a helper that first fetches the chunk's stylesheets and preloads its imports (about 0.7 KB gzipped),
 * and since the first script's own imports use it, the helper came with the first script and the app's chunks
 * imported it from there. The first script's imports need none of that: the app's code it asks for has no
 * stylesheet and imports nothing beyond the first script, and the page preloads it. So the modules of the first
 * script get a helper that only imports, and the full helper goes with the app's code, whose chunks use it.
 * `plainImportsChecked` fails the build if a chunk the first script imports comes to need the full helper.
 */
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The module the build imports its dynamic-import helper from. */
const HELPER = '\0vite/preload-helper.js';
const PLAIN = '\0orvanta/plain-import.js';

/** What a dynamic import of a chunk with no stylesheet and nothing else to preload needs: the import alone. */
export const PLAIN_HELPER = 'export const __vitePreload = (load) => load();';

/**
 * The modules of the first script (the page's entry and whatever it imports statically) use the plain helper; any
 * other module keeps the build's own.
 */
export function plainImportsInFirstScript(): Plugin {
  const firstScript = new Set<string>();
  return {
    name: 'orvanta-plain-imports',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source === HELPER) return importer && firstScript.has(importer) ? PLAIN : null;
      if (source === PLAIN) return PLAIN;
      const entry = options.isEntry;
      const statically = importer !== undefined && firstScript.has(importer) && options.kind === 'import-statement';
      if (!entry && !statically) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved && !resolved.external) firstScript.add(resolved.id);
      return resolved;
    },
    load(id) {
      return id === PLAIN ? PLAIN_HELPER : null;
    },
    renderChunk(code, chunk) {
      return chunk.moduleIds.includes(PLAIN) ? plainCalls(code) : null;
    },
    generateBundle(_options, bundle) {
      plainImportsChecked(bundle);
    },
  };
}

const CALL = '__vitePreload(';
/** The end of a wrapped import as the build writes it, `__vitePreload(() => import(...), MARKER)`. */
const CALL_END = /, __VITE_PRELOAD__[\da-f]{32}\)/g;

/**
 * The plain helper's calls in a chunk, each made the call of its function: `(() => import(...))()`, which the
 * minifier writes as the import alone. Throws on a call whose end is not the build's own.
 */
export function plainCalls(code: string): string {
  const calls = code.split(CALL).length - 1;
  const ends = code.match(CALL_END)?.length ?? 0;
  if (ends !== calls) throw new Error(`${calls} calls of the import helper, ${ends} of them as the build writes them`);
  return code.replaceAll(CALL, '(').replace(CALL_END, ')()');
}

interface ChunkMeta {
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Throws when a chunk the first script imports dynamically has a stylesheet or imports another chunk than the
 * first script: the plain helper would load neither before it runs.
 */
export function plainImportsChecked(bundle: OutputBundle): void {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  for (const first of chunks.filter((c) => c.moduleIds.includes(PLAIN))) {
    for (const name of first.dynamicImports) {
      const target = chunks.find((c) => c.fileName === name);
      if (!target) continue;
      const css = [...((target as OutputChunk & ChunkMeta).viteMetadata?.importedCss ?? [])];
      const others = target.imports.filter((f) => f !== first.fileName);
      if (css.length > 0 || others.length > 0) {
        throw new Error(
          `${first.fileName} imports ${name}, which needs ${[...css, ...others].join(', ')} loaded first: ` +
            'the first script imports with the plain helper, which loads only the chunk itself',
        );
      }
    }
  }
}

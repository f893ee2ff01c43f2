/**
 * The module graph of the built client, read from dist/: what the page loads from index.html, and what each
 * screen of the registry pulls in when it is first opened. Sizes are gzip at zlib's default level, as Vite reports.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Asset {
  /** Path under the site root, e.g. `/assets/login-x1.js`. */
  path: string;
  raw: number;
  gz: number;
}

export interface ScreenChunks {
  screen: string;
  /** The screen's source folder under src/, e.g. `account/login`: screens that share it are one family. */
  family: string;
  /** The chunk the registry imports, and everything it needs, the entry included. */
  needs: Set<string>;
}

export interface Graph {
  /** index.html's script and stylesheets with what they import statically. */
  entry: Set<string>;
  screens: ScreenChunks[];
  size(path: string): Asset;
}

const STATIC_IMPORT = /\bfrom\s*["'](\.{1,2}\/[^"']+\.js)["']|\bimport\s*["'](\.{1,2}\/[^"']+\.js)["']/g;
const HTML_ASSET =
  /<script\b[^>]*\bsrc="([^"]+)"[^>]*>|<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="([^"]+)"[^>]*>/g;
const PRELOAD_LIST = /m\.f\|\|\(m\.f=(\[[^\]]*\])\)/;
// `login:()=>$(()=>import(`./login-x1.js`),__vite__mapDeps([5,1,2]))`, the preload wrapper and its list optional.
const REGISTRY_ENTRY =
  /([A-Za-z_$][\w$]*):\(\)=>(?:[\w$]+\(\(\)=>)?import\([`"']\.\/([^`"']+)[`"']\)(?:,__vite__mapDeps\(\[([\d,]*)\]\))?/g;
const SOURCE_ENTRY = /^\s*([\w$]+):\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/gm;

export function readGraph(distDir: string, registrySource: string): Graph {
  const file = (path: string) => readFileSync(posix.join(distDir, path));
  const sizes = new Map<string, Asset>();
  const size = (path: string): Asset => {
    let a = sizes.get(path);
    if (!a) {
      const bytes = file(path);
      a = { path, raw: bytes.length, gz: gzipSync(bytes).length };
      sizes.set(path, a);
    }
    return a;
  };

  const closure = (start: Iterable<string>): Set<string> => {
    const seen = new Set<string>();
    const queue = [...start];
    while (queue.length > 0) {
      const path = queue.pop()!;
      if (seen.has(path)) continue;
      seen.add(path);
      if (!path.endsWith('.js')) continue;
      for (const m of file(path).toString('utf8').matchAll(STATIC_IMPORT)) {
        queue.push(posix.resolve(posix.dirname(path), (m[1] ?? m[2])!));
      }
    }
    return seen;
  };

  const html = file('index.html').toString('utf8');
  const roots = [...html.matchAll(HTML_ASSET)].map((m) => new URL((m[1] ?? m[2])!, 'http://site/').pathname);
  const entryScript = roots.find((p) => p.endsWith('.js'));
  if (!entryScript) throw new Error('dist/index.html loads no script: is dist/ a build of this client?');
  const entry = closure(roots);

  // The registry is a chunk of its own, which App fetches before any screen beyond the entry: the chunk whose
  // code holds the screens' lazy imports, with its own preload list.
  const assetsDir = posix.dirname(entryScript);
  const registryChunk = readdirSync(posix.join(distDir, assetsDir))
    .filter((f) => f.endsWith('.js'))
    .map((f) => posix.join(assetsDir, f))
    .map((path) => ({ path, hits: [...file(path).toString('utf8').matchAll(REGISTRY_ENTRY)].length }))
    .sort((a, b) => b.hits - a.hits)[0];
  if (!registryChunk || registryChunk.hits === 0) throw new Error(`no chunk of ${assetsDir} holds the screen registry`);
  const registryCode = file(registryChunk.path).toString('utf8');
  const preloads = PRELOAD_LIST.exec(registryCode);
  const preloadList: string[] = preloads ? JSON.parse(preloads[1]!) : [];
  const built = new Map<string, { chunk: string; preload: string[] }>();
  for (const m of registryCode.matchAll(REGISTRY_ENTRY)) {
    const chunk = posix.resolve(posix.dirname(registryChunk.path), m[2]!);
    const preload = (m[3] ?? '')
      .split(',')
      .filter(Boolean)
      .map((i) => `/${preloadList[Number(i)]}`);
    built.set(m[1]!, { chunk, preload });
  }
  const registry = closure([registryChunk.path]);

  const screens: ScreenChunks[] = [];
  for (const m of registrySource.matchAll(SOURCE_ENTRY)) {
    const [, screen, source] = m as unknown as [string, string, string];
    const found = built.get(screen);
    if (!found)
      throw new Error(`screen ${screen} is in the registry but its chunk was not found in ${registryChunk.path}`);
    const family = posix.dirname(posix.normalize(posix.join('src/app', source))).replace(/^src\//, '');
    // The preload list names CSS a chunk needs, which no import statement does.
    screens.push({ screen, family, needs: closure([found.chunk, ...found.preload, ...entry, ...registry]) });
  }
  if (screens.length === 0) throw new Error('no screens found in src/app/registry.ts');
  return { entry, screens, size };
}

export const gzOf = (graph: Graph, paths: Iterable<string>): number =>
  [...paths].reduce((sum, p) => sum + graph.size(p).gz, 0);

/**
 * Where a screen's main-thread JavaScript time goes: a CDP CPU profile of one run, its self time folded onto the
 * original sources through the build's source maps. Style, layout and paint show up as "(program)".
 */
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

export interface ProfileLine {
  where: string;
  selfMs: number;
}

export interface ProfileSummary {
  /** Sampled time that was not idle. */
  busyMs: number;
  /** By kind: the app's sources, Preact, signals, other libraries, native work, GC, the bench's own probe. */
  buckets: Record<string, number>;
  /** The heaviest lines of the app's side (its sources, its libraries, browser calls it makes). */
  top: ProfileLine[];
}

interface Resolved {
  source: string;
  line: number;
  text: string;
}

/** Source maps of the served site, by script URL path. */
export class Sources {
  private maps = new Map<string, { map: SourceMap; content: Map<string, string[]> } | null>();
  constructor(
    private readonly siteDir: string,
    /** Source paths are shown relative to this folder. */
    private readonly root: string,
  ) {}

  resolve(url: string, line: number, column: number): Resolved | null {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return null;
    }
    if (!this.maps.has(path)) {
      const file = join(this.siteDir, `${path}.map`);
      if (!existsSync(file)) this.maps.set(path, null);
      else {
        const payload = JSON.parse(readFileSync(file, 'utf8'));
        const content = new Map<string, string[]>();
        payload.sources = (payload.sources as string[]).map((s, i) => {
          const shown = relative(this.root, resolve(dirname(file), s));
          content.set(shown, String(payload.sourcesContent?.[i] ?? '').split('\n'));
          return shown;
        });
        this.maps.set(path, { map: new SourceMap(payload), content });
      }
    }
    const m = this.maps.get(path);
    if (!m) return null;
    const e = m.map.findEntry(line, column) as { originalSource?: string; originalLine?: number };
    if (!e.originalSource || e.originalLine === undefined) return null;
    const text = (m.content.get(e.originalSource)?.[e.originalLine] ?? '').trim();
    return { source: e.originalSource, line: e.originalLine + 1, text };
  }
}

const APP_SIDE = new Set(['app sources', 'preact', 'signals', 'other libraries', 'app bundle, unmapped']);

const bucketOf = (frame: CallFrame, r: Resolved | null): string => {
  const special = /^\((program|garbage collector|idle|root)\)$/.exec(frame.functionName);
  if (special && !frame.url) return special[1] === 'program' ? 'native (style, layout, paint, other)' : special[1]!;
  if (!frame.url || !/^https?:/.test(frame.url)) return 'bench probe and driver';
  if (!r) return 'app bundle, unmapped';
  if (r.source.includes('node_modules/@preact/signals')) return 'signals';
  if (r.source.includes('node_modules/preact')) return 'preact';
  if (r.source.includes('node_modules/')) return 'other libraries';
  return 'app sources';
};

const whereOf = (f: CallFrame, r: Resolved | null): string => {
  if (!r)
    return `${f.functionName || '(anonymous)'} ${f.url ? `${new URL(f.url).pathname}:${f.lineNumber + 1}` : ''}`.trim();
  // A library shipped minified maps onto its one long line: the file is all there is to say.
  if (r.text.length > 160) return `${r.source} (shipped minified)`;
  return `${r.source}:${r.line}  ${r.text.slice(0, 70)}`;
};

export function summarise(profile: CpuProfile, sources: Sources, topN = 12): ProfileSummary {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const selfUs = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample stands for the time until the next one.
  for (let i = 0; i < samples.length; i += 1) {
    const id = samples[i]!;
    selfUs.set(id, (selfUs.get(id) ?? 0) + (deltas[i + 1] ?? 0));
  }
  const resolved = (n: ProfileNode) =>
    n.callFrame.url ? sources.resolve(n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber) : null;
  const buckets: Record<string, number> = {};
  const lines = new Map<string, number>();
  let busyUs = 0;
  for (const [id, us] of selfUs) {
    const node = byId.get(id);
    if (!node) continue;
    const f = node.callFrame;
    const r = resolved(node);
    let bucket = bucketOf(f, r);
    if (bucket === 'idle') continue;
    let where = whereOf(f, r);
    // A browser function (focus, rAF) is charged to whoever called it.
    if (bucket === 'bench probe and driver' && !f.url) {
      let up = parent.get(id);
      while (up !== undefined && !byId.get(up)?.callFrame.url) up = parent.get(up);
      const caller = up === undefined ? undefined : byId.get(up);
      if (caller) {
        const cr = resolved(caller);
        const cb = bucketOf(caller.callFrame, cr);
        if (APP_SIDE.has(cb)) {
          bucket = 'browser calls made by the app';
          where = `${f.functionName}() called from ${whereOf(caller.callFrame, cr)}`;
        }
      }
    }
    busyUs += us;
    buckets[bucket] = (buckets[bucket] ?? 0) + us / 1000;
    if (APP_SIDE.has(bucket) || bucket === 'browser calls made by the app') {
      lines.set(where, (lines.get(where) ?? 0) + us / 1000);
    }
  }
  const top = [...lines]
    .map(([where, selfMs]) => ({ where, selfMs }))
    .sort((a, b) => b.selfMs - a.selfMs)
    .slice(0, topN);
  return { busyMs: busyUs / 1000, buckets, top };
}

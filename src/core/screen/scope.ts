import type { Timers } from '../../platform/types';

/**
 * What one mounted screen owns: its requests, timers and listeners.
 * Disposing the scope abandons all of them, so nothing of a screen acts after it is gone.
 */
export interface Scope {
  readonly signal: AbortSignal;
  readonly disposed: boolean;
  setTimeout(fn: () => void, ms: number): () => void;
  setInterval(fn: () => void, ms: number): () => void;
  /** Runs `fn` after the next frame has been drawn. */
  afterFrame(fn: () => void): () => void;
  listen<K extends keyof DocumentEventMap>(
    target: EventTarget,
    type: K | string,
    fn: (e: Event) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  /** Runs `fn` when the scope is disposed. */
  onDispose(fn: () => void): void;
  /** A promise that settles only while the scope lives; after disposal it never settles. */
  guard<T>(p: Promise<T>): Promise<T>;
  dispose(): void;
}

export function createScope(timers: Timers): Scope {
  const ctrl = new AbortController();
  const cleanups = new Set<() => void>();
  let disposed = false;
  const own = (cleanup: () => void) => {
    if (disposed) {
      cleanup();
      return () => {};
    }
    cleanups.add(cleanup);
    return () => {
      if (cleanups.delete(cleanup)) cleanup();
    };
  };
  return {
    signal: ctrl.signal,
    get disposed() {
      return disposed;
    },
    setTimeout(fn, ms) {
      const h = timers.setTimeout(() => {
        cleanups.delete(clear);
        if (!disposed) fn();
      }, ms);
      const clear = () => timers.clearTimeout(h);
      return own(clear);
    },
    setInterval(fn, ms) {
      const h = timers.setInterval(() => {
        if (!disposed) fn();
      }, ms);
      return own(() => timers.clearInterval(h));
    },
    afterFrame(fn) {
      const cancel = timers.afterFrame(() => {
        cleanups.delete(cancel);
        if (!disposed) fn();
      });
      return own(cancel);
    },
    listen(target, type, fn, options) {
      target.addEventListener(type, fn, options);
      return own(() => target.removeEventListener(type, fn, options));
    },
    onDispose(fn) {
      own(fn);
    },
    guard<T>(p: Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        p.then(
          (v) => {
            if (!disposed) resolve(v);
          },
          (e: unknown) => {
            if (!disposed) reject(e);
          },
        );
      });
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      ctrl.abort();
      for (const c of [...cleanups]) c();
      cleanups.clear();
    },
  };
}

/**
 * A module the first screen does without: fetched once, when first asked for (a failed fetch is tried again on
 * the next ask). Once it is in, `now()` hands it over synchronously, so code that runs after that behaves as if
 * it had been imported with the entry.
 */
export interface LazyModule<T> {
  load(): Promise<T>;
  now(): T | null;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let mod: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    load: () => {
      pending ??= importer().then(
        (m) => {
          mod = m;
          return m;
        },
        (err: unknown) => {
          pending = null;
          throw err;
        },
      );
      return pending;
    },
    now: () => mod,
  };
}

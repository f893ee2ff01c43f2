/**
 * A module the first screen does without: fetched once, when first asked for (a failed fetch is tried again on
 * the next ask). Once it is in, `now()` hands it over synchronously, so code that runs after that behaves as if
 * it had been imported with the entry.
 */
export interface LazyModule<T> {
  load(): Promise<T>;
  now(): T | null;
  /** Settles when the module is in, whoever asked for it; asks for nothing itself. */
  arrived: Promise<T>;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let mod: T | null = null;
  let pending: Promise<T> | null = null;
  let arrive: (m: T) => void = () => {};
  const arrived = new Promise<T>((resolve) => {
    arrive = resolve;
  });
  return {
    load: () => {
      pending ??= importer().then(
        (m) => {
          mod = m;
          arrive(m);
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
    arrived,
  };
}

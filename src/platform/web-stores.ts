import type { KeyValueStore } from './types';

/** What of a store reading and writing records takes: all the page's first script uses. */
export type ReadWriteStore = Pick<KeyValueStore, 'get' | 'set'>;

/** A browser storage area, opened on its first use: the first screen never reads the session store. */
export function webArea(area: () => Storage): ReadWriteStore {
  return {
    get: (key) => area().getItem(key),
    set: (key, value) => area().setItem(key, value),
  };
}

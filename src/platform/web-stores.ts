import type { KeyValueStore } from './types';

/** A browser storage area, opened on its first use: the first screen never reads the session store. */
export function webStore(area: () => Storage): KeyValueStore {
  return {
    get: (key) => area().getItem(key),
    set: (key, value) => area().setItem(key, value),
    remove: (key) => area().removeItem(key),
  };
}

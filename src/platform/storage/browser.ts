// Storage on the browser's localStorage, under a prefix so other apps of the origin stay apart.
import type { Storage } from './types';

/** The prefix of the app's keys in localStorage. */
export const STORAGE_PREFIX = 'app:';

export function createBrowserStorage(prefix = STORAGE_PREFIX): Storage {
  const ls = globalThis.localStorage;
  return {
    getItem: (key) => ls.getItem(prefix + key),
    setItem: (key, value) => ls.setItem(prefix + key, String(value)),
    removeItem: (key) => ls.removeItem(prefix + key),
    clear: () => {
      for (const k of Object.keys(ls)) if (k.startsWith(prefix)) ls.removeItem(k);
    },
    keys: () => Object.keys(ls).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)),
  };
}

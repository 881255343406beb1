import type { KeyValueStore } from './KeyValueStore';

/**
 * The browser's local storage. A store that is full or forbidden (private modes) loses the write:
 * what is kept here is a convenience, never needed for the app to work.
 */
export const webKeyValueStore: KeyValueStore = {
  get(key) {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(key, value);
    } catch {
      // not kept
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(key);
    } catch {
      // nothing to remove
    }
  },
};

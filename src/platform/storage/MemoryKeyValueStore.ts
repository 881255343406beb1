/*
 * Keeps the texts in a public Map, which a test can fill or inspect directly.
 */
import type { KeyValueStore } from './KeyValueStore';

/** A store in memory, for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  get(key: string): string | null {
    // Only an absent key becomes null; an empty text is returned as it is.
    return this.entries.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.entries.set(key, value);
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
}

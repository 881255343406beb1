/**
 * Values a screen keeps for its page across rebuilds, by key: the page's bucket lives as long as
 * the page is on the stack (a popped page's bucket goes with it).
 */
import type { Page } from '../../navigation/StackNavigator';

const buckets = new WeakMap<Page, Map<string, unknown>>();

export function readPageValue<T>(page: Page, key: string): T | undefined {
  return buckets.get(page)?.get(key) as T | undefined;
}

export function writePageValue(page: Page, key: string, value: unknown): void {
  let bucket = buckets.get(page);
  if (!bucket) buckets.set(page, (bucket = new Map()));
  bucket.set(key, value);
}

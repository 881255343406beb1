import { routeOfHash } from '../../base/address/routeOfHash';
import type { HistoryPort } from './HistoryPort';

/** In-memory history for tests: records entries and lets a test traverse. */
export class MemoryHistory implements HistoryPort {
  entries: { depth: number; name: string }[] = [{ depth: 0, name: '' }];
  index = 0;
  private listener: ((depth: number) => void) | undefined;
  private linkListener: ((name: string | undefined) => void) | undefined;

  constructor(private readonly hash?: string) {}

  /** The entry at `index`, which every move keeps within `entries`. */
  private get current(): { depth: number; name: string } {
    return this.entries[this.index]!;
  }

  initialHash(): string | undefined {
    return this.hash;
  }
  replace(depth: number, name: string): void {
    this.entries[this.index] = { depth, name };
  }
  push(depth: number, name: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { depth, name }];
    this.index++;
  }
  back(steps = 1): void {
    const left = this.current.depth;
    this.go(-steps);
    while (left > 0 && this.index > 0 && this.current.depth >= left) this.index--;
  }
  go(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
  }
  /** An embedded view navigated: a new entry that carries the current page's state. */
  viewNavigated(): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { ...this.current }];
    this.index++;
  }
  onTraverse(listener: (depth: number) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  onLinkFollowed(listener: (name: string | undefined) => void): () => void {
    this.linkListener = listener;
    return () => (this.linkListener = undefined);
  }
  /** What the browser's back button does: traverse, then tell the navigator. */
  userBack(steps = 1): void {
    this.index = Math.max(0, this.index - steps);
    this.listener?.(this.current.depth);
  }
  /** An address of the app's document followed while it is open ("#/about"). */
  followLink(hash: string): void {
    this.linkListener?.(routeOfHash(hash));
  }
}

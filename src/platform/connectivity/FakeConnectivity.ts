/*
 * Keeps listeners in a set and runs them when a test calls `comeOnline`.
 */
import type { Connectivity } from './Connectivity';

/** Connectivity driven by hand, for tests. */
export class FakeConnectivity implements Connectivity {
  online = true;
  private readonly listeners = new Set<() => void>();
  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  comeOnline(): void {
    this.online = true;
    // Loops over a copy, so listeners added meanwhile wait for the next call.
    for (const l of [...this.listeners]) l();
  }
}

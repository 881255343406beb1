/*
 * Passes an emitted state synchronously to the listeners subscribed at that moment.
 */
import type { AppLifecycle, LifecycleState } from './AppLifecycle';

/** A lifecycle driven by hand, for tests. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    // Looping over a copy keeps listeners that subscribe meanwhile out of this round.
    for (const l of [...this.listeners]) l(state);
  }
}

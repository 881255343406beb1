/** Whether the device says it is online, and when it comes back online. */
export interface Connectivity {
  readonly online: boolean;
  /** Calls `listener` each time the device comes back online; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

export const webConnectivity: Connectivity = {
  get online() {
    return navigator.onLine !== false;
  },
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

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
    for (const l of [...this.listeners]) l();
  }
}

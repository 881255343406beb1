/** Whether the device says it is online, and when it comes back online. */
export interface Connectivity {
  readonly online: boolean;
  /** Calls `listener` each time the device comes back online; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

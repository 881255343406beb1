/** App lifecycle changes: "paused" when the app goes to the background, "resumed" when it returns. */
export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

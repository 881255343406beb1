/**
 * Where the audio service's own context comes from. On the web it is a dedicated module Worker;
 * tests host the same worker side in-process over a MessageChannel.
 */

/** The two ends speak over anything that posts structured-clone messages. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface ServiceContextHandle {
  readonly endpoint: MessageEndpoint;
  terminate(): void;
}

export interface ServiceEntryPoint {
  /** Creates the service's context, running the app's task factory there. */
  spawn(): ServiceContextHandle;
}

/**
 * One end of a MessageChannel driven by hand, for tests that play the page or the worker with
 * raw messages the protocol would never build.
 */
type Raw = Readonly<Record<string, unknown>>;

export interface RawPeer {
  post(data: unknown): void;
  /** The first message of `type` received and not yet taken; waits for one if there is none. */
  next(type: string): Promise<Raw>;
}

export function rawPeer(port: MessagePort): RawPeer {
  const received: Raw[] = [];
  let waiting: (() => boolean)[] = [];
  port.onmessage = (event: MessageEvent) => {
    received.push(event.data as Raw);
    waiting = waiting.filter((take) => !take());
  };
  return {
    post: (data) => port.postMessage(data),
    next: (type) =>
      new Promise((resolve) => {
        const take = () => {
          const i = received.findIndex((m) => m.type === type);
          if (i < 0) return false;
          resolve(received.splice(i, 1)[0] as Raw);
          return true;
        };
        if (!take()) waiting.push(take);
      }),
  };
}

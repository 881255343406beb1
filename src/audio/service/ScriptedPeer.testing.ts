/**
 * One end of a MessageChannel driven by hand, for tests that play the page or the worker with
 * raw messages the protocol would never build.
 */
type Raw = Readonly<Record<string, unknown>>;

export class ScriptedPeer {
  private readonly received: Raw[] = [];
  private waiting: (() => boolean)[] = [];

  constructor(private readonly port: MessagePort) {
    port.onmessage = (event: MessageEvent) => {
      this.received.push(event.data as Raw);
      this.waiting = this.waiting.filter((take) => !take());
    };
  }

  post(data: unknown): void {
    this.port.postMessage(data);
  }

  /** The first message of `type` received and not yet taken; waits for one if there is none. */
  next(type: string): Promise<Raw> {
    return new Promise((resolve) => {
      const take = () => {
        const i = this.received.findIndex((m) => m.type === type);
        if (i < 0) return false;
        resolve(this.received.splice(i, 1)[0] as Raw);
        return true;
      };
      if (!take()) this.waiting.push(take);
    });
  }
}

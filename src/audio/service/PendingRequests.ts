import { toError, type Reply } from './protocol';

/** Requests sent across the channel, each waiting for the reply that carries its id. */
export class PendingRequests {
  private lastId = 0;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  /** Sends with a fresh id; the promise settles with the reply to that id. */
  request(send: (id: number) => void): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => {
      const id = ++this.lastId;
      this.waiting.set(id, { resolve, reject });
      send(id);
    });
  }

  /** Settles the request `id` by its reply; a reply to nothing waiting is dropped. */
  settle(id: number, reply: Reply): void {
    const waiter = this.waiting.get(id);
    if (!waiter) return;
    this.waiting.delete(id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(toError(reply.error));
  }
}

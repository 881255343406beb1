import { dequal } from 'dequal';
import { inBackground } from '../log/log';

export type StateListener<S> = (previous: S, next: S) => void;

/**
 * Events in, states out. A holder publishes a new state only when it differs by value from the
 * current one (or when it has published nothing yet); once closed it publishes nothing and ignores
 * further events.
 */
export abstract class StateHolder<E, S> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Hands an event to the holder; ignored once closed. */
  add(event: E): void {
    if (this.closed) return;
    const handled: unknown = this.onEvent(event);
    if (handled instanceof Promise) inBackground(handled, `${this.constructor.name} event`);
  }

  protected abstract onEvent(event: E): void | Promise<void>;

  /** Value equality of states; subclasses with their own rule override it. */
  protected equals(a: S, b: S): boolean {
    return dequal(a, b);
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.published && this.equals(this.current, next)) return;
    const previous = this.current;
    this.current = next;
    this.published = true;
    for (const l of [...this.listeners]) l(previous, next);
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

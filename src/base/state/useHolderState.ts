import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { StateHolder } from './StateHolder';

/** The holder's current state, re-rendering on every state it publishes. */
export function useHolderState<S>(holder: StateHolder<unknown, S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const state = () => holder.state;
  // Drawn ahead at build time, a holder is in the state it starts with on the page too.
  return useSyncExternalStore(subscribe, state, state);
}

/** The last value of a seeded stream (a BehaviorSubject, or a stream with a `value`-like seed). */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const box = useStreamBox(stream, initial);
  return useSyncExternalStore(box.subscribe, box.get, box.get);
}

const boxes = new WeakMap<
  Observable<unknown>,
  { get: () => unknown; subscribe: (cb: () => void) => () => void }
>();

function useStreamBox<T>(
  stream: Observable<T>,
  initial: T,
): { get: () => T; subscribe: (cb: () => void) => () => void } {
  let box = boxes.get(stream) as { get: () => T; subscribe: (cb: () => void) => () => void } | undefined;
  if (!box) {
    let value = initial;
    const listeners = new Set<() => void>();
    let sub: { unsubscribe(): void } | undefined;
    box = {
      get: () => value,
      subscribe: (cb) => {
        listeners.add(cb);
        if (!sub) {
          sub = stream.subscribe((v) => {
            value = v;
            for (const l of [...listeners]) l();
          });
        }
        return () => {
          listeners.delete(cb);
          if (listeners.size === 0) {
            sub?.unsubscribe();
            sub = undefined;
          }
        };
      },
    };
    boxes.set(stream, box as never);
  }
  return box;
}

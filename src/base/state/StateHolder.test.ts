/*
 * Drives a minimal holder that emits each event as its next state, to check which emissions reach
 * a listener and what closing stops.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './StateHolder';

type State = { kind: 'idle' } | { kind: 'results'; items: string[] };

class Echo extends StateHolder<State, State> {
  constructor() {
    super({ kind: 'idle' });
  }
  protected onEvent(event: State) {
    this.emit(event);
  }
}

describe('StateHolder', () => {
  it('publishes only states that differ by value, with the previous state', () => {
    const holder = new Echo();
    const seen: [State, State][] = [];
    holder.subscribe((prev, next) => seen.push([prev, next]));
    holder.add({ kind: 'idle' }); // first publication even though equal to the seed
    holder.add({ kind: 'idle' });
    holder.add({ kind: 'results', items: ['a'] });
    // A new object with a new array, so only a comparison by value can drop it.
    holder.add({ kind: 'results', items: ['a'] });
    holder.add({ kind: 'results', items: ['b'] });
    expect(seen.map(([, next]) => next)).toEqual([
      { kind: 'idle' },
      { kind: 'results', items: ['a'] },
      { kind: 'results', items: ['b'] },
    ]);
    // The third publication is `b`; its previous state is `a`, as the dropped duplicates changed
    // nothing.
    expect(seen[2]![0]).toEqual({ kind: 'results', items: ['a'] });
  });

  it('ignores events once closed', () => {
    const holder = new Echo();
    let calls = 0;
    holder.subscribe(() => calls++);
    holder.close();
    holder.add({ kind: 'results', items: [] });
    expect(calls).toBe(0);
    // Closing also clears the listeners, so `calls` would stay 0 anyway; the unchanged state shows
    // that the event had no effect.
    expect(holder.state).toEqual({ kind: 'idle' });
  });
});

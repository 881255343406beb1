/*
 * Drives the notice queue with fake timers to check that notices take turns, each for its own
 * duration, and that every request gets its own key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoticeQueue, notices } from './NoticeQueue';

afterEach(() => vi.useRealTimers());

describe('NoticeQueue', () => {
  it('shows notices one after another, each for its own duration', () => {
    vi.useFakeTimers();
    const queue = new NoticeQueue();
    queue.show(notices.playFailed);
    queue.show(notices.setAsDone('Alarm'));
    queue.show(notices.playFailed);
    const seen = () => queue.current?.text;
    expect(seen()).toBe('An error has occurred while loading audio');
    // `playFailed` lasts 2000 ms, so the steps of 1999 and 1 stand on either side of its end.
    vi.advanceTimersByTime(1999);
    expect(seen()).toBe('An error has occurred while loading audio');
    vi.advanceTimersByTime(1);
    expect(queue.current).toMatchObject({ text: 'Alarm set', style: 'plain' });
    vi.advanceTimersByTime(4000);
    expect(seen()).toBe('An error has occurred while loading audio');
    vi.advanceTimersByTime(2000);
    expect(queue.current).toBeUndefined();
  });

  it('gives a repeated notice a key of its own', () => {
    vi.useFakeTimers();
    const queue = new NoticeQueue();
    queue.show(notices.rowFailed);
    const first = queue.current!.key;
    // Lets the first notice run out; otherwise the second would wait and `current` would still
    // hold the first key.
    vi.advanceTimersByTime(2000);
    queue.show(notices.rowFailed);
    expect(queue.current!.key).not.toBe(first);
  });
});

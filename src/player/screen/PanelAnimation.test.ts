/*
 * Checks the panel animation's timing, its status changes and the toggle's rule, then the end
 * points and middle of the easing curve. A hand-moved clock and a one-slot frame scheduler replace
 * the browser's, so the tests run without waiting.
 */
import { describe, expect, it } from 'vitest';
import { fastOutSlowIn } from './curves';
import { PanelAnimation, togglePanel } from './PanelAnimation';

/**
 * Each `advance` moves the clock and runs at most one frame, however large the jump.
 */
function manual() {
  let time = 0;
  let pending: ((now: number) => void) | undefined;
  const animation = new PanelAnimation(
    200,
    (cb) => {
      pending = cb;
      return () => (pending = undefined);
    },
    () => time,
  );
  const advance = (ms: number) => {
    time += ms;
    const cb = pending;
    // Emptied before the call, since the callback may schedule the next frame into the same slot.
    pending = undefined;
    cb?.(time);
  };
  return { animation, advance };
}

describe('track list panel animation', () => {
  it('opens in 200 ms; the toggle closes it only when fully open', () => {
    const { animation, advance } = manual();
    togglePanel(animation);
    expect(animation.status).toBe('forward');
    advance(100);
    expect(animation.value).toBeCloseTo(0.5);
    togglePanel(animation); // while opening: keeps opening
    expect(animation.status).toBe('forward');
    advance(100);
    expect(animation.status).toBe('completed');
    togglePanel(animation);
    expect(animation.status).toBe('reverse');
    advance(150);
    // 150 of 200 ms back from 1 leaves 0.25.
    expect(animation.value).toBeCloseTo(0.25);
    togglePanel(animation); // while closing: reopens from where it is
    expect(animation.status).toBe('forward');
    // Reopening covers the remaining 0.75, which takes 150 ms and not the full 200.
    advance(150);
    expect(animation.status).toBe('completed');
    expect(animation.value).toBe(1);
  });

  it('follows the fast-out-slow-in curve', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.77556, 4);
  });
});

/**
 * A 0-to-1 animation with a fixed duration that can run forwards or backwards from wherever it
 * is, and tells its status: dismissed (at 0), forward, completed (at 1), reverse.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

import { animationFrames, frameClock, type FrameScheduler } from '../../platform/dom/animationFrames';

/**
 * `run` starts a movement, its `step` callback reschedules itself frame by frame, and `settle`
 * ends it. Progress is linear; easing is left to the reader of `value`.
 */
export class PanelAnimation {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs = 200,
    private readonly frames: FrameScheduler = animationFrames,
    private readonly now: () => number = frameClock,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Stops the movement where it is, without settling or telling the listeners.
   */
  dispose(): void {
    this.cancelFrame?.();
    this.listeners.clear();
  }

  private run(target: 0 | 1): void {
    // Drops the pending frame of the earlier movement, so two loops never drive `current` at once.
    this.cancelFrame?.();
    const from = this.current;
    // Time in proportion to the distance left keeps the speed constant: from 0.25 to 1 at 200 ms
    // takes 150 ms.
    const remaining = Math.abs(target - from) * this.durationMs;
    // Already at the target, or a zero duration: settles at once, which also avoids dividing by
    // zero below.
    if (remaining === 0) {
      this.settle(target);
      return;
    }
    this.state = target === 1 ? 'forward' : 'reverse';
    this.changed();
    const start = this.now();
    const step = () => {
      // Capped at 1, so a late frame cannot overshoot the target.
      const t = Math.min(1, (this.now() - start) / remaining);
      this.current = from + (target - from) * t;
      if (t >= 1) this.settle(target);
      else {
        this.changed();
        this.cancelFrame = this.frames(step);
      }
    };
    this.cancelFrame = this.frames(step);
  }

  private settle(target: 0 | 1): void {
    this.cancelFrame = undefined;
    this.current = target;
    this.state = target === 1 ? 'completed' : 'dismissed';
    this.changed();
  }

  private changed(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being told.
    for (const l of [...this.listeners]) l();
  }
}

/** The toggle's rule: fully open closes; anything else (closed, opening, closing) opens. */
export function togglePanel(animation: PanelAnimation): void {
  if (animation.status === 'completed') animation.reverse();
  else animation.forward();
}

/** The player's processing states, as the page's engine reports them. */
export const PlayerState = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
} as const;
export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState];

export const LoopMode = { off: 'off', one: 'one', all: 'all' } as const;
export type LoopMode = (typeof LoopMode)[keyof typeof LoopMode];

/**
 * One snapshot of the engine, sent with every change. Times are milliseconds; `updateTime` is
 * wall-clock (time origin + `performance.now()`), so the page and the worker agree on it.
 */
export interface PlayerEventData {
  readonly processingState: PlayerState;
  readonly playing: boolean;
  /** Position in the current child at `updateTime`. */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  /** Duration of the current child, when known. */
  readonly duration?: number;
  readonly currentIndex?: number;
  readonly speed: number;
  readonly volume: number;
  readonly loopMode: LoopMode;
  /** Counts loads: a new source starts a new epoch, even when the index stays the same. */
  readonly epoch: number;
}

export const idlePlayerEvent: PlayerEventData = {
  processingState: PlayerState.idle,
  playing: false,
  updatePosition: 0,
  updateTime: 0,
  bufferedPosition: 0,
  speed: 1,
  volume: 1,
  loopMode: LoopMode.off,
  epoch: 0,
};

import type { MediaItem } from '../audio/service/mediaItem';

/** Rounds to whole milliseconds, halves away from zero. */
export function roundMilliseconds(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface SeekBarFigures {
  /** Milliseconds: the slider runs from 0 to `duration`. */
  duration: number;
  /** The slider's value: the drag position while dragging, else the played position, at most `duration`. */
  value: number;
  /** The played position (the elapsed-time text). */
  position: number;
}

export function seekBarFigures(
  item: MediaItem | undefined,
  position: number | undefined,
  dragValue: number | undefined,
): SeekBarFigures {
  const duration = Math.round(item?.duration ?? 0);
  const p = position ?? 0;
  return { duration, value: Math.min(dragValue ?? Math.round(p), duration), position: p };
}

/** Milliseconds an arrow key moves the seek bar. */
export const SEEK_KEY_STEP = 5000;
/** Share of the track a Page Up or Page Down moves the seek bar. */
export const SEEK_PAGE_SHARE = 0.1;

/**
 * Where a key moves the seek bar from `value` on a track of `duration` milliseconds, clamped to
 * the track; undefined for a key the bar does not take. Left and right are physical sides.
 */
export function seekKeyTarget(key: string, value: number, duration: number): number | undefined {
  const page = Math.round(duration * SEEK_PAGE_SHARE);
  const moves: Record<string, number> = {
    ArrowRight: value + SEEK_KEY_STEP,
    ArrowUp: value + SEEK_KEY_STEP,
    ArrowLeft: value - SEEK_KEY_STEP,
    ArrowDown: value - SEEK_KEY_STEP,
    PageUp: value + page,
    PageDown: value - page,
    Home: 0,
    End: duration,
  };
  const to = moves[key];
  return to === undefined ? undefined : Math.min(Math.max(to, 0), duration);
}

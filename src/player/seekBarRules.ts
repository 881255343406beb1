import type { MediaItem } from '../platform/audio-service/mediaItem';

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

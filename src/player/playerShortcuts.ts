import type { KeyPress } from '../platform/keyboard/useKeyDown';

export type PlayerShortcut = 'playPause' | 'seekBack' | 'seekForward' | 'previous' | 'next';

/** The player screen's seek step of its arrow keys, in milliseconds. */
export const SHORTCUT_SEEK_MS = 5000;

/**
 * The player's keyboard shortcuts: Space plays or pauses, Left and Right seek, Shift with them
 * skips a track. None while a text field, a menu or a dialog has focus; a focused slider keeps
 * its own arrows.
 */
export function playerShortcut(press: KeyPress): PlayerShortcut | undefined {
  if (press.withModifier || press.target === 'text' || press.target === 'overlay') return undefined;
  if (press.key === ' ') return press.shiftKey ? undefined : 'playPause';
  if (press.key !== 'ArrowLeft' && press.key !== 'ArrowRight') return undefined;
  const left = press.key === 'ArrowLeft';
  if (press.shiftKey) return left ? 'previous' : 'next';
  if (press.target === 'slider') return undefined;
  return left ? 'seekBack' : 'seekForward';
}

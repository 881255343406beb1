/*
 * Checks which shortcut a key press stands for, given its modifiers and the kind of element that
 * has focus.
 */
import { describe, expect, it } from 'vitest';
import type { KeyPress } from '../platform/keyboard/useKeyDown';
import { playerShortcut } from './playerShortcuts';

/**
 * `over` is spread last, so a case names only what differs from a bare press outside fields,
 * sliders and overlays.
 */
const press = (key: string, over: Partial<KeyPress> = {}): KeyPress => ({
  key,
  shiftKey: false,
  withModifier: false,
  target: 'other',
  ...over,
});

describe('player keyboard shortcuts', () => {
  // The order of the checks shows here: text fields and overlays block even shifted arrows, but
  // Shift is looked at before the slider. So Shift+Right on a slider skips a track, while a plain
  // Right is left to the slider.
  it.each([
    { press: press(' '), shortcut: 'playPause' },
    { press: press('ArrowLeft'), shortcut: 'seekBack' },
    { press: press('ArrowRight'), shortcut: 'seekForward' },
    { press: press('ArrowLeft', { shiftKey: true }), shortcut: 'previous' },
    { press: press('ArrowRight', { shiftKey: true }), shortcut: 'next' },
    { press: press('ArrowRight', { shiftKey: true, target: 'slider' }), shortcut: 'next' },
    { press: press('ArrowRight', { target: 'slider' }), shortcut: undefined },
    { press: press(' ', { target: 'text' }), shortcut: undefined },
    { press: press('ArrowLeft', { target: 'text' }), shortcut: undefined },
    { press: press('ArrowLeft', { shiftKey: true, target: 'text' }), shortcut: undefined },
    { press: press(' ', { target: 'overlay' }), shortcut: undefined },
    { press: press('ArrowRight', { shiftKey: true, target: 'overlay' }), shortcut: undefined },
    { press: press('ArrowLeft', { withModifier: true }), shortcut: undefined },
    { press: press('a'), shortcut: undefined },
  ])('$press.key (shift $press.shiftKey, on $press.target) → $shortcut', ({ press, shortcut }) => {
    expect(playerShortcut(press)).toBe(shortcut);
  });
});

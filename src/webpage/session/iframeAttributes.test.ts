/*
 * Checks what `iframeAttributes` grants a frame, starting from the screen's real options so that
 * the sandbox check covers what the app uses.
 */
import { describe, expect, it } from 'vitest';
import { iframeAttributes } from './iframeAttributes';
// The screen's own options, which the view is given.
import { WEB_PAGE_OPTIONS } from '../WebPageScreen';

describe('iframeAttributes', () => {
  it.each([
    { gesture: false, autoplay: true },
    { gesture: true, autoplay: false },
  ])('lets media start without a tap only when no gesture is required: $gesture', ({ gesture, autoplay }) => {
    const { allow } = iframeAttributes({ ...WEB_PAGE_OPTIONS, mediaPlaybackRequiresUserGesture: gesture });
    // Splitting first compares whole entries of the list, which always begins with `fullscreen`
    // and `encrypted-media`.
    expect(allow.split('; ').includes('autoplay')).toBe(autoplay);
  });

  it('gives pages no right to navigate the app', () => {
    expect(iframeAttributes(WEB_PAGE_OPTIONS).sandbox).not.toMatch(/allow-top-navigation/);
  });
});

/*
 * Checks the scrollbar arithmetic on plain numbers, without a DOM. A table of scroll measures
 * covers where the thumb is placed and when there is none; separate tests cover turning a thumb
 * drag back into a scroll position.
 */
import { describe, expect, it } from 'vitest';
import { scrollTopForDrag, thumbPlacement } from './scrollbarGeometry';

describe('the drawn scrollbar thumb', () => {
  // A 400 px view has a track of 400 - 2 × 2 = 396 px. Content of 800 px gives a thumb of 396 ×
  // 400 / 800 = 198 px, which ends at 2 + 198 = 200. For 40000 px the share would be 3.96 px, so
  // the minimum of 36 applies.
  it.each([
    { case: 'content that fits', scrollHeight: 400, clientHeight: 400, scrollTop: 0, placed: undefined },
    {
      case: 'half a pixel over, a rounding',
      scrollHeight: 400.5,
      clientHeight: 400,
      scrollTop: 0,
      placed: undefined,
    },
    {
      case: 'twice the view, at the top',
      scrollHeight: 800,
      clientHeight: 400,
      scrollTop: 0,
      placed: { top: 2, length: 198 },
    },
    {
      case: 'twice the view, at the end',
      scrollHeight: 800,
      clientHeight: 400,
      scrollTop: 400,
      placed: { top: 200, length: 198 },
    },
    {
      case: 'long content keeps the shortest thumb',
      scrollHeight: 40000,
      clientHeight: 400,
      scrollTop: 0,
      placed: { top: 2, length: 36 },
    },
    {
      case: 'an overscroll past the end holds at the end',
      scrollHeight: 800,
      clientHeight: 400,
      scrollTop: 450,
      placed: { top: 200, length: 198 },
    },
    {
      case: 'an overscroll above the top holds at the top',
      scrollHeight: 800,
      clientHeight: 400,
      scrollTop: -30,
      placed: { top: 2, length: 198 },
    },
  ])('$case', ({ scrollHeight, clientHeight, scrollTop, placed }) => {
    expect(thumbPlacement({ scrollHeight, clientHeight, scrollTop })).toEqual(placed);
  });

  it('scrolls the content in proportion to the thumb dragged along its free track', () => {
    const metrics = { scrollHeight: 800, clientHeight: 400, scrollTop: 0 };
    // The thumb's free track is 396 - 198 = 198 px for 400 px of scrolling.
    expect(scrollTopForDrag(metrics, 100, 99)).toBe(300);
    // 100 - 99 × 400 / 198 = -100: the result is not clamped here, and the element limits it when
    // scrollTop is assigned.
    expect(scrollTopForDrag(metrics, 100, -99)).toBe(-100);
  });

  it('does not scroll by dragging when the thumb fills its track', () => {
    // The track is 40 - 4 = 36 px, as long as the shortest thumb. No free track is left to divide
    // by, hence undefined.
    expect(scrollTopForDrag({ scrollHeight: 401, clientHeight: 40, scrollTop: 0 }, 0, 10)).toBeUndefined();
  });
});

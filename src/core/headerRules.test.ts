/*
 * Tables of inputs and expected results for the header's pure rules: the leading button, the split
 * of actions between buttons and menu, and the elevation. The rows sit on both sides of each
 * threshold, so a shifted boundary fails a named case.
 */
import { describe, expect, it } from 'vitest';
import { headerElevation, leadingButtonFor, splitActions } from './headerRules';

// Strings other than "none" and "drawer", including the text "null", act like "backButton": the
// result then depends only on whether a page lies below.
describe('leading button', () => {
  it.each([
    { navigationButton: 'none', canPop: true, expected: 'none' },
    { navigationButton: 'none', canPop: false, expected: 'none' },
    { navigationButton: 'drawer', canPop: true, expected: 'drawer' },
    { navigationButton: 'drawer', canPop: false, expected: 'drawer' },
    { navigationButton: 'backButton', canPop: true, expected: 'back' },
    { navigationButton: 'backButton', canPop: false, expected: 'none' },
    { navigationButton: 'null', canPop: true, expected: 'back' },
    { navigationButton: 'anything', canPop: false, expected: 'none' },
  ])(
    '$navigationButton with a page below: $canPop -> $expected',
    ({ navigationButton, canPop, expected }) => {
      expect(leadingButtonFor({ navigationButton }, canPop)).toBe(expected);
    },
  );
});

describe('actions', () => {
  it.each([
    { count: 0, buttons: 0, menu: 0 },
    { count: 1, buttons: 1, menu: 0 },
    { count: 3, buttons: 3, menu: 0 },
    { count: 4, buttons: 2, menu: 2 },
    { count: 6, buttons: 2, menu: 4 },
  ])('$count actions: $buttons buttons, $menu in the menu', ({ count, buttons, menu }) => {
    const actions = Array.from({ length: count }, (_, i) => i);
    const split = splitActions(actions);
    expect(split.buttons).toHaveLength(buttons);
    expect(split.overflow).toHaveLength(menu);
    // Joining both parts proves that no action is lost, repeated or reordered; for 4 actions, [0,
    // 1] and [2, 3] give back [0, 1, 2, 3].
    expect([...split.buttons, ...split.overflow]).toEqual(actions);
  });
});

// The top byte is alpha: 0xff is opaque and gets 4, while 0xfe, one step below, already counts as
// translucent.
describe('elevation', () => {
  it.each([
    { color: 0xff16222e, elevation: 4 },
    { color: 0xfe16222e, elevation: 0 },
    { color: 0x0016222e, elevation: 0 },
  ])('$color -> $elevation', ({ color, elevation }) => {
    expect(headerElevation(color)).toBe(elevation);
  });
});

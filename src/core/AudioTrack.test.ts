/*
 * Pins which differences make two track infos, or two audio player descriptors, unequal. Both
 * tables hold one side fixed and vary the other, so a failing row points at the field responsible.
 * The descriptor cases go through the general `screenConfigEquals`, which must leave some player
 * fields out of the comparison.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayerConfig } from './AppConfig';
import { screenConfigEquals } from './screenLookup';
import { AudioSourceType, trackInfoEquals } from './AudioTrack';

describe('TrackInfo equality', () => {
  it.each([
    { name: 'equal fields', b: { title: 'Bell', number: '01' }, equal: true },
    { name: 'another title', b: { title: 'Horn', number: '01' }, equal: false },
    { name: 'another number', b: { title: 'Bell', number: '02' }, equal: false },
    {
      name: 'only a picture',
      b: { title: 'Bell', number: '01', picture: new Uint8Array([1]) },
      equal: false,
    },
  ])('$name: $equal', ({ b, equal }) => {
    // In the picture row the fixed side has no picture, so `undefined` is compared with a one-byte
    // array and the infos differ although title and number match.
    expect(trackInfoEquals({ title: 'Bell', number: '01' }, b)).toBe(equal);
  });

  it('compares pictures by their bytes', () => {
    const a = { number: '01', picture: new Uint8Array([1, 2]) };
    // The two arrays are separate objects, so comparing them with `===` would give false here.
    expect(trackInfoEquals(a, { number: '01', picture: new Uint8Array([1, 2]) })).toBe(true);
    expect(trackInfoEquals(a, { number: '01', picture: new Uint8Array([1, 3]) })).toBe(false);
  });
});

describe('audio player descriptor equality', () => {
  const player: AudioPlayerConfig = {
    kind: 'audioplayer',
    route: '/audioplayer_1700000101_3fa9c2e1b7',
    icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid', mirrorInRightToLeft: false },
    title: 'Harbor Bells',
    keywords: ['audio', 'player'],
    navigationButton: 'backButton',
    bannerSlot: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    tracks: {
      items: [
        {
          sourceType: AudioSourceType.assets,
          source: 'downloaded_assets/a/file_1.mp3',
          info: { number: '01' },
        },
      ],
    },
    opaqueSwitches: [true, false, true],
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  };

  // A field added to the player that should not count in equality needs a row like the first; one
  // that should count needs a row like the others.
  it.each([
    {
      name: 'the set-as switches are left out',
      change: { allowSetAsNotification: false, allowSetAsAlarm: false },
      equal: true,
    },
    {
      name: 'an opaque switch counts',
      change: { opaqueSwitches: [true, true, true] as const },
      equal: false,
    },
    { name: 'the tracks count', change: { tracks: { items: [] } }, equal: false },
  ])('$name', ({ change, equal }) => {
    // The spread copies one level deep: unchanged fields such as `icon` are the same objects on
    // both sides, so only the replaced fields can decide the result. In the second row that is the
    // middle switch, false against true.
    expect(screenConfigEquals(player, { ...player, ...change })).toBe(equal);
  });
});

/** Small screens for the search tests. */
import type { AudioPlayerConfig, ScreenConfig, ScreenEntry } from '../core/AppConfig';
import { web } from '../core/testConfig.testing';
import { AudioSourceType } from '../core/AudioTrack';

/**
 * The counter belongs to the module and is never reset, so each generated route differs, and its
 * number depends on how many players were made before it.
 */
let nextRoute = 1;

/** An audio player with the given keywords and a fresh route. */
export function player(
  title: string,
  keywords: string[],
  fields: Partial<AudioPlayerConfig> = {},
): AudioPlayerConfig {
  // The first call pads 1 to '0000000001', giving the route '/audioplayer_0000000001_00000000aa'.
  const n = String(nextRoute++).padStart(10, '0');
  // `fields` is spread last, so a caller can override any default here, the generated route
  // included.
  return {
    kind: 'audioplayer',
    route: `/audioplayer_${n}_00000000aa`,
    icon: web.icon,
    title,
    keywords,
    navigationButton: 'backButton',
    bannerSlot: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    tracks: {
      items: [
        {
          sourceType: AudioSourceType.assets,
          source: 'downloaded_assets/a.mp3',
          info: { title, number: '01' },
        },
      ],
    },
    opaqueSwitches: [true, false, true],
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
    ...fields,
  };
}

/**
 * Argument order is kept, which matters because search results follow configuration order on ties.
 */
export const entries = (...screens: ScreenConfig[]): ScreenEntry[] =>
  screens.map((config) => ({ config, tiles: {} }));

/**
 * The frame's place for the now-playing bar, above the banner area. The player's code fills it
 * when it loads, so the first bundle carries none of the audio code; before any player has been
 * opened nothing plays and the slot stays empty.
 */
import { useSyncExternalStore, type ComponentType } from 'react';
import type { ScreenConfig } from './AppConfig';

export type NowPlayingBarComponent = ComponentType<{ screen: ScreenConfig }>;

let bar: NowPlayingBarComponent | undefined;
const listeners = new Set<() => void>();

export function provideNowPlayingBar(component: NowPlayingBarComponent): void {
  bar = component;
  for (const l of [...listeners]) l();
}

const currentBar = () => bar;

export function useNowPlayingBar(): NowPlayingBarComponent | undefined {
  return useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    currentBar,
    // The start screen is drawn ahead with the slot as it is before any player has loaded.
    currentBar,
  );
}

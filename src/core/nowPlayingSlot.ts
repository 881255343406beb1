/**
 * The frame's place for the now-playing bar, above the banner area. The player's code fills it
 * when it loads, so the first bundle carries none of the audio code; before any player has been
 * opened nothing plays and the slot stays empty.
 */
import { useSyncExternalStore, type ComponentType } from 'react';
import type { ScreenConfig } from './AppConfig';

export type NowPlayingBarComponent = ComponentType<{ screen: ScreenConfig }>;

export class NowPlayingSlot {
  private bar: NowPlayingBarComponent | undefined;
  private readonly listeners = new Set<() => void>();

  provide(component: NowPlayingBarComponent): void {
    this.bar = component;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): NowPlayingBarComponent | undefined => this.bar;
}

export function useNowPlayingBar(slot: NowPlayingSlot): NowPlayingBarComponent | undefined {
  // The start screen is drawn ahead with the slot as it is before any player has loaded.
  return useSyncExternalStore(slot.subscribe, slot.current, slot.current);
}

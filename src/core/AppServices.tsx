/**
 * The app's once-per-run objects beside the platform's ports: start-up builds them, the root
 * provides them, and screens read them here. Tests provide their own.
 */
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import type { ScreenConfig } from './AppConfig';
import type { NavigationGate } from './NavigationGate';
import type { NowPlayingSlot } from './nowPlayingSlot';
import type { StartTrackHandOff } from './startTrack';
import type { PrecachePriority } from '../platform/offline/PrecachePriority';

/** Where a frame gets its banner (the ads' banner manager). */
export interface BannerSource {
  bannerFor(screen: ScreenConfig): ReactElement | null;
}

export interface AppServices {
  /** The one path by which content opens a screen. */
  readonly navigationGate: NavigationGate;
  /** The start track a search result asks of the player screen it opens. */
  readonly startTrack: StartTrackHandOff;
  /** The frame's place for the now-playing bar. */
  readonly nowPlaying: NowPlayingSlot;
  readonly banners: BannerSource;
  /**
   * Hands an error caught elsewhere (a page's error boundary, a link no app opens) to the crash
   * reporter, as an uncaught one would reach it; the app carries on.
   */
  reportError(error: unknown): void;
  /** One minute of the sleep timer's menu, in milliseconds (shorter only in a test build). */
  readonly sleepTimerMinuteMs: number;
  /** Where the player on screen asks a precache that is still filling for its files first. */
  readonly precachePriority: PrecachePriority;
}

const AppServicesContext = createContext<AppServices | undefined>(undefined);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The app's services of the tree; drawing without them is a wiring fault, so it fails at once. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('No app services provided');
  return services;
}

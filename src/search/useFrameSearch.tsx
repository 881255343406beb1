import type { ReactNode } from 'react';
import type { ScreenConfig } from '../app/AppConfig';

/** What a frame gets from search: the bar over its header and the results layer over its body. */
export interface FrameSearch {
  /** Drawn over the header (full width, header height). */
  headerOverlay: ReactNode;
  /** Replaces the body while results are shown; null while idle. */
  resultsLayer: ReactNode;
  resultsShown: boolean;
  openSearch(): void;
}

/** The search state of one frame, created with the frame and discarded with it. */
export function useFrameSearch(_screen: ScreenConfig): FrameSearch {
  return { headerOverlay: null, resultsLayer: null, resultsShown: false, openSearch: () => undefined };
}

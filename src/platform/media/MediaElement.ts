/** The page's media element, as the media engine drives it. */

/** The part of `HTMLMediaElement` the engine uses; a fake implements it for tests. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  playbackRate: number;
  defaultPlaybackRate: number;
  volume: number;
  loop: boolean;
  preload: string;
  readonly readyState: number;
  readonly buffered: { readonly length: number; start(i: number): number; end(i: number): number };
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  canPlayType(type: string): string;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** An element put in the page for one run of the engine, and how to take it out again. */
export interface PageMediaElement {
  readonly element: MediaElementLike;
  remove(): void;
}

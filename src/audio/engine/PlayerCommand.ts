/** What the worker's player object asks of the page's media engine. Times are milliseconds. */
import type { LoopMode } from './PlayerState';
import type { AudioSourceData, UriAudioSource } from './sources';

/**
 * Members are told apart by `type`, so a switch on it narrows to the right payload.
 */
export type PlayerCommand =
  | {
      /**
       * `initialIndex` picks the child to begin with, and `initialPosition` is a time within that
       * child.
       */
      readonly type: 'load';
      readonly source: AudioSourceData;
      readonly initialIndex: number;
      readonly initialPosition: number;
    }
  | { readonly type: 'play' }
  | { readonly type: 'pause' }
  | { readonly type: 'seek'; readonly position: number; readonly index?: number }
  | { readonly type: 'setSpeed'; readonly speed: number }
  | { readonly type: 'setVolume'; readonly volume: number }
  | { readonly type: 'setLoopMode'; readonly mode: LoopMode }
  | {
      /**
       * The child edits carry the id of the concatenated source they were made for, so one can be
       * told from an edit meant for an earlier load.
       */
      readonly type: 'insertChild';
      readonly sourceId: string;
      readonly index: number;
      readonly child: UriAudioSource;
    }
  | { readonly type: 'moveChild'; readonly sourceId: string; readonly from: number; readonly to: number }
  | { readonly type: 'removeChild'; readonly sourceId: string; readonly index: number }
  | { readonly type: 'stop' }
  | { readonly type: 'dispose' };

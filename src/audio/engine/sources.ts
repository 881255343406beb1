/**
 * Audio sources are plain data: the worker builds them, the page's engine plays them. Every
 * child has an `id` so that the worker can move and remove children of a concatenated source
 * that the engine already holds.
 */
import type { StreamKind } from '../../platform/media/StreamSupport';

export type { StreamKind };

export interface UriAudioSource {
  readonly type: 'uri';
  readonly id: string;
  readonly uri: string;
  readonly stream: StreamKind;
  /**
   * Keep an offline copy of this URI once it has been downloaded whole. Only set where the
   * platform keeps copies (on the web: a service worker controls the page).
   */
  readonly cache: boolean;
}

export interface ConcatenatingAudioSourceData {
  readonly type: 'concatenating';
  readonly id: string;
  readonly children: readonly UriAudioSource[];
  /** Prepare a child only when it becomes current. */
  readonly lazyPreparation: boolean;
}

export type AudioSourceData = UriAudioSource | ConcatenatingAudioSourceData;

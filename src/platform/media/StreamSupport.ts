/** Streaming presentations (HLS, DASH) on a media element. */
import type { MediaElementLike } from './MediaElement';

export type StreamKind = 'progressive' | 'hls' | 'dash';

/** What a stream's attach needs to know of the child that plays. */
export interface StreamChild {
  readonly uri: string;
  readonly stream: StreamKind;
}

/** A failure of a stream: a code ("unsupported", "hls", "dash") and what happened. */
export interface StreamFailure {
  readonly code: string;
  readonly message: string;
}

/**
 * Attaches a streaming presentation to the element; resolves with its detach. Rejects with an
 * `Error` that is also a `StreamFailure` (it has a `code`) when the stream cannot play here.
 */
export interface StreamSupport {
  attach(
    element: MediaElementLike,
    child: StreamChild,
    url: string,
    onFatalError: (failure: StreamFailure) => void,
  ): Promise<() => void>;
}

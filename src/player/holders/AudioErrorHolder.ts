/** Turns the service's "TrackErrorEvent" into a state the screen shows once per visit. */
import type { Observable, Subscription } from 'rxjs';
import { StateHolder } from '../../base/state/StateHolder';
import { readPlayerEvent, TRACK_ERROR_EVENT } from '../../audio/playerProtocol';
import { AUDIO_SOURCE_ERROR } from '../playerTexts';

export type AudioErrorState =
  | { readonly kind: 'NoAudioError' }
  | { readonly kind: 'AudioSourceError'; readonly title: string; readonly message: string };

export class AudioErrorHolder extends StateHolder<never, AudioErrorState> {
  private readonly subscription: Subscription;

  /** Subscribes at once: only events sent from now on are seen. */
  constructor(customEvents: Observable<unknown>) {
    super({ kind: 'NoAudioError' });
    this.subscription = customEvents.subscribe((event) => {
      // Every AudioSourceError equals every other, so it is published at most once.
      if (readPlayerEvent(event) === TRACK_ERROR_EVENT)
        this.emit({ kind: 'AudioSourceError', ...AUDIO_SOURCE_ERROR });
    });
  }

  protected onEvent(): void {}

  close(): void {
    this.subscription.unsubscribe();
    super.close();
  }
}

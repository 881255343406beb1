/** Turns the screen's tracks into media items and says whether that worked. */
import type { MediaItem } from '../../audio/service/mediaItem';
import { RunLog } from '../../base/log/RunLog';
import { StateHolder } from '../../base/state/StateHolder';
import { NETWORK_ERROR, NO_TRACKS, OPEN_ERROR } from '../playerTexts';

export type TrackListState =
  | { readonly kind: 'TrackListInitial' }
  | { readonly kind: 'TrackListLoading' }
  /** `items` is never empty. */
  | { readonly kind: 'TrackListLoaded'; readonly items: readonly MediaItem[] }
  | { readonly kind: 'TrackListFailed'; readonly title: string; readonly message: string };

/** A time-out or a failed connection (the errors `fetch` and `AbortSignal.timeout` raise). */
function isNetworkFailure(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  return (
    e.name === 'TimeoutError' ||
    e.name === 'NetworkError' ||
    (e instanceof TypeError && /fetch|network/i.test(e.message))
  );
}

export class TrackListLoader extends StateHolder<never, TrackListState> {
  constructor(
    private readonly loadMediaItems: () => Promise<readonly MediaItem[]>,
    private readonly log: RunLog = new RunLog({ quiet: true }),
  ) {
    super({ kind: 'TrackListInitial' });
  }

  protected onEvent(): void {}

  /** Completes when the load has ended, whatever its outcome. */
  async load(): Promise<void> {
    if (this.isClosed) return;
    this.emit({ kind: 'TrackListLoading' });
    let items: readonly MediaItem[];
    try {
      items = await this.loadMediaItems();
    } catch (e) {
      if (isNetworkFailure(e)) {
        this.emit({ kind: 'TrackListFailed', ...NETWORK_ERROR });
      } else {
        this.log.debugPrint(String(e));
        this.emit({ kind: 'TrackListFailed', ...OPEN_ERROR });
      }
      return;
    }
    this.emit(
      items.length > 0 ? { kind: 'TrackListLoaded', items } : { kind: 'TrackListFailed', ...NO_TRACKS },
    );
  }

  /** The tracks were listed but none could be fetched, with the device offline. */
  failOffline(): void {
    if (this.isClosed) return;
    this.emit({ kind: 'TrackListFailed', ...NETWORK_ERROR });
  }
}

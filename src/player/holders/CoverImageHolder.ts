/** Follows the service's current track and publishes its embedded cover picture. */
import type { Observable, Subscription } from 'rxjs';
import { NoCurrentItemError } from '../../audio/NoCurrentItemError';
import type { MediaItem } from '../../audio/service/mediaItem';
import { ServiceState } from '../../audio/service/types';
import { developerLog } from '../../base/log/log';
import { StateHolder } from '../../base/state/StateHolder';

export type CoverEvent = { readonly type: 'CoverStart' } | { readonly type: 'CoverReload' };

/**
 * CoverClearing and CoverLoaded remember the track they belong to. CoverNone does not, so a track
 * without a picture is looked up again at the next ready.
 */
export type CoverState =
  | { readonly kind: 'CoverInitial' }
  | { readonly kind: 'CoverNone' }
  | { readonly kind: 'CoverClearing'; readonly trackId: string }
  | { readonly kind: 'CoverLoaded'; readonly trackId: string; readonly bytes: Uint8Array };

export const CoverStart: CoverEvent = { type: 'CoverStart' };
export const CoverReload: CoverEvent = { type: 'CoverReload' };

export interface CoverSource {
  readCurrentCover(): Promise<Uint8Array | undefined>;
  saveCoverAndAnnounce(bytes: Uint8Array, item: MediaItem): Promise<void>;
}

export interface CoverImageDeps {
  currentItem(): MediaItem | undefined;
  processing: Observable<ServiceState>;
  extractor: CoverSource;
  /** Network tracks get their picture too (a content option, off by default). */
  networkCovers?: boolean;
}

const isNetwork = (id: string) => id.startsWith('http://') || id.startsWith('https://');

export class CoverImageHolder extends StateHolder<CoverEvent, CoverState> {
  private subscription: Subscription | undefined;
  // Events are handled strictly one after another, in arrival order.
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CoverImageDeps) {
    super({ kind: 'CoverInitial' });
  }

  /**
   * The catch belongs to the stored chain: without it, one rejected event would leave the queue
   * rejected and later events would be skipped.
   */
  protected onEvent(event: CoverEvent): Promise<void> {
    // A failure of one event is dropped: the holder keeps its state and handles later events.
    this.queue = this.queue.then(() => this.handle(event)).catch(() => undefined);
    return this.queue;
  }

  /**
   * Loaded states are compared by their bytes alone, which is enough because reload emits
   * CoverClearing before each of them. Clearing states compare by track, so moving on after a
   * failed lookup is still published.
   */
  protected equals(a: CoverState, b: CoverState): boolean {
    if (a.kind === 'CoverLoaded' && b.kind === 'CoverLoaded') return sameBytes(a.bytes, b.bytes);
    if (a.kind === 'CoverClearing' && b.kind === 'CoverClearing') return a.trackId === b.trackId;
    return a.kind === b.kind;
  }

  close(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    super.close();
  }

  private async handle(event: CoverEvent): Promise<void> {
    // An event may still be waiting in the queue when the holder is closed.
    if (this.isClosed) return;
    if (event.type === 'CoverStart') this.start();
    else await this.reload();
  }

  private start(): void {
    const item = this.deps.currentItem();
    // Without a current item nothing is subscribed, so following begins only with a later
    // CoverStart.
    if (!item) return;
    if (isNetwork(item.id) && !this.deps.networkCovers) {
      // Network tracks never get a picture, and nothing is followed after one.
      this.emit({ kind: 'CoverNone' });
      return;
    }
    // The ??= keeps a repeated CoverStart from subscribing twice. The callback adds an event
    // instead of loading directly, so lookups go through the queue.
    this.subscription ??= this.deps.processing.subscribe((processing) => {
      const state = this.state;
      const trackId =
        state.kind === 'CoverClearing' || state.kind === 'CoverLoaded' ? state.trackId : undefined;
      // With track A loaded, a ready after buffering finds A on both sides and does nothing; once
      // B is current, the ids differ and B is looked up. A failed lookup leaves its id in
      // CoverClearing, so it is not repeated while that track stays current.
      if (processing === ServiceState.ready && trackId !== this.deps.currentItem()?.id) this.add(CoverReload);
    });
  }

  private async reload(): Promise<void> {
    const item = this.deps.currentItem();
    if (!item) throw new NoCurrentItemError();
    this.emit({ kind: 'CoverClearing', trackId: item.id });
    const bytes = await this.deps.extractor.readCurrentCover();
    if (this.isClosed) return;
    this.emit(bytes ? { kind: 'CoverLoaded', trackId: item.id, bytes } : { kind: 'CoverNone' });
    // The notification's file is the notification's business: the screen shows the picture
    // whether or not the browser has a file system to keep it in, and never waits for one.
    if (bytes) {
      this.deps.extractor
        .saveCoverAndAnnounce(bytes, item)
        .catch((e: unknown) =>
          developerLog(`Cover not saved: ${e instanceof Error ? e.message : String(e)}`),
        );
    }
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Reads the embedded cover picture of the service's current item and hands it to the media
 * notification through a temporary file.
 */
import type { MediaItem } from '../../platform/audio-service/mediaItem';
import { ASSET_SCHEME, type AssetBundle } from '../../platform/assets/assetBundle';
import { fileUriOf, type FileSystem } from '../../platform/files/FileSystem';
import { consoleLine, developerLog } from '../../platform/log/log';
import type { CoverWorkerRunner } from './coverWorker';

export interface CoverExtractorDeps {
  /** The service's current item as the screen side last saw it. */
  currentItem(): MediaItem | undefined;
  assets: AssetBundle;
  /** Bytes of a network track that hold all of its ID3v2 tag. */
  networkTag(url: string): Promise<Uint8Array>;
  files: FileSystem;
  runWorker: CoverWorkerRunner;
  /** Sends a custom action to the playback service (not waited for by this module's callers). */
  customAction(name: string, arg?: unknown): Promise<unknown>;
}

export class NoCurrentItemError extends Error {
  constructor() {
    super('There is no current media item');
    this.name = 'NoCurrentItemError';
  }
}

export class CoverExtractor {
  constructor(private readonly deps: CoverExtractorDeps) {}

  /**
   * The picture of the current item, a packaged asset or a network track; absent when its file
   * has no readable picture. Fails when there is no current item or its tag cannot be loaded.
   */
  async readCurrentCover(): Promise<Uint8Array | undefined> {
    const item = this.deps.currentItem();
    if (!item) throw new NoCurrentItemError();
    // The tag alone, never the audio: a large cover is one read of its own.
    const bytes = /^https?:\/\//.test(item.id)
      ? await this.deps.networkTag(item.id)
      : await this.deps.assets.loadTag(item.id.replace(ASSET_SCHEME, ''));
    const info = await this.deps.runWorker(bytes).catch(() => undefined);
    return info?.picture;
  }

  /**
   * Writes the picture as "image" + title + ".jpg" into the temporary folder (whatever its real
   * format) and, once written, sends "loadBackgroundImage" with its file URI. Completes when the
   * write has started; a failed write announces nothing.
   */
  async saveCoverAndAnnounce(bytes: Uint8Array, title: string): Promise<void> {
    const folder = await this.deps.files.temporaryDirectory();
    const path = `${folder}/image${title}.jpg`;
    this.deps.files.write(path, bytes).then(
      () => {
        consoleLine('PTH: ' + path);
        // Not handled: a failure of the action goes to the error guard.
        void this.deps.customAction('loadBackgroundImage', fileUriOf(path));
      },
      (e: unknown) => developerLog(`Cover not saved: ${e instanceof Error ? e.message : String(e)}`),
    );
  }
}

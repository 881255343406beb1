/**
 * Reads the embedded cover picture of the service's current item and hands it to the media
 * notification through a temporary file.
 */
import { playerActionArgs } from '../playerProtocol';
import type { MediaItem } from '../service/mediaItem';
import { ASSET_SCHEME } from '../../base/assets/assetUrl';
import type { AssetBundle } from '../../platform/assets/AssetBundle';
import { fileUriOf } from '../../base/files/fileUri';
import type { FileSystem } from '../../platform/files/FileSystem';
import { developerLog, inBackground } from '../../base/log/log';
import type { RunLog } from '../../base/log/RunLog';
import { NoCurrentItemError } from '../NoCurrentItemError';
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
  /** The run's log, which gets the saved file's "PTH: " line. */
  log: RunLog;
}

/**
 * The cover file's name for a title: "image" + title + ".jpg", with every character the origin
 * private file system refuses in a name ("/" and "\") written as "%" and its code, and "%"
 * itself too, so that two titles never share a file by accident. Lone surrogates, which the file
 * system would turn into U+FFFD, are written the same way ("%uD800").
 */
export function coverFileName(title: string): string {
  const escaped = title.replace(
    /[%/\\]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    (c) => {
      const code = c.charCodeAt(0).toString(16).toUpperCase();
      return c.charCodeAt(0) >= 0xd800 ? `%u${code}` : `%${code}`;
    },
  );
  return `image${escaped}.jpg`;
}

export class CoverExtractor {
  constructor(private readonly deps: CoverExtractorDeps) {}

  /**
   * The picture of the current item, a packaged asset or a network track; absent when its file
   * has no readable picture, or a picture without bytes. Fails when there is no current item or
   * its tag cannot be loaded.
   */
  async readCurrentCover(): Promise<Uint8Array | undefined> {
    const item = this.deps.currentItem();
    if (!item) throw new NoCurrentItemError();
    // The tag alone, never the audio: a large cover is one read of its own.
    const bytes = /^https?:\/\//.test(item.id)
      ? await this.deps.networkTag(item.id)
      : await this.deps.assets.loadTag(item.id.replace(ASSET_SCHEME, ''));
    const info = await this.deps.runWorker(bytes).catch(() => undefined);
    // An empty picture (a JPEG frame with no JPEG in it) would show and save as an empty file.
    return info?.picture?.length ? info.picture : undefined;
  }

  /**
   * Writes the picture of `item` as "image" + title + ".jpg" (see `coverFileName`) into the
   * temporary folder (whatever its real format) and, once written, sends "loadBackgroundImage"
   * with its file URI. Completes when the write has started; a failed write announces nothing,
   * nor does one that ends after the service has moved on to another item: the notification
   * would show this picture for that item.
   */
  async saveCoverAndAnnounce(bytes: Uint8Array, item: Pick<MediaItem, 'id' | 'title'>): Promise<void> {
    const folder = await this.deps.files.temporaryDirectory();
    const path = `${folder}/${coverFileName(item.title)}`;
    this.deps.files.write(path, bytes).then(
      () => {
        this.deps.log.detailLine('PTH: ' + path);
        if (this.deps.currentItem()?.id !== item.id) return;
        inBackground(
          this.deps.customAction(
            ...playerActionArgs({ name: 'loadBackgroundImage', artUri: fileUriOf(path) }),
          ),
          'Notification cover',
        );
      },
      (e: unknown) => developerLog(`Cover not saved: ${e instanceof Error ? e.message : String(e)}`),
    );
  }
}

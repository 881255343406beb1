/** Saves the service's current track as a file; only a failure shows a notice. */
import { NoCurrentItemError } from '../../audio/NoCurrentItemError';
import type { MediaItem } from '../../audio/service/mediaItem';
import { developerLog } from '../../base/log/log';
import type { TrackSaver } from '../../platform/trackSaver/TrackSaver';
import { notices, type NoticeSink } from '../notices/NoticeQueue';
import { trackFileName } from './trackFileName';

export interface SaveTrackDeps {
  currentItem(): MediaItem | undefined;
  saver: TrackSaver;
  notices: NoticeSink;
}

/**
 * A missing item and a failed save end the same way, in one notice and one log line, so the
 * promise rejects for neither.
 */
export async function saveTrack(deps: SaveTrackDeps): Promise<void> {
  try {
    const item = deps.currentItem();
    if (!item) throw new NoCurrentItemError();
    // The `await` must stay inside the `try`: without it a rejected save would bypass the notice.
    await deps.saver.save(item.id, trackFileName(item.title, item.id));
  } catch (e) {
    deps.notices.show(notices.setAsFailed);
    developerLog('Track not saved: ' + (e instanceof Error ? e.message : String(e)));
  }
}

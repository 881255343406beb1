/** Installs the service's current track as a system sound and says how it went. */
import { NoCurrentItemError } from '../../audio/NoCurrentItemError';
import type { MediaItem } from '../../audio/service/mediaItem';
import { developerLog } from '../../base/log/log';
import { RingtonePlatformError } from '../../base/ringtone/RingtonePlatformError';
import type { RingtoneSetter } from '../../platform/ringtone/RingtoneSetter';
import { notices, type NoticeSink } from '../notices/NoticeQueue';
import { RINGTONE_KINDS, type RingtoneKind } from './RingtoneKind';

// The platform's refusal when the app may not change system settings: it shows nothing.
const NO_WRITE_SETTINGS = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

export interface SetAsDeps {
  /** The service's current item at the moment of the choice. */
  currentItem(): MediaItem | undefined;
  setter: RingtoneSetter;
  notices: NoticeSink;
}

const ASSET_PREFIX_LENGTH = 'asset:///'.length;

export async function setAs(deps: SetAsDeps, kind: RingtoneKind): Promise<void> {
  let label = 'Ringtone';
  try {
    const item = deps.currentItem();
    if (!item) throw new NoCurrentItemError();
    const facts = RINGTONE_KINDS[kind];
    const network = item.id.startsWith('http://') || item.id.startsWith('https://');
    const answer = network
      ? await facts.fromUrl(deps.setter, item.id)
      : await facts.fromAsset(deps.setter, item.id.slice(ASSET_PREFIX_LENGTH));
    label = facts.noticeLabel;
    if (answer) {
      deps.notices.show(notices.setAsDone(label));
    } else {
      deps.notices.show(notices.setAsFailed);
      developerLog('Ringtone not set. setRingtone() result: ' + answer);
    }
  } catch (e) {
    if (e instanceof RingtonePlatformError) {
      if (e.message.endsWith(NO_WRITE_SETTINGS)) return;
      deps.notices.show(notices.setAsFailed);
      developerLog('Ringtone set exception: ' + e.message);
      return;
    }
    deps.notices.show(notices.setAsFailed);
    developerLog('Ringtone set exception: ' + String(e));
  }
}

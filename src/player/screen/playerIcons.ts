import type { IconRef } from '../../core/AppConfig';

// The player names its icons by the toolkit icon font's code points; the bundled web font
// numbers the same icons differently.
const WEB_CODE_POINT: Readonly<Record<number, number>> = {
  0xe415: 0xe405, // music_note: the artwork placeholder
  0xe3bb: 0xe028, // loop: repeat
  0xe5be: 0xe045, // skip_previous
  0xe5bd: 0xe044, // skip_next
  0xe2b8: 0xe241, // format_list_bulleted: the track list
  0xe4a9: 0xe61d, // phone_in_talk: ringtone
  0xee78: 0xe7f7, // notifications_active: notification sound
  0xe072: 0xe855, // alarm
  0xee3b: 0xe0d1, // ring_volume: the set-as menu
};

export const PlayerIcon = {
  placeholder: 0xe415,
  repeat: 0xe3bb,
  previous: 0xe5be,
  next: 0xe5bd,
  trackList: 0xe2b8,
  setAsMenu: 0xee3b,
  /** "bedtime": the sleep timer. */
  sleepTimer: 0xef44,
  /** "file_download": save the track. */
  saveTrack: 0xe2c4,
} as const;

export function playerIcon(codePoint: number, mirrorInRightToLeft = false): IconRef {
  return {
    codePoint: WEB_CODE_POINT[codePoint] ?? codePoint,
    fontFamily: 'MaterialIcons',
    mirrorInRightToLeft,
  };
}

/**
 * The player's "Save track" header action, offered where the platform cannot set system sounds:
 * it saves the current track's file, which the listener can then set in the device's settings.
 */
import { IconGlyph } from '../../core/IconGlyph';
import type { FrameAction } from '../../core/headerActions';
import { playerIcon, PlayerIcon } from '../screen/playerIcons';

export const saveTrackAction = (save: () => void): FrameAction => ({
  label: 'Save track',
  icon: <IconGlyph icon={playerIcon(PlayerIcon.saveTrack)} size={24} />,
  run: save,
});

/**
 * The player's "Save track" header action, offered where the platform cannot set system sounds:
 * it saves the current track's file, which the listener can then set in the device's settings.
 * The screen that shows it registers a host under the descriptor copy of its frame.
 */
import type { HeaderAction, ScreenConfig } from '../../core/AppConfig';
import { IconGlyph } from '../../core/IconGlyph';
import { registerHeaderAction } from '../../core/headerActions';
import { playerIcon, PlayerIcon } from '../screen/playerIcons';

const hosts = new WeakMap<ScreenConfig, () => void>();

export function hostSaveTrack(screen: ScreenConfig, save: () => void): () => void {
  hosts.set(screen, save);
  return () => {
    if (hosts.get(screen) === save) hosts.delete(screen);
  };
}

export const saveTrackAction: HeaderAction = { kind: 'saveTrack' };

registerHeaderAction('saveTrack', {
  label: () => 'Save track',
  icon: () => <IconGlyph icon={playerIcon(PlayerIcon.saveTrack)} size={24} />,
  run: (_action, ctx) => hosts.get(ctx.screen)?.(),
});

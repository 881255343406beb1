/*
 * Shows the current item's title, with its `artist` text beneath when that is not empty. It
 * follows the controller's item stream, so a track change redraws it without any call from the
 * parent; with no item it takes up no space.
 */
import { textCss } from '../../core/theme/muiTheme';
import { useAppTheme } from '../../core/theme/ThemeScope';
import type { MediaItem } from '../../audio/service/mediaItem';
import { useStream } from '../../base/state/useHolderState';
import type { PlayerController } from '../PlayerController';

/** The current item's title and, under it, its number. */
export function TitleBlock({ controller }: { controller: PlayerController }) {
  const theme = useAppTheme();
  const item = useStream<MediaItem | undefined>(controller.views.item, undefined);
  if (!item) return null;
  return (
    <div style={{ textAlign: 'center', padding: '0 12px' }}>
      <div data-testid="track-title" style={{ ...textCss(theme.textTheme.headline5) }}>
        {item.title}
      </div>
      {item.artist && (
        <div data-testid="track-number" style={{ ...textCss(theme.textTheme.subtitle1), marginTop: 5 }}>
          {item.artist}
        </div>
      )}
    </div>
  );
}

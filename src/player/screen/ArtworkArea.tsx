/*
 * Draws the artwork area as layers in one box, where a later sibling paints over an earlier one.
 * The placeholder is drawn all the time and is simply covered, so no code here chooses between the
 * layers. The cover and failure layers get only their own part of the controller, while the track
 * list gets all of it along with the panel's animation.
 */
import { IconGlyph } from '../../core/IconGlyph';
import { cssColor, withOpacity } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/ThemeScope';
import type { PlayerController } from '../PlayerController';
import { CoverPicture } from './CoverPicture';
import { FailurePanel } from './FailurePanel';
import type { PanelAnimation } from './PanelAnimation';
import { playerIcon, PlayerIcon } from './playerIcons';
import { TrackListPanel } from './TrackListPanel';

/** Placeholder, cover picture, track list panel and failure panel, bottom first. */
export function ArtworkArea({ controller, panel }: { controller: PlayerController; panel: PanelAnimation }) {
  const theme = useAppTheme();
  // `position: relative` makes this box the frame for the absolute placeholder layer.
  return (
    <div data-testid="artwork-area" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconGlyph
          icon={playerIcon(PlayerIcon.placeholder)}
          size={100}
          color={cssColor(withOpacity(theme.colorScheme.onBackground, 0.54))}
        />
      </div>
      <CoverPicture holder={controller.cover} />
      <TrackListPanel controller={controller} animation={panel} />
      <FailurePanel loader={controller.loader} />
    </div>
  );
}

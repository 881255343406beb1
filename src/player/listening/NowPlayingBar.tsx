/**
 * The now-playing bar: on every other screen, while a player whose content asks for it has
 * audio loaded, a compact bar above the banner area with the current track's cover, its title
 * and a play/pause button. The service's state is the one source of truth, so a pause from the
 * lock screen shows here too. Tapping the bar returns to the player.
 */
import { ButtonBase, IconButton } from '@mui/material';
import { map } from 'rxjs';
import { useMemo } from 'react';
import type { AudioPlayerConfig, ScreenConfig } from '../../core/AppConfig';
import { IconGlyph } from '../../core/IconGlyph';
import { cssColor } from '../../core/theme/color';
import { textCss } from '../../core/theme/muiTheme';
import { useAppTheme } from '../../core/theme/ThemeScope';
import type { StackNavigator } from '../../navigation/StackNavigator';
import { useNavigator } from '../../navigation/NavigatorView';
import { useStream } from '../../base/state/useHolderState';
import { PlayPauseIcon } from '../screen/PlayPauseIcon';
import { PlayerIcon, playerIcon } from '../screen/playerIcons';
import { useObjectUrl } from '../screen/useObjectUrl';
import { useListeningSession } from './webListeningSession';
import { inBackground } from '../../base/log/log';

export const NOW_PLAYING_BAR_HEIGHT = 56;

/**
 * Back to the player: the page of it in the stack when there is one, else a new one. The bar is a
 * way back to the listener's own audio, not a new navigation: it never goes through the gate, so
 * no interstitial comes between.
 */
export function returnToPlayer(navigator: StackNavigator, player: AudioPlayerConfig): void {
  const page = [...navigator.pages].reverse().find((p) => p.name === player.route);
  if (page) navigator.popTo(page.key);
  else navigator.push(player.route);
}

export function NowPlayingBar({ screen }: { screen: ScreenConfig }) {
  const session = useListeningSession();
  const owner = useStream(session.owner, session.currentOwner);
  const item = useStream(session.service.currentMediaItem, session.service.lastMediaItem);
  const playingStream = useMemo(() => session.service.playbackState.pipe(map((s) => s.playing)), [session]);
  const playing = useStream(playingStream, session.service.lastPlaybackState.playing);
  const cover = useStream(session.cover, undefined);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const coverBytes = cover && item && cover.trackId === item.id ? cover.bytes : undefined;
  const coverUrl = useObjectUrl(coverBytes);
  if (!owner?.nowPlayingBar || owner.route === screen.route || !item) return null;

  const scheme = theme.colorScheme;
  const onSurface = cssColor(scheme.onSurface);
  return (
    <section
      aria-label="Now playing"
      style={{
        flex: 'none',
        height: NOW_PLAYING_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        background: cssColor(scheme.surface),
        borderTop: `1px solid ${cssColor(theme.dividerColor)}`,
        color: onSurface,
      }}
    >
      <ButtonBase
        aria-label={`${item.title}, back to ${owner.title}`}
        onClick={() => returnToPlayer(navigator, owner)}
        sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', gap: '12px', px: '8px' }}
      >
        <span
          aria-hidden
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            borderRadius: 4,
          }}
        >
          {coverUrl ? (
            <img
              src={coverUrl}
              alt=""
              data-testid="now-playing-cover"
              style={{ width: 40, height: 40, objectFit: 'cover', borderRadius: 4 }}
            />
          ) : (
            <IconGlyph icon={playerIcon(PlayerIcon.placeholder)} size={28} color={onSurface} />
          )}
        </span>
        <span
          data-testid="now-playing-title"
          style={{
            ...textCss(theme.textTheme.subtitle1),
            color: onSurface,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {item.title}
        </span>
      </ButtonBase>
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() =>
          inBackground(playing ? session.service.pause() : session.service.play(), playing ? 'Pause' : 'Play')
        }
        sx={{ color: onSurface, mr: '4px' }}
      >
        <PlayPauseIcon progress={playing ? 1 : 0} size={30} color={onSurface} />
      </IconButton>
    </section>
  );
}

/*
 * Draws the player's row of buttons and sends their clicks to the controller. What the service
 * reports comes back through the controller's view streams, which decide the enabled buttons, the
 * play or pause label and the spinning ring. The repeat mode is the exception, as it lives in the
 * row's own state. The track list button works on the panel animation it is given and takes its
 * look from that animation's status.
 */
import { CircularProgress, IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { IconGlyph } from '../../core/IconGlyph';
import { cssColor, withOpacity } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/ThemeScope';
import { RepeatMode, ServiceState } from '../../audio/service/types';
import { useStream } from '../../base/state/useHolderState';
import type { PlayerController } from '../PlayerController';
import type { ControlsView, Queue } from '../serviceViews';
import { fastOutSlowIn } from './curves';
import { togglePanel, type PanelAnimation } from './PanelAnimation';
import { playerIcon, PlayerIcon } from './playerIcons';
import { PlayPauseIcon } from './PlayPauseIcon';
import { useAnimationValue, useOwnAnimation } from './useAnimation';

/**
 * Used until the stream has a value: both skip buttons are off and the middle button offers Play.
 */
const NO_CONTROLS: ControlsView = { queue: undefined, item: undefined, playing: false };

/** Previous and next are enabled only off the first and the last item of the queue. */
export function skipEnabled({ queue, item }: Pick<ControlsView, 'queue' | 'item'>): {
  previous: boolean;
  next: boolean;
} {
  const first = queue?.[0];
  // On an empty queue this reads index -1 and gives undefined, so the check below covers a missing
  // and an empty queue alike.
  const last = queue?.[queue.length - 1];
  if (!first || !last || !item) return { previous: false, next: false };
  // Items are compared by id. In a queue a, b, c with a current, previous is off and next is on; a
  // queue of one item turns both off.
  return { previous: first.id !== item.id, next: last.id !== item.id };
}

/** Repeat, previous, play/pause, next and the track list toggle. */
export function ControlRow({ controller, panel }: { controller: PlayerController; panel: PanelAnimation }) {
  const theme = useAppTheme();
  const controls = useStream(controller.views.controls, NO_CONTROLS);
  // Needed only to enable the track list button, which asks whether a queue exists, not whether it
  // has items.
  const queue = useStream<Queue>(controller.views.queue, undefined);
  const [repeat, setRepeat] = useState<RepeatMode>(RepeatMode.none);
  const { previous, next } = skipEnabled(controls);
  const iconColor = cssColor(theme.colorScheme.onBackground);

  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px' }}
    >
      <IconButton
        aria-label="Repeat"
        aria-pressed={repeat === RepeatMode.one}
        onClick={() => {
          // The mode is the button's own; it is never read back from the service.
          const mode = repeat === RepeatMode.none ? RepeatMode.one : RepeatMode.none;
          // The same computed `mode` goes to the button and to the service, so one click cannot
          // set them differently.
          setRepeat(mode);
          controller.setRepeatMode(mode);
        }}
      >
        <IconGlyph
          icon={playerIcon(PlayerIcon.repeat)}
          size={24}
          color={cssColor(
            repeat === RepeatMode.one
              ? theme.colorScheme.primary
              : withOpacity(theme.colorScheme.onBackground, 0.7),
          )}
        />
      </IconButton>
      <IconButton
        aria-label="Previous"
        disabled={!previous}
        onClick={() => controller.skipToPrevious()}
        sx={{ color: iconColor }}
      >
        <IconGlyph icon={playerIcon(PlayerIcon.previous)} size={26} />
      </IconButton>
      <PlayPauseButton controller={controller} playing={controls.playing} />
      <IconButton
        aria-label="Next"
        disabled={!next}
        onClick={() => controller.skipToNext()}
        sx={{ color: iconColor }}
      >
        <IconGlyph icon={playerIcon(PlayerIcon.next)} size={26} />
      </IconButton>
      <TrackListToggle panel={panel} enabled={queue !== undefined} />
    </div>
  );
}

function PlayPauseButton({ controller, playing }: { controller: PlayerController; playing: boolean }) {
  const theme = useAppTheme();
  // Undefined means that no state has arrived yet, which counts as still connecting below.
  const processing = useStream<ServiceState | undefined>(controller.views.processing, undefined);
  const icon = useOwnAnimation(200);
  const { value } = useAnimationValue(icon);
  // The icon follows `playing`, not the click, so it also moves when playback starts or stops by
  // other means, and stays put when a play request comes to nothing.
  useEffect(() => {
    if (playing) icon.forward();
    else icon.reverse();
  }, [icon, playing]);
  // The ring depends on the service's state alone, not on `playing`. In the remaining states it
  // stands still as a full circle, through the fixed value of 100.
  const spinning =
    processing === undefined || processing === ServiceState.none || processing === ServiceState.connecting;
  const color = cssColor(theme.colorScheme.onBackground);
  return (
    <div style={{ position: 'relative', width: 50, height: 50, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        aria-hidden
        size={50}
        thickness={2 * (44 / 50)}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        data-testid="play-ring"
        data-spinning={spinning}
        sx={{ position: 'absolute', inset: 0, color: cssColor(theme.colorScheme.primary) }}
      />
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => (playing ? controller.pause() : void controller.requestPlay())}
        sx={{ width: 50, height: 50 }}
      >
        <PlayPauseIcon progress={fastOutSlowIn(value)} size={30} color={color} />
      </IconButton>
    </div>
  );
}

// The theme's translucent highlight colour.
const highlightOf = (brightness: 'light' | 'dark') => (brightness === 'dark' ? 0x40cccccc : 0x66bcbcbc);

function TrackListToggle({ panel, enabled }: { panel: PanelAnimation; enabled: boolean }) {
  const theme = useAppTheme();
  const { status } = useAnimationValue(panel);
  // The highlight stays until the panel is fully closed, while `aria-expanded` turns false as soon
  // as closing starts.
  const highlighted = status !== 'dismissed';
  // The icon sits in its own span with a class name so that the right-to-left rule mirrors the
  // glyph alone, not the button or its highlight.
  return (
    <IconButton
      aria-label="Track list"
      aria-expanded={status === 'completed' || status === 'forward'}
      disabled={!enabled}
      onClick={() => togglePanel(panel)}
      sx={{
        color: cssColor(theme.colorScheme.onBackground),
        '[dir="rtl"] & .track-list-icon': { transform: 'scaleX(-1)' },
      }}
    >
      <span
        style={{
          display: 'grid',
          placeItems: 'center',
          width: 30,
          height: 30,
          borderRadius: 3,
          background: highlighted ? cssColor(highlightOf(theme.brightness)) : 'transparent',
        }}
      >
        <span className="track-list-icon" style={{ display: 'inline-flex' }}>
          <IconGlyph icon={playerIcon(PlayerIcon.trackList, true)} size={22} />
        </span>
      </span>
    </IconButton>
  );
}

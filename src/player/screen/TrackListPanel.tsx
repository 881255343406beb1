/*
 * Draws the queue as a scrolling list that an animation owned elsewhere reveals and hides. Two
 * inputs meet here: the playlist stream supplies the rows and the marked one, and the animation
 * supplies how much is visible. Choosing a row asks the controller to seek to that index and
 * leaves the panel open. The list stays mounted while closed, so its scroll position survives
 * closing and reopening.
 */
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { cssColor } from '../../core/theme/color';
import { textCss } from '../../core/theme/muiTheme';
import { useAppTheme } from '../../core/theme/ThemeScope';
import type { MediaItem } from '../../audio/service/mediaItem';
import { useLocalHistoryEntry } from '../../navigation/NavigatorView';
import { useStream } from '../../base/state/useHolderState';
import type { PlayerController } from '../PlayerController';
import type { PlaylistView } from '../serviceViews';
import { fastOutSlowIn } from './curves';
import type { PanelAnimation } from './PanelAnimation';
import { useAnimationValue } from './useAnimation';
import { inBackground } from '../../base/log/log';

/**
 * Pixels. Shared by the row's height and the initial scroll offset, which must agree for exactly
 * one row to be tucked away.
 */
export const ROW_HEIGHT = 56;
const NO_PLAYLIST: PlaylistView = { queue: undefined, item: undefined };

/** The marked row: 0 without a current item, -1 when the current item is not in the queue. */
export function markedRow({ queue, item }: PlaylistView): number {
  if (!item) return 0;
  // Takes the first match, so with repeated ids the earliest row is marked even if a later one is
  // playing. A missing queue counts as empty and gives -1.
  return (queue ?? []).findIndex((t) => t.id === item.id);
}

/** The queue, over the artwork; it grows and shrinks from its vertical middle. */
export function TrackListPanel({
  controller,
  animation,
}: {
  controller: PlayerController;
  animation: PanelAnimation;
}) {
  const theme = useAppTheme();
  const playlist = useStream(controller.views.playlist, NO_PLAYLIST);
  // The status is needed beside the value, because 0.5 alone does not tell opening from closing.
  const { value, status } = useAnimationValue(animation);
  // While it opens or is open, a back request closes the panel, not the player.
  useLocalHistoryEntry(status === 'forward' || status === 'completed', () => animation.reverse());
  // Eased share of the panel that shows. At 0.5 the clip hides the lower 50% while the list shifts
  // up by 25% of its height, so the middle half of the list is what remains visible. At 0 the
  // panel is also made hidden, which keeps its buttons out of the tab order.
  const t = fastOutSlowIn(value);
  const tracks = playlist.queue ?? [];
  const marked = markedRow(playlist);
  const list = useRef<HTMLUListElement>(null);
  useFirstRowTucked(list, tracks.length);

  return (
    <div
      data-testid="track-list-panel"
      aria-hidden={t === 0 ? true : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        clipPath: `inset(0 0 ${(1 - t) * 100}% 0)`,
        visibility: t === 0 ? 'hidden' : 'visible',
      }}
    >
      <ul
        ref={list}
        aria-label="Tracks"
        style={{
          position: 'absolute',
          inset: 0,
          margin: 0,
          padding: 0,
          listStyle: 'none',
          overflowY: 'auto',
          background: cssColor(theme.colorScheme.background),
          transform: `translateY(${-(1 - t) * 50}%)`,
        }}
      >
        {tracks.map((track, i) => (
          <TrackRow
            key={`${i}-${track.id}`}
            track={track}
            first={i === 0}
            marked={i === marked}
            onSelect={() => inBackground(controller.seekToTrack(i), 'Track list row')}
          />
        ))}
      </ul>
    </div>
  );
}

/** The list starts one row down: the first row is above the visible part until scrolled to. */
function useFirstRowTucked(list: RefObject<HTMLUListElement | null>, rows: number) {
  // A ref rather than state, as setting it needs no redraw.
  const scrolledOnce = useRef(false);
  // A layout effect runs before the browser paints, so the list is not seen jumping.
  useLayoutEffect(() => {
    // Waits for the first non-empty queue, then never scrolls again, so later queue changes leave
    // the listener's own scroll position alone.
    if (scrolledOnce.current || rows === 0 || !list.current) return;
    scrolledOnce.current = true;
    list.current.scrollTop = ROW_HEIGHT;
  }, [list, rows]);
}

/**
 * One queue entry with its separator above. The first row has none, so its height is exactly
 * `ROW_HEIGHT`.
 */
function TrackRow({
  track,
  first,
  marked,
  onSelect,
}: {
  track: MediaItem;
  first: boolean;
  marked: boolean;
  onSelect: () => void;
}) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <li>
      {!first && (
        <div
          role="separator"
          style={{
            height: 0,
            margin: '0 16px',
            borderTop: `0.5px solid ${cssColor(scheme.onBackground)}`,
          }}
        />
      )}
      <button
        type="button"
        aria-current={marked ? 'true' : undefined}
        onClick={onSelect}
        style={{
          ...textCss(theme.textTheme.subtitle1),
          color: cssColor(marked ? scheme.onPrimary : theme.textTheme.subtitle1.color),
          background: marked ? cssColor(scheme.primaryVariant) : 'transparent',
          display: 'block',
          width: '100%',
          height: ROW_HEIGHT,
          padding: '0 16px',
          border: 0,
          textAlign: 'start',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
        }}
      >
        {track.artist ? `${track.title} - ${track.artist}` : track.title}
      </button>
    </li>
  );
}

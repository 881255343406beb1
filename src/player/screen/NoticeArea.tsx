/*
 * Draws the queue's current notice as a snackbar that slides up from the bottom edge. The queue
 * decides which notice is current; the component subscribes, reads and redraws. Keying the slide
 * by the notice makes a following notice mount afresh and play its own entrance.
 */
import { Slide, SnackbarContent } from '@mui/material';
import { useCallback, useSyncExternalStore } from 'react';
import { cssColor } from '../../core/theme/color';
import { textCss } from '../../core/theme/muiTheme';
import { useAppTheme } from '../../core/theme/ThemeScope';
import type { NoticeQueue } from '../notices/NoticeQueue';

/** The bottom of the player's body, where its notices appear one at a time. */
export function NoticeArea({ queue }: { queue: NoticeQueue }) {
  const theme = useAppTheme();
  // Stable for one queue, because React unsubscribes and subscribes again whenever it is handed a
  // different function.
  const subscribe = useCallback((cb: () => void) => queue.subscribe(cb), [queue]);
  // React compares snapshots by identity, so a notice changed in place would not be redrawn.
  const notice = useSyncExternalStore(subscribe, () => queue.current);
  const error = notice?.style === 'error';
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 3,
        pointerEvents: 'none',
        overflow: 'hidden',
      }}
    >
      {notice && (
        <Slide key={notice.key} direction="up" in appear>
          <SnackbarContent
            data-testid="notice"
            data-style={notice.style}
            message={notice.text}
            sx={{
              borderRadius: 0,
              pointerEvents: 'auto',
              ...(error
                ? {
                    background: cssColor(theme.errorColor),
                    ...textCss({ ...theme.textTheme.subtitle1, color: theme.colorScheme.onError }),
                  }
                : {}),
            }}
          />
        </Slide>
      )}
    </div>
  );
}

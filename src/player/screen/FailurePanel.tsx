/*
 * Turns a loader's failed state into an alert card centred in the nearest positioned ancestor, and
 * draws nothing for other states. The title and message come from the loader's state. The button
 * starts another load and changes nothing here itself, so the card goes once the loader publishes
 * a state of another kind.
 */
import { Button, Paper } from '@mui/material';
import { useId } from 'react';
import { cssColor } from '../../core/theme/color';
import { textCss } from '../../core/theme/muiTheme';
import { useAppTheme } from '../../core/theme/ThemeScope';
import { useHolderState } from '../../base/state/useHolderState';
import type { TrackListLoader } from '../holders/TrackListLoader';
import { inBackground } from '../../base/log/log';

/** Drawn in the artwork area while the track list has failed; "Try again" loads it again. */
export function FailurePanel({ loader }: { loader: TrackListLoader }) {
  const state = useHolderState(loader);
  const theme = useAppTheme();
  // Unique to each mounted panel, so `aria-labelledby` points at this panel's own heading.
  const id = useId();
  // Must stay below the hooks: React needs the same hooks on each render, and an earlier return
  // would change their number when the state changes kind. It also narrows the state, so `title`
  // and `message` can be read below.
  if (state.kind !== 'TrackListFailed') return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
      }}
    >
      <Paper
        role="alert"
        aria-labelledby={id + 'title'}
        elevation={24}
        sx={{
          background: cssColor(theme.dialogBackgroundColor),
          padding: '24px 24px 8px',
          maxWidth: 560,
          width: '100%',
          borderRadius: '4px',
        }}
      >
        <h2 id={id + 'title'} style={{ ...textCss(theme.textTheme.headline6), margin: '0 0 20px' }}>
          {state.title}
        </h2>
        <p
          style={{ ...textCss(theme.textTheme.subtitle1), margin: 0, whiteSpace: 'pre-line', opacity: 0.87 }}
        >
          {state.message}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <Button
            onClick={() => inBackground(loader.load(), 'Track list load')}
            sx={{ color: cssColor(theme.colorScheme.primary) }}
          >
            Try again
          </Button>
        </div>
      </Paper>
    </div>
  );
}

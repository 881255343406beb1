import { Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';
import { cssColor } from '../../core/theme/color';
import { textCss } from '../../core/theme/muiTheme';
import { useAppTheme } from '../../core/theme/ThemeScope';
import { useLocalHistoryEntry } from '../../navigation/NavigatorView';
import { useStream } from '../../base/state/useHolderState';
import type { PlayerController } from '../PlayerController';
import { SPEED_ENTRIES, speedLabel } from '../speedLabel';

/** Shows the speed the service reports and sends the chosen one; it keeps no state of its own. */
export function SpeedMenu({ controller }: { controller: PlayerController }) {
  const theme = useAppTheme();
  const speed = useStream<number | undefined>(controller.views.speed, undefined);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A back request closes the open menu, not the player.
  useLocalHistoryEntry(anchor !== null, () => setAnchor(null));
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          // The visible speed is part of the name, as a reader of the label would say it.
          aria-label={`Change playback speed, ${speedLabel(speed)}`}
          aria-haspopup="menu"
          data-testid="speed-label"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ ...textCss(theme.textTheme.button), minWidth: 48, height: 48 }}
        >
          {speedLabel(speed)}
        </Button>
      </Tooltip>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        // Drawn inside the screen rather than at the end of the document, so it lies in a landmark.
        disablePortal
        slotProps={{ paper: { sx: { background: cssColor(theme.colorScheme.background) } } }}
      >
        {SPEED_ENTRIES.map((entry) => (
          <MenuItem
            key={entry.value}
            sx={{ height: 48, ...textCss(theme.textTheme.subtitle1) }}
            onClick={() => {
              controller.setSpeed(entry.value);
              setAnchor(null);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

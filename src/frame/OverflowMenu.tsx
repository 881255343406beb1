import { Menu, MenuItem } from '@mui/material';
import { cssColor } from '../core/theme/color';
import { textCss } from '../core/theme/muiTheme';
import { useAppTheme } from '../core/theme/ThemeScope';
import type { FrameAction } from '../core/headerActions';
import { useLocalHistoryEntry } from '../navigation/NavigatorView';

/** The header's overflow menu: the actions beyond the first two, in their menu form. */
export default function OverflowMenu({
  actions,
  anchor,
  onClose,
}: {
  actions: readonly FrameAction[];
  anchor: HTMLElement;
  onClose(): void;
}) {
  const theme = useAppTheme();
  // Mounted only while open; a back request closes it, not the screen.
  useLocalHistoryEntry(true, onClose);
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={onClose}
      // Drawn inside the screen rather than at the end of the document, so it lies in a landmark.
      disablePortal
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      // Opens 50 px below the button's position.
      slotProps={{ paper: { sx: { marginTop: '50px', background: cssColor(theme.colorScheme.background) } } }}
    >
      {actions.map((a, i) => (
        <MenuItem
          key={`${a.label}-${i}`}
          sx={{ height: 48, ...textCss(theme.textTheme.subtitle1) }}
          onClick={() => {
            onClose();
            // The closing menu gives the focus back to its button; the chosen action runs
            // after that, so an action that moves the focus (the search bar's field) keeps it.
            setTimeout(() => a.run());
          }}
        >
          {a.label}
        </MenuItem>
      ))}
    </Menu>
  );
}

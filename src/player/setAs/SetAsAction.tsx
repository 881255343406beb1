/**
 * The player's "set as" header action: one icon button that sets the ringtone, or a menu of the
 * kinds the descriptor allows. The player screen builds it over its own controller.
 */
import { IconButton, ListItemIcon, Menu, MenuItem, type PopoverProps } from '@mui/material';
import { useState } from 'react';
import { IconGlyph } from '../../core/IconGlyph';
import type { FrameAction } from '../../core/headerActions';
import { cssColor } from '../../core/theme/color';
import { textCss } from '../../core/theme/muiTheme';
import { useAppTheme } from '../../core/theme/ThemeScope';
import { useLocalHistoryEntry } from '../../navigation/NavigatorView';
import { playerIcon, PlayerIcon } from '../screen/playerIcons';
import { RINGTONE_KINDS, RingtoneKind } from './RingtoneKind';

export interface SetAsHost {
  /** The kinds the descriptor offers; ringtone alone makes it a plain button. */
  kinds: readonly RingtoneKind[];
  setAs(kind: RingtoneKind): void;
  /** The menu form's "Set as..." entry: opens the list of kinds in the screen. */
  openKinds(): void;
}

const kindIcon = (kind: RingtoneKind, color?: string) => (
  <IconGlyph icon={playerIcon(RINGTONE_KINDS[kind].icon)} size={24} color={color} />
);

/** The list of kinds, as both forms open it. */
export function SetAsKindsMenu({
  kinds,
  onChoose,
  onClose,
  ...position
}: { kinds: readonly RingtoneKind[]; onChoose(kind: RingtoneKind): void; onClose(): void } & Pick<
  PopoverProps,
  'anchorEl' | 'anchorOrigin' | 'transformOrigin' | 'open'
>) {
  const theme = useAppTheme();
  // A back request closes the open menu, not the player.
  useLocalHistoryEntry(position.open, onClose);
  return (
    <Menu
      {...position}
      onClose={onClose}
      // Drawn inside the screen rather than at the end of the document, so it lies in a landmark.
      disablePortal
      slotProps={{ paper: { sx: { background: cssColor(theme.colorScheme.background) } } }}
    >
      {kinds.map((kind) => (
        <MenuItem
          key={kind}
          sx={{ height: 48, ...textCss(theme.textTheme.subtitle1) }}
          onClick={() => {
            onClose();
            onChoose(kind);
          }}
        >
          <ListItemIcon>{kindIcon(kind, cssColor(theme.colorScheme.onBackground))}</ListItemIcon>
          {RINGTONE_KINDS[kind].menuLabel}
        </MenuItem>
      ))}
    </Menu>
  );
}

function ChoiceButton({ host, iconColor }: { host: SetAsHost; iconColor: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="Set as..."
        title="Set as..."
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: iconColor }}
        size="large"
      >
        <IconGlyph icon={playerIcon(PlayerIcon.setAsMenu)} size={24} />
      </IconButton>
      <SetAsKindsMenu
        open={anchor !== null}
        anchorEl={anchor}
        kinds={host.kinds}
        onClose={() => setAnchor(null)}
        onChoose={(kind) => host.setAs(kind)}
      />
    </>
  );
}

export function setAsAction(host: SetAsHost): FrameAction {
  const ringtoneOnly = host.kinds.length === 1;
  return {
    label: ringtoneOnly ? RINGTONE_KINDS[RingtoneKind.ringtone].menuLabel : 'Set as...',
    icon: kindIcon(RingtoneKind.ringtone),
    run() {
      if (ringtoneOnly) host.setAs(RingtoneKind.ringtone);
      else host.openKinds();
    },
    renderButton(iconColor) {
      if (!ringtoneOnly) return <ChoiceButton host={host} iconColor={iconColor} />;
      return (
        <IconButton
          aria-label="Set as ringtone"
          title="Set as ringtone"
          onClick={() => host.setAs(RingtoneKind.ringtone)}
          sx={{ color: iconColor }}
          size="large"
        >
          {kindIcon(RingtoneKind.ringtone)}
        </IconButton>
      );
    },
  };
}

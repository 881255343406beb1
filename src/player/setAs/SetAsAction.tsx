/**
 * The player's "set as" header action: one icon button that sets the ringtone, or a menu of the
 * kinds the descriptor allows. Its record is plain data; the screen that shows it registers a
 * host under its own descriptor copy, through which the action reaches the current track and
 * the screen's notice area.
 */
import { IconButton, ListItemIcon, Menu, MenuItem, type PopoverProps } from '@mui/material';
import { useState } from 'react';
import type { AudioPlayerConfig, HeaderAction, ScreenConfig } from '../../core/AppConfig';
import { IconGlyph } from '../../core/IconGlyph';
import { registerHeaderAction } from '../../core/headerActions';
import { cssColor } from '../../core/theme/color';
import { textCss } from '../../core/theme/muiTheme';
import { useAppTheme } from '../../core/theme/ThemeScope';
import { useLocalHistoryEntry } from '../../platform/navigation/NavigatorView';
import { playerIcon, PlayerIcon } from '../screen/playerIcons';
import { offeredKinds, RINGTONE_KINDS, RingtoneKind } from './RingtoneKind';

export interface SetAsHost {
  setAs(kind: RingtoneKind): void;
  /** The menu form's "Set as..." entry: opens the list of kinds. */
  openKinds(): void;
}

const hosts = new WeakMap<ScreenConfig, SetAsHost>();

/** Registers the screen's host under the descriptor copy that its frame shows. */
export function hostSetAs(screen: ScreenConfig, host: SetAsHost): () => void {
  hosts.set(screen, host);
  return () => {
    if (hosts.get(screen) === host) hosts.delete(screen);
  };
}

export interface SetAsAction extends HeaderAction {
  readonly kind: 'setAs';
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

export const setAsActionFor = (config: AudioPlayerConfig): SetAsAction => ({
  kind: 'setAs',
  allowSetAsNotification: config.allowSetAsNotification,
  allowSetAsAlarm: config.allowSetAsAlarm,
});

const kindsOf = (action: HeaderAction) => offeredKinds(action as SetAsAction);
const ringtoneOnly = (action: HeaderAction) => kindsOf(action).length === 1;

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

function ChoiceButton({
  action,
  screen,
  iconColor,
}: {
  action: HeaderAction;
  screen: ScreenConfig;
  iconColor: string;
}) {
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
        kinds={kindsOf(action)}
        onClose={() => setAnchor(null)}
        onChoose={(kind) => hosts.get(screen)?.setAs(kind)}
      />
    </>
  );
}

registerHeaderAction('setAs', {
  label: (action) => (ringtoneOnly(action) ? RINGTONE_KINDS[RingtoneKind.ringtone].menuLabel : 'Set as...'),
  icon: () => kindIcon(RingtoneKind.ringtone),
  run(action, ctx) {
    const host = hosts.get(ctx.screen);
    if (ringtoneOnly(action)) host?.setAs(RingtoneKind.ringtone);
    else host?.openKinds();
  },
  renderButton(action, ctx) {
    if (ringtoneOnly(action)) {
      return (
        <IconButton
          aria-label="Set as ringtone"
          title="Set as ringtone"
          onClick={() => hosts.get(ctx.screen)?.setAs(RingtoneKind.ringtone)}
          sx={{ color: ctx.iconColor }}
          size="large"
        >
          {kindIcon(RingtoneKind.ringtone)}
        </IconButton>
      );
    }
    return <ChoiceButton action={action} screen={ctx.screen} iconColor={ctx.iconColor} />;
  },
});

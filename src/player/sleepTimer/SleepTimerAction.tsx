/**
 * The player's "Sleep timer" header action: a button that opens the timer's menu. The timer
 * itself runs in the playback service; the button and the menu show what the service reports.
 * The player screen builds the action over its own controller.
 */
import { Badge, IconButton, ListSubheader, Menu, MenuItem, type PopoverProps } from '@mui/material';
import { useState } from 'react';
import { IconGlyph } from '../../core/IconGlyph';
import type { FrameAction } from '../../core/headerActions';
import { cssColor } from '../../core/theme/color';
import { textCss } from '../../core/theme/muiTheme';
import { useAppTheme } from '../../core/theme/ThemeScope';
import { useAppServices } from '../../core/AppServices';
import { useLocalHistoryEntry } from '../../navigation/NavigatorView';
import { useStream } from '../../base/state/useHolderState';
import { useListeningSession } from '../listening/webListeningSession';
import { PlayerIcon, playerIcon } from '../screen/playerIcons';
import type { SleepTimerRequest } from '../../audio/sleepTimerProtocol';
import { SLEEP_TIMER_CHOICES, sleepTimerRequest, sleepTimerStatus } from './sleepTimerChoices';

/**
 * The action reaches the timer in two ways. The header button has its own menu and sends the
 * chosen request through set, while the action's run only calls openMenu and leaves showing a menu
 * to the host.
 */
export interface SleepTimerHost {
  set(request: SleepTimerRequest): void;
  /** The menu form's entry: opens the timer's menu in the screen. */
  openMenu(): void;
}

/** The timer's choices, with a line about the running timer on top. */
export function SleepTimerMenu({
  onChoose,
  onClose,
  ...position
}: { onChoose(request: SleepTimerRequest): void; onClose(): void } & Pick<
  PopoverProps,
  'anchorEl' | 'anchorOrigin' | 'transformOrigin' | 'open'
>) {
  const theme = useAppTheme();
  // The length of a minute comes from the app's services and goes into sleepTimerRequest with the
  // choice, so a request must not be built with a fixed 60,000 here.
  const minuteMs = useAppServices().sleepTimerMinuteMs;
  // The timer is undefined until the session's stream has a value. The status is then undefined
  // too, and the menu shows its choices without the line on top.
  const timer = useStream(useListeningSession().sleepTimer, undefined);
  const status = timer && sleepTimerStatus(timer);
  const text = textCss(theme.textTheme.subtitle1);
  // A back request closes the open menu, not the player.
  useLocalHistoryEntry(position.open, onClose);
  // The position props carry open as well, so the caller alone decides whether the menu is shown;
  // this component keeps no open state of its own.
  return (
    <Menu
      {...position}
      onClose={onClose}
      slotProps={{
        paper: { sx: { background: cssColor(theme.colorScheme.background) } },
        list: { 'aria-label': 'Sleep timer' },
      }}
    >
      {status && (
        <ListSubheader
          data-testid="sleep-timer-status"
          sx={{ ...text, lineHeight: '40px', background: 'transparent', opacity: 0.8 }}
        >
          {status}
        </ListSubheader>
      )}
      {SLEEP_TIMER_CHOICES.map((choice) => (
        <MenuItem
          key={choice.label}
          sx={{ height: 48, ...text }}
          onClick={() => {
            // The menu is closed first and the request sent after it, both within the same click.
            // The closing state change does not stop the handler, so onChoose still runs.
            onClose();
            onChoose(sleepTimerRequest(choice, minuteMs));
          }}
        >
          {choice.label}
        </MenuItem>
      ))}
    </Menu>
  );
}

/**
 * Button and menu each read the session's sleepTimer stream, so the tooltip, the dot and the
 * menu's status line follow the same reports. Choosing an entry changes nothing here directly: the
 * dot appears once the service reports a set timer.
 */
function SleepTimerButton({ host, iconColor }: { host: SleepTimerHost; iconColor: string }) {
  // One state serves two purposes: null means closed, and an element means open and is what the
  // menu is placed against.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const timer = useStream(useListeningSession().sleepTimer, undefined);
  // Without a status the tooltip falls back to 'Sleep timer'. The aria-label stays the same in
  // both cases, so the button keeps its name while the timer runs.
  const status = timer && sleepTimerStatus(timer);
  return (
    <>
      <IconButton
        aria-label="Sleep timer"
        title={status ?? 'Sleep timer'}
        aria-haspopup="menu"
        aria-pressed={timer?.set === true}
        data-timer-set={timer?.set === true ? 'true' : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: iconColor }}
        size="large"
      >
        <Badge variant="dot" color="secondary" invisible={!timer?.set} overlap="circular">
          <IconGlyph icon={playerIcon(PlayerIcon.sleepTimer)} size={24} />
        </Badge>
      </IconButton>
      <SleepTimerMenu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        onChoose={(request) => host.set(request)}
      />
    </>
  );
}

/**
 * Offers the same action in two forms: renderButton for a header that shows buttons, and label,
 * icon and run for a menu entry, which has no button of its own to anchor the timer's menu to.
 */
export const sleepTimerAction = (host: SleepTimerHost): FrameAction => ({
  label: 'Sleep timer',
  icon: <IconGlyph icon={playerIcon(PlayerIcon.sleepTimer)} size={24} />,
  run: () => host.openMenu(),
  renderButton: (iconColor) => <SleepTimerButton host={host} iconColor={iconColor} />,
});

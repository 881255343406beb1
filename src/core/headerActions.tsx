/**
 * A header's actions. The screen that owns what an action does builds it, with closures over its
 * own state (the player's set-as, sleep timer and save track over its controller); the content's
 * `{ kind }` records become actions through the frame's table. The header decides which form each
 * action shows: its icon button, or its entry in the overflow menu.
 */
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import type { HeaderAction } from './AppConfig';

export interface FrameAction {
  /** The menu entry's label, and the accessible name of the default icon button. */
  readonly label: string;
  readonly icon: ReactNode;
  /** Runs the action (icon button tap or menu entry). */
  run(): void;
  /** An icon-button form of its own (one that opens a menu); default: `icon` running `run`. */
  renderButton?(iconColor: string): ReactNode;
}

/** What a screen hands its frame: built actions, and the content's records among them. */
export type ScreenAction = FrameAction | HeaderAction;

export const isContentAction = (action: ScreenAction): action is HeaderAction => 'kind' in action;

export function ActionButton({ action, iconColor }: { action: FrameAction; iconColor: string }) {
  if (action.renderButton) return <>{action.renderButton(iconColor)}</>;
  return (
    <IconButton
      aria-label={action.label}
      title={action.label}
      onClick={() => action.run()}
      sx={{ color: iconColor }}
      size="large"
    >
      {action.icon}
    </IconButton>
  );
}

/**
 * Header actions by kind. Each kind gives its icon-button form and its menu form; the header
 * decides which form it shows. Modules that bring a kind register it here ("about" is the
 * shell's; search and the player's set-as action register their own).
 */
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import type { HeaderAction, ScreenConfig } from './AppConfig';
import { IconGlyph, materialIcon } from './IconGlyph';
import type { StackNavigator } from '../platform/navigation/StackNavigator';

export interface HeaderActionContext {
  screen: ScreenConfig;
  navigator: StackNavigator;
  /** Opens the frame's search bar. */
  openSearch(): void;
  /** The icon colour of the header. */
  iconColor: string;
}

export interface HeaderActionKind {
  /** The menu entry's label, and the accessible name of the icon button. */
  label(action: HeaderAction): string;
  /** Runs the action (icon button tap or menu entry). */
  run(action: HeaderAction, ctx: HeaderActionContext): void;
  icon(action: HeaderAction): ReactNode;
  /** An icon-button form of its own (e.g. one that opens a menu); default: icon + `run`. */
  renderButton?(action: HeaderAction, ctx: HeaderActionContext): ReactNode;
}

const kinds = new Map<string, HeaderActionKind>();

export function registerHeaderAction(kind: string, impl: HeaderActionKind): void {
  kinds.set(kind, impl);
}

export function headerActionKind(kind: string): HeaderActionKind | undefined {
  return kinds.get(kind);
}

export function ActionButton({ action, ctx }: { action: HeaderAction; ctx: HeaderActionContext }) {
  const impl = kinds.get(action.kind);
  if (!impl) return null;
  if (impl.renderButton) return <>{impl.renderButton(action, ctx)}</>;
  const label = impl.label(action);
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={() => impl.run(action, ctx)}
      sx={{ color: ctx.iconColor }}
      size="large"
    >
      {impl.icon(action)}
    </IconButton>
  );
}

// Opens "/about" directly, without asking the interceptors.
registerHeaderAction('about', {
  label: () => 'About',
  run: (_a, ctx) => ctx.navigator.push('/about'),
  icon: () => <IconGlyph icon={materialIcon(0xe33d)} />,
});

/** The header's choices, as plain rules. */
import type { Color, ScreenCommon } from './AppConfig';
import { alphaOf } from './theme/color';

export type LeadingButton = 'drawer' | 'back' | 'none';

export const hasDrawer = (screen: Pick<ScreenCommon, 'navigationButton'>): boolean =>
  screen.navigationButton === 'drawer';

/** "none" shows nothing; otherwise the drawer button, else back when a page lies below, else nothing. */
export function leadingButtonFor(
  screen: Pick<ScreenCommon, 'navigationButton'>,
  canPop: boolean,
): LeadingButton {
  if (screen.navigationButton === 'none') return 'none';
  if (hasDrawer(screen)) return 'drawer';
  return canPop ? 'back' : 'none';
}

/** Fewer than 4 actions: all as icon buttons; 4 or more: the first 2, and the rest in a menu. */
export function splitActions<T>(actions: readonly T[]): { buttons: readonly T[]; overflow: readonly T[] } {
  return actions.length < 4
    ? { buttons: actions, overflow: [] }
    : { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** The theme's default app bar elevation when the header colour is opaque; 0 when translucent. */
export const headerElevation = (color: Color): number => (alphaOf(color) === 255 ? 4 : 0);

export const HEADER_HEIGHT = 56;

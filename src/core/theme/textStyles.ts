/** Text styles of the navigation screens, as the toolkit draws them. */
import type { CSSProperties } from 'react';
import type { Color } from '../AppConfig';
import type { ResolvedTextStyle } from './AppTheme';
import { textCss } from './muiTheme';
import type { TextStyle } from './ThemeSettings';

/**
 * A configured style over the text style it is drawn in: the fields it sets win, the others come
 * from `inherited` (the screen's default text style), as a styled text merges with its default.
 */
export function styleOver(inherited: ResolvedTextStyle, style: TextStyle): ResolvedTextStyle {
  return {
    ...inherited,
    ...(style.fontFamily !== undefined && { fontFamily: style.fontFamily }),
    ...(style.fontSize !== undefined && { fontSize: style.fontSize }),
    ...(style.fontWeight !== undefined && { fontWeight: style.fontWeight }),
    ...(style.fontStyle !== undefined && { fontStyle: style.fontStyle }),
    ...(style.color !== undefined && { color: style.color }),
  };
}

export const recoloured = (style: ResolvedTextStyle, color: Color): ResolvedTextStyle => ({
  ...style,
  color,
});

/** CSS of a style with the font's own line height, so a line is as tall as the toolkit draws it. */
export function lineCss(style: ResolvedTextStyle): CSSProperties {
  return { ...textCss(style), lineHeight: 'normal' };
}

/** An empty text still takes one line of its style. */
export const lineText = (text: string): string => (text === '' ? '\u200b' : text);

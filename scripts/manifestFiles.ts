/**
 * The web app manifest and the launcher icons of a content: name = title, colours from the start
 * screen's colour scheme, standalone, portrait.
 */
import type { AppContent, Color, ScreenConfig } from '../src/core/AppConfig';
import { deriveAppTheme, deriveScreenTheme, headerColor } from '../src/core/theme/AppTheme';
import { alphaOf } from '../src/core/theme/color';
import { APPLE_TOUCH_ICON, FAVICON, ICON_SPECS, renderIcons, type IconSpec } from './appIcons.ts';

export { APPLE_TOUCH_ICON, FAVICON };

export const MANIFEST_FILE = 'manifest.webmanifest';

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

export interface WebAppManifest {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

const hex = (c: Color) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

/** `top` drawn over the opaque `bottom`: a manifest colour cannot be translucent. */
export function overOpaque(top: Color, bottom: Color): Color {
  const a = alphaOf(top) / 255;
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export function startScreen(content: AppContent): ScreenConfig {
  const entry = content.screens.find((e) => e.config.route === content.startRoute);
  if (!entry) throw new Error(`The start route ${content.startRoute} names no screen`);
  return entry.config;
}

/** The colours the system paints around the app: its status bar (the start screen's header) and splash. */
export function appColors(content: AppContent): {
  theme: Color;
  background: Color;
  primary: Color;
  onPrimary: Color;
} {
  const theme = deriveScreenTheme(deriveAppTheme(content.theme), startScreen(content).theme);
  const background = overOpaque(theme.colorScheme.background, 0xff000000);
  return {
    theme: overOpaque(headerColor(theme), background),
    background,
    primary: overOpaque(theme.colorScheme.primary, background),
    onPrimary: overOpaque(theme.colorScheme.onPrimary, overOpaque(theme.colorScheme.primary, background)),
  };
}

export function manifestFor(
  content: AppContent,
  base: string,
  icons: readonly IconSpec[] = ICON_SPECS,
): WebAppManifest {
  const colors = appColors(content);
  return {
    id: base,
    name: content.title,
    short_name: content.title,
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: hex(colors.theme),
    background_color: hex(colors.background),
    icons: icons.map((i) => ({
      src: base + i.fileName,
      sizes: `${i.size}x${i.size}`,
      type: 'image/png',
      purpose: i.purpose,
    })),
  };
}

/** Every file the plugin makes, by its path in the build. */
export async function manifestFiles(content: AppContent, base: string): Promise<Map<string, Buffer>> {
  const colors = appColors(content);
  const files = await renderIcons(
    startScreen(content).icon,
    [...ICON_SPECS, APPLE_TOUCH_ICON, FAVICON],
    colors.primary,
    colors.onPrimary,
  );
  files.set(MANIFEST_FILE, Buffer.from(JSON.stringify(manifestFor(content, base), null, 2) + '\n'));
  return files;
}

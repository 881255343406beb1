/**
 * Which icon-font glyphs the app can draw: the runtime's own icons, those the content names, and
 * those the start screen's header shows. The build cuts the icon fonts down to these.
 */
import type { AppContent, HeaderAction, IconRef, ScreenConfig } from '../core/AppConfig';
import { splitActions } from '../core/headerRules';
import { materialIcon, webCodePoint } from '../core/IconGlyph';
import { PlayerIcon, playerIcon } from '../player/screen/playerIcons';
import { RINGTONE_KINDS } from '../player/setAs/RingtoneKind';

const MENU = materialIcon(0xe5d2);
const MORE = materialIcon(0xe5d4);
// The search bar's back arrow and search button: every header holds the bar, collapsed until opened.
const SEARCH_BAR = [materialIcon(0xe093), materialIcon(0xe567)];

/** The icon of each header action kind, as its icon button shows it. */
const ACTION_ICONS: Readonly<Record<string, IconRef>> = {
  about: materialIcon(0xe33d),
  search: materialIcon(0xe8b6),
  setAs: playerIcon(PlayerIcon.setAsMenu),
  sleepTimer: playerIcon(PlayerIcon.sleepTimer),
  saveTrack: playerIcon(PlayerIcon.saveTrack),
};

/** Every icon the runtime draws whatever the content: frame, drawer, search bar, player. */
export const RUNTIME_ICONS: readonly IconRef[] = [
  MENU,
  MORE,
  materialIcon(0xe5c4), // back
  ...SEARCH_BAR,
  ...Object.values(ACTION_ICONS),
  ...Object.values(PlayerIcon).map((c) => playerIcon(c)),
  ...Object.values(RINGTONE_KINDS).map((k) => playerIcon(k.icon)),
];

const isIconRef = (v: unknown): v is IconRef =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as IconRef).codePoint === 'number' &&
  typeof (v as IconRef).fontFamily === 'string';

/** Every icon the content names, wherever it names one. */
export function contentIcons(content: AppContent): IconRef[] {
  const found: IconRef[] = [];
  const seen = new Set<object>();
  const walk = (v: unknown) => {
    if (typeof v !== 'object' || v === null || seen.has(v)) return;
    seen.add(v);
    if (isIconRef(v)) found.push(v);
    else for (const item of Object.values(v)) walk(item);
  };
  walk(content);
  return found;
}

/** The icons in the header of the start screen: drawer button, header actions, search bar. */
export function startScreenIcons(screen: ScreenConfig): IconRef[] {
  const { buttons, overflow } = splitActions<HeaderAction>(screen.actions ?? []);
  return [
    ...(screen.navigationButton === 'drawer' ? [MENU] : []),
    ...buttons.flatMap((a) => ACTION_ICONS[a.kind] ?? []),
    ...(overflow.length > 0 ? [MORE] : []),
    ...SEARCH_BAR,
  ];
}

/** Icons by the font face that draws them, as code points of the bundled web fonts. */
export function codePointsByFamily(icons: readonly IconRef[]): Map<IconRef['fontFamily'], Set<number>> {
  const out = new Map<IconRef['fontFamily'], Set<number>>();
  for (const icon of icons) {
    const set = out.get(icon.fontFamily) ?? new Set<number>();
    set.add(webCodePoint(icon));
    out.set(icon.fontFamily, set);
  }
  return out;
}

/**
 * The start screen as static HTML, drawn by the browser before any script has run: its
 * background, its header bar with the title, and its tiles with their images and titles, in the
 * styles the app draws them with. The app replaces it when its root is attached. It only shows;
 * the app's own screen takes the taps.
 */
import type { CSSProperties } from 'react';
import type { AppContent, DashboardConfig, Tile } from '../src/core/AppConfig';
import { HEADER_HEIGHT } from '../src/core/headerRules';
import { resolveTiles } from '../src/core/screenLookup';
import { deriveAppTheme, deriveScreenTheme, headerColor } from '../src/core/theme/AppTheme';
import { cssColor } from '../src/core/theme/color';
import { lineCss, recoloured, styleOver } from '../src/core/theme/textStyles';

/** How many tiles from the top are fetched first; the rest come after. */
const FIRST_TILES = 3;

const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flexGrow', 'flexShrink']);

export function cssText(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => {
      const value = typeof v === 'number' && !UNITLESS.has(k) ? `${v}px` : String(v);
      return `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`;
    })
    .join(';');
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export interface FirstPaint {
  /** The markup that goes inside the root element. */
  html: string;
  /** Images of the first tiles, to preload. */
  images: { href: string; srcset?: string }[];
  /** Font faces the markup draws with, as "family weight style". */
  faces: string[];
  /** The characters drawn in each face, each once, in code point order. */
  faceText: Record<string, string>;
}

/** The first paint of `content`, or none when the start screen is not a dashboard. */
export function firstPaint(
  content: AppContent,
  base: string,
  srcSets: Readonly<Record<string, string>> = {},
): FirstPaint | undefined {
  const entry = content.screens.find((e) => e.config.route === content.startRoute);
  if (!entry || entry.config.kind !== 'dashboard') return undefined;
  const dashboard = entry.config as DashboardConfig;
  const theme = deriveScreenTheme(deriveAppTheme(content.theme), dashboard.theme);
  const faces = new Set<string>();
  const drawn = new Map<string, Set<string>>();
  const text = (style: CSSProperties, shown: string) => {
    const face = `${String(style.fontFamily).split(',')[0]} ${style.fontWeight} ${style.fontStyle}`;
    faces.add(face);
    const chars = drawn.get(face) ?? new Set<string>();
    for (const c of shown) chars.add(c);
    drawn.set(face, chars);
    return cssText(style);
  };
  const images: FirstPaint['images'] = [];

  const tile = (t: Tile, index: number): string => {
    const cell = `grid-column:span ${t.span.crossAxisCells}`;
    if (t.kind === 'tile') {
      const onSurface = theme.colorScheme.onSurface;
      const inherited = theme.textTheme.bodyText2;
      const title = t.titleStyle
        ? styleOver(inherited, t.titleStyle)
        : recoloured(theme.textTheme.headline6, onSurface);
      const image = base + t.image.replace(/^\/+/, '');
      const srcset = srcSets[t.image.replace(/^\/+/, '')];
      const first = index < FIRST_TILES;
      if (first) images.push(srcset ? { href: image, srcset } : { href: image });
      const { margin, shape } = t;
      return (
        `<div style="${cell};aspect-ratio:${t.span.crossAxisCells}/${t.span.mainAxisCells};position:relative">` +
        `<div style="position:absolute;left:${margin.left}px;top:${margin.top}px;right:${margin.right}px;bottom:${margin.bottom}px;` +
        `overflow:hidden;border-radius:${shape.radius}px;background:${cssColor(t.cardColor)}">` +
        `<img src="${escape(image)}"${srcset ? ` srcset="${escape(srcset)}"` : ''} alt="" decoding="async"${first ? ' fetchpriority="high"' : ' loading="lazy"'} ` +
        `style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover">` +
        `<span style="position:absolute;left:0;right:0;bottom:0;min-height:67px;box-sizing:border-box;padding:8px 15px 15px;` +
        `display:flex;flex-direction:column;background:${cssColor(t.titleBackground)}">` +
        `<span style="${text(lineCss(title), t.title)};margin-bottom:2.5px;overflow-wrap:anywhere">${escape(t.title)}</span></span>` +
        `<span style="position:absolute;inset:0;border-radius:${shape.radius}px;` +
        `border:${shape.borderWidth}px solid ${cssColor(shape.borderColor)}"></span>` +
        `</div></div>`
      );
    }
    const inherited = theme.textTheme.bodyText2;
    const title = t.titleStyle ? styleOver(inherited, t.titleStyle) : theme.textTheme.subtitle1;
    const subtitle = t.subtitleStyle ? styleOver(inherited, t.subtitleStyle) : theme.textTheme.subtitle2;
    const i = t.contentInsets;
    return (
      `<div style="${cell};display:flex;flex-direction:column;align-items:flex-start;padding:${i.top}px ${i.right}px ${i.bottom}px ${i.left}px">` +
      `<div style="${text(lineCss(title), t.title)};margin-bottom:10px">${escape(t.title) || '&#8203;'}</div>` +
      `<div style="${text(lineCss(subtitle), t.subtitle)}">${escape(t.subtitle) || '&#8203;'}</div></div>`
    );
  };

  const background = dashboard.backgroundImage
    ? `background:${cssColor(theme.scaffoldBackgroundColor)} url("${escape(base + dashboard.backgroundImage)}") center/cover`
    : `background:${cssColor(theme.scaffoldBackgroundColor)}`;
  const titleLeft = dashboard.navigationButton === 'none' ? 16 : 72;
  const html =
    `<div id="first-paint" aria-hidden="true" style="position:absolute;inset:0;overflow:hidden;${background}">` +
    `<div style="height:${HEADER_HEIGHT}px;display:flex;align-items:center;background:${cssColor(headerColor(theme))}">` +
    `<span style="${text(lineCss(theme.primaryTextTheme.headline6), dashboard.title)};margin-left:${titleLeft}px;white-space:nowrap">` +
    `${escape(dashboard.title)}</span></div>` +
    `<div style="display:grid;grid-template-columns:repeat(${dashboard.columns},1fr);align-items:start">` +
    resolveTiles(content.screens, dashboard).map(tile).join('') +
    `</div></div>` +
    // A deep link to another screen shows that screen, not the start screen, as soon as the app is up.
    `<script>if(location.hash&&location.hash!=='#${dashboard.route}'&&location.hash!=='#/')` +
    `document.getElementById('first-paint').remove()</script>`;
  const faceText = Object.fromEntries(
    [...drawn].map(([face, chars]) => [
      face,
      [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join(''),
    ]),
  );
  return { html, images, faces: [...faces], faceText };
}

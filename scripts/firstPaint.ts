/**
 * The Vite plugins that put the start screen, rendered at build time by the app's own components
 * (see prerenderStart.ts), into the page: its markup in the root element, its components' styles,
 * preloads of its first tile pictures, and the tiny script that keeps a tap made before the app
 * has attached. The app then hydrates that markup. The faces it draws are cut down to its
 * characters (firstPaintFonts.ts) and come inside the page's inlined style sheet.
 */
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import type { TileSource } from '../src/serviceWorker/tileVariants.ts';
import type { PrerenderedStart } from '../src/shell/prerenderStart.tsx';
import { drawnFaces } from './firstPaintFaces.ts';
import { firstPaintFonts } from './firstPaintFonts.ts';
import { prerenderStart } from './prerenderStart.ts';

/**
 * Starts the app's module script once the first paint is complete: its first contentful paint
 * is on screen and the pictures of its first tiles (its largest paint) have arrived, so that the
 * pictures and faces of that paint do not share the network with the app's code. A page that
 * opens hidden, or a browser that does not report paints starts it at once; a paint that never
 * comes starts it after a while.
 */
export function afterFirstPaint(html: string): string {
  return html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_, src: string) => {
    const script =
      `let start=()=>{start=()=>{};import(${JSON.stringify(src)})};` +
      `const paint=document.getElementById('root');` +
      `if(!paint?.firstChild||document.visibilityState!=='visible'||` +
      `!PerformanceObserver.supportedEntryTypes?.includes('paint'))start();` +
      `else{Promise.all([new Promise((r)=>new PerformanceObserver((l)=>{` +
      `if(l.getEntriesByName('first-contentful-paint').length)r()}).observe({type:'paint',buffered:true})),` +
      `...[...paint.querySelectorAll('img[fetchpriority=high]')].map((i)=>i.complete||` +
      `new Promise((r)=>{i.onload=i.onerror=r}))])` +
      // One more frame, so that the pictures are painted before the app's code runs.
      `.then(()=>requestAnimationFrame(()=>setTimeout(()=>start())));setTimeout(()=>start(),${FIRST_PAINT_WAIT})}`;
    return `<script type="module">${script}</script>`;
  });
}

/** A style sheet up to this size goes into the page itself: its own request would cost a round trip. */
const INLINE_STYLE_LIMIT = 50 * 1024;

/**
 * Puts the page's small style sheets into the page. `source` gives a sheet's text by its path in
 * the bundle (undefined keeps the link). The sheets' url()s are absolute, so they hold in the page.
 */
export function inlineStylesheets(
  html: string,
  base: string,
  source: (file: string) => string | undefined,
): string {
  return html.replace(/<link rel="stylesheet"[^>]*? href="([^"]+)"[^>]*>/g, (tag, href: string) => {
    const css = href.startsWith(base) ? source(href.slice(base.length)) : undefined;
    if (css === undefined || css.length > INLINE_STYLE_LIMIT || /<\/style/i.test(css)) return tag;
    return `<style>${css}</style>`;
  });
}

/** The longest the app's script waits for the first paint, in ms. */
const FIRST_PAINT_WAIT = 3000;

/**
 * Kept in the page's head: remembers the last button of the start screen tapped before the app
 * has attached, which the app then presses again (see src/platform/dom/tapBeforeStart.ts).
 */
export const KEEP_TAP_SCRIPT =
  `addEventListener('click',self.keepTap=(e)=>{` +
  `const b=e.target.closest&&e.target.closest('#root button');if(b)self.keptTap=b},true)`;

/** React's preloads of the render's eager pictures, which lead its markup; they belong in the head. */
export function splitHoisted(html: string): { hoisted: string[]; markup: string } {
  const hoisted: string[] = [];
  let rest = html;
  for (let m = /^<link [^>]*>/.exec(rest); m; m = /^<link [^>]*>/.exec(rest)) {
    hoisted.push(m[0]);
    rest = rest.slice(m[0].length);
  }
  return { hoisted, markup: rest };
}

const ROOT_ELEMENT = '<div id="root"></div>';

const escapeText = (text: string) => text.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`);

const attrsOf = (tag: string): Record<string, string> =>
  Object.fromEntries(
    [...tag.matchAll(/ ([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [
      k!.toLowerCase(),
      v!.replace(/&amp;/g, '&').replace(/&quot;/g, '"'),
    ]),
  );

/**
 * The start screen of the build, drawn into the page, and the copies of its faces. Both plugins
 * share one render, made once the build's tile picture copies are known.
 */
export function firstPaintPlugins({ root, contentDir }: { root: string; contentDir: string }): Plugin[] {
  let base = '/';
  let tileSources: () => Readonly<Record<string, TileSource[]>> = () => ({});
  let made: Promise<PrerenderedStart | undefined> | undefined;
  const render = () => (made ??= prerenderStart(root, tileSources()));
  const page: Plugin = {
    name: 'first-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      const images = config.plugins.find((p) => p.name === 'tile-images');
      const api = images?.api as { sources(): Readonly<Record<string, TileSource[]>> } | undefined;
      if (api) tileSources = () => api.sources();
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html: string, ctx: IndexHtmlTransformContext) {
        // Another page of the same configuration (a test harness) has no root to draw into.
        if (!html.includes(ROOT_ELEMENT)) return html;
        const start = await render();
        if (!start) return html;
        // The faces it draws need no request: their copies are in the page's style sheet.
        const { hoisted, markup } = splitHoisted(start.html);
        const tags: HtmlTagDescriptor[] = [
          ...hoisted.map((link) => ({ tag: 'link', attrs: attrsOf(link), injectTo: 'head' as const })),
          { tag: 'script', children: KEEP_TAP_SCRIPT, injectTo: 'head' as const },
        ];
        const withStart = html
          .replace(/<title>[^<]*<\/title>/, `<title>${escapeText(start.title)}</title>`)
          .replace(ROOT_ELEMENT, `<div id="root">${markup}</div>`)
          .replace('</head>', `${start.styles}</head>`);
        const styled = inlineStylesheets(withStart, base, (file) => {
          const asset = ctx.bundle?.[file];
          return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : undefined;
        });
        return { html: afterFirstPaint(styled), tags };
      },
    },
  };
  const fonts = firstPaintFonts({
    root,
    contentDir,
    faceText: async () => {
      const start = await render();
      return start ? drawnFaces(splitHoisted(start.html).markup, start.styles) : {};
    },
  });
  return [fonts, page];
}

/**
 * The Vite plugin that puts the start screen's first paint (see firstPaintMarkup.ts) into the
 * page, with preloads of the font faces it draws with and of its first tile images, so that the
 * dashboard shows before the app's script has arrived.
 */
import { join } from 'node:path';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import { subsetStem } from './firstPaintFonts.ts';
import { loadContent, tsModule } from './webManifest.ts';

type Markup = typeof import('./firstPaintMarkup.ts');

/**
 * The bundled .woff2 file of a face such as "Lato 700 italic": the first paint's own copy of it
 * when the build made one, else the face's latin subset.
 */
export function faceFile(face: string, files: readonly string[]): string | undefined {
  const [family = '', weight, style] = face.split(' ');
  const own = new RegExp(`(^|/)${subsetStem(face)}-[\\w-]+\\.woff2$`);
  const latin = new RegExp(`(^|/)${family.toLowerCase()}-latin-${weight}-${style}-[\\w-]+\\.woff2$`);
  return files.find((f) => own.test(f)) ?? files.find((f) => latin.test(f));
}

/**
 * The srcset of every content picture the build made smaller copies of, from the copies' names in
 * the bundle and the original's own width.
 */
async function srcSets(
  files: readonly string[],
  contentDir: string,
  base: string,
): Promise<Record<string, string>> {
  const copies = new Map<string, { path: string; width: number }[]>();
  for (const path of files) {
    const m = /^_img\/(.+)-(\d+)w\.webp$/.exec(path);
    if (!m) continue;
    const key = `${m[1]}.webp`;
    copies.set(key, [...(copies.get(key) ?? []), { path, width: Number(m[2]) }]);
  }
  if (copies.size === 0) return {};
  const sharp = (await import('sharp')).default;
  const out: Record<string, string> = {};
  for (const [key, list] of copies) {
    const { width } = await sharp(join(contentDir, key)).metadata();
    out[key] = [...list.sort((a, b) => a.width - b.width), { path: key, width: width ?? 0 }]
      .map((c) => `${base}${c.path} ${c.width}w`)
      .join(', ');
  }
  return out;
}

/**
 * Starts the app's module script once the first paint is complete: its first contentful paint
 * is on screen and the pictures of its first tiles (its largest paint) have arrived, so that the
 * pictures and faces of that paint do not share the network with the app's code. A deep link to
 * another screen (which shows no first paint), a page that opens hidden, or a browser that does
 * not report paints starts it at once; a paint that never comes starts it after a while.
 */
export function afterFirstPaint(html: string): string {
  return html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_, src: string) => {
    const script =
      `let start=()=>{start=()=>{};import(${JSON.stringify(src)})};` +
      `const paint=document.getElementById('first-paint');` +
      // A deep link to another screen has already taken the first paint away: nothing to wait for.
      `if(!paint||document.visibilityState!=='visible'||` +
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

export function firstPaintPlugin({ contentDir }: { contentDir: string }): Plugin {
  let base = '/';
  let made: Promise<(srcSets: Record<string, string>) => ReturnType<Markup['firstPaint']>> | undefined;
  return {
    name: 'first-paint',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html: string, ctx: IndexHtmlTransformContext) {
        made ??= Promise.all([
          loadContent(contentDir),
          tsModule<Markup>(join(import.meta.dirname, 'firstPaintMarkup.ts')),
        ]).then(
          ([content, m]) =>
            (sets: Record<string, string>) =>
              m.firstPaint(content, base, sets),
        );
        const files = Object.keys(ctx.bundle ?? {});
        const paint = (await made)?.(await srcSets(files, contentDir, base));
        if (!paint) return html;
        const tags: HtmlTagDescriptor[] = [
          ...paint.faces
            .map((face) => faceFile(face, files))
            .filter((f): f is string => f !== undefined)
            .map((f) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + f, crossorigin: '' },
              injectTo: 'head' as const,
            })),
          ...paint.images.map(({ href, srcset }) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              href,
              ...(srcset && { imagesrcset: srcset, imagesizes: '100vw' }),
              fetchpriority: 'high',
            },
            injectTo: 'head' as const,
          })),
        ];
        const page = html.replace('<div id="root"></div>', `<div id="root">${paint.html}</div>`);
        const styled = inlineStylesheets(page, base, (file) => {
          const asset = ctx.bundle?.[file];
          return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : undefined;
        });
        return { html: afterFirstPaint(styled), tags };
      },
    },
  };
}

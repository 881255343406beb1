/**
 * The Vite plugin that ships the web app manifest and launcher icons made from the content's
 * configuration (see manifestFiles.ts), in the build and from the development server. The content
 * and the image tools load only when the files are first needed.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { AppContent } from '../src/core/AppConfig';

/** A TypeScript module of the repository, loaded at build time. */
export async function tsModule<T>(file: string): Promise<T> {
  // `tsImport` compiles TypeScript on the fly and takes a file URL; the second argument is the
  // module that relative specifiers are resolved from.
  const { tsImport } = await import('tsx/esm/api');
  const module = (await tsImport(pathToFileURL(file).href, import.meta.url)) as T & { default?: unknown };
  return module;
}

export async function loadContent(contentDir: string): Promise<AppContent> {
  const module = await tsModule<{ default: AppContent | { default: AppContent } }>(
    join(contentDir, 'config.ts'),
  );
  // A module loaded as CommonJS arrives wrapped once more.
  const content = module.default;
  // `screens` at the top marks the content itself; without it the value is the extra wrapper, so {
  // default: { screens } } yields its inner object.
  return 'screens' in content ? content : content.default;
}

const TYPES: Record<string, string> = { '.png': 'image/png', '.webmanifest': 'application/manifest+json' };

export function webManifest({ contentDir }: { contentDir: string }): Plugin {
  let base = '/';
  // Holds the promise, not its result, so the page, the dev server and the bundle share one run
  // even when they ask at the same time. `made` must first be called after `configResolved`,
  // because the links keep the `base` of that moment.
  let output: Promise<{ files: Map<string, Buffer>; links: HtmlTagDescriptor[] }> | undefined;
  const made = () =>
    (output ??= Promise.all([
      loadContent(contentDir),
      tsModule<typeof import('./manifestFiles.ts')>(join(import.meta.dirname, 'manifestFiles.ts')),
    ]).then(async ([content, m]) => {
      const files = await m.manifestFiles(content, base);
      // Read back from the finished manifest, so the meta tag and the manifest cannot disagree on
      // the colour.
      const manifest = JSON.parse(files.get(m.MANIFEST_FILE)!.toString()) as { theme_color: string };
      const links: HtmlTagDescriptor[] = [
        { tag: 'link', attrs: { rel: 'manifest', href: base + m.MANIFEST_FILE }, injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'theme-color', content: manifest.theme_color }, injectTo: 'head' },
        {
          tag: 'link',
          attrs: { rel: 'icon', type: 'image/png', href: base + m.FAVICON.fileName },
          injectTo: 'head',
        },
        {
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', href: base + m.APPLE_TOUCH_ICON.fileName },
          injectTo: 'head',
        },
      ];
      return { files, links };
    }));
  return {
    name: 'web-manifest',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async () => (await made()).links,
    },
    configureServer(server) {
      // Registered directly, this runs ahead of Vite's own middlewares, while the URL still
      // carries `base`.
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        if (!path.startsWith(base)) return next();
        // With base "/app/", "/app/icons/a.png?v=1" becomes "icons/a.png", the form of the map's
        // keys.
        const name = path.slice(base.length);
        // Decided by name alone, before `made` is called, so other requests neither wait for the
        // content nor cause it to load.
        if (!name.endsWith('.webmanifest') && !name.startsWith('icons/')) return next();
        made().then(({ files }) => {
          const body = files.get(name);
          if (!body) return next();
          const type = TYPES[name.slice(name.lastIndexOf('.'))];
          if (type) res.setHeader('Content-Type', type);
          res.end(body);
        }, next);
      });
    },
    async generateBundle() {
      // An explicit `fileName` is emitted without a hash, which keeps the addresses in `links`
      // valid.
      for (const [fileName, source] of (await made()).files)
        this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

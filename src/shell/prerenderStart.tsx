/**
 * The start screen rendered at build time: the same root the page attaches to, drawn to HTML
 * with the style sheet of its Material components, so that the page shows the real dashboard
 * before its script has arrived and the app then hydrates that markup instead of replacing it.
 */
import content from '@content/config';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { setDiagnosticPrint } from '../base/log/log';
import { prerenderPlatform } from './prerenderPlatform';
import { createAppConfig } from './createAppConfig';
import { createAppServices } from './createAppServices';
import { RootApp } from './RootApp';

export interface PrerenderedStart {
  /** The markup that goes inside the root element. */
  html: string;
  /** The style elements of the components in it, keyed as the page's own style cache reads them. */
  styles: string;
  /** The app's title, which the page has from the start too. */
  title: string;
}

/** The start screen as HTML, or nothing when it is not a dashboard (only a dashboard is drawn ahead). */
export function prerenderStart(): PrerenderedStart | undefined {
  const start = content.screens.find((e) => e.config.route === content.startRoute);
  if (start?.config.kind !== 'dashboard') return undefined;
  // As on the page, lines of the diagnostic print are dropped.
  setDiagnosticPrint(() => undefined);
  const platform = prerenderPlatform();
  const config = createAppConfig(content, __BUILD_SETTINGS__, platform.adsSdk);
  // Nothing plays at build time: no precache is asked for anything.
  const services = createAppServices(platform, __BUILD_SETTINGS__, { putFirst: () => undefined });
  // The page registers its banner units before it attaches, so the banner slot is drawn here too.
  if (config.bannerAdUnits.length > 0) {
    services.banners.register(config.bannerAdUnits, Promise.resolve(false));
  }
  // The page's default style cache has this key, so it adopts these styles instead of adding them.
  const cache = createCache({ key: 'css' });
  const server = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <RootApp config={config} platform={platform} services={services} />
    </CacheProvider>,
  );
  const styles = server.constructStyleTagsFromChunks(server.extractCriticalToChunks(html));
  return { html, styles, title: config.title };
}

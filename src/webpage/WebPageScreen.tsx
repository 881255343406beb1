import { useMemo, useRef } from 'react';
import type { WebPageConfig } from '../core/AppConfig';
import { useAppConfig } from '../core/AppContext';
import { ScreenFrame } from '../frame/ScreenFrame';
import { useBackGuard, useNavigator, usePage, useViewHistory } from '../navigation/NavigatorView';
import type { WebViewController, WebViewOptions } from '../platform/webview/WebView';
import { useAppServices } from '../core/AppServices';
import { usePlatform } from '../core/PlatformContext';
import { appLinkOpenerDeps, linkOpener, type LinkPlace } from './LinkOpener';
import { inBackground } from '../base/log/log';

/** The runtime's own page, shown in place of a page that could not be reached. */
export const ERROR_PAGE = 'assets/error_page.html';

/** The error page for a failed address: its "Try again" button loads that address again. */
export const errorPageFor = (url: string): string => `${ERROR_PAGE}#${encodeURIComponent(url)}`;

/** The options the screen chooses; every other option keeps the view's default. */
export const WEB_PAGE_OPTIONS: WebViewOptions = {
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  android: { useHybridComposition: true, useWideViewPort: false, loadWithOverviewMode: false },
  ios: {
    allowsInlineMediaPlayback: true,
    allowsAirPlayForMediaPlayback: true,
    allowsPictureInPictureMediaPlayback: true,
    allowsBackForwardNavigationGestures: true,
    allowsLinkPreview: true,
    isFraudulentWebsiteWarningEnabled: true,
    scrollsToTop: true,
  },
};

/**
 * The web page screen of both `website` and `custompage` screens: a remote page or a packaged
 * one, as the two switches say. A back request walks the page's history before it closes the
 * screen; every navigation the page starts goes through the link opener. No loading indicator.
 */
export default function WebPageScreen({ screen }: { screen: WebPageConfig }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const { page, isTop } = usePage();
  // The screen's one piece of state; nothing is drawn from it.
  const controller = useRef<WebViewController | null>(null);
  // The view's entries behind its current one, as the view counts them: popping steps over them.
  const viewEntries = useRef<() => number>(() => 0);
  useViewHistory(() => viewEntries.current());

  useBackGuard(async () => {
    const view = controller.current;
    if (!view) return true;
    if (!(await view.canGoBack())) return true;
    await view.goBack();
    return false;
  });

  const place: LinkPlace = { appConfig: () => config, navigator: () => navigator };
  const { WebView, urlLauncher } = usePlatform();
  const services = useAppServices();
  const openerDeps = useMemo(() => appLinkOpenerDeps(urlLauncher, services), [urlLauncher, services]);
  return (
    <ScreenFrame
      screen={screen}
      body={
        <WebView
          initialUrl={screen.isLocalPage ? undefined : screen.pageSource}
          initialFile={screen.isLocalPage ? screen.pageSource : undefined}
          initialOptions={WEB_PAGE_OPTIONS}
          title={screen.title}
          active={isTop}
          onViewHistory={(entriesBehind) => {
            viewEntries.current = entriesBehind;
          }}
          onBackRequested={() => {
            if (navigator.top.key === page.key) inBackground(navigator.maybePop(), 'Back over a web page');
          }}
          onWebViewCreated={(view) => {
            controller.current = view;
          }}
          // Only for pages that could not be reached; a page with an error status is shown as sent.
          onLoadError={(view, url) => inBackground(view.loadFile(errorPageFor(url)), 'Error page')}
          onNavigationRequest={(_view, action) => linkOpener(action.request.url, screen, place, openerDeps)}
        />
      }
    />
  );
}

/**
 * Decides, for every address a web page screen's page is about to open, who opens it: the
 * embedded browser, another app, or the app's own navigation (internal links to other screens).
 */
import type { AppConfig, WebPageConfig } from '../core/AppConfig';
import type { AppServices } from '../core/AppServices';
import { pushNavigation, type NavigationGate, type StackOps } from '../core/NavigationGate';
import { entryForRoute } from '../core/screenLookup';
import { pageAddress } from '../platform/dom/pageAddress';
import { isPackagedContent } from './isPackagedContent';
import { developerLog } from '../base/log/log';
import type { UrlLauncher } from '../platform/urlLauncher/UrlLauncher';
import type { NavigationActionPolicy } from '../platform/webview/WebView';
import { openExternally } from './openExternally';

/** The page's place in the screen tree: where the app's configuration and its navigator are found. */
export interface LinkPlace {
  appConfig(): AppConfig;
  navigator(): StackOps;
}

/** What the opener hands work to. */
export interface LinkOpenerDeps {
  gate(): NavigationGate;
  openExternally(address: string): Promise<void>;
  /** Where a failure of work not waited for goes (the crash reporter, as an uncaught one). */
  reportError(error: unknown): void;
  developerLog(message: string): void;
  /** Whether the address is one of the app's packaged files (on a device, a packaged-file address). */
  isPackagedPage(address: string): boolean;
}

/** The app's own collaborators, handing addresses for other apps to `launcher`. */
export function appLinkOpenerDeps(launcher: UrlLauncher, services: AppServices): LinkOpenerDeps {
  return {
    gate: () => services.navigationGate,
    reportError: (error) => services.reportError(error),
    openExternally: (address) => openExternally(address, launcher),
    developerLog,
    isPackagedPage: (address) => isPackagedContent(address, pageAddress()),
  };
}

/** The only two spellings of the internal scheme; compared case-sensitively. */
const INTERNAL_SCHEMES = ['pelicorV3://', 'pelicorv3://'];
/** Addresses for other apps, handed out on every web page screen (compared lower-cased). */
const OTHER_APPS = ['sms:', 'mailto:', 'market://', 'tel:'];

export async function linkOpener(
  address: string | null | undefined,
  screen: WebPageConfig,
  place: LinkPlace,
  deps: LinkOpenerDeps,
): Promise<NavigationActionPolicy> {
  if (!address) return 'allow';

  if (INTERNAL_SCHEMES.some((scheme) => address.startsWith(scheme))) {
    try {
      const route = '/' + address.split('://')[1];
      const target = entryForRoute(place.appConfig().screens, route)?.config;
      // Not waited for: the gate may first show an interstitial.
      if (target) deps.gate().open(target, pushNavigation(place.navigator(), target));
    } catch (error) {
      deps.developerLog(String(error));
      return 'allow';
    }
    return 'cancel';
  }

  const lower = address.toLowerCase();
  // A packaged page's links to its sibling pages are web addresses here; they load in place.
  const sentOut =
    (lower.startsWith('http') && screen.openWebLinksExternally && !deps.isPackagedPage(address)) ||
    OTHER_APPS.some((prefix) => lower.startsWith(prefix));
  if (sentOut) {
    // Not waited for: a failure (no app for the address) goes to the app's error guard; the page stays.
    deps.openExternally(address).catch(deps.reportError);
    return 'cancel';
  }
  return 'allow';
}

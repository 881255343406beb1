/**
 * The embedded web view: one browser view per web page screen, with the inputs, callbacks and
 * controller operations that the screen uses. The web implementation is an iframe
 * (`createIframeWebView`, with the session rules of the web page feature); a native shell brings its own component; tests use `FakeWebView`. The
 * component in use is the platform's `WebView`.
 */
import type { ComponentType } from 'react';

/** The screen's answer to a navigation request: the page's navigation goes ahead or is dropped. */
export type NavigationActionPolicy = 'cancel' | 'allow';

export interface NavigationAction {
  /** The address the page is about to open; may be empty. */
  readonly request: { readonly url: string };
}

/** What the screen can ask of a created view. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Loads a file of the packaged assets ("assets/error_page.html") in place of the current page. */
  loadFile(assetPath: string): Promise<void>;
}

/** Options of the view. Groups of another platform are carried and ignored where they mean nothing. */
export interface WebViewOptions {
  /** Every navigation the page starts is first offered to `onNavigationRequest`. */
  readonly useShouldOverrideUrlLoading: boolean;
  /** False: audio and video in the page may start without a tap. */
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly android: {
    readonly useHybridComposition: boolean;
    readonly useWideViewPort: boolean;
    readonly loadWithOverviewMode: boolean;
  };
  /** Every other boolean option of this group is false. */
  readonly ios: {
    readonly allowsInlineMediaPlayback: boolean;
    readonly allowsAirPlayForMediaPlayback: boolean;
    readonly allowsPictureInPictureMediaPlayback: boolean;
    readonly allowsBackForwardNavigationGestures: boolean;
    readonly allowsLinkPreview: boolean;
    readonly isFraudulentWebsiteWarningEnabled: boolean;
    readonly scrollsToTop: boolean;
  };
}

export interface WebViewProps {
  /** The page to load, when the view shows a remote page. */
  readonly initialUrl?: string;
  /** A path inside the packaged assets, when the view shows a packaged page. */
  readonly initialFile?: string;
  readonly initialOptions: WebViewOptions;
  /** The accessible name of the view. */
  readonly title?: string;
  /** Whether the view's screen is the top page; while covered, the tab's history is the pages' above. */
  readonly active: boolean;
  /**
   * Hands the screen the count of the view's own entries in the tab's session history behind its
   * current one (its navigations add entries there), which closing the screen steps back over.
   */
  onViewHistory(entriesBehind: () => number): void;
  /** The user's back went past what the view shows of its page: the screen takes it as a back request. */
  onBackRequested(): void;
  onWebViewCreated(controller: WebViewController): void;
  /** A page could not be reached (offline, a name that does not resolve, a refused connection). */
  onLoadError(controller: WebViewController, url: string, code: number, message: string): void;
  onNavigationRequest(
    controller: WebViewController,
    action: NavigationAction,
  ): Promise<NavigationActionPolicy>;
}

export type WebViewComponent = ComponentType<WebViewProps>;

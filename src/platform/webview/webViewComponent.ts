import { IframeWebView } from './IframeWebView';
import type { WebViewComponent } from './WebView';

let current: WebViewComponent = IframeWebView;

/** The web view the screens draw. */
export function webViewComponent(): WebViewComponent {
  return current;
}

/** Swaps the view (tests, a native shell). */
export function setWebViewComponent(component: WebViewComponent): void {
  current = component;
}

import type { IframeAttributes } from '../../platform/webview/SessionRules';
import type { WebViewOptions } from '../../platform/webview/WebView';

/**
 * The rights of every document in the view. Scripts, forms, dialogs and popups (which open as
 * browser tabs outside the app) are allowed; navigating the app itself is not: no
 * `allow-top-navigation` of any kind. `allow-same-origin` keeps each page its own origin: remote
 * pages keep their storage, and the app's packaged pages stay reachable for navigation
 * interception.
 */
export const VIEW_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-presentation',
].join(' ');

/**
 * The options that mean something for an iframe. Full screen and protected media are the view's
 * defaults, as in a platform web view. Without a web meaning: hybrid composition (an iframe is
 * always drawn in the page's own composition), wide view port and overview mode (a frame's
 * viewport is its box), and the iOS group apart from picture in picture (inline playback is the
 * web's default; AirPlay, link previews, the fraud warning and scroll-to-top belong to the
 * browser; the back-forward gesture is the browser's own back, which reaches the view as the
 * system back).
 */
export function iframeAttributes(options: WebViewOptions): IframeAttributes {
  const allow = ['fullscreen', 'encrypted-media'];
  if (!options.mediaPlaybackRequiresUserGesture) allow.push('autoplay');
  if (options.ios.allowsPictureInPictureMediaPlayback) allow.push('picture-in-picture');
  return { sandbox: VIEW_SANDBOX, allow: allow.join('; ') };
}

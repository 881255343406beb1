import { describe, expect, it } from 'vitest';
import { iframeAttributes } from './iframeAttributes';
import type { WebViewOptions } from '../../platform/webview/WebView';

const ios = {
  allowsInlineMediaPlayback: true,
  allowsAirPlayForMediaPlayback: true,
  allowsPictureInPictureMediaPlayback: true,
  allowsBackForwardNavigationGestures: true,
  allowsLinkPreview: true,
  isFraudulentWebsiteWarningEnabled: true,
  scrollsToTop: true,
};
const WEB_PAGE_OPTIONS: WebViewOptions = {
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  android: { useHybridComposition: true, useWideViewPort: false, loadWithOverviewMode: false },
  ios,
};

describe('iframeAttributes', () => {
  it.each([
    { gesture: false, autoplay: true },
    { gesture: true, autoplay: false },
  ])('lets media start without a tap only when no gesture is required: $gesture', ({ gesture, autoplay }) => {
    const { allow } = iframeAttributes({ ...WEB_PAGE_OPTIONS, mediaPlaybackRequiresUserGesture: gesture });
    expect(allow.split('; ').includes('autoplay')).toBe(autoplay);
  });

  it('gives pages no right to navigate the app', () => {
    expect(iframeAttributes(WEB_PAGE_OPTIONS).sandbox).not.toMatch(/allow-top-navigation/);
  });
});

import { useEffect, useRef } from 'react';
import { useLatest } from '../../base/state/useLatest';
import { inBackground } from '../../base/log/log';
import { useNavigator, usePage, useViewHistory } from '../navigation/NavigatorView';
import { iframeAttributes } from './iframeAttributes';
import { IframeSession } from './IframeSession';
import type { WebViewController, WebViewProps } from './WebView';

/**
 * The web's embedded browser: an iframe, sandboxed without the right to navigate the app. Its
 * navigations share the tab's session history with the app's navigator, which is told how many
 * entries it added so that closing the page leaves the history as it was.
 *
 * The view counts as created once its first document has arrived (or its page proved
 * unreachable): only then does it know where its history starts.
 */
export function IframeWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const session = useRef<IframeSession | null>(null);
  const latest = useLatest(props);
  const { isTop, page } = usePage();
  const navigator = useNavigator();
  const place = useLatest({ navigator, page });
  useViewHistory(() => session.current?.entriesBehind() ?? 0);

  useEffect(() => {
    const s = new IframeSession(frame.current!, latest.current.initialOptions, {
      created: () => latest.current.onWebViewCreated(controller),
      loadError: (url, code, message) => latest.current.onLoadError(controller, url, code, message),
      navigationRequest: (url) => latest.current.onNavigationRequest(controller, { request: { url } }),
      backRequested: () => {
        const { navigator, page } = place.current;
        if (navigator.top.key === page.key) inBackground(navigator.maybePop(), 'Back over a web page');
      },
    });
    const controller: WebViewController = {
      canGoBack: () => s.canGoBack(),
      goBack: () => s.goBack(),
      loadFile: (path) => s.loadFile(path),
    };
    session.current = s;
    s.start(latest.current.initialUrl, latest.current.initialFile);
    return () => {
      s.dispose();
      session.current = null;
    };
  }, [latest, place]);

  useEffect(() => session.current?.setActive(isTop), [isTop]);

  const { sandbox, allow } = iframeAttributes(props.initialOptions);
  return (
    <iframe
      ref={frame}
      title={props.title}
      sandbox={sandbox}
      allow={allow}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  );
}

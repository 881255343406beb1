import { useEffect, useRef } from 'react';
import { useLatest } from '../../base/state/useLatest';
import { IframeSession } from './IframeSession';
import type { SessionRules } from './SessionRules';
import type { WebViewComponent, WebViewController, WebViewProps } from './WebView';

/**
 * The web's embedded browser: an iframe, sandboxed without the right to navigate the app. Its
 * navigations share the tab's session history with the app's navigator: the screen is told how
 * many entries it added, so that closing the page leaves the history as it was.
 *
 * The view counts as created once its first document has arrived (or its page proved
 * unreachable): only then does it know where its history starts. `rules` take the session's
 * decisions.
 */
export function createIframeWebView(rules: SessionRules): WebViewComponent {
  function IframeWebView(props: WebViewProps) {
    const frame = useRef<HTMLIFrameElement>(null);
    const session = useRef<IframeSession | null>(null);
    const latest = useLatest(props);

    useEffect(() => {
      latest.current.onViewHistory(() => session.current?.entriesBehind() ?? 0);
      const s = new IframeSession(
        frame.current!,
        latest.current.initialOptions,
        {
          created: () => latest.current.onWebViewCreated(controller),
          loadError: (url, code, message) => latest.current.onLoadError(controller, url, code, message),
          navigationRequest: (url) => latest.current.onNavigationRequest(controller, { request: { url } }),
          backRequested: () => latest.current.onBackRequested(),
        },
        rules,
      );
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
    }, [latest]);

    const { active } = props;
    useEffect(() => session.current?.setActive(active), [active]);

    const { sandbox, allow } = rules.iframeAttributes(props.initialOptions);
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
  return IframeWebView;
}

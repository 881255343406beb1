import { useEffect } from 'react';
import type { NavigationActionPolicy, WebViewController, WebViewProps } from './WebView';

/**
 * An in-memory web view for tests: it records what the screen gives it, keeps a page history,
 * and lets the test create it, follow links and fail loads. A test hands `fake.Component` to the screen as its platform's `WebView`.
 */
export class FakeWebView {
  props: WebViewProps | undefined;
  /** Pages visited, oldest first; `index` is the current one. Packaged files appear as "file:" + path. */
  pages: string[] = [];
  index = -1;
  readonly controller: WebViewController = {
    canGoBack: async () => this.index > 0,
    goBack: async () => {
      if (this.index > 0) this.index--;
    },
    loadFile: async (path) => {
      this.pages[this.index] = `file:${path}`;
    },
  };

  readonly Component = drawnBy(this);

  /** The view's first props arrived. */
  shown(props: WebViewProps): void {
    this.pages = [props.initialFile !== undefined ? `file:${props.initialFile}` : (props.initialUrl ?? '')];
    this.index = 0;
  }

  get current(): string | undefined {
    return this.pages[this.index];
  }

  /** The platform view reports that it exists. */
  create(): void {
    this.need().onWebViewCreated(this.controller);
  }

  /** The page starts a navigation; it loads only when the screen allows it. */
  async navigate(url: string): Promise<NavigationActionPolicy> {
    const decision = await this.need().onNavigationRequest(this.controller, { request: { url } });
    if (decision === 'allow') {
      this.pages = [...this.pages.slice(0, this.index + 1), url];
      this.index++;
    }
    return decision;
  }

  failLoad(url: string, code = -2, message = 'net::ERR_NAME_NOT_RESOLVED'): void {
    this.need().onLoadError(this.controller, url, code, message);
  }

  private need(): WebViewProps {
    if (!this.props) throw new Error('The fake web view has not been drawn');
    return this.props;
  }
}

function drawnBy(fake: FakeWebView) {
  return function FakeWebViewComponent(props: WebViewProps) {
    fake.props = props;
    useEffect(() => fake.shown(fake.props!), []);
    return <div data-testid="web-view" />;
  };
}

// @vitest-environment jsdom
import { AppServicesProvider } from '../core/AppServices';
import { testServices } from '../core/testServices.testing';
import { act, cleanup, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppConfig, ScreenEntry, WebPageConfig } from '../core/AppConfig';
import { AppConfigProvider } from '../core/AppContext';
import { about, dashboard, testConfig, web } from '../core/testConfig.testing';
import { MemoryHistory } from '../platform/navigation/MemoryHistory';
import { NavigatorView } from '../navigation/NavigatorView';
import { PageRouteObserver } from '../navigation/PageRouteObserver';
import { StackNavigator } from '../navigation/StackNavigator';
import { fakePlatform } from '../platform/FakePlatform.testing';
import { PlatformProvider } from '../core/PlatformContext';
import { RecordingUrlLauncher } from '../platform/urlLauncher/RecordingUrlLauncher';
import { FakeWebView } from '../platform/webview/FakeWebView';
import WebPageScreen, { errorPageFor, WEB_PAGE_OPTIONS } from './WebPageScreen';

/**
 * Its `pageSource` and `title` are what the tests expect the view to receive, and the title also
 * names the main region they search for.
 */
const remote: WebPageConfig = {
  ...web,
  bannerSlot: false,
  title: 'Tide Tables',
  pageSource: 'https://example.com/tides',
};
/**
 * Copies `remote` but needs a route of its own, since `open` looks pages up by route.
 * `isLocalPage` sends `pageSource` to the view as a file, and `openWebLinksExternally` is what
 * makes web links leave the app in the link opener case.
 */
const packaged: WebPageConfig = {
  ...remote,
  kind: 'custompage',
  route: '/custompage_4444444444_dddddddddd',
  title: 'Visitor Guide',
  pageSource: 'downloaded_assets/custompage_4444444444_dddddddddd/index.html',
  isLocalPage: true,
  openWebLinksExternally: true,
};

/** Records the steps of every back, which the fake otherwise evens out over a view's entries. */
class StepsHistory extends MemoryHistory {
  readonly steps: number[] = [];
  override back(steps = 1): void {
    this.steps.push(steps);
    super.back(steps);
  }
}

let fake: FakeWebView;
let launcher: RecordingUrlLauncher;
// `open` reads both variables while rendering, so they must be set first. Fresh ones keep the
// props and launched addresses of one test out of the next.
beforeEach(() => {
  fake = new FakeWebView();
  launcher = new RecordingUrlLauncher();
});
afterEach(cleanup);

/** The app with `screen` pushed above the dashboard. */
async function open(screen: WebPageConfig, history = new MemoryHistory()) {
  // A case may pass a variant of `remote` or `packaged` with the same route. The original is then
  // left out, so the route lookup in `renderPage` can find only the variant.
  const others = [remote, packaged].filter((s) => s.route !== screen.route);
  const entries: ScreenEntry[] = [dashboard, screen, ...others, about].map((c) => ({ config: c, tiles: {} }));
  const config: AppConfig = { ...testConfig, screens: entries };
  const navigator = new StackNavigator({
    routes: new Set(entries.map((e) => e.config.route)),
    initialRoute: dashboard.route,
    history,
  });
  navigator.attachHistory();
  render(
    <PlatformProvider platform={fakePlatform({ WebView: fake.Component, urlLauncher: launcher })}>
      <AppServicesProvider services={testServices()}>
        <AppConfigProvider config={config}>
          <NavigatorView
            navigator={navigator}
            routeObserver={new PageRouteObserver()}
            renderPage={(page) => {
              const s = entries.find((e) => e.config.route === page.name)!.config;
              return s.kind === 'website' || s.kind === 'custompage' ? (
                <WebPageScreen screen={s} />
              ) : (
                <p>{s.title}</p>
              );
            }}
          />
        </AppConfigProvider>
      </AppServicesProvider>
    </PlatformProvider>,
  );
  // `void` drops what `push` returns, so `act` gets no promise to wait for.
  act(() => void navigator.push(screen.route));
  // Tests read `fake.props` straight after `open`, so it returns only once the view has been
  // rendered.
  await waitFor(() => expect(fake.props).toBeDefined());
  // Reads the navigator at each call, so a test sees the stack as it is then, bottom page first.
  const routes = () => navigator.pages.map((p) => p.name);
  return { navigator, routes };
}

describe('WebPageScreen', () => {
  it.each([
    { screen: remote, url: remote.pageSource, file: undefined },
    { screen: packaged, url: undefined, file: packaged.pageSource },
    // The kind is never looked at: only the switches.
    {
      screen: { ...remote, isLocalPage: true, pageSource: 'downloaded_assets/x/index.html' },
      url: undefined,
      file: 'downloaded_assets/x/index.html',
    },
    {
      screen: { ...packaged, isLocalPage: false, pageSource: 'https://example.org/' },
      url: 'https://example.org/',
      file: undefined,
    },
  ])(
    'gives the view a request or a packaged file: $screen.kind, isLocalPage $screen.isLocalPage',
    async ({ screen, url, file }) => {
      await open(screen);
      // One of `initialUrl` and `initialFile` is set and the other undefined, following
      // `isLocalPage` even when the kind suggests otherwise.
      expect(fake.props).toMatchObject({
        initialUrl: url,
        initialFile: file,
        initialOptions: WEB_PAGE_OPTIONS,
        title: screen.title,
      });
    },
  );

  it('closes at once on a back request before the view exists', async () => {
    // Without `fake.create()` the screen holds no controller, so its back guard lets the pop
    // through at once.
    const { navigator, routes } = await open(remote);
    await act(() => navigator.maybePop());
    expect(routes()).toEqual([dashboard.route]);
  });

  it('walks back through the pages followed, then closes: header arrow and system back alike', async () => {
    const { navigator, routes } = await open(remote);
    act(() => fake.create());
    expect(await fake.navigate('https://example.com/tides/monday')).toBe('allow');
    expect(await fake.navigate('https://example.com/tides/tuesday')).toBe('allow');

    const frame = within(view.getByRole('main', { name: remote.title }).closest<HTMLElement>('.app-page')!);
    // The fake now holds tides, monday and tuesday. This back shows monday, the next shows tides,
    // and the third finds nothing behind and closes the screen. The guard answers asynchronously
    // and a click can't be awaited, hence the `waitFor`.
    fireEvent.click(frame.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(fake.current).toBe('https://example.com/tides/monday'));
    await act(() => navigator.maybePop());
    expect(fake.current).toBe('https://example.com/tides');
    expect(routes()).toEqual([dashboard.route, remote.route]);
    await act(() => navigator.maybePop());
    expect(routes()).toEqual([dashboard.route]);
  });

  it('tells the view whether its screen is on top, and takes its back requests only then', async () => {
    const { navigator, routes } = await open(remote);
    expect(fake.props?.active).toBe(true);
    act(() => void navigator.push(about.route));
    expect(fake.props?.active).toBe(false);
    // `about` is now on top, so its key differs from this page's and the request is ignored;
    // without that check `about` would be popped.
    await act(async () => fake.props!.onBackRequested());
    expect(routes()).toEqual([dashboard.route, remote.route, about.route]);
    act(() => navigator.pop());
    expect(fake.props?.active).toBe(true);
    // Back on top, the same call closes the screen, since no controller was created. The screen
    // doesn't hand back the pop's promise, so the test polls for the result.
    await act(async () => fake.props!.onBackRequested());
    await waitFor(() => expect(routes()).toEqual([dashboard.route]));
  });

  it('closes over the entries the view counts behind its current one', async () => {
    const history = new StepsHistory();
    const { navigator } = await open(remote, history);
    // The view reports 2 entries behind its current one, so one pop must go back 2 + 1 = 3 steps:
    // from index 3 to the dashboard's entry at 0.
    act(() => fake.props!.onViewHistory(() => 2));
    history.viewNavigated();
    history.viewNavigated();
    act(() => navigator.pop());
    expect(history.steps).toEqual([3]);
    expect(history.index).toBe(0);
  });

  it('answers every navigation with the link opener: internal links open screens, some addresses go out', async () => {
    const { routes } = await open(packaged);
    act(() => fake.create());
    expect(await fake.navigate('https://example.org/ferry')).toBe('cancel');
    expect(await fake.navigate('tel:+15550100123')).toBe('cancel');
    // The route brings its own leading slash, which completes `://`. The opener takes what follows
    // and puts the slash back before the lookup. `act` is needed because a screen is pushed.
    expect(await act(() => fake.navigate(`pelicorV3:/${remote.route}`))).toBe('cancel');
    // No screen has this route, so nothing opens, yet the view is still told to cancel.
    expect(await fake.navigate('pelicorV3://audioplayer_9999999999_ffffffffff')).toBe('cancel');
    expect(await fake.navigate('intent://scan/#Intent;end')).toBe('allow');
    // The launcher is asked before it launches and the opener doesn't wait for either, so the list
    // may fill after the answers.
    await waitFor(() => expect(launcher.launched).toEqual(['https://example.org/ferry', 'tel:+15550100123']));
    expect(routes()).toEqual([dashboard.route, packaged.route, remote.route]);
  });

  it('shows the packaged error page in place of a page that cannot be reached', async () => {
    await open(remote);
    act(() => fake.create());
    act(() => fake.failLoad('https://example.com/tides'));
    // The failed address travels encoded after the `#`, as `https%3A%2F%2Fexample.com%2Ftides`.
    await waitFor(() => expect(fake.current).toBe(`file:${errorPageFor('https://example.com/tides')}`));
    // The error page takes the failed page's entry, so a back from it closes the screen.
    expect(fake.pages).toHaveLength(1);
  });
});

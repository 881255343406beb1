// @vitest-environment jsdom
import { AppServicesProvider } from '../../core/AppServices';
import { testServices } from '../../core/testServices.testing';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfig, DashboardConfig, DashboardTile, WebPageConfig } from '../../core/AppConfig';
import { AppConfigProvider } from '../../core/AppContext';
import { dashboard as plainDashboard, screens, testConfig, web } from '../../core/testConfig.testing';
import { fakePlatform } from '../../platform/FakePlatform.testing';
import { MemoryHistory } from '../../platform/navigation/MemoryHistory';
import { NavigatorView } from '../../navigation/NavigatorView';
import { PageRouteObserver } from '../../navigation/PageRouteObserver';
import { StackNavigator } from '../../navigation/StackNavigator';
import { PlatformProvider } from '../../core/PlatformContext';
import { DashboardScreen } from './DashboardScreen';

// Queries returned by render search the whole document body, so a tree left over from one test
// would give the next several Search buttons, and getByRole throws on more than one match.
afterEach(cleanup);

// The test configuration's dashboard with a search action, and a screen that search finds.
const dashboard: DashboardConfig = { ...plainDashboard, actions: [{ kind: 'search' }] };
const tides: WebPageConfig = { ...web, title: 'Tide Tables', keywords: ['tide tables'] };
/**
 * The tile's target is replaced along with the screen's config, so both refer to the same `tides`
 * object.
 */
const config: AppConfig = {
  ...testConfig,
  screens: [
    { ...screens[0]!, config: dashboard },
    {
      config: tides,
      tiles: {
        [dashboard.route]: { ...(screens[1]!.tiles[dashboard.route] as DashboardTile), target: tides },
      },
    },
    screens[2]!,
  ],
};

function app() {
  const navigator = new StackNavigator({
    routes: new Set(config.screens.map((e) => e.config.route)),
    initialRoute: dashboard.route,
    history: new MemoryHistory(),
  });
  const routeObserver = new PageRouteObserver();
  // `build` changes the key of every page's screen: the screens are built anew on the same pages.
  const platform = fakePlatform();
  // Navigator, observer and platform are made once, outside this function, so a new `build`
  // remounts the screens while the pages stay the same objects. Remembered values are keyed by
  // page object, so new pages would start with none.
  const tree = (build: number) => (
    <PlatformProvider platform={platform}>
      <AppServicesProvider services={testServices()}>
        <AppConfigProvider config={config}>
          <NavigatorView
            navigator={navigator}
            routeObserver={routeObserver}
            renderPage={() => <DashboardScreen key={build} screen={dashboard} />}
          />
        </AppConfigProvider>
      </AppServicesProvider>
    </PlatformProvider>
  );
  const view = render(tree(0));
  const scrollViews = () => [...view.container.querySelectorAll<HTMLElement>('[data-part=dashboard-scroll]')];
  return { navigator, view, scrollViews, rebuild: (build: number) => view.rerender(tree(build)) };
}

describe('dashboard scroll position', () => {
  it('survives a rebuild of the screen, kept per page', () => {
    const { navigator, scrollViews, rebuild } = app();
    const [before] = scrollViews();
    before!.scrollTop = 240;
    // jsdom does no layout: assigning scrollTop stores the number and sends no event, so the event
    // is fired by hand.
    fireEvent.scroll(before!);

    // Pushing the same route again tells memory per page from memory per route, which would open
    // the second view at 240.
    act(() => void navigator.push(dashboard.route));
    const second = scrollViews()[1];
    expect(second!.scrollTop).toBe(0);
    second!.scrollTop = 30;
    fireEvent.scroll(second!);

    rebuild(1);
    const after = scrollViews();
    // A kept element would still hold its 240 by itself; a new one shows that the position was
    // restored.
    expect(after[0]).not.toBe(before);
    expect(after.map((el) => el.scrollTop)).toEqual([240, 30]);
  });

  it('comes back when the grid returns from behind the search results, whatever the results did to it', () => {
    const { view, scrollViews } = app();
    const [scroll] = scrollViews();
    scroll!.scrollTop = 240;
    fireEvent.scroll(scroll!);

    fireEvent.click(view.getByRole('button', { name: 'Search' }));
    fireEvent.change(view.container.querySelector('input')!, { target: { value: 'tide' } });
    // The name must match exactly one accessible button, and `closest` checks that it is a search
    // result and not a tile of the grid.
    expect(
      view.getByRole('button', { name: 'Tide Tables', hidden: false }).closest('.search-results'),
    ).not.toBeNull();
    // The results share the scroll view: shorter ones pull it up, and the user may scroll them.
    scroll!.scrollTop = 0;
    // This event arrives while the results are shown, so its 0 must not replace the remembered
    // 240.
    fireEvent.scroll(scroll!);

    fireEvent.click(view.getByRole('button', { name: 'Close search' }));
    // No rebuild happened, so this is the same element that was just set to 0.
    expect(scroll!.scrollTop).toBe(240);
  });
});

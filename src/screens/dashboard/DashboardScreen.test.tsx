// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfigProvider } from '../../app/AppContext';
import { dashboard, testConfig } from '../../app/testConfig.testing';
import { MemoryHistory } from '../../platform/navigation/HistoryPort';
import { NavigatorView } from '../../platform/navigation/NavigatorView';
import { PageRouteObserver } from '../../platform/navigation/PageRouteObserver';
import { StackNavigator } from '../../platform/navigation/StackNavigator';
import { DashboardScreen } from './DashboardScreen';

afterEach(cleanup);

function app() {
  const navigator = new StackNavigator({
    routes: new Set(testConfig.screens.map((e) => e.config.route)),
    initialRoute: dashboard.route,
    history: new MemoryHistory(),
  });
  const routeObserver = new PageRouteObserver();
  // `build` changes the key of every page's screen: the screens are built anew on the same pages.
  const tree = (build: number) => (
    <AppConfigProvider config={testConfig}>
      <NavigatorView
        navigator={navigator}
        routeObserver={routeObserver}
        renderPage={() => <DashboardScreen key={build} screen={dashboard} />}
      />
    </AppConfigProvider>
  );
  const view = render(tree(0));
  const scrollViews = () => [...view.container.querySelectorAll<HTMLElement>('[data-part=dashboard-scroll]')];
  return { navigator, scrollViews, rebuild: (build: number) => view.rerender(tree(build)) };
}

describe('dashboard scroll position', () => {
  it('survives a rebuild of the screen, kept per page', () => {
    const { navigator, scrollViews, rebuild } = app();
    const [before] = scrollViews();
    before.scrollTop = 240;
    fireEvent.scroll(before);

    act(() => void navigator.push(dashboard.route));
    const second = scrollViews()[1];
    expect(second.scrollTop).toBe(0);
    second.scrollTop = 30;
    fireEvent.scroll(second);

    rebuild(1);
    const after = scrollViews();
    expect(after[0]).not.toBe(before);
    expect(after.map((el) => el.scrollTop)).toEqual([240, 30]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppConfig, ScreenConfig } from '../core/AppConfig';
import { AppConfigProvider } from '../core/AppContext';
import { ScreenFrame } from './ScreenFrame';
import { AppServicesProvider } from '../core/AppServices';
import { testServices } from '../core/testServices.testing';
import { testConfig, web } from '../core/testConfig.testing';
import { MemoryHistory } from '../platform/navigation/MemoryHistory';
import { NavigatorView } from '../navigation/NavigatorView';
import { PageRouteObserver } from '../navigation/PageRouteObserver';
import { StackNavigator } from '../navigation/StackNavigator';
import { entries, player } from '../search/searchFixture.testing';

const search = { kind: 'search' };
const home: ScreenConfig = {
  ...web,
  title: 'Home page',
  bannerSlot: false,
  actions: [search, { kind: 'about' }],
};
/**
 * The words decide what each query finds: "player" matches both screens, "waves" and "gentle" only
 * Sea Breeze.
 */
const bells = player('Harbor Bells', ['audio', 'player', 'morning chime'], { actions: [search] });
const breeze = player('Sea Breeze', ['audio', 'player', 'gentle waves'], { actions: [search] });
const config: AppConfig = { ...testConfig, screens: entries(home, bells, breeze), startRoute: home.route };

/**
 * Shared by the whole file, like the services: the interceptor is added once and keeps writing to
 * this same array.
 */
const gateCalls: string[] = [];
const services = testServices();
beforeAll(() => {
  services.navigationGate.addInterceptor({
    takeOver: (screen) => {
      gateCalls.push(`takeOver ${screen.title}`);
      // False declines the screen, so the gate goes on to navigate and then reports "navigated".
      return false;
    },
    navigated: (screen) => gateCalls.push(`navigated ${screen.title}`),
  });
});

afterEach(() => {
  cleanup();
  // Emptied in place, because the interceptor holds on to this array.
  gateCalls.length = 0;
});

function app() {
  const navigator = new StackNavigator({
    routes: new Set(config.screens.map((e) => e.config.route)),
    initialRoute: home.route,
    history: new MemoryHistory(),
  });
  navigator.attachHistory();
  render(
    <AppServicesProvider services={services}>
      <AppConfigProvider config={config}>
        <NavigatorView
          navigator={navigator}
          routeObserver={new PageRouteObserver()}
          renderPage={(page) => {
            // The navigator's routes come from the same config, so each page name has its screen
            // here.
            const screen = config.screens.find((e) => e.config.route === page.name)!.config;
            return <ScreenFrame screen={screen} body={<p>Body of {screen.title}</p>} />;
          }}
        />
      </AppConfigProvider>
    </AppServicesProvider>,
  );
  // Queries afresh on every call, so after a navigation it follows the new page. It climbs from
  // the body to the page element because the header, with the search bar in it, lies outside main.
  const top = () => within(view.getAllByRole('main').at(-1)!.closest<HTMLElement>('.app-page')!);
  // Role queries skip aria-hidden elements by default; without the option a closed bar could not
  // be found.
  const bar = () => top().getByRole('search', { hidden: true });
  // A closed bar is hidden, and hidden elements have no accessible name.
  const field = () => bar().querySelector('input')!;
  // The body stays mounted while results cover it, so its presence proves nothing; it counts as
  // shown when neither it nor an ancestor carries aria-hidden.
  const bodyShown = () =>
    top()
      .getByText(/^Body of/)
      .closest('[aria-hidden]') === null;
  // Only rows exposed to assistive technology count, so a hidden results layer gives an empty list
  // even while its elements remain. A row without a track reads "Sea Breeze"; one with a track
  // reads "title / track".
  const rows = () =>
    top()
      .queryAllByRole('button', { name: /./ })
      .filter((b) => b.closest('.search-results'))
      .map((b) => {
        const title = b.querySelector('[data-result-title]')?.textContent;
        const track = b.querySelector('[data-result-track]')?.textContent;
        return track === undefined ? title : `${title} / ${track}`;
      });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  // Call this while the bar is closed: the bar has a "Search" button of its own, which is hidden
  // then, leaving the header's as the one match.
  const openBar = () => fireEvent.click(top().getByRole('button', { name: 'Search' }));
  return { navigator, top, bar, field, bodyShown, rows, type, openBar };
}

describe('frame search', () => {
  it('opens from the header action, focused, and shows results by title in place of the body', () => {
    const a = app();
    expect(a.bar().getAttribute('aria-hidden')).toBe('true');
    a.openBar();
    expect(a.bar().getAttribute('aria-hidden')).toBeNull();
    expect(document.activeElement).toBe(a.field());
    expect(a.field().placeholder).toBe('Search');
    expect(a.field().getAttribute('autocapitalize')).toBe('none');

    a.type('player');
    expect(a.bodyShown()).toBe(false);
    expect(a.rows()).toEqual(['Harbor Bells', 'Sea Breeze']);
    a.type('waves');
    expect(a.rows()).toEqual(['Sea Breeze']);
    a.type('qqqqqqqq');
    expect(a.top().getByRole('status').textContent).toBe('No matches found');
    // An empty query brings the body back although the bar is still open; the next text hides it
    // again.
    a.type('');
    expect(a.bodyShown()).toBe(true);
    a.type('chime');
    expect(a.bodyShown()).toBe(false);
  });

  it('opens a result through the gate; the new screen starts with a closed bar and its body', () => {
    const a = app();
    a.openBar();
    a.type('gentle');
    fireEvent.click(a.top().getByRole('button', { name: 'Sea Breeze' }));
    // The exact list also proves that the gate asked once, before navigating, and reported once.
    expect(gateCalls).toEqual(['takeOver Sea Breeze', 'navigated Sea Breeze']);
    expect(a.navigator.pages.map((p) => p.name)).toEqual([home.route, breeze.route]);
    // This reads the bar of the page just pushed, not the one typed into above.
    expect(a.bar().getAttribute('aria-hidden')).toBe('true');
    expect(a.bodyShown()).toBe(true);
  });

  it('closes on a back request first, clearing the text, and leaves the screen on the next', async () => {
    const a = app();
    // A second page gives the later back request something to pop: two pages stay two while the
    // bar closes, then become one. The void keeps the navigator's result from act, which would
    // wait on a promise.
    act(() => void a.navigator.push(bells.route));
    a.openBar();
    a.type('breeze');
    await act(() => a.navigator.maybePop());
    expect(a.navigator.pages).toHaveLength(2);
    expect(a.bar().getAttribute('aria-hidden')).toBe('true');
    expect(a.field().value).toBe('');
    expect(a.bodyShown()).toBe(true);
    await act(() => a.navigator.maybePop());
    expect(a.navigator.pages).toHaveLength(1);
  });

  it.each(['Close search', 'Search'])(
    '"%s" closes the bar, clears the text and returns the body',
    (button) => {
      const a = app();
      a.openBar();
      a.type('waves');
      // Scoped to the bar, since the header action is called "Search" too.
      fireEvent.click(within(a.bar()).getByRole('button', { name: button }));
      expect(a.bar().getAttribute('aria-hidden')).toBe('true');
      expect(a.field().value).toBe('');
      expect(a.bodyShown()).toBe(true);
      expect(document.activeElement).not.toBe(a.field());
      // The panel fades out with the last results it showed.
      expect(a.rows()).toEqual([]);
      // Text queries ignore aria-hidden, so this still finds the title that the role query in
      // rows() no longer sees.
      expect(a.top().getByText('Sea Breeze', { selector: '.search-results *' })).toBeTruthy();
    },
  );

  it('takes the focus away on a backdrop tap and keeps the results', () => {
    const a = app();
    a.openBar();
    a.type('player');
    expect(document.activeElement).toBe(a.field());
    // The click lands on the panel around the list, not on a row, so no result opens.
    fireEvent.click(a.top().getByRole('list', { name: 'Search results' }).closest('.search-results')!);
    expect(document.activeElement).not.toBe(a.field());
    expect(a.rows()).toEqual(['Harbor Bells', 'Sea Breeze']);
    expect(a.bar().getAttribute('aria-hidden')).toBeNull();
  });
});

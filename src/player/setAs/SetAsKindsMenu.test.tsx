// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfigProvider } from '../../core/AppContext';
import { testConfig } from '../../core/testConfig.testing';
import { ScreenThemeScope } from '../../core/theme/ThemeScope';
import { MemoryHistory } from '../../platform/navigation/MemoryHistory';
import { NavigatorView } from '../../navigation/NavigatorView';
import { PageRouteObserver } from '../../navigation/PageRouteObserver';
import { StackNavigator } from '../../navigation/StackNavigator';
import { RingtoneKind } from './RingtoneKind';
import { SetAsKindsMenu } from './SetAsAction';

// Unmounts the tree after each test, so the next test's role queries cannot find a button or menu
// item left over from this one.
afterEach(cleanup);

const screen = testConfig.screens[0]!.config;

/**
 * Holds the open flag as a real caller would. onChoose does nothing here, so the menu can
 * disappear only through onClose or a back request.
 */
function Player() {
  const [open, setOpen] = useState(false);
  return (
    <ScreenThemeScope screen={screen}>
      <button onClick={() => setOpen(true)}>Set as...</button>
      <SetAsKindsMenu
        open={open}
        anchorEl={null}
        kinds={[RingtoneKind.ringtone, RingtoneKind.alarm]}
        onClose={() => setOpen(false)}
        onChoose={() => undefined}
      />
    </ScreenThemeScope>
  );
}

/**
 * Starts on the screen's route and pushes '/other', so the player is the second page and its
 * history entry has index 1. The tests count from there: an open menu makes three entries, and a
 * closed one leaves the index at 1 again.
 */
function app() {
  const history = new MemoryHistory();
  const navigator = new StackNavigator({
    routes: new Set([screen.route, '/other']),
    initialRoute: screen.route,
    history,
  });
  navigator.attachHistory();
  navigator.push('/other');
  render(
    <AppConfigProvider config={testConfig}>
      <NavigatorView
        navigator={navigator}
        routeObserver={new PageRouteObserver()}
        renderPage={(page) => (page.name === '/other' ? <Player /> : <p>Start</p>)}
      />
    </AppConfigProvider>,
  );
  // queryByRole gives null for a missing item where getByRole would throw, so the same helper can
  // tell both the open and the closed state.
  const menuShown = () => view.queryByRole('menuitem', { name: 'Set as alarm' }) !== null;
  return { navigator, history, menuShown };
}

describe('the set-as menu of a native shell', () => {
  it('has a history entry of its own: back closes the menu and keeps the player', async () => {
    const { navigator, history, menuShown } = app();
    fireEvent.click(view.getByRole('button', { name: 'Set as...' }));
    expect(menuShown()).toBe(true);
    // Two pages plus the menu's own entry.
    expect(history.entries).toHaveLength(3);
    // act lets React apply the state change that the pop causes before the expectations look at
    // the page.
    await act(() => navigator.maybePop());
    expect(menuShown()).toBe(false);
    expect(navigator.pages.map((p) => p.name)).toEqual([screen.route, '/other']);
    expect(history.index).toBe(1);
  });

  it('gives its entry back when a kind is chosen', () => {
    const { navigator, history, menuShown } = app();
    fireEvent.click(view.getByRole('button', { name: 'Set as...' }));
    fireEvent.click(view.getByRole('menuitem', { name: 'Set as alarm' }));
    // Since onChoose is a stub, this shows that the menu calls onClose by itself on a choice.
    expect(menuShown()).toBe(false);
    expect(history.index).toBe(1);
    // Giving the entry back must not take the player's page with it.
    expect(navigator.pages).toHaveLength(2);
  });
});

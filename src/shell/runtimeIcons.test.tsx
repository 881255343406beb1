// @vitest-environment jsdom
import { AppServicesProvider } from '../core/AppServices';
import { testServices } from '../core/testServices.testing';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfig, DashboardConfig, HeaderAction } from '../core/AppConfig';
import { AppConfigProvider } from '../core/AppContext';
import { materialIcon, webCodePoint } from '../core/IconGlyph';
import { RUNTIME_ICONS, startScreenIcons } from './runtimeIcons';
import { dashboard as plainDashboard, screens, testConfig } from '../core/testConfig.testing';
import { fakePlatform } from '../platform/FakePlatform.testing';
import { MemoryHistory } from '../platform/navigation/MemoryHistory';
import { PlatformProvider } from '../core/PlatformContext';
import { NavigatorView } from '../navigation/NavigatorView';
import { PageRouteObserver } from '../navigation/PageRouteObserver';
import { StackNavigator } from '../navigation/StackNavigator';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { playerIcon } from '../player/screen/playerIcons';

// Unmounts what a case rendered, so that no earlier header stays in the document beside the next
// one.
afterEach(cleanup);

/**
 * Walks the folder recursively and keeps .ts and .tsx files, but not names holding .test. or
 * .testing., so that a code point only a test mentions need not be kept by the build.
 */
const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sources(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\.|\.testing\./.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );

/** The code points of the icon glyphs drawn inside `root`. */
const drawnGlyphs = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('span[aria-hidden]')]
    .filter((s) => /Material Icons|Font Awesome/.test(s.style.fontFamily))
    .map((s) => s.textContent!.codePointAt(0)!);

describe('the icons the build keeps', () => {
  // Reads the source as text instead of following imports, so an icon written anywhere under the
  // source folder counts, even if no list mentions it. The word boundary admits 0xe5d2 and refuses
  // a longer number such as 0xe5d21.
  it('include every icon code point the runtime names', () => {
    // Any four-digit hexadecimal number in the icon fonts' private-use range, in a file about icons.
    const named = sources(join(import.meta.dirname, '..'))
      .map((file) => readFileSync(file, 'utf8'))
      .filter((text) => /icon/i.test(text))
      .flatMap((text) => [...text.matchAll(/\b0x([ef][0-9a-f]{3})\b/gi)].map((m) => parseInt(m[1]!, 16)));
    // Without this floor the loop below would pass on an empty list, for instance after the folder
    // moved or the pattern stopped matching.
    expect(named.length).toBeGreaterThan(20);
    const kept = new Set(RUNTIME_ICONS.map(webCodePoint));
    for (const codePoint of named) {
      // A toolkit code point is drawn as its web font's one.
      const drawn = [codePoint, webCodePoint(materialIcon(codePoint)), playerIcon(codePoint).codePoint];
      // One hit among the three is enough, because the scan cannot tell which numbering a literal
      // belongs to; the message names the number that failed, such as U+e5d2.
      expect(
        drawn.some((c) => kept.has(c)),
        `U+${codePoint.toString(16)}`,
      ).toBe(true);
    }
  });

  // Holds the list the build uses against what the dashboard really draws, so a header change that
  // startScreenIcons does not follow fails here. Four actions bring in the overflow button; no
  // actions leave the icons that do not depend on them.
  it.each<{ case: string; actions: HeaderAction[] }>([
    { case: 'search and About', actions: [{ kind: 'search' }, { kind: 'about' }] },
    { case: 'four actions, two in the menu', actions: Array(4).fill({ kind: 'about' }) },
    { case: 'none', actions: [] },
  ])("are those the start screen's header draws, with actions: $case", ({ actions }) => {
    const dashboard: DashboardConfig = { ...plainDashboard, actions };
    // The altered dashboard also takes the first screen's place, so the configuration from context
    // and the screen given to DashboardScreen describe the same header.
    const config: AppConfig = {
      ...testConfig,
      screens: [{ ...screens[0]!, config: dashboard }, ...screens.slice(1)],
    };
    const navigator = new StackNavigator({
      routes: new Set(config.screens.map((e) => e.config.route)),
      initialRoute: dashboard.route,
      history: new MemoryHistory(),
    });
    const view = render(
      <PlatformProvider platform={fakePlatform()}>
        <AppServicesProvider services={testServices()}>
          <AppConfigProvider config={config}>
            <NavigatorView
              navigator={navigator}
              routeObserver={new PageRouteObserver()}
              renderPage={() => <DashboardScreen screen={dashboard} />}
            />
          </AppConfigProvider>
        </AppServicesProvider>
      </PlatformProvider>,
    );
    // Compared as sets, since a glyph may be drawn more than once: with four About actions, each
    // visible button shows the same one.
    expect(new Set(drawnGlyphs(view.container))).toEqual(
      new Set(startScreenIcons(dashboard).map(webCodePoint)),
    );
  });
});

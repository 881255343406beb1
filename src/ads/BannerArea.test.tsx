// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConfigProvider } from '../core/AppContext';
import { testConfig, web } from '../core/testConfig.testing';
import type { ScreenConfig } from '../core/AppConfig';
import { ScreenThemeScope } from '../core/theme/ThemeScope';
import { ScriptedAdsSdk } from '../platform/ads/ScriptedAdsSdk';
import { fakePlatform } from '../platform/FakePlatform.testing';
import { PlatformProvider } from '../core/PlatformContext';
import { BannerArea } from './BannerArea';
import { BannerManager } from './BannerManager';
import { AppServicesProvider } from '../core/AppServices';
import { testServices } from '../core/testServices.testing';

/**
 * Shared by the whole file, so its list of banners grows from test to test; the checks below read
 * the last entry or a difference in length, not a total.
 */
const sdk = new ScriptedAdsSdk();
const platform = fakePlatform({ adsSdk: sdk });
const banners = new BannerManager(sdk);
const services = testServices({ banners });

function area(screen: ScreenConfig) {
  return render(
    <PlatformProvider platform={platform}>
      <AppServicesProvider services={services}>
        <AppConfigProvider config={testConfig}>
          <ScreenThemeScope screen={screen}>
            <BannerArea screen={screen} />
          </ScreenThemeScope>
        </AppConfigProvider>
      </AppServicesProvider>
    </PlatformProvider>,
  );
}

beforeAll(() => {
  // Runs once for the file, because register appends to the manager's slots and a call per test
  // would pile up duplicates of B1. The slot starts out non-personalised, so nothing has to wait
  // for the promise.
  banners.register([{ unitId: 'B1' }], Promise.resolve(false));
});

// Unmounts each rendered tree. Testing Library hooks this up by itself just where afterEach is a
// global, and here it is imported.
afterEach(cleanup);

describe('BannerArea', () => {
  it('shows the banner centred in a 320 x 50 box under a 0.5 px rule and 16 px of space', () => {
    const { container } = area(web);
    const aside = container.querySelector('aside')!;
    expect(aside.getAttribute('aria-label')).toBe('Advertisement');
    // The destructuring relies on the order of the aside's direct children: the rule first, then
    // the row that holds the banner.
    const [rule, row] = [...aside.children] as HTMLElement[];
    expect(rule!.style.height).toBe('0.5px');
    expect(row!.style.marginTop).toBe('16px');
    expect(row!.style.justifyContent).toBe('center');
    const box = row!.querySelector<HTMLElement>('[data-ad-unit="B1"]')!;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    // AdView attaches the banner in an effect, which render has already flushed by the time it
    // returns. A count of 1 shows that one mount attaches once.
    expect(sdk.banners.at(-1)!.attached).toBe(1);
  });

  it('makes one banner per frame, not one per render', () => {
    const before = sdk.banners.length;
    const view = area(web);
    // Repeats the nesting of area() exactly, so React keeps the mounted BannerArea and its state.
    // A different tree would remount it, run the useState initialiser again and make a second
    // banner.
    view.rerender(
      <PlatformProvider platform={platform}>
        <AppServicesProvider services={services}>
          <AppConfigProvider config={testConfig}>
            <ScreenThemeScope screen={web}>
              <BannerArea screen={web} />
            </ScreenThemeScope>
          </AppConfigProvider>
        </AppServicesProvider>
      </PlatformProvider>,
    );
    expect(sdk.banners.length - before).toBe(1);
  });

  it('is empty and takes no space on a screen without the banner placement', () => {
    const { container } = area({ ...web, bannerPlacements: [] });
    // An empty string also requires that none of the providers around the area adds an element of
    // its own.
    expect(container.innerHTML).toBe('');
  });
});

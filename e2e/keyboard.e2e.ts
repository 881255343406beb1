/**
 * The app by keyboard alone: every control it reaches shows a focus ring; the buttons under an
 * open search bar are out of the tab order; the screen an interstitial let through takes the
 * focus when the ad closes; the seek bar moves 5 s per arrow and a tenth of the track per page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { players } from '../content/demo/catalogue';
import { sharedTestApp } from './support/app';
import {
  reloadWithInterstitialReady,
  settled,
  top,
  topRoute,
  WITHOUT_INTERSTITIALS,
} from './screens/support';

/**
 * The tests take whichever player the catalogue lists first, while some expectations spell out
 * 'Harbor Bells', so the two have to agree.
 */
const [bells] = players;
/**
 * Swaps the route's leading slash for '#/', so '/audioplayer_1' becomes '#/audioplayer_1'. A route
 * without that slash would lose its first letter.
 */
const hash = (route: string) => '#/' + route.slice(1);

/** What has the focus: its name, whether it is in the header and where it draws its ring. */
const focused = (page: Page) =>
  page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    // The slider's input is a clipped pixel: its thumb shows the ring.
    const ringed = el.closest('.MuiSlider-thumb') ?? el;
    const style = getComputedStyle(ringed);
    return {
      name: el.getAttribute('aria-label') ?? el.textContent.trim(),
      inHeaderRow: !!el.closest('header') && !el.closest('[role=search]'),
      inert: !!el.closest('[inert]'),
      ring: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
    };
  })()`) as Promise<{ name: string; inHeaderRow: boolean; inert: boolean; ring: number } | null>;

/** Presses Tab `count` times and notes what took the focus each time. */
async function tabThrough(page: Page, count: number, key = 'Tab') {
  const seen: NonNullable<Awaited<ReturnType<typeof focused>>>[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    const f = await focused(page);
    // A press that leaves the focus on the body gives null and is left out, so the result can be
    // shorter than `count`.
    if (f) seen.push(f);
  }
  return seen;
}

/** The media element's position in milliseconds. */
const mediaPosition = (page: Page) =>
  page.evaluate(() =>
    Math.round(document.querySelector<HTMLAudioElement>('audio[data-audio-engine]')!.currentTime * 1000),
  );

describe('keyboard', () => {
  // Interstitials are off because an ad's dialog takes the focus these tests follow.
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  it.each([
    { screen: 'dashboard', path: '', controls: ['Open navigation menu', 'Search', 'About', 'Harbor Bells'] },
    {
      screen: 'player',
      path: hash(bells.route),
      // Four header actions on the web (no set-as; "Save track" last): About and Save track are
      // in the overflow menu.
      controls: ['Back', 'Sleep timer', 'Search', 'More options', 'Seek', 'Repeat', 'Play', 'Track list'],
    },
  ])('shows a focus ring on every control of the $screen it reaches', async ({ path, controls }) => {
    const { page } = await app.open(path);
    await top(page).locator('header button').first().waitFor();
    await settled(page);
    const seen = await tabThrough(page, 16);
    expect(seen.map((f) => f.name)).toEqual(expect.arrayContaining(controls));
    for (const f of seen) expect({ name: f.name, ring: f.ring >= 2 }).toEqual({ name: f.name, ring: true });
  });

  it('keeps the header buttons under the open search bar out of the tab order', async () => {
    const { page } = await app.open();
    await settled(page);
    await top(page).locator('header').getByRole('button', { name: 'Search' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page))?.name).toBe('Search'); // the field
    const forwards = await tabThrough(page, 6);
    // Two presses more than went forwards, so the walk back passes its starting point and also
    // covers what lies before the field.
    const backwards = await tabThrough(page, 8, 'Shift+Tab');
    // The bar's own controls sit inside the search role and do not count as header row; an inert
    // element counts wherever it is.
    const header = [...forwards, ...backwards].filter((f) => f.inHeaderRow || f.inert);
    expect(header).toEqual([]);
    expect(forwards.map((f) => f.name).slice(0, 2)).toEqual(['Search', 'Harbor Bells']);
    expect(backwards.map((f) => f.name)).toContain('Close search');
  });

  it('moves the seek bar 5 s per arrow key and a tenth of the track per page key', async () => {
    const { page } = await app.open(hash(bells.route));
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    // Playing past 300 ms shows that the audio is loaded and can be sought before the keys are
    // tried.
    await expect.poll(() => mediaPosition(page)).toBeGreaterThan(300);
    await top(page).getByRole('button', { name: 'Pause', exact: true }).click();
    // A running track would shift the position between a key press and its check, so the pause has
    // to have reached the element first.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-audio-engine]')!.paused),
      )
      .toBe(true);
    const slider = top(page).getByRole('slider', { name: 'Seek' });
    const duration = Number(await slider.getAttribute('aria-valuemax'));
    // The highest arrow target is 10,000 ms; a shorter track would stop the thumb before it.
    expect(duration).toBeGreaterThan(10_000);
    await slider.focus();
    await page.keyboard.press('Home');
    await expect.poll(() => mediaPosition(page)).toBe(0);

    // Rounded to whole milliseconds like the slider's value: a track of 12,345 ms gives 1235, so
    // PageUp from 5000 expects 6235.
    const page10 = Math.round(duration / 10);
    // The targets build on one another from the 0 that Home set, so the order matters. The second
    // ArrowLeft presses at 0 and has to stay there.
    for (const { key, to } of [
      { key: 'ArrowRight', to: 5000 },
      { key: 'ArrowUp', to: 10_000 },
      { key: 'ArrowLeft', to: 5000 },
      { key: 'PageUp', to: 5000 + page10 },
      { key: 'PageDown', to: 5000 },
      { key: 'ArrowDown', to: 0 },
      { key: 'ArrowLeft', to: 0 },
      { key: 'End', to: duration },
    ]) {
      await page.keyboard.press(key);
      // Waiting for the value before the next key keeps a slow step from being mixed with the
      // following one. The attribute is text, hence the String.
      await expect.poll(() => slider.getAttribute('aria-valuenow'), { timeout: 5000 }).toBe(String(to));
    }
  });

  describe('with interstitials', () => {
    // A second app with the default settings, so that ads can show here without disturbing the
    // tests above.
    const withAds = sharedTestApp();

    it("gives the focus to the opened screen's first header button when the interstitial closes", async () => {
      const { page } = await withAds.open();
      await reloadWithInterstitialReady(page);
      // Focused after the reload, which would have dropped an earlier focus.
      await top(page).getByRole('button', { name: bells.title }).focus();
      await page.keyboard.press('Enter');
      const ad = page.getByRole('dialog', { name: 'Advertisement' });
      await ad.waitFor();
      // The dialog has taken the focus to its close button, which is why the next Enter closes the
      // ad.
      expect((await focused(page))?.name).toBe('Close ad');
      await page.keyboard.press('Enter');
      await expect.poll(() => topRoute(page)).toBe(bells.route);
      // The route can change before the focus has moved, so this waits until the focused element
      // lies in the player's page before reading its name and ring.
      await expect
        .poll(() =>
          page.evaluate(() => document.activeElement?.closest('.app-page')?.getAttribute('data-route')),
        )
        .toBe(bells.route);
      expect(await focused(page)).toMatchObject({ name: 'Back', inHeaderRow: true, ring: 2 });
    });
  });
});

/*
 * Checks the answer a web view gets for each address its page wants to open, together with the
 * side effect: a route pushed inside the app, an address handed to the launcher, or neither. Each
 * entry of the case table runs for both page kinds, and `place` builds fresh recording
 * collaborators for every run, so nothing carries over between rows. The remaining tests cover a
 * failing lookup or push, a push held back at the gate and a hand-out that fails after the page
 * already has its answer.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig, ScreenEntry, WebPageConfig } from '../core/AppConfig';
import { NavigationGate } from '../core/NavigationGate';
import { isPackagedContent } from './isPackagedContent';
import { UnknownRouteError } from '../navigation/StackNavigator';
import { RecordingUrlLauncher } from '../platform/urlLauncher/RecordingUrlLauncher';
import type { NavigationActionPolicy } from '../platform/webview/WebView';
import { linkOpener, type LinkOpenerDeps, type LinkPlace } from './LinkOpener';
import { openExternally } from './openExternally';

const PLAYER = '/audioplayer_1700000101_3fa9c2e1b7';
/**
 * Packaged pages are recognised relative to this address: same scheme, host and port, and a path
 * inside downloaded_assets. The route in the fragment plays no part in that.
 */
const APP_URL = 'http://app.test/#/custompage_1700000301_d4c3b2a190';
const GUIDE_FOLDER = 'http://app.test/downloaded_assets/custompage_1700000301_d4c3b2a190';
const icon = { codePoint: 0xe88e, fontFamily: 'MaterialIcons', mirrorInRightToLeft: false } as const;
const common = {
  icon,
  keywords: [],
  navigationButton: 'backButton',
  bannerSlot: false,
  bannerPlacements: [],
  interstitialPlacements: [],
};

/**
 * `openWebLinksExternally` follows the kind here, off for a website and on for a custompage, and
 * this is what separates the two columns of expected decisions.
 */
const page = (kind: 'website' | 'custompage'): WebPageConfig => ({
  ...common,
  kind,
  route: kind === 'website' ? '/website_1700000201_1e2d3c4b5a' : '/custompage_1700000301_d4c3b2a190',
  title: kind,
  pageSource:
    kind === 'website'
      ? 'https://example.com/tides'
      : 'downloaded_assets/custompage_1700000301_d4c3b2a190/index.html',
  isLocalPage: kind === 'custompage',
  openWebLinksExternally: kind === 'custompage',
});
/**
 * The routes an internal link can reach. One that names none of them, such as
 * audioplayer_9999999999_ffffffffff, is expected to be cancelled without a push.
 */
const screens: ScreenEntry[] = [
  { tiles: {}, config: page('website') },
  { tiles: {}, config: page('custompage') },
  {
    tiles: {},
    config: {
      ...common,
      kind: 'audioplayer',
      route: PLAYER,
      title: 'Harbor Bells',
      tracks: { items: [] },
      opaqueSwitches: [],
      allowSetAsAlarm: false,
      allowSetAsNotification: false,
    } as never,
  },
  {
    tiles: {},
    config: {
      ...common,
      kind: 'about',
      route: '/about',
      title: 'About',
      developerName: '',
      developerPageUrl: '',
    },
  },
];

interface Run {
  pushed: string[];
  launched: string[];
  logged: string[];
  opened: Promise<unknown>[];
  reported: string[];
}

/** A navigator, gate and launcher that record; `lookup` may replace the configuration lookup. */
function place(
  lookup: () => AppConfig = () => ({ screens }) as unknown as AppConfig,
  push?: (name: string) => void,
) {
  const run: Run = { pushed: [], launched: [], logged: [], opened: [], reported: [] };
  const gate = new NavigationGate();
  const at: LinkPlace = {
    appConfig: lookup,
    navigator: () => ({
      push: push ?? ((name: string) => run.pushed.push(name)),
      popAndPush: () => undefined,
    }),
  };
  // Returned to the test as a plain object, so a single collaborator can be swapped before
  // linkOpener is called, as the failed hand-out test does.
  const deps: LinkOpenerDeps = {
    gate: () => gate,
    openExternally: async (address) => {
      run.launched.push(address);
    },
    // Two separate lists, because the two kinds of failure go different ways: one met while
    // deciding is logged for the developer, one from a hand-out already under way is reported as
    // an error.
    developerLog: (message) => run.logged.push(message),
    reportError: (error) => run.reported.push(error instanceof Error ? error.message : String(error)),
    // Uses the real check and not a stub, so the rows about other ports, similar folder names and
    // ".." segments test the actual rule.
    isPackagedPage: (address) => isPackagedContent(address, APP_URL),
  };
  return { run, at, deps, gate };
}

const ALLOW: NavigationActionPolicy = 'allow';
const CANCEL: NavigationActionPolicy = 'cancel';
type Kind = 'website' | 'custompage';
interface Case {
  address: string | null;
  decision: Record<Kind, NavigationActionPolicy>;
  /**
   * Left out, it means that no push is expected.
   */
  pushed?: string[];
  launched?: boolean;
}
const both = (decision: NavigationActionPolicy) => ({ website: decision, custompage: decision });
/**
 * Ordinary web links: a website page loads them in place, while a custompage cancels them and
 * hands them out.
 */
const outOnCustom = { website: ALLOW, custompage: CANCEL };

const cases: Case[] = [
  { address: '', decision: both(ALLOW) },
  { address: null, decision: both(ALLOW) },
  { address: `pelicorV3:/${PLAYER}`, decision: both(CANCEL), pushed: [PLAYER] },
  { address: `pelicorv3:/${PLAYER}`, decision: both(CANCEL), pushed: [PLAYER] },
  { address: 'pelicorV3://about', decision: both(CANCEL), pushed: ['/about'] },
  // The route is the text between the first and a second "://".
  { address: `pelicorV3:/${PLAYER}://more`, decision: both(CANCEL), pushed: [PLAYER] },
  { address: `pelicorV3:/${PLAYER}/`, decision: both(CANCEL), pushed: [] },
  { address: 'pelicorV3://audioplayer_9999999999_ffffffffff', decision: both(CANCEL), pushed: [] },
  { address: 'pelicorV3://', decision: both(CANCEL), pushed: [] },
  // Any other spelling of the scheme is not internal and is left to the browser.
  { address: `PELICORV3:/${PLAYER}`, decision: both(ALLOW), pushed: [] },
  { address: `PelicorV3:/${PLAYER}`, decision: both(ALLOW), pushed: [] },
  { address: 'https://example.org/harbor-lights/ferry-times', decision: outOnCustom, launched: true },
  { address: 'HTTPS://EXAMPLE.ORG/Ferry', decision: outOnCustom, launched: true },
  { address: 'http://example.org/', decision: outOnCustom, launched: true },
  { address: 'httpfoo:bar', decision: outOnCustom, launched: true },
  // The app's own packaged pages (a packaged page's relative links) load in place on both kinds.
  { address: `${GUIDE_FOLDER}/walk.html`, decision: both(ALLOW) },
  {
    address: 'HTTP://APP.TEST/downloaded_assets/custompage_1700000302_a1b2c3d4e5/index.html#top',
    decision: both(ALLOW),
  },
  // Elsewhere on the app's origin, on another origin, or out of the folder once normalised: web links.
  { address: 'http://app.test/index.html', decision: outOnCustom, launched: true },
  { address: `${GUIDE_FOLDER}/../../assets/error_page.html`, decision: outOnCustom, launched: true },
  { address: 'http://app.test/downloaded_assets_old/page.html', decision: outOnCustom, launched: true },
  { address: 'http://app.test:8080/downloaded_assets/x/index.html', decision: outOnCustom, launched: true },
  { address: 'https://app.test/downloaded_assets/x/index.html', decision: outOnCustom, launched: true },
  { address: 'http://app.test.example.org/downloaded_assets/x.html', decision: outOnCustom, launched: true },
  { address: 'mailto:visitors@example.org?subject=Visit', decision: both(CANCEL), launched: true },
  { address: 'MAILTO:Visitors@Example.org', decision: both(CANCEL), launched: true },
  { address: 'tel:+15550100123', decision: both(CANCEL), launched: true },
  { address: 'sms:+15550100123', decision: both(CANCEL), launched: true },
  { address: 'market://details?id=org.harborlights.guide', decision: both(CANCEL), launched: true },
  { address: 'market:details?id=x', decision: both(ALLOW) },
  { address: 'intent://scan/#Intent;scheme=zxing;end', decision: both(ALLOW) },
  { address: 'whatsapp://send?text=hi', decision: both(ALLOW) },
  { address: 'ftp://example.org/file', decision: both(ALLOW) },
  { address: 'about:blank', decision: both(ALLOW) },
];

/**
 * Every case becomes two rows, one for each page kind; `answer` repeats the expected decision for
 * use in the test's title.
 */
const rows = cases.flatMap((c) =>
  (['website', 'custompage'] as const).map((kind) => {
    const expected = c.decision[kind];
    return { ...c, kind, expected, answer: expected === ALLOW ? 'allow' : 'cancel' };
  }),
);

describe('linkOpener', () => {
  it.each(rows)('$kind: $address → $answer', async ({ address, kind, expected, pushed = [], launched }) => {
    const { run, at, deps } = place();
    expect(await linkOpener(address, page(kind), at, deps)).toBe(expected);
    expect(run.pushed).toEqual(pushed);
    // Handed out unchanged, case and all, only when the decision is cancel.
    expect(run.launched).toEqual(launched && expected === CANCEL ? [address] : []);
    // An unknown route or an unhandled scheme is an ordinary outcome and not a failure, so no row
    // may write to the developer log.
    expect(run.logged).toEqual([]);
  });

  // The web view needs an answer even when deciding throws. The address used here is cancelled in
  // a normal run, so getting allow shows that the fallback was taken.
  it.each([
    {
      failing: 'the configuration lookup',
      lookup: () => {
        throw new Error('No AppConfig above this screen');
      },
      push: undefined,
    },
    {
      failing: 'the push',
      lookup: undefined,
      push: (name: string) => {
        throw new UnknownRouteError(name);
      },
    },
  ])('logs a failure of $failing to the developer log and allows the address', async ({ lookup, push }) => {
    // An undefined argument selects the default of `place`, so each row breaks one collaborator
    // and leaves the other working.
    const { run, at, deps } = place(lookup, push);
    expect(await linkOpener(`pelicorV3:/${PLAYER}`, page('custompage'), at, deps)).toBe(ALLOW);
    expect(run.logged).toHaveLength(1);
    // toMatch looks for a string as literal text anywhere in the message, so the parenthesis and
    // the quote need no escaping and the rest of the message is left open.
    expect(run.logged[0]).toMatch(
      lookup
        ? 'Error: No AppConfig above this screen'
        : `UnknownRouteError: Could not find a generator for route RouteSettings("${PLAYER}"`,
    );
    expect(run.launched).toEqual([]);
  });

  // An interceptor may hold a navigation for as long as it likes, so the page's answer must not
  // depend on it: cancel comes back while the list of pushes is still empty.
  it('answers before the gate lets the push through', async () => {
    const { run, at, deps, gate } = place();
    let proceed: () => void = () => undefined;
    // The comma expression stores the callback and then returns true, by which the interceptor
    // takes the navigation over; the push happens only when the test calls `proceed`.
    gate.addInterceptor({ takeOver: (_screen, go) => ((proceed = go), true), navigated: () => undefined });
    expect(await linkOpener(`pelicorv3:/${PLAYER}`, page('website'), at, deps)).toBe(CANCEL);
    expect(run.pushed).toEqual([]);
    proceed();
    expect(run.pushed).toEqual([PLAYER]);
  });

  it('leaves a failed hand-out to the error guard: the page has its answer already', async () => {
    const launcher = new RecordingUrlLauncher(() => false); // a device without a store app
    const { run, at, deps } = place();
    const failures: Promise<unknown>[] = [];
    // Returns the original promise, so linkOpener meets the rejection itself, and keeps a second
    // one that turns it into its message for the test to wait on.
    deps.openExternally = (address) => {
      const opened = openExternally(address, launcher);
      failures.push(
        opened.then(
          () => 'opened',
          (error: Error) => error.message,
        ),
      );
      return opened;
    };
    expect(await linkOpener('market://details?id=x', page('website'), at, deps)).toBe(CANCEL);
    // Waiting here lets the rejection settle before the list of reported errors is read.
    expect(await Promise.all(failures)).toEqual(['Could not launch market://details?id=x']);
    expect(run.reported).toEqual(['Could not launch market://details?id=x']);
  });
});

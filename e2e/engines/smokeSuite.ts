/**
 * What a new user does first, in one engine: the production build of the demo, served on
 * 127.0.0.1, driven only through what all three drivers can do (see EnginePage). Errors are
 * caught by a script the test server puts at the top of the app's page, because WebKit's driver
 * reports none; going offline is closing the server, because WebKit's driver cannot cut the
 * network.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customPage, dashboardRoute, players, webPages } from '../../content/demo/catalogue';
import { ensureBuild, NO_ADS_ENV } from '../support/build';
import { serveDir, type RunningServer } from '../support/staticServer';
import { waitInPage, type Engine, type EngineName, type EnginePage } from './EnginePage';

/**
 * Registers one ordered run of tests for an engine: a single page is opened in beforeAll, and each
 * test goes on from the screen the one before it left, so they can't be reordered or run alone.
 * Module-level functions such as control and audioState run inside the page; the suite's helpers
 * poll them through waitInPage until the state they want appears. Page errors gather in three
 * places, the test server, the engine and the page itself, and are compared with an empty list
 * near the end. The server closes partway through, and what follows relies on the service worker.
 */
const [bells] = players;
/**
 * Turns a route into the address fragment the app reads: "/about" becomes "#/about".
 */
const hash = (route: string) => '#/' + route.slice(1);
/**
 * Two digits on each side and nothing else: "03:07" passes, "3:07" and "1:03:07" do not.
 */
const MM_SS = /^\d{2}:\d{2}$/;

/** Records uncaught errors in the page and reports them to the test server while it is there. */
const ERROR_HOOK = `<script>(function () {
  var seen = (window.__pageErrors = []);
  function note(text) {
    seen.push(text);
    try { navigator.sendBeacon('/__smoke/error', text); } catch (e) {}
  }
  addEventListener('error', function (e) { note('error: ' + e.message); });
  addEventListener('unhandledrejection', function (e) {
    var r = e.reason;
    note('unhandled rejection: ' + (r && r.message ? r.message : String(r)));
  });
})();</script>`;

/**
 * Builds the request handler that serves the index page with ERROR_HOOK in it and collects the
 * reports. It returns true when it has answered a request and false when it has left the response
 * untouched.
 */
function errorHookHandler(dir: string, errors: string[]) {
  // The hook goes directly after the opening head tag, so its listeners exist before any script
  // further down runs. The match needs that tag to have no attributes. The replacement is a
  // function, so dollar signs in the hook would be inserted literally.
  const page = readFileSync(join(dir, 'index.html'), 'utf8').replace(/<head>/i, (h) => h + ERROR_HOOK);
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    // The query is cut off, so "/?x=1" gets the same page as "/".
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/__smoke/error') {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      // The text may arrive in several chunks, so it is stored only when the request ends; the
      // empty 204 answer does not wait for it.
      req.on('end', () => errors.push(body));
      res.writeHead(204).end();
      return true;
    }
    if (path === '/' || path === '/index.html') {
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
        .end(page);
      return true;
    }
    return false;
  };
}

// Page-side functions: they travel as source text, so each one stands alone.

/** The route of the page on top of the stack. */
const topRoute = () =>
  document.querySelector('.app-page:not([aria-hidden])')?.getAttribute('data-route') ?? null;

/** A shown control of the top page by its accessible name (its aria-label). */
const control = (name: string) => {
  const top = document.querySelector('.app-page:not([aria-hidden])');
  // Quotes in the name are escaped because it is placed inside a quoted attribute selector.
  // Without a top page the list is empty and the result is undefined, which callers take as "not
  // yet".
  const all = [...(top?.querySelectorAll(`[aria-label="${name.replace(/"/g, '\\"')}"]`) ?? [])];
  // A closed bar keeps its buttons in the document, with no size.
  return all.find((e) => e.getBoundingClientRect().width > 0 && getComputedStyle(e).visibility !== 'hidden');
};

/**
 * Gives null while the document has no audio element. The playing count reads 0 until countPlaying
 * has run in the same document.
 */
const audioState = () => {
  const a = document.querySelector<HTMLAudioElement>('audio[data-audio-engine]');
  const w = window as unknown as { __playing?: number };
  return a && { time: a.currentTime, paused: a.paused, rate: a.playbackRate, playing: w.__playing ?? 0 };
};

/** Counts `playing` events of every media element in the document, from now on. */
const countPlaying = () => {
  const w = window as unknown as { __playing?: number };
  w.__playing = 0;
  // Media events do not bubble, so a listener on the document sees them only in the capture phase.
  // Every call adds another listener, so call it once per document or events count double.
  document.addEventListener('playing', () => (w.__playing = (w.__playing ?? 0) + 1), true);
};

/**
 * Throws when no page is on top: a polling caller just tries again, a direct run fails.
 */
const playerTexts = () => {
  const top = document.querySelector('.app-page:not([aria-hidden])')!;
  const text = (id: string) => top.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  return {
    title: text('track-title'),
    elapsed: text('elapsed'),
    remaining: text('remaining'),
    seek: top.querySelector('input[aria-label="Seek"]')?.getAttribute('aria-valuetext') ?? null,
    speed: text('speed-label'),
  };
};

/**
 * Calling this only registers the tests; the engine is launched in beforeAll, after the build and
 * the server are ready.
 */
export function smokeSuite(name: EngineName, launch: () => Promise<Engine>): void {
  describe(`first use in ${name}`, () => {
    let engine: Engine;
    let server: RunningServer;
    let page: EnginePage;
    const serverErrors: string[] = [];
    // Taken when the suite is registered, so the time logged at the end includes the build and the
    // launch.
    const started = Date.now();

    // Leaving out done selects waitInPage's default, Boolean: null, undefined, false, 0 and an
    // empty string all keep the poll going.
    const waitFor = <T, A>(what: string, fn: (arg: A) => T | Promise<T>, done?: (v: T) => boolean, arg?: A) =>
      waitInPage(page, what, fn, done, arg);
    const onTop = (route: string) => waitFor(`${route} on top`, topRoute, (r) => r === route);
    // The finder runs twice, once to wait until the control is shown and again for the click,
    // because page.click takes a function and not an element.
    const click = async (controlName: string) => {
      await waitFor(`the control "${controlName}"`, control, Boolean, controlName);
      await page.click(control, controlName);
    };
    // One reading could be a position where playback is stuck, so two are compared: if the first
    // is 0.3 s, the second must be above 0.8 s with the audio still not paused.
    const advancing = async () => {
      const before = await waitFor('the audio to play', audioState, (a) => !!a && !a.paused && a.time > 0.2);
      await waitFor(
        'the position to advance',
        audioState,
        (a) => !!a && !a.paused && a.time > before!.time + 0.5,
      );
    };

    // The order matters: the handler reads the built index page, and the page needs the server's
    // address. The long limit leaves room for a build.
    beforeAll(async () => {
      const dir = await ensureBuild({ env: NO_ADS_ENV });
      server = await serveDir(dir, errorHookHandler(dir, serverErrors));
      engine = await launch();
      page = await engine.newPage(360, 780);
      console.log(`smoke engine: ${await engine.version()}`);
      await page.goto(server.url + '/');
    }, 180_000);
    afterAll(async () => {
      // Optional calls keep a failed setup from causing a second error here. After a full run the
      // server was already closed by the offline test, so its close has to stand a second call.
      await engine?.close();
      await server?.close();
      console.log(`smoke in ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    });

    it('draws the dashboard and its tiles', async () => {
      await onTop(dashboardRoute);
      const titles = [...players.map((p) => p.title), ...webPages.map((w) => w.title), customPage.title];
      const shown = await waitFor(
        'the tiles and their pictures',
        () => {
          const top = document.querySelector('.app-page:not([aria-hidden])')!;
          // The length check in the result is needed because every() is true for an empty list,
          // which would pass before any picture is drawn.
          const imgs = [...top.querySelectorAll('img')];
          return {
            names: [...top.querySelectorAll('[role="listitem"] [aria-label]')].map((e) =>
              e.getAttribute('aria-label'),
            ),
            pictures: imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0),
          };
        },
        (s) => s.pictures && s.names.length >= titles.length,
      );
      // Order does not matter and further tiles are allowed, but each title from the catalogue
      // must be there.
      expect(shown.names).toEqual(expect.arrayContaining(titles));
    });

    it('a tile opens a player, and Play plays its packaged track with minutes and seconds shown', async () => {
      // Counting starts before Play is pressed, so the first playing event cannot be missed.
      await page.run(countPlaying);
      await click(bells.title);
      await onTop(bells.route);
      await click('Play');
      await advancing();
      await waitFor('a playing event', audioState, (a) => !!a && a.playing > 0);
      const texts = await page.run(playerTexts);
      expect(texts.title).toBe(bells.tracks[0]!.title);
      expect(texts.elapsed).toMatch(MM_SS);
      expect(texts.remaining).toMatch(MM_SS);
      expect(texts.seek).toMatch(MM_SS);
    });

    it('the cover shows on screen, and the Media Session has it as loadable artwork', async () => {
      await waitFor('the cover picture', () => {
        const img = document
          .querySelector('.app-page:not([aria-hidden]) [data-testid="artwork-area"]')
          ?.querySelector('img');
        return !!img && img.complete && img.naturalWidth > 0;
      });
      const artwork = await waitFor(
        'loadable Media Session artwork',
        async () => {
          const src = navigator.mediaSession?.metadata?.artwork[0]?.src;
          if (!src) return { src: null, loaded: false };
          const img = new Image();
          // The promise resolves to false on a load error instead of rejecting, so the poll goes
          // on and reads the address afresh. Both handlers are set before src.
          const loaded = await new Promise<boolean>((done) => {
            img.onload = () => done(img.naturalWidth > 0);
            img.onerror = () => done(false);
            img.src = src;
          });
          return { src: src.slice(0, 30), loaded };
        },
        (a) => a.loaded,
      );
      // The first track's cover is a JPEG, handed over as it is.
      expect(artwork.src).toMatch(/^data:image\/jpeg;base64,/);
    });

    it('Next, Previous and 2x speed', async () => {
      const titleIs = (title: string) => waitFor(`the track ${title}`, playerTexts, (t) => t.title === title);
      await click('Next');
      await titleIs(bells.tracks[1]!.title);
      await click('Previous');
      await titleIs(bells.tracks[0]!.title);
      await page.click(() =>
        document.querySelector('.app-page:not([aria-hidden]) [data-testid="speed-label"]'),
      );
      // The menu items are looked up in the whole document, not just in the top page. The menu
      // says "2x" while the label checked below says "2.0x".
      await page.click(() =>
        [...document.querySelectorAll('[role="menuitem"]')].find((m) => m.textContent === '2x'),
      );
      // Checks the audio element itself, since the label alone could change without the playback
      // rate.
      await waitFor('the speed of 2', audioState, (a) => a?.rate === 2);
      await waitFor('the label 2.0x', playerTexts, (t) => t.speed === '2.0x');
      await advancing();
    });

    it('back from the player keeps the audio playing', async () => {
      await click('Back');
      await onTop(dashboardRoute);
      // Playback is measured again on the dashboard, so audio that stopped with the player page
      // would fail here.
      await advancing();
      await waitFor('the Now playing bar', control, Boolean, 'Now playing');
    });

    it('search finds the players', async () => {
      await click('Search');
      // The bar slides open over the whole header; WebKit's driver refuses a click while it moves.
      await waitFor('the search bar open', () => {
        const bar = document.querySelector('.app-page:not([aria-hidden]) .search-bar');
        // One pixel of slack allows for fractional widths: in the 360 px window, 359 is enough.
        return !!bar && bar.getBoundingClientRect().width >= innerWidth - 1;
      });
      await page.type(
        () => document.querySelector('.app-page:not([aria-hidden]) [role="search"] input'),
        'bells',
      );
      const found = await waitFor(
        'search results',
        () =>
          [
            ...document.querySelectorAll(
              '.app-page:not([aria-hidden]) [aria-label="Search results"] [role="button"]',
            ),
          ].map((b) => b.textContent),
        (r) => r.length > 0,
      );
      // A result's text may hold more than the title, so the texts are joined and searched for it.
      expect(found.join(' | ')).toContain(bells.title);
      await click('Close search');
    });

    it('the drawer lists the screens and opens one', async () => {
      await click('Open navigation menu');
      const entries = await waitFor(
        'the drawer entries',
        () =>
          [...document.querySelectorAll('[aria-label="Navigation menu"] [data-part="entry-title"]')].map(
            (e) => e.textContent,
          ),
        (e) => e.includes('About'),
      );
      expect(entries).toEqual(expect.arrayContaining(players.map((p) => p.title)));
      await page.click(() =>
        [...document.querySelectorAll('[aria-label="Navigation menu"] [data-part="entry-title"]')].find(
          (e) => e.textContent === 'About',
        ),
      );
      await onTop('/about');
      // The system's back gesture: About shows the drawer button, not Back, in this content.
      await page.run(() => history.back());
      await onTop(dashboardRoute);
    });

    it('the service worker controls the page, and after one visit the app loads and plays offline', async () => {
      await waitFor('the service worker in control', async () => {
        // A ready worker is active but need not control this page yet, so the controller is
        // checked as well; until it is set, the poll repeats.
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller !== null;
      });
      // From here on nothing answers at this address but the service worker, which is bound to the
      // origin; server.url is still used for that reason.
      await server.close();
      // A new document, not a hash change of this one.
      await page.goto('about:blank');
      await page.goto(server.url + '/' + hash(bells.route));
      await onTop(bells.route);
      // The new document starts without a counter or listener, so counting has to be set up again.
      await page.run(countPlaying);
      await click('Play');
      await advancing();
      await waitFor('a playing event', audioState, (a) => !!a && a.playing > 0);
    });

    it('no page error', async () => {
      // This list belongs to the current document only, the one loaded offline, whose reports can
      // no longer reach the server. Errors of the earlier document arrived in serverErrors while
      // the server was up.
      const inPage = await page.run(
        () => (window as unknown as { __pageErrors?: string[] }).__pageErrors ?? [],
      );
      // Firefox reports the blocked requests to the test build's unreachable reporting host among
      // page errors; they are the network's, not the page's.
      const pageErrors = engine.errors.filter((e) => !e.startsWith('Cross-Origin Request Blocked'));
      // The same error may appear in more than one list; only emptiness matters.
      expect([...serverErrors, ...pageErrors, ...inPage]).toEqual([]);
    });

    it('a packaged page: its internal link opens a screen and its mailto: link is handed out', async () => {
      // Last, from the precache: an engine that lets the mailto: link through may end its session.
      await page.goto('about:blank');
      await page.goto(server.url + '/');
      await onTop(dashboardRoute);
      // Used in two ways: polled to see that the frame exists, and passed as the finder of the
      // frame to act in.
      const frame = () => document.querySelector('.app-page:not([aria-hidden]) iframe');
      const openGuide = async () => {
        await onTop(customPage.route);
        await waitFor('the packaged page in its frame', frame);
        const until = Date.now() + 20_000;
        const heading = () => document.querySelector('h1')?.textContent ?? '';
        // waitInPage runs functions in the app's document only, so the frame gets its own loop.
        // While the frame is missing or still loading the call may reject; that counts as an empty
        // heading and is tried again until 20 seconds have passed.
        while (!(await page.runInFrame(frame, heading).catch(() => '')).includes('Harbor Lights')) {
          if (Date.now() > until) throw new Error(`The packaged page did not load in ${name}`);
          await new Promise((r) => setTimeout(r, 100));
        }
      };
      await click(customPage.title);
      await openGuide();
      // The undefined fills the place of the finder's argument, so that frame lands in the third
      // parameter and the click happens inside the packaged page.
      await page.click(() => document.querySelector('a[href^="pelicorV3://audioplayer_"]'), undefined, frame);
      await onTop(bells.route);
      await click('Back');
      // After Back the packaged page must be on top with its heading readable again, which the
      // mailto: click below depends on.
      await openGuide();
      // The app's URL launcher hands addresses to other apps through a link of its own
      // document: record them instead, as a test machine has no mail app.
      await page.run(() => {
        const w = window as unknown as { handedOut: string[] };
        w.handedOut = [];
        // The original method is kept and called for other addresses, so an https: link clicked by
        // script still works. The replacement must be in place before the mailto: link is clicked.
        const click = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          if (/^(mailto|tel|sms|market):/i.test(this.href)) w.handedOut.push(this.href);
          else click.call(this);
        };
      });
      await page.click(() => document.querySelector('a[href^="mailto:"]'), undefined, frame);
      // The click happens in the frame, but the address is recorded in the app's document, so it
      // is polled for there.
      const handedOut = await waitFor(
        'the mailto: address handed out',
        () => (window as unknown as { handedOut: string[] }).handedOut,
        (h) => h.length > 0,
      );
      // Exactly one entry is expected: the address is handed out once, with its subject still
      // percent-encoded.
      expect(handedOut).toEqual(['mailto:visitors@example.org?subject=Harbor%20Lights%20visit']);
      // The link must not have moved the app to another screen.
      expect(await page.run(topRoute)).toBe(customPage.route);
    });
  });
}

/*
 * Checks the making of the page's policy stage by stage: the hashes of inline scripts, the origins
 * gathered from content and settings, the policy text, and the page the plugin writes. The source
 * tests build on fixtureContent, which has no remote origins of its own, so what they expect comes
 * from what they add. The plugin test instead loads the demo content from disk, so a change to the
 * demo's remote pages can change its result.
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppContent, ScreenConfig } from '../src/core/AppConfig';
import { AudioSourceType } from '../src/core/AudioTrack';
import { DEFAULT_BUILD_SETTINGS } from '../src/core/buildSettings';
import { fixtureContent, PLAYER } from './contentFixture';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  policySources,
  policyText,
  withPolicy,
} from './contentSecurityPolicy';

/**
 * The single quotes belong to the CSP syntax. The hash covers the exact text between the tags, so
 * the spaces and line breaks in the cases below count.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inlineScriptHashes', () => {
  // A script with src yields nothing, a repeated body yields one hash, and tags match in any
  // letter case, even with a space before the closing bracket.
  it.each([
    { html: '<script type="module" src="/_app/index.js"></script>', hashes: [] },
    { html: '<script>a()</script>', hashes: [sha('a()')] },
    {
      html: '<script type="module">import("/x.js")</script><p></p><script>\n b() \n</script>',
      hashes: [sha('import("/x.js")'), sha('\n b() \n')],
    },
    { html: '<script>a()</script><script>a()</script>', hashes: [sha('a()')] },
    { html: '<SCRIPT data-x="1">c()</SCRIPT >', hashes: [sha('c()')] },
    { html: '<script src="/a.js" async></script><script></script>', hashes: [sha('')] },
  ])('$html', ({ html, hashes }) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe('policySources', () => {
  // Builds a new content around the fixture's screens instead of changing them; the added screens
  // need no tiles, since policySources reads only their config.
  const withScreens = (extra: ScreenConfig[]): AppContent => {
    const content = fixtureContent();
    return { ...content, screens: [...content.screens, ...extra.map((config) => ({ config, tiles: {} }))] };
  };
  // Lends its remaining fields to the added player screen, so that only route and tracks differ.
  const player = fixtureContent().screens.find((e) => e.config.route === PLAYER)!.config;
  const network = (source: string) => ({
    sourceType: AudioSourceType.network,
    source,
    info: { title: 'T', number: '01' },
  });

  it('takes the hosts of network tracks and remote pages, and the reporting and crash hosts', () => {
    // The casts allow partial records: for a page, policySources reads just kind, isLocalPage and
    // pageSource.
    const content = withScreens([
      {
        ...player,
        route: '/audioplayer_1000000009_a1b2c3d4e9',
        tracks: {
          items: [
            network('https://audio.example/a.mp3'),
            network('https://audio.example:8443/live/list.m3u8'),
            network('/downloaded_assets/on-the-app-host.mp3'),
          ],
        },
      } as ScreenConfig,
      {
        kind: 'website',
        route: '/website_1000000010_a1b2c3d4e0',
        pageSource: 'https://pages.example/tides?day=1',
        isLocalPage: false,
      } as ScreenConfig,
    ]);
    // Another port is another origin, so audio.example appears twice. The relative address has no
    // origin and is dropped, and the key before the @ of the crash address does not reach the
    // policy.
    expect(
      policySources(content, {
        ...DEFAULT_BUILD_SETTINGS,
        reportingUrl: 'https://reports.example/v3/',
        crashDsn: 'https://key@crash.example/12',
      }),
    ).toEqual({
      audioOrigins: ['https://audio.example', 'https://audio.example:8443'],
      streams: true,
      hls: true,
      pageOrigins: ['https://pages.example'],
      reportingOrigins: ['https://reports.example', 'https://crash.example'],
    });
  });

  it('allows blob: media and workers only for streams', () => {
    const sources = policySources(fixtureContent(), DEFAULT_BUILD_SETTINGS);
    expect(sources).toMatchObject({ streams: false, hls: false, audioOrigins: [], pageOrigins: [] });
    const text = policyText(sources, ["'sha256-x'"]);
    // The semicolon inside the expected text proves that the directive ends there: an added blob:
    // would break the match.
    expect(text).toContain("script-src 'self' 'sha256-x';");
    expect(text).toContain("media-src 'self';");
    expect(text).toContain("worker-src 'self';");
    expect(text).toContain("object-src 'none'; base-uri 'self'");
  });

  it.each([
    { pages: [], frames: "frame-src 'self';" },
    { pages: ['https://pages.example'], frames: "frame-src 'self' https:;" },
    { pages: ['http://pages.example', 'https://other.example'], frames: "frame-src 'self' https: http:;" },
  ])('lets the frame of remote pages $pages follow their links anywhere: $frames', ({ pages, frames }) => {
    // Only the page origins are replaced. In the last case https: still comes before http:,
    // because the order is fixed in policyText and does not follow the list.
    const sources = { ...policySources(fixtureContent(), DEFAULT_BUILD_SETTINGS), pageOrigins: pages };
    expect(policyText(sources, [])).toContain(frames);
  });
});

describe('the build plugin', () => {
  const run = async (html: string) => {
    const plugin = contentSecurityPolicy({
      contentDir: resolve(import.meta.dirname, '..', 'content', 'demo'),
      settings: DEFAULT_BUILD_SETTINGS,
    });
    const bundle = { 'index.html': { type: 'asset', source: html } };
    // Calls the handler directly, so the plugin's ordering among other plugins is not exercised
    // here. The handler replaces source on the same bundle object, which is why it is read after
    // the await.
    const hook = plugin.generateBundle as unknown as {
      handler: (o: unknown, b: typeof bundle) => Promise<void>;
    };
    await hook.handler({}, bundle);
    return bundle['index.html'].source;
  };

  it('hashes the inline scripts of the page as the other plugins left it, in a meta first in the head', async () => {
    // Such as a prerendered start screen that another plugin writes into the page.
    const page = '<html><head><title>x</title></head><body><script>hydrate()</script></body></html>';
    const out = await run(page);
    // Anchored at the start of the page: a policy in a meta element does not apply to what
    // precedes it, so it must follow the head tag directly.
    expect(out).toMatch(
      /^<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; /,
    );
    expect(out).toContain(`script-src 'self' ${sha('hydrate()')};`);
    // The demo's remote pages are https: their links may go to any https site.
    expect(out).toContain("frame-src 'self' https:;");
  });

  // Browsers enforce every policy a page carries, so a second one could only narrow the first.
  it('refuses a page that carries a policy already', () => {
    expect(() =>
      withPolicy('<head><meta http-equiv="Content-Security-Policy" content="x"></head>', 'y'),
    ).toThrow('index.html already carries a Content-Security-Policy');
  });
});

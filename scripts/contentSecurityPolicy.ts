/**
 * The app's Content-Security-Policy, computed by the build: scripts only from the app's own
 * origin and the inline scripts of the final page (by hash, so they change with every build), and
 * media, pictures, connections and workers only where the app and its content go; frames where
 * the app's remote pages go, which is anywhere on the web. It is
 * written into index.html as a <meta http-equiv>, after every other plugin has had its say.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { AppContent } from '../src/core/AppConfig.ts';
import { AudioSourceType } from '../src/core/AudioTrack.ts';
import type { BuildSettings } from '../src/core/buildSettings.ts';
import { streamKindOf } from '../src/audio/engine/streamKindOf.ts';
import { loadContent } from './webManifest.ts';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP source of each inline script of `html`, in page order, without repeats. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`,
  );
  return [...new Set(hashes)];
}

/** The origin of an absolute http(s) address; undefined for anything else (relative ones are the app's own). */
function httpOrigin(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** What of the content and the build settings the policy allows, beside the app's own origin. */
export interface PolicySources {
  /** Hosts of network tracks: played, and read for their covers. */
  readonly audioOrigins: readonly string[];
  /** Whether a track is an HLS or DASH stream: played through media source buffers (blob:); files play by address. */
  readonly streams: boolean;
  /** Whether a track is HLS: its player transmuxes in a worker made from a blob. */
  readonly hls: boolean;
  /** Origins of the remote pages: framed, and probed for whether they can be reached. */
  readonly pageOrigins: readonly string[];
  /** The usage-reporting and crash-reporting hosts. */
  readonly reportingOrigins: readonly string[];
}

export function policySources(content: AppContent, settings: BuildSettings): PolicySources {
  const audio = new Set<string>();
  const pages = new Set<string>();
  let streams = false;
  let hls = false;
  for (const { config } of content.screens) {
    if (config.kind === 'audioplayer') {
      for (const track of config.tracks.items) {
        if (track.sourceType !== AudioSourceType.network) continue;
        const origin = httpOrigin(track.source);
        if (origin) audio.add(origin);
        const kind = streamKindOf(track.source);
        streams ||= kind !== 'progressive';
        hls ||= kind === 'hls';
      }
    }
    if ((config.kind === 'website' || config.kind === 'custompage') && !config.isLocalPage) {
      const origin = httpOrigin(config.pageSource);
      if (origin) pages.add(origin);
    }
  }
  const reporting = [settings.reportingUrl, settings.crashDsn]
    .map(httpOrigin)
    .filter((o): o is string => o !== undefined);
  const sorted = (s: Set<string>) => [...s].sort();
  return {
    audioOrigins: sorted(audio),
    streams,
    hls,
    pageOrigins: sorted(pages),
    reportingOrigins: [...new Set(reporting)],
  };
}

/** The policy text for the sources and the page's inline-script hashes. */
export function policyText(sources: PolicySources, scriptHashes: readonly string[]): string {
  const { audioOrigins, pageOrigins, reportingOrigins } = sources;
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    // The UI library writes its styles at run time, and the first paint carries style attributes.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Covers are object URLs of the bytes read from the tracks' tags; the lock screen's artwork is
    // a data: address of the same picture.
    ['img-src', "'self'", 'blob:', 'data:'],
    // The first paint's subset faces are inlined in the page as data: fonts.
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", ...(sources.streams ? ['blob:'] : []), ...audioOrigins],
    ['connect-src', "'self'", ...reportingOrigins, ...audioOrigins, ...pageOrigins],
    // A remote page's links lead anywhere on the web, and the frame follows them as a browser
    // would; the app cannot see them coming (another origin's document), so no list could name
    // them. Plain http only where a page of the content is plain http itself.
    [
      'frame-src',
      "'self'",
      ...(pageOrigins.length > 0 ? ['https:'] : []),
      ...(pageOrigins.some((o) => o.startsWith('http:')) ? ['http:'] : []),
    ],
    ['worker-src', "'self'", ...(sources.hls ? ['blob:'] : [])],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** `html` with the policy as the first element of its head, before anything it governs. */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  if (/<meta http-equiv="Content-Security-Policy"/i.test(html)) {
    throw new Error('index.html already carries a Content-Security-Policy');
  }
  return html.replace(/<head(\s[^>]*)?>/i, (head) => `${head}${meta}`);
}

/**
 * The Vite plugin. Runs after every other plugin's output is in the bundle (the last
 * generateBundle), so inline scripts that another plugin puts into the page are hashed too.
 */
export function contentSecurityPolicy({
  contentDir,
  settings,
}: {
  contentDir: string;
  settings: BuildSettings;
}): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      async handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        const sources = policySources(await loadContent(contentDir), settings);
        page.source = withPolicy(html, policyText(sources, inlineScriptHashes(html)));
      },
    },
  };
}

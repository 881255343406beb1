/*
 * Renders the demo content's start screen once through the real Vite configuration and checks the
 * resulting HTML and styles. The tests share that one result and only read it, so their order does
 * not matter. Expected titles and the first tile's path come from the demo catalogue, while the
 * heading, the font faces and their characters are written out here.
 */
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { customPage, players, webPages } from '../content/demo/catalogue';
import type { PrerenderedStart } from '../src/shell/prerenderStart';
import { splitHoisted } from './firstPaint';
import { drawnFaces } from './firstPaintFaces';
import { prerenderStart } from './prerenderStart';

const root = resolve(import.meta.dirname, '..');

describe('the start screen rendered at build time', () => {
  let start: PrerenderedStart;
  // Content-relative path of the first player's tile, without a leading slash; the route loses its
  // own. The rendered page adds the slash back in its source lists.
  const key = `downloaded_assets/${players[0].route.slice(1)}/${players[0].tile}`;
  beforeAll(async () => {
    // Two made-up copies stand in for the build's list, so finding them in the markup proves the
    // handed-in list was used. Starting a Vite server and loading the app takes time, hence the
    // 60-second limit.
    start = (await prerenderStart(root, {
      [key]: [
        { path: '_img/first-360w.webp', width: 360 },
        { path: key, width: 720 },
      ],
    }))!;
  }, 60_000);

  it('draws the dashboard page with its header, drawer button, tiles, heading and banner slot', () => {
    const { markup } = splitHoisted(start.html);
    // Anchored at the start: once the hoisted tags are split off, the page element must come
    // first.
    expect(markup).toMatch(/^<div class="app-page" data-route="\/dashboard_\d+_[0-9a-f]+"/);
    for (const title of [...players.map((p) => p.title), ...webPages.map((w) => w.title), customPage.title]) {
      expect(markup).toContain(`aria-label="${title}"`);
    }
    expect(markup).toContain('>Harbor Lights</h1>');
    expect(markup).toContain('aria-label="Open navigation menu"');
    expect(markup).toContain('role="heading"');
    expect(markup).toMatch(/<aside aria-label="Advertisement"[^>]*>.*data-ad-unit="[^"]+"/);
  });

  it('names the picture copies the build made, and has the first tiles preloaded', () => {
    const { hoisted } = splitHoisted(start.html);
    expect(hoisted).toHaveLength(3);
    expect(hoisted[0]).toContain('imageSrcSet="/_img/first-360w.webp 360w, /' + key + ' 720w"');
    expect(hoisted.every((l) => l.includes('fetchPriority="high"'))).toBe(true);
    expect(start.html).toContain('srcSet="/_img/first-360w.webp 360w');
  });

  it("carries the style of every component class it uses, keyed for the page's style cache", () => {
    expect(start.styles).toMatch(/^<style data-emotion="css [^"]+">/);
    // None left in the markup, where it would come before the element it styles.
    expect(start.html).not.toContain('<style');
    const used = new Set([...start.html.matchAll(/\bcss-[\w-]+/g)].map((m) => m[0]));
    // Without a minimum count, the loop below would pass on markup that uses no classes.
    expect(used.size).toBeGreaterThan(2);
    for (const name of used) expect(start.styles).toContain(`.${name}`);
  });

  it('draws its texts in the bundled faces, the icons in none of them', () => {
    const faces = drawnFaces(splitHoisted(start.html).markup, start.styles);
    // Each face maps to its distinct characters in code order, so the repeated "r" of "Harbor" and
    // "Search" is listed once.
    expect(Object.keys(faces).sort()).toEqual(['Lato 700 italic', 'Lato 700 normal', 'Roboto 300 normal']);
    // "Harbor Lights", the search field's "Search", and the empty lines under the tile titles.
    expect(faces['Roboto 300 normal']).toBe(' HLSabceghiorst\u200b');
  });
});

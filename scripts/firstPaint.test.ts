/*
 * Checks the pieces of the first paint one by one: the start screen's markup, the choice of font
 * files, the inlining of style sheets, the CSS text and the delayed start of the app script. The
 * functions are called directly with strings, file names and callbacks, so no build or browser
 * runs, and generated scripts are compared as text only. The demo content is both the input and,
 * through its catalogue, the source of many expected values. The header title and the list of
 * faces are written out by hand and must follow a change of the demo.
 */
import { describe, expect, it } from 'vitest';
import type { AppContent, DashboardConfig } from '../src/core/AppConfig';
import demo from '../content/demo/config';
import { players, webPages, customPage } from '../content/demo/catalogue';
import { afterFirstPaint, faceFile, inlineStylesheets } from './firstPaint';
import { cssText, firstPaint } from './firstPaintMarkup';

/**
 * Builds a copy with a new title on the start screen. The shared `demo` must stay unchanged
 * because the other tests read it too.
 */
const retitled = (title: string): AppContent => ({
  ...demo,
  screens: demo.screens.map((e) =>
    e.config.route === demo.startRoute ? { ...e, config: { ...(e.config as DashboardConfig), title } } : e,
  ),
});

describe('firstPaint', () => {
  it('draws the header title and every tile, and names the first tile images and the faces it uses', () => {
    const paint = firstPaint(demo, '/app/')!;
    for (const title of [
      'Harbor Lights',
      ...players.map((p) => p.title),
      ...webPages.map((w) => w.title),
      customPage.title,
    ]) {
      expect(paint.html).toContain(`>${title}<`);
    }
    // The expected list holds the players' pictures only, in catalogue order. No srcset is
    // expected because this call passes no smaller copies.
    expect(paint.images).toEqual(
      players.map((p) => ({ href: `/app/downloaded_assets/${p.route.slice(1)}/${p.tile}` })),
    );
    expect(paint.html).toContain(`src="${paint.images[0]!.href}"`);
    // Sorted so that the test does not depend on the order in which the faces were collected.
    expect(paint.faces.sort()).toEqual(['Lato 700 italic', 'Lato 700 normal', 'Roboto 300 normal']);
  });

  it('offers the smaller copies the build made of a tile picture', () => {
    // Pictures are keyed by their path in the content folder, without the base; the href is the
    // base plus this key.
    const key = `downloaded_assets/${players[0].route.slice(1)}/${players[0].tile}`;
    const srcset = `/_img/x-360w.webp 360w, /${key} 720w`;
    const paint = firstPaint(demo, '/', { [key]: srcset })!;
    expect(paint.images[0]).toEqual({ href: `/${key}`, srcset });
    expect(paint.html).toContain(`srcset="${srcset}"`);
  });

  it('keeps text as text', () => {
    const paint = firstPaint(retitled('<img src=x onerror=alert(1)> & "Co"'), '/')!;
    // Markup characters must come out as decimal references: "<" as 60, "&" as 38 and the double
    // quote as 34.
    expect(paint.html).toContain('&#60;img src=x onerror=alert(1)&#62; &#38; &#34;Co&#34;');
    // The markup's own pictures have a quoted src, so this unquoted form could only come from the
    // title.
    expect(paint.html).not.toContain('<img src=x');
  });

  it('steps aside for a deep link to another screen', () => {
    expect(firstPaint(demo, '/')!.html).toContain(`location.hash!=='#${demo.startRoute}'`);
  });

  it('draws nothing when the start screen is not a dashboard', () => {
    // On undefined the plugin returns the page as it was.
    expect(firstPaint({ ...demo, startRoute: '/about' }, '/')).toBeUndefined();
  });
});

it.each([
  { face: 'Lato 700 italic', file: '_app/lato-latin-700-italic-Jzc1y7Yy.woff2' },
  { face: 'Lato 700 normal', file: '_app/lato-latin-700-normal-BUGMgin4.woff2' },
  { face: 'Roboto 500 normal', file: undefined },
  { face: 'Roboto 300 normal', file: '_app/roboto-300-normal-first-D3thdh3M.woff2' },
])('faceFile finds the first-paint copy or else the latin .woff2 of $face', ({ face, file }) => {
  // The order and the near misses matter. Roboto's latin file precedes its first-paint copy, so
  // the copy must win by preference and not by position. The "latin-ext" file and the plain .woff
  // come before the right Lato file and must be passed over.
  const files = [
    '_app/roboto-latin-300-normal-CCzlftfr.woff2',
    '_app/roboto-300-normal-first-D3thdh3M.woff2',
    '_app/lato-latin-ext-700-normal-C6gwlRgY.woff2',
    '_app/lato-latin-700-normal-DAdL7O4w.woff',
    '_app/lato-latin-700-normal-BUGMgin4.woff2',
    '_app/lato-latin-700-italic-Jzc1y7Yy.woff2',
  ];
  expect(faceFile(face, files)).toBe(file);
});

// The large sheet has 60 * 1024 characters in its value alone, above the limit of 50 * 1024. In
// the kept cases the link must come back unchanged.
it.each([
  { case: 'a small sheet of the bundle', css: 'a{color:red}', kept: false },
  { case: 'a large one', css: `a{b:${'c'.repeat(60 * 1024)}}`, kept: true },
  { case: 'one that would end the style element', css: 'a{content:"</style>"}', kept: true },
  { case: 'one not in the bundle', css: undefined, kept: true },
])('inlineStylesheets puts $case into the page only when it is small and safe', ({ css, kept }) => {
  const link = '<link rel="stylesheet" crossorigin href="/app/_app/index-X.css">';
  // The callback knows the sheet only by its path without the base "/app/", so a base left on the
  // path would make the first case fail.
  const html = inlineStylesheets(`<head>${link}</head>`, '/app/', (f) =>
    f === '_app/index-X.css' ? css : undefined,
  );
  expect(html).toBe(kept ? `<head>${link}</head>` : `<head><style>${css}</style></head>`);
});

it('writes lengths in pixels and keeps unitless numbers', () => {
  // The zero is the edge case: a length of 0 still gets its unit, while weight and line height get
  // none.
  expect(cssText({ fontSize: 20, fontWeight: 700, lineHeight: 1.3, marginLeft: 0 })).toBe(
    'font-size:20px;font-weight:700;line-height:1.3;margin-left:0px',
  );
});

describe('afterFirstPaint', () => {
  // `afterFirstPaint` looks for this exact tag, with its attributes in this order.
  const page = '<head><script type="module" crossorigin src="/_app/index-Ab1.js"></script></head>';

  it('starts the app script from the page once the first paint has been reported', () => {
    const html = afterFirstPaint(page);
    // With the src gone the browser no longer fetches the script by itself; the import checked
    // next is what loads it.
    expect(html).not.toContain('src="/_app/index-Ab1.js"');
    expect(html).toContain('import("/_app/index-Ab1.js")');
    expect(html).toContain("getEntriesByName('first-contentful-paint')");
    // ...and the pictures of the first tiles, its largest paint, have arrived.
    expect(html).toContain("paint.querySelectorAll('img[fetchpriority=high]')");
    // A deep link removes the first paint before this script runs, and starts at once.
    expect(html).toContain("const paint=document.getElementById('first-paint');if(!paint||");
  });

  it('leaves a page without the app script alone', () => {
    expect(afterFirstPaint('<head></head>')).toBe('<head></head>');
  });
});

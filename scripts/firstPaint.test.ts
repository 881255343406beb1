import { describe, expect, it } from 'vitest';
import { afterFirstPaint, inlineStylesheets, KEEP_TAP_SCRIPT, splitHoisted } from './firstPaint';

// The limit is 50 * 1024 characters, so the 60 * 1024 of the large sheet exceed it. A closing
// style tag inside the CSS would end the element early and spill the rest into the page.
it.each([
  { case: 'a small sheet of the bundle', css: 'a{color:red}', kept: false },
  { case: 'a large one', css: `a{b:${'c'.repeat(60 * 1024)}}`, kept: true },
  { case: 'one that would end the style element', css: 'a{content:"</style>"}', kept: true },
  { case: 'one not in the bundle', css: undefined, kept: true },
])('inlineStylesheets puts $case into the page only when it is small and safe', ({ css, kept }) => {
  const link = '<link rel="stylesheet" crossorigin href="/app/_app/index-X.css">';
  // The base "/app/" is cut from the href before the lookup, so the callback is asked for
  // "_app/index-X.css".
  const html = inlineStylesheets(`<head>${link}</head>`, '/app/', (f) =>
    f === '_app/index-X.css' ? css : undefined,
  );
  expect(html).toBe(kept ? `<head>${link}</head>` : `<head><style>${css}</style></head>`);
});

describe('afterFirstPaint', () => {
  // The attributes must stand in just this order, since afterFirstPaint matches the tag literally.
  const page = '<head><script type="module" crossorigin src="/_app/index-Ab1.js"></script></head>';

  it('starts the app script from the page once the first paint has been reported', () => {
    const html = afterFirstPaint(page);
    expect(html).not.toContain('src="/_app/index-Ab1.js"');
    expect(html).toContain('import("/_app/index-Ab1.js")');
    expect(html).toContain("getEntriesByName('first-contentful-paint')");
    // ...and the pictures of the first tiles, its largest paint, have arrived.
    expect(html).toContain("paint.querySelectorAll('img[fetchpriority=high]')");
    // A page without the start screen drawn into it starts at once.
    expect(html).toContain("const paint=document.getElementById('root');if(!paint?.firstChild||");
  });

  it('leaves a page without the app script alone', () => {
    expect(afterFirstPaint('<head></head>')).toBe('<head></head>');
  });
});

it.each([
  { case: 'no preloads', html: '<div class="app-page"></div>', hoisted: 0 },
  {
    case: 'two preloads',
    html: '<link rel="preload" as="image" href="/a.webp"/><link rel="preload" as="image" href="/b.webp"/><div></div>',
    hoisted: 2,
  },
  { case: 'a link inside the markup', html: '<div><link rel="preload" href="/a"/></div>', hoisted: 0 },
])('splitHoisted takes the leading preloads of $case out of the markup', ({ html, hoisted }) => {
  const split = splitHoisted(html);
  expect(split.hoisted).toHaveLength(hoisted);
  // Joining the parts gives the input back, so nothing is lost or reordered.
  expect(split.hoisted.join('') + split.markup).toBe(html);
  expect(split.markup.startsWith('<link')).toBe(false);
});

describe('the kept tap', () => {
  // The head script runs in a page; here it is given a document of two buttons.
  const run = (target: { closest(selector: string): unknown }) => {
    const page: Record<string, unknown> = {};
    const listeners: ((e: { target: unknown }) => void)[] = [];
    // The parameter names shadow the browser's globals, so the script registers its listener here
    // and writes to the page object.
    new Function('addEventListener', 'self', KEEP_TAP_SCRIPT)(
      (type: string, listener: (e: { target: unknown }) => void, capture: boolean) => {
        // In the capture phase the listener sees the click before handlers further down can stop
        // it.
        expect([type, capture]).toEqual(['click', true]);
        listeners.push(listener);
      },
      page,
    );
    for (const l of listeners) l({ target });
    return page;
  };

  it('keeps the start screen button a tap lands in, as the listener the app removes', () => {
    const button = { name: 'tile' };
    // Answers only the exact selector, so a changed one keeps no tap and fails the test.
    const page = run({ closest: (s) => (s === '#root button' ? button : null) });
    expect(page.keptTap).toBe(button);
    expect(typeof page.keepTap).toBe('function');
  });

  it('keeps nothing for a tap outside every button', () => {
    expect(run({ closest: () => null }).keptTap).toBeUndefined();
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchOn, createWebUrlLauncher } from './webUrlLauncher';

/**
 * Of the three user agents only this one contains the word "Android", which decides the "market:"
 * rows; the desktop one names Linux too, so Linux alone must not count.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

describe('canLaunchOn', () => {
  it.each([
    { url: 'https://example.org/page', ua: DESKTOP, on: 'desktop', can: true },
    { url: 'HTTP://EXAMPLE.ORG', ua: IPHONE, on: 'iPhone', can: true },
    { url: '  https://example.org', ua: DESKTOP, on: 'desktop', can: true },
    { url: 'mailto:someone@example.org', ua: DESKTOP, on: 'desktop', can: true },
    { url: 'tel:+15550100', ua: IPHONE, on: 'iPhone', can: true },
    { url: 'SMS:+15550100', ua: ANDROID, on: 'Android', can: true },
    { url: 'market://details?id=org.example', ua: ANDROID, on: 'Android', can: true },
    { url: 'market://details?id=org.example', ua: IPHONE, on: 'iPhone', can: false },
    { url: 'market://details?id=org.example', ua: DESKTOP, on: 'desktop', can: false },
    { url: 'intent://scan/#Intent;scheme=zxing;end', ua: ANDROID, on: 'Android', can: false },
    { url: 'javascript:alert(1)', ua: DESKTOP, on: 'desktop', can: false },
    { url: 'ftp://example.org/file', ua: DESKTOP, on: 'desktop', can: false },
    { url: 'httpx://example.org', ua: DESKTOP, on: 'desktop', can: false },
    { url: '', ua: DESKTOP, on: 'desktop', can: false },
  ])('$url on $on: $can', ({ url, ua, can }) => {
    expect(canLaunchOn(ua, url)).toBe(can);
  });
});

describe('web launcher', () => {
  // Puts back the real `window.open` and anchor `click`, so no stub or recorded call carries over
  // into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('opens web addresses in a new browsing context without an opener', async () => {
    // The launcher ignores what `open` returns, so null is enough here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await createWebUrlLauncher(window).launch('https://example.org/a?b=1');
    expect(open).toHaveBeenCalledWith('https://example.org/a?b=1', '_blank', 'noopener');
  });

  it.each([
    'mailto:someone@example.org',
    'tel:+15550100',
    'sms:+15550100',
    'market://details?id=org.example',
  ])('hands %s to the device through a link, leaving no trace in the page', async (url) => {
    const open = vi.spyOn(window, 'open');
    const clicked: string[] = [];
    // Stubbed on the prototype because the launcher creates its link internally; a plain function,
    // not an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The attribute holds the address as it was written, whereas the `href` property would give
      // the resolved form.
      clicked.push(this.getAttribute('href')!);
    });
    await createWebUrlLauncher(window).launch(url);
    expect(clicked).toEqual([url]);
    expect(open).not.toHaveBeenCalled();
    // The link must be attached for the click and removed afterwards, so none may remain once
    // `launch` has resolved.
    expect(document.querySelectorAll('a').length).toBe(0);
  });
});

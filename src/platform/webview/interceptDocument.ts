/**
 * Navigation interception inside one same-origin document of the view.
 *
 * The document's Navigation API sees link clicks and script-set locations to any scheme and can
 * cancel them, but it wants the answer at once while the screen answers asynchronously: every
 * navigation is cancelled first and, when the answer allows it, issued again as the view's own
 * load, which the listener lets through. Links into another browsing context (`target`,
 * `window.open`) are not navigations of this document: a click hook and a replaced `window.open`
 * offer them too and, when allowed, load them in place, as a web view without windows of its own
 * does. Left alone: traversals and reloads (they walk or repeat the history), same-document
 * navigations (fragment jumps and the history API load nothing, and a cancelled `pushState`
 * cannot be issued again), downloads, and `javascript:` links.
 *
 * Not every engine's `navigate` sees every navigation: some fire none for addresses of other
 * schemes than http(s) (`mailto:`, `tel:`, the internal scheme), some have no Navigation API at
 * all. Link clicks and form submissions that it would miss are taken from their own events, once
 * the page's handlers have had their say; a location set by a script is then not seen.
 *
 * The listeners die with their document; the view attaches them again to every new one.
 */
import { navigationOf } from './navigationApi';

/** The `info` of the view's own loads: their navigations pass. */
export const OWN_LOAD = Object.freeze({ ownLoad: true });

/** A form post to be issued again: its fields and files, and how the form encoded them. */
export interface FormPost {
  readonly data: FormData;
  readonly enctype: string;
}

export interface Interception {
  /** Offers a cancelled navigation to the screen, which issues it again (`loadOwn`) when its answer allows it. */
  offer(url: string, replace: boolean, post?: FormPost): void;
}

const ownPosts = new WeakMap<Window, string>();

export function interceptDocument(win: Window, interception: Interception): void {
  const doc = win.document;
  const navigation = navigationOf(win);

  navigation?.addEventListener('navigate', (event) => {
    if (event.info === OWN_LOAD) return;
    if (event.formData && ownPosts.get(win) === event.destination.url) {
      ownPosts.delete(win);
      return;
    }
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    if (event.destination.sameDocument || event.downloadRequest !== null || !event.cancelable) return;
    event.preventDefault();
    const post = event.formData
      ? { data: event.formData, enctype: enctypeOf(event.sourceElement) }
      : undefined;
    interception.offer(event.destination.url, event.navigationType === 'replace', post);
  });

  win.addEventListener(
    'click',
    (event) => {
      const link = linkOf(event.target);
      if (!link || link.hasAttribute('download') || /^\s*javascript:/i.test(link.href)) return;
      const target = (
        link.getAttribute('target') ??
        doc.querySelector('base[target]')?.getAttribute('target') ??
        ''
      )
        .trim()
        .toLowerCase();
      const elsewhere =
        (target !== '' && target !== '_self') || event.ctrlKey || event.metaKey || event.shiftKey;
      if (!elsewhere) return; // the document's own navigation: the listener above, or the one below
      event.preventDefault();
      interception.offer(link.href, false);
    },
    true,
  );

  // Same-frame links that `navigate` misses, after the page's own handlers.
  win.addEventListener('click', (event) => {
    const link = linkOf(event.target);
    if (!link || event.defaultPrevented || event.button !== 0 || link.hasAttribute('download')) return;
    if (!missedByNavigate(navigation, link.href) || sameDocumentJump(link.href, doc.URL)) return;
    if (/^\s*javascript:/i.test(link.href)) return;
    event.preventDefault();
    interception.offer(link.href, false);
  });

  // Form submissions without a Navigation API, after the page's own handlers.
  if (!navigation) {
    win.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement | null;
      if (event.defaultPrevented || form?.tagName !== 'FORM') return;
      const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
      const target = (submitter?.getAttribute('formtarget') ?? form.getAttribute('target') ?? '').trim();
      if (target !== '' && target.toLowerCase() !== '_self') return; // another context: the browser opens it
      const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? doc.URL;
      const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
      const url = new URL(action || doc.URL, doc.baseURI);
      const data = new (win as typeof window).FormData(form, submitter);
      event.preventDefault();
      if (method === 'post') {
        interception.offer(url.href, false, { data, enctype: enctypeOf(submitter ?? form) });
        return;
      }
      url.search = new URLSearchParams(
        [...data].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]),
      ).toString();
      interception.offer(url.href, false);
    });
  }

  win.open = (url?: string | URL) => {
    const address = String(url ?? '').trim();
    if (address !== '') interception.offer(new URL(address, doc.baseURI).href, false);
    return null;
  };
}

/** Loads `url` in the document's place as the view's own load. */
export function loadOwn(win: Window, url: string, replace: boolean, post?: FormPost): void {
  if (post) {
    submitAgain(win, url, post);
    return;
  }
  const navigation = navigationOf(win);
  if (!navigation) {
    if (replace) win.location.replace(url);
    else win.location.href = url;
    return;
  }
  const result = navigation.navigate(url, { history: replace ? 'replace' : 'push', info: OWN_LOAD });
  // A later navigation may interrupt this one; that is not a failure of the view.
  result.committed.catch(() => undefined);
  result.finished.catch(() => undefined);
}

/** Posts the fields and files again through a hidden form of the document. */
function submitAgain(win: Window, url: string, post: FormPost): void {
  const doc = win.document;
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = url;
  form.enctype = post.enctype;
  form.target = '_self';
  form.hidden = true;
  for (const [name, value] of post.data) {
    const input = doc.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const files = new (win as typeof window).DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    form.append(input);
  }
  (doc.body ?? doc.documentElement).append(form);
  ownPosts.set(win, new URL(url, doc.baseURI).href);
  form.submit();
  form.remove();
}

function enctypeOf(source: Element | null | undefined): string {
  const submitter = source as HTMLButtonElement | null | undefined;
  const form =
    (source as HTMLFormElement | null)?.tagName === 'FORM' ? (source as HTMLFormElement) : submitter?.form;
  return submitter?.getAttribute?.('formenctype') ?? form?.enctype ?? 'application/x-www-form-urlencoded';
}

/** Whether a document's `navigate` never sees a same-frame navigation to `url`. */
function missedByNavigate(navigation: unknown, url: string): boolean {
  return !navigation || !/^https?:/i.test(url);
}

/** A link to a place in the document it is in. */
function sameDocumentJump(url: string, documentUrl: string): boolean {
  const [to, fragment] = [url.split('#')[0], url.includes('#')];
  return fragment && to === documentUrl.split('#')[0];
}

function linkOf(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | null {
  const element = target as Element | null;
  return (element?.closest?.('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null) ?? null;
}

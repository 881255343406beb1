/**
 * Keeps the keyboard's place when the top page changes: if the focus was left behind (on the body,
 * or in a page that is now covered and inert, as after an ad closes and its navigation goes
 * ahead), it goes to the first button of the top page's header as soon as the page has drawn one.
 * Returns the function that stops waiting.
 */
export function focusTopPage(pageElement: HTMLElement): () => void {
  const lost = () => {
    const active = document.activeElement;
    return !active || active === document.body || !pageElement.contains(active);
  };
  const tryFocus = (): boolean => {
    // Something inside the page (or a dialog over it) has the focus: leave it there.
    if (!lost() || document.querySelector('dialog[open]')) return !lost();
    const button = pageElement.querySelector<HTMLElement>('header button:not([disabled])');
    if (!button || button.closest('[inert]')) return false;
    button.focus({ preventScroll: true });
    return !lost();
  };
  if (tryFocus()) return () => undefined;
  // A screen whose code is still loading draws its header later.
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(pageElement, { childList: true, subtree: true });
  return () => observer.disconnect();
}

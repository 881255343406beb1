/**
 * The full-screen ad: a modal dialog over the whole app (the page below is inert while it is
 * open) holding the creative and a "Close ad" button. Escape, a back request (the dialog has a
 * history entry of its own), or the system back gesture where the browser maps it to closing a
 * dialog, closes it like the button.
 */
import type { OverlayHost } from '../navigation/OverlayHost';

export interface DialogEvents {
  /** The creative is on screen. */
  shown(): void;
  /** The user closed the ad. */
  closed(): void;
  /** The creative could not be drawn; the dialog is gone again. */
  failed(): void;
}

/** Shows the ad; the returned function takes it away without telling anyone (the ad was disposed). */
export function showInterstitialDialog(
  creativeUrl: string,
  overlays: OverlayHost,
  events: DialogEvents,
): () => void {
  const dialog = fullScreenDialog();
  const image = creativeImage(creativeUrl);
  const close = closeButton(() => dialog.close());
  dialog.append(image, adBadge(), close);

  let settled = false;
  // Its history entry goes before anyone hears of the close, so a navigation that follows comes after.
  let removeEntry = () => {};
  const settle = (event: () => void) => {
    if (settled) return;
    settled = true;
    if (dialog.open) dialog.close();
    dialog.remove();
    removeEntry();
    event();
  };
  dialog.addEventListener('close', () => settle(events.closed));

  document.body.append(dialog);
  dialog.showModal();
  removeEntry = overlays.add(() => dialog.close());
  close.focus();
  image.decode().then(
    () => {
      if (!settled) events.shown();
    },
    () => settle(events.failed),
  );

  return () => settle(() => undefined);
}

function fullScreenDialog(): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  dialog.setAttribute('aria-label', 'Advertisement');
  Object.assign(dialog.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    maxWidth: 'none',
    maxHeight: 'none',
    margin: '0',
    padding: '0',
    border: 'none',
    background: '#0b1118',
    color: '#ffffff',
    overflow: 'hidden',
  });
  return dialog;
}

function creativeImage(url: string): HTMLImageElement {
  const image = document.createElement('img');
  image.src = url;
  image.alt = 'Advertisement';
  Object.assign(image.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'contain',
  });
  return image;
}

function adBadge(): HTMLSpanElement {
  const badge = document.createElement('span');
  badge.textContent = 'Ad';
  Object.assign(badge.style, {
    position: 'absolute',
    top: '12px',
    left: '12px',
    padding: '2px 6px',
    borderRadius: '4px',
    background: '#f2c14e',
    color: '#000000',
    font: '700 12px/16px Roboto, sans-serif',
  });
  return badge;
}

function closeButton(onClick: () => void): HTMLButtonElement {
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕ Close ad';
  close.setAttribute('aria-label', 'Close ad');
  Object.assign(close.style, {
    position: 'absolute',
    top: '8px',
    right: '8px',
    minHeight: '40px',
    padding: '0 14px',
    border: '1px solid rgba(255,255,255,0.6)',
    borderRadius: '20px',
    background: 'rgba(0,0,0,0.6)',
    color: '#ffffff',
    font: '500 14px/1 Roboto, sans-serif',
    cursor: 'pointer',
  });
  close.addEventListener('click', onClick);
  return close;
}

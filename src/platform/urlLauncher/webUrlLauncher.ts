import type { UrlLauncher } from './UrlLauncher';

const WEB = ['http://', 'https://'];
// Schemes the browser hands to the device's own apps.
const HANDED_OUT = ['mailto:', 'tel:', 'sms:'];

/**
 * Whether a device with this user agent can open the address: web addresses and mail, phone and
 * SMS addresses everywhere; store addresses only on Android, the one system with a store app that
 * answers "market:". Every other scheme is refused.
 */
export function canLaunchOn(userAgent: string, url: string): boolean {
  const lower = url.trim().toLowerCase();
  if (WEB.some((s) => lower.startsWith(s))) return true;
  if (HANDED_OUT.some((s) => lower.startsWith(s))) return true;
  if (lower.startsWith('market:')) return /\bAndroid\b/i.test(userAgent);
  return false;
}

const isWebAddress = (url: string) => WEB.some((s) => url.trim().toLowerCase().startsWith(s));

/** The launcher of a browser page; `win` is the window whose browser opens the addresses. */
export function createWebUrlLauncher(win: Window = window): UrlLauncher {
  return {
    async canLaunch(url) {
      return canLaunchOn(win.navigator.userAgent, url);
    },
    async launch(url) {
      if (isWebAddress(url)) {
        // A new browsing context that cannot reach back into the app.
        win.open(url, '_blank', 'noopener');
        return;
      }
      // Other schemes go to the app that handles them; the page itself stays where it is.
      const doc = win.document;
      const link = doc.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    },
  };
}

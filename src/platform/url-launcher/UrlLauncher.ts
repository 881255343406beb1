/** Hands addresses to other apps: the browser, mail, phone, SMS, store. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const HANDED_OUT = ['mailto:', 'tel:', 'sms:', 'market:'];

/** Schemes this device can hand to another app. The web opens web addresses and the four above. */
export function webCanLaunch(url: string): boolean {
  const lower = url.trim().toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) return true;
  // market: links need a store app, which only Android has.
  if (lower.startsWith('market:')) return /Android/i.test(navigator.userAgent);
  return HANDED_OUT.some((s) => lower.startsWith(s));
}

export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return webCanLaunch(url);
  },
  async launch(url) {
    if (/^https?:/i.test(url.trim())) {
      // A new browsing context that cannot reach back into the app.
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    // mailto:, tel:, sms:, market: go to the app that handles the scheme; the page stays.
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
  },
};

let current: UrlLauncher = webUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Swaps the launcher (tests, a native shell). */
export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}

/** Records what it is asked; `launchable` decides what it can open. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly launchable: (url: string) => boolean = () => true) {}
  async canLaunch(url: string): Promise<boolean> {
    return this.launchable(url);
  }
  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}

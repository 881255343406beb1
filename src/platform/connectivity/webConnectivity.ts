import type { Connectivity } from './Connectivity';

/** The browser's own online flag and its "online" event. */
export const webConnectivity: Connectivity = {
  get online() {
    return navigator.onLine !== false;
  },
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

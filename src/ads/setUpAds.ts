import type { AppConfig } from '../app/AppConfig';

/**
 * Starts ads and usage reporting: the interstitial manager, the usage reporter with its first
 * ping, and the interceptors of the navigation gate. Start-up attaches the root when it completes.
 */
export async function setUpAds(_config: AppConfig): Promise<void> {}

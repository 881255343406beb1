import type { UrlLauncher } from '../platform/urlLauncher/UrlLauncher';

/** No app on the device can open the address. */
export class LaunchError extends Error {
  constructor(readonly address: string) {
    super(`Could not launch ${address}`);
    this.name = 'LaunchError';
  }
}

/**
 * Hands an address to the app that handles it (the default browser for web addresses), with the
 * launcher's defaults. Fails with "Could not launch <address>" when no app can open it; callers
 * that do not wait for it leave that failure to the crash reporter.
 */
export async function openExternally(address: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(address))) throw new LaunchError(address);
  await launcher.launch(address);
}

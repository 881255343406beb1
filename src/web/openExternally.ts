import { urlLauncher } from '../platform/url-launcher/UrlLauncher';

export class LaunchError extends Error {
  constructor(address: string) {
    super(`Could not launch ${address}`);
    this.name = 'LaunchError';
  }
}

/** Hands an address to the app that handles it; fails when no app on the device can. */
export async function openExternally(address: string): Promise<void> {
  const launcher = urlLauncher();
  if (await launcher.canLaunch(address)) await launcher.launch(address);
  else throw new LaunchError(address);
}

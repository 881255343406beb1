import { assetUrl } from '../base/assets/assetUrl';

/** The folder of the content's own packaged files: its pages, media and pictures. */
export const CONTENT_FOLDER = 'downloaded_assets/';

/**
 * Whether `address` names a file under the app's packaged content folder on the app's own
 * origin, as the relative links of a packaged page resolve; `appUrl` is the app's address.
 */
export function isPackagedContent(address: string, appUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const folder = new URL(assetUrl(CONTENT_FOLDER), appUrl);
  return url.origin === folder.origin && url.pathname.startsWith(folder.pathname);
}

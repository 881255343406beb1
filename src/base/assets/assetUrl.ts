/**
 * Packaged assets are static files of the build; asset keys are paths relative to the asset root
 * ("downloaded_assets/...", "assets/error_page.html"), and "asset:///" URIs name the same files.
 */
export const ASSET_SCHEME = 'asset:///';

/** The build's URL of a packaged asset key. */
export function assetUrl(key: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base + key.replace(/^\/+/, '');
}

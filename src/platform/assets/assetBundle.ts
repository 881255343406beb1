/**
 * The packaged asset bundle: static files of the build, fetched by path. Asset keys are paths
 * relative to the asset root ("downloaded_assets/...", "assets/error_page.html"); "asset:///" URIs
 * name the same files.
 */
export const ASSET_SCHEME = 'asset:///';

/** The build's URL of a packaged asset key. */
export function assetUrl(key: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base + key.replace(/^\/+/, '');
}

/** Maps "asset:///path" to the static path of the build; other URIs pass unchanged. */
export function resolveAssetUri(uri: string): string {
  return uri.startsWith(ASSET_SCHEME) ? assetUrl(uri.slice(ASSET_SCHEME.length)) : uri;
}

export class AssetLoadError extends Error {
  constructor(key: string, detail: string) {
    super(`Unable to load asset: ${key} (${detail})`);
    this.name = 'AssetLoadError';
  }
}

export interface AssetBundle {
  /** The whole file's bytes. */
  load(key: string): Promise<Uint8Array>;
}

export const webAssetBundle: AssetBundle = {
  async load(key) {
    let response: Response;
    try {
      response = await fetch(assetUrl(key));
    } catch (e) {
      throw new AssetLoadError(key, String(e));
    }
    if (!response.ok) throw new AssetLoadError(key, `HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

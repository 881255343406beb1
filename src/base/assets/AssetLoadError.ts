/** A packaged asset could not be read: the asset bundle fails with it, and its readers pass it on. */
export class AssetLoadError extends Error {
  constructor(key: string, detail: string) {
    super(`Unable to load asset: ${key} (${detail})`);
    this.name = 'AssetLoadError';
  }
}

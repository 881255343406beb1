/** Which precached file answers a request; kept apart from the worker so that it can be tested alone. */
interface CacheKeys {
  getCacheKeyForURL(url: string): string | undefined;
}

/** The precached file that answers `url`: the file itself, or the app shell for a start address. */
export function precachedKeyFor(
  controller: CacheKeys,
  url: URL,
  scope: URL,
  navigation: boolean,
): string | undefined {
  const bare = new URL(url.pathname, url.origin);
  const key = controller.getCacheKeyForURL(bare.href);
  if (key || !navigation || url.origin !== scope.origin) return key;
  // Routes live in the fragment, so every start of the app asks for the scope itself.
  if (bare.href === scope.href) return controller.getCacheKeyForURL(new URL('index.html', scope).href);
  return undefined;
}

// The app's own addresses name a route in the fragment ("#/about"): the start address of a deep
// link, and a link of another of its pages followed while it is open.

/** "#/about" → "/about"; undefined for any other fragment, and for one that is not well escaped. */
export function routeOfHash(hash: string): string | undefined {
  if (!hash.startsWith('#/') || hash.length <= 2) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}

import { storedCopyFault } from './copyFault';

/**
 * Removes the copies that would not be kept today: an earlier version kept opaque downloads and
 * answers without a stated length, which may be error pages or cut-off files served for good.
 */
export async function dropUnkeepableCopies(copies: Pick<Cache, 'keys' | 'match' | 'delete'>): Promise<void> {
  for (const request of await copies.keys()) {
    const copy = await copies.match(request);
    if (!copy || (await storedCopyFault(copy))) await copies.delete(request);
  }
}

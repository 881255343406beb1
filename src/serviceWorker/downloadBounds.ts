/**
 * The bounds of an offline copy's download. A host may send an endless body, state a length no
 * device can hold, or drip a few bytes a second for ever; none of these may fill the device or
 * hold the copy's address, so each ends the download and nothing of it is kept.
 */

/** The most bytes one copy may have, whatever the free space. */
export const COPY_CAP_BYTES = 512 * 1024 * 1024;

/** How long the bytes may stop coming before the download is given up (a build setting may change it). */
export const DEFAULT_COPY_IDLE_MS = 60_000;

/**
 * Fewer bytes than this in one idle period count as bytes that stopped coming: a drip of a few
 * bytes a second never ends a download by silence alone, yet never makes a copy either.
 */
export const MIN_BYTES_PER_IDLE_PERIOD = 4096;

/** How often a download asks whether a window of the app is still open. */
export const CLIENT_CHECK_MS = 1000;

/** What `navigator.storage.estimate()` reports; either may be missing. */
export interface StorageEstimate {
  readonly quota?: number;
  readonly usage?: number;
}

/** The most bytes a new copy may take: the cap, and never more than the free quota. */
export function copyCap(estimate: StorageEstimate | undefined): number {
  const { quota, usage = 0 } = estimate ?? {};
  if (quota === undefined || !Number.isFinite(quota)) return COPY_CAP_BYTES;
  return Math.max(0, Math.min(COPY_CAP_BYTES, Math.floor(quota - usage)));
}

/** Why a download must end now, or undefined while it may go on. */
export function boundBreached(facts: {
  /** The Content-Length header, null when the host stated none. */
  readonly statedLength?: string | null;
  /** Bytes received so far. */
  readonly received: number;
  readonly cap: number;
}): string | undefined {
  const stated = facts.statedLength?.trim();
  if (stated && /^\d+$/.test(stated) && Number(stated) > facts.cap)
    return `stated ${stated} bytes, over the ${facts.cap}-byte cap`;
  if (facts.received > facts.cap) return `over the ${facts.cap}-byte cap`;
  return undefined;
}

/** Whether the bytes of one idle period say that the download has stopped. */
export function stalled(bytesInPeriod: number): boolean {
  return bytesInPeriod < MIN_BYTES_PER_IDLE_PERIOD;
}

/**
 * Whether a conditional request's answer is a new version of a stored copy: a 200 whose ETag or
 * Last-Modified differs from the copy's. A 304, an error, or an answer without a changed
 * validator keeps the copy; a worse answer never replaces a good one.
 */
export function isNewVersion(stored: Headers, status: number, answer: Headers): boolean {
  if (status !== 200) return false;
  return (['ETag', 'Last-Modified'] as const).some((name) => {
    const before = stored.get(name);
    const now = answer.get(name);
    return before !== null && now !== null && before !== now;
  });
}

/** The headers that ask whether a stored copy changed, or undefined when it carries no validator. */
export function conditionalHeaders(stored: Headers): Record<string, string> | undefined {
  const etag = stored.get('ETag');
  const modified = stored.get('Last-Modified');
  if (etag === null && modified === null) return undefined;
  return {
    ...(etag !== null ? { 'If-None-Match': etag } : {}),
    ...(modified !== null ? { 'If-Modified-Since': modified } : {}),
  };
}

/**
 * Whether a remote page can be reached. A cross-origin iframe fires `load` even when its page
 * never arrived (a refused connection, a name that does not resolve), so the view asks the
 * network beside it: an opaque request rejects at once when there is no server to talk to.
 */
import { fetchBounded, ReadLimitError, type ReadLimits } from '../http/boundedFetch';

export type Reachability = 'reachable' | 'unreachable' | 'offline' | 'timeout';

/** How long a server may take to answer before its page counts as unreachable. */
export const PROBE_TIMEOUT_MS = 15000;

export async function probeReachability(url: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<Reachability> {
  // The answer is opaque and a HEAD answer has no body: nothing is read, the cap is a guard only.
  const limits: ReadLimits = { maxBytes: 0, timeoutMs };
  try {
    await fetchBounded(
      url,
      { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', redirect: 'follow' },
      limits,
    );
    return 'reachable';
  } catch (error) {
    if (error instanceof ReadLimitError && error.limit === 'time') return 'timeout';
    return navigator.onLine === false ? 'offline' : 'unreachable';
  }
}

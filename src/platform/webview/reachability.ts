/**
 * Whether a remote page can be reached. A cross-origin iframe fires `load` even when its page
 * never arrived (a refused connection, a name that does not resolve), so the view asks the
 * network beside it: an opaque request rejects at once when there is no server to talk to.
 */
export type Reachability = 'reachable' | 'unreachable' | 'offline' | 'timeout';

/** How long a server may take to answer before its page counts as unreachable. */
export const PROBE_TIMEOUT_MS = 15000;

export async function probeReachability(url: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<Reachability> {
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return 'reachable';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') return 'timeout';
    return navigator.onLine === false ? 'offline' : 'unreachable';
  }
}

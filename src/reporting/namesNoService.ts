/**
 * Whether a service address (a URL, or a DSN, which is one) names no service: its host lies under
 * ".invalid", which never resolves, as the defaults of a build without service settings do, or
 * it is no address at all. Such a service stays off instead of failing a request on every start.
 */
export function namesNoService(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return true;
  }
  return host === '' || host === 'invalid' || host.endsWith('.invalid');
}

/** Methods that only read: the only ones another site may cause. */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Whether a request that changes data came from another site and must be refused. The
 * browser names the page that sent it in "Origin" (and "Sec-Fetch-Site"); a write is let
 * through only from the server's own origin, or without either header (a client that is
 * no browser page). A real backend should apply the same rule to its cookie session.
 */
export function isCrossSiteWrite(
  method: string,
  headers: { origin?: string | undefined; secFetchSite?: string | undefined },
  ownOrigin: string | null,
): boolean {
  if (SAFE_METHODS.has(method.toUpperCase())) return false;
  if (headers.secFetchSite !== undefined && headers.secFetchSite !== 'same-origin' && headers.secFetchSite !== 'none') return true;
  if (headers.origin === undefined) return false;
  return ownOrigin === null || headers.origin !== ownOrigin;
}

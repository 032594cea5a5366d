/** Methods that only read: the only ones another site may cause. */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The origin ("scheme://host:port") of an address, or null when it is none. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.origin === 'null' ? null : url.origin;
  } catch {
    return null;
  }
}

/**
 * Whether a request that changes data must be refused. A browser names the page that sent it in
 * "Origin" (and "Sec-Fetch-Site"); when it leaves "Origin" out, the "Referer" names the page. A
 * write is let through only when one of them shows the server's own origin: a write that says
 * nothing of where it comes from is refused like one from another site. A real backend should
 * apply the same rule to its cookie session.
 */
export function isCrossSiteWrite(
  method: string,
  headers: { origin?: string | undefined; referer?: string | undefined; secFetchSite?: string | undefined },
  ownOrigin: string | null,
): boolean {
  if (SAFE_METHODS.has(method.toUpperCase())) return false;
  if (ownOrigin === null) return true;
  if (headers.secFetchSite !== undefined && headers.secFetchSite !== 'same-origin' && headers.secFetchSite !== 'none') return true;
  if (headers.origin !== undefined) return headers.origin !== ownOrigin;
  if (headers.referer !== undefined) return originOf(headers.referer) !== ownOrigin;
  return true;
}

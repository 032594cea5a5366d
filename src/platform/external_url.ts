/**
 * Whether an address from server data may be opened outside the app: https only, or http when the
 * app's own backend is served over plain http (a local server). Never throws.
 */
export function externalUrlAllowed(url: string, apiBase: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && /^http:/iu.test(apiBase);
}

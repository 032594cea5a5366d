// The connect link of an outside account (a tracker, the grocery store): the server gives an
// address to open in the browser; only a plain address with "/connect" in it is taken.
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { mMap, mStr } from '../../ui/json_readers';

export const MSG_NO_CONNECT_LINK = 'Не получилось получить ссылку для подключения. Попробуй ещё раз.';

/**
 * The link as the app may open it, or null. A development server that is not https answers with
 * its own internal address: a link whose path holds "/api/" is moved onto the API base.
 */
export function acceptConnectUrl(link: string, apiBase: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.host === '' || !link.includes('/connect')) return null;
  let base: URL;
  try {
    base = new URL(apiBase);
  } catch {
    return url.href;
  }
  const at = url.pathname.indexOf('/api/');
  if (base.protocol !== 'https:' && at >= 0) {
    const basePath = base.pathname.replace(/\/$/u, '');
    return `${base.protocol}//${base.host}${basePath}${url.pathname.slice(at)}${url.search}`;
  }
  return url.href;
}

/** POSTs "{base}/connect-link" and gives its accepted "url"; without one, an `ApiException`. */
export async function requestConnectUrl(api: Pick<ApiClient, 'postJson' | 'base'>, base: string, timeoutMs?: number): Promise<string> {
  const reply = mMap(await api.postJson(`${base}/connect-link`, {}, timeoutMs));
  const link = acceptConnectUrl(mStr(reply?.['url']).trim(), api.base);
  if (link === null) throw new ApiException(MSG_NO_CONNECT_LINK);
  return link;
}

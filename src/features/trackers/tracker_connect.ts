// The connect link of an outside account (a tracker, the grocery store): the server gives an
// address to open in the browser, and the outcome of the journey is worded on return.
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { externalUrlAllowed } from '../../platform/external_url';
import { mMap, mStr } from '../../ui/json_readers';

export const MSG_NO_CONNECT_LINK = 'Не получилось получить ссылку для подключения. Попробуй ещё раз.';

function parsed(link: string): URL | null {
  try {
    const url = new URL(link);
    return url.host === '' ? null : url;
  } catch {
    return null;
  }
}

/**
 * A development server that is not https answers with its own internal address: a link whose path
 * holds "/api/" is moved onto the API base (its port and path prefix), without fragment or user.
 */
export function localizeConnectUrl(link: string, apiBase: string): string {
  const base = parsed(apiBase);
  const url = parsed(link);
  if (base === null || url === null || base.protocol === 'https:') return link;
  const at = url.pathname.indexOf('/api/');
  if (at < 0) return link;
  const basePath = base.pathname.replace(/\/$/u, '');
  return `${base.protocol}//${base.host}${basePath}${url.pathname.slice(at)}${url.search}`;
}

/**
 * The link as the app may open it, or null: an address with a host and "/connect" in it, over
 * https (http only against a plain-http API base, a local server), moved onto that base.
 */
export function acceptConnectUrl(link: string, apiBase: string): string | null {
  const url = parsed(link);
  if (url === null || !link.includes('/connect') || !externalUrlAllowed(link, apiBase)) return null;
  return localizeConnectUrl(url.href, apiBase);
}

/** POSTs "{base}/connect-link" and gives its accepted "url"; without one, an `ApiException`. */
export async function requestConnectUrl(api: Pick<ApiClient, 'postJson' | 'base'>, base: string, timeoutMs?: number): Promise<string> {
  const reply = mMap(await api.postJson(`${base}/connect-link`, {}, timeoutMs));
  const link = acceptConnectUrl(mStr(reply?.['url']).trim(), api.base);
  if (link === null) throw new ApiException(MSG_NO_CONNECT_LINK);
  return link;
}

/** Polar's link from GET "/api/polar/connect": any path, but https (http only against a local server). */
export async function requestPolarConnectUrl(api: Pick<ApiClient, 'getJson' | 'base'>): Promise<string> {
  const link = mStr(mMap(await api.getJson('/api/polar/connect'))?.['url']).trim();
  const url = parsed(link);
  if (url === null || !externalUrlAllowed(link, api.base)) throw new ApiException(MSG_NO_CONNECT_LINK);
  return url.href;
}

/** The toast after the browser: null when a working link was merely visited again. */
export function connectResultText(linkedNow: boolean, name: string, expiredNow: boolean, wasReauth: boolean, wasLinked: boolean): string | null {
  if (linkedNow && !expiredNow) return !wasLinked || wasReauth ? `${name} подключён` : null;
  return `Подключение ${name} не завершено. Если хочешь подключить — нажми «Подключить» ещё раз.`;
}

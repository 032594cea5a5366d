import type { ApiClient } from '../../net/api_client';

export type PhotoApi = Pick<ApiClient, 'base' | 'url' | 'isOwnOrigin' | 'getBytes'>;

function basePath(api: Pick<ApiClient, 'base'>): string {
  try {
    return new URL(api.base).pathname;
  } catch {
    return '';
  }
}

/** An image path made relative to the base address's own path ("/demo0/img/1" → "/img/1" under ".../demo0"). */
export function relImagePath(api: Pick<ApiClient, 'base'>, path: string): string {
  const prefix = basePath(api);
  if (path === '' || prefix === '' || prefix === '/') return path;
  return path.startsWith(prefix) ? path.slice(prefix.length) : path;
}

/** How a photo is reached: through the client with the session, straight over https, or not at all. */
export type PhotoSource =
  | { kind: 'none' }
  | { kind: 'own'; url: string; path: string }
  | { kind: 'foreign'; url: string };

export function photoSource(api: PhotoApi, path: string): PhotoSource {
  if (path === '') return { kind: 'none' };
  const url = path.startsWith('http') ? path : api.url(relImagePath(api, path));
  if (api.isOwnOrigin(url)) {
    const base = api.base;
    if (url.startsWith(`${base}/`)) return { kind: 'own', url, path: url.slice(base.length) };
    return { kind: 'none' };
  }
  // Other hosts get no session and only over https.
  try {
    return new URL(url).protocol === 'https:' ? { kind: 'foreign', url } : { kind: 'none' };
  } catch {
    return { kind: 'none' };
  }
}

/**
 * The type a picture's bytes need on their blob: an SVG picture (text that opens with "<svg" or an
 * XML declaration) is never recognised by the browser without it; other formats are sniffed.
 */
export function sniffedImageType(bytes: Uint8Array): string {
  const head = new TextDecoder('utf-8').decode(bytes.subarray(0, 256)).replace(/^\uFEFF/u, '').trimStart();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg')) ? 'image/svg+xml' : '';
}

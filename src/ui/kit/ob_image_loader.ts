// How `ObNetImage` reaches pictures. The backend's own pictures need the session's headers,
// which a browser <img> cannot send, so they are fetched as bytes through the client.
import { createContext } from 'react';

export interface ObImageLoader {
  /** The absolute address of a server path (`ApiClient.url`); an "http…" address stays as it is. */
  url(path: string): string;
  /** True only for addresses on the backend's own origin, the only ones that may carry the session. */
  isOwn(url: string): boolean;
  /** The bytes of an own-origin picture, fetched with the session's image headers. */
  load(url: string): Promise<Blob>;
}

/** Without a provider nothing is own and nothing is loaded with a session. */
export const noImageLoader: ObImageLoader = {
  url: (path) => path,
  isOwn: () => false,
  load: () => Promise.reject(new Error('no image loader')),
};

export const ObImageLoaderContext = createContext<ObImageLoader>(noImageLoader);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * An `isOwn` test for the backend at `base`: same scheme, host and port. A plain-http
 * address is own only when the backend itself is plain http (a local development server).
 */
export function ownOriginTest(base: string): (url: string) => boolean {
  const origin = parse(base)?.origin ?? null;
  return (url) => origin !== null && origin !== 'null' && parse(url)?.origin === origin;
}

/** Foreign pictures are shown only over https, and never with our session. */
export function isForeignHttps(url: string): boolean {
  return parse(url)?.protocol === 'https:';
}

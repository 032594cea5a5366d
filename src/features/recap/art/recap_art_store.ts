/**
 * The art of a badge or landmark slide (its entry and idle clips, background, effects and colours)
 * and the clip byte cache that lives as long as one recap viewer.
 */
import type { ApiClient } from '../../../net/api_client';
import { mMap } from '../../../ui/json_readers';

/** An art record as the server sends it; only "enter" and "idle" are checked here. */
export type RecapArt = Readonly<Record<string, unknown>> & { readonly enter: string; readonly idle: string };

/** A string-keyed copy of an object; nothing for anything else. */
export function _map(value: unknown): Record<string, unknown> | null {
  return mMap(value);
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** The value itself when it is an object whose "enter" and "idle" are non-empty texts. */
export function recapArtValid(value: unknown): RecapArt | null {
  const map = _map(value);
  if (map === null || !nonEmpty(map['enter']) || !nonEmpty(map['idle'])) return null;
  return map as RecapArt;
}

/** A slide's art: the badge's first; a badge "art" object that is not valid means no art at all. */
export function recapArtOf(slide: unknown): RecapArt | null {
  const s = _map(slide);
  if (s === null) return null;
  const artIn = (key: string) => {
    const holder = _map(s[key]);
    return holder === null ? null : _map(holder['art']);
  };
  return recapArtValid(artIn('badge') ?? artIn('landmark'));
}

/** Every clip path of a recap document in slide order, entry before idle, each once. */
export function recapArtPaths(doc: unknown): string[] {
  const slides = _map(doc)?.['slides'];
  if (!Array.isArray(slides)) return [];
  const paths: string[] = [];
  for (const slide of slides) {
    const art = recapArtOf(slide);
    if (art === null) continue;
    for (const p of [art.enter, art.idle]) if (!paths.includes(p)) paths.push(p);
  }
  return paths;
}

const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$|\?|#)/i;

/**
 * The request path of an art path, or null when it may not be fetched. Accepted are a path
 * below the base address ("/…", not "//…") and an absolute address on the base's own origin;
 * a path that starts with the base's own path loses that prefix. Dot segments, which would
 * climb out of the base path, back slashes and encoded slashes are refused, so the session never
 * leaves it.
 */
export function recapArtRequestPath(path: string, base: string, isOwn: (url: string) => boolean): string | null {
  let p = path;
  if (/^[a-z][a-z0-9+.-]*:/i.test(p)) {
    if (!/^https?:\/\//i.test(p) || !isOwn(p)) return null;
    let url: URL;
    try {
      url = new URL(p);
    } catch {
      return null;
    }
    p = url.pathname + url.search;
  }
  if (!p.startsWith('/') || p.startsWith('//') || /\\|%2f|%5c/i.test(p) || DOT_SEGMENT.test(p)) return null;
  let basePath = '';
  try {
    basePath = new URL(base).pathname.replace(/\/+$/, '');
  } catch {
    basePath = '';
  }
  if (basePath.length > 1 && p.startsWith(basePath + '/')) p = p.slice(basePath.length);
  return p;
}

export type RecapArtFetcher = (path: string) => Promise<Uint8Array>;

/**
 * Clip bytes by path. Requests for a path that is downloading share that download; a failed
 * download is forgotten so the next request tries again; after `close` nothing is fetched.
 */
export class RecapArtStore {
  private readonly _cache = new Map<string, Promise<Uint8Array | null>>();
  private _closed = false;

  constructor(private readonly _fetch: RecapArtFetcher) {}

  /** A store that downloads through the app's client, only from the backend's own origin. */
  static api(client: Pick<ApiClient, 'base' | 'getBytes' | 'isOwnOrigin'>): RecapArtStore {
    return new RecapArtStore(async (path) => {
      const request = recapArtRequestPath(path, client.base, (url) => client.isOwnOrigin(url));
      if (request === null) throw new TypeError('Art path outside the backend');
      return client.getBytes(request);
    });
  }

  get closed(): boolean {
    return this._closed;
  }

  get(path: string): Promise<Uint8Array | null> {
    if (this._closed || path === '') return Promise.resolve(null);
    const cached = this._cache.get(path);
    if (cached !== undefined) return cached;
    const download = this._download(path);
    this._cache.set(path, download);
    return download;
  }

  private async _download(path: string): Promise<Uint8Array | null> {
    let bytes: Uint8Array;
    try {
      // A fetcher that throws at once still lands here, after `get` has stored this future.
      await Promise.resolve();
      bytes = await this._fetch(path);
      if (bytes.length === 0) throw new Error('empty clip');
    } catch {
      this._cache.delete(path);
      return null;
    }
    return this._closed ? null : bytes;
  }

  /** Fetches the paths one after another; stops once the store is closed. */
  async prefetch(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      if (this._closed) return;
      await this.get(path);
    }
  }

  close(): void {
    this._closed = true;
    this._cache.clear();
  }
}

import type { ApiClient } from '../net/api_client';
import type { ObImageLoader } from '../ui/kit/ob_image_loader';

/** Pictures of the backend's own origin, fetched through the client with the session. */
export function imageLoaderFor(api: ApiClient): ObImageLoader {
  return {
    url: (path) => api.url(path),
    isOwn: (url) => api.isOwnOrigin(url),
    async load(url) {
      const { bytes, contentType } = await api.getImage(url);
      return new Blob([bytes as Uint8Array<ArrayBuffer>], contentType ? { type: contentType } : {});
    },
  };
}

import type { ApiClient } from '../../net/api_client';

/** The diary kitchen's writes. Slugs and SKU ids in a path are encoded as one segment. */
export class KitchenRepo {
  constructor(readonly api: ApiClient) {}

  cooked(slug: string, name: string, meal: string, portions: number): Promise<unknown> {
    return this.api.postJson('/api/kitchen/cooked', { slug, name, meal, portions });
  }

  eaten(slug: string): Promise<unknown> {
    return this.api.postJson('/api/kitchen/eaten', { slug, portions: 1 });
  }

  drop(slug: string): Promise<unknown> {
    return this.api.deleteJson(`/api/kitchen/portions/${segment(slug)}`);
  }

  leftoverDrop(skuId: string): Promise<unknown> {
    return this.api.deleteJson(`/api/tracking/pantry/leftover/${segment(skuId)}`);
  }

  leftoverEaten(skuId: string): Promise<unknown> {
    return this.api.postJson(`/api/tracking/pantry/leftover/${segment(skuId)}/eaten`);
  }
}

/** One path segment; "." and ".." would move up the path, so they are refused. */
export function segment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new RangeError(`Not a path segment: ${JSON.stringify(id)}`);
  return encodeURIComponent(id);
}

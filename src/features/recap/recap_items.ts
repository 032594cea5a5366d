import { mList, mMap, mMaps } from '../../ui/json_readers';

/** The recap items of a "/api/recap/available" reply; none when it is not an object or has no list. */
export function recapItems(reply: unknown): Record<string, unknown>[] {
  const map = mMap(reply);
  return map === null ? [] : mMaps(mList(map['items']));
}

/** Where the viewer opens: the first recap not yet seen, else the first one. */
export function firstUnseen(items: readonly Record<string, unknown>[]): number {
  const at = items.findIndex((item) => item['seen'] !== true);
  return at >= 0 ? at : 0;
}

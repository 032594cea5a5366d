/**
 * The list of available recaps shared by every Today header for the life of the session: read
 * again only after five minutes, or at once after the viewer opened from the badge closes.
 */
import { forgetWithSession } from '../../../auth/session_caches';
import type { ApiClient } from '../../../net/api_client';
import { _s } from '../recap_kit';
import { recapItems } from '../recap_items';

export const RECAP_LIST_TTL_MS = 300_000;

let cachedItems: Record<string, unknown>[] | null = null;
let cachedAt: number | null = null;
/** The read on its way, shared by headers that find a read due meanwhile. */
let running: Promise<Record<string, unknown>[] | null> | null = null;
/** Bumped by every read sent; only the answer of the latest one is kept. */
let readSeq = 0;

/** The items of an "/api/recap/available" reply; none when it is not an object or has no list. */
export const _items = recapItems;

export function recapListCached(): Record<string, unknown>[] | null {
  return cachedItems;
}

/** Whether a read is due: forced, nothing read yet, or five minutes or more since the last read. */
export function recapListDue(nowMs: number, force = false): boolean {
  return force || cachedItems === null || cachedAt === null || nowMs - cachedAt >= RECAP_LIST_TTL_MS;
}

/**
 * Reads the list when due and keeps it with its reading time, an empty list too; gives the list
 * read, or null when no read was due or a later read overtook this one. Headers that find a read
 * due while one is on its way share it; a forced read (after the viewer closed) always asks
 * again, and an older answer arriving after it is dropped. A failed read keeps the cache and throws.
 */
export function loadRecapList(api: Pick<ApiClient, 'getJson'> | null, nowMs: () => number, force = false): Promise<Record<string, unknown>[] | null> {
  if (!recapListDue(nowMs(), force)) return Promise.resolve(null);
  if (!force && running !== null) return running;
  const seq = ++readSeq;
  // Without a client there is no reply, which reads as an empty list.
  const reply: Promise<unknown> = api === null ? Promise.resolve(null) : api.getJson('/api/recap/available');
  const read = reply.then((json) => {
    if (seq !== readSeq) return null;
    const items = _items(json);
    cachedItems = items;
    cachedAt = nowMs();
    return items;
  });
  running = read;
  const done = () => {
    if (running === read) running = null;
  };
  read.then(done, done);
  return read;
}

/** After the viewer closes every item counts as seen, in the shared list too. */
export function markRecapListSeen(list: Record<string, unknown>[]): void {
  for (const item of list) item['seen'] = true;
}

/** Forgets the list and drops the answer of a read on its way (the session ended or changed). */
export function forgetRecapList(): void {
  cachedItems = null;
  cachedAt = null;
  running = null;
  readSeq++;
}

forgetWithSession(forgetRecapList);

/** The badge's spoken label: each item as "title, label", joined by "; ". */
export function recapBadgeLabel(list: readonly Record<string, unknown>[]): string {
  return list.map((item) => `${_s(item['title'])}, ${_s(item['label'])}`).join('; ');
}

/** An unseen recap waits and the header shows today. */
export function recapBadgeFresh(list: readonly Record<string, unknown>[] | null, isToday: boolean): boolean {
  return isToday && (list ?? []).some((item) => item['seen'] !== true);
}

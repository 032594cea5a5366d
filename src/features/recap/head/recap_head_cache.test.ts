/*
 * Checks the shared recap list when reads overlap, fail, are forced or outlive the session. The
 * fake client leaves every request pending until the test settles it, so answers can arrive in any
 * chosen order. The number of calls shows whether a new read was sent or an existing one was
 * shared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { forgetSessionCaches } from '../../../auth/session_caches';
import { loadRecapList, recapListCached, forgetRecapList } from './recap_head_cache';

/** A client whose list reads the test answers by hand, in any order. */
function manualApi() {
  // Kept in request order, so calls[1] is the second read sent even if it is answered first.
  const calls: { resolve: (reply: unknown) => void; reject: (e: unknown) => void }[] = [];
  const api = { getJson: () => new Promise<unknown>((resolve, reject) => calls.push({ resolve, reject })) };
  return { api, calls };
}

const list = (seen: boolean) => ({ items: [{ kind: 'week', start: '2025-03-03', title: 'Итоги недели', label: '3–9 марта', seen }] });
/**
 * Time stands still, so no read here falls due through age alone.
 */
const now = () => 1_000_000;

beforeEach(() => forgetRecapList());

describe('the shared recap list', () => {
  it('headers that find a read due while one is on its way share it', async () => {
    const { api, calls } = manualApi();
    const first = loadRecapList(api, now);
    const second = loadRecapList(api, now);
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(list(false));
    expect(await first).toEqual(list(false).items);
    expect(await second).toEqual(list(false).items);
    // Read just now: no read is due.
    expect(await loadRecapList(api, now)).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('is forgotten with the session: the next header reads again, and an answer still on its way is dropped', async () => {
    const { api, calls } = manualApi();
    void loadRecapList(api, now);
    calls[0]!.resolve(list(false));
    // Lets the first answer be handled before the forced read is sent.
    await Promise.resolve();
    const late = loadRecapList(api, now, true);
    forgetSessionCaches();
    expect(recapListCached()).toBeNull();
    calls[1]!.resolve(list(false));
    // The reply belongs to a session that has ended, so it gives null and does not refill the
    // cache.
    expect(await late).toBeNull();
    expect(recapListCached()).toBeNull();
    const next = loadRecapList(api, now);
    // The time of the last read is forgotten too; otherwise the unmoved clock would make this read
    // not due.
    expect(calls).toHaveLength(3);
    calls[2]!.resolve({ items: [] });
    expect(await next).toEqual([]);
  });

  it('an older answer arriving after a forced read never brings the unseen list back', async () => {
    const { api, calls } = manualApi();
    const plain = loadRecapList(api, now);
    const forced = loadRecapList(api, now, true);
    // A forced read does not join the one on its way, as that answer may predate the change it is
    // meant to pick up.
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(list(true));
    expect(await forced).toEqual(list(true).items);
    calls[0]!.resolve(list(false));
    // Null tells the caller to keep what it shows, because a newer answer has already been stored.
    expect(await plain).toBeNull();
    expect(recapListCached()).toEqual(list(true).items);
  });

  it('a failed read keeps the list and lets the next header ask again', async () => {
    const { api, calls } = manualApi();
    const first = loadRecapList(api, now);
    calls[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(recapListCached()).toBeNull();
    // The clock has not moved, so a failure must not count as a read or this call would send
    // nothing.
    void loadRecapList(api, now);
    expect(calls).toHaveLength(2);
  });

  it('without a client reads an empty list', async () => {
    expect(await loadRecapList(null, now)).toEqual([]);
    expect(recapListCached()).toEqual([]);
  });
});

/*
 * Runs the upload queue, the live and last-night copies, signing out and the server calls against
 * a rig with a fake backend and in-memory preferences. SnoreStore holds its preferences, lock and
 * running flush in module variables, so each test starts with new preferences and a signed-in
 * account, and both are reset afterwards. The queue tests add nights, make the wire or backend
 * fail or hold a request, flush, and then read the raw stored text, so they pin the stored format
 * as well as the counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountKey, setSignedInAccount } from '../../auth/account_prefs';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { snoreSlice } from '../../dev/demo/snore_module';
import { ApiClient } from '../../net/api_client';
import type { HttpTransport } from '../../net/http_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { MemoryPreferences } from '../../platform/preferences';
import { cartRig, type CartRig } from '../cart/cart_test_support';
import { MemoryFiles } from '../../platform/files';
import { CLIP_FOLDER, SnoreClip, SnoreClipStore } from './snore_clips';
import { buildNight, SnoreMinute } from './snore_logic';
import { snoreDeleted, snoreSigningOut } from './snore_sign_out';
import { SnoreRepo } from './snore_repo';
import { LAST_KEY, LIVE_KEY, PENDING_KEY, SnoreStore } from './snore_store';

/** The account signed in; its queue lives under its own key. */
const ACCOUNT = '1001';
const QUEUE_KEY = accountKey(PENDING_KEY, ACCOUNT);
/** What the feature keeps (the account's notes on the device aside). */
const snoreKeys = () => prefs.keys().filter((key) => key.startsWith('snore.'));

let rig: CartRig;
let prefs: MemoryPreferences;
let repo: SnoreRepo;

// The store looks up the account and the preferences when a method is called, so both must be in
// place before a test touches the queue.
beforeEach(async () => {
  rig = await cartRig();
  setSignedInAccount(ACCOUNT);
  prefs = new MemoryPreferences();
  SnoreStore.usePreferences(prefs);
  repo = new SnoreRepo(rig.api);
});

afterEach(() => {
  SnoreStore.usePreferences(null);
  setSignedInAccount(null);
});

/**
 * A night with a single minute, the 07:00 date passed before the midnight one. Its `night_date` is
 * the given day of January, which is how the queue tests tell nights apart.
 */
const nightAt = (day: number) => buildNight([new SnoreMinute(0, 120)], new Date(2026, 0, day, 7), new Date(2026, 0, day, 0));
/**
 * Entries are JSON strings inside a JSON array, so a night has to be parsed twice. A missing key
 * reads as an empty list here; tests that care whether the key is gone ask the preferences
 * directly.
 */
const queue = () => JSON.parse(prefs.getString(QUEUE_KEY) ?? '[]') as string[];

describe('the upload queue', () => {
  it('keeps the newest 14 nights', async () => {
    // The queue is cut to its last 14 entries on every write, so the 15th night pushes out 1
    // January and 2 January becomes the first.
    for (let d = 1; d <= 15; d++) await SnoreStore.addPending(nightAt(d));
    expect(queue()).toHaveLength(14);
    expect(JSON.parse(queue()[0]!).night_date).toBe('2026-01-02');
  });

  it('drops a night the server refuses (422) and keeps one it could not take (503)', async () => {
    // The first entry is a JSON object with too few fields: flush checks only that it is an
    // object, so the server gets to refuse it. A refusal takes the entry off the queue but does
    // not count as accepted, hence 0 with one night left.
    prefs.setString(QUEUE_KEY, JSON.stringify([JSON.stringify({ night_date: '2026-01-01' }), JSON.stringify(nightAt(2).toJson())]));
    snoreSlice(rig.backend.state).failUpload = true;
    expect(await SnoreStore.flush(repo)).toBe(0);
    expect(queue().map((e) => JSON.parse(e).night_date)).toEqual(['2026-01-02']);
    snoreSlice(rig.backend.state).failUpload = false;
    expect(await SnoreStore.flush(repo)).toBe(1);
    // A queue emptied by a flush loses its key instead of being stored as an empty array.
    expect(prefs.getString(QUEUE_KEY)).toBeNull();
    expect((await repo.nights()).some((n) => n.nightDate === '2026-01-02')).toBe(false); // older than 14 days
  });

  // 408 and 429 are the two 4xx statuses that count as passing trouble, and 500 lies outside that
  // range, so the night waits for another try. 404 is a final refusal and drops it.
  it.each([
    ['408', 408, 1],
    ['429', 429, 1],
    ['500', 500, 1],
    ['404', 404, 0],
  ])('after a %s keeps %i nights', async (_name, status, kept) => {
    await SnoreStore.addPending(nightAt(2));
    rig.wire.failing = [{ prefix: 'POST /api/snore/night', status }];
    await SnoreStore.flush(repo);
    expect(queue()).toHaveLength(kept);
  });

  it('keeps every night without a connection, and an entry that does not decode', async () => {
    await SnoreStore.addPending(nightAt(2));
    // Written straight into the preferences, since addPending can only store a serialised night.
    // Flush skips text it cannot parse without marking it done, so it outlasts the successful
    // flush below, too.
    prefs.setString(QUEUE_KEY, JSON.stringify([...queue(), '{broken']));
    rig.backend.failMode = 'offline';
    expect(await SnoreStore.flush(repo)).toBe(0);
    expect(queue()).toHaveLength(2);
    rig.backend.failMode = null;
    expect(await SnoreStore.flush(repo)).toBe(1);
    expect(queue()).toEqual(['{broken']);
  });

  it('keeps a night whose 200 reply does not read as stored', async () => {
    await SnoreStore.addPending(nightAt(2));
    // A reply that cannot be read is neither an acceptance nor a 4xx refusal, so the entry is not
    // marked done and goes out again on the next flush.
    rig.backend.failMode = 'not_json';
    expect(await SnoreStore.flush(repo)).toBe(0);
    expect(queue()).toHaveLength(1);
    rig.backend.failMode = null;
    expect(await SnoreStore.flush(repo)).toBe(1);
    expect(queue()).toEqual([]);
  });

  it('keeps a night added while a flush runs', async () => {
    await SnoreStore.addPending(nightAt(2));
    rig.wire.hold = ['/api/snore/night'];
    const flushing = SnoreStore.flush(repo);
    // One timer turn lets the flush read its list of nights, here only 2 January, before another
    // is added.
    await new Promise((r) => setTimeout(r, 0));
    // This and the next call finish while the upload is held because flush takes the lock only to
    // read and to rewrite the queue. Were it kept during the request, the test would wait here and
    // never reach the release.
    await SnoreStore.addPending(nightAt(3));
    await SnoreStore.saveLast(nightAt(3));
    rig.wire.release();
    expect(await flushing).toBe(1);
    // The flush reads the queue again at the end and removes just the entry it sent, so the later
    // night survives.
    expect(queue().map((e) => JSON.parse(e).night_date)).toEqual(['2026-01-03']);
  });
  it('sends a night queued while a flush runs when it is asked to flush again', async () => {
    await SnoreStore.addPending(nightAt(2));
    rig.wire.hold = ['/api/snore/night'];
    const first = SnoreStore.flush(repo);
    await new Promise((r) => setTimeout(r, 0));
    await SnoreStore.addPending(nightAt(3));
    // A flush is already running, so this call returns a follow-up that starts after it and reads
    // the queue afresh. Each caller gets the count of its own run, 1 and 1.
    const second = SnoreStore.flush(repo);
    // Emptied before the release so that the follow-up's request is not held as well.
    rig.wire.hold = [];
    rig.wire.release();
    expect([await first, await second]).toEqual([1, 1]);
    expect(rig.wire.sent.filter((s) => s.path === '/api/snore/night').map((s) => (s.body as { night_date: string }).night_date)).toEqual(['2026-01-02', '2026-01-03']);
    expect(prefs.getString(QUEUE_KEY)).toBeNull();
  });
});

describe('signing out', () => {
  it('uploads what it can, then forgets the last night and clips; what is left stays queued for its account, and a held upload sends nothing more', async () => {
    const files = new MemoryFiles();
    await files.write(`${CLIP_FOLDER}/${SnoreClip.fileName(new Date(), 10)}`, new Uint8Array(4));
    SnoreClipStore.setInstance(new SnoreClipStore(() => files));
    await SnoreStore.addPending(nightAt(2));
    await SnoreStore.addPending(nightAt(3));
    await SnoreStore.saveLast(nightAt(3));
    await SnoreStore.saveLive(new Date(), []);
    rig.wire.hold = ['/api/snore/night'];
    // The held upload uses up the 4000 ms sign-out budget, after which the clearing goes ahead
    // without it. That is close to Vitest's default limit of 5 seconds, so this test sets a longer
    // one.
    const out = snoreSigningOut(rig.api);
    await new Promise((r) => setTimeout(r, 3600));
    await out;
    // Both nights are still stored because the held flush has not rewritten the queue yet; the
    // live copy and the last night are already gone.
    expect([snoreKeys(), queue().length]).toEqual([[QUEUE_KEY], 2]);
    expect(await SnoreClipStore.instance.list()).toEqual([]);
    // The first night is now accepted, but endAccount has changed the generation, so the loop
    // stops before 3 January and only the sent entry is removed.
    rig.wire.release();
    // the held night lands; the flush writes the queue only once it sends nothing more
    await vi.waitFor(() => expect(queue().map((e) => JSON.parse(e).night_date)).toEqual(['2026-01-03']));
    expect(rig.wire.sent.filter((s) => s.path === '/api/snore/night')).toHaveLength(1);
    // The shared afterEach does not reset the clip store, so the test does it itself.
    SnoreClipStore.setInstance(null);
  }, 10_000);

  it('is wiped, without an upload, when the account is deleted; another account keeps its queue', async () => {
    await SnoreStore.addPending(nightAt(2), 'other');
    await SnoreStore.addPending(nightAt(2));
    await SnoreStore.saveLast(nightAt(2));
    // Wiping removes the live and last-night keys, then dropQueue removes the key of the account
    // passed in and no other.
    await snoreDeleted(ACCOUNT);
    expect(snoreKeys()).toEqual([accountKey(PENDING_KEY, 'other')]);
    expect(rig.wire.sent).toEqual([]);
  });

  it('sends only the nights of the signed-in account, and queues a night for the account that recorded it', async () => {
    await SnoreStore.addPending(nightAt(2), 'other');
    await SnoreStore.addPending(nightAt(3));
    expect(await SnoreStore.flush(repo)).toBe(1);
    expect(rig.wire.sent.filter((s) => s.path === '/api/snore/night').map((s) => (s.body as { night_date: string }).night_date)).toEqual(['2026-01-03']);
    expect(snoreKeys()).toEqual([accountKey(PENDING_KEY, 'other')]);
    setSignedInAccount(null);
    // nobody has signed in on this phone: a night is kept for no one
    expect(SnoreStore.account()).toBeNull();
  });
});

describe('the live copy and the last night', () => {
  it('reads back what was saved and removes a copy that does not read', async () => {
    const start = new Date(2026, 0, 4, 23, 10);
    // The last value is kept to one decimal, so 4.44 comes back as 4.4.
    await SnoreStore.saveLive(start, [new SnoreMinute(0, 120, 3, 1, 4.44)], 'stand-in');
    expect(SnoreStore.readLive()).toEqual({ start, minutes: [new SnoreMinute(0, 120, 3, 1, 4.4)], detector: 'stand-in' });
    // In turn: a start that is no date, minutes that are no array, valid JSON that is no object,
    // and text that is no JSON. Each ends in the same catch, which removes the key.
    for (const bad of ['{"start":"вчера","minutes":[]}', '{"start":"2026-01-04T23:10:00Z","minutes":{}}', 'null', '{broken']) {
      prefs.setString(LIVE_KEY, bad);
      expect(SnoreStore.readLive()).toBeNull();
      expect(prefs.getString(LIVE_KEY)).toBeNull();
    }
  });

  it('leaves out a minute without its index and keeps the rest of the night', async () => {
    // The first minute lacks `i` and the last is a plain string; both fail to read on their own
    // without costing the night its one good minute.
    prefs.setString(LIVE_KEY, '{"start":"2026-01-04T23:10:00+03:00","minutes":[{"h":1},{"i":1,"h":120},"x"]}');
    expect(SnoreStore.readLive()?.minutes).toEqual([new SnoreMinute(1, 120)]);
  });

  it('keeps the id with the last night and reads nothing from a broken one', async () => {
    await SnoreStore.saveLast(nightAt(4).withId(77));
    expect(JSON.parse(prefs.getString(LAST_KEY)!).id).toBe(77);
    expect(SnoreStore.readLast()?.id).toBe(77);
    // Unlike readLive, readLast returns null without removing the broken text.
    prefs.setString(LAST_KEY, '{"started_at":1}');
    expect(SnoreStore.readLast()).toBeNull();
  });
});

describe('the server', () => {
  it('lists the seeded nights newest first, with ids, and skips a night that does not read', async () => {
    const nights = await repo.nights();
    expect(nights).toHaveLength(8);
    expect(nights.every((n) => typeof n.id === 'number')).toBe(true);
    expect(nights[0]!.end.getTime()).toBeGreaterThan(nights[1]!.end.getTime());
    const user = Object.values(snoreSlice(rig.backend.state).users)[0]!;
    // One added night has only a start, the other a text where a number belongs. Both are skipped,
    // so the count stays 8.
    user.nights.splice(1, 0, { started_at: user.nights[0]!['started_at'] }, { ...user.nights[0], snore_min: 'много' });
    expect(await repo.nights()).toHaveLength(8);
  });

  // Only the JSON boolean true turns the feature on; a lookalike value, an error status or an
  // unreadable body counts as off.
  it.each([
    ['true', 200, '{"enabled":true}', true],
    ['the string "true"', 200, '{"enabled":"true"}', false],
    ['the number 1', 200, '{"enabled":1}', false],
    ['a failure', 500, '{"detail":"x"}', false],
    ['not JSON', 200, 'yes', false],
  ])('is on for %s: %s', async (_name, status, body, on) => {
    // Answers any request with the fixed reply, so the real ApiClient still handles status and
    // body.
    const transport: HttpTransport = { send: async () => ({ status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(body) }) };
    const fixed = new SnoreRepo(new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null }));
    expect(await fixed.enabled()).toBe(on);
  });
});

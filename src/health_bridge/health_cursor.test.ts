/*
 * Checks the health cursor: how it reads damaged or odd JSON, writes itself to the preferences,
 * forgets old entries and keeps track of source apps. Most cases build a cursor by hand, call one
 * or two of its methods and compare the maps; the storage cases go through in-memory preferences
 * under a fixed account. Everything is measured from one fixed local time, which depends on the
 * time zone being set before the constants are computed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { accountKey } from '../auth/account_prefs';
import { HEALTH_CURSOR_KEY, HealthCursor, parseTime, PrefsHealthCursorStore, timeText } from './health_cursor';
import { OWN_PACKAGE } from './health_types';

// Calendar rules are pinned in one zone; constants below are computed in it.
const savedTz = process.env.TZ;
// Has to come before `NOW`, which is built from local parts. The zone is three hours ahead of UTC
// with no clock changes in 2024, so subtracting multiples of 86,400,000 ms keeps the same time of
// day.
process.env.TZ = 'Europe/Moscow';
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Months count from zero, so this is 30 June at 10:00.
 */
const NOW = new Date(2024, 5, 30, 10, 0, 0).getTime();
/**
 * A day number of zero or less rolls back into earlier months: 139 days back gives 2024-02-12 and
 * 140 gives 2024-02-11.
 */
const dateBack = (days: number) => {
  const d = new Date(2024, 5, 30 - days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Puts the raw text under the same account-scoped key the store reads for account 7; null leaves
 * the key unset.
 */
function storeWith(text: string | null) {
  const prefs = new MemoryPreferences();
  if (text !== null) prefs.setString(accountKey(HEALTH_CURSOR_KEY, '7'), text);
  return { prefs, store: new PrefsHealthCursorStore(() => prefs, () => '7') };
}

describe('reading and writing', () => {
  // Each text falls back by its own path: an array and null aren't maps, broken JSON throws in the
  // parser, and the empty text is caught before parsing.
  it.each(['[]', 'null', '{broken', ''])('%j loads as a default cursor', async (text) => {
    const cursor = await storeWith(text).store.load();
    expect([cursor.enabled, cursor.lastHadData, cursor.depthDays]).toEqual([false, true, 0]);
  });

  it('takes only well-formed values', () => {
    // Values aren't coerced: the text 'true' doesn't enable, 0 isn't false so `lastHadData` stays
    // true, and 30.9 is cut to 30.
    const cursor = HealthCursor.fromJson({
      enabled: 'true',
      last_had_data: 0,
      depth_days: 30.9,
      days: { 'today|2024-06-30': 'abc', 'day|2024-06-29': '', 'day|2024-06-28': 5 },
      empty_days: { '2024-06-01': '2024-06-01T10:00:00.000', '2024-06-02': 'soon' },
      last_ok: '2024-06-30',
    });
    expect([cursor.enabled, cursor.lastHadData, cursor.depthDays]).toEqual([false, true, 30]);
    // The empty hash and the number are dropped entry by entry, without losing the good one beside
    // them.
    expect([...cursor.days.keys()]).toEqual(['today|2024-06-30']);
    expect([...cursor.emptyDays.keys()]).toEqual(['2024-06-01']);
    // A bare date reads as local midnight, not as midnight in UTC.
    expect(cursor.lastOk).toBe(new Date(2024, 5, 30).getTime());
    expect(HealthCursor.fromJson({ depth_days: '30' }).depthDays).toBe(0);
    expect(HealthCursor.fromJson({ last_had_data: false }).lastHadData).toBe(false);
  });

  it('round-trips through the preferences with "v" first and times as local text', async () => {
    const { prefs, store } = storeWith(null);
    const cursor = new HealthCursor({ enabled: true, platform: 'android', account: '7', lastOk: NOW, emptyDays: new Map([['2024-06-29', NOW]]) });
    await store.save(cursor);
    const raw = JSON.parse(prefs.getString(accountKey(HEALTH_CURSOR_KEY, '7')) ?? '{}') as Record<string, unknown>;
    expect(Object.keys(raw)[0]).toBe('v');
    // Pins the names and their order, so a new or renamed field has to be added here too.
    expect(Object.keys(raw)).toEqual([
      'v', 'enabled', 'platform', 'account', 'last_attempt', 'last_ok', 'last_gap_check', 'last_note', 'last_had_data',
      'days', 'workouts', 'empty_days', 'rejected', 'sources', 'sources_at', 'seen', 'seen_at', 'labels', 'depth_days',
    ]);
    expect(raw.empty_days).toEqual({ '2024-06-29': '2024-06-30T10:00:00.000' });
    expect(raw.last_ok).toBe('2024-06-30T10:00:00.000');
    expect(raw.last_attempt).toBeNull();
    const back = await store.load();
    // Comparing the JSON forms covers all persisted fields at once, with times as text.
    expect(back.toJson()).toEqual(cursor.toJson());

    // A reset cursor is saved and loaded again to show that the platform outlives the
    // disconnection in storage too.
    back.reset();
    await store.save(back);
    expect((await store.load()).platform).toBe('android');
  });

  it('parses times leniently', () => {
    // Digits beyond milliseconds are cut off, so .123456 adds 123.
    expect(parseTime('2024-06-30T10:00:00.123456')).toBe(NOW + 123);
    expect(parseTime('2024-06-30T07:00:00Z')).toBe(NOW);
    expect(parseTime('nope')).toBeNull();
    expect(timeText(NOW + 5)).toBe('2024-06-30T10:00:00.005');
  });
});

describe('pruning', () => {
  it('drops day keys from 140 days back, unreadable keys, stale sources and the oldest extras', () => {
    const cursor = new HealthCursor();
    // The limit is 11 February at 10:00. The key for 140 days back means midnight of that day and
    // goes; 139 days back is 12 February and stays.
    cursor.days.set(`day|${dateBack(140)}`, 'a');
    cursor.days.set(`today|${dateBack(139)}`, 'b');
    cursor.days.set('day|someday', 'c');
    cursor.sources.set('hrv', 'old');
    // One day past the 45 days for which sources are kept.
    cursor.sourcesAt.set('hrv', timeText(NOW - 46 * 86_400_000));
    cursor.sources.set('sleep', 'fresh');
    cursor.sourcesAt.set('sleep', timeText(NOW));
    // Without a stamp its age can't be known, so it is dropped like a stale one.
    cursor.sources.set('steps_count', 'no-stamp');
    cursor.emptyDays.set(dateBack(140), NOW);
    cursor.emptyDays.set(dateBack(139), NOW);
    cursor.emptyDays.set('soon', NOW);
    cursor.seen.set('old.app', 'hrv');
    cursor.seenAt.set('old.app', timeText(NOW - 46 * 86_400_000));
    cursor.seen.set('new.app', 'hrv');
    cursor.seenAt.set('new.app', timeText(NOW - 44 * 86_400_000));
    cursor.seen.set('unstamped.app', 'hrv');
    // One entry over each limit, so exactly the first inserted must go.
    for (let i = 0; i < 401; i++) cursor.rejected.set(`day|${i}`, 'h|t');
    for (let i = 0; i < 801; i++) cursor.workouts.set(`w${i}`, 'h');
    cursor.prune(NOW);
    expect([...cursor.days.keys()]).toEqual([`today|${dateBack(139)}`]);
    expect([...cursor.sources.keys()]).toEqual(['sleep']);
    expect([...cursor.emptyDays.keys()]).toEqual([dateBack(139)]);
    expect([...cursor.seen.keys()]).toEqual(['new.app']);
    expect(cursor.rejected.size).toBe(400);
    expect(cursor.rejected.has('day|0')).toBe(false);
    expect(cursor.workouts.size).toBe(800);
    expect(cursor.workouts.has('w0')).toBe(false);
  });
});

describe('sources', () => {
  it('merges chosen, seen and workout apps, never the app itself', () => {
    const cursor = new HealthCursor();
    // Left over from an earlier save: the merge has to clear it although no argument mentions that
    // group.
    cursor.sources.set('spo2', OWN_PACKAGE);
    cursor.sourcesAt.set('spo2', timeText(NOW));
    cursor.mergeSources(
      new Map([['sleep_hours', 'watch'], ['hrv', 'watch'], ['steps_count', 'phone']]),
      new Map([['phone', new Set(['hrv', 'steps_count'])], ['scale', new Set(['weight_kg'])], [OWN_PACKAGE, new Set(['hrv'])]]),
      new Set(['watch', 'bike']),
      NOW,
    );
    expect(cursor.sources.has('spo2')).toBe(false);
    // The watch comes first through sleep, the phone through steps. The bike is last, since
    // workouts is the only group it supplies.
    expect(cursor.usedSources()).toEqual([
      ['watch', ['sleep', 'hrv', 'workouts']],
      ['phone', ['steps_count']],
      ['bike', ['workouts']],
    ]);
    expect(cursor.seen.get('phone')).toBe('hrv,steps_count');
    expect(cursor.otherSources()).toEqual([['scale', ['weight_kg']]]);
    expect(cursor.usedSources(new Set(['hrv']))).toEqual([['watch', ['hrv']]]);
    // Limited to `hrv`, the phone is no longer in use but did have such data, so it moves to this
    // list; the scale has no allowed group and disappears.
    expect(cursor.otherSources(new Set(['hrv']))).toEqual([['phone', ['hrv']]]);
    expect(JSON.stringify(cursor.toJson())).not.toContain(OWN_PACKAGE);
  });

  it('credits an app still chosen for a group with that group, stamped when the group was', () => {
    const cursor = new HealthCursor();
    const earlier = timeText(NOW - 3 * 86_400_000);
    // The doubled comma checks that empty names are dropped when the list is rewritten.
    cursor.sources.set('hrv', 'watch,,ring');
    cursor.sourcesAt.set('hrv', earlier);
    cursor.seen.set('ring', 'spo2');
    cursor.seenAt.set('ring', timeText(NOW - 86_400_000));
    cursor.mergeSources(new Map(), new Map(), new Set(), NOW);
    expect(Object.fromEntries(cursor.seen)).toEqual({ ring: 'hrv,spo2', watch: 'hrv' });
    // The ring keeps its own stamp from a day ago. The watch had none, so it takes the group's,
    // three days old, rather than the time of the merge.
    expect(Object.fromEntries(cursor.seenAt)).toEqual({ ring: timeText(NOW - 86_400_000), watch: earlier });
    expect(cursor.sources.get('hrv')).toBe('watch,ring');
  });

  it('recognises a recent rejection of the same version only', () => {
    const cursor = new HealthCursor();
    cursor.rejected.set('day|2024-06-29', `abc|${timeText(NOW - 5 * 3_600_000)}`);
    expect(cursor.wasRejected('day|2024-06-29', 'abc', NOW)).toBe(true);
    expect(cursor.wasRejected('day|2024-06-29', 'abd', NOW)).toBe(false);
    // An hour later the rejection is exactly six hours old, which no longer counts as recent.
    expect(cursor.wasRejected('day|2024-06-29', 'abc', NOW + 3_600_000)).toBe(false);
    // An entry without a bar carries no time and so can't be recent.
    cursor.rejected.set('w|1', 'abc');
    expect(cursor.wasRejected('w|1', 'abc', NOW)).toBe(false);
  });
});

/*
 * Runs the health sync end to end: a fake Health Connect supplies samples, a real ApiClient sends
 * them over fetch, and msw hands the requests to the demo backend, whose upload log the tests
 * read. Most tests build a signed-in phone with setup(), let connect() do the first run, move the
 * fake clock and run again, then compare uploads, the report and the cursor saved in preferences.
 * Handlers added with demo.server.use stand in for failing or slow replies. The clock is fake but
 * I/O is real, so a test waits for requests with until() and for delays by advancing timers.
 */
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { healthSlice, healthUploads } from '../dev/demo/health_module';
import { accountKey, LAST_ACCOUNT_KEY, SESSION_ACCOUNT_KEY } from '../auth/account_prefs';
import { ApiClient } from '../net/api_client';
import { MSG_SERVER_BUSY } from '../net/api_exception';
import { FetchTransport } from '../net/fetch_transport';
import { SecureTokenStore } from '../net/token_store';
import { MemoryPreferences } from '../platform/preferences';
import { InMemoryHostChannel } from '../platform/host_channel';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ManualLifecycle } from '../sky/app_lifecycle';
import { useDemoBackend } from '../test/demo_msw';
import { FAKE_PHONE_APP, FAKE_WATCH_APP, FakeHealthConnect } from './fake_health_connect';
import { ApiHealthApi } from './health_api';
import { healthBackgroundMain } from './health_background';
import { HEALTH_CHANNEL, MethodChannelHealthSource } from './health_channel';
import { accountStoreCases } from '../test/account_store_cases';
import { HEALTH_CURSOR_KEY, HealthCursor, PrefsHealthCursorStore, timeText } from './health_cursor';
import { addCalendarDays, dayKey, HOUR_MS, MINUTE_MS, parseDayKey } from './health_logic';
import { HealthSync, type HealthSyncReport } from './health_service';
import { anyGranted } from './health_types';
import { HeldReplies } from '../test/held_replies';

const savedTz = process.env.TZ;
// Day keys, local midnights and upload offsets depend on the process time zone. The check-in test
// expects +03:00, so the zone is fixed before NOW is computed from local date parts below.
process.env.TZ = 'Europe/Moscow';
afterAll(() => {
  process.env.TZ = savedTz;
});

const demo = useDemoBackend();

/** Sunday 30 June 2024, 10:00 local: last night's sleep has ended. */
const NOW = new Date(2024, 5, 30, 10, 0).getTime();
const ANNA = { id: '1001', phone: '+79990000001' };
const OLGA = { id: '1003', phone: '+79990000003' };

beforeEach(() => {
  // Just these three are faked. setImmediate stays real, which lets until() give msw and fetch
  // real turns while retry delays and throttles stand still until a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands back the storage along with the client, because the session lives there: the background
 * tests open a second ApiClient on the same storage to act as a fresh process with a stored
 * sign-in.
 */
async function signedIn(user: { phone: string }, storage = new MemorySecureStorage()) {
  const api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(storage) });
  await api.postJson('/api/auth/login', { phone: user.phone, password: 'orbanta' });
  return { api, storage };
}

/** A phone with `weeks` weeks of data from the watch and the phone app. */
function phone(weeks = 1): FakeHealthConnect {
  const fake = new FakeHealthConnect({ now: NOW });
  // The loop starts at 1 because the constructor already supplies the first week. With weeks = 9
  // it adds 8 more, giving the 63 days the first test counts.
  for (let w = 1; w < weeks; w++) fake.seedWeek(addCalendarDays(NOW, -7 * w) + 13 * HOUR_MS);
  return fake;
}

/**
 * Returns a sync that is signed in but neither connected nor started. userId is set directly
 * instead of through start(), so no run happens until the test asks for one. The store and the
 * sync share one prefs object, so store.load() shows what a run really saved.
 */
async function setup(options: { weeks?: number; user?: { id: string; phone: string } } = {}) {
  const user = options.user ?? ANNA;
  const { api, storage } = await signedIn(user);
  const fake = phone(options.weeks);
  const prefs = new MemoryPreferences();
  const store = new PrefsHealthCursorStore(() => prefs, () => user.id);
  const sync = new HealthSync(new ApiHealthApi(api), fake.source(), { store, lifecycle: new ManualLifecycle(), client: api });
  sync.userId = user.id;
  return { api, storage, fake, prefs, store, sync };
}

/**
 * Lists uploads in the order the backend recorded them, for the whole test. Tests note the length
 * before a step and slice from there to see what that step added.
 */
const kinds = () => healthUploads(demo.backend.state).map((u) => u.kind);
const sizes = (kind: string, key: 'days' | 'items') =>
  healthUploads(demo.backend.state)
    .filter((u) => u.kind === kind)
    .map((u) => (u.body[key] as unknown[]).length);

/**
 * Waits on real I/O turns until the condition holds (vi.waitFor would move the fake clock,
 * which the retry timings must not see).
 */
async function until(condition: () => boolean): Promise<void> {
  // Bounded at 500 turns: a condition that stays false fails the expect below instead of hanging
  // the test.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

/** Paths the client asked for, in order. */
function recordPaths(): string[] {
  const paths: string[] = [];
  // Listens to requests starting, so it also counts those that are later refused or fail, which
  // the upload log leaves out. The array is live and begins with the first request after this
  // call. The path of the base URL is cut off so entries compare directly with '/api/...'.
  demo.server.events.on('request:start', ({ request }) => {
    paths.push(new URL(request.url).pathname.replace(new URL(DEMO_API_BASE).pathname, ''));
  });
  return paths;
}

describe('a run against the demo backend', () => {
  it('uploads today, the missing days in chunks of 30 and the workouts in chunks of 25, then nothing twice', async () => {
    const { sync, fake, store } = await setup({ weeks: 9 });
    // By default connect() resolves after the first run has finished, which is why uploads and
    // cursor can be checked right away. Tests that must act during that run pass waitSync: false
    // and follow sync.running instead.
    expect(await sync.connect()).toBe(true);
    expect(fake.backgroundOn).toBe(true);

    const cursor = await store.load();
    // 63 days of data: today goes alone, the 62 days before in bulk.
    expect(kinds().filter((k) => k === 'checkin')).toHaveLength(1);
    // 62 past days split into chunks of 30 leave 30 + 30 + 2. The 27 workouts below split into 25
    // + 2 in the same way.
    expect(sizes('bulk', 'days')).toEqual([30, 30, 2]);
    expect(sizes('workouts', 'items')).toEqual([25, 2]);
    expect([cursor.lastNote, cursor.depthDays, cursor.account]).toEqual(['ok', 120, ANNA.id]);
    // Cursor keys carry a prefix: 'today|' for the day sent as a check-in, 'day|' for days sent in
    // bulk. The same date can therefore be tracked separately in each role.
    expect(cursor.days.has(`today|${dayKey(NOW)}`)).toBe(true);

    const checkin = healthUploads(demo.backend.state).find((u) => u.kind === 'checkin')?.body ?? {};
    expect(checkin).toMatchObject({ source: 'health_connect', sleep_end: expect.stringMatching(/^2024-06-30T0\d:\d\d:00\+03:00$/) });
    expect(checkin).not.toHaveProperty('date');
    expect(checkin.sleep_stages).toMatch(/^l0\+22,d22\+48,/);
    // The watch wins the night; the phone's unstaged night is only "seen".
    expect(cursor.sources.get('sleep')).toBe(FAKE_WATCH_APP);
    expect(cursor.seen.get(FAKE_PHONE_APP)).toContain('sleep');

    const before = kinds().length;
    // The clock has not moved since connecting. A manual run is let through anyway, so skipped is
    // false, and the zero counts come from finding nothing new rather than from a throttle.
    const again = await sync.syncNow('manual', { manual: true });
    expect(again).toMatchObject({ ok: true, days: 0, workouts: 0, skipped: false });
    expect(kinds()).toHaveLength(before);
  });

  it('resends only the day whose data changed', async () => {
    const { sync, fake } = await setup();
    await sync.connect();
    const before = kinds().length;
    vi.setSystemTime(NOW + 20 * MINUTE_MS);
    // The new steps lie 5 to 10 minutes after NOW, so the clock is moved to 20 minutes first to
    // put them in the past. They change today's totals alone, hence a single check-in and no bulk
    // upload.
    fake.samples.push({ metric: 'steps', s: NOW + 5 * MINUTE_MS, e: NOW + 10 * MINUTE_MS, v: 400, src: FAKE_WATCH_APP, watch: true, dev: 'wearable' });
    const report = await sync.syncNow('manual', { manual: true });
    expect(report).toMatchObject({ ok: true, days: 1, workouts: 0 });
    expect(kinds().slice(before)).toEqual(['checkin']);
  });

  // The client reads a 5xx as "server unavailable" (isNetwork), so the run ends with "network".
  it('retries a 500 after 2 s and 6 s, then ends the run', async () => {
    const { sync, fake, store } = await setup();
    // Grants access and marks the cursor as connected by hand. Going through connect() would
    // already do a run, and this test needs the first run to meet the failing server with its
    // timers under control.
    fake.grantAll();
    const prefsCursor = await store.load();
    prefsCursor.enabled = true;
    prefsCursor.account = ANNA.id;
    await store.save(prefsCursor);
    demo.backend.failMode = 500;
    demo.backend.failPrefix = '/api/analytics/checkin';
    const paths = recordPaths();

    let report: HealthSyncReport | null = null;
    void sync.syncNow('manual', { manual: true }).then((r) => (report = r));
    const checkins = () => paths.filter((p) => p === '/api/analytics/checkin').length;
    await until(() => checkins() === 1);
    // Stopping 1 ms short and then adding it pins each wait exactly. Attempts fall at 0 s, 2 s and
    // 8 s, since the 6 s wait counts from the second failure, and the third failure is thrown on.
    await vi.advanceTimersByTimeAsync(1999);
    expect(checkins()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => checkins() === 2);
    await vi.advanceTimersByTimeAsync(5999);
    expect(checkins()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => report !== null);
    expect(checkins()).toBe(3);
    expect(report).toMatchObject({ ok: false, auth: false, network: true, days: 0, message: MSG_SERVER_BUSY });
    const cursor = await store.load();
    // lastAttempt equals NOW although the clock has advanced 8 s: the cursor keeps the time the
    // run began. lastOk stays null because no run has succeeded yet.
    expect([cursor.lastNote, cursor.lastOk, cursor.lastAttempt]).toEqual(['network', null, NOW]);
    // A fatal check-in failure ends the run before the gap request, so past days are not even
    // asked about.
    expect(paths).not.toContain('/api/analytics/health-gaps');
  });

  it('holds a rejected day back for 6 hours unless it changes', async () => {
    const { sync } = await setup();
    healthSlice(demo.backend.state).rejectDates.push('today');
    await sync.connect();
    const checkins = () => kinds().filter((k) => k === 'checkin').length;
    // The backend refused the check-in, and refused uploads do not enter its log, so zero here
    // means rejected. The requests themselves are counted through recordPaths() below.
    expect(checkins()).toBe(0);
    const paths = recordPaths();

    vi.setSystemTime(NOW + 5 * HOUR_MS);
    await sync.syncNow('manual', { manual: true });
    expect(paths.filter((p) => p === '/api/analytics/checkin')).toHaveLength(0);

    // Emptied in place, since the backend reads this same array from its state. From here on it
    // accepts today again.
    healthSlice(demo.backend.state).rejectDates.length = 0;
    vi.setSystemTime(NOW + 6 * HOUR_MS);
    // Later in the day the body differs anyway (more steps): it goes out again.
    expect((await sync.syncNow('manual', { manual: true })).days).toBeGreaterThanOrEqual(1);
    expect(checkins()).toBe(1);
  });

  it('keeps the days a failing batch got through before the connection dropped', async () => {
    const { sync, store } = await setup();
    let bulkCalls = 0;
    demo.server.use(
      http.post(`${DEMO_API_BASE}/api/analytics/checkin/bulk`, () => {
        bulkCalls++;
        // The three replies walk through the sender's fallback. The 400 rejects the whole batch,
        // so days go one at a time; the first single day is accepted and reported through
        // onAccepted; the next loses its connection, which is fatal once the retries are used up.
        if (bulkCalls === 1) return HttpResponse.json({ detail: 'bad batch' }, { status: 400 });
        if (bulkCalls === 2) return HttpResponse.json({ ok: true });
        return HttpResponse.error();
      }),
    );
    let report: HealthSyncReport | null = null;
    void sync.connect({ waitSync: false }).then(() => sync.running?.then((r) => (report = r)));
    await until(() => bulkCalls >= 3);
    // The dropped batch is sent again on the client's schedule before the run gives up.
    for (let s = 0; s < 60 && report === null; s++) await vi.advanceTimersByTimeAsync(1000);
    // Two days count: today's check-in, sent before the bulk step, and the one single day accepted
    // before the drop.
    expect(report).toMatchObject({ ok: false, network: true, days: 2 });
    const cursor = await store.load();
    // The phone holds one week of data and the batch goes oldest first, so the day that got
    // through is the one 6 days back. It must be in the cursor even though the batch as a whole
    // threw, or the next run would send it again.
    const firstGapDay = dayKey(addCalendarDays(NOW, -6));
    expect(cursor.lastNote).toBe('network');
    expect(cursor.days.has(`day|${firstGapDay}`)).toBe(true);
    expect([...cursor.days.keys()].filter((k) => k.startsWith('day|'))).toEqual([`day|${firstGapDay}`]);
  });

  it('skips resume runs within 10 minutes and a run while Health Connect is missing', async () => {
    const { sync, fake, store } = await setup();
    await sync.connect();
    // 9 minutes is just inside the limit for resume runs. The manual run at the same moment goes
    // through, which shows that the limit depends on who asks.
    vi.setSystemTime(NOW + 9 * MINUTE_MS);
    expect((await sync.syncNow('resume')).skipped).toBe(true);
    expect((await sync.syncNow('manual', { manual: true })).skipped).toBe(false);
    const attempt = (await store.load()).lastAttempt;
    fake.availability = 'notInstalled';
    // 30 minutes is well past the resume limit, so this skip can only come from the missing
    // provider. lastAttempt must stay as it was, because a skipped run that recorded an attempt
    // would hold back the next real one.
    vi.setSystemTime(NOW + 30 * MINUTE_MS);
    expect((await sync.syncNow('resume')).skipped).toBe(true);
    expect((await store.load()).lastAttempt).toBe(attempt);
  });

  it('stays off when disconnected while a run is under way', async () => {
    const { sync, store } = await setup();
    await sync.connect();
    vi.setSystemTime(NOW + HOUR_MS);
    let release: () => void = () => undefined;
    // Holds the gap reply so the run is stopped at a known point in the middle. The clock was
    // moved an hour because a run soon after the last one leaves the gap request out.
    const held = new Promise<void>((resolve) => (release = resolve));
    let gapAsked = false;
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/analytics/health-gaps`, async () => {
        gapAsked = true;
        await held;
        return HttpResponse.json({ missing_dates: [] });
      }),
    );
    const run = sync.syncNow('manual', { manual: true });
    await until(() => gapAsked);
    // Order matters: the disconnect clears the saved cursor while the run still holds its own
    // state, and the reply is released afterwards. If the finishing run saved that state, the
    // connection would come back to life.
    await sync.disconnect();
    release();
    await run;
    const cursor = await store.load();
    expect([cursor.enabled, cursor.account, cursor.days.size]).toEqual([false, '', 0]);
    expect(sync.cursor.enabled).toBe(false);
  });

  it('shares one run between callers and refuses to connect during it', async () => {
    const { sync } = await setup();
    await sync.connect();
    vi.setSystemTime(NOW + HOUR_MS);
    const a = sync.syncNow('manual', { manual: true });
    const b = sync.syncNow('observer');
    // Compares the promises themselves: the second caller gets the run already under way, with its
    // result, whatever reason it gave. No await may come between the two calls, or the first run
    // could already be over.
    expect(b).toBe(a);
    expect(await sync.connect()).toBe(false);
    await a;
  });
});

describe('throttles and depth', () => {
  /** Answers the gap request with `dates` (today's date added) and notes the days asked for. */
  function gapsReply(dates: () => string[]) {
    // Returns a live list, one entry per gap request, so its length also tells whether a run asked
    // at all. Today is added to each reply to check that the client leaves it out of the bulk
    // upload.
    const asked: string[] = [];
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/analytics/health-gaps`, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('days') ?? '');
        return HttpResponse.json({ missing_dates: [...dates(), dayKey(Date.now())], today: dayKey(Date.now()) });
      }),
    );
    return asked;
  }

  // The rows sit on the limits. Observer runs need 3 minutes since the last run, so 2 is skipped
  // and 3 is not; resume runs need 10; a start run goes ahead after 1. The gap request has a limit
  // of its own: absent at 10 minutes, present at 30.
  it.each([
    { reason: 'observer', minutes: 2, skipped: true, gaps: false },
    { reason: 'observer', minutes: 3, skipped: false, gaps: false },
    { reason: 'observer', minutes: 30, skipped: false, gaps: true },
    { reason: 'resume', minutes: 10, skipped: false, gaps: false },
    { reason: 'start', minutes: 1, skipped: false, gaps: false },
  ])('a "$reason" run $minutes min after the last: skipped $skipped, gap request $gaps', async ({ reason, minutes, skipped, gaps }) => {
    const { sync } = await setup();
    await sync.connect();
    // Installed after connect(), so the gap request of the connecting run is not counted.
    const asked = gapsReply(() => []);
    vi.setSystemTime(NOW + minutes * MINUTE_MS);
    expect((await sync.syncNow(reason)).skipped).toBe(skipped);
    expect(asked.length > 0).toBe(gaps);
  });

  it.each([
    { history: true, depth: 120 },
    { history: false, depth: 30 },
  ])('the first run asks for $depth days when history is $history, later runs for 30', async ({ history, depth }) => {
    const { sync, fake, store } = await setup();
    fake.history = history;
    const asked = gapsReply(() => []);
    await sync.connect();
    expect((await store.load()).depthDays).toBe(depth);
    vi.setSystemTime(NOW + HOUR_MS);
    await sync.syncNow('manual', { manual: true });
    // One entry per run: the first asks as deep as the history permission allows, 120 or 30 days,
    // and once that depth is stored in the cursor the later run asks for 30.
    expect(asked).toEqual([String(depth), '30']);
  });

  it('fills only the newest 120 missing days, never today, and leaves an empty day alone for 6 hours', async () => {
    const { sync, fake, store } = await setup();
    // Oldest first: index 0 is 150 days ago and index 149 is yesterday. The newest 120 are
    // therefore indexes 30 to 149.
    const past = Array.from({ length: 150 }, (_, i) => dayKey(addCalendarDays(NOW, -150 + i)));
    gapsReply(() => past);
    await sync.connect();
    const cursor = await store.load();
    // A day that was looked at ends up in one of two places: emptyDays when the phone had no data
    // for it, or days under 'day|' when it was uploaded. slice(4) removes that prefix so both
    // lists hold plain dates.
    const filled = [...cursor.emptyDays.keys(), ...[...cursor.days.keys()].filter((k) => k.startsWith('day|')).map((k) => k.slice(4))];
    expect(filled.sort()).toEqual(past.slice(-120));
    expect(cursor.days.has(`day|${dayKey(NOW)}`)).toBe(false);

    // Index 30 is the oldest day still inside the 120, far before the single week of data on the
    // phone, so it is certain to be empty.
    const empty = past[30] as string;
    expect(cursor.emptyDays.get(empty)).toBe(NOW);
    // Recognises the read for one day by its start, 6 hours before that day's midnight. For 2
    // March that is 1 March 18:00, which no other day's read shares.
    const readsOf = (date: string) =>
      fake.channel.calls.filter((c) => c.method === 'sleep' && c.args.from === (parseDayKey(date) as number) - 6 * HOUR_MS).length;
    expect(readsOf(empty)).toBe(1);
    vi.setSystemTime(NOW + 5 * HOUR_MS);
    await sync.syncNow('manual', { manual: true });
    expect(readsOf(empty)).toBe(1);
    expect((await store.load()).emptyDays.get(empty)).toBe(NOW + 5 * HOUR_MS);
  });

  it.each([
    { name: 'a 404 reply', reply: () => HttpResponse.json({ detail: 'Нет такого отчёта' }, { status: 404 }), note: 'error', network: false, workouts: true },
    { name: 'no connection', reply: () => HttpResponse.error(), note: 'network', network: true, workouts: false },
  ])('a gap request failing with $name ends the run with "$note"', async ({ reply, note, network, workouts }) => {
    const { sync, store } = await setup();
    let gapCalls = 0;
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/analytics/health-gaps`, () => {
        gapCalls++;
        return reply();
      }),
    );
    let report: HealthSyncReport | null = null;
    void sync.connect({ waitSync: false }).then(() => sync.running?.then((r) => (report = r)));
    await until(() => gapCalls === 1);
    // 8000 ms covers both retry waits, 2000 + 6000, for the dropped connection. The 404 is not
    // retried, so for that row the time just passes.
    await vi.advanceTimersByTimeAsync(8000);
    await until(() => report !== null);
    expect(report).toMatchObject({ ok: false, network, skipped: false });
    const cursor = await store.load();
    // A 404 still lets the run go on to the workouts and set lastOk, while a lost connection stops
    // it. In both rows depthDays stays 0 and lastGapCheck null: the gap check did not succeed, so
    // it must not count as done.
    expect([cursor.lastNote, cursor.lastOk !== null, cursor.depthDays, cursor.lastGapCheck]).toEqual([note, !network, 0, null]);
    expect(sizes('workouts', 'items').length > 0).toBe(workouts);
    if (!network) expect(report).toMatchObject({ message: 'Нет такого отчёта' });
  });
});

describe('sending policy', () => {
  // One call in each row, since none of these statuses is retried. 401 ends the run because the
  // session is gone. 429 and 422 reject just this check-in, so the run itself still ends ok and
  // the day is marked as rejected.
  it.each([
    { status: 401, calls: 1, ok: false, auth: true, rejected: false, note: 'auth' },
    { status: 429, calls: 1, ok: true, auth: false, rejected: true, note: 'ok' },
    { status: 422, calls: 1, ok: true, auth: false, rejected: true, note: 'ok' },
  ])('a $status reply to a check-in is sent once; rejected $rejected', async ({ status, calls, ok, auth, rejected, note }) => {
    const { sync, store } = await setup();
    let checkins = 0;
    demo.server.use(
      http.post(`${DEMO_API_BASE}/api/analytics/checkin`, () => {
        checkins++;
        return HttpResponse.json({ detail: 'no' }, { status });
      }),
    );
    // connect() itself answers with a boolean, so the report is taken from sync.running, which is
    // set once connect() resolves without waiting.
    const report = await new Promise<HealthSyncReport>((resolve) => {
      void sync.connect({ waitSync: false }).then(() => sync.running?.then(resolve));
    });
    expect(checkins).toBe(calls);
    expect(report).toMatchObject({ ok, auth, network: false });
    const cursor = await store.load();
    expect([cursor.lastNote, cursor.rejected.has(`today|${dayKey(NOW)}`)]).toEqual([note, rejected]);
  });

  it('rejects a lone day of a batch without trying it again', async () => {
    const { sync, store } = await setup();
    const yesterday = dayKey(addCalendarDays(NOW, -1));
    demo.server.use(http.get(`${DEMO_API_BASE}/api/analytics/health-gaps`, () => HttpResponse.json({ missing_dates: [yesterday] })));
    healthSlice(demo.backend.state).rejectDates.push(yesterday);
    const paths = recordPaths();
    expect((await new Promise<HealthSyncReport>((resolve) => void sync.connect({ waitSync: false }).then(() => sync.running?.then(resolve)))).ok).toBe(true);
    // The one-by-one fallback would repeat exactly the same request for a batch of one, so the
    // sender stops after the first rejection.
    expect(paths.filter((p) => p === '/api/analytics/checkin/bulk')).toHaveLength(1);
    // The stored value ends with the local time of the rejection, here NOW, and the 6-hour hold is
    // measured against such a time.
    expect((await store.load()).rejected.get(`day|${yesterday}`)).toMatch(/\|2024-06-30T10:00:00\.000$/);
  });
});

describe('busy', () => {
  it('stays busy while the permission dialog is open, even when a run ends meanwhile', async () => {
    const { sync, fake, store, api } = await setup();
    await sync.connect();
    let answer: () => void = () => undefined;
    const dialog = new Promise<void>((resolve) => (answer = resolve));
    // Passes a call on to the fake unchanged, so the channel below differs from the real fake in
    // requestAccess alone, which waits for the dialog promise.
    const forward = (method: string) => (args: Record<string, unknown>) => fake.channel.call(method, args);
    const methods = Object.fromEntries(
      ['samples', 'sum', 'sumx', 'sleep', 'workouts', 'appLabels', 'availability', 'checkAccess', 'startBackground', 'stopBackground', 'openSettings'].map(
        (m) => [m, forward(m)],
      ),
    );
    const channel = new InMemoryHostChannel(HEALTH_CHANNEL, {
      ...methods,
      requestAccess: async (args) => {
        await dialog;
        return fake.channel.call('requestAccess', args);
      },
    });
    const held = new HealthSync(new ApiHealthApi(api), new MethodChannelHealthSource(channel), { store, lifecycle: new ManualLifecycle(), client: api });
    held.userId = ANNA.id;
    vi.setSystemTime(NOW + HOUR_MS);
    // Deliberately not awaited: it cannot finish until answer() is called. busy must already be
    // true on the next line, so it has to be set before the first await inside askAgain().
    const asking = held.askAgain();
    expect(held.busy).toBe(true);
    // A run may go ahead while the dialog is open, and its end must not clear the busy state that
    // belongs to the dialog. Otherwise connect() below would be let in beside an open permission
    // request.
    expect((await held.syncNow('manual', { manual: true })).skipped).toBe(false);
    expect(held.busy).toBe(true);
    expect(await held.connect()).toBe(false);
    answer();
    expect(await asking).toBe(true);
    expect(held.busy).toBe(false);
  });
});

describe('access', () => {
  it("a refresh asked before the permission dialog and answered after it leaves the granted access", async () => {
    const { fake, store, api } = await setup();
    const late = new HeldReplies();
    let checks = 0;
    const forward = (method: string) => (args: Record<string, unknown>) => fake.channel.call(method, args);
    const methods = Object.fromEntries(
      ['samples', 'sum', 'sumx', 'sleep', 'workouts', 'appLabels', 'availability', 'requestAccess', 'startBackground', 'stopBackground', 'openSettings'].map((m) => [m, forward(m)]),
    );
    const channel = new InMemoryHostChannel(HEALTH_CHANNEL, {
      ...methods,
      // Holds back the first check, the one made by refresh(), and lets later ones straight
      // through. This makes the older question get the newer answer's place in time.
      checkAccess: (args) => (checks++ === 0 ? late.hold(() => fake.channel.call('checkAccess', args)) : fake.channel.call('checkAccess', args)),
    });
    const sync = new HealthSync(new ApiHealthApi(api), new MethodChannelHealthSource(channel), { store, lifecycle: new ManualLifecycle(), client: api });
    sync.userId = ANNA.id;
    const refresh = sync.refresh();
    await until(() => late.count() === 1);
    expect(await sync.askAgain()).toBe(true);
    expect(anyGranted(sync.access)).toBe(true);
    await late.releaseAll();
    await refresh;
    // The late reply must not overwrite the access granted meanwhile, yet the refresh still has to
    // complete and set loaded.
    expect([anyGranted(sync.access), sync.loaded]).toEqual([true, true]);
  });
});

describe('accounts', () => {
  it("each account has its own connection and cursor: what one uploaded never makes the other's upload skip a day", async () => {
    const { sync, prefs, fake } = await setup({ weeks: 2 });
    await sync.connect();
    const anna = kinds().length;
    expect(anna).toBeGreaterThan(0);
    // Both syncs share one phone and one prefs object and differ in account and session, so
    // anything leaking between them could only come through the stored cursor.
    const olga = new HealthSync(new ApiHealthApi((await signedIn(OLGA)).api), fake.source(), {
      store: new PrefsHealthCursorStore(() => prefs, () => OLGA.id),
      lifecycle: new ManualLifecycle(),
    });
    await olga.start(OLGA.id);
    // Anna's connection is neither shown nor used under Olga's session
    expect(olga.ui).toBe('off');
    expect(kinds()).toHaveLength(anna);
    expect(await olga.connect()).toBe(true);
    // the same days again, now for Olga, none skipped
    expect(kinds().slice(anna)).toEqual(kinds().slice(0, anna));
    await olga.stop(false);
    // back to Anna: her connection is on and has nothing new to send
    await sync.start(ANNA.id);
    await sync.running;
    expect(sync.ui).toBe('on');
    expect(await sync.syncNow('manual', { manual: true })).toMatchObject({ ok: true, days: 0, workouts: 0, skipped: false });
    expect(kinds()).toHaveLength(2 * anna);
  });

  it('stops listening to the host when signed out', async () => {
    const { sync, fake } = await setup();
    await sync.connect();
    await sync.start(ANNA.id);
    await sync.running;
    await sync.stop(false);
    const before = kinds().length;
    // An hour later no throttle applies to a host notification, so the missing run shows that
    // stop() ended the listening.
    vi.setSystemTime(NOW + HOUR_MS);
    await fake.notifyChanged();
    expect(sync.running).toBeNull();
    expect(kinds()).toHaveLength(before);
  });
});

describe('the background entry point', () => {
  // Leaves behind what a background start finds on the phone: a stored session, and preferences
  // with an enabled cursor for that account.
  async function connectedFor(user: { id: string; phone: string }) {
    const s = await setup({ user });
    await s.sync.connect();
    return s;
  }

  it('syncs for the account of the stored session and tells the host', async () => {
    const { storage, fake, prefs } = await connectedFor(ANNA);
    vi.setSystemTime(NOW + HOUR_MS);
    fake.samples.push({ metric: 'steps', s: NOW + 5 * MINUTE_MS, e: NOW + 10 * MINUTE_MS, v: 400, src: FAKE_WATCH_APP, watch: true, dev: 'wearable' });
    const before = kinds().length;
    await healthBackgroundMain({
      makeClient: () => new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(storage) }),
      prefs: () => prefs,
      source: fake.source(),
      sync: { store: new PrefsHealthCursorStore(() => prefs, () => ANNA.id), lifecycle: new ManualLifecycle() },
    });
    expect(kinds().slice(before)).toEqual(['checkin']);
    expect(fake.backgroundOutcomes).toEqual([true]);
  });

  it('uploads nothing when the stored session is another account than the connection', async () => {
    const { fake, prefs } = await connectedFor(ANNA);
    const olga = await signedIn(OLGA);
    vi.setSystemTime(NOW + HOUR_MS);
    const before = healthUploads(demo.backend.state).length;
    await healthBackgroundMain({
      makeClient: () => new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(olga.storage) }),
      prefs: () => prefs,
      source: fake.source(),
      sync: { store: new PrefsHealthCursorStore(() => prefs, () => OLGA.id), lifecycle: new ManualLifecycle() },
    });
    expect(healthUploads(demo.backend.state).slice(before)).toEqual([]);
    // Anna's own connection must survive a background run under another session: still enabled and
    // still hers.
    expect(JSON.parse(prefs.getString(accountKey(HEALTH_CURSOR_KEY, ANNA.id)) ?? '{}')).toMatchObject({ enabled: true, account: ANNA.id });
  });

  it('tells the host "ok" false once when the time runs out', async () => {
    const { storage, fake, prefs } = await connectedFor(ANNA);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/user/me`, async () => {
        await held;
        return HttpResponse.error();
      }),
    );
    const done = healthBackgroundMain({
      makeClient: () => new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(storage) }),
      prefs: () => prefs,
      source: fake.source(),
      sync: { store: new PrefsHealthCursorStore(() => prefs, () => ANNA.id), lifecycle: new ManualLifecycle() },
      limitMs: 1000,
    });
    // Reaches limitMs while the user request is still held, so the time limit, not a reply, ends
    // the job.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(fake.backgroundOutcomes).toEqual([false]);
    release();
    // Gives the released request real turns to fail. Its late end must not add a second outcome,
    // because the host has already been told.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(fake.backgroundOutcomes).toEqual([false]);
  });

  describe.each([
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('with the user record unreadable (%s)', (_fault, reply) => {
    // uploads and ok are separate results. Another account's session with nothing to send is a
    // success, while a session whose account cannot be determined reports false.
    it.each([
      { kept: { [SESSION_ACCOUNT_KEY]: ANNA.id }, session: ANNA, uploads: true, ok: true, why: 'the account kept with the session' },
      { kept: { [LAST_ACCOUNT_KEY]: ANNA.id }, session: ANNA, uploads: true, ok: true, why: 'an older session: the last account' },
      { kept: { [SESSION_ACCOUNT_KEY]: '', [LAST_ACCOUNT_KEY]: ANNA.id }, session: ANNA, uploads: false, ok: false, why: 'a session whose account is not known yet' },
      { kept: { [SESSION_ACCOUNT_KEY]: OLGA.id }, session: OLGA, uploads: false, ok: true, why: "another account's session, nothing to send" },
    ])('$why: uploads $uploads', async ({ kept, session, uploads, ok }) => {
      const { storage, fake, prefs } = await connectedFor(ANNA);
      const sessionStorage = session === ANNA ? storage : (await signedIn(session)).storage;
      for (const [key, value] of Object.entries(kept)) prefs.setString(key, value);
      demo.server.use(http.get(`${DEMO_API_BASE}/api/user/me`, reply));
      vi.setSystemTime(NOW + HOUR_MS);
      fake.samples.push({ metric: 'steps', s: NOW + 5 * MINUTE_MS, e: NOW + 10 * MINUTE_MS, v: 400, src: FAKE_WATCH_APP, watch: true, dev: 'wearable' });
      const before = kinds().length;
      // No store is passed here, unlike in the tests above, so the entry point has to choose the
      // cursor by the account it works out from the preferences.
      await healthBackgroundMain({
        makeClient: () => new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(sessionStorage) }),
        prefs: () => prefs,
        source: fake.source(),
        sync: { lifecycle: new ManualLifecycle() },
      });
      expect(kinds().slice(before)).toEqual(uploads ? ['checkin'] : []);
      expect(fake.backgroundOutcomes).toEqual([ok]);
      // The kept account's own cursor took the run; nobody else's was written.
      const cursor = JSON.parse(prefs.getString(accountKey(HEALTH_CURSOR_KEY, ANNA.id)) ?? '{}') as Record<string, unknown>;
      // last_attempt moves to the background run's time exactly when that run uploaded; otherwise
      // it still shows the time of connecting.
      expect([cursor.account, cursor.last_attempt === timeText(NOW + HOUR_MS)]).toEqual([ANNA.id, uploads]);
      expect(prefs.getString(accountKey(HEALTH_CURSOR_KEY, OLGA.id))).toBeNull();
    });
  });

  it('tells the host "ok" false without a stored session and without calling the server', async () => {
    const fake = phone();
    const paths = recordPaths();
    await healthBackgroundMain({
      makeClient: () => new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) }),
      source: fake.source(),
    });
    expect(fake.backgroundOutcomes).toEqual([false]);
    expect(paths).toEqual([]);
  });
});

accountStoreCases<{ enabled: boolean; days: string[] }>('the health sync cursor', () => {
  // Builds a new store for each call, so a value that is read back must have come from the
  // preferences and not from an instance's memory.
  const storeOf = (prefs: MemoryPreferences, account: string) => new PrefsHealthCursorStore(() => prefs, () => account);
  return {
    accounts: [ANNA.id, OLGA.id],
    values: [
      { enabled: true, days: ['today|2024-06-30', 'day|2024-06-29'] },
      { enabled: true, days: ['day|2024-06-28'] },
    ],
    empty: { enabled: false, days: [] },
    legacy: {
      stored: { [HEALTH_CURSOR_KEY]: JSON.stringify(new HealthCursor({ enabled: true, account: ANNA.id, days: new Map([['today|2024-06-30', 'h1']]) }).toJson()) },
      value: { enabled: true, days: ['today|2024-06-30'] },
    },
    keep: async (prefs, account, value) => {
      // The hashes are made up, since the shared cases compare the enabled flag and the day keys.
      // Those keys come back in insertion order because the cursor keeps them in a Map.
      await storeOf(prefs, account).save(new HealthCursor({ enabled: value.enabled, account, days: new Map(value.days.map((d) => [d, `h-${d}`])) }));
    },
    seen: async (prefs, account) => {
      const cursor = await storeOf(prefs, account).load();
      return { enabled: cursor.enabled, days: [...cursor.days.keys()] };
    },
  };
});

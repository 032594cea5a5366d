/*
 * Tests SleepPageState without React, over a scripted transport that records each call. `rig`
 * builds the state with in-memory parts, and a test supplies the replies, often switching a
 * `status` variable or holding a reply back between steps. The checks look at both the state's
 * fields and the list of requests, since sharing, retrying and ignoring a call show up best in
 * what was sent. The later habit tests turn on the order in which reads and switches are answered.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../../../dev/demo/demo_base';
import { ApiClient } from '../../../../net/api_client';
import { SecureTokenStore } from '../../../../net/token_store';
import { ManualFrameScheduler } from '../../../../platform/frame_scheduler';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { ScriptedTransport, type ScriptedCall, type ScriptedReply } from '../../../diary/lifestyle/life_test_rig';
import { SnoreRepo } from '../../../snore/snore_repo';
import { SnoreSession } from '../../../snore/snore_session';
import { RingsRepo } from '../kit/rings_repo';
import { RingSnack } from '../kit/rings_snack';
import { SleepRange } from './sleep_models';
import { HABIT_FAILED, SleepPageState } from './sleep_page_state';
import { HeldReplies } from '../../../../test/held_replies';

/**
 * Month 2 is March: Tuesday 3 March 2026, 14:00 local time. The expected anchors, weeks and months
 * below all follow from it.
 */
const NOW = new Date(2026, 2, 3, 14, 0);
/**
 * Each zero timeout lets the promise callbacks queued so far run. Five rounds let chains of
 * several awaits finish when a test has no promise to wait for.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The script is called for every request, so variables it closes over can change the next reply.
 * `day` null gives the today view.
 */
function rig(script: (call: ScriptedCall) => ScriptedReply | Promise<ScriptedReply>, day: string | null = null) {
  const transport = new ScriptedTransport(script);
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  const snack = new RingSnack();
  let expired = 0;
  const state = new SleepPageState({
    repo: new RingsRepo(api),
    snoreRepo: new SnoreRepo(api),
    day,
    now: NOW,
    snack,
    onExpired: () => expired++,
    prefs: () => new MemoryPreferences(),
    frames: new ManualFrameScheduler(),
    snoreSession: new SnoreSession(),
  });
  const paths = () => transport.calls.map((c) => `${c.method} ${c.path}`);
  // `paths` and `expired` are functions so that a test reads the current calls and count, not
  // those at the time of setup.
  return { state, transport, snack, paths, expired: () => expired };
}

const night = (date: string) => ({ status: 200, json: { state: 'ok', last: { date, hours: 7.2 }, score: { score: 82 }, plan: { from: 70, goal: 80 } } });

describe('sleep page state', () => {
  it("loads today's night once for the title and the body, with the habits and the snore flag", async () => {
    const { state, paths } = rig((c) => (c.path.startsWith('/api/analytics/sleep-detail') ? night('2026-03-03') : { status: 200, json: { theses: [] } }));
    // The second `start` and the two `night` calls below must all join the first read: the final
    // list has a single sleep-detail request.
    state.start();
    state.start();
    const a = state.night('2026-03-03');
    // `toBe` on promises: the caller gets the very same pending read, not an equal one.
    expect(state.night('2026-03-03')).toBe(a);
    const view = await a;
    await flush();
    expect(view.detail.last?.date).toBe('2026-03-03');
    expect(view.plan).toEqual({ from: 70, goal: 80 });
    // Sorted because the three requests are independent and their order is no part of the rule.
    // Today's request carries no `date` parameter; the past day in the next test does.
    expect(paths().sort()).toEqual(['GET /api/analytics/sleep-detail?days=14', 'GET /api/snore/enabled', 'GET /api/wellness/me/foundation']);
  });

  it('opens a past day with its date, and neither habits nor snore', async () => {
    const { state, paths } = rig(() => night('2026-02-20'), '2026-02-20');
    state.start();
    // The reads begun by `start` are not handed back, so the test lets them settle this way.
    await flush();
    expect(state.isTodayView).toBe(false);
    expect(state.habits).toBeNull();
    // The exact list also shows that no habit or snore request was sent.
    expect(paths()).toEqual(['GET /api/analytics/sleep-detail?days=14&date=2026-02-20']);
  });

  it('forgets a failed night so that a retry asks again', async () => {
    let status = 500;
    const { state, paths } = rig(() => (status === 500 ? { status, json: {} } : night('2026-03-02')));
    await expect(state.night('2026-03-02')).rejects.toBeDefined();
    // The script reads `status` at each call, so from here on the same request succeeds. If the
    // rejected promise were kept, the second `night` would fail without asking.
    status = 200;
    expect((await state.night('2026-03-02')).detail.last?.date).toBe('2026-03-02');
    expect(paths().filter((p) => p.includes('date=2026-03-02'))).toHaveLength(2);
  });

  it('forgets a failed history too: a passing fault does not stay for the page', async () => {
    let status = 503;
    const { state, paths } = rig(() => ({ status, json: status === 200 ? { nights: [{ date: '2026-03-02', score: 90 }] } : {} }));
    // Offset 0 is the week around 3 March, Monday 2 to Sunday 8, which gives the start and end in
    // the requests below.
    const week = SleepRange.week(new Date(2026, 2, 3), 0);
    await expect(state.history(week)).rejects.toBeDefined();
    status = 200;
    expect((await state.history(week)).scoreOf('2026-03-02')).toBe(90);
    // Repeated reads give the same object. The two requests counted next are the failed one and
    // the first good one, so these two calls add none.
    expect(await state.history(week)).toBe(await state.history(week));
    expect(paths()).toEqual(['GET /api/analytics/sleep-history?start=2026-03-02&end=2026-03-08', 'GET /api/analytics/sleep-history?start=2026-03-02&end=2026-03-08']);
  });

  it('picks earlier nights only, and a step forward from the night before the anchor returns to it', () => {
    const { state } = rig(() => night('2026-03-03'));
    // 4 March is after the anchor of 3 March, so the pick is ignored.
    state.pick('2026-03-04');
    expect(state.picked).toBeNull();
    state.pick('2026-03-01');
    state.shift(1);
    expect(state.picked).toBe('2026-03-02');
    // From 2 March one step forward lands on the anchor, which is stored as no pick at all;
    // `viewed` then falls back to the anchor date. A further step forward changes nothing.
    state.shift(1);
    expect([state.picked, state.viewed]).toEqual([null, '2026-03-03']);
    state.shift(1);
    expect(state.picked).toBeNull();
    state.shift(-1);
    expect(state.picked).toBe('2026-03-02');
    state.toLatest();
    expect(state.picked).toBeNull();
  });

  // Periods are counted back from the one holding 3 March 2026. Saturday 28 February is one month
  // back, and also one week back, in the week of 23 February to 1 March. Sunday 22 February ends
  // the week before that, so 2. December to March is 3 months, across the year's end. With no pick
  // the result is 0.
  it.each([
    [null, true, 0],
    ['2026-02-28', true, 1],
    ['2026-02-28', false, 1],
    ['2026-03-02', false, 0],
    ['2026-02-22', false, 2],
    ['2025-12-31', true, 3],
  ])('picked %s in %s month mode shows the period %i back', (picked, month, back) => {
    const { state } = rig(() => night('2026-03-03'));
    if (picked !== null) state.pick(picked);
    // A wrong offset is set first, so the expected value can only come from `setMode` working it
    // out again.
    state.setBack(5);
    state.setMode(month);
    expect(state.back).toBe(back);
  });

  it('keeps the sleep habits with their condition values', async () => {
    // Two of the four entries survive. The water habit is not a sleep one, and the id 'x' is not a
    // number. The id 9.4 becomes 9, and a condition that is plain text gives a null value.
    const theses = [
      { user_habit_id: 202, thesis_id: 'c_sleep_6', condition: { kind: 'choice', value: '22:30', options: [{ value: '22:30' }, { value: '23:00' }] } },
      { user_habit_id: 7, thesis_id: 'c_water_1' },
      { user_habit_id: 'x', thesis_id: 'c_sleep_2' },
      { user_habit_id: 9.4, thesis_id: 'c_sleep_3', condition: 'none' },
    ];
    const { state } = rig(() => ({ status: 200, json: { theses } }));
    await state.loadHabits();
    expect([...(state.habits ?? new Map()).entries()]).toEqual([
      ['c_sleep_6', { userHabitId: 202, value: '22:30' }],
      ['c_sleep_3', { userHabitId: 9, value: null }],
    ]);
  });

  it('sends one start for a double tap, and a skipped start says so and reloads', async () => {
    let release!: () => void;
    // The start request stays open until `release` is called, which leaves time for the second
    // tap.
    const held = new Promise<void>((r) => (release = r));
    const { state, snack, paths } = rig(async (c) => {
      if (c.path.endsWith('/habit/start')) {
        await held;
        return { status: 200, json: { skipped: true } };
      }
      return { status: 200, json: { theses: [] } };
    });
    await state.loadHabits();
    const first = state.toggleHabit('c_sleep_6');
    void state.toggleHabit('c_sleep_6');
    // Already true before anything is awaited. This mark is what makes the second call do nothing,
    // and it has to be cleared at the end even though the start was skipped.
    expect(state.busy.has('c_sleep_6')).toBe(true);
    release();
    await first;
    expect(paths().filter((p) => p.endsWith('/habit/start'))).toHaveLength(1);
    expect(snack.text).toBe(HABIT_FAILED);
    // One read from the first load and one after the skipped start, which brings the list back in
    // line with the server.
    expect(paths().filter((p) => p.includes('foundation'))).toHaveLength(2);
    expect(state.busy.size).toBe(0);
    snack.dispose();
  });

  it('stops a running habit by its id; an expired session reaches the shell once and still says the failure', async () => {
    // Affects the stop request alone. The habit list still answers 200 and still holds the habit,
    // so every toggle in this test is a stop.
    let status = 200;
    const { state, snack, paths, expired } = rig((c) => {
      if (c.path.includes('/stop')) return { status, json: status === 200 ? { ok: true } : { detail: 'x' } };
      return { status: 200, json: { theses: [{ user_habit_id: 202, thesis_id: 'c_sleep_6' }] } };
    });
    await state.loadHabits();
    await state.toggleHabit('c_sleep_6');
    expect(paths()).toContain('POST /api/wellness/me/habit/202/stop');
    expect(snack.text).toBeNull();
    status = 401;
    // Two failures in a row with 401: the message is shown for the failure, while the shell is
    // told of the expired session a single time.
    await state.toggleHabit('c_sleep_6');
    await state.toggleHabit('c_sleep_6');
    expect(snack.text).toBe(HABIT_FAILED);
    expect(expired()).toBe(1);
    snack.dispose();
  });

  it("a habit switched on while the first switch's reread is on its way stays on when that reread lands", async () => {
    const later = new HeldReplies();
    const started: string[] = [];
    // Counts habit reads: the first is the initial load, and the second, the reread after the
    // first switch, is the one held back.
    let reads = 0;
    const { state } = rig((c) => {
      if (c.path.endsWith('/habit/start')) {
        started.push((c.body as { thesis_id: string }).thesis_id);
        return { status: 200, json: { user_habit_id: started.length } };
      }
      // Built when the request arrives, not when it is released. The held reply therefore lists
      // c_sleep_6 alone, although c_sleep_3 has been started by the time it lands.
      const reply = { status: 200, json: { theses: started.map((code, i) => ({ user_habit_id: i + 1, thesis_id: code })) } };
      return reads++ === 1 ? later.hold(() => reply) : reply;
    });
    await state.loadHabits();
    const first = state.toggleHabit('c_sleep_6');
    // Lets the first switch get as far as its reread, so the second switch happens while that
    // reread is open.
    await flush();
    await state.toggleHabit('c_sleep_3');
    expect([...(state.habits?.keys() ?? [])]).toEqual(['c_sleep_6', 'c_sleep_3']);
    // The stale list now arrives. Taken as it is, it would switch c_sleep_3 off again.
    await later.releaseAll();
    await first;
    expect([...(state.habits?.keys() ?? [])]).toEqual(['c_sleep_6', 'c_sleep_3']);
  });

  // A read asked before a switch answers after it; the switch's own reread fails, before or after that answer.
  it.each([
    ['the late read answers before the failed reread', ['late', 'reread']],
    ['the late read answers after the failed reread', ['reread', 'late']],
  ] as const)('a habit switched on stays on when %s', async (_name, order) => {
    const held = new HeldReplies();
    // Read 1 is the initial load, read 2 the late one asked before the switch, and read 3 the
    // switch's own reread, which fails.
    let reads = 0;
    const { state } = rig((c) => {
      if (c.path.endsWith('/habit/start')) return { status: 200, json: { user_habit_id: 5 } };
      reads++;
      if (reads === 2) return held.hold(() => ({ status: 200, json: { theses: [] } }), 'late');
      if (reads === 3) return held.hold(() => ({ status: 500, json: { detail: 'x' } }), 'reread');
      return { status: 200, json: { theses: [] } };
    });
    await state.loadHabits();
    const late = state.loadHabits();
    await flush();
    const toggle = state.toggleHabit('c_sleep_6');
    await flush();
    // Releases one reply at a time in the order of the case, so both sequences run through the
    // same script.
    for (const key of order) await held.releaseOldest(key);
    await Promise.all([late, toggle]);
    // The late list is empty but older than the switch, so it must not remove the habit. The id 5
    // comes from the start reply, which has no condition, hence the null value.
    expect([...(state.habits ?? new Map()).entries()]).toEqual([['c_sleep_6', { userHabitId: 5, value: null }]]);
  });

  it('ignores a toggle before the habits have loaded', async () => {
    const { state, paths } = rig(() => ({ status: 200, json: {} }));
    // Until the list is known, a toggle cannot tell a start from a stop, so nothing is sent, not
    // even a read of the list.
    await state.toggleHabit('c_sleep_6');
    expect(paths()).toEqual([]);
  });
});

describe('sleep page title', () => {
  it("takes the anchor night's date once a retry succeeds", async () => {
    let status = 500;
    const { state } = rig(() => (status === 500 ? { status, json: {} } : night('2026-03-03')));
    await expect(state.night('2026-03-03')).rejects.toBeDefined();
    // A failed read leaves the date null, and the page then shows no subtitle.
    expect(state.anchorNightDate).toBeNull();
    status = 200;
    await state.night('2026-03-03');
    // Gives the work that follows the successful read time to run before the date is checked.
    await flush();
    expect(state.anchorNightDate).toBe('2026-03-03');
  });
});

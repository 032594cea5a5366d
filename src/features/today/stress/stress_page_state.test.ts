/*
 * Drives StressPageState without rendering, over a scripted transport that records the requests.
 * The cases follow the habits from the first read through a switch to the reread after it, and
 * check the month cache and the view choice on the way. Replies that are held back or gated put
 * requests in flight side by side, which is how the guards against double taps and late reads are
 * reached.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { MemoryPreferences } from '../../../platform/preferences';
import type { ScriptedCall, ScriptedReply } from '../../diary/lifestyle/life_test_rig';
import { RingSnack } from '../rings/kit/rings_snack';
import { pathOf, ringsRig } from '../rings/kit/rings_test_rig';
import { StressDay } from './stress_models';
import { kStressHabits, StressPageState, SWITCH_FAILED } from './stress_page_state';
import { HeldReplies } from '../../../test/held_replies';

/**
 * start() doesn't return its loads, so a test has nothing to await. Six timer turns let the
 * chained promises of a scripted reply settle before the expectations run.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
const NOW = new Date(2026, 2, 5, 9, 0);
const def = (cid: string) => kStressHabits.find((h) => h.cid === cid)!;

/**
 * By default the page is today's with a tense night, so start() reads the habits. Pass a date for
 * a past day, or a raw day to change the night.
 */
function rig(script: (call: ScriptedCall) => ScriptedReply | Promise<ScriptedReply>, options: { date?: string | null; day?: unknown } = {}) {
  const r = ringsRig(script);
  const snack = new RingSnack();
  const events: Array<[string, unknown]> = [];
  let expired = 0;
  let diary = 0;
  const state = new StressPageState({
    repo: r.repo,
    now: NOW,
    date: options.date ?? null,
    day: StressDay.parse(options.day ?? { night: { date: '2026-03-05', level: 'tense', streak: 3 }, pulse: true }),
    snack,
    onExpired: () => expired++,
    track: (name, fields) => events.push([name, fields]),
    diaryChanged: () => diary++,
    prefs: () => new MemoryPreferences(),
    frames: new ManualFrameScheduler(),
  });
  // The counters are handed out as functions because a plain number would be copied here and stay
  // at 0.
  return { ...r, state, snack, events, expired: () => expired, diary: () => diary };
}

const foundation = (theses: unknown[]): ScriptedReply => ({ status: 200, json: { theses } });

describe('the stress page state', () => {
  it("a past day's page never reads the habits; the history opens by the night's level", async () => {
    const past = rig(() => ({ status: 200, json: {} }), { date: '2026-03-01' });
    past.state.start();
    await flush();
    // For a past day start() loads only the card order, which comes from preferences, so no
    // request goes out.
    expect(past.paths()).toEqual([]);
    expect([past.state.isToday, past.state.anchorKey, past.state.month]).toEqual([false, '2026-03-01', true]);
    // Any night without a level opens the history by week, whatever its reason; this one isn't
    // even calibrating.
    const calibrating = rig(() => ({ status: 200, json: {} }), { day: { night: { reason: 'other' }, pulse: true } });
    expect(calibrating.state.month).toBe(false);
    calibrating.state.setOffset(2);
    // Choosing a view also returns to the newest period, so the offset of 2 set just before must
    // be 0 again.
    calibrating.state.setView(true);
    expect([calibrating.state.month, calibrating.state.offset]).toEqual([true, 0]);
  });

  it('reads the four habits of the foundation, the later of two alike winning', async () => {
    // Only the second row survives: its id '7' is read as the number 7 and it replaces the first
    // row of the same code. c_sleep_6 isn't one of the page's codes, c_move_3 has no id, and 'x'
    // isn't an object.
    const r = rig(() => foundation([{ user_habit_id: 1, thesis_id: 'c_stress_1' }, { user_habit_id: '7', thesis_id: 'c_stress_1', condition: { kind: 'stepper', value: '5', min: 3, max: 20, step: 1 } }, { user_habit_id: 3, thesis_id: 'c_sleep_6' }, { thesis_id: 'c_move_3' }, 'x']));
    r.state.start();
    await flush();
    expect([...(r.state.habits ?? new Map())]).toEqual([['c_stress_1', { userHabitId: 7, value: '5' }]]);
  });

  it('a month is asked once while it succeeds; a failed one gives no nights and is asked again', async () => {
    let fail = true;
    const r = rig((call) => {
      if (pathOf(call.path) !== '/api/analytics/stress/month') return { status: 200, json: {} };
      if (fail) return { status: 500, json: {} };
      return { status: 200, json: { days: [{ date: '2026-02-03', level: 'calm' }] } };
    });
    expect((await r.state.monthOf(new Date(2026, 1, 10))).size).toBe(0);
    fail = false;
    // The dates differ but share the key 2026-02. The failed load was removed from the cache, so
    // this call asks again, while the one for the 20th reuses its promise. That makes two requests
    // for three calls.
    expect((await r.state.monthOf(new Date(2026, 1, 1))).get('2026-02-03')?.level).toBe('calm');
    await r.state.monthOf(new Date(2026, 1, 20));
    expect(r.paths().filter((p) => p.includes('month'))).toEqual(['GET /api/analytics/stress/month?month=2026-02', 'GET /api/analytics/stress/month?month=2026-02']);
  });

  it('switching breathing on starts it with its title, then sets its condition; no-alcohol sets none', async () => {
    // Breathing gets id 50 and no-alcohol 51, so the condition path below shows that the id from
    // the start reply is the one used.
    let next = 50;
    const r = rig((call) => {
      const path = pathOf(call.path);
      if (path === '/api/wellness/me/habit/start') return { status: 200, json: { user_habit_id: next++ } };
      // The condition fails on purpose. The habit has already started by then, so the switch still
      // counts as done: no message is shown and the event says on.
      if (path.endsWith('/condition')) return { status: 500, json: {} };
      return foundation([]);
    });
    r.state.start();
    await flush();
    await r.state.toggle(def('c_stress_1'));
    await r.state.toggle(def('c_water_8'));
    const posts = r.transport.calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body]);
    // There is no condition request for c_water_8, because its default value is null.
    expect(posts).toEqual([
      ['/api/wellness/me/habit/start', { thesis_id: 'c_stress_1', is_curated: true, title: 'Дыхание 3 мин', ladder: 'skip' }],
      ['/api/wellness/me/habit/50/condition', { value: '3' }],
      ['/api/wellness/me/habit/start', { thesis_id: 'c_water_8', is_curated: true, title: 'Без алкоголя', ladder: 'skip' }],
    ]);
    expect(r.snack.text).toBeNull();
    expect(r.events).toEqual([
      ['stress_habit', { cid: 'c_stress_1', on: true }],
      ['stress_habit', { cid: 'c_water_8', on: true }],
    ]);
    expect(r.diary()).toBe(2);
  });

  it('a skipped start says so, is still logged as on, and the habits are read again', async () => {
    // The reply carries a usable id, yet skipped alone makes the switch fail.
    const r = rig((call) => (pathOf(call.path) === '/api/wellness/me/habit/start' ? { status: 200, json: { skipped: true, user_habit_id: 9 } } : foundation([])));
    r.state.start();
    await flush();
    await r.state.toggle(def('c_move_3'));
    expect(r.snack.text).toBe(SWITCH_FAILED);
    // The event is sent once the request has answered without throwing, whatever the answer says,
    // so a skipped start is still tracked with on: true.
    expect(r.events).toEqual([['stress_habit', { cid: 'c_move_3', on: true }]]);
    // One read comes from start() and one from the end of the switch, which rereads after a
    // failure too.
    expect(r.paths().filter((p) => p.endsWith('foundation'))).toHaveLength(2);
  });

  it('stops a running habit; a refused switch ends the session once and says so', async () => {
    const r = rig((call) => {
      if (pathOf(call.path).endsWith('/stop')) return { status: 200, json: { ok: true } };
      if (pathOf(call.path).endsWith('/start')) return { status: 401, json: { error: 'not_authenticated' } };
      return foundation([{ user_habit_id: 12, thesis_id: 'c_sleep_2' }]);
    });
    r.state.start();
    await flush();
    await r.state.toggle(def('c_sleep_2'));
    expect(r.paths()).toContain('POST /api/wellness/me/habit/12/stop');
    expect(r.events).toEqual([['stress_habit', { cid: 'c_sleep_2', on: false }]]);
    await r.state.toggle(def('c_stress_1'));
    // Both starts are refused with 401, but the page tells the shell about an ended session only
    // once, so the count stays at 1.
    await r.state.toggle(def('c_move_3'));
    expect([r.snack.text, r.expired()]).toEqual([SWITCH_FAILED, 1]);
  });

  it('a second tap while a switch runs does nothing; another habit is sent meanwhile', async () => {
    let release: () => void = () => {};
    // The promise's executor runs at once, so release is already the real resolver when the test
    // calls it. Foundation reads aren't gated, only the starts.
    const gate = new Promise<void>((r) => (release = r));
    const r = rig(async (call) => {
      if (pathOf(call.path).endsWith('/start')) {
        await gate;
        return { status: 200, json: { user_habit_id: 3 } };
      }
      return foundation([]);
    });
    r.state.start();
    await flush();
    const first = r.state.toggle(def('c_water_8'));
    // This tap returns at once because c_water_8 is already busy. The guard is per habit, so
    // c_sleep_2 below goes through.
    void r.state.toggle(def('c_water_8'));
    const other = r.state.toggle(def('c_sleep_2'));
    await flush();
    expect([...r.state.busy]).toEqual(['c_water_8', 'c_sleep_2']);
    release();
    await Promise.all([first, other]);
    // Three taps give two starts. Neither habit has a default value, so no condition request
    // follows.
    expect(r.transport.calls.filter((c) => c.path.endsWith('/start'))).toHaveLength(2);
    expect(r.state.busy.size).toBe(0);
  });

  it("a habit switched on while the first switch's reread is on its way stays on when that reread lands", async () => {
    // Read 0 is the one from start() and read 1 is the reread after the first switch, which is
    // held back. Read 2, after the second switch, answers at once.
    const later = new HeldReplies();
    const started: string[] = [];
    let reads = 0;
    const r = rig((call) => {
      const path = pathOf(call.path);
      if (path.endsWith('/start')) {
        started.push((call.body as { thesis_id: string }).thesis_id);
        return { status: 200, json: { user_habit_id: started.length } };
      }
      if (!path.endsWith('foundation')) return { status: 200, json: {} };
      // The list is built when the request arrives, not when it is released. The held read
      // therefore knows only c_move_3, and applying it late would switch c_water_8 off on screen.
      const reply = foundation(started.map((code, i) => ({ user_habit_id: i + 1, thesis_id: code })));
      return reads++ === 1 ? later.hold(() => reply) : reply;
    });
    r.state.start();
    await flush();
    const first = r.state.toggle(def('c_move_3'));
    await flush();
    await r.state.toggle(def('c_water_8'));
    expect([...(r.state.habits?.keys() ?? [])].sort()).toEqual(['c_move_3', 'c_water_8']);
    // The second switch cancelled the reads asked before it, so the old list is dropped when it
    // lands and both habits stay.
    await later.releaseAll();
    await first;
    expect([...(r.state.habits?.keys() ?? [])].sort()).toEqual(['c_move_3', 'c_water_8']);
  });

  it('before the habits load a tap does nothing', async () => {
    const r = rig(() => foundation([]));
    // start() was never called, so the habits are still null. Without knowing whether the habit
    // runs, a tap couldn't choose between start and stop.
    await r.state.toggle(def('c_stress_1'));
    expect(r.paths()).toEqual([]);
  });
});

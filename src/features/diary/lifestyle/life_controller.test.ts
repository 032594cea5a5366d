/*
 * Drives a LifeController through a rig whose transport is answered by a scripted function, and
 * judges it by its public state, the requests sent, the toasts, the tracked events and the diary
 * bus counter. Most scripts start from plainServer and override single paths. Where the order of
 * answers matters, replies wait behind promise gates that the test opens in a chosen order, or
 * behind a fast-check scheduler that picks the order. Together the cases cover marks, competing
 * loads, check-ins, saving a past day and starting a habit.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { DevClock } from '../../../dev/dev_clock';
import { dayKeyOf, addDays } from '../data/day_keys';
import { HabitCondition, HabitSchedule } from '../../habit_conditions/habit_schedule';
import { lifeRig, okJson, thesis, type ScriptedCall, type ScriptedReply } from './life_test_rig';

/**
 * A function, so the day is read from DevClock at the moment of use and agrees with the
 * controller's clock.
 */
const today = () => dayKeyOf(DevClock.now());

/** A server with a foundation of habits and the rest answered plainly. */
function plainServer(theses: Record<string, unknown>[], over: (call: ScriptedCall) => ScriptedReply | null = () => null) {
  // The answers are tried from top to bottom, so the order of the path checks matters.
  return (call: ScriptedCall): ScriptedReply => {
    // The override sees the call first; null from it means "not mine" and falls through to the
    // plain answers.
    const mine = over(call);
    if (mine !== null) return mine;
    // The prefix also takes in "/api/analytics/today?date=…" for past days and
    // "/api/analytics/today-shape", which get the same body.
    if (call.path.startsWith('/api/analytics/today')) return okJson({ checkin: { steps_count: 4000 } });
    if (call.path.startsWith('/api/wellness/me/habits/days')) return okJson({ days: [] });
    if (call.path === '/api/wellness/me/foundation') return okJson({ theses });
    if (call.path.endsWith('/log')) return okJson({ ok: true });
    // An empty object is not a success everywhere: startHabit treats it as a failure, so its cases
    // bring their own reply.
    return okJson({});
  };
}

// Marks show at once, are written to the server, and are then kept or taken back.
describe('LifeController marks', () => {
  it.each([
    ['not done, asked skipped', false, 'skipped', 'done'],
    ['done, asked skipped', true, 'skipped', 'skipped'],
    ['done, asked none', true, 'none', 'none'],
  ] as const)('%s writes %s', async (_name, done, requested, written) => {
    // "skipped" acts as a toggle: on a habit not yet done it is written as "done", and only on a
    // done one as "skipped". "none" is written as asked.
    const rig = lifeRig(plainServer([thesis(1, { done_today: done })]));
    await rig.controller.load();
    const habit = rig.controller.habits![0]!;
    await rig.controller.setHabit(habit, requested);
    const log = rig.transport.calls.find((c) => c.path === '/api/wellness/me/habit/1/log');
    // "done" is derived from the state, so "skipped" and "none" both send false and differ in
    // "state" alone. A mark for today carries a null log_date.
    expect(log?.body).toEqual({ done: written === 'done', note: null, log_date: null, state: written });
    expect(rig.tracker.events).toContainEqual(['habit_log', { state: written, habit: 'own_1' }]);
    // The diary counter moves once per confirmed write; the failing case below leaves it at 0.
    expect(rig.bus.diary.value).toBe(1);
  });

  it('runs one write per habit at a time, and habits side by side', async () => {
    let release = () => {};
    // A promise executor runs at once, so "release" is already the real resolver before any
    // request is made.
    const gate = new Promise<void>((r) => (release = r));
    const rig = lifeRig(async (call) => {
      // Only the writes wait; loads pass, so the controller can fill its habits first.
      if (call.path.endsWith('/log')) await gate;
      return plainServer([thesis(1), thesis(2)])(call);
    });
    await rig.controller.load();
    const [a, b] = rig.controller.habits!;
    // None of the three calls is awaited, so the second meets the first still in flight and has to
    // be dropped, while the other habit goes ahead.
    const first = rig.controller.setHabit(a!, 'none');
    const again = rig.controller.setHabit(a!, 'none');
    const other = rig.controller.setHabit(b!, 'none');
    // Read before any await: a habit must be marked pending synchronously, or a fast second tap
    // would slip through.
    expect(rig.controller.pending).toEqual(new Set(['h1', 'h2']));
    release();
    await Promise.all([first, again, other]);
    // Three calls, two writes. The slash that ends the path keeps "/habits/days" out of the list.
    expect(rig.transport.paths('/api/wellness/me/habit/')).toEqual(['/api/wellness/me/habit/1/log', '/api/wellness/me/habit/2/log']);
  });

  it('a load answering while a mark is written keeps the new mark', async () => {
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const rig = lifeRig(async (call) => {
      if (call.path.endsWith('/log')) await gate;
      return plainServer([thesis(1)])(call);
    });
    await rig.controller.load();
    // Not awaited: the write hangs at the gate while the refresh below runs to its end.
    const marking = rig.controller.toggleHabit(rig.controller.habits![0]!);
    await rig.controller.refresh();
    // The refresh brought the server's old answer, not done, and the unconfirmed mark has to win
    // over it.
    expect(rig.controller.habits![0]!.doneToday).toBe(true);
    release();
    await marking;
  });

  it('a failed mark goes back, says so and still reloads quietly', async () => {
    const rig = lifeRig(plainServer([thesis(1)], (c) => (c.path.endsWith('/log') ? { status: 500, json: { detail: 'x' } } : null)));
    await rig.controller.load();
    // Counted before the mark, so the reload after the failure can be told from the first load.
    const loads = rig.transport.paths('/api/wellness/me/foundation').length;
    const seen: boolean[] = [];
    // Records the habit at every notification; the first one has to show the mark before the
    // server has answered.
    rig.controller.addListener(() => seen.push(rig.controller.habits![0]!.doneToday));
    await rig.controller.toggleHabit(rig.controller.habits![0]!);
    expect(seen[0]).toBe(true);
    expect(rig.controller.habits![0]!.doneToday).toBe(false);
    expect(rig.toasts).toEqual(['Не удалось сохранить. Попробуй ещё раз']);
    // The reload happens after a failed write as well, which brings the row back in line with the
    // server.
    expect(rig.transport.paths('/api/wellness/me/foundation').length).toBe(loads + 1);
    expect(rig.bus.diary.value).toBe(0);
  });

  it('an expired session on a write signs out', async () => {
    const rig = lifeRig(plainServer([thesis(1)], (c) => (c.path.endsWith('/log') ? { status: 401, json: { detail: 'Not authenticated' } } : null)));
    await rig.controller.load();
    await rig.controller.toggleHabit(rig.controller.habits![0]!);
    // A lower bound, so the case does not fix how often one write may signal the lost session.
    expect(rig.authLost.count).toBeGreaterThanOrEqual(1);
  });

  it('parallel marks of two habits against random failures end in each one\'s last confirmed state', async () => {
    // Each run draws a list of taps, a pattern of failing writes and an order for the replies.
    // Whatever the mix, the controller has to end up showing what the server holds.
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.record({ habit: fc.constantFrom(1, 2), wait: fc.boolean() }), { minLength: 1, maxLength: 12 }),
        fc.array(fc.boolean(), { minLength: 1, maxLength: 12 }),
        async (s, taps, failures) => {
          // The server's own truth: habit 1 starts not done and habit 2 done, so both directions
          // of the toggle occur.
          const server = new Map<number, boolean>([[1, false], [2, true]]);
          let writes = 0;
          // The reply is worked out after the scheduler lets the call through, so the server
          // changes at that moment and not when the request was sent.
          const rig = lifeRig((call) =>
            s.schedule(Promise.resolve(call.path), call.path).then((): ScriptedReply => {
              const log = /^\/api\/wellness\/me\/habit\/(\d+)\/log$/.exec(call.path);
              if (log !== null) {
                // The pattern repeats when there are more writes than entries: [true, false] fails
                // the first, third and fifth write. A failed write returns before the server map
                // is touched.
                if (failures[writes++ % failures.length]) return { status: 500, json: { detail: 'нет' } };
                server.set(Number(log[1]), (call.body as { state: string }).state === 'done');
                return okJson({ ok: true });
              }
              if (call.path === '/api/wellness/me/foundation') {
                return okJson({ theses: [...server].map(([id, done]) => thesis(id, { done_today: done })) });
              }
              return plainServer([])(call);
            }),
          );
          const c = rig.controller;
          // Whenever a habit has no write in flight, it shows what the server holds for it.
          const broken: string[] = [];
          // Runs on every notification, so a wrong state that lasts for just one redraw is caught
          // too. Habits with a pending write are left out, since they may run ahead of the server.
          c.addListener(() => {
            for (const h of c.habits ?? []) {
              if (!c.pending.has(`h${h.userHabitId}`) && h.doneToday !== server.get(h.userHabitId)) broken.push(`${h.userHabitId}`);
            }
          });
          // Lets scheduled replies through one at a time until the condition holds.
          const until = async (done: () => boolean) => {
            // waitOne needs a scheduled task. When there is none, a zero timeout gives the
            // controller's own promise steps a turn, after which new requests may be waiting.
            while (!done()) {
              if (s.count() > 0) await s.waitOne();
              else await new Promise((r) => setTimeout(r, 0));
            }
          };
          // Awaiting the load here would hang, as its replies come only when "until" lets them
          // through.
          const runs: Promise<void>[] = [c.load()];
          await until(() => c.habits !== null);
          for (const tap of taps) {
            // Looked up again for every tap, because a reload may have replaced the habit objects.
            const habit = c.habits!.find((h) => h.userHabitId === tap.habit)!;
            runs.push(c.toggleHabit(habit));
            // Letting one reply through between taps makes some taps land during a write and
            // others after it.
            if (tap.wait && s.count() > 0) await s.waitOne();
          }
          let settled = false;
          // Waiting on the runs directly would stop the scheduler from being driven, so their end
          // is turned into a flag that "until" can poll.
          void Promise.all(runs).then(() => (settled = true));
          await until(() => settled);
          expect(broken).toEqual([]);
          for (const h of c.habits!) expect(h.doneToday).toBe(server.get(h.userHabitId));
        },
      ),
      { numRuns: 150 },
    );
  });
});

// Three answers compete here: an old refresh asked before the mark, the mark's own write, and the
// refresh that follows it and fails.
describe('LifeController: a mark over the loads in flight', () => {
  it.each([
    ['loses today before that answer', 'today', false],
    ['loses today after that answer', 'today', true],
    ['reads nothing, before that answer', 'all', false],
    ['reads nothing, after that answer', 'all', true],
  ] as const)('a mark stays when a refresh asked before it answers after it and the mark’s refresh %s', async (_name, lost, refreshLast) => {
    // "marked" is the server's state, "holding" keeps back the replies of the early refresh, and
    // "failing" breaks the reads that come after the mark.
    let marked = false;
    let holding = false;
    let failing = false;
    const gates: Array<() => void> = [];
    const rig = lifeRig((call) => {
      if (call.path.endsWith('/log')) marked = true;
      // the answer is the server's state when asked, handed over when its gate opens
      const failed = failing && call.method === 'GET' && (lost === 'all' || call.path.startsWith('/api/analytics/today'));
      // Built before the wait, so an early reply still says "Вода" and not done even when it is
      // handed over after the mark.
      const reply = failed ? { status: 500, json: {} } : plainServer([thesis(1, { done_today: marked, title: marked ? 'Стакан воды' : 'Вода' }), thesis(2)])(call);
      // In the failing phase only reads are held, and only in the rows where they answer last. The
      // write itself passes, or the mark's refresh would never start.
      if (!holding && !(failing && refreshLast && call.method === 'GET')) return reply;
      return new Promise<void>((go) => gates.push(go)).then(() => reply);
    });
    const c = rig.controller;
    await c.load();
    holding = true;
    const early = c.refresh();
    await vi.waitFor(() => expect(gates.length).toBeGreaterThan(0));
    // splice empties the shared list, so the gates that gather later belong to the mark's refresh
    // alone.
    const heldEarly = gates.splice(0);
    holding = false;
    failing = true;
    const mark = c.toggleHabit(c.habits![0]!);
    // Waits until the mark is written and its refresh is in flight; awaiting the mark itself would
    // block on that held refresh.
    if (refreshLast) await vi.waitFor(() => expect(gates.length).toBeGreaterThan(0));
    else await mark;
    // The stale answer arrives now and must not undo the mark.
    for (const go of heldEarly) go();
    await early;
    // The list is empty in the rows where the refresh has already answered, so this does nothing
    // there.
    for (const go of gates) go();
    await mark;
    expect([c.habits!.map((h) => h.doneToday), c.snap !== null, c.error]).toEqual([[true, false], true, 'Не получилось. Попробуй ещё раз.']);
    // The title tells which answer was used: with only today lost, the foundation read after the
    // mark still counts; with all reads lost, the older title stays.
    expect(c.habits![0]!.title).toBe(lost === 'today' ? 'Стакан воды' : 'Вода');
  });
});

describe('LifeController loads', () => {
  it('a habit saved on its sheet shows on its row at once and stays when the quiet reload fails', async () => {
    let foundationDown = false;
    const rig = lifeRig(plainServer([thesis(4, { title: '8 000 шагов в день' })], (c) => (foundationDown && c.path === '/api/wellness/me/foundation' ? { status: 500, json: {} } : null)));
    await rig.controller.load();
    const condition = HabitCondition.from({ kind: 'stepper', min: 1000, max: 30000, step: 500, value: '10000' });
    // Changes the row locally, with no request; the scripted server goes on holding the 8 000
    // title.
    rig.controller.showSaved(4, { title: '10 000 шагов в день', condition, schedule: HabitSchedule.everyDay() });
    const row = () => rig.controller.habits!.map((h) => [h.title, h.condition?.value]);
    expect(row()).toEqual([['10 000 шагов в день', '10000']]);
    foundationDown = true;
    // The foundation read fails here, so the saved title, not the server's, has to remain.
    await rig.controller.load({ silent: true });
    expect(row()).toEqual([['10 000 шагов в день', '10000']]);
  });

  it('a full load overtaken by a quiet one shows its answer; the quiet one’s answer then replaces it', async () => {
    const gates: Array<() => void> = [];
    const rig = lifeRig(async (call) => {
      if (call.path === '/api/wellness/me/foundation') await new Promise<void>((r) => gates.push(r));
      return plainServer([thesis(gates.length)])(call);
    });
    const slow = rig.controller.load();
    const quiet = rig.controller.load({ silent: true });
    // The quiet load started second and must not end the full load's loading state.
    expect(rig.controller.loading).toBe(true);
    gates[0]!();
    await slow;
    // The full load's own answer ends the loading state, although the quiet one is still held.
    expect(rig.controller.loading).toBe(false);
    expect(rig.controller.habits).not.toBeNull();
    gates[1]!();
    await quiet;
    expect(rig.controller.loading).toBe(false);
    expect(rig.controller.habits?.map((h) => h.userHabitId)).toEqual([2]);
  });

  it.each([
    ['the full load answers first', false],
    ['the quiet one fails first', true],
  ])('a quiet reload that loses today’s snapshot never takes away the day a full load brought: %s', async (_name, quietFirst) => {
    const gates: Array<() => void> = [];
    let calls = 0;
    const rig = lifeRig(async (call) => {
      if (call.path === '/api/analytics/today') {
        // The number is taken before the wait, since "calls" has moved on by the time the gate
        // opens. The second request, the quiet one, is the one that fails.
        const mine = ++calls;
        await new Promise<void>((r) => gates.push(r));
        if (mine === 2) return { status: 500, json: {} };
      }
      return plainServer([thesis(1)])(call);
    });
    const full = rig.controller.load();
    const quiet = rig.controller.load({ silent: true });
    // With both requests waiting, gate 0 belongs to the full load and gate 1 to the quiet one.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    if (quietFirst) {
      gates[1]!();
      await quiet;
    }
    gates[0]!();
    await full;
    // Opening a gate twice is harmless, because resolving a settled promise does nothing.
    gates[1]!();
    await quiet;
    expect([rig.controller.snap !== null, rig.controller.error, rig.controller.loading]).toEqual([true, null, false]);
  });

  // What counts as an error depends on the day: today can't do without its snapshot, a past day
  // can't do without its habit days. Losing the other one is passed over.
  it.each([
    ['today without a snapshot', null, '/api/analytics/today', 'Не получилось. Попробуй ещё раз.'],
    ['today without habit days', null, '/api/wellness/me/habits/days', null],
    ['a past day without a snapshot', -2, '/api/analytics/today', null],
    ['a past day without habit days', -2, '/api/wellness/me/habits/days', 'Не получилось. Попробуй ещё раз.'],
  ] as const)('%s: error %s', async (_name, back, failing, error) => {
    // startsWith is needed so that the dated requests of a past day fail as well.
    const rig = lifeRig(plainServer([thesis(1)], (c) => (c.path.startsWith(failing) ? { status: 500, json: {} } : null)));
    if (back === null) await rig.controller.load();
    else await rig.controller.pickDay(addDays(today(), back)!);
    expect(rig.controller.error).toBe(error);
    expect(rig.controller.loading).toBe(false);
  });

  it('a quiet reload that loses the snapshot keeps the shown day and says so; the next good one clears it', async () => {
    let failing = false;
    const rig = lifeRig(
      plainServer([thesis(1), thesis(2)], (c) => {
        // A filled effects list makes the comparison below meaningful: dropping it would show.
        if (c.path.startsWith('/api/analytics/effects')) return okJson({ effects: [{ key: 'sleep', title: 'Сон', text: 'лучше' }] });
        return failing && c.path.startsWith('/api/analytics/today') ? { status: 503, json: {} } : null;
      }),
    );
    await rig.controller.load();
    const before = { snap: rig.controller.snap, habits: rig.controller.habits, days: rig.controller.days, effects: rig.controller.effects };
    failing = true;
    await rig.controller.refresh();
    // Everything on screen has to survive together, not just the snapshot that failed to load.
    expect({ snap: rig.controller.snap, habits: rig.controller.habits, days: rig.controller.days, effects: rig.controller.effects }).toEqual(before);
    expect(rig.controller.snap).not.toBeNull();
    expect(rig.controller.error).toBe('Не получилось. Попробуй ещё раз.');
    failing = false;
    await rig.controller.refresh();
    expect(rig.controller.error).toBeNull();
  });

  it('a foundation without a theses list keeps the habits and flags the failure', async () => {
    let reply: unknown = { theses: [thesis(1)] };
    const rig = lifeRig(plainServer([], (c) => (c.path === '/api/wellness/me/foundation' ? okJson(reply) : null)));
    await rig.controller.load();
    // The request succeeds but has no "theses", which must count as a failure and not as an empty
    // list of habits.
    reply = { items: [] };
    await rig.controller.refresh();
    expect(rig.controller.habits?.map((h) => h.userHabitId)).toEqual([1]);
    expect(rig.controller.habitsFailed).toBe(true);
  });

  it('an expired session during a load signs out', async () => {
    const rig = lifeRig(plainServer([], (c) => (c.path === '/api/wellness/me/foundation' ? { status: 401, json: {} } : null)));
    await rig.controller.load();
    expect(rig.authLost.count).toBe(1);
  });

  it('asks for the energy curve and day shape only with the energy on, and only for today', async () => {
    const off = lifeRig(plainServer([]), { withEnergy: false });
    await off.controller.load();
    expect(off.transport.paths('/api/analytics/energy-curve')).toEqual([]);
    expect(off.transport.paths('/api/analytics/today-shape')).toEqual([]);
    const on = lifeRig(plainServer([]));
    await on.controller.load();
    // A past day adds no second energy curve and no second foundation request to the counts below.
    await on.controller.pickDay(addDays(today(), -1)!);
    expect(on.transport.paths('/api/analytics/energy-curve')).toHaveLength(1);
    expect(on.transport.paths('/api/wellness/me/foundation')).toHaveLength(1);
    // The pattern accepts a query but not "/today-shape". Today is asked for without a date, a
    // past day with one.
    expect(on.transport.calls.map((c) => c.path).filter((p) => /^\/api\/analytics\/today(\?|$)/.test(p))).toEqual(['/api/analytics/today', `/api/analytics/today?date=${addDays(today(), -1)}`]);
  });

  it('pickDay tracks a change of day only', async () => {
    const rig = lifeRig(plainServer([]));
    // Today is already the chosen day, so picking it is no change and leaves no event.
    await rig.controller.pickDay(today());
    expect(rig.tracker.events).toEqual([]);
    const past = addDays(today(), -3)!;
    await rig.controller.pickDay(past);
    // The repeated pick adds nothing, while going back to today is a change and is tracked with
    // today's date.
    await rig.controller.pickDay(past);
    await rig.controller.pickDay(today());
    expect(rig.tracker.events).toEqual([
      ['diary_past_day', { date: past, section: 'lifestyle' }],
      ['diary_past_day', { date: today(), section: 'lifestyle' }],
    ]);
    expect(rig.controller.isToday).toBe(true);
  });
});

describe('LifeController check-ins, past days and starts', () => {
  it('a check-in of a past day carries its date; of today none', async () => {
    const rig = lifeRig(plainServer([]));
    await rig.controller.checkin({ steps_count: 8000 });
    const past = addDays(today(), -1)!;
    await rig.controller.pickDay(past);
    await rig.controller.checkin({ sleep_hours: 7.5 });
    const bodies = rig.transport.calls.filter((c) => c.path === '/api/analytics/checkin').map((c) => c.body);
    // "manual" is added to whatever values are given, and the date only when the chosen day is
    // past.
    expect(bodies).toEqual([{ manual: true, steps_count: 8000 }, { manual: true, sleep_hours: 7.5, date: past }]);
    expect(rig.tracker.events[0]).toEqual(['lifestyle_checkin', { steps_count: 8000 }]);
  });

  it('a failed check-in says so, keeps the snapshot and does not reload', async () => {
    const rig = lifeRig(plainServer([], (c) => (c.path === '/api/analytics/checkin' ? { status: 500, json: {} } : null)));
    await rig.controller.load();
    const snap = rig.controller.snap;
    const loads = rig.transport.paths('/api/analytics/today').length;
    await rig.controller.checkin({ steps_count: 1 });
    expect(rig.toasts).toEqual(['Не удалось сохранить. Попробуй ещё раз']);
    // toBe asks for the very same object, so even a reload with equal contents would fail here.
    expect(rig.controller.snap).toBe(snap);
    expect(rig.transport.paths('/api/analytics/today').length).toBe(loads);
  });

  // A past day with three unmarked habits and a chosen reply to the save, so the cases differ in
  // that reply alone.
  const pastServer = (date: string, saveReply: ScriptedReply) =>
    plainServer([], (c) => {
      if (c.path.startsWith('/api/wellness/me/habits/days')) {
        return okJson({ days: [{ date, items: [1, 2, 3].map((id) => ({ user_habit_id: id, title: `П${id}`, state: 'none' })) }] });
      }
      return c.path === '/api/wellness/me/habits/yesterday' ? saveReply : null;
    });

  it('saves a past day: ticked items as done, the rest as skipped, then clears the marks', async () => {
    const date = addDays(today(), -1)!;
    const rig = lifeRig(pastServer(date, okJson({ ok: true })));
    await rig.controller.pickDay(date);
    const [first] = rig.controller.pastDay!.items;
    // The tick stays in pastMarks until savePast sends it.
    rig.controller.togglePast(first!);
    expect(rig.controller.stateOfPast(first!)).toBe('done');
    expect(await rig.controller.savePast()).toBe(true);
    const sent = rig.transport.calls.find((c) => c.path === '/api/wellness/me/habits/yesterday')?.body;
    // All three items go out: the two left unticked are sent as "skipped", not as their loaded
    // "none".
    expect(sent).toEqual({ date, items: [{ user_habit_id: 1, state: 'done' }, { user_habit_id: 2, state: 'skipped' }, { user_habit_id: 3, state: 'skipped' }] });
    expect(rig.toasts).toEqual(['Записал: 1 из 3']);
    expect(rig.controller.pastMarks.size).toBe(0);
    expect(rig.tracker.events).toContainEqual(['habits_day_saved', { date, done: 1, from: 'diary' }]);
  });

  // Only a boolean true in "ok" counts as saved; the text "true" fails just like a server error.
  it.each([
    ['"ok" false', okJson({ ok: false })],
    ['"ok" as text', okJson({ ok: 'true' })],
    ['a server error', { status: 500, json: {} }],
  ])('a past day save with %s fails and keeps the marks', async (_name, reply) => {
    const date = addDays(today(), -1)!;
    const rig = lifeRig(pastServer(date, reply));
    await rig.controller.pickDay(date);
    rig.controller.togglePast(rig.controller.pastDay!.items[0]!);
    expect(await rig.controller.savePast()).toBe(false);
    expect(rig.toasts).toEqual(['Не получилось записать — попробуй ещё раз']);
    // Marks are keyed by the habit id as a string. Keeping them lets the user save again without
    // ticking anew.
    expect(rig.controller.pastMarks.get('1')).toBe('done');
    expect(rig.bus.diary.value).toBe(0);
  });

  // A start needs an id and no "skipped": the third row has both and is still refused as a
  // duplicate.
  it.each([
    [{ user_habit_id: 5 }, true, []],
    [{ skipped: true }, false, ['Такая привычка уже есть — выбери одну из двух']],
    [{ user_habit_id: 5, skipped: true }, false, ['Такая привычка уже есть — выбери одну из двух']],
    [{}, false, ['Не получилось добавить — попробуй ещё раз']],
  ])('starting a habit answered %j gives %s', async (reply, started, toasts) => {
    const rig = lifeRig(plainServer([], (c) => (c.path === '/api/wellness/me/habit/start' ? okJson(reply) : null)));
    expect(await rig.controller.startHabit('c_sleep_2', 'Не пить кофе после 14:00')).toBe(started);
    expect(rig.toasts).toEqual(toasts);
    // The diary is told of a change only when the habit was really started.
    expect(rig.bus.diary.value).toBe(started ? 1 : 0);
    expect(rig.transport.calls.find((c) => c.path === '/api/wellness/me/habit/start')?.body).toEqual({
      thesis_id: 'c_sleep_2',
      is_curated: true,
      title: 'Не пить кофе после 14:00',
      ladder: 'skip',
    });
  });
});

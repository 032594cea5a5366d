/*
 * Pins how raw habit, timer, catalogue and history JSON is read, along with the stopwatch
 * arithmetic. Raw objects go into the parsers and the records that come out are compared, so the
 * expectations double as a list of defaults and fallbacks. The first group shares one name map and
 * a helper that fills in a usable id and mark; cases that need another catalogue or several
 * entries call the parsers directly. Times are built by hand, so no result depends on the current
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { HaCatalog, HaCatItem, HaHabit, HaHabitHistory, HaHistory, HaLogResult, HaRest, HaRun, HaSchedule, HaTimerState, haLooksLikeCode } from './ha_models';

const names = new Map([['c_sleep_2', 'Ложиться до 23:00']]);
/**
 * The case's fields are spread last and so override the id and mark given here. The non-null
 * assertion holds as long as a case leaves a non-zero id.
 */
const habit = (extra: Record<string, unknown>) => HaHabit.parse({ user_habit_id: 7, mark_type: 'check', ...extra }, names)!;

describe('habit records', () => {
  it('reads the older format as none, an empty list as empty and a non-list as none', () => {
    // No element has a mark_type key, so the whole reply counts as the older format. The bare
    // string is passed over by the object check.
    expect(HaHabit.parseAll({ theses: [{ user_habit_id: 1, title: 'Вода' }, 'x'] }, names)).toBeNull();
    expect(HaHabit.parseAll({ theses: [] }, names)).toEqual([]);
    expect(HaHabit.parseAll({ theses: { a: 1 } }, names)).toBeNull();
    expect(HaHabit.parseAll(null, names)).toBeNull();
    // One object with mark_type is enough to accept the list. Id 0 and the missing id are then
    // dropped, while id 3 stays and, having no mark_type of its own, becomes a check.
    const list = HaHabit.parseAll({ theses: [{ user_habit_id: 0, mark_type: 'check' }, { mark_type: 'timer' }, { user_habit_id: 3, title: 'Вода' }] }, names);
    expect(list?.map((h) => [h.id, h.mark])).toEqual([[3, 'check']]);
  });

  // 0 and 8 are out of range and '3' is read as a number. An empty result becomes the whole week,
  // and duplicates and order are kept.
  it.each([
    [{ days: [0, 8, '3'] }, [3]],
    [{ days: [] }, [1, 2, 3, 4, 5, 6, 7]],
    [{ days: [5, 5, 1] }, [5, 5, 1]],
    [null, [1, 2, 3, 4, 5, 6, 7]],
  ])('schedule %j keeps weekdays %j', (raw, days) => {
    expect(HaSchedule.parse(raw).days).toEqual(days);
  });

  it('reads goals, parts, states, kinds and flags leniently', () => {
    expect(habit({ goal: '1,5' }).goal).toBe(1.5);
    expect(habit({ goal: null }).goal).toBe(1);
    expect(habit({}).goal).toBe(1);
    expect(habit({ part: 'night' }).part).toBe('day');
    expect(habit({ part: 'evening' }).part).toBe('evening');
    // With both flags set, rest wins over done.
    expect(habit({ rest_today: true, done_today: true }).state).toBe('rest');
    expect(habit({ skipped_today: '1' }).state).toBe('fail');
    expect(habit({ mark_type: 'count_max' }).mark).toBe('countMax');
    expect(habit({ mark_type: 'bogus' }).mark).toBe('check');
    expect(habit({ thesis_id: 'own:4' }).own).toBe(true);
    // The empty unit gives way to the one inside progress, and a comma works as the decimal sign.
    expect(habit({ unit: '', progress: { unit: 'порция', fraction: '0,5' } })).toMatchObject({ unit: 'порция', fraction: 0.5 });
    expect(HaSchedule.parse({ active_today: null }).activeToday).toBe(true);
    expect(HaSchedule.parse({ active_today: false }).activeToday).toBe(false);
    // Only a literal false forbids rest, so 0 still reads as allowed; the two counts show their
    // defaults.
    expect(HaRest.parse({ allowed: 0 })).toEqual({ allowed: true, left7: 2, left30: 6 });
    expect(HaRest.parse({ allowed: false }).allowed).toBe(false);
  });

  it('a title that is a code takes the catalogue name, else the condition title', () => {
    expect(habit({ thesis_id: 'c_sleep_2', title: 'c_sleep_2' }).title).toBe('Ложиться до 23:00');
    // The empty map forces the catalogue lookup to miss, which brings the condition's title into
    // play, and on the next line the code itself.
    expect(HaHabit.parse({ user_habit_id: 1, thesis_id: 'c_sleep_2', title: 'c_sleep_2', condition: { title: 'Отбой' } }, new Map())!.title).toBe('Отбой');
    expect(HaHabit.parse({ user_habit_id: 1, thesis_id: 'c_sleep_2', title: 'c_sleep_2' }, new Map())!.title).toBe('c_sleep_2');
    expect(habit({ thesis_id: 'c_sleep_2', title: 'Мой отбой' }).title).toBe('Мой отбой');
    expect([haLooksLikeCode(' own:12 '), haLooksLikeCode('c_sleep'), haLooksLikeCode('C_sleep_1')]).toEqual([true, false, false]);
  });

  it('reads timer states, catalogues and log replies', () => {
    // An empty active object means no session at all. Once it holds any key there is a session,
    // even if its id is missing and reads as an empty string.
    expect(HaTimerState.parse({ active: {} }).sessionId).toBeNull();
    expect(HaTimerState.parse({ active: { paused: true } })).toMatchObject({ sessionId: '', paused: true });
    expect(HaTimerState.parse({ closed_while_away: { closed_by: 'forgot' } }).closedForgot).toBe(true);
    // No goal_unit_value is sent, so 10 minutes are converted: 10 * 60 = 600.
    expect(HaCatItem.parse({ code: 'c_x_1', unit: 'мин', default_goal: 10 })?.goalUnitValue).toBe(600);
    expect(HaCatItem.parse({ name: 'без кода' })).toBeNull();
    expect(HaCatalog.parse({ shelves: [] })).toBeNull();
    // The later name wins in the map, and the shelf that is no object becomes a blank shelf
    // instead of being dropped.
    const cat = HaCatalog.parse({ habits: [{ code: 'a', name: 'Один' }, { code: 'a', name: 'Два' }], shelves: [5] })!;
    expect([cat.names.get('a'), cat.shelves, cat.templates]).toEqual(['Два', [{ id: '', title: '' }], []]);
    expect(HaLogResult.parse({ kind: 'skipped' })).toMatchObject({ state: 'fail', known: true });
    expect(HaLogResult.parse({ kind: 'maybe' }).known).toBe(false);
  });

  it('a run counts whole seconds, stands still while paused and never goes below zero', () => {
    const t0 = new Date(2026, 5, 10, 9, 0, 0);
    const at = (s: number) => new Date(t0.getTime() + s * 1000);
    // Paused 30 s after the start, so an hour later the run still counts 30 s, and the 60 s logged
    // before make 90.
    const run: HaRun = { sessionId: 's', startedAt: t0, goalSec: 600, baseSec: 60, paused: true, pausedAt: at(30), pausedTotal: 0 };
    expect(HaRun.elapsed(run, at(3600))).toBe(30);
    expect(HaRun.total(run, at(3600))).toBe(90);
    // 10.9 s less 5 s of earlier pauses leaves 5.9 s, floored to 5.
    expect(HaRun.elapsed({ ...run, paused: false, pausedAt: null, pausedTotal: 5000 }, at(10.9))).toBe(5);
    // pausedAt is still set but the run is not paused, so the given moment counts; lying 100 s
    // before the start, it is clamped to 0.
    expect(HaRun.elapsed({ ...run, paused: false }, at(-100))).toBe(0);
  });
});

describe('history records', () => {
  it('reads the overall and one habit\'s history, none without their lists', () => {
    expect(HaHistory.parse({ days: 'x' })).toBeNull();
    expect(HaHistory.parse({ from: '2026-06-08', to: '2026-06-14', summary: { done: '7', full_days: 2 }, days: [{ date: '2026-06-08', done: 3, planned: 3, full: 1 }, 5] })).toEqual({
      from: '2026-06-08',
      to: '2026-06-14',
      done: 7,
      planned: 0,
      fullDays: 2,
      days: [
        { date: '2026-06-08', done: 3, planned: 3, full: true },
        { date: '', done: 0, planned: 0, full: false },
      ],
    });
    expect(HaHabitHistory.parse({ notes: [] })).toBeNull();
    // 21:00 at +03:00 is 18:00 UTC, so comparing ISO strings gives the same result in any time
    // zone. The second note shows an unreadable number and time both turning into null.
    const h = HaHabitHistory.parse({ cells: [{ date: '2026-06-09', kind: 'done', value: '2,5' }], notes: [{ date: '2026-06-09', felt: 2.9, note: 'легко', note_at: '2026-06-09T21:00:00+03:00' }, { felt: 'x', note_at: 'вчера' }] })!;
    expect(h.cells).toEqual([{ date: '2026-06-09', kind: 'done', value: 2.5 }]);
    expect(h.notes.map((n) => [n.felt, n.noteAt?.toISOString() ?? null])).toEqual([
      [2, '2026-06-09T18:00:00.000Z'],
      [null, null],
    ]);
  });
});

/*
 * Pins the pure rules behind the habit views, with every date passed in so no result depends on
 * the clock. Habits, snapshots and day maps are built by the same parsers that read server
 * replies, then fed to the logic functions. Range results are turned back into day keys before
 * they are compared.
 */
import { describe, expect, it } from 'vitest';
import { DaySnap } from '../data/diary_records';
import { dayKeyOf } from '../data/day_keys';
import { LifeHabit } from './life_habit';
import { groupDayLabel, habitDayNumber, habitDayShare, habitDots, habitGroupOf, habitIsAuto, historyHasBefore, historyTotals, HistoryRange } from './life_habit_logic';
import { HabitsDay } from './life_records';

/**
 * `extra` is spread after the id, so a case may override it; a habit without `started_at` has no
 * day number.
 */
const habit = (extra: Record<string, unknown>): LifeHabit => LifeHabit.parseAll({ theses: [{ user_habit_id: 1, ...extra }] })![0]!;
const snapWith = (sources: Record<string, unknown>) => DaySnap.parse({ checkin: { sources } });
const range = (r: HistoryRange) => [dayKeyOf(r.first), dayKeyOf(r.last)];

describe('habit day logic', () => {
  // c_move_3 takes either source, while c_water_1 is in no auto list, so even both sources leave
  // it unmarked.
  it.each([
    ['c_sleep_6', { sleep_hours: { label: 'Mi Fitness' } }, true],
    ['c_sleep_6', {}, false],
    ['c_sleep_6', { steps_count: { label: 'Mi Fitness' } }, false],
    ['c_move_1', { steps_count: { label: 'Fit' } }, true],
    ['c_move_3', { sleep_hours: { label: 'Fit' } }, true],
    ['c_water_1', { sleep_hours: { label: 'Fit' }, steps_count: { label: 'Fit' } }, false],
  ])('%s with sources %j counts as marked from data: %s', (code, sources, auto) => {
    expect(habitIsAuto(habit({ thesis_id: code }), snapWith(sources))).toBe(auto);
  });

  // The server's flag is tested before the snapshot, so a null snapshot cannot hide it.
  it('a habit the server marked counts as auto even without a snapshot', () => {
    expect(habitIsAuto(habit({ auto_today: true }), null)).toBe(true);
    expect(habitIsAuto(habit({ thesis_id: 'c_sleep_5' }), null)).toBe(false);
  });

  // The start itself is day 1: 17 February to 9 March is 20 days apart, hence 21. A start on 10
  // March would give 0 and is raised to 1.
  it.each([
    ['2025-03-09', 1],
    ['2025-02-17', 21],
    ['2025-03-10', 1],
  ])('a habit started %s is on day %s on 2025-03-09', (start, n) => {
    expect(habitDayNumber(habit({ started_at: start }), '2025-03-09')).toBe(n);
  });

  it('day dots: a young habit starts at its first day, an old one ends at the given day', () => {
    // Two items share one habit id on 7 March; the later one wins, so the dot is skipped.
    const days = HabitsDay.parseAll({ days: [{ date: '2025-03-07', items: [{ user_habit_id: 1, state: 'done' }, { user_habit_id: 1, state: 'skipped' }] }] });
    const young = habitDots(habit({ started_at: '2025-03-06', done_today: true }), days, '2025-03-09');
    // On day 4 the row begins at 6 March. The dot for 9 March comes from the habit's own
    // `doneToday`, not from the day map, and the ten days after it are future.
    expect(young.map((d) => d.state)).toEqual(['none', 'skipped', 'none', 'done', ...Array(10).fill('future')]);
    expect(young.findIndex((d) => d.isDate)).toBe(3);
    // Without a start the row covers 24 February to 9 March, which puts 7 March at index 11.
    const old = habitDots(habit({}), days, '2025-03-09');
    expect(old).toHaveLength(14);
    expect(old[13]).toEqual({ state: 'none', isDate: true });
    expect(old[11]?.state).toBe('skipped');
  });

  it.each([
    ['c_sleep_5', 'Сон'],
    ['c_move_2', 'Движение'],
    ['c_water_1', 'Вода'],
    ['c_stress_3', 'Спокойствие'],
    ['c_energy_1', 'Энергия'],
    ['own_light', 'Ещё'],
  ])('%s is in the group %s', (code, title) => {
    expect(habitGroupOf(code).title).toBe(title);
  });

  it('group day labels', () => {
    const on = (start: string) => habit({ started_at: start });
    // The highest day number wins: 3 and 9 give 9. Past 14 the "из 14" part is dropped.
    expect(groupDayLabel([on('2025-03-07'), on('2025-03-01')], '2025-03-09')).toBe('день 9 из 14');
    expect(groupDayLabel([on('2025-02-23'), on('2025-03-08')], '2025-03-09')).toBe('день 15');
    expect(groupDayLabel([habit({})], '2025-03-09')).toBeNull();
  });

  it('shares count only current habits started by that day; totals stop at today', () => {
    const habits = [habit({}), LifeHabit.parseAll({ theses: [{ user_habit_id: 2, started_at: '2025-03-05' }] })![0]!];
    const days = HabitsDay.parseAll({
      days: [
        { date: '2025-03-04', items: [{ user_habit_id: 1, state: 'done' }, { user_habit_id: 2, state: 'skipped' }, { user_habit_id: 9, state: 'done' }] },
        { date: '2025-03-05', items: [{ user_habit_id: 1, state: 'done' }, { user_habit_id: 2, state: 'done' }] },
        { date: '2025-03-08', items: [{ user_habit_id: 1, state: 'done' }] },
      ],
    });
    // Habit 2 starts a day later and habit 9 is not in the list, so one item of three counts.
    expect(habitDayShare(habits, days, '2025-03-04')).toEqual({ done: 1, total: 1 });
    expect(habitDayShare(habits, days, '2025-03-06')).toEqual({ done: 0, total: 0 });
    const week = HistoryRange.week(new Date(2025, 2, 5), 0);
    // The week runs 3 to 9 March, but days after the given today are left out: 1 of 1 plus 2 of 2.
    // Moving today to 9 March lets 8 March in.
    expect(historyTotals(habits, days, week, '2025-03-05')).toEqual({ done: 3, full: 2, total: 3 });
    expect(historyTotals(habits, days, week, '2025-03-09')).toEqual({ done: 4, full: 3, total: 4 });
    // The comparison is strict: the earliest loaded day, 4 March, does not lie before itself.
    expect(historyHasBefore(days, new Date(2025, 2, 4))).toBe(false);
    expect(historyHasBefore(days, new Date(2025, 2, 5))).toBe(true);
  });

  // Sunday closes its week rather than opening the next. Day and month numbers below their range
  // roll back through `Date`, so 1 January reaches 30 December and three months before March is
  // December 2024.
  it.each([
    ['week', new Date(2025, 2, 9), 0, ['2025-03-03', '2025-03-09']],
    ['week', new Date(2025, 2, 9), 1, ['2025-02-24', '2025-03-02']],
    ['week', new Date(2025, 0, 1), 0, ['2024-12-30', '2025-01-05']],
    ['month', new Date(2025, 2, 15), 1, ['2025-02-01', '2025-02-28']],
    ['month', new Date(2025, 2, 15), 3, ['2024-12-01', '2024-12-31']],
    ['month', new Date(2024, 1, 29), 0, ['2024-02-01', '2024-02-29']],
  ] as const)('%s of %s, %s back', (kind, date, back, keys) => {
    expect(range(kind === 'week' ? HistoryRange.week(date, back) : HistoryRange.month(date, back))).toEqual(keys);
  });
});

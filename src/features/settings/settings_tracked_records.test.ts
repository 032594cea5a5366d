/*
 * Checks how server replies become the tracked-habit record and the 30-day calendar. Each suite
 * reads one deliberately uneven reply into a shared record, and the cases then query it without
 * changing it. Adding an entry to either fixture can therefore shift the expectations of several
 * cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FoundationState, HabitCalendar } from './settings_tracked_records';

describe('FoundationState.fromJson', () => {
  const f = FoundationState.fromJson({
    theses: [
      { thesis_id: 7, user_habit_id: 12.0, title: 'Семь' },
      { thesis_id: '', id: 'own_a', user_habit_id: null, title: 'Своя' },
      { title: 'без id' },
      'x',
      { thesis_id: 'c_move_1', user_habit_id: 11, condition: { kind: 'stepper', min: 1, max: 9, step: 1 }, schedule: { days: [1] } },
      { thesis_id: 'c_move_8', user_habit_id: 13, condition: { kind: 'x' } },
    ],
    ladders: [{ title: 'Ходьба', rungs: ['c_move_1', 'c_move_8'], members: ['c_move_1', 'c_move_8', 'c_move_3'] }],
  });

  it('reads ids as text, ids rounded, 0 for none, and skips items without an id', () => {
    // Map order follows the reply. The number 7 becomes the key '7', an empty thesis_id falls back
    // to id, and a null user_habit_id gives 0, which still counts as tracked because only the key
    // matters.
    expect([...f.trackedIds]).toEqual([['7', 12], ['own_a', 0], ['c_move_1', 11], ['c_move_8', 13]]);
  });

  it('keeps conditions only where there is one, and a schedule for every thesis', () => {
    expect([...f.conditions.keys()]).toEqual(['c_move_1']);
    expect(f.schedules.get('c_move_8')?.days).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(f.schedules.get('c_move_1')?.days).toEqual([1]);
  });

  it('finds the ladder, the tracked rivals and the display titles', () => {
    // The ladder is found through its members, not its rungs, so the untracked c_move_3 still has
    // two rivals.
    expect(f.rivalsTracked('c_move_3')).toEqual(['c_move_1', 'c_move_8']);
    expect(f.rivalsTracked('c_move_1')).toEqual(['c_move_8']);
    expect(f.rivalsTracked('c_sleep_1')).toEqual([]);
    // c_move_8 is tracked but has no readable condition, so the catalogue title is used; own_a is
    // not in the catalogue and keeps the server's.
    expect([f.titleOf('own_a'), f.titleOf('c_move_8')]).toEqual(['Своя', '10 000 шагов в день']);
  });

  it.each([null, [], { theses: 'x', ladders: {} }])('reads %j as nothing tracked', (reply) => {
    const empty = FoundationState.fromJson(reply);
    expect([empty.trackedIds.size, empty.ladders.length]).toEqual([0, 0]);
  });

  it('never throws', () => {
    // The void makes the property return undefined, so only an exception can fail it.
    fc.assert(fc.property(fc.anything(), (v) => void FoundationState.fromJson({ theses: [v], ladders: [v] })));
  });
});

describe('HabitCalendar.build', () => {
  // Months count from zero, so 2 is March. Going back 29 days from 1 March reaches 1 February in a
  // leap year and 31 January otherwise.
  it.each([
    [new Date(2024, 2, 1, 10), '2024-02-01', '2024-03-01'],
    [new Date(2025, 2, 1, 10), '2025-01-31', '2025-03-01'],
    [new Date(2026, 0, 5, 0, 5), '2025-12-07', '2026-01-05'],
  ])('30 days back from %s run from %s to %s', (now, first, last) => {
    const cal = HabitCalendar.build({}, now);
    expect([cal.days.length, cal.days[0], cal.days[29]]).toEqual([30, first, last]);
    expect(new Set(cal.days).size).toBe(30);
  });

  const now = new Date(2026, 5, 10, 12);
  // The window runs from 12 May to 10 June, which leaves the January entry outside it.
  const cal = HabitCalendar.build(
    {
      entries: [
        { log_date: '2026-06-10', done: true },
        { log_date: '2026-06-10', done: 'true' },
        { log_date: '2026-06-09', done: true },
        { log_date: '2026-06-09', done: false, state: 'skipped' },
        { log_date: '2026-06-09', state: 'skipped' },
        { log_date: '2026-06-08', done: false, state: 'skipped' },
        { log_date: '2026-06-07', done: false },
        { log_date: '2026-06-31', done: true },
        { log_date: '10.06.2026', done: true },
        { log_date: '2026-01-01', done: true },
        { log_date: '2026-06-06', done: 1 },
        { log_date: '2026-06-06', done: 1 },
        { log_date: '2026-06-06', done: 1 },
        { log_date: '2026-06-06', done: 1 },
      ],
    },
    now,
  );

  it('counts done and skipped entries per day, ignoring bad dates, counting days outside without showing them', () => {
    expect(cal.done.get('2026-06-10')).toBe(2);
    // The done flag is tested before the state, and a false or absent flag lets 'skipped' count.
    expect([cal.done.get('2026-06-09'), cal.skipped.get('2026-06-09')]).toEqual([1, 2]);
    expect(cal.done.has('2026-06-31') || cal.done.has('10.06.2026')).toBe(false);
    expect(cal.done.get('2026-01-01')).toBe(1);
    expect(cal.skipped.has('2026-06-07')).toBe(false);
  });

  it('marks a day with only skipped answers as dashed, shades the rest by done count', () => {
    expect([cal.zeroOnly('2026-06-08'), cal.zeroOnly('2026-06-09')]).toEqual([true, false]);
    // Days 6, 8, 9 and 10 are marked; the 7th has an entry that is neither done nor skipped.
    expect([cal.zeroDays, cal.marked]).toEqual([1, 4]);
    // The done counts here are 0, 1, 2 and 4, one for each shade.
    expect(['2026-06-07', '2026-06-09', '2026-06-10', '2026-06-06'].map((d) => cal.level(d))).toEqual([0, 1, 2, 3]);
  });
});

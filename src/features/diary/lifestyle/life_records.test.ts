/*
 * Pins down how the lifestyle readers treat malformed, partial and boundary input. Most cases feed
 * a small reply to a reader and compare the records that come out; tables cover the effects,
 * trials and start dates. The last test drops the fixed examples and throws arbitrary values at
 * three of the readers.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { HabitsDay, LifeEffect, LifeTrial } from './life_records';
import { LifeHabit } from './life_habit';

describe('lifestyle records', () => {
  it('reads habit days: skipped items, open counts, repeated dates', () => {
    const days = HabitsDay.parseAll({
      days: [
        { date: '2025-03-04', items: [{ user_habit_id: 1, state: 'none' }, { user_habit_id: 2, state: 'done' }, { user_habit_id: '3' }, { user_habit_id: null }, 'x'] },
        { date: '2025-03-05', open: '0', items: [{ user_habit_id: 1, state: 'none' }] },
        'junk',
        { date: '2025-03-04', items: [{ user_habit_id: 4.5, state: 'weird', auto: 1, thesis_id: 'c_sleep_5' }] },
      ],
    });
    // The junk entry is dropped, and the repeated 4 March keeps its first place, because setting
    // an existing Map key does not move it.
    expect([...days.keys()]).toEqual(['2025-03-04', '2025-03-05']);
    // The later entry replaces the earlier one whole; the items are not merged. The id 4.5 reads
    // as 5, an unfamiliar state passes through, and open is 0 because no remaining item is "none".
    expect(days.get('2025-03-04')).toEqual({
      date: '2025-03-04',
      items: [{ userHabitId: 5, title: '', state: 'weird', thesisId: 'c_sleep_5', auto: true }],
      open: 0,
    });
    // The server's count wins over counting: the string '0' reads as 0 although one item is
    // "none".
    expect(days.get('2025-03-05')?.open).toBe(0);
    const first = HabitsDay.parseAll({ days: [{ date: 'd', items: [{ user_habit_id: 1, state: 'none' }, { user_habit_id: 2, state: 'done' }, { user_habit_id: 3 }] }] });
    // Without an open field the "none" items are counted. The third item has no state and defaults
    // to "none", so it counts along with the first.
    expect(first.get('d')?.open).toBe(2);
  });

  // In the second row the cut to four happens before the filter: 'junk', a, b and c are taken,
  // 'junk' is dropped, and d never moves up.
  it.each([
    [{ state: 'ok', effects: [1, 2, 3, 4, 5, 6].map((n) => ({ text: `e${n}`, metric: 'steps', delta: n })) }, ['e1', 'e2', 'e3', 'e4']],
    [{ state: 'ok', effects: ['junk', { text: 'a' }, { text: 'b' }, { text: 'c' }, { text: 'd' }] }, ['a', 'b', 'c']],
    [{ state: 'off', effects: [{ text: 'a' }] }, []],
  ])('keeps at most the first four effects: %j', (reply, texts) => {
    expect(LifeEffect.parse(reply).map((e) => e.text)).toEqual(texts);
  });

  // For resting_hr a fall is good, for steps a rise. Both comparisons are strict, so a delta of 0
  // is good for neither.
  it.each([
    ['resting_hr', -3, true],
    ['resting_hr', 3, false],
    ['steps', -3, false],
    ['steps', 3, true],
    ['steps', 0, false],
    ['resting_hr', 0, false],
  ])('an effect on %s by %s is good: %s', (metric, delta, good) => {
    expect(LifeEffect.parse({ state: 'ok', effects: [{ text: 't', metric, delta }] })[0]?.good).toBe(good);
  });

  // Without days the limit is 14 and inclusive: day 14 passes, day 15 gives null. Day 20 passes
  // only because its row sets days to 30. Numeric strings are read and 2.4 becomes 2, but one
  // unreadable number rejects the whole trial.
  it.each([
    [{ state: 'ok', from: 1, now: 2, goal: 3, day: 15 }, null],
    [{ state: 'ok', from: 1, now: 2, goal: 3, day: 14 }, { from: 1, now: 2, goal: 3 }],
    [{ state: 'ok', from: '1', now: 2.4, goal: 3, day: 20, days: 30 }, { from: 1, now: 2, goal: 3 }],
    [{ state: 'ok', from: 1, now: 2, goal: 'много', day: 1 }, null],
    [{ state: 'done', from: 1, now: 2, goal: 3, day: 1 }, null],
  ])('reads a trial %j', (value, trial) => {
    expect(LifeTrial.parse(value)).toEqual(trial);
  });

  // A time after the date is cut off, while a month or day without its leading zero gives null.
  it.each([
    ['2025-03-04', '2025-03-04'],
    ['2025-03-04T08:00:00Z', '2025-03-04'],
    ['2025-3-4', null],
    ['2025-02-30 junk', null],
  ])('a start of %s is %s', (started, key) => {
    expect(LifeHabit.parseAll({ theses: [{ user_habit_id: 1, started_at: started }] })?.[0]?.startedAt).toBe(key);
  });

  it('withState copies a habit into one state, the auto flag kept', () => {
    const [habit] = LifeHabit.parseAll({ theses: [{ user_habit_id: 1, done_today: true, auto_today: true }] })!;
    expect(LifeHabit.withState(habit!, 'skipped')).toMatchObject({ doneToday: false, skippedToday: true, autoToday: true });
    // An unfamiliar state clears both flags, which leaves the habit unmarked.
    expect(LifeHabit.withState(habit!, 'odd')).toMatchObject({ doneToday: false, skippedToday: false });
  });

  it('readers never throw', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        HabitsDay.parseAll(value);
        // The value is also nested as a day and as an item, since a random value alone would
        // rarely get past the outer map check.
        HabitsDay.parseAll({ days: [value, { items: [value] }] });
        // The "ok" state is needed here: without it parse returns before it looks at the effects.
        LifeEffect.parse({ state: 'ok', effects: [value] });
        LifeTrial.parse(value);
      }),
    );
  });
});

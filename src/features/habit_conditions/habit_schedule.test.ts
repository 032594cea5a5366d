/*
 * Pins down how loosely typed JSON becomes a condition or a schedule, and how both are shown and
 * compared. The tables feed malformed values next to good ones, because the readers are expected
 * to drop or default bad input instead of throwing. Conditions may come out as null, whereas a
 * schedule always falls back to something usable. A property test backs the condition tables with
 * arbitrary values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { condThousands, HabitCondition, HabitSchedule } from './habit_schedule';

describe('HabitCondition.from', () => {
  it.each([
    ['a non-object', 'x', null],
    ['a list', [], null],
    ['no options and no kind', { options: [] }, null],
    ['no options and another kind', { kind: 'choice', value: '3' }, null],
  ])('gives none for %s', (_name, value, expected) => {
    expect(HabitCondition.from(value)).toBe(expected);
  });

  it('keeps options with a value, in order, the chip falling back to the value', () => {
    // The number 3.0 becomes the text '3'. The element 'x' is no object, so it is read as an empty
    // one and dropped for lack of a value, just like the option with value ''.
    const c = HabitCondition.from({ options: [{ value: 3.0 }, { value: '' }, 'x', { value: '23:00', chip: 'до 23' }] });
    expect(c?.options).toEqual([
      { value: '3', chip: '3' },
      { value: '23:00', chip: 'до 23' },
    ]);
  });

  it.each([
    ['a full stepper', { kind: 'stepper', min: 5, max: 60, step: 5, value: '20' }, true],
    ['a stepper without step', { kind: 'stepper', min: 5, max: 60 }, false],
    ['a stepper with step 0', { kind: 'stepper', min: 1, max: 9, step: 0 }, false],
    ['a stepper whose min is above max', { kind: 'stepper', min: 10, max: 5, step: 1 }, false],
    ['bounds as numeric text', { kind: 'stepper', min: '1000', max: '30000', step: '500' }, true],
    ['choices', { kind: 'choice', options: [{ value: 'a' }] }, false],
  ])('%s: stepper %s', (_name, value, stepper) => {
    const c = HabitCondition.from(value);
    // A stepper with unusable bounds is still a condition: its kind alone is enough for `from`,
    // and only `isStepper` looks at min, max and step.
    expect(c).not.toBeNull();
    expect(HabitCondition.isStepper(c!)).toBe(stepper);
  });

  it.each([
    ['20', '20'],
    ['10000', '10 000'],
    ['-1000', '-1 000'],
    ['999', '999'],
    ['23:30', '23:30'],
    ['23:00', 'до 23'],
  ])('shows %s as %s', (value, shown) => {
    // The option lookup comes before number grouping, so '23:00' gets its chip, while '23:30'
    // matches no option and is no integer and passes unchanged. The bounds 5 to 60 play no part:
    // 10000 is still shown, grouped.
    const c = HabitCondition.from({ kind: 'stepper', min: 5, max: 60, step: 5, options: [{ value: '23:00', chip: 'до 23' }] })!;
    expect(HabitCondition.chipFor(c, value)).toBe(shown);
  });

  it('never throws and keeps every kept option non-empty', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // Reaching the next line at all proves that nothing was thrown; null is an accepted
        // outcome for most shapes of junk.
        const c = HabitCondition.from(value);
        if (c !== null) expect(c.options.every((o) => o.value !== '' && o.chip !== '')).toBe(true);
      }),
    );
  });
});

describe('condThousands', () => {
  // A space goes in wherever the number of digits still to come is a multiple of three: for 30000
  // that is before index 2, with 3 digits left, giving '30 000'. The sign is added afterwards and
  // takes no part in the count.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [30000, '30 000'],
    [1234567, '1 234 567'],
    [-1000, '-1 000'],
  ])('%d → %s (plain spaces, hyphen-minus)', (n, text) => {
    expect(condThousands(n)).toBe(text);
  });
});

describe('HabitSchedule', () => {
  // In the second row 0 and 8 are integers but fall outside 1 to 7, 7.5 and '7.5' are not
  // integers, and ' x' is not numeric. The text '3' and the number 3 become the same day, leaving
  // [3].
  it.each([
    ['a non-object', null, [1, 2, 3, 4, 5, 6, 7]],
    ['bad days dropped, repeats collapse', { days: [0, 8, '3', 3, 7.5, '7.5', ' x'] }, [3]],
    ['nothing left gives all seven', { days: [9] }, [1, 2, 3, 4, 5, 6, 7]],
    ['sorted', { days: [7, 1, 4] }, [1, 4, 7]],
  ])('days of %s', (_name, value, days) => {
    expect(HabitSchedule.from(value).days).toEqual(days);
  });

  // The reminder is kept as plain text without a check of its form, which is why 900 comes back as
  // '900'.
  it.each([
    [{ remind_at: '' }, null],
    [{ remind_at: 900 }, '900'],
    [{ remind_at: '07:40' }, '07:40'],
  ])('reminder of %j is %s', (value, remind) => {
    expect(HabitSchedule.from(value).remindAt).toBe(remind);
  });

  it.each([
    [false, false],
    ['false', true],
    [0, true],
    [null, true],
    [undefined, true],
  ])('active today %j reads %s: only the JSON false is false', (flag, active) => {
    expect(HabitSchedule.from({ active_today: flag }).activeToday).toBe(active);
  });

  it('compares days as a set and the reminder time, never the active flag', () => {
    const a = HabitSchedule.from({ days: [1, 3], active_today: false });
    const b = HabitSchedule.from({ days: [3, 1] });
    // The two differ in their active flag and in the order of days, and still count as the same.
    expect(HabitSchedule.sameAs(a, b)).toBe(true);
    expect(HabitSchedule.sameAs(a, HabitSchedule.from({ days: [1, 3], remind_at: '08:00' }))).toBe(false);
    const c = HabitSchedule.copyWith(b, [5, 2]);
    expect(c).toEqual({ days: [2, 5], remindAt: null, activeToday: true });
  });
});

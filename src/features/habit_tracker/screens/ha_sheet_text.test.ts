import { describe, expect, it } from 'vitest';
import { HaHabit, HaSchedule } from '../ha_models';
import {
  haBump,
  haClock,
  haEveryDay,
  haGoalSpec,
  haGoalValue,
  haGoalWord,
  haGrp,
  haKindSub,
  haOptions,
  haRepeatEm,
  haRungs,
  haShapeChanges,
  haTemplateGoal,
  haValueStep,
  haWheelOut,
  haWheelStart,
  haWizardValid,
} from './ha_sheet_text';

const habit = (extra: Record<string, unknown> = {}): HaHabit => HaHabit.parse({ user_habit_id: 7, thesis_id: 'c_x_7', title: 'Вода', mark_type: 'count', goal: 5, ...extra }, new Map())!;
const sched = (days: number[], remind_at: string | null = null) => HaSchedule.parse({ days, remind_at });

describe('clock and goal words', () => {
  it.each([
    [-5, '0:00'],
    [59, '0:59'],
    [725, '12:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [7389, '2:03:09'],
  ])('haClock(%d) = %s', (s, text) => expect(haClock(s)).toBe(text));

  it.each([
    [900, '15 мин'],
    [930, '930 сек'],
    [0, '0 мин'],
    [90, '90 сек'],
  ])('the goal word of %d s is %s', (s, text) => expect(haGoalWord(s)).toBe(text));
});

describe('grouping, kinds and repeats', () => {
  it.each([
    ['999', '999'],
    ['1000', '1\u00a0000'],
    ['12500', '12\u00a0500'],
    ['1234567', '1234\u00a0567'],
    ['-1500', '-1500'],
    ['2,5', '2,5'],
    ['много', 'много'],
  ])('haGrp(%s) = %s', (text, out) => expect(haGrp(text)).toBe(out));

  it.each([
    [{ mark_type: 'count' }, 'счёт'],
    [{ mark_type: 'check', own: true }, 'своя · отметка'],
    [{ mark_type: 'week', own: true, goal: 5 }, 'своя · неделя 5 раз'],
    [{ mark_type: 'week', own: true, goal: 3 }, 'своя · неделя 3 раза'],
    [{ mark_type: 'timer', own: true, goal: 900 }, 'своя · таймер 15 мин'],
    [{ mark_type: 'count', own: true, goal: 20, unit: '' }, 'своя · счёт 20'],
    [{ mark_type: 'count_max', own: true, goal: 2, unit: 'раз' }, 'своя · не больше 2 раз'],
  ])('haKindSub of %o is %s', (extra, text) => expect(haKindSub(habit(extra))).toBe(text));

  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 'каждый день', true],
    // Seven entries with a repeat are not every day.
    [[1, 1, 2, 3, 4, 5, 6], 'пн, вт, ср, чт, пт, сб', false],
    [[5, 1, 3], 'пн, ср, пт', false],
  ])('the days %o repeat as %s', (days, text, every) => {
    expect(haRepeatEm(sched(days))).toBe(text);
    expect(haEveryDay(sched(days))).toBe(every);
  });
});

describe('goal choices', () => {
  it('map options in order, chips defaulting to the value; non-maps dropped; the own timer falls back to 5/10/15', () => {
    expect(haOptions(habit({ condition: { options: [{ value: 5, chip: '5 тыс' }, 'x', 3, { value: '10' }] } }))).toEqual([
      { chip: '5 тыс', value: '5' },
      { chip: '10', value: '10' },
    ]);
    expect(haOptions(habit({ own: true, mark_type: 'timer', condition: { options: [] } })).map((o) => o.chip)).toEqual(['5 мин', '10 мин', '15 мин']);
    expect(haOptions(habit({ own: true, mark_type: 'timer', condition: { options: ['a', 1] } }))).toEqual([]);
    expect(haOptions(habit())).toEqual([]);
    expect(haRungs(habit({ condition: { options: [{ value: 5 }, { value: 10000 }] } }))).toEqual(['5', '10\u00a0000']);
  });
});

describe('the reminder wheel', () => {
  it.each([
    [null, '08:00'],
    ['7:05', '07:00'],
    ['7:08', '07:15'],
    ['07:50', '07:45'],
    ['22:59', '22:45'],
    ['3:30', '05:30'],
    ['4:10', '05:15'],
    ['99:99', '23:30'],
    ['утро 7:00', '08:00'],
    ['', '08:00'],
  ])('opened at %s answers %s without turning', (time, out) => {
    const { hi, mi } = haWheelStart(time);
    expect(haWheelOut(hi, mi)).toBe(out);
  });

  it('23:45 is answered as 23:30; the minute index wraps both ways', () => {
    expect(haWheelOut(18, 3)).toBe('23:30');
    expect(haWheelOut(18, 2)).toBe('23:30');
    expect(haWheelOut(0, 0)).toBe('05:00');
    expect(haWheelOut(4, -1)).toBe('09:45');
    expect(haWheelOut(4, 4)).toBe('09:00');
  });
});

describe('the value and condition sheets', () => {
  it('steps by 500 only above a goal of 200 that is no timer', () => {
    expect([haValueStep(habit({ goal: 10000 })), haValueStep(habit({ goal: 200 })), haValueStep(habit({ mark_type: 'timer', goal: 1200 }))]).toEqual([500, 1, 1]);
  });

  it('bounds come from the condition, else the kind; advice reads one value or a range', () => {
    const own = haGoalSpec(habit({ own: true }));
    expect([own.hasGoal, own.numeric, own.min, own.max, own.step]).toEqual([true, true, 1, 99999, 1]);
    const timer = haGoalSpec(habit({ own: true, mark_type: 'timer' }));
    expect([timer.min, timer.max, timer.step, timer.unit]).toEqual([5, 180, 5, 'мин']);
    expect(haGoalSpec(habit({ condition: {} })).hasGoal).toBe(false);
    expect(haGoalSpec(habit({ own: true, mark_type: 'check' })).hasGoal).toBe(false);
    const stepper = haGoalSpec(habit({ condition: { kind: 'stepper', min: '1000', max: 30000, step: 500, unit: 'шагов', advise: [8000] } }));
    expect([stepper.min, stepper.max, stepper.step, stepper.advise]).toEqual([1000, 30000, 500, 'советуем 8\u00a0000\u00a0шагов']);
    expect(haGoalSpec(habit({ condition: { kind: 'stepper', min: 'x', unit: 'ч', advise: [7, 8, 9] } }))).toMatchObject({ min: 1, advise: 'советуем 7–9\u00a0ч' });
    expect(haGoalSpec(habit({ condition: { options: [{ value: 'a' }], label: 'Когда' } }))).toMatchObject({ numeric: false, label: 'Когда' });
  });

  it('bumps clamp to the bounds and leave a word alone', () => {
    const spec = haGoalSpec(habit({ condition: { kind: 'stepper', min: 1000, max: 30000, step: 500 } }));
    expect([haBump('12000', 1, spec), haBump('1000', -1, spec), haBump('30000', 1, spec), haBump('утром', 1, spec)]).toEqual(['12500', '1000', '30000', 'утром']);
    expect(haGoalValue(habit({ mark_type: 'timer', goal: 600 }))).toBe('10');
    expect(haGoalValue(habit({ condition: { value: 8000 } }))).toBe('8000');
  });

  it('a save sends only what changed: the days alone go without a goal, an own goal in seconds', () => {
    const h = habit({ schedule: { days: [1, 2, 3], remind_at: '07:40' }, condition: { value: '5', kind: 'stepper' } });
    expect(haShapeChanges(h, '5', '5', new Set([3, 1, 2]), '07:40')).toEqual({ goal: null, schedule: null });
    expect(haShapeChanges(h, '5', '5', new Set([1, 2]), '07:40')).toEqual({ goal: null, schedule: { days: [1, 2], remindAt: '07:40' } });
    expect(haShapeChanges(h, '6', '5', new Set([1, 2, 3]), null)).toEqual({ goal: { condition: '6' }, schedule: { days: [1, 2, 3], remindAt: null } });
    const own = habit({ own: true, mark_type: 'timer', goal: 600 });
    expect(haShapeChanges(own, '20', '10', new Set([1, 2, 3, 4, 5, 6, 7]), null).goal).toEqual({ own: 1200 });
    expect(haShapeChanges(own, 'много', '10', new Set([1, 2, 3, 4, 5, 6, 7]), null).goal).toEqual({ own: 600 });
  });
});

describe('the own-habit form', () => {
  const all = new Set([1, 2, 3, 4, 5, 6, 7]);
  it.each([
    ['Бег', 'check', 1, all, true],
    ['   ', 'check', 1, all, false],
    ['а'.repeat(30), 'count', 3, all, true],
    ['а'.repeat(31), 'count', 3, all, false],
    // Thirty flags are thirty characters though each is two code points.
    ['🇷🇺'.repeat(30), 'check', 1, all, true],
    ['Бег', 'timer', 185, all, false],
    ['Бег', 'week', 8, all, false],
    ['Бег', 'count', 0, all, false],
    ['Бег', 'check', 1, new Set<number>(), false],
  ] as const)('%s as %s with goal %d: %s', (title, mark, goal, days, ok) => expect(haWizardValid({ title, mark, goal, days })).toBe(ok));

  it('a timer template gives whole minutes, at least one', () => {
    expect([haTemplateGoal('timer', 'сек', 90), haTemplateGoal('timer', 'мин', 20), haTemplateGoal('timer', 'мин', 0), haTemplateGoal('count', 'раз', 20)]).toEqual([2, 20, 1, 20]);
  });
});

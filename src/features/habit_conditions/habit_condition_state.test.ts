/*
 * Exercises the condition sheet's state without drawing it: stepping and clamping, the save label,
 * the order of the two saves, and what stays on screen after a failure. Fake actions log each call
 * into one list, so a test can compare the exact sequence. The tests of a running save hold its
 * promise open, try to edit or save again, then release it. The last group checks how advised
 * options merge into runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { adviceRuns, HabitSheetState, type HabitSheetActions } from './habit_condition_state';
import { HabitCondition, HabitSchedule } from './habit_schedule';

/**
 * The assertion drops the null that HabitCondition.from may return, so the JSON given here must be
 * a valid condition.
 */
const cond = (json: Record<string, unknown>) => HabitCondition.from(json)!;
const STEPS = cond({
  kind: 'stepper',
  min: 1000,
  max: 30000,
  step: 500,
  value: '8000',
  options: [{ value: '8000', chip: '8 000' }, { value: '10000' }],
});
/**
 * Has no options, only a 5..60 range in fives, so the results depend on the stepping arithmetic
 * alone.
 */
const FIVES = (value: string) => cond({ kind: 'stepper', min: 5, max: 60, step: 5, value });

describe('the condition sheet state', () => {
  it.each([
    ['empty', 1, '10'],
    ['empty', -1, '5'],
    ['7', 1, '12'],
    ['99', 1, '60'],
    ['99', -1, '60'],
    ['abc', 1, '10'],
  ])('from %s a step of %d gives %s', (value, direction, next) => {
    const st = new HabitSheetState(FIVES(value === 'empty' ? '' : value), HabitSchedule.everyDay());
    st.step(direction as -1 | 1);
    // An off-grid value is not snapped: 7 + 5 = 12. From 99 both directions end at 60, since 104
    // and 94 are each clamped. Empty or non-numeric text starts from min, so a step up gives 10.
    expect(st.v).toBe(next);
  });

  it('labels the save with the grouped value while only the condition changed, back to plain with the days', () => {
    const st = new HabitSheetState(STEPS, HabitSchedule.everyDay());
    expect(st.changed).toBe(false);
    st.step(1);
    // 8500 is not among the options, which makes it the user's own value.
    expect([st.valueText, st.saveLabel, st.own]).toEqual(['8 500', 'Сохранить 8 500', true]);
    // Leaving out Monday makes the schedule differ too, and the label can no longer name just the
    // value.
    st.setDays([2, 3, 4, 5, 6, 7]);
    expect(st.saveLabel).toBe('Сохранить');
    st.step(-1);
    st.setDays([1, 2, 3, 4, 5, 6, 7]);
    // Changes are judged by comparison with the starting values, so stepping back to 8000 and
    // restoring all seven days leaves nothing to save.
    expect([st.changed, st.own]).toEqual([false, false]);
  });

  it('refuses to clear the last day', () => {
    const st = new HabitSheetState(null, HabitSchedule.from({ days: [3] }));
    st.setDays([]);
    expect(st.s.days).toEqual([3]);
    expect(st.changed).toBe(false);
  });

  // Builds fake actions with scripted outcomes. Each call is logged before its outcome is
  // produced, so a refused or rejected save still appears in the list.
  function actions(condition: () => Promise<boolean>, schedule: () => Promise<boolean> = async () => true) {
    const calls: string[] = [];
    const a: HabitSheetActions = {
      saveCondition: vi.fn(async (v: string) => (calls.push(`condition ${v}`), condition())),
      saveSchedule: vi.fn(async (s: HabitSchedule) => (calls.push(`schedule ${s.days.join(',')}`), schedule())),
      done: vi.fn(() => void calls.push('done')),
    };
    return { a, calls };
  }

  it('saves the condition, then the schedule, and closes only when both held', async () => {
    const st = new HabitSheetState(STEPS, HabitSchedule.everyDay());
    st.step(1);
    st.setDays([7, 2]);
    const { a, calls } = actions(async () => true);
    await st.save(a);
    // The days were set as [7, 2] but are sent in ascending order.
    expect(calls).toEqual(['condition 8500', 'schedule 2,7', 'done']);
  });

  it.each([
    ['a refused condition', async () => false, async () => true, ['condition 8500']],
    ['a failed condition', async () => Promise.reject(new ApiException('x', { status: 500 })), async () => true, ['condition 8500']],
    ['a refused schedule', async () => true, async () => false, ['condition 8500', 'schedule 1']],
  ])('%s keeps the sheet open with the choice and the error line', async (_name, condition, schedule, sent) => {
    const st = new HabitSheetState(STEPS, HabitSchedule.everyDay());
    st.step(1);
    st.setDays([1]);
    const { a, calls } = actions(condition, schedule);
    await st.save(a);
    // A refused or thrown condition stops the schedule from being sent, and no case reaches done.
    expect(calls).toEqual(sent);
    expect([st.error, st.saving, st.v, st.s.days]).toEqual([true, false, '8500', [1]]);
    st.setDays([1, 2]);
    // Editing the days leaves the error line up; choosing a value clears it.
    expect(st.error).toBe(true);
    st.choose('10000');
    expect(st.error).toBe(false);
  });

  it('a second press while saving sends nothing more', async () => {
    const st = new HabitSheetState(STEPS, HabitSchedule.everyDay());
    st.step(1);
    // Receives the pending save's resolver, letting the test decide when the server answers.
    let release: (ok: boolean) => void = () => undefined;
    const { a, calls } = actions(() => new Promise((r) => (release = r)));
    const first = st.save(a);
    // The first call sets saving before it awaits anything, so this one returns at once. If it
    // sent a save of its own, this await would hang, as release has not run yet.
    await st.save(a);
    release(true);
    await first;
    expect(calls).toEqual(['condition 8500', 'done']);
  });

  it.each([
    ['a step', (st: HabitSheetState) => st.step(1)],
    ['an option', (st: HabitSheetState) => st.choose('10000')],
    ['the days', (st: HabitSheetState) => st.setDays([1])],
  ])('%s changed while saving is refused, so the sheet never closes over an edit it did not send', async (_name, edit) => {
    const st = new HabitSheetState(STEPS, HabitSchedule.everyDay());
    st.step(1);
    let release: (ok: boolean) => void = () => undefined;
    const { a, calls } = actions(() => new Promise((r) => (release = r)));
    const saving = st.save(a);
    edit(st);
    // The edit was dropped, not queued: the value and days are still those the running save began
    // with.
    expect([st.v, st.s.days]).toEqual(['8500', [1, 2, 3, 4, 5, 6, 7]]);
    release(true);
    await saving;
    expect(calls).toEqual(['condition 8500', 'done']);
  });
});

describe('the advice row', () => {
  it.each([
    [[], []],
    [['b'], [{ flex: 1, text: '' }, { flex: 1, text: 'советуем' }, { flex: 1, text: '' }, { flex: 1, text: '' }]],
    [['b', 'c'], [{ flex: 1, text: '' }, { flex: 2, text: 'советуем Б–В' }, { flex: 1, text: '' }]],
    [['a', 'c', 'd'], [{ flex: 1, text: 'советуем' }, { flex: 1, text: '' }, { flex: 2, text: 'советуем В–Г' }]],
  ])('advise %j', (advise, cells) => {
    // The chips are the letters А to Г in option order, so advising b and c yields one cell of
    // flex 2 that reads "Б–В".
    const c = cond({ options: ['a', 'b', 'c', 'd'].map((v, i) => ({ value: v, chip: 'АБВГ'[i] })), advise });
    expect(adviceRuns(c)).toEqual(cells);
  });
});

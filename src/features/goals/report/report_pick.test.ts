/*
 * Checks the better/worse pick through pickReport and its helpers with a fixed Monday as today.
 * The pick helper starts from empty inputs that yield no lines, and each test overrides just the
 * means, series or target it is about. Series are written newest first by back, so an index equals
 * the number of days before today. Many numbers sit right at a threshold, and changing one can
 * move its case to the other side.
 */
import { describe, expect, it } from 'vitest';
import { focusTopicOf, pickReport, pickWindow, rThousands, type PickInput, type RDay } from './report_pick';

const NB = '\u00a0';
const TODAY = new Date(2026, 2, 16); // a Monday
/** Values for the days back from today: values[0] is today. */
const back = (values: readonly (number | null)[]): RDay[] => values.map((value, i) => ({ day: new Date(2026, 2, 16 - i), value }));
const pick = (over: Partial<PickInput>) => pickReport({ focusTopic: null, means: new Map(), month: false, series: new Map(), today: TODAY, targetKg: null, ...over });
const nums = (n: readonly { text: string; unit: string | null }[]) => n.map((x) => (x.unit === null ? x.text : `${x.text} ${x.unit}`));

describe('the better/worse pick', () => {
  it('counts short nights and then makes no average line', () => {
    // Today and the six days before it hold five nights with a value, two of them under 6 hours.
    // Two reaches the weekly threshold, so the score is 2 / 2 + 10 = 11. The means of 9 against 6
    // would otherwise give a better line of +3 hours.
    const sleep = back([5.5, 5.9, 7.0, 7.5, 8.0, null, null, 7, 7, 7, 7]);
    const p = pick({ series: new Map([['sleep', sleep]]), means: new Map([['sleep', [9, 6] as const]]) });
    expect(p.better).toEqual([]);
    expect(p.worse).toMatchObject({ key: 'sleep', title: 'Сон, ночи до 6 ч', delta: null, good: false, score: 11 });
    expect(nums(p.worse!.nums)).toEqual(['2 из 5']);
  });

  // A gain from 6.75 to 7.0 is exactly 15 minutes and just counts. The second row is a loss of
  // 13.94 minutes, which rounds to 14 and gives no line.
  it.each([
    [7.0, 6.75, ['+15 мин']],
    [6.76, 6.76 + 14 / 60 - 0.001, null],
    [8.5, 7.0, ['+1 ч', '30 мин']],
    [6.0, 7.0, ['−1 ч']],
  ])('words a sleep mean of %s against %s', (now, was, want) => {
    const p = pick({ means: new Map([['sleep', [now, was] as const]]) });
    const line = [...p.better, p.worse].find((l) => l?.key === 'sleep');
    expect(line === undefined || line === null ? null : nums(line.nums)).toEqual(want);
  });

  // 10 020 against 9 480 is 5.7 % and shows 10 000 with the rounded gap 500. 1 030 against 980 is
  // also above 5 %, but both round to 1 000, so there is no line. A previous mean of 0 allows no
  // ratio.
  it.each([
    [10_020, 9_480, `10${NB}000`, '500'],
    [10_020, 9_980, null, null],
    [1_030, 980, null, null],
    [5_000, 0, null, null],
  ])('steps %s against %s', (now, was, value, delta) => {
    const p = pick({ means: new Map([['steps', [now, was] as const]]) });
    const line = p.better.find((l) => l.key === 'steps') ?? null;
    expect(line === null ? [null, null] : [line.nums[0]?.text, line.delta]).toEqual([value, delta]);
  });

  it('a falling pulse is better', () => {
    // The raw gap is 2.2, while the shown change is 64 − 61 = 3, taken from the rounded figures.
    const p = pick({ means: new Map([['pulse', [61.4, 63.6] as const]]) });
    expect(p.better[0]).toMatchObject({ key: 'pulse', delta: '3', up: false, good: true });
    expect(p.better[0]?.nums).toEqual([{ text: '61', unit: null }]);
  });

  it('needs 14 food values in each month window', () => {
    // The leading null added below stands for today, which the food window leaves out. Thirteen
    // values are then one short of the 14 needed.
    const food = [...Array(13).fill(90), ...Array(15).fill(null), ...Array(28).fill(50)] as (number | null)[];
    expect(pick({ month: true, series: new Map([['food', back([null, ...food])]]) }).better).toEqual([]);
    const full = [...Array(28).fill(90), ...Array(28).fill(50)] as number[];
    expect(pick({ month: true, series: new Map([['food', back([null, ...full])]]) }).better[0]).toMatchObject({ key: 'food', delta: '40' });
  });

  it('judges the weight against the target, and never without one', () => {
    // Index 7 is the first day of the previous window. Towards 75 the distance falls from 7.0 to
    // 6.6, towards 85 it grows from 3.0 to 3.4.
    const weight = back([81.6, null, null, null, null, null, null, 82.0]);
    expect(pick({ series: new Map([['weight', weight]]), targetKg: 75 }).better[0]).toMatchObject({ key: 'weight', delta: '0,4', up: false, nums: [{ text: '81,6', unit: 'кг' }] });
    expect(pick({ series: new Map([['weight', weight]]), targetKg: 85 }).worse).toMatchObject({ key: 'weight' });
    expect(pick({ series: new Map([['weight', weight]]) })).toEqual({ better: [], worse: null });
  });

  it('keeps the two largest better lines and skips the focus topic for the worse one', () => {
    // The scores are 3 for steps (15 % by steps of 5 %), 2 for food (10 points by 5) and 1.1 for
    // pulse, so pulse is cut.
    const p = pick({ means: new Map([['steps', [11_500, 10_000] as const], ['pulse', [61, 63.2] as const]]), series: new Map([['food', back([null, 90, 90, 90, 90, 90, 90, 90, 80, 80, 80, 80, 80, 80, 80])]]) });
    expect(p.better.map((l) => l.key)).toEqual(['steps', 'food']);
    // Both lines score 4: 60 minutes by 15, and 20 % by 5 %. The stable sort leaves sleep first
    // because it is added first.
    const bad = { means: new Map([['sleep', [6, 7] as const], ['steps', [8_000, 10_000] as const]]) };
    expect(pick(bad).worse?.key).toBe('sleep');
    expect(pick({ ...bad, focusTopic: focusTopicOf('sleep', '') }).worse?.key).toBe('steps');
    expect(pick({ ...bad, focusTopic: focusTopicOf('walk', ''), means: new Map([['steps', [8_000, 10_000] as const]]) }).worse).toBeNull();
    expect(focusTopicOf('iron', 'food')).toBe('food');
    expect(focusTopicOf('iron', '')).toBe('iron');
  });

  it('places days in the windows by calendar day', () => {
    // The value 1 is today. Ten days leave just three values in the previous window, below the
    // minimum of four in the last check.
    const days = back([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    expect(pickWindow(days, TODAY, 7, 1, true)).toMatchObject({ recent: [1, 2, 3, 4, 5, 6, 7], previous: [8, 9, 10, 11, 12, 13, 14] });
    expect(pickWindow(days, TODAY, 7, 1)).toMatchObject({ recent: [2, 3, 4, 5, 6, 7, 8], previous: [9, 10, 11, 12, 13, 14, 15] });
    expect(pickWindow(days.slice(0, 10), TODAY, 7, 4, true)).toBeNull();
  });

  it('groups thousands with no-break spaces', () => {
    expect([rThousands(7200), rThousands(1_234_567), rThousands(0), rThousands(-950)]).toEqual([`7${NB}200`, `1${NB}234${NB}567`, '0', '950']);
  });
});

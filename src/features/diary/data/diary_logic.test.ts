/*
 * Pins the diary's day logic to fixed clock times and small made-up histories, so the results do
 * not depend on when the tests run. The at helper gives a local time on TODAY, and hist turns a
 * compact table of days into the parsed map that the suggestion functions read. The first group
 * covers meal choice, repeats, gaps and the board headline, the second the Russian captions, norm
 * sentences and weekly figures, the third day keys, purchase order and the splitting of snacks.
 * Some texts are compared in full, non-breaking spaces included, so a change of wording shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { DayNorm } from '../../today/home/day_norm';
import { weekShares } from '../day/day_blocks';
import {
  asWhen,
  currentMeal,
  dayHead,
  DayHead,
  DayPhase,
  headValue,
  mealPassed,
  namesLine,
  nextAction,
  nextMeal,
  NextMeal,
  normExplain,
  phaseOf,
  repeatFor,
  shortName,
  smartMeal,
  weekStat,
  yesterdayGap,
} from './diary_logic';
import { DaySnap, HistDay } from './diary_records';
import { FoodEntry, compareBuyDays, hsDayRu, lastDays, mealByTime, splitMealByTime } from './diary_models';

/**
 * Date counts months from 0, so 5 is June and the result falls on TODAY.
 */
const at = (h: number, m = 0) => new Date(2026, 5, 10, h, m);
const TODAY = '2026-06-10';

/**
 * Each item is [meal, sku, dish]. Ids run on across the days of one call and every day gets the
 * same kcal. The table goes through HistDay.parseAll, so the tests work on parsed records, and the
 * map is keyed by the date text, date-times included.
 */
function hist(days: Record<string, Array<[string, string | null, boolean?]>>, kcal = 1500): Map<string, HistDay> {
  let id = 1;
  return new Map(
    HistDay.parseAll({
      days: Object.entries(days).map(([date, items]) => ({
        date,
        kcal,
        items: items.map(([meal, sku, dish]) => ({ id: id++, meal, name: sku ?? 'блюдо', sku_id: sku, is_dish: dish === true })),
      })),
    }).map((d) => [d.date, d]),
  );
}

/**
 * Dinner is absent here: the yesterdayGap case depends on that, and the repeat case on the oat at
 * breakfast.
 */
const YESTERDAY_FULL = hist({ '2026-06-09': [['breakfast', 'oat'], ['lunch', 'soup'], ['lunch', 'bread']] });

// Only nextMeal and mealPassed take the past flag. The past-day rows therefore still expect a
// current meal and a phase by the clock: 23:00 gives dinner and evening even for the empty past
// day.
describe('the day at different clock times', () => {
  // [case, time, recorded, past, current meal, next meal, passed lunch?, phase]
  it.each([
    ['night', at(3), [], false, null, null, false, DayPhase.night],
    ['just before 5', at(4, 59), [], false, null, null, false, DayPhase.night],
    ['at 5 sharp', at(5), [], false, 'breakfast', ['breakfast', false], false, DayPhase.morning],
    ['before breakfast', at(7), [], false, 'breakfast', ['breakfast', false], false, DayPhase.morning],
    ['no snack before 15:00', at(14), ['breakfast', 'lunch'], false, 'lunch', null, false, DayPhase.day],
    ['noon, nothing logged', at(12), [], false, 'lunch', ['breakfast', true], false, DayPhase.day],
    ['noon, breakfast logged', at(12), ['breakfast'], false, 'lunch', ['lunch', false], false, DayPhase.day],
    ['after lunch', at(15, 30), ['breakfast', 'lunch'], false, 'snack', ['snack', false], true, DayPhase.day],
    ['late afternoon, lunch logged', at(16), ['lunch'], false, 'snack', ['snack', false], true, DayPhase.day],
    ['just before the evening', at(17, 59), ['breakfast', 'lunch'], false, 'dinner', ['dinner', false], true, DayPhase.day],
    ['no snack after 17:00', at(17, 30), ['breakfast', 'lunch', 'dinner'], false, 'dinner', null, true, DayPhase.day],
    ['evening', at(18), ['breakfast', 'lunch'], false, 'dinner', ['dinner', false], true, DayPhase.evening],
    ['late evening, dinner logged', at(21, 30), ['breakfast', 'lunch', 'dinner'], false, 'dinner', null, true, DayPhase.evening],
    ['an empty past day', at(23), [], true, 'dinner', ['breakfast', true], true, DayPhase.evening],
    ['a past day', at(9), ['breakfast'], true, 'breakfast', ['lunch', true], true, DayPhase.morning],
    ['a full past day', at(9), ['breakfast', 'lunch', 'dinner'], true, 'breakfast', null, true, DayPhase.morning],
  ] as const)('%s', (_name, time, recorded, past, current, next, lunchPassed, phase) => {
    // The table is declared as const, so its lists hold read-only literals; the functions take a
    // set of plain strings.
    const set = new Set<string>(recorded);
    expect(currentMeal(time)?.meal ?? null).toBe(current);
    const n = nextMeal(time, set, past);
    expect(n === null ? null : [n.meal, n.missed]).toEqual(next);
    expect(mealPassed('lunch', time, past)).toBe(lunchPassed);
    expect(phaseOf(time)).toBe(phase);
  });

  // At 16:00 with lunch logged, dinner has not begun, so the hour's own snack is returned. In the
  // last row no main meal is free and dinner is the fallback.
  it.each([
    [at(3), ['lunch'], false, 'evening_snack'],
    [at(12), [], false, 'breakfast'],
    [at(12), ['breakfast'], false, 'lunch'],
    [at(16), ['lunch'], false, 'snack'],
    [at(18), ['dinner'], false, 'dinner'],
    [at(9), ['breakfast', 'lunch'], true, 'dinner'],
    [at(9), ['breakfast', 'lunch', 'dinner'], true, 'dinner'],
  ] as const)('smartMeal at %s with %j (past %s) is %s', (time, recorded, past, meal) => {
    expect(smartMeal(time, new Set(recorded), { past })).toBe(meal);
  });

  // Clock and recorded set are the same in both halves. Only yesterday's entries differ, and they
  // move the proposal from lunch to the missed breakfast.
  it('a fresh day proposes by the clock; yesterday with entries makes it not fresh and offers a repeat', () => {
    const fresh = nextAction(TODAY, new Map(), at(12), false, new Set(), TODAY);
    expect(fresh.fresh).toBe(true);
    expect(fresh.meal).toEqual(new NextMeal('lunch', false));
    const after = nextAction(TODAY, YESTERDAY_FULL, at(12), false, new Set(), TODAY);
    expect(after.fresh).toBe(false);
    expect(after.meal?.toString()).toBe('NextMeal(breakfast, missed: true)');
    expect(after.repeat).toMatchObject({ date: '2026-06-09' });
    // The soup and bread of that day belong to lunch, so the breakfast repeat holds the oat alone.
    expect(after.repeat?.items.map((i) => i.skuId)).toEqual(['oat']);
  });

  it('repeatFor skips newer days with only dishes, lists a product once, and sorts date-times by their day', () => {
    // 10 June is today's own day and drops out, and 9 June has only a dish, so 8 June is picked
    // ahead of 5 June. Its second a is a duplicate and c belongs to dinner, which leaves a and b.
    const h = hist({
      '2026-06-09': [['lunch', null, true]],
      '2026-06-08T10:00:00': [['lunch', 'a'], ['lunch', 'a'], ['lunch', 'b'], ['dinner', 'c']],
      '2026-06-05': [['lunch', 'z']],
      '2026-06-10T08:00:00': [['lunch', 'today']],
    });
    const pick = repeatFor('lunch', [...h.values()], TODAY);
    expect(pick?.date).toBe('2026-06-08T10:00:00');
    expect(pick?.items.map((i) => i.skuId)).toEqual(['a', 'b']);
  });

  it('yesterdayGap names the main meals yesterday lacks', () => {
    expect(yesterdayGap(YESTERDAY_FULL, at(9))).toEqual({ missing: ['dinner'] });
    expect(yesterdayGap(new Map(), at(9))).toBeNull();
    const complete = hist({ '2026-06-09': [['breakfast', 'a'], ['lunch', 'b'], ['dinner', 'c']] });
    expect(yesterdayGap(complete, at(9))).toBeNull();
    const onlySnack = hist({ '2026-06-09': [['snack', 'a']], '2026-06-08': [['breakfast', 'b']] });
    // At 00:30 yesterday is already 9 June, so its lone snack is judged and the breakfast of 8
    // June changes nothing.
    expect(yesterdayGap(onlySnack, at(0, 30))).toEqual({ missing: ['breakfast', 'lunch', 'dinner'] });
  });

  it('the day board head: left, eaten or the day total by the clock', () => {
    const norm = DayNorm.of(DaySnap.parse({ targets: { kcal: 2000 } }));
    expect(dayHead(norm, at(12), false, 0)).toBe(DayHead.left);
    expect(dayHead(norm, at(12), false, 2100)).toBe(DayHead.eaten);
    expect(dayHead(norm, at(22), false, 1200)).toBe(DayHead.total);
    // For the current day the same noon and 1200 kcal would give left; the past flag alone turns
    // it into the total.
    expect(dayHead(norm, at(12), true, 1200)).toBe(DayHead.total);
    // 1200.5 is rounded to 1201 first, and 2000 − 1201 is 799.
    expect(headValue(DayHead.left, norm, 1200.5)).toEqual(['Осталось', 799]);
  });
});

describe('wording', () => {
  // Seen from 10 June, 2 June is 8 days back, beyond the weekday range, so the date is named. A
  // stray character after a readable date is tolerated, while an unreadable key gets the general
  // wording.
  it.each([
    ['2026-06-09', 'как вчера'],
    ['2026-06-08', 'как позавчера'],
    ['2026-06-09x', 'как вчера'],
    ['2026-06-02', 'как 2 июня'],
    ['oops', 'как раньше'],
  ])('asWhen(%s) is %s', (past, text) => {
    expect(asWhen(past, TODAY)).toBe(text);
  });

  it('asWhen names the weekday for 3 to 6 days back', () => {
    // Both keys lie 5 days back; Tuesday is the weekday that needs «во» instead of «в».
    expect(asWhen('2026-06-09', '2026-06-14')).toBe('как во вторник');
    expect(asWhen('2026-06-05', '2026-06-10')).toBe('как в пятницу');
  });

  it.each([
    ['Гречка ядрица, 900 г', 'Гречка ядрица'],
    ['Сок апельсиновый 1,5 л', 'Сок апельсиновый'],
    ['Молоко 3,2%', 'Молоко 3,2%'],
    ['Контейнер, с крышкой', 'Контейнер'],
    ['500 г', '500 г'],
  ])('shortName(%j) is %j', (name, short) => {
    expect(shortName(name)).toBe(short);
  });

  it('namesLine fits about 26 characters and counts the rest', () => {
    expect(namesLine(['Гречка ядрица, 900 г', 'Филе куриное', 'Томаты'])).toBe('Гречка ядрица и ещё 2');
    // These three names use 8 + 5 + 8 = 21 of the 26 characters, so it is the limit of three names
    // that keeps «Хлеб» out.
    expect(namesLine(['Гречка, 900 г', 'Рис', 'Томаты', 'Хлеб'])).toBe('Гречка, Рис, Томаты и ещё 1');
    expect(namesLine(['Очень длинное название продукта'])).toBe('Очень длинное название продукта');
  });

  it('normExplain for a custom norm with a corridor', () => {
    // 1530 and 2070 are 1800 minus and plus 15 %. A custom norm skips the profile calculation,
    // hence exactly three lines.
    const norm = DayNorm.of(DaySnap.parse({ targets: { kcal: 1800, norm: { kcal_min: 1530, kcal_max: 2070, custom_kcal: 1800 } } }));
    expect(normExplain(norm)).toEqual([
      'Середина — 1\u00A0800 ккал. Коридор — 15 % в обе стороны: день, который в него попал, — в норме.',
      'Число 1\u00A0800 ты задал сам в профиле.',
      'Вес, рост и свою норму можно поменять в «Настройки → Профиль».',
    ]);
  });

  it('normExplain writes the activity factor without trailing zeros', () => {
    const norm = DayNorm.of(DaySnap.parse({ targets: { kcal: 2000, norm: { basal_kcal: 1400, pal: 1.5, direction: 'lose', goal_factor: 0.85 } } }));
    // No corridor is given, so the calculation sentence comes first and the goal sentence second.
    expect(normExplain(norm)[0]).toContain('активность 1,5.');
    expect(normExplain(norm)[1]).toBe('Норма на 15 % меньше — под «Сбросить».');
  });

  it('weekStat leaves today out; weekShares weighs days by kcal', () => {
    const h = hist({ '2026-06-08': [['lunch', 'a']], '2026-06-09': [['lunch', 'b']] }, 1501);
    // TODAY is among the keys but not counted, so days is 2, and (1501 + 1501) / 2 is 1501.
    expect(weekStat(['2026-06-08', '2026-06-09', TODAY], h, TODAY)).toEqual({ loggedDays: 2, days: 2, avgKcal: 1501 });
    // A day of 0 kcal carries no weight, and with no other day the result is an empty map. Below,
    // 1000 and 3000 of 4000 kcal give 25 and 75.
    expect(weekShares([{ kcal: 0, share: new Map([[4, 1]]) }])).toEqual(new Map());
    expect(weekShares([{ kcal: 1000, share: new Map([[4, 1]]) }, { kcal: 3000, share: new Map([[1, 1]]) }])).toEqual(
      new Map([[4, 25], [1, 75]]),
    );
  });
});

describe('day keys and captions', () => {
  it('lastDays counts calendar days across a month end', () => {
    // The count includes the given day itself, and 2026 is not a leap year, so 28 February is
    // followed by 1 March.
    expect(lastDays(3, new Date(2026, 2, 1, 0, 30))).toEqual(['2026-02-27', '2026-02-28', '2026-03-01']);
  });

  it('hsDayRu uses calendar days, right after midnight too', () => {
    const justAfterMidnight = new Date(2026, 5, 10, 0, 5);
    expect(hsDayRu('2026-06-09', { now: justAfterMidnight })).toBe('Вчера · 9 июня');
    expect(hsDayRu('2026-06-11', { now: justAfterMidnight })).toBe('На завтра · 11 июня');
    expect(hsDayRu('2026-06-12', { now: justAfterMidnight })).toBe('На 12 июня');
    expect(hsDayRu('2026-06-03', { now: justAfterMidnight })).toBe('3 июня');
  });

  it('purchase days: today, the coming days soonest first, then past days latest first; a date-time counts as its day', () => {
    const days = ['2026-06-09', '2026-06-11', '2026-06-10T09:00', '2026-06-13', '2026-06-03'];
    // sort works in place, so the list is copied first and the input stays as written.
    expect([...days].sort((a, b) => compareBuyDays(a, b, TODAY))).toEqual([
      '2026-06-10T09:00',
      '2026-06-11',
      '2026-06-13',
      '2026-06-09',
      '2026-06-03',
    ]);
  });

  it('mealByTime switches at 21:00', () => {
    expect(mealByTime('20:59')).toBe('dinner');
    expect(mealByTime('21:00')).toBe('evening_snack');
  });

  it('snacks an hour apart split into separate eating times', () => {
    const e = (id: number, time: string | null) =>
      FoodEntry.fromJson({ id, eaten_at: time === null ? null : `2026-06-10T${time}:00` }, 'snack') as FoodEntry;
    // In time order 10:00 and 10:30 are 30 minutes apart and stay together, while 12:00 comes 90
    // minutes later and opens a new group. The entry without a time joins the last group.
    const groups = splitMealByTime('snack', [e(3, '12:00'), e(1, '10:00'), e(4, null), e(2, '10:30')]);
    expect(groups.map((g) => g.map((x) => x.id))).toEqual([[1, 2], [3, 4]]);
    // Lunch is not split: entries five hours apart still form one group.
    expect(splitMealByTime('lunch', [e(1, '10:00'), e(2, '15:00')])).toHaveLength(1);
  });
});

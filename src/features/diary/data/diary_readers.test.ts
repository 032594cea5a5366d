/*
 * Checks how loosely typed server JSON becomes diary values, from single-value readers through
 * record parsers to the helpers that write text for the screen. Tables and hand-written replies
 * pin exact results, including what is dropped, defaulted or reordered. Property tests feed in
 * random values instead and mostly ask only that nothing throws. The record tests rest on the
 * readers, so a change to a reader's rounding or null handling can show up in both groups.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CommittedPlan, DaySnap, EatenMap, FoodDayInfo, GoalEffect, HistDay, LeftoverPurchase, NutrientsDay, PlanItem } from './diary_records';
import { FoodDay, FoodEntry, amountText, imagePath, levelOfGrade, mealLabel, plural, thousands } from './diary_models';
import { boolOf, intOf, listOf, mapOf, numOf, strOf } from './diary_readers';
import { Kitchen } from '../../kitchen/card/kitchen_data';
import { FqDayChip } from '../../today/food_quality/fq_models';

describe('lenient readers', () => {
  // A comma works as the decimal mark, and plain or no-break spaces may group digits. Empty text
  // is null rather than the 0 that Number('') gives, and '1e400' is null because it overflows to
  // Infinity.
  it.each([
    [' 12,5 ', 12.5],
    ['1 000', 1000],
    ['1\u00A0000,5', 1000.5],
    [7, 7],
    ['', null],
    ['12a', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    [Number.NaN, null],
    [true, null],
    [null, null],
    [{}, null],
  ])('numOf(%j) is %j', (value, expected) => {
    expect(numOf(value)).toBe(expected);
  });

  // Math.round would turn -2.5 into -2; here halves move away from zero on both sides, giving -3.
  it.each([
    ['2,5', 3],
    [-2.5, -3],
    [2.4, 2],
    ['x', null],
  ])('intOf(%j) rounds half away from zero to %j', (value, expected) => {
    expect(intOf(value)).toBe(expected);
  });

  // Order matters: 100.4 rounds to 100 and passes as a score, while 100.6 becomes 101 and is
  // refused. A range check before rounding would refuse 100.4 and -0.4 too.
  it.each([
    [100.4, 'score', 100],
    [100.6, 'score', null],
    [-0.4, 'count', 0],
    [2 ** 53, 'count', null],
  ] as const)('intOf(%j) as a %s is rounded before it is held to its kind: %j', (value, kind, expected) => {
    // toBe tells -0 from 0, so -0.4 has to come back as plain 0.
    expect(intOf(value, kind)).toBe(expected);
  });

  // The words are matched by exact case, and a number other than 1 is not taken as true.
  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['yes', false],
    [2, false],
    [null, false],
  ])('boolOf(%j) is %j', (value, expected) => {
    expect(boolOf(value)).toBe(expected);
  });

  it('strOf writes numbers and flags as text and falls back for null only', () => {
    expect(strOf(17)).toBe('17');
    expect(strOf(2.5)).toBe('2.5');
    expect(strOf(false)).toBe('false');
    expect(strOf(null, 'x')).toBe('x');
    expect(strOf('')).toBe('');
  });

  it('never throw, whatever they are given', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.anything(), (json, any) => {
        for (const value of [json, any]) {
          strOf(value);
          numOf(value);
          intOf(value);
          boolOf(value);
          expect(Array.isArray(listOf(value))).toBe(true);
          expect(typeof mapOf(value)).toBe('object');
        }
      }),
    );
  });

  it('record parsers never throw on any JSON and keep only well-formed items', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        FoodDay.parse(json, null);
        // The random value is also placed inside a well-formed reply, so that it reaches the item
        // parser instead of being turned away at the top level.
        FoodDay.parse({ by_meal: { lunch: [json, { id: 1 }] } }, '2026-06-10');
        const pct = DaySnap.parse(json).goodPct;
        // A percentage comes from a division, so odd counts must end in null, not in NaN or
        // Infinity.
        expect(pct === null || Number.isFinite(pct)).toBe(true);
        NutrientsDay.parse(json);
        PlanItem.fromJson(json, 'lunch');
        CommittedPlan.parseLatest(json, '2026-06-10');
        CommittedPlan.parseLatest({ plan: { meals: { lunch: [json] }, dishes: [json], not_bought: [json] } }, '2026-06-10');
        LeftoverPurchase.parse({ leftover_purchase: { items: [json], dishes: [json] } });
        EatenMap.parse(json);
        FoodDayInfo.parse(json);
        HistDay.parseAll({ days: [json, { items: [json] }] });
        GoalEffect.parseAll({ state: 'ok', goals: [json] });
        Kitchen.parse(json);
        FqDayChip.parseAll({ days: [json] });
      }),
    );
  });
});

describe('diary records', () => {
  it('reads entries leniently and drops the unreadable ones without hurting neighbours', () => {
    const day = FoodDay.parse(
      {
        by_meal: {
          lunch: [
            { id: '17', name: 'Суп', eaten_at: '2026-06-10T08:05:00', level_why: '', kcal_basis: 'Estimate' },
            { name: 'без id' },
            { id: 18, meal: 'dinner', name: 'Молоко 3,2%', weight_g: '200', unit: 'ml', kcal_basis: 'estimate' },
          ],
          brunch: [{ id: 19 }],
        },
      },
      '2026-06-10',
    );
    const [a, b] = day.mealEntries('lunch');
    // The text id '17' is read as a number, the empty reason becomes null, and 'Estimate' with a
    // capital does not count as an estimate.
    expect(a).toMatchObject({ id: 17, meal: 'lunch', levelWhy: null, isEstimate: false, time: '08:05' });
    // The entry's own meal wins over the key it was listed under, yet it stays in the lunch list.
    expect(b).toMatchObject({ id: 18, meal: 'dinner', name: 'Молоко 3,2%', isEstimate: true });
    expect(b?.metaText).toBe('200\u00A0мл');
    // Entry 19 is parsed, but all walks only the five known meals, so its brunch is left out.
    expect(day.all.map((e) => e.id)).toEqual([17, 18]);
    expect(day.date).toBe('2026-06-10');
    // A bare date has 10 characters, fewer than the 16 needed to reach the minutes.
    expect(FoodEntry.fromJson({ id: 1, eaten_at: '2026-06-10' }, 'lunch')?.time).toBeNull();
  });

  it('a snapshot without targets has the defaults, and keeps a null step count null', () => {
    const snap = DaySnap.parse({ checkin: { steps_count: null }, food: { quality: { good_share: null, by_level: { 3: 2, x: 1 } } } });
    expect([snap.targetKcal, snap.targetProteinG, snap.targetWaterMl, snap.targetSteps, snap.targetSleepHours]).toEqual([0, 0, 2000, 10000, 7.5]);
    expect(snap.stepsCount).toBeNull();
    // good_share is present but null, and its presence is enough for this flag.
    expect(snap.hasGoodShare).toBe(true);
    // A level key that is not a number is counted under 0.
    expect([...snap.qualityByLevel]).toEqual([[3, 2], [0, 1]]);
    expect(DaySnap.parse({ targets: { kcal: 1999.5 } }).targetKcal).toBe(2000);
    expect(DaySnap.parse({ food: { quality: { counted: 2, by_level: { 4: 2 } } } }).goodPct).toBeNull();
    // Two counted foods gave no percentage above; with three, 2 of 3 is 66.7, rounded to 67.
    expect(DaySnap.parse({ food: { quality: { counted: 3, by_level: { 4: 2 } } } }).goodPct).toBe(67);
  });

  it('a plan shows each dish once, before its meal, and names keep their decimal comma', () => {
    const [plan] = CommittedPlan.parseLatest(
      {
        plan: {
          planned_date: '2026-06-10T09:00:00',
          meals: { dinner: [{ sku_id: 'a', name: 'Рис' }, { dish: { slug: 'plov' }, name: 'Плов' }] },
          dishes: [
            { meal: 'dinner', slug: 'plov', name: 'Плов', serving_g: 300, kcal: 480 },
            { meal: 'dinner', slug: 'plov', name: 'Плов' },
          ],
          not_bought: ['Молоко 3,2%, 1 л', { name: 'Кефир 1%' }, ''],
        },
      },
      '2026-06-10',
    );
    // The dish arrives three times, once inside the meal and twice in the dishes list, but shows
    // once and ahead of the product.
    expect(plan?.byMeal.get('dinner')?.map((i) => i.key)).toEqual(['dish:plov', 'a']);
    // Names are lower-cased and lose the amount after them, while the comma inside 3,2 stays. The
    // empty name is dropped.
    expect(plan?.notBought).toEqual(['молоко 3,2%', 'кефир 1%']);
    // The plan is dated a day after the one asked for, so the pair holds null and the age in days.
    expect(CommittedPlan.parseLatest({ plan: { planned_date: '2026-06-11', meals: { a: [{ sku_id: 'x' }] } }, last_ever: {}, last_ever_age_days: 4 }, '2026-06-10')).toEqual([null, 4]);
  });

  it('plan items: grade wins over level, a dish takes its serving as amount', () => {
    expect(PlanItem.fromJson({ sku_id: 'a', grade: 'b', level: 1 }, 'x')?.level).toBe(3);
    // 'E' is not a known grade, so the item's own level is used.
    expect(PlanItem.fromJson({ sku_id: 'a', grade: 'E', level: 2 }, 'x')?.level).toBe(2);
    expect(PlanItem.fromJson({ sku_id: '' }, 'x')).toBeNull();
    // A portion of 0 grams is passed over for the serving size, and a dish without a slug is still
    // kept.
    const dish = PlanItem.fromJson({ is_dish: true, portion: { grams: 0 }, serving_g: 250 }, 'x');
    expect(dish).toMatchObject({ amount: 250, slug: '', key: 'dish:' });
  });

  it('a leftover purchase counts products not eaten plus every dish', () => {
    const left = LeftoverPurchase.parse({
      leftover_purchase: { items: [{ sku_id: 'a', eaten: true }, { sku_id: 'b' }], dishes: [{ slug: 'd' }] },
    });
    expect(left?.count).toBe(2);
    // The eaten product is left out of count but still listed. Products without a meal land in
    // snack, dishes in dinner.
    expect(left?.byMeal.get('snack')).toHaveLength(2);
    expect(left?.byMeal.get('dinner')?.[0]?.key).toBe('dish:d');
  });

  it('history keeps its order, totals read with a no-break space', () => {
    const [day] = HistDay.parseAll({ days: [{ date: '2026-06-09', kcal: 1850.4, protein_g: 72, items: [{ name: 'x' }, { id: 3, dish: 0 }] }] });
    expect(day?.totalText).toBe('1\u00A0850 ккал · белок 72 г');
    // The item without an id is dropped, and a dish of 0 becomes the text '0' instead of counting
    // as missing.
    expect(day?.items.map((i) => [i.id, i.dish])).toEqual([[3, '0']]);
  });

  it('goal values: whole numbers grouped, reals with a comma', () => {
    const goals = GoalEffect.parseAll({ state: 'ok', goals: [{ where_seen: 'a', metric: { value: 12000 } }, { where_seen: 'b', metric: { value: 2.5 } }, { metric: {} }] });
    // Three goals go in and two come out: the one with neither where_seen nor a value is left out.
    expect(goals.map((g) => g.value)).toEqual(['12\u00A0000', '2,5']);
  });
});

describe('text helpers', () => {
  const NB = '\u00A0';

  // The sign is taken after rounding, so -0.4 reads '0' without a minus. Negative results use
  // U+2212, not the hyphen.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, `1${NB}000`],
    [1234567, `1${NB}234${NB}567`],
    [-5, '\u22125'],
    [-1000, `\u22121${NB}000`],
    [-0.4, '0'],
  ])('thousands(%s) is %j', (n, text) => {
    expect(thousands(n)).toBe(text);
  });

  // 11 to 14 take the last form despite their final digit, also after a hundred, as in 111. The
  // sign is ignored, so -1 goes with 1.
  it.each([
    [[1, 21, 101, -1], 'one'],
    [[2, 3, 4, 22, 104], 'few'],
    [[0, 5, 11, 12, 13, 14, 111, 112, 115], 'many'],
  ])('plural of %j is %s', (ns, form) => {
    for (const n of ns) expect(plural(n, 'one', 'few', 'many')).toBe(form);
  });

  // Only the exact unit 'ml' gives millilitres; 'ML' falls back to grams.
  it.each([
    [249.5, 'g', `250${NB}г`],
    [200, 'ml', `200${NB}мл`],
    [200, 'ML', `200${NB}г`],
    [0, 'ml', ''],
    [-3, null, ''],
    [null, 'ml', ''],
  ])('amountText(%j, %j) is %j', (amount, unit, text) => {
    expect(amountText(amount, unit)).toBe(text);
  });

  // Markers are tried in a fixed order, not by position: '/img/' comes before '/api/', so
  // '/api/img/5' is cut to '/img/5'. 'img/5.png' has no leading slash and matches nothing.
  it.each([
    ['https://cdn.example.com/media/static/p/1.jpg', '/static/p/1.jpg'],
    ['http://other.host/api/img/5', '/img/5'],
    ['  /uploads/a.png  ', '/uploads/a.png'],
    ['data:image/png;base64,AAAA', null],
    ['img/5.png', null],
    ['', null],
    [null, null],
  ])('imagePath(%j) is %j', (value, path) => {
    expect(imagePath(value)).toBe(path);
  });

  // Case is ignored but spaces are not trimmed, so ' A' has no level.
  it.each([
    ['A', 4],
    ['b', 3],
    ['C', 2],
    ['d', 1],
    ['E', null],
    [' A', null],
    [null, null],
  ])('levelOfGrade(%j) is %j', (grade, level) => {
    expect(levelOfGrade(grade)).toBe(level);
  });

  it.each([
    ['breakfast', 'Завтрак'],
    ['evening_snack', 'Вечерний перекус'],
    ['brunch', 'brunch'],
    [null, ''],
  ])('mealLabel(%j) is %j', (key, label) => {
    expect(mealLabel(key)).toBe(label);
  });
});

/*
 * Pins down how a day's food is filtered and matched: which entries and totals remain once some
 * are hidden, which meals count as recorded, and which entry answers to a plan item or leftover
 * purchase. The cases call the functions directly on one parsed day, DAY, without a controller or
 * repository. Hiding must build a new day, because later cases still expect entries 1 and 3 to be
 * in DAY.
 */
import { describe, expect, it } from 'vitest';
import {
  eatenIdOf,
  entryByIdOf,
  extraEntriesOf,
  hasLeftOf,
  recordedMealsOf,
  withoutEntries,
} from './diary_derived';
import { FoodDay } from './diary_models';
import { CommittedPlan, EatenMap, HistDay, LeftoverPurchase, PlanItem } from './diary_records';

// A day with two breakfast entries, one lunch dish and one entry under an odd meal key.
const DAY = FoodDay.parse(
  {
    date: '2026-06-10',
    by_meal: {
      breakfast: [
        { id: 1, name: 'Овсянка', sku_id: 'oat', kcal: 300, protein_g: 10, fat_g: 5, carbs_g: 50 },
        { id: 2, name: 'Кофе', sku_id: 'coffee', kcal: 20 },
      ],
      lunch: [{ id: 3, name: 'Борщ', dish: 'borsch', kcal: 400 }],
      brunch: [{ id: 9, name: 'Странное', sku_id: 'odd', kcal: 100 }],
    },
    summary: { kcal: 310, protein_g: 8, fat_g: 4, carbs_g: 60, kcal_estimated: 40, entries_without_kcal: 1 },
  },
  null,
);

/**
 * Throwing on null narrows the type and makes a bad fixture fail here rather than as a puzzling
 * mismatch later.
 */
const product = (sku: string, meal = 'breakfast'): PlanItem => {
  const item = PlanItem.fromJson({ sku_id: sku, name: sku }, meal);
  if (item === null) throw new Error('a product item');
  return item;
};
const dish = (slug: string, meal = 'lunch'): PlanItem => {
  const item = PlanItem.fromJson({ is_dish: true, sku_id: `dish:${slug}`, dish: { slug, name: slug } }, meal);
  if (item === null) throw new Error('a dish item');
  return item;
};

describe('the day as shown', () => {
  it('leaves hidden entries out, keeps their meal, lowers the totals and never below 0', () => {
    const shown = withoutEntries(DAY, new Set([1, 3]));
    expect(shown.mealEntries('breakfast').map((e) => e.id)).toEqual([2]);
    // Entry 3 was the only lunch entry, so the meal key must survive with an empty list.
    expect(shown.byMeal.has('lunch')).toBe(true);
    expect(shown.mealEntries('lunch')).toEqual([]);
    // 310 − 300 − 400 falls below 0; protein 8 − 10 too; carbs 60 − 50 stays 10.
    expect([shown.summary.kcal, shown.summary.proteinG, shown.summary.fatG, shown.summary.carbsG]).toEqual([0, 0, 0, 10]);
    // These two figures stay at 40 and 1: hiding entries lowers only the totals checked above.
    expect(shown.summary.kcalEstimated).toBe(DAY.summary.kcalEstimated);
    expect(shown.summary.entriesWithoutKcal).toBe(DAY.summary.entriesWithoutKcal);
    // `toBe` compares identity, so hiding nothing must return the same object, not an equal copy.
    expect(withoutEntries(DAY, new Set())).toBe(DAY);
  });

  it('recorded meals come from the five meals of the shown day, else from the day in the history', () => {
    expect([...recordedMealsOf(DAY, null)].sort()).toEqual(['breakfast', 'lunch']);
    // Without entry 3 lunch is still a key but holds nothing, and an empty meal is not a recorded
    // one.
    expect([...recordedMealsOf(withoutEntries(DAY, new Set([3])), null)]).toEqual(['breakfast']);
    const [past] = HistDay.parseAll({ days: [{ date: '2026-06-09', items: [{ id: 5, meal: 'dinner', name: 'x' }] }] });
    expect([...recordedMealsOf(null, past ?? null)]).toEqual(['dinner']);
    expect(recordedMealsOf(null, null).size).toBe(0);
  });

  it('an entry under a meal key outside the five is not found by id', () => {
    expect(entryByIdOf(DAY, 2)?.name).toBe('Кофе');
    expect(entryByIdOf(DAY, 9)).toBeNull();
    expect(entryByIdOf(null, 2)).toBeNull();
  });
});

describe('plan marks and extra entries', () => {
  // Product marks are keyed by meal and SKU together, dishes by slug alone, hence the different
  // answers for a changed meal below.
  const eaten = EatenMap.parse({ meal_sku_to_entry_id: { 'lunch:bread': 7 }, dishes: { borsch: 3 } });

  // Coffee and oat have no mark in `eaten`, so their ids 2 and 1 can only come from the entries of
  // DAY.
  it.each([
    ['a mark of the meal', product('bread', 'lunch'), 'lunch', 7],
    ['a mark of another meal does not count', product('bread', 'lunch'), 'dinner', null],
    ['a dish counts in any meal', dish('borsch', 'dinner'), 'dinner', 3],
    ['a product with an entry of its SKU in the meal', product('coffee'), 'breakfast', 2],
    ['an entry of its SKU in another meal does not count', product('coffee'), 'lunch', null],
    ['a hidden entry still counts', product('oat'), 'breakfast', 1],
  ] as const)('%s', (_name, item, meal, id) => {
    expect(eatenIdOf(eaten, DAY, item, meal)).toBe(id);
  });

  it('extra entries compare with the plan, else with a shown leftover purchase', () => {
    const [plan] = CommittedPlan.parseLatest(
      { plan: { planned_date: '2026-06-10', meals: { breakfast: [{ sku_id: 'oat', name: 'Овсянка' }] } } },
      '2026-06-10',
    );
    // The plan holds oat, which accounts for entry 1 and leaves coffee, entry 2, as the extra.
    expect(extraEntriesOf(DAY, plan, null, 'breakfast').map((e) => e.id)).toEqual([2]);
    const leftover = LeftoverPurchase.parse({
      leftover_purchase: {
        items: [{ sku_id: 'coffee', name: 'Кофе', meal: 'breakfast' }],
        dishes: [{ slug: 'borsch', name: 'Борщ', meal: 'lunch' }],
      },
    });
    expect(hasLeftOf(null, leftover)).toBe(true);
    // A plan takes precedence: the same leftover purchase no longer shows beside it.
    expect(hasLeftOf(plan, leftover)).toBe(false);
    expect(extraEntriesOf(DAY, null, leftover, 'breakfast').map((e) => e.id)).toEqual([1]);
    // Entry 3 has no SKU, so it is matched to the leftover dish by the slug borsch.
    expect(extraEntriesOf(DAY, null, leftover, 'lunch')).toEqual([]);
    // With nothing to compare against, every breakfast entry is extra.
    expect(extraEntriesOf(DAY, null, null, 'breakfast').map((e) => e.id)).toEqual([1, 2]);
    expect(extraEntriesOf(null, plan, leftover, 'breakfast')).toEqual([]);
  });
});

/*
 * Checks the purchase plan's rules in two ways: table tests feed them hand-made values, and a
 * second part runs them against a real diary controller on the demo backend. The controller tests
 * freeze the date first, then sign in and load, so the seeded plan and the ages are counted from
 * the same day. The counts go through the same chain the rules expect: planMeals gives the meal
 * list, planCounts and askMeal read it, and statusLine turns the results into one sentence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoBackend } from '../../../dev/demo/demo_backend';
import { DemoTransport } from '../../../net/demo_transport';
import { BuyItem } from '../add_food/add_food_records';
import { diaryRig, FaultTransport, signedInClient, type DiaryRig } from '../data/diary_test_support';
import { PlanItem } from '../data/diary_records';
import {
  askMeal,
  extraCount,
  itemStatus,
  leftoverAgeDays,
  leftoverDayWord,
  planMealClock,
  pantryGroups,
  pantryPicture,
  planCounts,
  planMeals,
  planState,
  purchaseAgeLine,
  statusLine,
} from './plan_logic';

/**
 * Months count from zero, so 5 is June: this is 10 June 2026, 14:00 local time. The hour matters
 * to the ages below, which are truncated and not rounded.
 */
const NOON = new Date(2026, 5, 10, 14, 0, 0);

describe('status line', () => {
  // The rows pin the order of the branches in statusLine. With 3 of 3 meals skipped and nothing
  // eaten, two own entries give "Отмечено своё · 2", while zero own entries fall through to "День
  // закрыт · 0 съедено, 3 пропущено".
  it.each([
    [{ meals: 0, done: 0, eaten: 0, skipped: 0 }, null, 0, 'Покупка без приёмов пищи'],
    [{ meals: 2, done: 1, eaten: 3, skipped: 0 }, 'lunch', 0, 'Съедено 1 из 2 · подтверди «обед»'],
    [{ meals: 3, done: 0, eaten: 0, skipped: 0 }, 'breakfast', 0, 'Ничего не отмечено · начни с «завтрак»'],
    [{ meals: 3, done: 0, eaten: 0, skipped: 0 }, 'breakfast', 2, 'Отмечено своё · 2 · по плану начни с «завтрак»'],
    [{ meals: 3, done: 3, eaten: 0, skipped: 3 }, null, 2, 'Отмечено своё · 2'],
    [{ meals: 3, done: 3, eaten: 0, skipped: 3 }, null, 0, 'День закрыт · 0 съедено, 3 пропущено'],
    [{ meals: 3, done: 3, eaten: 7, skipped: 0 }, null, 0, 'День подтверждён · 3 из 3'],
    [{ meals: 2, done: 0, eaten: 0, skipped: 0 }, 'evening_snack', 0, 'Ничего не отмечено · начни с «вечерний перекус»'],
  ])('%o, ask %s, own %i → %s', (counts, ask, own, text) => {
    expect(statusLine(counts, ask, own)).toBe(text);
  });

  // Age 0 yields null, so no line is shown for today's purchase; age 1 has its own word, and
  // larger ages print the number.
  it.each([
    [0, null],
    [1, 'Покупка вчерашняя · отметки запишутся в сегодня'],
    [3, 'Покупка 3 дн. назад · отметки запишутся в сегодня'],
  ])('purchase age %i', (age, text) => expect(purchaseAgeLine(age)).toBe(text));
});

describe('row texts', () => {
  // Builds the item through fromJson, so the tests also cover the parsing of the portion. A field
  // left out becomes a null source or amount, and the unit falls back to grams.
  const item = (over: Partial<Record<'amount' | 'unit' | 'source' | 'isDish', unknown>>) =>
    PlanItem.fromJson(
      {
        sku_id: over['isDish'] === true ? 'dish:x' : 'sku-1',
        is_dish: over['isDish'] === true,
        name: 'Товар',
        source: over['source'] ?? null,
        portion: { grams: over['amount'] ?? null, unit: over['unit'] ?? 'g' },
      },
      'lunch',
    ) as PlanItem;

  // The number and its unit are joined by a no-break space, so an ordinary space in the expected
  // text would fail the comparison.
  it.each([
    [{ source: 'receipts' }, 'куплено · из чека'],
    [{ source: 'receipts', amount: 150 }, 'порция 150\u00A0г · из чека'],
    [{ amount: 250, unit: 'ml' }, 'порция 250\u00A0мл'],
    [{}, 'оформлено'],
  ])('a product %o reads "%s"', (over, text) => {
    expect(itemStatus(item(over), null, false, false)).toBe(text);
  });

  it('leftover products say nothing; dishes say "по рецепту" until eaten', () => {
    // The last argument marks a leftover. It blanks a product's text, but itemStatus tests isDish
    // earlier, so a dish keeps its words.
    expect(itemStatus(item({ source: 'receipts' }), null, false, true)).toBe('');
    expect(itemStatus(item({ isDish: true }), null, false, true)).toBe('по рецепту');
    // An amount of 0 counts as no portion, so the text falls back to the receipt wording.
    expect(planState(item({ amount: 0, source: 'receipts' }))).toBe('куплено');
  });

  // From midnight of 7 June to 14:00 on 10 June is about 3.58 days, truncated to 3. An unreadable
  // date gives age 0 and so reads as today.
  it.each([
    ['2026-06-09', 'Вчера'],
    ['2026-06-07', '3 дн. назад'],
    ['2026-06-10', 'Сегодня'],
    ['не дата', 'Сегодня'],
  ])('a purchase of %s reads "%s"', (day, word) => {
    expect(leftoverDayWord(leftoverAgeDays(day, NOON))).toBe(word);
  });

  it('the pantry puts today first, then yesterday, keeping the server order within a day', () => {
    const buy = (sku: string, day: string, img: string | null = null) => new BuyItem(sku, sku, '', day, 'receipts', img, false);
    // Items a and c share a day but are separated by b; grouping must join them without swapping
    // them. Today is passed in as text, so this test doesn't depend on the clock.
    const groups = pantryGroups([buy('a', '2026-06-09'), buy('b', '2026-06-10'), buy('c', '2026-06-09'), buy('d', '2026-06-11')], '2026-06-10');
    expect(groups.map((g) => [g.day, g.items.map((i) => i.skuId)])).toEqual([
      ['2026-06-10', ['b']],
      ['2026-06-11', ['d']],
      ['2026-06-09', ['a', 'c']],
    ]);
    // Without a picture of its own the item gets a path built from its id, which is URL-encoded:
    // the space becomes %20.
    expect(pantryPicture(buy('sku 1', '2026-06-10'))).toBe('/img/sku/sku%201');
    expect(pantryPicture(buy('a', '2026-06-10', '/img/x.jpg'))).toBe('/img/x.jpg');
  });
});

describe('the seeded plan against the controller', () => {
  let backend: DemoBackend;
  let wire: FaultTransport;
  let r: DiaryRig;

  beforeEach(async () => {
    // Only Date is faked. Real timers keep running, so the asynchronous sign-in and load can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOON);
    backend = new DemoBackend();
    // The wrapper stands between the client and the demo backend and logs requests as method plus
    // path, which the last test here reads.
    wire = new FaultTransport(new DemoTransport(backend));
    r = diaryRig(await signedInClient(wire));
    await r.controller.load();
  });

  afterEach(() => vi.useRealTimers());

  // Throws when the key is absent, so a changed seed fails with the meal and key named instead of
  // passing undefined on.
  const item = (meal: string, key: string): PlanItem => {
    const found = r.controller.plan?.byMeal.get(meal)?.find((i) => i.key === key);
    if (!found) throw new Error(`${key} in ${meal}`);
    return found;
  };

  it('breakfast eaten and lunch partly eaten: "Съедено 1 из 4 · подтверди «обед»"', async () => {
    const c = r.controller;
    const plan = c.plan;
    if (plan === null) throw new Error('plan');
    // The seed has oats and milk in; the syrniki make breakfast complete.
    await c.toggleItem(item('breakfast', 'dish:syrniki'), 'breakfast', false);
    const meals = planMeals(plan);
    expect(meals).toEqual(['breakfast', 'lunch', 'snack', 'dinner']);
    const counts = planCounts(c, plan, meals);
    // Lunch adds its eaten items to the 5 but not to done, which needs the whole meal eaten or
    // skipped.
    expect(counts).toEqual({ meals: 4, done: 1, eaten: 5, skipped: 0 });
    expect(statusLine(counts, askMeal(c, plan, meals), extraCount(c))).toBe('Съедено 1 из 4 · подтверди «обед»');
    // Skipping lunch raises done to 2, since a skipped meal counts as settled, and the question
    // moves on to the next open meal.
    c.skipMeal('lunch');
    expect(statusLine(planCounts(c, plan, meals), askMeal(c, plan, meals), extraCount(c))).toBe('Съедено 2 из 4 · подтверди «перекус»');
  });

  it('a left dish without a slug is never sent to the kitchen, and the toast says it did not go in', async () => {
    const nameless = PlanItem.fromJson({ is_dish: true, dish: { name: 'Суп', slug: '' }, sku_id: '' }, 'dinner') as PlanItem;
    expect(nameless.isDish).toBe(true);
    // Empties the log in place, so what is checked below comes from savePartial and not from the
    // load.
    wire.log.length = 0;
    expect(await r.controller.savePartial('dinner', [], [nameless])).toBe(0);
    expect(wire.log).not.toContain('POST /api/kitchen/cooked');
    expect(r.toasts).toEqual(['Порция блюда не записалась — попробуй ещё раз']);
  });
});

describe('the clock of a plan meal', () => {
  // A recorded time wins over the meal's usual one; null falls back to it.
  it.each([
    ['lunch', '13:10', '13:10'],
    ['lunch', null, '13:30'],
    ['breakfast', null, '09:00'],
  ])('%s recorded at %j leads with %s', (meal, recorded, clock) => {
    expect(planMealClock(meal, recorded)).toBe(clock);
  });
});

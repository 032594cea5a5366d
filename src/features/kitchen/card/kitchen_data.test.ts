/*
 * Checks the pure readers and text builders of the kitchen card, the choice of simpler dishes, the
 * recipe helpers, the two-tap arming and the repository's requests. Most cases hand a raw JSON map
 * to a reader and compare the getters derived from it, often several in one array. The repository
 * cases run a signed-in client over the fetch transport against mocked replies and look at the
 * requests recorded on the way. KitchenBuildRequest is one module-wide object, so its case
 * compares the signal with its earlier value and takes whatever it stored.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { FetchTransport } from '../../../net/fetch_transport';
import { useDemoBackend as withDemoBackend } from '../../../test/demo_msw';
import { signedInClient } from '../../diary/data/diary_test_support';
import { recipeDescription, recipeFacts, recipeIngredients, recipeSteps, simplerPickKey } from './recipe_facts';
import { ARM_MS, TwoTap } from './two_tap';
import {
  fridgeDishPortion,
  Kitchen,
  KitchenBuildRequest,
  KitchenFridge,
  KitchenToday,
  ktPortions,
  parseRemaining,
  pickSimpler,
  remainingButtonText,
  simplerOptionSub,
} from './kitchen_data';
import { KitchenRepo } from './kitchen_repo';

/**
 * The default slug comes before the spread, so a case may override it. A null from the reader
 * throws here, which also narrows the type for the callers.
 */
const today = (json: Record<string, unknown>): KitchenToday => {
  const t = KitchenToday.fromJson({ slug: 'plov', ...json });
  if (t === null) throw new Error('no dish');
  return t;
};

const fridge = (json: Record<string, unknown>): KitchenFridge => {
  const f = KitchenFridge.fromJson(json);
  if (f === null) throw new Error('no line');
  return f;
};

describe('Kitchen', () => {
  it('without a plan has no day, until text or build button, whatever else it says', () => {
    // The other two fields are filled on purpose: hasPlan is true only when plan is a JSON map,
    // and without it each of the three getters returns early.
    const k = Kitchen.parse({ enough_until_ru: 'до пятницы', needs_build: true, plan: null });
    expect([k.hasPlan, k.dayText, k.untilText, k.showBuild]).toEqual([false, '', '', false]);
  });

  // An empty until text asks for a new basket even when needs_build is false. In the third row the
  // spaces must be trimmed before the first letter is raised, or the capital would fall on a
  // space.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{ enough_until_ru: 'до пятницы' }, 'До пятницы', false],
    [{ enough_until_ru: 'до пятницы', enough_note: 'ужины в том числе' }, 'До пятницы · ужины в том числе', false],
    [{ enough_until_ru: ' до пятницы ', needs_build: true }, 'До пятницы · дальше нужна новая корзина', true],
    [{ enough_until_ru: '', needs_build: false }, 'дальше нужна новая корзина', true],
  ])('with a plan and %j: "%s", build %s', (json, until, build) => {
    const k = Kitchen.parse({ plan: { day: 2, days: 3 }, ...json });
    expect([k.untilText, k.showBuild, k.dayText]).toEqual([until, build, 'день 2 из 3']);
  });

  it('has no day text for a one-day plan', () => {
    // The missing day reads as 1, and a plan of one day or less hides the text.
    expect(Kitchen.parse({ plan: { days: 1 } }).dayText).toBe('');
  });

  it('is visible with products only when no leftover purchase is shown elsewhere', () => {
    const json = { today: [], fridge: [], products: { left: 3, total: 5 } };
    const k = Kitchen.parse(json);
    expect([k.visible, k.productsText]).toEqual([true, 'Продукты за 14 дней · 3 из 5 ещё не отмечены съеденными']);
    // Even a purchase with no items counts as present, because only undefined, null and false mean
    // there is none. The five products then no longer make the card visible by themselves.
    expect(Kitchen.parse({ ...json, leftover_purchase: { items: [] } }).visible).toBe(false);
    expect(Kitchen.parse({ ...json, leftover_purchase: false }).visible).toBe(true);
  });

  it('skips dishes without a slug and products without a SKU', () => {
    // A slug of one space is empty after trimming, and 3 is not a map; both read as null and are
    // filtered out, leaving the order of the rest unchanged.
    const k = Kitchen.parse({
      today: [{ slug: ' ' }, { slug: 'plov' }, 3],
      fridge: [{ kind: 'dish', slug: '' }, { kind: 'dish', slug: 'borshch' }, { sku_id: 'sku-kefir' }, { sku_id: '' }],
    });
    expect(k.today.map((t) => t.slug)).toEqual(['plov']);
    // A dish without a name shows its slug, while a product without one keeps an empty name.
    expect(k.fridge.map((f) => [f.isDish, f.id, f.name])).toEqual([
      [true, 'borshch', 'borshch'],
      [false, 'sku-kefir', ''],
    ]);
    expect(k.fridgeDish('borshch')?.slug).toBe('borshch');
    expect(k.fridgeDish('sku-kefir')).toBeNull();
  });
});

describe('KitchenToday', () => {
  // Being eaten today is tested before the kind, so it hides the portions. Stock is read strictly:
  // the string "true" is not a boolean, becomes null and adds no text. A meal key without a
  // Russian name gives an empty label, which is left out together with its separator.
  it.each<[Record<string, unknown>, string]>([
    [{ meal: 'lunch', total_min: 25, all_in_stock: false }, 'Обед · приготовить · 25 мин · часть продуктов убрана'],
    [{ meal: 'lunch', all_in_stock: true }, 'Обед · приготовить · всё есть'],
    [{ meal: 'lunch', all_in_stock: 'true' }, 'Обед · приготовить'],
    [{ meal: 'dinner', kind: 'eat', portions_have: 2 }, 'Ужин · доесть · 2 порции в холодильнике'],
    [{ meal: 'dinner', meal_ru: 'Поздний ужин', eaten_today: true, kind: 'eat' }, 'Поздний ужин · съедено'],
    [{ meal: 'brunch' }, 'приготовить'],
  ])('%j reads "%s"', (json, meta) => {
    expect(today(json).meta).toBe(meta);
  });

  it('reads no or zero servings as one, and the picture as a server path', () => {
    const t = today({ servings: 0, image_url: 'https://cdn.example/img/r/plov.jpg' });
    expect([t.servings, t.image, t.kind]).toEqual([1, '/img/r/plov.jpg', 'cook']);
  });
});

describe('KitchenFridge', () => {
  // The server's until text wins over the cooking date. A product has no count of portions, so its
  // tail holds a date or nothing.
  it.each<[Record<string, unknown>, string]>([
    [{ kind: 'dish', slug: 'b', portions_left: 2, until_ru: 'до завтра', cooked_on: '2024-03-05' }, ' · 2 порции · до завтра'],
    [{ kind: 'dish', slug: 'b', portions_left: 2, cooked_on: '2024-03-05' }, ' · 2 порции · с 5 марта'],
    [{ sku_id: 'k', from_date: '2024-03-05' }, ' · с 5 марта'],
    [{ sku_id: 'k' }, ''],
  ])('%j has the tail "%s"', (json, tail) => {
    expect(fridge(json).tail).toBe(tail);
  });

  it('turns a dish with known calories into a 300 g plan item', () => {
    // Values per 100 g are scaled by 300 / 100: 120 gives 360, and 5.5 gives 16.5, which rounds to
    // 17. The absent fat stays null instead of turning into 0. The empty name survives the reader
    // and is replaced by the slug only when the plan item is made.
    const item = fridgeDishPortion(fridge({ kind: 'dish', slug: 'b', name: '', meal: 'lunch', kcal_100: 120, protein_100: 5.5 }));
    expect(item).toMatchObject({ skuId: 'dish:b', name: 'b', meal: 'lunch', isDish: true, kcal: 360, protein: 17, fat: null, servingG: 300 });
    expect([item?.img, item?.level, item?.amount, item?.unit, item?.source, item?.eaten, item?.category]).toEqual([null, null, null, null, null, false, '']);
    expect(fridgeDishPortion(fridge({ kind: 'dish', slug: 'b' }))).toBeNull();
  });
});

describe('ktPortions', () => {
  // The number is rounded to halves but the word follows the unrounded value: 1.26 doubles to
  // 2.52, rounds to 3 and halves to 1.5, with the word for fractions. Anything within 0.01 of 1
  // takes the singular. 11 and 12 escape the rule of the last digit, while 21 and 22 follow it.
  it.each<[number, string]>([
    [1, '1 порция'],
    [0.999, '1 порция'],
    [2, '2 порции'],
    [5, '5 порций'],
    [11, '11 порций'],
    [12, '12 порций'],
    [21, '21 порция'],
    [22, '22 порции'],
    [1.5, '1,5 порции'],
    [0.5, '0,5 порции'],
    [1.26, '1,5 порции'],
  ])('%d gives "%s"', (x, text) => {
    expect(ktPortions(x)).toBe(text);
  });
});

describe('what remains', () => {
  it('reads meals with their labels and skips the unusable ones', () => {
    const meals = parseRemaining({
      meals: [{ meal: 'breakfast', covered: 1 }, { meal: 'lunch', label: 'Обед дома', covered: 'true', why: 'борщ' }, { meal: '' }, 'dinner', { meal: 'brunch' }],
    });
    // An unknown meal falls back to its own key as the label, unlike a dish of today, whose label
    // would be empty. Here the string "true" does count as covered.
    expect(meals.map((m) => [m.meal, m.label, m.covered, m.why])).toEqual([
      ['breakfast', 'Завтрак', true, ''],
      ['lunch', 'Обед дома', true, 'борщ'],
      ['brunch', 'brunch', false, ''],
    ]);
    expect(parseRemaining(null)).toEqual([]);
  });

  it.each<[number, string]>([
    [0, 'Всё есть — собирать нечего'],
    [2, 'Собрать недостающее · 2'],
  ])('the button for %i meals reads "%s"', (n, text) => {
    expect(remainingButtonText(n)).toBe(text);
  });

  it('hands the cart an unmodifiable copy of the meals, once', () => {
    const meals = ['lunch', 'dinner'];
    const before = KitchenBuildRequest.signal.value;
    KitchenBuildRequest.request(meals);
    // Changing the caller's array after the request shows that the stored list is a separate copy.
    meals.push('snack');
    expect(KitchenBuildRequest.pending).toEqual(['lunch', 'dinner']);
    expect(Object.isFrozen(KitchenBuildRequest.pending)).toBe(true);
    expect(KitchenBuildRequest.signal.value).toBe(before + 1);
    expect(KitchenBuildRequest.take()).toEqual(['lunch', 'dinner']);
    expect(KitchenBuildRequest.take()).toBeNull();
    // An empty list is stored like any other, but take() turns it into null, so the cart never
    // gets a build for no meals.
    KitchenBuildRequest.request([]);
    expect(KitchenBuildRequest.take()).toBeNull();
  });
});

describe('pickSimpler', () => {
  // A null time leaves total_min out altogether, which pickSimpler counts as 999 minutes. The
  // extras are spread last so that they can override can_make.
  const r = (slug: string, meal: string, min: number | null, extra: Record<string, unknown> = {}) => ({
    slug,
    meal_type: meal,
    can_make: true,
    ...(min === null ? {} : { total_min: min }),
    ...extra,
  });
  const slugs = (p: ReturnType<typeof pickSimpler>) => p.options.map((o) => o['slug']);

  it('prefers two or more quicker dishes of the same meal, quickest first', () => {
    // With a limit of 40, A, B and C are quicker and D is not. A and C share the planned meal, and
    // two are enough to drop B, although it is the quickest.
    const p = pickSimpler([r('A', 'lunch', 20), r('B', 'dinner', 15), r('C', 'lunch', 30), r('D', 'lunch', 45)], 'Плов', 40, 'lunch', 'plov');
    expect(slugs(p)).toEqual(['A', 'C']);
    expect(p.sub).toBe('Быстрее, чем «Плов», и всё уже куплено');
  });

  it('takes every quicker dish when fewer than two share the meal', () => {
    // Only A is a lunch, so the meal is ignored and the quicker dishes are sorted by time: 15, 20,
    // 30.
    expect(slugs(pickSimpler([r('A', 'lunch', 20), r('B', 'dinner', 15), r('C', 'dinner', 30)], 'Плов', 40, 'lunch', 'plov'))).toEqual(['B', 'A', 'C']);
  });

  it('falls back to the three simplest makeable dishes, and to none', () => {
    // The planned dish, the one that can't be made and the dessert drop out first. Of the rest,
    // 50, 45, 999 and 60, none is below 40, so the fallback sorts them and keeps three, cutting C.
    // The empty meal counts as lunch.
    const p = pickSimpler(
      [r('A', 'lunch', 50), r('plov', 'lunch', 5), r('B', 'lunch', 45), r('C', 'lunch', null), r('D', 'lunch', 60), r('E', 'lunch', 10, { can_make: false }), r('F', 'lunch', 10, { dish_type: 'десерт' })],
      '',
      40,
      '',
      'plov',
    );
    expect(slugs(p)).toEqual(['B', 'A', 'D']);
    expect(p.sub).toBe('Быстрее, чем «блюдо по плану», из купленного нет — вот самые простые');
    expect(pickSimpler([7, null], 'Плов', 40, 'lunch', 'plov').options).toEqual([]);
  });

  it('never counts a dish without a time as quicker than a planned dish without one', () => {
    // Both missing times become 999 and the comparison is strict, so the dish is reached only
    // through the fallback.
    expect(pickSimpler([r('A', 'lunch', null)], 'Плов', null, 'lunch', 'plov').sub).toContain('вот самые простые');
  });

  it('keeps desserts out of lunch but not out of breakfast', () => {
    // The excluded dish types depend on the meal being replaced, not on the recipe's own
    // meal_type, so the same dessert passes once and fails once.
    const dessert = r('A', 'breakfast', 10, { dish_type: 'десерт' });
    expect(slugs(pickSimpler([dessert], 'Каша', 20, 'breakfast', 'k'))).toEqual(['A']);
    expect(slugs(pickSimpler([dessert], 'Суп', 20, 'lunch', 'k'))).toEqual([]);
  });
});

describe('recipe page', () => {
  // A total of 0 still hides the preparation time, while a null total lets it through.
  it.each<[Record<string, unknown>, string]>([
    [{ total_min: 90 }, '1 ч 30 мин'],
    [{ total_min: 120 }, '2 ч'],
    [{ total_min: 45 }, '45 мин'],
    [{ total_min: 0, prep_minutes: 20 }, ''],
    [{ prep_minutes: 20 }, '20 мин'],
    [{ total_min: null, prep_minutes: 20 }, '20 мин'],
    [{ servings: 21 }, '21 порция'],
    [{ servings: 3, kcal_100: 119.6 }, '3 порции · 120 ккал/100 г'],
    [{ servings: 5 }, '5 порций'],
  ])('%j has the facts "%s"', (recipe, facts) => {
    expect(recipeFacts(recipe)).toBe(facts);
  });

  it('cuts the description, lists ingredients and steps', () => {
    expect(recipeDescription({ description: 'Обжарить лук. Итоговое время: 30 минут' })).toBe('Обжарить лук.');
    expect(recipeSteps({ steps: 'Нарежьте. Варите 10 минут! Готово?' })).toEqual(['Нарежьте.', 'Варите 10 минут!', 'Готово?']);
    expect(recipeSteps({ steps: ['Раз', ' ', 'Два'] })).toEqual(['Раз', 'Два']);
    // A full list holding nothing but blanks gives way to the shorter one, where entries without
    // raw text are dropped.
    expect(recipeIngredients({ ingredients_all: [' ', ''], ingredients: [{ raw: 'Лук' }, { raw: '' }, 'x'] })).toEqual(['Лук']);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ slug: 'omlet', id: 3 }, 'kt.simpler.pick.omlet'],
    [{ id: 42 }, 'kt.simpler.pick.42'],
    [{}, 'kt.simpler.pick.'],
  ])('%j is keyed %s', (recipe, key) => {
    expect(simplerPickKey(recipe)).toBe(key);
  });

  it('writes the option line with or without a time', () => {
    expect(simplerOptionSub({ total_min: 25 })).toBe('25 мин · всё есть');
    expect(simplerOptionSub({})).toBe('всё есть');
  });

  // a dish may steep or age for weeks; only past a year is its time no reading
  it.each<[number, string, string, string]>([
    [45 * 24 * 60, 'приготовить · 64800 мин', '1080 ч', '64800 мин · всё есть'],
    [366 * 24 * 60 + 1, 'приготовить', '—', 'всё есть'],
    [2 ** 53, 'приготовить', '', 'всё есть'],
    [1e300, 'приготовить', '', 'всё есть'],
    [-1e21, 'приготовить', '', 'всё есть'],
  ])('a time of %s minutes: the dish reads "%s", the page "%s", the option "%s"', (total_min, meta, facts, sub) => {
    // The three texts treat an unusable time differently: the dish and the option leave it out,
    // while the page prints a dash for 527041 minutes and nothing for the far larger or negative
    // ones.
    expect([today({ total_min }).meta, recipeFacts({ total_min }), simplerOptionSub({ total_min })]).toEqual([meta, facts, sub]);
  });
});

describe('TwoTap', () => {
  // Fake timers left in place would carry over into the later cases, which wait for requests.
  afterEach(() => vi.useRealTimers());

  it('acts on a second tap within the arming time only', () => {
    vi.useFakeTimers();
    const arm = new TwoTap();
    expect(arm.tap('a')).toBe(false);
    expect(arm.isArmed('a')).toBe(true);
    expect(arm.tap('a')).toBe(true);
    expect(arm.isArmed('a')).toBe(false);

    arm.tap('a');
    // Advancing by exactly ARM_MS already disarms, so the end of the interval is exclusive. The
    // tap that follows counts as a first one and arms again.
    vi.advanceTimersByTime(ARM_MS);
    expect(arm.isArmed('a')).toBe(false);
    expect(arm.tap('a')).toBe(false);

    arm.tap('b');
    // One key is armed at a time: tapping "b" takes the arming away from "a".
    expect([arm.isArmed('a'), arm.isArmed('b')]).toEqual([false, true]);
    arm.dispose();
  });
});

describe('KitchenRepo against the demo backend', () => {
  const demo = withDemoBackend();
  let sent: string[] = [];

  beforeEach(() => {
    sent = [];
    demo.server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // The base path is cut off so that entries begin with "/api", and the query is kept so that
      // it can be checked.
      sent.push(`${request.method} ${url.pathname.slice(new URL(DEMO_API_BASE).pathname.length)}${url.search}`);
    });
  });

  // Without this, listeners would pile up and a later case would record the same request several
  // times.
  afterEach(() => demo.server.events.removeAllListeners());

  const repo = async () => new KitchenRepo(await signedInClient(new FetchTransport()));

  // Repeats and order are kept, numbers become strings, and null or empty ids are dropped. An
  // empty or misshapen cart list sends the reader to the top-level one.
  it.each<[string, unknown, string[]]>([
    ['the cart\'s own list', { cart: { sku_ids: ['b', 'a', 'b'] }, sku_ids: ['x'] }, ['b', 'a', 'b']],
    ['the top-level list when the cart\'s is empty', { cart: { sku_ids: [] }, sku_ids: ['a', 12, null, ''] }, ['a', '12']],
    ['the top-level list without a cart', { cart: null, sku_ids: ['a'] }, ['a']],
    ['nothing for a list of another shape', { cart: { sku_ids: 'a' }, sku_ids: { a: 1 } }, []],
    ['nothing for an empty reply', null, []],
  ])('cartSkus reads %s', async (_name, reply, skus) => {
    demo.server.use(http.get(`${DEMO_API_BASE}/api/cart/state`, () => (reply === null ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(reply))));
    expect(await (await repo()).cartSkus()).toEqual(skus);
    expect(sent).toContain('GET /api/cart/state?day_offset=0');
  });

  it('cookFromCart gives no recipes for a reply without a list', async () => {
    demo.server.use(http.post(`${DEMO_API_BASE}/api/recipes/cook-from-cart`, () => HttpResponse.json({ recipes: { slug: 'a' } })));
    expect(await (await repo()).cookFromCart(['sku-oat'], ['weight'])).toEqual([]);
  });

  it('sends slugs and SKU ids as one encoded path segment, and refuses "." and ".."', async () => {
    // Handlers added later are tried first, so the kitchen reply added next wins over this
    // catch-all.
    demo.server.use(http.all(`${DEMO_API_BASE}/api/:area/*`, () => HttpResponse.json({ ok: true })));
    // a leftover eaten reads the kitchen first, to look in should its reply be lost
    demo.server.use(http.get(`${DEMO_API_BASE}/api/kitchen`, () => HttpResponse.json({})));
    const r = await repo();
    await r.drop('борщ/2');
    await r.leftoverDrop('a b?c');
    await r.leftoverEaten('x#1');
    // Reads are filtered out and only the tail is compared, so other requests of the client don't
    // matter. Unencoded, the slash would split the segment, "?" would start a query and "#" a
    // fragment.
    expect(sent.filter((w) => !w.startsWith('GET')).slice(-3)).toEqual([
      'DELETE /api/kitchen/portions/%D0%B1%D0%BE%D1%80%D1%89%2F2',
      'DELETE /api/tracking/pantry/leftover/a%20b%3Fc',
      'POST /api/tracking/pantry/leftover/x%231/eaten',
    ]);
    // The segment is checked while the path is being built, so the error is thrown at once and not
    // as a rejected promise. Encoding alone would leave the dots as they are.
    expect(() => r.drop('..')).toThrow(RangeError);
    expect(() => r.leftoverDrop('.')).toThrow(RangeError);
  });
});

/*
 * Exercises the dish helpers on small hand-built carts: grouping a meal's rows, swapping and
 * removing a dish, and the texts shown for ingredients, portions and dishes. Rows and "dishes"
 * entries are matched by slug and day, with a missing day read as 1, so most fixtures differ only
 * in those two. Swap and removal edit the cart they are given, so the assertions look at the same
 * object after the call. Malformed entries are mixed in to show that they neither match nor break
 * a walk.
 */
import { describe, expect, it } from 'vitest';
import { dishHeadMeta, dishKeyOf, dishMeta, dishRecord, groupRows, ingredientState, pantryAskOf, portionsWord, removeDishFromCart, swapDishInCart } from './cart_dishes';
import { dishMemberGrams, dishPersonParts } from './cart_family';
import type { Json } from './cart_rules';

/**
 * Looks like a plain space in a failure message. The card head and member portions use it between
 * number and unit, while dishMeta joins them with an ordinary space.
 */
const NB = '\u00A0';
/**
 * An undefined argument leaves its key out altogether; a string becomes a dish with that slug, and
 * anything else goes in as given.
 */
const row = (sku: string, slug?: unknown, day?: unknown): Json => ({ sku_id: sku, ...(slug === undefined ? {} : { dish: typeof slug === 'string' ? { slug } : slug }), ...(day === undefined ? {} : { day }) });
const skus = (list: unknown): string[] => (list as Json[]).map((r) => String(r['sku_id']));

describe('dish rows in a meal', () => {
  it('lists plain rows first, then one group per dish and day in first-seen order', () => {
    const groups = groupRows([row('a'), row('x1', 'soup'), row('b'), row('y', 'soup', 2), row('x2', 'soup'), { sku_id: 't', dish: 'Суп', day: 1 }, row('n', { name: 'без slug' })]);
    // x2 joins x1 although b and y stand between them, because the key is "soup|1" for both; y has
    // "soup|2". The dish of t is a bare string, so it counts as a plain row.
    expect(groups.map((g) => [g.dish, skus(g.rows)])).toEqual([
      [false, ['a']],
      [false, ['b']],
      [false, ['t']],
      [true, ['x1', 'x2']],
      [true, ['y']],
      [true, ['n']],
    ]);
    // A plain row and a dish without a slug share the key "|1", so the key alone can't tell them
    // apart; groupRows checks for a dish before it uses the key.
    expect([dishKeyOf(row('x', 'soup', '2')), dishKeyOf(row('n', { name: 'x' })), dishKeyOf(row('p'))]).toEqual(['soup|2', '|1', '|1']);
  });

  it('finds the live dishes entry by slug and day, else makes one from the row', () => {
    const entry = { slug: 'soup', day: 2, meal: 'lunch', name: 'Суп' };
    const cart: Json = { dishes: ['junk', { slug: 'soup', day: 1 }, entry] };
    // toBe asks for the very object in the document, not a copy.
    expect(dishRecord(cart, row('x', 'soup', 2))).toBe(entry);
    expect(dishRecord(cart, { sku_id: 'x', day: 3, dish: { slug: 'soup', name: 'Суп', portions: 4 } })).toEqual({ slug: 'soup', name: 'Суп', portions: 4, role: null, day: 3 });
  });
});

describe('swapping and removing a dish', () => {
  // A function, because swap and removal change the cart in place and each test needs a fresh one.
  const cart = (): Json => ({
    meals: { lunch: [row('a'), row('x1', 'soup'), row('b'), row('x2', 'soup'), 'junk', row('x3', 'soup', 2)] },
    dishes: [{ slug: 'soup', meal: 'lunch', day: 1 }, { slug: 'soup', meal: 'lunch', day: 1 }, { slug: 'soup', meal: 'lunch', day: 2 }, 7],
  });
  const old = { slug: 'soup', meal: 'lunch', day: 1, name: 'Суп' };

  it('puts the new rows where the old dish stood and replaces every matching entry', () => {
    const c = cart();
    // The first old row is at index 1. Taking out x1 and x2 leaves a, b, junk, x3, and the new
    // rows go in at 1; the index still holds since no row before it was removed.
    swapDishInCart(c, old, { dish: { slug: 'pie', name: 'Пирог' }, rows: [row('p1', 'pie', 5), 'skip', row('p2', 'pie')] });
    const lunch = (c['meals'] as Json)['lunch'] as unknown[];
    expect(lunch.map((r) => (typeof r === 'string' ? r : (r as Json)['sku_id']))).toEqual(['a', 'p1', 'p2', 'b', 'junk', 'x3']);
    // p1 came with day 5; the old dish's day overrides it, so rows and record keep matching.
    expect((lunch[1] as Json)['day']).toBe(1);
    expect(c['dishes']).toEqual([{ slug: 'pie', name: 'Пирог', meal: 'lunch', day: 1 }, { slug: 'pie', name: 'Пирог', meal: 'lunch', day: 1 }, { slug: 'soup', meal: 'lunch', day: 2 }, 7]);
    expect(c['_edited']).toBe(true);
  });

  it('appends an alternative of a dish that has no rows, and records it even without rows', () => {
    const c: Json = { meals: { lunch: [row('a')] } };
    swapDishInCart(c, old, { dish: { slug: 'pie' } });
    // Finds pie only by the record the first swap pushed; with no pie rows to replace, t goes to
    // the end.
    swapDishInCart(c, { slug: 'pie', meal: 'lunch', day: 1 }, { dish: { slug: 'tart' }, rows: [row('t', 'tart')] });
    expect(skus((c['meals'] as Json)['lunch'])).toEqual(['a', 't']);
    expect(c['dishes']).toEqual([{ slug: 'tart', meal: 'lunch', day: 1 }]);
  });

  it('removes the rows of that day only and says how many went', () => {
    const c = cart();
    expect(removeDishFromCart(c, old)).toBe(2);
    expect(((c['meals'] as Json)['lunch'] as unknown[]).length).toBe(4);
    expect(c['dishes']).toEqual([{ slug: 'soup', meal: 'lunch', day: 2 }, 7]);
    expect(removeDishFromCart(c, old)).toBe(0);
  });
});

describe('ingredient texts', () => {
  it.each([
    [{ pantry: true }, 'есть дома'],
    [{ pantry: true, pantry_reason: 'topping' }, 'по желанию'],
    [{ from_leftovers: true, product: 'Рис' }, 'из остатка'],
    [{ product: 'Рис' }, 'в корзине'],
    [{}, ''],
  ])('%j reads %s', (ing, text) => expect(ingredientState(ing)).toBe(text));

  it('asks about a pantry ingredient only with a product to buy; a zero price shows no price', () => {
    expect(pantryAskOf({ pantry: true })).toBeNull();
    expect(pantryAskOf({ pantry: 'true', suggest: { sku_id: 's' } })).toBeNull();
    expect(pantryAskOf({ pantry: true, suggest: { sku_id: 's', buy_rub: '88,6' } })?.answer).toBe('нет дома · 89 ₽');
    // Zero is a readable price, so price_rub is not consulted as a fallback.
    expect(pantryAskOf({ pantry: true, suggest: { sku_id: 's', buy_rub: 0, price_rub: 120 } })?.answer).toBe('нет дома');
  });
});

describe('dish meta lines', () => {
  it.each([
    [1, '1 порция'],
    [3, '3 порции'],
    [5, '5 порций'],
    [11, '11 порций'],
    [21, '21 порция'],
    [22, '22 порции'],
    [1.5, '1,5 порции'],
    [0.5, '0,5 порции'],
  ])('%d portions read %s', (n, text) => expect(portionsWord(n)).toBe(text));

  const family = { portions: 4, kcal: 2100, total_min: 40, serving_g: 900, portions_by_member: [{ member_id: 1 }, { member_id: 2 }, { member_id: 3 }, { member_id: 4 }] };

  it('says how many a family dish feeds, and the card head then keeps only the time', () => {
    expect(dishMeta({ portions: 2, kcal: 540, total_min: 25 })).toBe('2 порции · 540 ккал · 25 мин');
    expect(dishMeta(family)).toBe('4 порции на четверых · 2100 ккал на всех · 40 мин');
    expect(dishHeadMeta(family)).toBe(`40${NB}мин`);
    expect(dishHeadMeta({ serving_g: 350, kcal: '280', total_min: 40 })).toBe(`350${NB}г · 280${NB}ккал · 40${NB}мин`);
    // One member is not a split, so the serving still shows.
    expect(dishHeadMeta({ serving_g: 1250, portions_by_member: [{ member_id: 1 }] })).toBe(`1,3${NB}кг`);
  });

  // a dish may steep or age for weeks; only past a year is its time no reading
  it.each([
    [45 * 24 * 60, '64800 мин', `64800${NB}мин`],
    [366 * 24 * 60 + 1, '', ''],
    [2 ** 53, '', ''],
    [1e300, '', ''],
    [-1e21, '', ''],
  ])('a dish of %s minutes reads %j on its line and %j on its card', (total_min, line, head) => {
    // The negative time is dropped as not positive before the range is considered.
    expect([dishMeta({ total_min }), dishHeadMeta({ total_min })]).toEqual([line, head]);
  });

  it('works out a member portion from its own grams, the share or the calories', () => {
    const dish = { serving_g: 900, kcal: 600 };
    // A zero serving counts as absent, so the share decides: 900 × 0.5 = 450.
    expect(dishMemberGrams(dish, { serving_g: 0, share: 0.5 })).toBe(450);
    expect(dishMemberGrams({ serving_g: 2000 }, { share: 0.6 })).toBe(1200);
    // Without a share the calories set the part: 900 × 200 / 600 = 300.
    expect(dishMemberGrams(dish, { kcal: 200 })).toBe(300);
    expect(dishMemberGrams({}, { share: 0.5 })).toBeNull();
    expect(dishPersonParts({ serving_g: 2000 }, { share: 0.6, kcal: 700.4 })).toEqual([`1,2${NB}кг`, `700${NB}ккал`]);
    expect(dishPersonParts({}, {})).toEqual([]);
  });
});

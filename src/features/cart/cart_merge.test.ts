/*
 * Exercises `rebaseCart` as a three-way merge of the document an edit started from, the edited one
 * and the server's newer one. Fixed baskets come first, with the exact result spelled out for each
 * rule, and then generated baskets check properties that must hold whatever the content. Results
 * are flattened to text before comparing: `rows` keeps the order but shows just product and
 * package count, while `bag` sorts whole rows so that order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { rebaseCart, sameJson } from './cart_merge';
import type { Json } from './cart_rules';

/**
 * `extra` is spread last and so overrides the defaults: `row('oat', 5, { day: 2 })` is a row of
 * day 2, which gives it a different merge key from the oat of day 1.
 */
const row = (sku: string, packages = 1, extra: Json = {}): Json => ({ sku_id: sku, day: 1, quantity: { packages }, ...extra });
const doc = (meals: Record<string, Json[]>, extra: Json = {}): Json => ({ meals, ...extra });
const BASE = doc({ breakfast: [row('oat'), row('egg')], snack: [row('kefir')] }, { cook_mode: 'cook', _edited: true });

/** Each meal's rows as "sku:packages", in order. */
const rows = (cart: Json): Record<string, string[]> =>
  Object.fromEntries(Object.entries(cart['meals'] as Record<string, Json[]>).map(([meal, list]) => [meal, list.map((r) => `${String(r['sku_id'])}:${String((r['quantity'] as Json)['packages'])}`)]));

describe('carrying a waiting edit onto the server’s newer basket', () => {
  // Rows are matched inside one meal, so a move is a removal plus an addition: egg leaves
  // breakfast because the base had it there, and stays in dinner because the base did not. A
  // second kefir of the same day gets a key ending in "#1", so it counts as added here.
  it.each([
    {
      name: 'a step here and a row added there both stay',
      local: doc({ breakfast: [row('oat', 3), row('egg')], snack: [row('kefir')] }),
      server: doc({ breakfast: [row('oat'), row('egg')], snack: [row('kefir'), row('yogurt')] }),
      want: { breakfast: ['oat:3', 'egg:1'], snack: ['kefir:1', 'yogurt:1'] },
    },
    {
      name: 'a row removed here stays removed though the server changed it',
      local: doc({ breakfast: [row('oat')], snack: [row('kefir')] }),
      server: doc({ breakfast: [row('oat'), row('egg', 4)], snack: [row('kefir')] }),
      want: { breakfast: ['oat:1'], snack: ['kefir:1'] },
    },
    {
      name: 'a row the server dropped is gone unless it was changed here',
      local: doc({ breakfast: [row('oat', 2), row('egg')], snack: [row('kefir')] }),
      server: doc({ breakfast: [], snack: [row('kefir')] }),
      want: { breakfast: ['oat:2'], snack: ['kefir:1'] },
    },
    {
      name: 'a row moved here to another meal moves, and one added here is kept',
      local: doc({ breakfast: [row('oat')], snack: [row('kefir')], dinner: [row('egg'), row('fish')] }),
      server: doc({ breakfast: [row('oat'), row('egg')], snack: [row('kefir', 2)] }),
      want: { breakfast: ['oat:1'], snack: ['kefir:2'], dinner: ['egg:1', 'fish:1'] },
    },
    {
      name: 'the same product on two days, or twice in a meal, is two rows',
      local: doc({ breakfast: [row('oat'), row('egg'), row('oat', 5, { day: 2 })], snack: [row('kefir'), row('kefir', 3)] }),
      server: doc({ breakfast: [row('oat'), row('egg')], snack: [row('kefir')] }),
      want: { breakfast: ['oat:1', 'egg:1', 'oat:5'], snack: ['kefir:1', 'kefir:3'] },
    },
  ])('$name', ({ local, server, want }) => {
    expect(rows(rebaseCart(BASE, local, server))).toEqual(want);
  });

  it('moves other keys whole: changed here wins, left alone takes the server’s, a key dropped here stays dropped', () => {
    const local = { ...BASE, variant: 2, _edited: undefined } as Json;
    // The key has to be really absent here: `rebaseCart` compares key presence first, sees a
    // change, and then finds nothing to copy from the local side. `local` is a spread copy, so the
    // shared `BASE` keeps its own mark.
    delete local['_edited'];
    // `variant` is not in `BASE`, so having it here counts as a change and 2 beats the server's 0.
    // `cook_mode` equals the base and gives way to "ready".
    const merged = rebaseCart(BASE, local, { ...BASE, cook_mode: 'ready', is_family: true, variant: 0 });
    expect(merged).toMatchObject({ cook_mode: 'ready', is_family: true, variant: 2 });
    expect(merged).not.toHaveProperty('_edited');
  });

  it('keeps dishes by slug, meal and day: one removed here goes, one the server added stays', () => {
    const soup = { slug: 'soup', meal: 'lunch', day: 1 };
    const pie = { slug: 'pie', meal: 'dinner', day: 1 };
    const base = { ...BASE, dishes: [soup] };
    // Soup is in the base but not here, so the server's copy is skipped; pie is in neither, so it
    // is appended.
    expect(rebaseCart(base, { ...BASE, dishes: [] }, { ...BASE, dishes: [soup, pie] })['dishes']).toEqual([pie]);
  });

  it('without the document the edit was made over, keeps every row here and adds the server’s others', () => {
    // With a null base each local row counts as added, so oat keeps 2 packages against the
    // server's 1.
    const merged = rebaseCart(null, doc({ breakfast: [row('oat', 2)] }), doc({ breakfast: [row('oat'), row('egg')], snack: [row('kefir')] }));
    expect(rows(merged)).toEqual({ breakfast: ['oat:2', 'egg:1'], snack: ['kefir:1'] });
  });
});

// Random baskets over a few products, meals and days; edits here and there touch different rows.
const sku = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f');
/**
 * The pools are small on purpose of collisions: six products over two days in lists of up to four
 * rows let the same key repeat within a meal.
 */
const aRow = fc.record({ sku_id: sku, day: fc.constantFrom(1, 2), quantity: fc.record({ packages: fc.integer({ min: 1, max: 4 }) }) });
const aDoc = fc.record({
  meals: fc.record({ breakfast: fc.array(aRow, { maxLength: 4 }), snack: fc.array(aRow, { maxLength: 4 }) }),
  cook_mode: fc.constantFrom('cook', 'ready'),
});

/** The rows as a sorted list of (meal, row), so that order does not count. */
const bag = (cart: Json): string[] =>
  Object.entries(cart['meals'] as Record<string, Json[]>)
    .flatMap(([meal, list]) => list.map((r) => `${meal}:${JSON.stringify(r)}`))
    .sort();

type Edit = (rows: Json[], side: string) => Json[];
/**
 * The four edits are: nothing, drop the first row, append one, change the first. Nine packages
 * lies outside the generated 1 to 4, so the last one alters any non-empty list; on an empty list
 * the drop and the change do nothing.
 */
const edits: Edit[] = [
  (list) => list,
  (list) => list.slice(1),
  (list, side) => [...list, { sku_id: `${side}-new`, day: 1, quantity: { packages: 1 } }],
  (list) => list.map((r, i) => (i === 0 ? { ...r, quantity: { packages: 9 } } : r)),
];

describe('carrying edits over, for any basket', () => {
  it('gives the edited basket back when the server did not change, and the server’s when nothing was edited', () => {
    fc.assert(
      fc.property(aDoc, aDoc, (base, other) => {
        expect(sameJson(rebaseCart(base, other, base), other)).toBe(true);
        // Compared as bags because surviving rows keep the local order and the server's additions
        // follow, which need not be the server's own order.
        expect(bag(rebaseCart(base, base, other))).toEqual(bag(other));
      }),
    );
  });

  it('keeps both sides’ edits when they touch different meals', () => {
    fc.assert(
      fc.property(aDoc, fc.nat(edits.length - 1), fc.nat(edits.length - 1), (base, mine, theirs) => {
        const meals = base.meals as Record<string, Json[]>;
        const here = { ...base, meals: { ...meals, breakfast: edits[mine]?.(meals['breakfast'] ?? [], 'here') ?? [] } };
        const there = { ...base, meals: { ...meals, snack: edits[theirs]?.(meals['snack'] ?? [], 'there') ?? [] } };
        const both = { ...base, meals: { breakfast: here.meals.breakfast, snack: there.meals.snack } };
        // Order can differ when a key repeats. If the server drops the first row of a, b, a2,
        // where a and a2 share a key, a2 takes over that key and lands in a's old place, giving
        // a2, b instead of b, a2.
        expect(bag(rebaseCart(base, here, there))).toEqual(bag(both));
      }),
    );
  });
});

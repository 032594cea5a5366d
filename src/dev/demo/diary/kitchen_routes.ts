/*
 * Builds the plan and kitchen replies from the diary and applies the writes behind them. Plan and
 * pantry lines hold sku ids, so names, pictures and units are looked up in the food catalogue on
 * each read, while a fridge line keeps the figures it got when it was first cooked. Plan, pantry
 * and fridge are separate lists, and no write here changes more than one of them. kitchenReply
 * brings them together: the fridge decides whether a planned dish is to cook or to eat, and
 * uneaten pantry lines join the fridge as products.
 */
import { invalid } from '../auth_module';
import { fail, ok, type DemoRouter } from '../demo_router';
import type { DemoState } from '../demo_state';
import { ensureFoodCatalog } from '../food_module';
import { authed, body, isMeal } from './diary_routing';
import { type UserDiary, demoDay, entriesOf, round1 } from './diary_store';

// The purchase plan, the kitchen and the leftovers of the last purchase.

function planReply(diary: UserDiary, state: DemoState): Record<string, unknown> {
  const catalog = ensureFoodCatalog(state);
  const plan = diary.plan;
  // The last purchase is kept apart from the plan, so its date and age are reported even when
  // there is no plan; both are null if nothing was ever bought.
  const lastEver = diary.lastPurchase;
  const age = lastEver === null ? null : daysBetween(lastEver, demoDay());
  if (plan === null) return { plan: null, last_ever: lastEver === null ? null : { date: lastEver }, last_ever_age_days: age };
  const meals: Record<string, unknown[]> = {};
  for (const [meal, items] of Object.entries(plan.meals)) {
    meals[meal] = items.map(({ sku_id, grams }) => {
      // A sku the catalogue lacks is still listed, under its id and with a null level and picture,
      // and counted in grams.
      const p = catalog[sku_id];
      return {
        sku_id,
        name: p?.name ?? sku_id,
        level: p?.level ?? null,
        img_url: p?.img ?? null,
        portion: { grams, unit: p?.unit === 'ml' ? 'ml' : 'g' },
        category: p?.unit === 'ml' ? 'Напитки' : 'Продукты',
      };
    });
  }
  return {
    plan: {
      planned_date: plan.planned_date,
      age_days: plan.age_days,
      meals,
      dishes: plan.dishes.map((d) => ({ ...d, image_url: null })),
      not_bought: [...plan.not_bought],
    },
    last_ever: lastEver === null ? null : { date: lastEver },
    last_ever_age_days: age,
  };
}

/**
 * Reads both dates as UTC midnights, so a change to or from summer time cannot shift the count.
 * Date.UTC counts months from 0, hence the minus one. From 2026-02-27 to 2026-03-01 gives 2; a
 * "to" before "from" gives a negative number.
 */
function daysBetween(from: string, to: string): number {
  const [y1, m1, d1] = from.split('-').map(Number) as [number, number, number];
  const [y2, m2, d2] = to.split('-').map(Number) as [number, number, number];
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86_400_000);
}

function kitchenReply(diary: UserDiary, state: DemoState): Record<string, unknown> {
  const catalog = ensureFoodCatalog(state);
  // Eaten lines stay in this list with their flag; only the fridge's products below leave them
  // out.
  const items = diary.pantry.map(({ sku_id, meal, eaten }) => {
    const p = catalog[sku_id];
    return { sku_id, name: p?.name ?? sku_id, meal, eaten, img_url: p?.img ?? null, portion: { grams: p?.portion ?? 100 } };
  });
  // The leftovers not yet eaten lie in the fridge as products, bought with the leftover purchase.
  const products = items
    .filter((i) => !i.eaten)
    .map(({ sku_id, name, img_url }) => ({ kind: 'product', sku_id, name, from_date: diary.leftoverBoughtOn, img_url }));
  const today = demoDay();
  const reply: Record<string, unknown> = {
    plan: diary.plan === null ? null : { day: 1, days: 3 },
    // A dish cooked and still in the fridge is one to eat, no longer one to cook.
    today: (diary.plan?.dishes ?? []).map((d) => {
      // A line eaten down to 0 portions stays in diary.fridge, so the count is tested as well as
      // the slug; at 0 the dish goes back to "cook".
      const cooked = diary.fridge.find((f) => f.slug === d.slug && f.portions > 0);
      return {
        slug: d.slug,
        name: d.name,
        meal: d.meal,
        servings: 2,
        kind: cooked ? 'eat' : 'cook',
        total_min: 35,
        ...(cooked ? { portions_have: cooked.portions } : {}),
        eaten_today: entriesOf(diary, today).some((e) => e.dish === d.slug),
      };
    }),
    fridge: [
      ...diary.fridge
        .filter((f) => f.portions > 0)
        .map((f) => ({ kind: 'dish', slug: f.slug, name: f.name, meal: f.meal, portions_left: f.portions, kcal_100: f.kcal_100, protein_100: f.protein_100, fat_100: f.fat_100, carb_100: f.carb_100, cooked_on: f.cooked_on })),
      ...products,
    ],
    products: { left: diary.pantry.filter((p) => !p.eaten).length, total: diary.pantry.length },
    enough_until_ru: 'до пятницы',
  };
  // With an empty pantry the key is left out altogether. When every line is eaten it is still
  // there, since items holds eaten lines too.
  if (items.length > 0) {
    reply['leftover_purchase'] = { bought_on: diary.leftoverBoughtOn ?? '', items, dishes: [] };
  }
  return reply;
}

/** The plan's and the kitchen's reads and writes, and the pantry's leftovers. */
export function registerKitchenRoutes(router: DemoRouter<DemoState>): void {
  router
    .on('GET', '/api/kitchen', authed((_c, diary, state) => ok(kitchenReply(diary, state))))
    .on('GET', '/api/cart/committed-plan/latest', authed((_c, diary, state) => ok(planReply(diary, state))))
    .on(
      'POST',
      '/api/cart/committed-plan/move',
      authed((call, diary) => {
        const b = body(call);
        const plan = diary.plan;
        if (plan === null) return fail(404, 'Плана нет');
        const from = b['from_meal'];
        const to = b['to_meal'];
        if (!isMeal(from) || !isMeal(to)) return invalid('body', 'meal');
        const list = plan.meals[from] ?? [];
        const at = list.findIndex((i) => i.sku_id === b['sku_id']);
        if (at < 0) return fail(404, 'Товара нет в плане');
        // Only the first line with this sku moves, and it goes to the end of the target meal,
        // whose list is made if needed. Moving within one meal just puts it last.
        const [item] = list.splice(at, 1);
        if (item) (plan.meals[to] ??= []).push(item);
        return ok({ ok: true });
      }),
    )
    .on(
      'POST',
      '/api/tracking/pantry/leftover',
      authed((call, diary) => {
        const b = body(call);
        // Anything but an array counts as an empty list and answers added: 0; items that are not
        // strings are dropped.
        const skus = Array.isArray(b['sku_ids']) ? b['sku_ids'].filter((s): s is string => typeof s === 'string') : [];
        // An unknown meal becomes a snack here, while the plan's move refuses it.
        const meal = isMeal(b['meal']) ? b['meal'] : 'snack';
        let added = 0;
        for (const sku_id of skus) {
          // Lines pushed earlier in this loop are seen too, so the same new sku sent twice adds 1.
          // An eaten line does not block a new one.
          if (diary.pantry.some((p) => p.sku_id === sku_id && !p.eaten)) continue;
          diary.pantry.push({ sku_id, meal, eaten: false });
          added++;
        }
        return ok({ added });
      }),
    )
    .on(
      'DELETE',
      '/api/tracking/pantry/leftover/:sku',
      authed((call, diary) => {
        const before = diary.pantry.length;
        // Removes every line of the sku, eaten or not; an unchanged length means there was none.
        diary.pantry = diary.pantry.filter((p) => p.sku_id !== call.params['sku']);
        return before === diary.pantry.length ? fail(404, 'Такого остатка нет') : ok({ ok: true });
      }),
    )
    .on(
      'POST',
      '/api/tracking/pantry/leftover/:sku/eaten',
      authed((call, diary) => {
        const item = diary.pantry.find((p) => p.sku_id === call.params['sku']);
        if (!item) return fail(404, 'Такого остатка нет');
        item.eaten = true;
        return ok({ ok: true });
      }),
    )
    .on(
      'POST',
      '/api/kitchen/cooked',
      authed((call, diary) => {
        const b = body(call);
        const slug = typeof b['slug'] === 'string' && b['slug'] !== '' ? b['slug'] : `dish-${diary.fridge.length + 1}`;
        // A missing, zero or negative count is taken as one portion.
        const portions = typeof b['portions'] === 'number' && b['portions'] > 0 ? b['portions'] : 1;
        const line = diary.fridge.find((f) => f.slug === slug);
        // Cooking a dish again only raises the portions, also on a line that stood at 0; its name,
        // figures and cooked_on stay those of the first time.
        if (line) line.portions += portions;
        else {
          const dish = diary.plan?.dishes.find((d) => d.slug === slug);
          // The plan's figures are per serving and are scaled to 100 g: 420 kcal in a 350 g
          // serving gives 420 × 100 / 350 = 120. A dish outside the plan gets 0.
          const per100 = (v: number | undefined): number => (dish && v !== undefined ? round1((v * 100) / dish.serving_g) : 0);
          diary.fridge.push({
            slug,
            name: typeof b['name'] === 'string' ? b['name'] : slug,
            meal: typeof b['meal'] === 'string' ? b['meal'] : '',
            portions,
            kcal_100: per100(dish?.kcal),
            protein_100: per100(dish?.protein),
            fat_100: per100(dish?.fat),
            carb_100: per100(dish?.carb),
            cooked_on: demoDay(),
          });
        }
        return ok({ ok: true });
      }),
    )
    .on(
      'POST',
      '/api/kitchen/eaten',
      authed((call, diary) => {
        const line = diary.fridge.find((f) => f.slug === body(call)['slug']);
        // An unknown slug or a line at 0 changes nothing and still answers ok.
        if (line && line.portions > 0) line.portions -= 1;
        return ok({ ok: true });
      }),
    )
    .on(
      'DELETE',
      '/api/kitchen/portions/:slug',
      authed((call, diary) => {
        // Drops the whole line, whatever portions are left; an unknown slug answers ok as well.
        diary.fridge = diary.fridge.filter((f) => f.slug !== call.params['slug']);
        return ok({ ok: true });
      }),
    );
}

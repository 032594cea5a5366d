/*
 * Serves the cart's dish replacements and two searches over a fixed list of generated recipes.
 * Replacements are turned into basket rows from the same goods catalogue the cart builds with,
 * while the searches only filter the constant list, one in pages and the other by meal. Every
 * route passes through the login check first, and nothing here stores data of its own.
 */
import { notAuthenticated } from '../auth_module';
import { ok, type DemoCall, type DemoReply, type DemoRouter } from '../demo_router';
import { bodyObject, type DemoModule, type DemoState } from '../demo_state';
import { makeRow } from './cart_baskets';
import { DISH_ALTS } from './cart_dish_records';
import { catalogOf } from './cart_module';

// Dishes and recipes of the cart: what can stand in a dish's place, the paged recipe catalogue
// of the cook view, and recipes for one meal (the user's own recipes are the recipes module's).

type Json = Record<string, unknown>;

type Handler = (call: DemoCall, state: DemoState, userId: string) => DemoReply;
/**
 * Answers for a missing user before the handler runs, so handlers can take `userId` as a plain
 * string.
 */
const authed =
  (handler: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : handler(call, state, call.userId);

const dishAlternatives: Handler = (call, state) => {
  const body = bodyObject(call.json) ?? {};
  const slug = String(body['slug'] ?? '');
  const meal = String(body['meal'] ?? 'lunch');
  // Only a real number is taken; a day sent as the text "2" falls back to 1.
  const day = typeof body['day'] === 'number' ? body['day'] : 1;
  const catalog = catalogOf(state);
  // The dish being replaced is left out by its slug, and each remaining one gets rows for the
  // asked day and meal.
  const alternatives = DISH_ALTS.filter((a) => a.dish['slug'] !== slug).map((a) => ({
    dish: { ...a.dish },
    rows: a.rows.map((r) => makeRow(catalog, { sku: r.sku, n: r.n, dish: { slug: String(a.dish['slug']), grams: r.grams } }, day, meal)),
  }));
  return ok({ alternatives });
};

// ---- the recipe catalogue --------------------------------------------------------------

const BASES: ReadonlyArray<[string, string, string]> = [
  ['Сырники', 'завтрак', 'breakfast'],
  ['Суп с фасолью', 'суп', 'lunch'],
  ['Борщ', 'суп', 'lunch'],
  ['Омлет', 'завтрак', 'breakfast'],
  ['Гречка с грибами', 'второе', 'dinner'],
  ['Салат с тунцом', 'салат', 'dinner'],
  ['Оладьи', 'выпечка', 'breakfast'],
  ['Морс клюквенный', 'напиток', 'snack'],
  ['Хумус', 'закуска', 'snack'],
];

/** 54 recipes: nine dishes in six variations. */
const CATALOG: readonly Json[] = BASES.flatMap(([name, type, meal], i) =>
  ['', ' по-домашнему', ' быстрый', ' с зеленью', ' на скорую руку', ' праздничный'].map((suffix, j) => ({
    slug: `cat-${i}-${j}`,
    name: `${name}${suffix}`,
    dish_type: type,
    meal_type: meal,
    servings: 2 + (j % 3),
    total_min: 15 + 5 * j,
    kcal_100: 90 + 10 * i,
    can_make: j % 2 === 0,
    ingredients_all: ['Основа — 300 г', 'Соль, перец'],
    have: ['Основа — 300 г'],
    have_raw: ['Основа — 300 г'],
    missing: j % 2 === 0 ? [] : [{ ingredient: 'Зелень', raw: 'Соль, перец' }],
  })),
);

/**
 * The unfiltered 54 recipes make two pages, of 40 and 14.
 */
const PER_PAGE = 40;

const recipesCatalog: Handler = (call) => {
  const body = bodyObject(call.json) ?? {};
  const q = String(body['q'] ?? '').trim().toLowerCase();
  const type = String(body['dish_type'] ?? 'all');
  // Zero, negative and non-numeric pages all become 1.
  const page = Math.max(1, Number(body['page'] ?? 1) || 1);
  const found = CATALOG.filter((r) => (type === 'all' || r['dish_type'] === type) && (q === '' || String(r['name']).toLowerCase().includes(q)));
  // Counted after filtering, and at least 1 even when nothing matches: "суп" finds 12 recipes, so
  // one page.
  const pages = Math.max(1, Math.ceil(found.length / PER_PAGE));
  // The recipes are deep copies, so changing a reply can't alter the shared list. `dish_types`
  // comes from the whole list, so the choices stay complete under a filter.
  return ok({
    recipes: found.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((r) => structuredClone(r)),
    dish_types: [...new Set(CATALOG.map((r) => String(r['dish_type'])))],
    pages,
  });
};

const forMeal: Handler = (call) => {
  const meal = call.query.get('meal') ?? '';
  const q = (call.query.get('q') ?? '').trim().toLowerCase();
  // The meal must match exactly, so a request without one gets an empty list.
  const recipes = CATALOG.filter((r) => r['meal_type'] === meal && (q === '' || String(r['name']).toLowerCase().includes(q))).slice(0, 20);
  return ok({ recipes: recipes.map((r) => structuredClone(r)) });
};

export const cartRecipesModule: DemoModule = {
  name: 'cartRecipes',
  // There is nothing to prepare, as the recipes are constants and `catalogOf` adds the cart's
  // goods when called.
  seed: () => undefined,
  register(router: DemoRouter<DemoState>) {
    router
      .on('POST', '/api/cart/dish-alternatives', authed(dishAlternatives))
      .on('POST', '/api/recipes/catalog', authed(recipesCatalog))
      .on('GET', '/api/cart/recipes-for-meal', authed(forMeal));
  },
};

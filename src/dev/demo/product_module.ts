/*
 * Serves the demo's product cards, per-user exclusions and kitchen lookups. Every route passes
 * through one wrapper that turns away calls without a user id before its handler runs. A card is
 * put together on request from catalogue numbers, the written facts and the account's price.
 * Exclusions are kept as lists by user id in one slice of the demo state; whether a product is
 * excluded is not stored but worked out on each read, from SKU entries and from the words of its
 * composition.
 */
import { invalid, notAuthenticated } from './auth_module';
import { type DemoProduct, userDiary } from './diary/diary_store';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { userByPhone } from './demo_users';
import { EXTRAS } from './food/food_seed';
import { ensureFoodCatalog } from './food_module';
import { CATEGORY_BY_UNIT, LEVEL_WORDS, PRODUCT_FACTS, defaultWord } from './product/product_facts';
import { accountPrice } from './catalog/account_price';
import { cookFromCartReply, remainingReply } from './product/kitchen_extras';

// The product card's endpoints (the summary of every catalogue product and the user's
// exclusions from the cart's suggestions) and the kitchen's lookups (what remains for
// tomorrow and recipes from the cart; the stored cart itself is the cart module's).

interface Exclusion {
  kind: 'sku' | 'ingredient';
  /**
   * A SKU for kind "sku", a lower-case ingredient word for the seeded "ingredient" entries.
   */
  ref: string;
  label: string;
}

interface ProductSlice {
  /** Exclusions by user id. */
  exclusions: Record<string, Exclusion[]>;
}

const productSlice = (state: DemoState): ProductSlice => sliceOf<ProductSlice>(state, 'product', () => ({ exclusions: {} }));

/**
 * Returns the stored array itself, creating it on a user's first access, so a push on the result
 * changes the state.
 */
function exclusionsOf(state: DemoState, userId: string): Exclusion[] {
  const slice = productSlice(state);
  return (slice.exclusions[userId] ??= []);
}

type Handler = (call: DemoCall, state: DemoState, userId: string) => DemoReply;

/**
 * Passes the user id on as a plain string, so handlers need no null check of their own.
 */
const authed =
  (handler: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : handler(call, state, call.userId);

// The scale's bands carry the same level words as every verdict.
const BANDS = LEVEL_WORDS.map((word, i) => ({ level: i + 1, from: i * 25, to: i * 25 + 24, word: word.toLowerCase() }));

/**
 * The written facts win over the food seed, and a product in neither gets an empty text. The card
 * shows this text and ingredientHits searches it, so editing a composition can also change whether
 * the product is excluded.
 */
function compositionOf(sku: string): string {
  return PRODUCT_FACTS[sku]?.composition ?? EXTRAS[sku]?.composition ?? '';
}

/** The card of a product at the price the user pays for it (none for a product the shop does not sell). */
export function summaryOf(sku: string, p: DemoProduct, price: number | null): Record<string, unknown> {
  // An empty object stands in for a missing entry, so every default below applies to it.
  const f = PRODUCT_FACTS[sku] ?? {};
  // Portion energy is scaled from the value per 100 and rounded: 350 kcal per 100 with a portion
  // of 40 gives 140.
  const reply: Record<string, unknown> = {
    sku_id: sku,
    name: p.name,
    category: f.category ?? CATEGORY_BY_UNIT[p.unit],
    ...(price === null ? {} : { price_rub: price }),
    headline: f.headline ?? '',
    per100: { kcal: p.kcal100, protein: p.protein100, fat: p.fat100, carbs: p.carbs100 },
    portion: { grams: p.portion, kcal: Math.round((p.kcal100 * p.portion) / 100), exact: false },
    watch: (f.watch ?? []).map((r) => ({ ...r, sourced: true })),
    good: (f.good ?? []).map((r) => ({ ...r, sourced: true })),
    nutrients: (f.nutrients ?? []).map((n) => ({ ...n, rich: n.pct >= 20 })),
    composition: compositionOf(sku),
    additives: { codes: f.codes ?? [], groups: f.groups ?? [] },
  };
  // An ungraded product gets no level, position or bands at all. For a graded one without facts
  // the level supplies everything: level 2 gives "Неплохо" and position 38, inside the 25–49 band.
  reply['verdict'] = f.ungraded
    ? { word: '', note: '', hint: 'оценки пока нет' }
    : {
        level: p.level,
        word: f.word ?? defaultWord(p.level),
        note: f.note ?? '',
        position: f.position ?? p.level * 25 - 12,
        bands: BANDS,
        hint: 'шкала Orbanta',
      };
  // From here on, keys are added only when a fact exists, so the client meets a missing key and
  // never a null.
  if (f.goalFit !== undefined) reply['goal_fit'] = { text: f.goalFit };
  if (f.dietNote !== undefined) reply['diet_note'] = f.dietNote;
  if (f.salt !== undefined) reply['salt_level'] = f.salt;
  if (f.sugar !== undefined) reply['added_sugar_level'] = f.sugar;
  if (f.naturalSugars === true) reply['natural_sugars'] = true;
  if (f.caffeineMg !== undefined) {
    reply['stimulants'] = { basis: 'на порцию', items: [{ code: 'caffeine', name: 'Кофеин', amount: f.caffeineMg, unit: 'мг', source: true }] };
  }
  if (f.report !== undefined) reply['nutrient_report'] = f.report;
  return reply;
}

/** Ingredients the demo user asked to leave out, and the products whose composition names them. */
const INGREDIENT_BANS: readonly string[] = ['сахар'];

function ingredientHits(sku: string): string[] {
  const comp = compositionOf(sku).toLowerCase();
  // Compares whole words, split at spaces and commas: "сливки, сахар, закваска" is a hit, a longer
  // word that merely starts with "сахар" is not. The text is lowered first, so the banned words
  // must be in lower case.
  return INGREDIENT_BANS.filter((i) => comp.split(/[\s,]+/u).includes(i));
}

/**
 * Collects every reason a product is excluded for this user: their own SKU entry first, then the
 * ingredient entries found in its composition. No reasons means not excluded.
 */
function stateReply(state: DemoState, userId: string, sku: string): Record<string, unknown> {
  const own = exclusionsOf(state, userId).find((e) => e.kind === 'sku' && e.ref === sku);
  const reasons: Array<{ kind: string; label: string }> = [];
  if (own) reasons.push({ kind: 'sku', label: own.label });
  for (const i of exclusionsOf(state, userId).filter((e) => e.kind === 'ingredient')) {
    if (ingredientHits(sku).includes(i.ref)) reasons.push({ kind: 'ingredient', label: i.label });
  }
  // An ingredient outranks the user's own SKU entry when both apply; "reasons" still lists both.
  const by = reasons.some((r) => r.kind === 'ingredient') ? 'ingredient' : own ? 'sku' : null;
  return { sku_id: sku, excluded: by !== null, by, reasons };
}

const summary: Handler = (call, state, userId) => {
  const sku = call.params['sku'] ?? '';
  const catalog = ensureFoodCatalog(state);
  // The own-property check keeps a SKU such as "constructor" from finding something inherited by
  // the catalogue object; it gets a 404 like any unknown product.
  const p = Object.hasOwn(catalog, sku) ? catalog[sku] : undefined;
  return p === undefined ? fail(404, 'Товар не найден') : ok(summaryOf(sku, p, accountPrice(state, userId, sku)));
};

const addExclusion: Handler = (call, state, userId) => {
  // A body that is not an object becomes an empty one and then fails the kind check, so it needs
  // no branch of its own.
  const b = bodyObject(call.json) ?? {};
  const kind = b['kind'];
  const ref = b['ref'];
  if (kind !== 'sku' && kind !== 'ingredient') return invalid('body', 'kind');
  if (typeof ref !== 'string' || ref.trim() === '') return invalid('body', 'ref');
  const list = exclusionsOf(state, userId);
  // Adding the same kind and ref again succeeds without a second entry, and the first label stays.
  if (!list.some((e) => e.kind === kind && e.ref === ref)) {
    // Without a text label the ref doubles as the label shown in the reasons.
    list.push({ kind, ref, label: typeof b['label'] === 'string' ? b['label'] : ref });
  }
  return ok({ ok: true });
};

const removeExclusion: Handler = (call, state, userId) => {
  const kind = call.query.get('kind');
  const ref = call.query.get('ref');
  if (kind === null || ref === null) return invalid('query', 'ref');
  const slice = productSlice(state);
  const before = exclusionsOf(state, userId);
  // Filters into a new array and leaves "before" untouched, because the next line compares the two
  // lengths to tell whether anything was removed. Removing in place would make them equal and turn
  // every success into a 404.
  slice.exclusions[userId] = before.filter((e) => !(e.kind === kind && e.ref === ref));
  return before.length === slice.exclusions[userId].length ? fail(404, 'Исключение не найдено') : ok({ ok: true });
};

export const productModule: DemoModule = {
  name: 'product',
  seed(state: DemoState): void {
    const slice = productSlice(state);
    const demoUser = userByPhone(state, '+79990000001')?.id;
    // Assigns the whole list, so seeding again resets this user's exclusions to the ingredient
    // bans. Other users start with none.
    if (demoUser !== undefined) slice.exclusions[demoUser] = INGREDIENT_BANS.map((i) => ({ kind: 'ingredient', ref: i, label: i }));
  },
  // The list route copies each entry, so changing a reply does not change the stored exclusions.
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/products/:sku/summary', authed(summary))
      .on('GET', '/api/exclusions/state', authed((call, state, userId) => ok(stateReply(state, userId, call.query.get('sku') ?? ''))))
      .on('GET', '/api/exclusions', authed((_c, state, userId) => ok({ items: exclusionsOf(state, userId).map((e) => ({ ...e })) })))
      .on('POST', '/api/exclusions', authed(addExclusion))
      .on('DELETE', '/api/exclusions', authed(removeExclusion))
      .on('GET', '/api/kitchen/remaining', authed((_c, state, userId) => ok(remainingReply(userDiary(state, userId)))))
      .on('POST', '/api/recipes/cook-from-cart', authed((call) => ok(cookFromCartReply(bodyObject(call.json) ?? {}))));
  },
};

/*
 * Answers the requests that change a basket by hand or keep a user's selection rules. A basket
 * edit takes the cart from the request body, changes a deep copy and sends it back with "sku_ids"
 * rebuilt; nothing here writes it to the stored cart, so the caller has to carry the result on.
 * Rules do persist, in the edits slice under the user's id, and share one id counter. A wish
 * either acts at once or returns an offer, whose code or classes are in the form the set-apply
 * handler turns into a rule.
 */
import { notAuthenticated } from '../auth_module';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from '../demo_router';
import { bodyObject, type DemoModule, type DemoState } from '../demo_state';
import { usersSlice } from '../demo_users';
import { makeRow, productOf, type Catalog } from './cart_baskets';
import { CART_GOODS, priceNumber } from './cart_goods';
import { cartSlice, catalogOf } from './cart_module';
import { editsSlice, rulesOf, type DemoRule } from './cart_rule_book';

// The cart's hand edits: alternatives for a row (with grades and "Соседняя группа" whys), rule
// pins, the meal-fit note after a move, and the selection-rules conversation — a keyword-driven
// wish ("не ем рыбу" takes the fish out and records one rule; other phrases give each kind of
// offer and a choice of variants), choosing a variant, applying rule sets and deleting rules.

type Json = Record<string, unknown>;

/** Whether the user told the planner not to give them fish ("Не ем рыбу"): every pick leaves it out. */
export function refusesFish(state: DemoState, userId: string): boolean {
  // Both tests matter: the kind keeps out a rule that asks for more fish, and the label is matched
  // by its stem, so "Без рыбы" from the wish handler counts. Rewording that label without the stem
  // would switch this check off.
  return (editsSlice(state).rules[userId] ?? []).some((r) => r.вид === 'exclude' && /рыб/iu.test(r.label));
}

type Handler = (call: DemoCall, state: DemoState, userId: string) => DemoReply;
/**
 * Turns away a call without a user before the handler runs, which is why handlers can take the
 * user id as a plain string.
 */
const authed =
  (handler: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : handler(call, state, call.userId);

/** What the shop offers instead of a product, with the reason as the server words it. */
const ALTERNATIVES: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>> = {
  'sku-oat': [
    ['sku-buckwheat', 'оценка A · больше клетчатки'],
    ['sku-rice', 'Соседняя группа «Крупы» · к завтраку'],
  ],
  'sku-cheese': [['sku-oat', 'оценка B · сытнее']],
  'sku-kefir25': [
    ['sku-kefir', 'оценка A · меньше жира'],
    ['sku-ryazhenka', 'оценка B · дешевле'],
  ],
  'sku-curd': [['sku-yogurt', 'оценка B · меньше порция']],
  'sku-rice': [
    ['sku-buckwheat', 'оценка A · больше белка'],
    ['sku-buckwheat-green', 'оценка A'],
  ],
  'sku-salmon': [
    ['sku-chicken', 'оценка B · дешевле'],
    ['sku-egg', 'Соседняя группа «Яйца» · тоже белок'],
  ],
};

/**
 * Keyed by the meal's name in the cart; a meal without an entry gets an empty note.
 */
const MEAL_NOTES: Readonly<Record<string, string>> = {
  breakfast: 'С утра белок и крупы держат сытость до обеда',
  lunch: 'В обед это хорошо сочетается с гарниром',
  snack: 'Удобно взять с собой',
  dinner: 'Лёгкий ужин — хороший выбор',
  evening_snack: 'Вечером лучше небольшая порция',
};

/**
 * Stems rather than whole words, so case endings match, with "сёмг" and "семг" both listed because
 * the i flag does not equate ё and е. Without a g flag, repeated tests keep no position between
 * calls.
 */
const FISH = /лосос|рыб|сёмг|семг|форел|треск|тунец|скумбр/iu;

/** Whether a product's or an ingredient's name speaks of fish. */
export const isFishName = (name: string): boolean => FISH.test(name);

/**
 * Flattens the meals into one entry per row. The entries hold the cart's own row objects, so
 * assigning to a row here edits the cart it came from; meals that are not arrays and rows that are
 * not objects are passed over.
 */
const rowsOf = (cart: Json): Array<{ meal: string; list: Json[]; row: Json }> => {
  const meals = bodyObject(cart['meals']) ?? {};
  return Object.entries(meals).flatMap(([meal, list]) =>
    Array.isArray(list) ? (list as unknown[]).flatMap((row) => (bodyObject(row) ? [{ meal, list: list as Json[], row: row as Json }] : [])) : [],
  );
};

/** The cart without the rows that match; their SKUs leave "sku_ids" too. Gives how many rows went. */
function without(cart: Json, drop: (row: Json) => boolean): number {
  let n = 0;
  const meals = bodyObject(cart['meals']) ?? {};
  for (const [meal, list] of Object.entries(meals)) {
    if (!Array.isArray(list)) continue;
    // An entry that is not an object stays: the filter drops what it can read and match, nothing
    // else.
    const kept = (list as unknown[]).filter((r) => !(bodyObject(r) && drop(r as Json)));
    n += list.length - kept.length;
    meals[meal] = kept;
  }
  // Rebuilt from the remaining rows instead of subtracting the dropped SKUs, since a product may
  // still stand in another row. Rows a, a, b without b give [a].
  cart['sku_ids'] = [...new Set(rowsOf(cart).map(({ row }) => String(row['sku_id'] ?? '')))].filter((s) => s !== '');
  return n;
}

const CURD = /творог/i;
/**
 * The category must equal "Рыба" exactly; the name test catches fish filed under another category.
 */
const isFish = (row: Json): boolean => String(row['category'] ?? '') === 'Рыба' || FISH.test(String(row['name'] ?? ''));

/**
 * Branches run top to bottom and the first matching stem wins, so a text naming both fish and
 * mushrooms is handled as fish. The text is lowercased first because the stems are compared in
 * lower case.
 */
function wish(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const body = bodyObject(call.json);
  const text = String(body?.['text'] ?? '').toLowerCase();
  const cart = bodyObject(body?.['cart']);
  if (text.trim() === '' || cart === null) return fail(422, 'text and cart required');
  const copy = JSON.parse(JSON.stringify(cart)) as Json;
  const remove = body?.['убрать_sku'];
  // An explicit list of SKUs goes before the keywords: a text such as "убери сладкое" would
  // otherwise reach the sweets branch and get another offer instead of a removal. The text is
  // still required along with the list.
  if (Array.isArray(remove)) {
    const skus = new Set(remove.map(String));
    const n = without(copy, (row) => skus.has(String(row['sku_id'] ?? '')));
    return ok({ understood: true, про_корзину: true, changed: n > 0, cart: copy, text: n > 0 ? `Убрал из корзины: ${n}.` : 'Этого в корзине уже нет.' });
  }
  if (text.includes('рыб')) {
    const n = without(copy, isFish);
    // The dinner rule "Больше рыбы" contradicts the new one, so it is dropped; the user's other
    // rules stay.
    const rules = rulesOf(state, userId).filter((r) => r.meal !== 'dinner' || r.label !== 'Больше рыбы');
    // The counter is shared with the set-apply handler, so a rule made there does not get the same
    // id.
    const rule: DemoRule = { id: editsSlice(state).nextRule++, вид: 'exclude', kind: 'class', label: 'Без рыбы' };
    editsSlice(state).rules[userId] = [...rules, rule];
    // The rule is recorded even when no fish was in the cart; "changed" speaks of the rows alone.
    // The reply carries just the new rule, not the user's whole list.
    return ok({ understood: true, про_корзину: true, changed: n > 0, cart: copy, rules: [rule], text: n > 0 ? `Понял, рыбу не кладу. Убрал из корзины: ${n}.` : 'Понял, рыбу не кладу.' });
  }
  if (text.includes('свинин')) {
    // An offer only: no rule is stored yet. The class "pork" is the one set-apply records as "Без
    // свинины".
    return ok({ understood: true, про_корзину: true, text: 'Свинины в корзине нет. Запомнить это правило для всех корзин?', предложение: { вид: 'правило', кнопка: 'Запомнить', отказ: 'Не надо', классы: ['pork'] } });
  }
  if (text.includes('гриб')) {
    // The code has to match the one set-apply knows, or the rule would be labelled with the raw
    // code; the same holds for "lowcarb" below.
    return ok({ understood: true, про_корзину: true, text: 'Грибов сейчас нет. Могу собрать корзину без них и без блюд с ними.', предложение: { вид: 'набор', код: 'no_mushrooms', кнопка: 'Собрать без грибов' } });
  }
  if (text.includes('кето') || text.includes('углевод')) {
    return ok({ understood: true, про_корзину: true, text: 'Могу поставить набор правил «Меньше углеводов».', предложение: { вид: 'набор', код: 'lowcarb', кнопка: 'Поставить набор' } });
  }
  if (text.includes('вегетари')) {
    // A diet style concerns the user rather than the basket, hence the false flag and no cart in
    // the reply.
    return ok({ understood: true, про_корзину: false, text: 'Поставить вегетарианский стиль питания?', предложение: { вид: 'стиль', код: 'vegetarian', название: 'вегетарианский', прежний: 'omnivore', кнопка: 'Поставить стиль' }, открыть: 'diet' });
  }
  if (text.includes('сладк')) {
    // Sweetness comes from the goods table by SKU, so a product absent there is not counted. Two
    // rows of one product list its SKU twice, which the removal branch absorbs with its set.
    const skus = rowsOf(copy)
      .filter(({ row }) => CART_GOODS[String(row['sku_id'] ?? '')]?.sugar === true)
      .map(({ row }) => String(row['sku_id']));
    return ok({ understood: true, про_корзину: true, text: skus.length > 0 ? 'Нашёл сладкое в корзине.' : 'Сладкого в корзине нет.', предложение: skus.length > 0 ? { вид: 'убрать', sku_ids: skus, текст: 'убери сладкое', кнопка: 'Убрать' } : null });
  }
  if (text.includes('завтрак')) {
    // A fixed answer: the cart is neither read nor changed, and the variants carry a price of 0.
    const catalog = catalogOf(state);
    return ok({
      understood: true,
      про_корзину: true,
      text: 'На завтрак положил овсянку. Есть и другие варианты.',
      выбор: [{ положено: 'sku-oat', варианты: ['sku-buckwheat', 'sku-egg'].map((sku) => ({ sku_id: sku, name: catalog[sku]?.name ?? sku, price: 0, grade: 'A' })) }],
    });
  }
  if (text.includes('творог')) {
    // The curd goes for a yoghurt, with two more variants to choose from.
    const catalog = catalogOf(state);
    let n = 0;
    // Any curd counts, the store catalogue's as much as the planner's own.
    const isCurd = (row: Json): boolean => CURD.test(String(row['name'] ?? '')) || CURD.test(catalog[String(row['sku_id'] ?? '')]?.name ?? '');
    for (const { row } of rowsOf(copy)) {
      if (!isCurd(row)) continue;
      // Overwrites the product's fields alone, so the row keeps its day, quantity and place in the
      // meal.
      Object.assign(row, { sku_id: 'sku-yogurt', name: catalog['sku-yogurt']?.name ?? 'sku-yogurt', price_rub: CART_GOODS['sku-yogurt']?.price ?? 0 });
      n++;
    }
    // Needed after the swap: the curd's SKU has to go, and two curd rows turned into yoghurt must
    // leave one SKU, not two.
    copy['sku_ids'] = [...new Set(rowsOf(copy).map(({ row }) => String(row['sku_id'] ?? '')))].filter((s) => s !== '');
    const variant = (sku: string) => ({ sku_id: sku, name: catalog[sku]?.name ?? sku, price: priceNumber(CART_GOODS[sku]?.price ?? 0), grade: 'A' });
    return ok({
      understood: true,
      про_корзину: true,
      changed: n > 0,
      cart: copy,
      text: n > 0 ? 'Заменил творог на йогурт. Есть и другие варианты.' : 'Творога в корзине нет.',
      выбор: n > 0 ? [{ положено: 'sku-yogurt', варианты: [variant('sku-kefir'), variant('sku-ryazhenka')] }] : [],
    });
  }
  // No stem matched: the reply has no cart, so there is nothing for the caller to replace its own
  // with.
  return ok({ understood: false, про_корзину: false, text: '' });
}

/**
 * Swaps one product for another in each row that holds it, across meals and days, and leaves the
 * rows' other fields alone.
 */
function choose(call: DemoCall, state: DemoState): DemoReply {
  const body = bodyObject(call.json);
  const cart = bodyObject(body?.['cart']);
  const was = String(body?.['было'] ?? '');
  const next = String(body?.['стало'] ?? '');
  const catalog = catalogOf(state);
  // A product the catalogue does not know is refused here, before its name and price are looked up
  // for the rows.
  if (cart === null || next === '' || !catalog[next]) return fail(422, 'cart and стало required');
  const copy = JSON.parse(JSON.stringify(cart)) as Json;
  const product = productOf(catalog, next, '');
  let n = 0;
  for (const { row } of rowsOf(copy)) {
    // An omitted "было" becomes an empty string, which matches just the rows without a SKU.
    if (String(row['sku_id'] ?? '') !== was) continue;
    Object.assign(row, { sku_id: next, name: product['name'], price_rub: product['price_rub'], img_url: product['img_url'] });
    n++;
  }
  copy['sku_ids'] = [...new Set(rowsOf(copy).map(({ row }) => String(row['sku_id'] ?? '')))];
  return ok({ changed: n > 0, cart: copy, text: n > 0 ? `Поменял на «${String(product['name'])}».` : '' });
}

function setApply(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const body = bodyObject(call.json);
  const code = String(body?.['code'] ?? '');
  const classes = Array.isArray(body?.['classes']) ? (body['classes'] as unknown[]).map(String) : [];
  if (code === '' && classes.length === 0) return ok({ ok: false });
  const slice = editsSlice(state);
  // A code wins over classes and gives one label; classes give one label apiece. An unknown value
  // serves as its own label: ["pork", "x"] becomes "Без свинины" and "x".
  const labels = code !== '' ? [code === 'lowcarb' ? 'Меньше углеводов' : code === 'no_mushrooms' ? 'Без грибов' : code] : classes.map((c) => (c === 'pork' ? 'Без свинины' : c));
  const вид = code !== '' ? 'set' : 'exclude';
  // A rule already held is the one applied again: the same set twice leaves one rule.
  const rules = rulesOf(state, userId);
  // A new rule is pushed into the list being searched, so a repeat within one request finds it
  // too: ["pork", "pork"] makes one rule and reports its id twice.
  const made = labels.map((label): DemoRule => {
    const held = rules.find((r) => r.вид === вид && r.label === label);
    if (held !== undefined) return held;
    const rule: DemoRule = { id: slice.nextRule++, вид, kind: 'class', label };
    rules.push(rule);
    return rule;
  });
  return ok({ ok: true, создано: made.map((r) => ({ вид: r.вид, id: r.id })), text: `Записал: ${labels.join(', ')}.` });
}

function deleteRule(call: DemoCall, state: DemoState, userId: string): DemoReply {
  // A missing id reads as 0 and a non-numeric one as NaN, which equals no id and so ends in the
  // 404.
  const id = Number(call.query.get('id') ?? '');
  const kind = call.query.get('kind') ?? '';
  const list = rulesOf(state, userId);
  // The "kind" parameter is compared with the rule's "вид", not with its own "kind" field, which
  // is "class" for the rules made here. Left empty, it lets the id decide alone.
  const at = list.findIndex((r) => r.id === id && (kind === '' || r.вид === kind));
  if (at < 0) return fail(404, 'no such rule');
  // Removes the rule in place, so the list from the rule book must be the stored one and not a
  // copy.
  list.splice(at, 1);
  return ok({ ok: true });
}

/** Products of the same kind; none the meal already holds in the stored basket. */
function alternatives(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const meal = call.query.get('meal') ?? '';
  const rows = bodyObject(bodyObject(cartSlice(state).carts[userId]?.['meals']) ?? {})?.[meal];
  // Reads the stored basket, not one sent by the caller. With no basket or an unknown meal the set
  // is empty and nothing is filtered out. For "sku-oat" in a meal that holds "sku-rice", just
  // "sku-buckwheat" is left.
  const inMeal = new Set(Array.isArray(rows) ? rows.map((r) => String(bodyObject(r)?.['sku_id'] ?? '')) : []);
  const list = (ALTERNATIVES[call.query.get('sku') ?? ''] ?? []).filter(([sku]) => !inMeal.has(sku));
  const catalog: Catalog = catalogOf(state);
  return ok({ alternatives: list.map(([sku, why]) => productOf(catalog, sku, why)) });
}

/** The recipes the demo can put into a meal as a dish, with their ingredients. */
const RECIPES: Readonly<Record<string, { name: string; servings: number; rows: ReadonlyArray<{ sku: string; n: number; grams: number }> }>> = {
  'grechka-s-kuricey': { name: 'Гречка с курицей', servings: 2, rows: [{ sku: 'sku-buckwheat', n: 1, grams: 70 }, { sku: 'sku-chicken', n: 300, grams: 150 }] },
  'syrniki-so-smetanoy': { name: 'Сырники со сметаной', servings: 2, rows: [{ sku: 'sku-curd', n: 2, grams: 180 }, { sku: 'sku-smetana15', n: 1, grams: 40 }] },
  'plov-bystryi': { name: 'Плов быстрый', servings: 4, rows: [{ sku: 'sku-rice', n: 1, grams: 300 }, { sku: 'sku-chicken', n: 400, grams: 400 }, { sku: 'sku-carrot', n: 1, grams: 150 }] },
};

function dishFromRecipe(call: DemoCall, state: DemoState): DemoReply {
  const body = bodyObject(call.json);
  const slug = String(body?.['slug'] ?? '');
  const meal = String(body?.['meal'] ?? '');
  const day = Number(body?.['day'] ?? 1);
  const recipe = RECIPES[slug];
  // An unknown recipe is an ordinary reply with an error text, not a failure status, so callers
  // have to look for "error".
  if (recipe === undefined) return ok({ error: 'Этот рецепт сейчас не собрать из полки магазина' });
  // Only a real number overrides the recipe: "4" as a string is ignored. The value is echoed in
  // the reply, while packs and grams below come from the recipe as they stand.
  const servings = typeof body?.['servings'] === 'number' ? body['servings'] : recipe.servings;
  const catalog = catalogOf(state);
  // Every row carries the recipe's slug, which ties it to the dish in the reply.
  const rows = recipe.rows.map((r) => makeRow(catalog, { sku: r.sku, n: r.n, dish: { slug, grams: r.grams } }, day, meal));
  return ok({ dish: { slug, name: recipe.name, servings }, rows, servings });
}

export const cartEditsModule: DemoModule = {
  name: 'cartEdits',
  seed(state: DemoState): void {
    editsSlice(state);
    // the demo's main accounts have set their cart up already; a fresh account meets the intro
    for (const user of Object.values(usersSlice(state).users)) {
      // Sets the flag only where it is missing, so a value the account already has survives.
      // Accounts created after seeding are not touched.
      if (user.phone === '+79990000001' || user.phone === '+79990000003') user.flags['cart_setup_done'] ??= '1';
    }
  },
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/cart/alternatives', authed(alternatives))
      .on('POST', '/api/cart/rule-pin', authed((call, state) => {
        const sku = String(bodyObject(call.json)?.['sku_id'] ?? '');
        const name = catalogOf(state)[sku]?.name;
        // The pin checks the SKU and stores nothing. The name is cut at the first comma to lose
        // the pack size: "Гречка ядрица, 900 г" gives "Гречка ядрица".
        return name === undefined ? fail(422, 'unknown sku') : ok({ ok: true, same: false, name: name.split(',')[0] });
      }))
      .on('GET', '/api/cart/meal-fit', authed((call) => ok({ note: MEAL_NOTES[call.query.get('meal') ?? ''] ?? '' })))
      .on('POST', '/api/cart/dish-from-recipe', authed((call, state) => dishFromRecipe(call, state)))
      .on('POST', '/api/cart/wish', authed(wish))
      .on('POST', '/api/cart/choose', authed((call, state) => choose(call, state)))
      .on('POST', '/api/cart/set-apply', authed(setApply))
      .on('GET', '/api/cart/rules', authed((_c, state, userId) => ok({ rules: rulesOf(state, userId).map((r) => ({ ...r })) })))
      .on('DELETE', '/api/cart/rules', authed(deleteRule));
  },
};


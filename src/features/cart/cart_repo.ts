// The cart's thin client of the backend; the one app-wide queue for writes of the stored cart is
// `cart_write_queue`'s, reached from here too.
import { ApiClient } from '../../net/api_client';
import type { LateWrites } from '../../net/late_writes';
import { ApiException, MSG_GENERIC } from '../../net/api_exception';
import { jlist, jm, numOf, str, cartHasItems, unplacedSkus, type Json } from './cart_rules';
import type { CartSettings } from './cart_settings';
import type { SkuAdded, StoredBasket } from './writes/cart_write_queue';
import { ADD_SKU_TIMEOUT_MS } from './writes/cart_hand_adds';
import { isManualId } from './writes/cart_kept_undos';
import { sendAddUndo } from './writes/cart_add_undo';

export { CartWriteQueue, cartWriteQueue } from './writes/cart_write_queue';

/**
 * Waits below are written as multiples of this and passed on in milliseconds, so 150 * S is
 * 150000.
 */
const S = 1000;
/** Where the basket is saved whole. */
const SAVE_PATH = '/api/cart/state';

/** Encodes one value for a path or query; "." and ".." are refused as ids. */
export function encodeId(value: string): string {
  // encodeURIComponent leaves dots alone, and URL handling resolves dot segments: an id of ".." in
  // `/api/products/../summary` would turn the request into `/api/summary`.
  if (value === '.' || value === '..') throw new ApiException(MSG_GENERIC);
  // A slash inside an id becomes %2F, so "a/b" goes out as "a%2Fb" and stays one path segment.
  return encodeURIComponent(value);
}

/**
 * For query values, where "." and ".." have no path meaning and need no refusal; ids placed in a
 * path go through `encodeId` instead.
 */
const enc = encodeURIComponent;

/** The shortest decimal form that reads back to the same number; a whole number keeps ".0". */
export function coordText(x: number): string {
  // 55 becomes "55.0" and 55.75 stays "55.75".
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

export interface BuildStatus {
  /**
   * 0 when the reply has no readable number; the value is not clamped here.
   */
  readonly fraction: number;
  readonly stage: string;
}

/**
 * For replies where a missing map is tolerated: the caller gets null and decides, while
 * `buildReply` throws.
 */
function asMap(reply: unknown): Json | null {
  return jm(reply);
}

/**
 * A build that answers with anything but a map counts as failed, so the build methods never hand
 * back null as a basket.
 */
function buildReply(reply: unknown): Json {
  const map = jm(reply);
  if (!map) throw new ApiException(MSG_GENERIC);
  return map;
}

/**
 * Holds no basket of its own: carts come in as arguments and replies go back for the caller to
 * apply. A failed request reaches the caller as a rejection; `exclusionState` is the one method
 * here that catches it.
 */
export class CartRepo {
  constructor(readonly api: ApiClient) {}

  /** The client's writes gone past their wait: the basket's write queue waits on a save no longer. */
  get lateWrites(): LateWrites {
    return this.api.lateWrites;
  }

  // ---- the stored cart and the user --------------------------------------------------

  /** The stored cart when it has a meals map and a non-empty SKU list; else null. Failures propagate. */
  async fetchState(): Promise<Json | null> {
    // The same single request as `readStored`, with the list of unplaced products left out.
    return (await this.readStored()).cart;
  }

  /** The stored document: its cart (as `fetchState`) and the products it lists without a row. */
  async readStored(): Promise<StoredBasket> {
    // The optional chaining lets a reply that is not a map fall through to "no cart" instead of
    // throwing. A failed request still rejects.
    const doc = jm(jm(await this.api.getJson('/api/cart/state?day_offset=0'))?.['cart']);
    const ids = doc?.['sku_ids'];
    // An empty "sku_ids" gives null even when "meals" is there, which mirrors `saveState` sending
    // a null cart when there are no ids.
    const cart = doc && jm(doc['meals']) && Array.isArray(ids) && ids.length > 0 ? doc : null;
    // Worked out from the raw document and not from `cart`: a document that lists SKUs but has no
    // meals map gives a null cart, and its products can still be reported.
    return { cart, unplaced: unplacedSkus(doc) };
  }

  /** The cart with the products put into its meals by the server (its top-level keys over the cart's). */
  async placeSkus(cart: Json, skus: readonly string[], cookMode: string): Promise<Json> {
    const placed = jm(asMap(await this.api.postJson('/api/cart/place-skus', { cart, sku_ids: [...skus], cook_mode: cookMode }))?.['cart']);
    // Without this check the spread below would accept null and return the old cart unchanged, as
    // if the products had been placed.
    if (!placed) throw new ApiException(MSG_GENERIC);
    // Makes a new top-level object and leaves the argument as it was. The merge is one level deep:
    // a reply with just "meals" replaces the meals whole and keeps the cart's other keys.
    return { ...cart, ...placed };
  }

  /** A home add's request sent once more, as it was asked: whether the server put the product in, and the row it made. */
  async addSku(body: Json): Promise<SkuAdded> {
    const reply = jm(await this.api.postJson('/api/cart/add-sku', body, ADD_SKU_TIMEOUT_MS));
    // The undo's id is used when the item has none. `??` skips null and undefined alone, so a
    // malformed id on the item is not replaced by the undo's; it becomes null on the next line.
    const row = jm(reply?.['item'])?.['manual_id'] ?? jm(reply?.['undo'])?.['manual_id'];
    // Just a literal true counts as added. The two fields are independent: a product can be added
    // with `row` null when no valid id came back.
    return { added: reply?.['ok'] === true, row: isManualId(row) ? row : null };
  }

  /** A home add's undo sent once more: true once the row is gone. */
  undoAdd(body: Json): Promise<boolean> {
    return sendAddUndo(this.api, body);
  }

  /** Saves the whole document; "cart" is null for a basket without rows or SKUs. */
  async saveState(cart: Json): Promise<void> {
    // A cart without an id list is saved with an empty one, which also makes the "cart" field
    // below null.
    const ids = Array.isArray(cart['sku_ids']) ? (cart['sku_ids'] as unknown[]).map(str) : [];
    await this.api.postJson(
      SAVE_PATH,
      { day_offset: 0, sku_ids: ids, rules_version: cart['_rules_version'] ?? null, cart: cartHasItems(cart) && ids.length > 0 ? cart : null },
      60 * S,
    );
  }

  /** A save begun at `began` landed: the basket's older saves still out are no longer told as going on. */
  supersedeSaves(began: number): void {
    // The path has to be the very one `saveState` posts to, hence the shared constant. Call it
    // once the newer save has landed, with that save's own start time.
    this.api.lateWrites.supersede(SAVE_PATH, began);
  }

  async me(): Promise<Json> {
    // A reply that is not a map reads as an empty one, so callers look up fields without a null
    // check.
    return jm(await this.api.getJson('/api/user/me')) ?? {};
  }

  async flags(): Promise<Json> {
    return jm(jm(await this.api.getJson('/api/user/flags'))?.['flags']) ?? {};
  }

  /**
   * The key and value are fixed, so this can mark the one flag and has no way to clear it.
   */
  async setFlag(): Promise<void> {
    await this.api.postJson('/api/user/flags', { key: 'cart_setup_done', value: '1' });
  }

  async family(): Promise<Json | null> {
    return asMap(await this.api.getJson('/api/family'));
  }

  async orderSummary(): Promise<Json | null> {
    return asMap(await this.api.getJson('/api/cart/order-summary'));
  }

  async patchPrefs(prefs: Json): Promise<void> {
    await this.api.patchJson('/api/safety/me/preferences', prefs);
  }

  // ---- builds -------------------------------------------------------------------------

  async autoBuild(s: CartSettings, historyParam: string, onlyMeals: readonly string[] | null, storeNumber: string | null, variant: number): Promise<Json> {
    // `mealsParam`, `hybridParam` and `historyParam` are joined in raw, so each must be empty or
    // bring its own leading "&" and its own encoding.
    const path =
      `/api/cart/auto-build?cook_mode=${enc(s.cookMode)}${s.mealsParam(onlyMeals)}${s.hybridParam}` +
      `&budget=${enc(s.budget)}&variant=${variant}&horizon=${s.horizon}` +
      (storeNumber !== null ? `&store_number=${enc(storeNumber)}` : '') +
      historyParam;
    return buildReply(await this.api.getJson(path, { timeout: 150 * S }));
  }

  async buildFamily(
    s: CartSettings,
    o: { fresh: boolean; householdId: string | null; preferHistory: boolean; saved: boolean; variant: number },
  ): Promise<Json> {
    // Options that are off are left out, not sent as 0: with a null household and the three
    // switches false, the path ends at `&variant=2` for variant 2.
    const path =
      `/api/family/build-cart?horizon=${s.horizon}&cook_mode=${enc(s.cookMode)}&budget=${enc(s.budget)}&variant=${o.variant}` +
      (o.preferHistory ? '&prefer_history=1' : '') +
      (o.householdId !== null ? `&household_id=${enc(o.householdId)}` : '') +
      (o.saved ? '&saved=1' : '') +
      (o.fresh ? '&fresh=1' : '');
    return buildReply(await this.api.getJson(path, { timeout: 150 * S }));
  }

  async buildStatus(family: boolean): Promise<BuildStatus> {
    // An unreadable reply gives fraction 0 instead of an error, so a caller polling for progress
    // sees a build that has not moved.
    const m = jm(await this.api.getJson(family ? '/api/family/build-status' : '/api/cart/build-status')) ?? {};
    return { stage: str(m['stage']), fraction: numOf(m['fraction']) ?? 0 };
  }

  async removeAddedSugar(cart: Json, strict: boolean): Promise<Json | null> {
    // A missing or null mode falls back to "ready"; an empty string is kept and sent.
    const cook = cart['cook_mode'] === undefined || cart['cook_mode'] === null ? 'ready' : cart['cook_mode'];
    return asMap(await this.api.postJson('/api/cart/remove-added-sugar', { meals: cart['meals'], cook_mode: cook, strict }, 90 * S));
  }

  /**
   * Changes nothing in the cart. `StockCheck.run` copies the reply in, and only if the same cart
   * is still open with no edit made meanwhile; it treats null as no change.
   */
  async revalidate(cart: Json, cookMode: string): Promise<Json | null> {
    const body = { meals: cart['meals'], alternatives: jm(cart['alternatives']) ?? {}, sku_ids: cart['sku_ids'], cook_mode: cookMode };
    return asMap(await this.api.postJson('/api/cart/revalidate', body, 60 * S));
  }

  /**
   * The horizon is the caller's choice: `RowEdits.requantify` sends 1 for some carts of two days
   * or more and the settings' horizon otherwise.
   */
  async requantify(items: readonly Json[], horizon: number): Promise<Json | null> {
    return asMap(await this.api.postJson('/api/cart/requantify', { items, horizon }, 60 * S));
  }

  // ---- figures ------------------------------------------------------------------------

  /** Why the basket holds what it holds. */
  async cartWhy(cart: Json): Promise<unknown> {
    // The reply goes back untyped, as with the other figures in this section, so the caller must
    // check its shape.
    return this.api.postJson('/api/cart/why', { cart }, 10 * S);
  }

  async dayNorms(items: readonly Json[]): Promise<unknown> {
    return this.api.postJson('/api/nutrients/day-norms', { items });
  }

  async analyticsToday(): Promise<unknown> {
    return this.api.getJson('/api/analytics/today');
  }

  async topUp(codes: readonly string[], cur: readonly number[], cookMode: string, exclude: readonly string[]): Promise<unknown> {
    // Lists travel as one encoded value: ["a", "b"] becomes "a%2Cb". An item must not hold a comma
    // itself, and nothing here checks that `codes` and `cur` are equally long.
    const path =
      `/api/nutrients/top-up?codes=${enc(codes.join(','))}&cur=${enc(cur.join(','))}&limit=8&cook_mode=${enc(cookMode)}` +
      (exclude.length > 0 ? `&exclude=${enc(exclude.join(','))}` : '');
    return this.api.getJson(path);
  }

  async familyCartAnalysis(body: Json): Promise<unknown> {
    return this.api.postJson('/api/family/cart-analysis', body, 30 * S);
  }

  // ---- store choice -------------------------------------------------------------------

  async selectStore(storeNumber: number | null, address: string | null, o: { serviceId?: number | null; serviceTitle?: string | null } = {}): Promise<Json | null> {
    // Options left out are sent as null, so the body has the same four keys on each call;
    // `storePreview` drops its absent ids instead.
    const body = { store_number: storeNumber, address, delivery_service_id: o.serviceId ?? null, delivery_title: o.serviceTitle ?? null };
    return asMap(await this.api.postJson('/api/stores/my', body));
  }

  async storePreview(cart: Json, storeNumber: number, serviceId: number | null, fromStore: number | null): Promise<Json | null> {
    const body: Json = { store_number: storeNumber };
    if (serviceId !== null) body['service_id'] = serviceId;
    if (fromStore !== null) body['from_store'] = fromStore;
    body['cart'] = cart;
    return asMap(await this.api.postJson('/api/cart/store-preview', body, 40 * S));
  }

  /**
   * The same endpoint as `storePreview`, called with "warm" and no cart.
   */
  async storeWarm(storeNumber: number): Promise<Json | null> {
    return asMap(await this.api.postJson('/api/cart/store-preview', { store_number: storeNumber, warm: true }, 30 * S));
  }

  async storesSearch(query: string, mode: string): Promise<unknown> {
    return this.api.getJson(`/api/stores/search?q=${enc(query)}&mode=${enc(mode)}&v=2`);
  }

  async storesNearby(lat: number, lon: number): Promise<unknown> {
    return this.api.getJson(`/api/stores/nearby?lat=${coordText(lat)}&lon=${coordText(lon)}&limit=8`);
  }

  async deliveryHere(lat: number, lon: number): Promise<Json | null> {
    return asMap(await this.api.getJson(`/api/stores/delivery-here?lat=${coordText(lat)}&lon=${coordText(lon)}`));
  }

  async deliveryOptions(address: string | null, lat: number | null, lon: number | null): Promise<Json | null> {
    const parts: string[] = [];
    // An address of blanks counts as none.
    const a = (address ?? '').trim();
    if (a !== '') parts.push(`address=${enc(a)}`);
    // A longitude is sent only along with a latitude: null and 37.5 send neither, while 55 and
    // null send `lat=55.0`.
    if (lat !== null) {
      parts.push(`lat=${coordText(lat)}`);
      if (lon !== null) parts.push(`lon=${coordText(lon)}`);
    }
    return asMap(await this.api.getJson(`/api/stores/delivery-options${parts.length > 0 ? `?${parts.join('&')}` : ''}`));
  }

  // ---- stock, checkout and the diary --------------------------------------------------

  async stockGate(cart: Json): Promise<Json | null> {
    return asMap(await this.api.postJson('/api/cart/stock-gate', { cart }, 60 * S));
  }

  async checkoutLink(skuIds: readonly string[], quantities: Json, total: number | null, counts: Json, grams: Json): Promise<Json | null> {
    const body: Json = { sku_ids: skuIds, quantities, total_rub: total };
    // Empty maps are left out of the body, but a null total is still sent as "total_rub": null.
    if (Object.keys(grams).length > 0) body['grams'] = grams;
    if (Object.keys(counts).length > 0) body['counts'] = counts;
    return asMap(await this.api.postJson('/api/cart/checkout-link', body, 90 * S));
  }

  async commitPlan(plan: Json): Promise<void> {
    await this.api.postJson('/api/cart/commit-plan', plan, 60 * S);
  }

  // ---- catalogue and products ---------------------------------------------------------

  async addMoreStrip(goal: string, cookMode: string, skuIds: readonly string[]): Promise<Json[]> {
    // With no SKUs, "exclude" is still sent, empty; `topUp` leaves it out.
    const reply = await this.api.getJson(`/api/cart/add-more?goal=${enc(goal)}&limit=4&cook_mode=${enc(cookMode)}&exclude=${enc(skuIds.join(','))}`);
    return jlist(jm(reply)?.['items']);
  }

  async catalogTree(): Promise<Json | null> {
    return asMap(await this.api.getJson('/api/catalog/tree'));
  }

  async catalogBrowse(subgroup: string, sugarFree: boolean): Promise<Json | null> {
    return asMap(await this.api.getJson(`/api/catalog/browse?subgroup=${enc(subgroup)}&limit=60${sugarFree ? '&sugar_free=1' : ''}`));
  }

  async productsSearch(query: string, sugarFree: boolean): Promise<Json | null> {
    return asMap(await this.api.getJson(`/api/products/search?q=${enc(query)}&limit=20&mb=1${sugarFree ? '&sugar_free=1' : ''}`));
  }

  /** The product records of several SKU ids ("," joined), in the reply's order. */
  async productsBySku(skuIds: readonly string[]): Promise<Json[]> {
    return jlist(jm(await this.api.getJson(`/api/products/by-sku?sku=${enc(skuIds.join(','))}`))?.['products']);
  }

  async productBySku(skuId: string): Promise<Json | null> {
    // Takes the first record without comparing its SKU; null when the list is empty.
    return (await this.productsBySku([skuId]))[0] ?? null;
  }

  async productSummary(skuId: string): Promise<Json | null> {
    // The id sits in the path, so "." or ".." rejects before any request is made.
    return asMap(await this.api.getJson(`/api/products/${encodeId(skuId)}/summary`));
  }

  async exclusionState(skuId: string): Promise<Json | null> {
    try {
      return asMap(await this.api.getJson(`/api/exclusions/state?sku=${enc(skuId)}`));
    } catch {
      // Any failure reads as "state unknown", so the caller cannot tell it from a reply that was
      // not a map.
      return null;
    }
  }

  /** Replacements for a row, from the server; only maps with a SKU and a name. */
  async alternatives(row: Json, meal: string, cookMode: string): Promise<Json[]> {
    const keep = Array.isArray(row['keep']) ? (row['keep'] as unknown[]).map(str) : [];
    // An empty string counts as present: a row with "meal_slot": "" sends `&slot=`, while an empty
    // `meal` is dropped.
    const has = (key: string) => row[key] !== undefined && row[key] !== null;
    const path =
      `/api/cart/alternatives?sku=${enc(str(row['sku_id']))}&cook_mode=${enc(cookMode)}` +
      (has('meal_slot') ? `&slot=${enc(str(row['meal_slot']))}` : '') +
      (meal !== '' ? `&meal=${enc(meal)}` : '') +
      (has('purpose') ? `&purpose=${enc(str(row['purpose']))}` : '') +
      (keep.length > 0 ? `&keep=${enc(keep.join(','))}` : '') +
      (has('tree_place') ? `&place=${enc(str(row['tree_place']))}` : '');
    return jlist(jm(await this.api.getJson(path))?.['alternatives']).filter((a) => str(a['sku_id']) !== '' && str(a['name']) !== '');
  }

  async exclude(skuId: string, label: string): Promise<void> {
    await this.api.postJson('/api/exclusions', { kind: 'sku', ref: skuId, label });
  }

  async unexclude(skuId: string): Promise<void> {
    // "kind" and "ref" must match what `exclude` posted for the same SKU.
    await this.api.deleteJson(`/api/exclusions?kind=sku&ref=${enc(skuId)}`);
  }

  // ---- recipes ------------------------------------------------------------------------

  async cookFromCart(skuIds: readonly string[], goals: readonly string[], owned: readonly string[]): Promise<Json | null> {
    return asMap(await this.api.postJson('/api/recipes/cook-from-cart', { sku_ids: skuIds, goals, max_recipes: 30, min_coverage: 0.5, owned }, 90 * S));
  }

  async recipesCatalog(skuIds: readonly string[], query: string, dishType: string, page: number, owned: readonly string[]): Promise<Json | null> {
    const body = { sku_ids: skuIds, q: query, dish_type: dishType, page, per_page: 40, owned };
    return asMap(await this.api.postJson('/api/recipes/catalog', body, 90 * S));
  }

  async recipesForMeal(meal: string, query: string, householdId: string | null): Promise<Json | null> {
    const path = `/api/cart/recipes-for-meal?meal=${enc(meal)}&q=${enc(query)}&limit=20${householdId !== null ? `&household_id=${enc(householdId)}` : ''}`;
    return asMap(await this.api.getJson(path));
  }

  async myRecipes(): Promise<Json[]> {
    return jlist(jm(await this.api.getJson('/api/recipes/mine'))?.['recipes']);
  }

  async saveMyRecipe(recipe: Json, id: string | null): Promise<Json | null> {
    // Without an id the recipe is posted to the collection; with one it is put at that recipe's
    // own path.
    return asMap(id === null ? await this.api.postJson('/api/recipes/mine', recipe) : await this.api.putJson(`/api/recipes/mine/${encodeId(id)}`, recipe));
  }

  async deleteMyRecipe(id: string): Promise<void> {
    await this.api.deleteJson(`/api/recipes/mine/${encodeId(id)}`);
  }

  async myRecipeToCart(id: string): Promise<Json | null> {
    return asMap(await this.api.postJson(`/api/recipes/mine/${encodeId(id)}/to-cart`, {}, 60 * S));
  }
}

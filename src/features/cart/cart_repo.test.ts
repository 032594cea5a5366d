/*
 * Checks the requests the cart repository sends, the order in which queued writes run, and what a
 * save does when the server already holds products without rows. Each test gets the rig and a
 * repository over the rig's client from the beforeEach hook. Calls go through the repository or
 * the queue; the tests then read the recorded requests from the rig's wire and the resulting
 * basket from its store. The group on odd replies also builds a client of its own, whose transport
 * answers every request with the same JSON list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { CartRepo, CartWriteQueue } from './cart_repo';
import { jlist, type Json } from './cart_rules';
import { CartSettings } from './cart_settings';
import { cartRig, settle, type CartRig } from './cart_test_support';

let rig: CartRig;
let repo: CartRepo;

beforeEach(async () => {
  rig = await cartRig();
  repo = new CartRepo(rig.api);
});

/**
 * Looks the request up at call time, because the rig is reassigned before each test; it gives
 * undefined while nothing has been sent.
 */
const last = () => rig.wire.sent[rig.wire.sent.length - 1];
/**
 * Swallows a rejection, so a call the backend refuses can still be checked by the request it sent.
 */
const quietly = async (p: Promise<unknown>): Promise<void> => {
  await p.catch(() => undefined);
};

describe('CartRepo requests', () => {
  // Each row holds a title, the call, the expected method with path, and the expected body, which
  // is undefined for the GET rows. The inputs are picked for their edges: an "&" inside a value
  // must arrive as %26, the whole number 55 is written as 55.0, a blank address with null
  // coordinates leaves no query at all, and empty grams and counts are left out of the checkout
  // body while filled ones are sent.
  it.each<[string, (r: CartRepo) => Promise<unknown>, string, unknown]>([
    ['select no store', (r) => r.selectStore(null, null), 'POST /api/stores/my', { store_number: null, address: null, delivery_service_id: null, delivery_title: null }],
    ['store preview', (r) => r.storePreview({ a: 1 }, 7701, null, 12), 'POST /api/cart/store-preview', { store_number: 7701, from_store: 12, cart: { a: 1 } }],
    ['store warm-up', (r) => r.storeWarm(5), 'POST /api/cart/store-preview', { store_number: 5, warm: true }],
    ['search', (r) => r.storesSearch('Тверская, 1', 'pickup&x=1'), 'GET /api/stores/search?q=%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F%2C%201&mode=pickup%26x%3D1&v=2', undefined],
    ['nearby', (r) => r.storesNearby(55, 37.6), 'GET /api/stores/nearby?lat=55.0&lon=37.6&limit=8', undefined],
    ['delivery here', (r) => r.deliveryHere(55.75, 37), 'GET /api/stores/delivery-here?lat=55.75&lon=37.0', undefined],
    ['options, nothing given', (r) => r.deliveryOptions('  ', null, null), 'GET /api/stores/delivery-options', undefined],
    ['options', (r) => r.deliveryOptions(' Тверская ', 55, 37), 'GET /api/stores/delivery-options?address=%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F&lat=55.0&lon=37.0', undefined],
    ['checkout link', (r) => r.checkoutLink(['a'], { a: 1 }, 100, {}, {}), 'POST /api/cart/checkout-link', { sku_ids: ['a'], quantities: { a: 1 }, total_rub: 100 }],
    ['checkout link with grams', (r) => r.checkoutLink(['a'], {}, 1, { a: 2 }, { a: 300 }), 'POST /api/cart/checkout-link', { sku_ids: ['a'], quantities: {}, total_rub: 1, grams: { a: 300 }, counts: { a: 2 } }],
    ['add-more without SKUs', (r) => r.addMoreStrip('Больше белка', 'ready', []), 'GET /api/cart/add-more?goal=%D0%91%D0%BE%D0%BB%D1%8C%D1%88%D0%B5%20%D0%B1%D0%B5%D0%BB%D0%BA%D0%B0&limit=4&cook_mode=ready&exclude=', undefined],
    ['browse', (r) => r.catalogBrowse('a b', true), 'GET /api/catalog/browse?subgroup=a%20b&limit=60&sugar_free=1', undefined],
    ['search products', (r) => r.productsSearch('сыр', false), 'GET /api/products/search?q=%D1%81%D1%8B%D1%80&limit=20&mb=1', undefined],
    ['summary', (r) => r.productSummary('a/b'), 'GET /api/products/a%2Fb/summary', undefined],
    ['recipes for a meal', (r) => r.recipesForMeal('lunch', '', 'hh 1'), 'GET /api/cart/recipes-for-meal?meal=lunch&q=&limit=20&household_id=hh%201', undefined],
    ['cook from cart', (r) => r.cookFromCart(['a'], ['g'], []), 'POST /api/recipes/cook-from-cart', { sku_ids: ['a'], goals: ['g'], max_recipes: 30, min_coverage: 0.5, owned: [] }],
    ['recipe catalogue', (r) => r.recipesCatalog(['a'], 'суп', 'soup', 2, ['b']), 'POST /api/recipes/catalog', { sku_ids: ['a'], q: 'суп', dish_type: 'soup', page: 2, per_page: 40, owned: ['b'] }],
    ['save a new recipe', (r) => r.saveMyRecipe({ title: 'x' }, null), 'POST /api/recipes/mine', { title: 'x' }],
    ['save a recipe', (r) => r.saveMyRecipe({ title: 'x' }, '7'), 'PUT /api/recipes/mine/7', { title: 'x' }],
    ['recipe to cart', (r) => r.myRecipeToCart('7'), 'POST /api/recipes/mine/7/to-cart', {}],
    ['requantify', (r) => r.requantify([{ sku_id: 'a' }], 3), 'POST /api/cart/requantify', { items: [{ sku_id: 'a' }], horizon: 3 }],
    ['sugar', (r) => r.removeAddedSugar({ meals: {} }, true), 'POST /api/cart/remove-added-sugar', { meals: {}, cook_mode: 'ready', strict: true }],
    ['revalidate', (r) => r.revalidate({ meals: {}, sku_ids: ['a'] }, 'cook'), 'POST /api/cart/revalidate', { meals: {}, alternatives: {}, sku_ids: ['a'], cook_mode: 'cook' }],
    ['top-up', (r) => r.topUp(['fe', 'ca'], [30, 40], 'ready', ['a', 'b']), 'GET /api/nutrients/top-up?codes=fe%2Cca&cur=30%2C40&limit=8&cook_mode=ready&exclude=a%2Cb', undefined],
  ])('%s', async (_name, call, line, body) => {
    await quietly(call(repo));
    expect(`${last()?.method} ${last()?.path}`).toBe(line);
    expect(last()?.body).toEqual(body);
  });

  it('builds with every setting in the query, encoded', async () => {
    const s = new CartSettings();
    s.cookMode = 'hybrid';
    // The extra query text already carries its own "&" and goes at the end unchanged, whereas the
    // store number "77 01" is encoded to 77%2001 and the comma between the meals to %2C.
    await repo.autoBuild(s, '&prefer_history=0', ['lunch', 'dinner'], '77 01', 2);
    expect(last()?.path).toBe(
      '/api/cart/auto-build?cook_mode=hybrid&meals=lunch%2Cdinner&hybrid=breakfast%3Acook%2Clunch%3Aculinary%2Cdinner%3Acook&budget=medium&variant=2&horizon=1&store_number=77%2001&prefer_history=0',
    );
    // a household the user is no member of: the demo refuses it, the request is what counts here
    await quietly(repo.buildFamily(s, { fresh: true, householdId: 'hh/1', preferHistory: true, saved: false, variant: 3 }));
    // With saved false the path has no parameter for it, while fresh and preferHistory appear as 1
    // when true.
    expect(last()?.path).toBe('/api/family/build-cart?horizon=1&cook_mode=hybrid&budget=medium&variant=3&prefer_history=1&household_id=hh%2F1&fresh=1');
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves "." and ".." as path steps, so
  // such an id would address a different endpoint.
  it('refuses "." and ".." as ids and reads odd replies as nothing', async () => {
    await expect(repo.productSummary('..')).rejects.toBeInstanceOf(ApiException);
    await expect(repo.deleteMyRecipe('.')).rejects.toBeInstanceOf(ApiException);
    // Both refusals come before anything is sent, not from a reply.
    expect(rig.wire.sent).toHaveLength(0);
    expect(await repo.productBySku('no-such-sku')).toBeNull();
    expect((await repo.productBySku('sku-oat'))?.['sku_id']).toBe('sku-oat');
    expect(await repo.exclusionState('x')).not.toBeNull();
    // The same server failure is treated in two ways: the exclusion state becomes null, but
    // fetchState throws, since its null already means that no basket is stored and a failed read
    // must not look like that.
    rig.backend.failMode = 500;
    expect(await repo.exclusionState('x')).toBeNull();
    await expect(repo.fetchState()).rejects.toBeInstanceOf(ApiException);
  });

  it('stores the whole document, and "cart" null for a basket without rows', async () => {
    expect(await repo.fetchState()).toBeNull();
    // The unknown key "extra" has to survive the round trip, and _rules_version is also copied to
    // rules_version beside the cart.
    const cart = { meals: { lunch: [{ sku_id: 'a' }] }, sku_ids: ['a'], _rules_version: 3, extra: { kept: true } };
    await repo.saveState(cart);
    expect(last()?.body).toEqual({ day_offset: 0, sku_ids: ['a'], rules_version: 3, cart });
    expect(await repo.fetchState()).toEqual(cart);
    await repo.saveState({ meals: { lunch: [] }, sku_ids: [] });
    expect(last()?.body).toMatchObject({ sku_ids: [], cart: null });
    // A row without a sku_id does not count as a row, so this basket is stored as null just like
    // one with an empty meal.
    await repo.saveState({ meals: { lunch: [{ name: 'без id' }] }, sku_ids: [] });
    expect(last()?.body).toMatchObject({ cart: null });
    expect(await repo.fetchState()).toBeNull();
  });
});

describe('CartWriteQueue', () => {
  // The first write hangs until released and the second throws. The failure reaches its own caller
  // only, and the assistant's write still runs after it.
  it('runs writes one after another and flushes the open screen before another writer', async () => {
    const queue = new CartWriteQueue();
    const order: string[] = [];
    let release!: () => void;
    const first = queue.enqueue(() => new Promise<void>((r) => (release = () => (order.push('first'), r()))));
    const failing = queue.enqueue(async () => {
      order.push('failing');
      throw new Error('x');
    });
    const screen = { flush: () => order.push('screen flush') > 0 };
    // The flush logs itself and returns true, because push gives the new length, which is above 0.
    queue.setOpen(screen);
    const other = queue.write(async () => order.push('assistant'));
    // The release function is assigned only when the first write starts, so the queue needs time
    // to start it before release is called.
    await settle();
    release();
    await first;
    await expect(failing).rejects.toThrow('x');
    await other;
    await queue.tail;
    // The screen flush comes first although two writes were queued earlier: write() flushes the
    // open screen at once, and only the assistant's own write waits its turn.
    expect(order).toEqual(['screen flush', 'first', 'failing', 'assistant']);
    // The second argument is a screen that is not the open one, so this call must not close the
    // open screen. The next write therefore flushes it again, giving two flushes, and the count is
    // read without waiting because the flush happens inside the call itself.
    queue.setOpen(null, { flush: () => false });
    void queue.write(async () => undefined);
    expect(order.filter((o) => o === 'screen flush')).toHaveLength(2);
  });
});

describe('a save over products stored without a row', () => {
  // what the assistant stores before any basket: the products, no meals
  const listed = { sku_ids: ['sku-kefir', 'sku-egg'], goal: 'Больше белка', source: 'ai_chat', _edited: true };
  const oat = { sku_id: 'sku-oat', name: 'Овсянка', day: 1, quantity: { price: 89.9, packages: 1 } };
  const built = (builtSkus: string[]) => ({ meals: { breakfast: [oat] }, sku_ids: ['sku-oat'], _built_skus: builtSkus, cook_mode: 'culinary' });
  // Posts the document directly, because saveState would replace a basket without rows by a null
  // cart and the listed products would be lost.
  const storeListed = () => rig.api.postJson('/api/cart/state', { day_offset: 0, sku_ids: listed.sku_ids, rules_version: null, cart: listed });
  const saveOver = (doc: Json) => rig.queue.saveBasket(rig.queue.session, repo, () => ({ doc, base: null }));
  // Reduces a document to the SKUs of each meal in row order, so comparisons ignore names and
  // quantities; a null document gives an empty map.
  const mealSkus = (doc: Json | null) => Object.fromEntries(Object.entries((doc?.['meals'] ?? {}) as Json).map(([meal, rows]) => [meal, jlist(rows).map((r) => r['sku_id'])]));

  // The store lists kefir and egg, and the new basket has only an oat row. When the build brought
  // just oat, both listed products are placed after it. When the build also brought egg, its
  // absence from the rows means it was taken out, so only kefir is placed.
  it.each([
    { name: 'the server places them beside the built rows', builtSkus: ['sku-oat'], meals: { breakfast: ['sku-oat', 'sku-kefir', 'sku-egg'] } },
    { name: 'one the build brought and the basket took out stays out', builtSkus: ['sku-oat', 'sku-egg'], meals: { breakfast: ['sku-oat', 'sku-kefir'] } },
  ])('$name', async ({ builtSkus, meals }) => {
    await storeListed();
    const landed = await saveOver(built(builtSkus));
    expect(rig.wire.lines()).toContain('POST /api/cart/place-skus');
    expect(mealSkus(rig.stored())).toEqual(meals);
    expect(rig.stored()?.['sku_ids']).toEqual(meals.breakfast);
    // The save's result must carry the placed rows too, not the document that was handed in.
    expect(mealSkus(landed?.saved ?? null)).toEqual(meals);
  });

  it('a placement that fails fails the save: the stored products stay, the basket waits to be sent', async () => {
    await storeListed();
    rig.wire.failing = [{ prefix: 'POST /api/cart/place-skus', status: 503 }];
    await expect(saveOver(built(['sku-oat']))).rejects.toBeInstanceOf(ApiException);
    expect(rig.stored()).toEqual(listed);
    // The unsent document is kept exactly as it was given, without any placed products, so the
    // later save asks for the placement again and ends with all three.
    expect(rig.queue.kept?.doc).toEqual(built(['sku-oat']));
    rig.wire.failing = [];
    await saveOver(built(['sku-oat']));
    expect(mealSkus(rig.stored())).toEqual({ breakfast: ['sku-oat', 'sku-kefir', 'sku-egg'] });
  });

  it.each([
    { name: 'a basket stored with rows', store: () => repo.saveState(built(['sku-oat'])) },
    // no basket stored: the server lists what the diary's plan bought, not the user's products
    { name: 'the server\'s own list without a basket', store: async () => expect((await repo.readStored()).cart).toBeNull() },
  ])('$name asks no placement', async ({ store }) => {
    await store();
    // Clears the log after the setup, so the check below covers only the requests of the save
    // itself.
    rig.wire.sent.length = 0;
    await saveOver({ ...built(['sku-oat']), goal: 'Больше белка' });
    expect(rig.wire.lines()).not.toContain('POST /api/cart/place-skus');
    expect(mealSkus(rig.stored())).toEqual({ breakfast: ['sku-oat'] });
  });
});

describe('odd build replies', () => {
  it('turns a build reply that is not a map into the generic failure', async () => {
    const { ApiClient } = await import('../../net/api_client');
    const { SecureTokenStore } = await import('../../net/token_store');
    const { MemorySecureStorage } = await import('../../platform/secure_storage');
    // Every request gets status 200 with a JSON list, so the failures below come from the shape of
    // the reply and not from its status.
    const odd = new ApiClient({
      base: 'https://api.example.test/t0000000000000000',
      transport: { send: async () => ({ status: 200, headers: [['content-type', 'application/json']], body: new TextEncoder().encode('[1, 2]') }) },
      store: new SecureTokenStore(new MemorySecureStorage()),
      build: () => null,
    });
    const r = new CartRepo(odd);
    await expect(r.autoBuild(new CartSettings(), '', null, null, 0)).rejects.toThrow('Не получилось. Попробуй ещё раз.');
    await expect(r.buildFamily(new CartSettings(), { fresh: false, householdId: null, preferHistory: false, saved: false, variant: 0 })).rejects.toThrow('Не получилось. Попробуй ещё раз.');
    // Unlike the two builds, which throw the generic message, these calls turn the odd reply into
    // null or an empty map.
    expect(await r.fetchState()).toBeNull();
    expect(await r.requantify([], 1)).toBeNull();
    expect(await r.me()).toEqual({});
  });

  // Rows and sku_ids are both needed: the first case has ids but no meals map, the second has a
  // row but an empty id list, and the third is a list instead of a map.
  it.each([
    [{ cart: { meals: 'x', sku_ids: ['a'] } }],
    [{ cart: { meals: { lunch: [{ sku_id: 'a' }] }, sku_ids: [] } }],
    [{ cart: [] }],
  ])('reads a stored cart %j as none, so a basket is built', async (stored) => {
    const { cartSlice } = await import('../../dev/demo/cart/cart_module');
    const users = (rig.backend.state['auth'] as { users: Record<string, { phone: string }> }).users;
    const id = Object.entries(users).find(([, u]) => u.phone === '+79990000001')?.[0] ?? '';
    // Writes the document straight into the demo server's state, under the id found by phone, so
    // it is stored in exactly this odd shape without passing through saveState.
    cartSlice(rig.backend.state).carts[id] = (stored as { cart: Record<string, unknown> }).cart;
    expect(await repo.fetchState()).toBeNull();
  });
});

/*
 * Checks the catalog's models for adding, search, the discount programme, green price tags and the
 * home and category shelves, without a server or a page. The rig puts a real CatalogModel on a
 * fake cart, and single tests replace repo calls with spies where they need control over an
 * answer. Many cases hold a reply back and release it after a newer request or after disposal, to
 * show that late answers change nothing. Others set the model's fields directly and read the lists
 * derived from them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { MemoryPreferences } from '../../platform/preferences';
import type { CartController } from '../cart/cart_controller';
import type { Json } from '../cart/cart_rules';
import { CatalogZcShelf, ZcData } from '../cart/tells/cart_zc';
import { DiscData, parseFacts } from './catalog_data';
import { CatalogModel } from './catalog_model';
import { HeldReplies } from '../../test/held_replies';
import { CategoryModel } from './category_model';
import { CAT_SEARCH_PAUSE_MS, CatalogSearchModel, NOT_FOUND } from './catalog_search_model';

/**
 * Each call builds its own cart, preferences and model, so no state passes between tests. A path
 * that the get or post option does not answer returns an empty object, which lets a test describe
 * only the replies it cares about.
 */
function rig(o: { confirm?: boolean; search?: (q: string) => Promise<Json | null>; get?: (path: string) => Json; post?: (path: string) => Json } = {}) {
  const said: string[] = [];
  const added: string[] = [];
  const search = vi.fn(o.search ?? (async () => ({ items: [] })));
  // The cart has only the members listed here, and the cast hides the rest from the type checker.
  // A model that starts using another cart member needs it added here, or these tests fail at run
  // time.
  const cart = {
    repo: { api: { getJson: async (path: string) => o.get?.(path) ?? {}, postJson: async (path: string) => o.post?.(path) ?? {} }, catalogTree: async () => ({ categories: [] }), productsSearch: search },
    me: { goals: [] },
    settings: { sugar: 'sweetener' },
    tracker: { track: vi.fn() },
    topUpProducts: [],
    say: (t: string) => said.push(t),
    addProductToMeal: (_meal: string, p: Json) => {
      // Plays a cart that refuses a product with an allergen: it returns false and records
      // nothing, so a test can tell a refusal from an add.
      if (p['allergen'] !== null && p['allergen'] !== undefined) return false;
      added.push(String(p['sku_id']));
      return true;
    },
  } as unknown as CartController;
  const confirm = vi.fn(async () => o.confirm ?? true);
  const m = new CatalogModel(cart, 'dinner', { prefs: new MemoryPreferences(), confirm });
  return { m, said, added, confirm, search };
}

describe('adding from the catalog', () => {
  it('asks the cart once per product; a second tap says it is already in the meal', async () => {
    const { m, said, added } = rig();
    expect(await m.add({ sku_id: 'a', name: 'Кефир' })).toBe(true);
    // The second call returns false and the recorded list stays at one entry, so the product did
    // not go into the meal twice.
    expect(await m.add({ sku_id: 'a', name: 'Кефир' })).toBe(false);
    expect(added).toEqual(['a']);
    expect(said).toEqual(['Уже в ужин']);
  });

  it('confirms a product against the food choices, but sends one with an allergen straight to the cart', async () => {
    const no = rig({ confirm: false });
    expect(await no.m.add({ sku_id: 'b', name: 'Сырок, 45 г', diet_note: { text: 'Много сахара.' } })).toBe(false);
    // The question shortens "Сырок, 45 г" to the part before the comma and joins it with the text
    // of the diet note.
    expect(no.confirm).toHaveBeenCalledWith('Сырок — Много сахара. Всё равно добавить?');
    expect(no.added).toEqual([]);
    const allergen = rig();
    // This product has both an allergen and a diet note. The allergen takes precedence: no
    // question is asked, the cart refuses, and the product must not be marked as added, or a later
    // tap would wrongly say it is in the meal.
    expect(await allergen.m.add({ sku_id: 'c', allergen: { text: 'глютен' }, diet_note: { text: 'x' } })).toBe(false);
    expect(allergen.confirm).not.toHaveBeenCalled();
    expect(allergen.m.added.size).toBe(0);
  });
});

describe('the catalog search', () => {
  it('sends one trimmed search 300 ms after the last key, without sugar for a sweetener user', async () => {
    // The fake clock has to be in place before the first key, since a timer started on the real
    // clock would not move with it; the finally block gives the real one back to the tests that
    // follow.
    vi.useFakeTimers();
    try {
      const { m, search } = rig();
      const s = new CatalogSearchModel(m);
      for (const t of ['к', 'ке', 'кеф', ' кефир ']) s.onQuery(t);
      // All four keys fall at the same faked moment, so their shared deadline is one full pause
      // later. One millisecond short of it nothing has been sent.
      vi.advanceTimersByTime(CAT_SEARCH_PAUSE_MS - 1);
      expect(search).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // The query arrives trimmed, and the second argument is true because the rig's settings name
      // a sweetener.
      expect(search).toHaveBeenCalledExactlyOnceWith('кефир', true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('needs two letters, and an answer for an older query never lands', async () => {
    let release: (v: Json | null) => void = () => undefined;
    // The promise stays open until release is called, which lets the second query overtake the
    // first.
    const { m, search } = rig({ search: () => new Promise((r) => (release = r)) });
    const s = new CatalogSearchModel(m);
    const running = s.run('кефир');
    // Trimmed, this is one letter, so no request goes out and the call count stays at 1. It still
    // replaces the running search: busy turns false at once, and the reply released afterwards may
    // not touch the results or the message.
    await s.run(' к ');
    expect([s.message, s.busy, search.mock.calls.length]).toEqual(['Минимум 2 буквы', false, 1]);
    release({ items: [{ sku_id: 'k' }] });
    await running;
    expect([s.results, s.message]).toEqual([[], 'Минимум 2 буквы']);
  });

  it('marks an empty answer as nothing found and puts off-shelf products last', async () => {
    // The off-shelf product comes first in the answer, so the expected order y, x can only result
    // from the model's sorting.
    const { m } = rig({ search: async (q) => (q === 'нет' ? { items: [] } : { items: [{ sku_id: 'x', off_shelf: true }, { sku_id: 'y' }] }) });
    const s = new CatalogSearchModel(m);
    await s.run('нет');
    expect(s.message).toBe(NOT_FOUND);
    await s.run('да');
    expect(s.results.map((p) => p['sku_id'])).toEqual(['y', 'x']);
  });

  it.each([
    ['found nothing shows the failure', { items: [] }, 'Нет связи'],
    ['found products keeps them without it', { items: [{ sku_id: 'y' }] }, null],
  ])('a failed rerun of words that %s', async (_name, answer, message) => {
    // The first run succeeds and the flag makes the second one fail for the same words. The error
    // is shown only when there are no products on screen; otherwise they stay and the message
    // remains null.
    let fail = false;
    const { m } = rig({ search: async () => (fail ? Promise.reject(new ApiException('Нет связи')) : answer) });
    const s = new CatalogSearchModel(m);
    await s.run('творог');
    fail = true;
    await s.run('творог');
    expect(s.message).toBe(message);
  });
});

describe('taking the discount programme', () => {
  it('ignores a second tap while one runs, and turns an expired login into a re-login text', async () => {
    const { m } = rig();
    let fail: unknown = null;
    let release: () => void = () => undefined;
    // The mock looks at fail when it is released, not when it is called, so one mock serves both
    // the success and the expired login.
    vi.spyOn(m.repo, 'takeAbonement').mockImplementation(
      () =>
        new Promise((res, rej) => {
          release = () => (fail === null ? res({ items: new Map(), order: [], products: new Map(), unknown: 0, texts: {} }) : rej(fail));
        }),
    );
    const first = m.takeAbonement();
    // The ignored tap resolves while the first is still held, with null for both error and result,
    // which tells the caller to show nothing.
    expect(await m.takeAbonement()).toEqual({ error: null, reauth: false, res: null });
    release();
    expect((await first).res).not.toBeNull();
    expect(m.abonBusy).toBe(false);

    // The code of the exception, not its text, decides here: "x" is replaced by the re-login
    // message and reauth turns true.
    fail = new ApiException('x', { code: 'ob_reauth' });
    const again = m.takeAbonement();
    release();
    expect(await again).toEqual({ error: 'Войди в Марвесто заново — вход истёк.', reauth: true, res: null });
  });
  // The discounts read lists only "own", while the programme's reply brings p2 and p1. The merged
  // list keeps "own" first and appends the two in the programme's order, and p1 keeps its 20
  // percent from that reply.
  it('keeps the products and order of the programme when the fresh discounts do not list them yet', async () => {
    const { m } = rig({
      get: (path) => (path === '/api/perk/discounts' ? { enabled: true, connected: true, order: { mine: ['own'] }, products: { own: { sku_id: 'own' } } } : {}),
      post: (path) => (path === '/api/perk/discounts/abonement' ? { order: ['p2', 'p1'], products: { p1: { sku_id: 'p1' }, p2: { sku_id: 'p2' } }, items: { p1: { price: 80, old: 100, pct: 20 } } } : {}),
    });
    expect((await m.takeAbonement()).error).toBeNull();
    expect([m.disc.abonTaken, m.disc.list('mine'), m.disc.shelf.map((p) => p['sku_id']), m.disc.of('p1')?.pct]).toEqual([true, ['own', 'p2', 'p1'], ['own', 'p2', 'p1'], 20]);
  });
  // When the outcome of the write is unknown, the model reads the discounts to learn what the
  // server holds. The user gets the same message in both rows; only the taken flag depends on that
  // read.
  it.each([
    ['shows the programme taken when the server holds it', { enabled: true, connected: true, abonement: { taken: true } }, true],
    ['keeps what was shown when the discounts cannot be read', null, false],
  ])('a programme whose reply never came says so and %s', async (_, held, taken) => {
    const { m } = rig({
      get: (path) => {
        if (path !== '/api/perk/discounts') return {};
        if (held === null) throw new ApiException('down', { status: 500 });
        return held;
      },
      post: () => {
        throw ApiException.notKnown(MSG_SAVE_UNKNOWN);
      },
    });
    // Starting from enabled discounts makes the second row meaningful: if the failed read reset
    // them, enabled would come back false.
    m.disc = DiscData.parse({ enabled: true, connected: true });
    expect(await m.takeAbonement()).toEqual({ error: MSG_SAVE_UNKNOWN, reauth: false, res: null });
    expect([m.disc.enabled, m.disc.abonTaken, m.abonBusy]).toEqual([true, taken, false]);
  });
});

describe('green price tags of the products shown', () => {
  const tags = (...ids: string[]) => ZcData.parse({ enabled: true, show: true, kind: 'shop', texts: {}, skus: Object.fromEntries(ids.map((id) => [id, { g: 'A' }])) });

  it('asks each product once, gathers the tags over the asks and prices them in whole roubles', async () => {
    const { m } = rig();
    const zcFor = vi.spyOn(m.repo, 'zcFor').mockImplementation(async (skus) => (skus.includes('b') ? tags('b') : skus.includes('fail') ? null : tags('a')));
    await m.markZc(['a', '', 'a']);
    await m.markZc(['a', 'b']);
    await m.markZc(['fail']);
    await m.markZc(['fail', 'a']);
    // Blank and repeated SKUs are dropped, so the first ask is just a, and the second sends only
    // the new b. A null answer counts as asked too, so "fail" is not sent again and the last call
    // makes no request at all.
    expect(zcFor.mock.calls).toEqual([[['a']], [['b']], [['fail']]]);
    expect([m.zcOf('a'), m.zcOf('b'), m.zcOf('fail')]).toEqual([true, true, false]);
    // Fractions are cut, not rounded: an exact price of 55.9 gives 55. That exact price is
    // preferred over one worked out from price_rub, and a product without a price gives 0.
    expect([m.zcPriceOf({ price_rub: 129.9 }), m.zcPriceOf({ price_rub: 100, zc_price_exact: 55.9 }), m.zcPriceOf({})]).toEqual([77, 55, 0]);
  });

  it('drops tags that arrive after the page closed', async () => {
    const { m } = rig();
    let release: () => void = () => undefined;
    vi.spyOn(m.repo, 'zcFor').mockImplementation(() => new Promise((r) => (release = () => r(tags('a')))));
    const heard = vi.fn();
    m.addListener(heard);
    const asking = m.markZc(['a']);
    // Disposal comes between the request and its answer. The listener count of 0 shows that the
    // late answer neither stores a tag nor notifies.
    m.dispose();
    release();
    await asking;
    expect([m.zcOf('a'), heard.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('the favourite product and reading the discounts again', () => {
  // In the cases below only a discount of kind "lp" can make a product the favourite; "card" is
  // there as the kind that must be passed over.
  const lp = { kind: 'lp', pct: 16, price: 79.9, old: 94.9 };
  const card = { kind: 'card', pct: 10, price: 90, old: 100 };
  // Defaults to a linked account with a valid login and an empty "mine", so each case spells out
  // only what sets it apart.
  const answer = (o: { connected?: boolean; reauth?: boolean; items: Json; mine?: string[]; products: Json }): Json => ({
    enabled: true,
    connected: o.connected ?? true,
    reauth: o.reauth ?? false,
    items: o.items,
    order: { mine: o.mine ?? [] },
    products: o.products,
  });
  const p = (sku: string, extra: Json = {}) => ({ sku_id: sku, name: sku, ...extra });

  // In the first row b also has a favourite discount and comes earlier in the items, yet c wins
  // because it is listed in "mine". In the third, a is off the shelf and b has no product object,
  // which leaves c.
  it.each<[string, Json, string | null]>([
    ['the first of "mine" with a favourite discount', answer({ items: { a: card, b: lp, c: lp }, mine: ['a', 'c'], products: { a: p('a'), b: p('b'), c: p('c') } }), 'c'],
    ['a favourite discount outside "mine"', answer({ items: { a: card, b: lp }, mine: ['a'], products: { a: p('a'), b: p('b') } }), 'b'],
    ['not one that is off the shelf or has no product', answer({ items: { a: lp, b: lp, c: lp }, products: { a: p('a', { off_shelf: true }), c: p('c') } }), 'c'],
    ['none while the login has expired', answer({ reauth: true, items: { a: lp }, products: { a: p('a') } }), null],
    ['none without a linked account', answer({ connected: false, items: { a: lp }, products: { a: p('a') } }), null],
  ])('%s', async (_what, reply, sku) => {
    const { m } = rig();
    vi.spyOn(m.repo, 'discounts').mockResolvedValue(DiscData.parse(reply));
    const heard = vi.fn();
    m.addListener(heard);
    await m.reloadDisc();
    expect(heard).toHaveBeenCalled();
    expect(m.favorite === null ? null : m.favorite.product['sku_id']).toBe(sku);
  });

  it('drops discounts read after the page closed', async () => {
    const { m } = rig();
    let release: () => void = () => undefined;
    vi.spyOn(m.repo, 'discounts').mockImplementation(() => new Promise((r) => (release = () => r(DiscData.parse(answer({ items: { a: lp }, products: { a: p('a') } }))))));
    const reading = m.reloadDisc();
    m.dispose();
    release();
    await reading;
    // Compared by identity: the model must still hold the very object it started with, not an
    // equal one parsed from the late reply.
    expect(m.disc).toBe(DiscData.off);
  });

  it("keeps the discounts read again after a login when the opening read's answer comes later", async () => {
    const { m } = rig();
    const held = new HeldReplies();
    // Replies are dealt in the order of the calls, so load has to start before reloadDisc: the
    // opening read gets the unlinked account, the second read the linked one.
    const replies = [answer({ connected: false, items: {}, products: {} }), answer({ items: { a: lp }, products: { a: p('a') } })];
    vi.spyOn(m.repo, 'discounts').mockImplementation(() => {
      const reply = replies.shift() ?? {};
      return held.hold(() => DiscData.parse(reply));
    });
    // The shelf and the featured lists answer at once, so the discounts are the only thing load is
    // kept waiting for.
    vi.spyOn(m.repo, 'zcShelf').mockResolvedValue(null);
    vi.spyOn(m.repo, 'featured').mockResolvedValue([]);
    const opening = m.load();
    const again = m.reloadDisc();
    // Releasing the newer reply first reverses the order of arrival. When the older one lands, its
    // unlinked account must not wipe out the favourite already shown.
    await held.releaseNewest();
    await again;
    expect(m.favorite?.product['sku_id']).toBe('a');
    await held.releaseOldest();
    await opening;
    expect(m.favorite?.product['sku_id']).toBe('a');
  });
});

describe('the goal shelves of the home', () => {
  // The protein label is attached from 10 g a portion, so the portions of 5 g used for dinners
  // stay without it.
  const portion = (kcal: number, protein: number) => ({ portion: { g: 150, kcal, protein }, labels: protein >= 10 ? ['Много белка'] : [] });
  const withGoals = (goals: string[], meal = 'dinner') => {
    const { m } = rig();
    // The goals are put in after the model was built, so for dinner this works only as long as the
    // model reads them from the cart when a shelf is asked for.
    (m.cart as unknown as { me: Json }).me = { goals };
    return meal === 'dinner' ? m : new CatalogModel(m.cart, meal, { prefs: new MemoryPreferences(), confirm: async () => true });
  };
  const facts = (m: CatalogModel, map: Record<string, Json>) => {
    // The flag is set by hand because no request runs here; without it the dinner shelf would stay
    // empty. Later calls add to the same map, so facts from earlier ones remain.
    m.hasFacts = true;
    for (const [sku, f] of Object.entries(map)) {
      const parsed = parseFacts(f);
      if (parsed) m.facts.set(sku, parsed);
    }
  };

  it('picks products rich in protein from the featured lists, richest portion first, once each', () => {
    const m = withGoals(['Белок']);
    m.featured.set('Готовые блюда', [{ sku_id: 'a' }, { sku_id: 'b' }, { sku_id: 'n', protein_100g: 30, kcal_100g: 100 }]);
    m.featured.set('Молочная Продукция', [{ sku_id: 'a' }, { sku_id: 'c', allergen: { status: 'conflict' } }, { sku_id: 'd', diet_note: { text: 'сладко' } }]);
    m.featured.set('Рыба. Морепродукты', [{ sku_id: 'e' }, { sku_id: 'f', protein_100g: 25, kcal_100g: 120 }]);
    // "e" has facts without the label: its 100 g values are not asked
    facts(m, { a: portion(300, 12), b: portion(200, 31), c: portion(200, 40), d: portion(100, 40), e: { portion: { g: 100, kcal: 90 }, labels: [] }, n: { labels: ['Много белка'] } });
    // With 31 g a portion b comes before a with 12 g, then n and f, which have no portion facts.
    // An allergen conflict rules out c and a diet note d, though both have 40 g, and a appears
    // once despite being in two lists.
    expect(m.proteinPicks.map((p) => p['sku_id'])).toEqual(['b', 'a', 'n', 'f']);
    m.featured.delete('Готовые блюда');
    m.featured.delete('Рыба. Морепродукты');
    // The remaining list still holds a, which qualifies, so the empty result shows that a single
    // product is too few for the shelf.
    expect(m.proteinPicks).toEqual([]);
    expect(withGoals(['Похудеть']).proteinPicks).toEqual([]);
  });

  it('offers light ready meals only for dinner, once facts came, and only three or more', () => {
    const m = withGoals([]);
    // The grade "b " has a small letter and a trailing space, and must still count as a good one.
    const meals = [{ sku_id: 'a', grade: 'A' }, { sku_id: 'b', grade: 'b ' }, { sku_id: 'c', grade: 'C' }, { sku_id: 'd', grade: 'A' }, { sku_id: 'e', grade: 'A' }];
    m.featured.set('Готовые блюда', meals);
    expect(m.lightDinner).toEqual([]);
    // These portions mark the calorie limit: 400 is still light, 401 is not.
    facts(m, { a: portion(400, 5), b: portion(350, 5), c: portion(200, 5), d: portion(401, 5) });
    expect(m.lightDinner).toEqual([]); // "e" has no facts, "c" a low grade, "d" too much: two left
    facts(m, { e: portion(120, 5) });
    // The shelf keeps the order of the featured list: a with 400 kcal stays ahead of e with 120.
    expect(m.lightDinner.map((p) => p['sku_id'])).toEqual(['a', 'b', 'e']);
    const lunch = withGoals([], 'lunch');
    lunch.featured.set('Готовые блюда', meals);
    facts(lunch, { a: portion(100, 1), b: portion(100, 1), e: portion(100, 1) });
    expect(lunch.lightDinner).toEqual([]);
  });
});

describe('the green-price shelf of the home', () => {
  // Product c has no price, so it is left off the shelf, gets no tag and is not counted in the
  // tracked n of 2. The label objects of a become plain strings in its facts.
  it('tags its products, takes their facts and reports the shelf once it comes', async () => {
    const { m } = rig();
    const shelf = CatalogZcShelf.parse({
      show: true,
      kind: 'shop',
      items: [
        { sku_id: 'a', price_rub: 100, labels: [{ text: 'Много белка' }] },
        { sku_id: 'b', price_rub: 50 },
        { sku_id: 'c' },
      ],
    });
    vi.spyOn(m.repo, 'zcShelf').mockResolvedValue(shelf);
    await m.load();
    expect(m.zcShelf?.items.map((p) => p['sku_id'])).toEqual(['a', 'b']);
    expect([m.zcOf('a'), m.zcOf('b'), m.zcOf('c')]).toEqual([true, true, false]);
    expect(m.factsOf('a')?.labels).toEqual(['Много белка']);
    expect(m.cart.tracker.track).toHaveBeenCalledWith('zc_shelf_shown', { n: 2, kind: 'shop' });
  });
});

describe('what a category pulls up front', () => {
  it('puts discounted products first by discount, at most 14, and green-priced ones without a discount after', async () => {
    const { m } = rig();
    const items: Json = {};
    const products: Json = {};
    // Discounts run from 5 percent for d0 to 20 for d15. The best 14 are therefore d15 down to d2,
    // and d1 and d0 are cut.
    for (let i = 0; i < 16; i++) {
      items[`d${i}`] = { kind: 'card', pct: 5 + i, price: 90, old: 100 };
      products[`d${i}`] = { sku_id: `d${i}` };
    }
    vi.spyOn(m.repo, 'discounts').mockResolvedValue(DiscData.parse({ enabled: true, connected: true, items, products }));
    await m.reloadDisc();
    vi.spyOn(m.repo, 'zcFor').mockResolvedValue(ZcData.parse({ enabled: true, show: true, kind: 'shop', texts: {}, skus: { z: { g: 'A' }, d15: { g: 'A' } } }));
    // The tags must be in the model before pulledUp is called, as it works on what is already
    // known. Tagging d15 as well shows that a product with a discount is not repeated in the
    // green-priced list.
    await m.markZc(['z', 'd15']);
    const cm = new CategoryModel(m, 'Молочная Продукция');
    const sections = [{ items: Array.from({ length: 16 }, (_, i) => ({ sku_id: `d${i}` })) }, { items: [{ sku_id: 'z' }, { sku_id: 'plain' }] }];
    const { disc, zc } = cm.pulledUp(sections);
    expect(disc.map((p) => p['sku_id'])).toEqual(Array.from({ length: 14 }, (_, i) => `d${15 - i}`));
    expect(zc.map((p) => p['sku_id'])).toEqual(['z']);
  });
});

describe('what a category shows under its filters and sort', () => {
  it('drops a section whose products all fail a filter, sorts within each section, and shows all again once cleared', () => {
    const { m } = rig();
    m.tree = { categories: [{ name: 'Молочная Продукция', subgroups: [{ name: 'Творог', count: 3 }, { name: 'Сырки', count: 1 }] }] };
    const cm = new CategoryModel(m, 'Молочная Продукция');
    // Products are set directly instead of being loaded. Within the first section the prices are
    // 120, 60 and 90, so sorting by price must change the order.
    cm.first = [
      { sku_id: 'a', subgroup: 'Творог', price_rub: 120 },
      { sku_id: 'b', subgroup: 'Творог', price_rub: 60, allergen: { status: 'conflict' } },
      { sku_id: 'c', subgroup: 'Творог', price_rub: 90 },
      { sku_id: 's', subgroup: 'Сырки', price_rub: 50, diet_note: { text: 'сахар' } },
    ];
    const seen = () => cm.visibleSections().map((s) => `${s.name}:${s.items.map((p) => p['sku_id']).join('')}`);
    cm.setSort('cheap');
    expect(seen()).toEqual(['Творог:bca', 'Сырки:s']);
    cm.toggleFilter('fit');
    // The filter removes b for its allergen conflict and s for its diet note. That empties the
    // second section, so its name disappears as well.
    expect(seen()).toEqual(['Творог:ca']);
    cm.clearFilters();
    // Clearing removes the filters but not the sort: the order is still b, c, a and not the
    // original a, b, c.
    expect([cm.filters.size, seen()]).toEqual([0, ['Творог:bca', 'Сырки:s']]);
  });
});

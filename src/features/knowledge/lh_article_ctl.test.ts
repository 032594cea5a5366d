/*
 * Runs the tip article's controller and `addTipProduct` against a scripted server that keeps one
 * cart in memory. Requests pass through the real API client and cart code, so the tests judge the
 * outcome from three sides: the toasts shown, the bodies saved and the controller's `added` and
 * `busy` sets. Most tests build a server, wrap it in a controller and await its calls. Two
 * controllers over one server stand for the same cart opened twice.
 */
import { describe, expect, it } from 'vitest';
import { CART_IDS_UNREADABLE } from '../cart/writes/cart_door_add';
import { keptText, product } from '../cart/writes/cart_door_words';
import { AppBus } from '../../shell/app_bus';
import { CartRepo, CartWriteQueue } from '../cart/cart_repo';
import { ADD_FAILED, ADDED, addTipProduct, ALREADY, LhArticleController, LOAD_FAILED } from './lh_article_ctl';
import { okJson, scriptedApi, serverError, signedOut, type Answer } from './knowledge_test_api';

type Json = Record<string, unknown>;

/** A demo-like server: one stored cart, products by SKU, and a tip. */
function cartServer(opts: { cartReply?: (cart: Json | null) => Answer; product?: (sku: string) => Json | null; saveDelayMs?: number } = {}) {
  let stored: Json | null = null;
  const saves: Json[] = [];
  const { api, paths } = scriptedApi(async (method, path, body) => {
    if (path.startsWith('/api/products/by-sku')) {
      const sku = new URLSearchParams(path.split('?')[1]).get('sku') ?? '';
      // An `opts.product` that returns null gives an empty product list, the server's way of
      // saying that the SKU is unknown.
      const p = opts.product ? opts.product(sku) : { sku_id: sku, name: `Товар ${sku}`, price_rub: 10 };
      return okJson({ products: p === null ? [] : [p] });
    }
    // Until the first save the reply is a cart with an empty id list and no `meals`, so the code
    // under test also has to cope with a missing meal map.
    if (path.startsWith('/api/cart/state') && method === 'GET') return opts.cartReply ? opts.cartReply(stored) : okJson({ cart: stored ?? { sku_ids: [] } });
    if (path === '/api/cart/state' && method === 'POST') {
      // The delay comes before the cart is stored, so a read made during a save still sees the old
      // cart. That is the gap in which unqueued adds would lose a product.
      await new Promise((r) => setTimeout(r, opts.saveDelayMs ?? 0));
      // A save replaces the stored cart whole, with no merging, so anything the client leaves out
      // is gone.
      stored = (body as Json)['cart'] as Json;
      saves.push(body as Json);
      return okJson({ ok: true });
    }
    if (path === '/api/cart/requantify') {
      // Every item comes back unchanged but with a buyable one-pack quantity at a price of 10,
      // enough for the add to go through.
      const items = ((body as Json)['items'] as Json[]).map((item) => ({ ...item, quantity: { buyable: true, kind: 'pack', packages: 1, price: 10, label: '1 шт' }, qty_label: '1 шт' }));
      return okJson({ items });
    }
    if (path.startsWith('/api/lifehacks/by-id/')) return okJson({ id: 'lh', title: 'Кефир каждый день' });
    return { status: 404, json: {} };
  });
  // `stored` is handed out as a function because the variable is reassigned on each save; a plain
  // property would stay null.
  return { api, paths, saves, stored: () => stored };
}

function article(server: ReturnType<typeof cartServer>) {
  const toasts: string[] = [];
  const bus = new AppBus();
  let expired = 0;
  // Each controller gets its own write queue, so tests do not wait on, or leave work in, the queue
  // shared by the app.
  const ctl = new LhArticleController(server.api, bus, 'lh', () => (expired += 1), (t) => toasts.push(t), new CartWriteQueue());
  return { ctl, toasts, bus, expired: () => expired };
}

describe('adding a tip product', () => {
  it('reads the cart, adds to snack, saves with _edited and bumps the cart counter', async () => {
    const server = cartServer();
    const { ctl, toasts, bus } = article(server);
    // The tip has to be loaded before the add, since its title goes into the reason text checked
    // below.
    await ctl.load();
    await ctl.add('sku-kefir');
    expect(toasts).toEqual([ADDED]);
    expect(bus.cart.value).toBe(1);
    expect(ctl.added.has('sku-kefir')).toBe(true);
    const cart = server.stored() as Json;
    expect(cart['_edited']).toBe(true);
    expect((cart['meals'] as Json)['snack']).toEqual([expect.objectContaining({ sku_id: 'sku-kefir', reason: 'Из совета «Кефир каждый день»' })]);
  });

  it('keeps both products of two quick taps, each saved after the other was read', async () => {
    const server = cartServer({ saveDelayMs: 5 });
    const { ctl, toasts } = article(server);
    await ctl.load();
    // The second tap lands while the first is still out. If both read the empty cart before either
    // saved, the later save would hold one product only, not `['a', 'b']`.
    await Promise.all([ctl.add('a'), ctl.add('b')]);
    expect(toasts).toEqual([ADDED, ADDED]);
    expect(server.stored()?.['sku_ids']).toEqual(['a', 'b']);
  });

  it('says the product is already there and saves nothing; a second tap on a busy product does nothing', async () => {
    const server = cartServer();
    const first = article(server);
    await first.ctl.add('a');
    // A second controller starts with an empty `added` set, so it can learn that the product is
    // there only by reading the cart the first one saved.
    const again = article(server);
    // `add` marks the product busy before its first await, so the second call returns at once and
    // just one toast appears.
    const taps = [again.ctl.add('a'), again.ctl.add('a')];
    await Promise.all(taps);
    expect(again.toasts).toEqual([ALREADY]);
    expect(again.ctl.added.has('a')).toBe(true);
    expect(server.saves).toHaveLength(1);
  });

  // The first two rows break the cart reply and the last two the product lookup. All must stop
  // before the save, because writing back a cart that was not understood would wipe the stored
  // one.
  it.each<[string, Parameters<typeof cartServer>[0], string]>([
    ['the reply holds no cart', { cartReply: () => okJson({ day_offset: 0 }) }, CART_IDS_UNREADABLE],
    ['the id list is not a list', { cartReply: () => okJson({ cart: { meals: { snack: [] }, sku_ids: 5 } }) }, CART_IDS_UNREADABLE],
    ['no product is found', { product: () => null }, ADD_FAILED],
    ['the product has no id', { product: () => ({ name: 'без id' }) }, ADD_FAILED],
  ])('fails without saving when %s', async (_name, opts, told) => {
    const server = cartServer(opts);
    const { ctl, toasts, bus } = article(server);
    await ctl.add('a');
    expect(toasts).toEqual([told]);
    expect(server.saves).toEqual([]);
    expect(ctl.added.has('a')).toBe(false);
    expect(ctl.busy.has('a')).toBe(false);
    expect(bus.cart.value).toBe(0);
  });

  it('a cart the server fails to read keeps the product for the basket\'s next try, told as that, never as a busy server', async () => {
    const server = cartServer({ cartReply: () => serverError });
    const { ctl, toasts } = article(server);
    await ctl.add('a');
    expect(toasts).toEqual([keptText(product('Товар a'), 'server')]);
    expect(server.saves).toEqual([]);
    // The product counts as added although nothing was saved: it is kept for a later try, so the
    // button must not invite a second add.
    expect([ctl.added.has('a'), ctl.busy.has('a')]).toEqual([true, false]);
  });

  it('asked in a session that ends while the product is looked up, neither reads nor writes the next account\'s cart', async () => {
    const queue = new CartWriteQueue(null, null);
    const server = cartServer({
      product: (sku) => {
        // The session is swapped inside the product reply, after `addTipProduct` has taken its
        // session from the queue. From then on that session is stale, and the cart now belongs to
        // "u2".
        queue.end(false);
        queue.begin('u2', { server: new CartRepo(server.api), changed: () => undefined, live: () => true });
        return { sku_id: sku, name: 'Кефир', price_rub: 10 };
      },
    });
    expect(await addTipProduct(server.api, new AppBus(), 'sku-kefir', 'Кефир каждый день', { queue })).toEqual({ text: null, added: true });
    expect(server.paths().filter((path) => path.includes('/api/cart/'))).toEqual([]);
  });

  it('shows a refused session as its message without signing out from the sheet', async () => {
    const server = cartServer({ cartReply: () => signedOut });
    const { ctl, toasts, expired } = article(server);
    await ctl.add('a');
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe(ADD_FAILED);
    // Only a refused tip load calls `onExpired`; a refused add is told by a toast and leaves the
    // sheet open.
    expect(expired()).toBe(0);
  });
});

describe('loading the tip', () => {
  it('shows the error text for a failure and signs out for a refused session', async () => {
    // The spread keeps the server's shape and replaces just its `api`, so that every request gets
    // the same failing reply.
    const failing = article({ ...cartServer(), api: scriptedApi(() => serverError).api });
    await failing.ctl.load();
    expect(failing.ctl.error).toBe(LOAD_FAILED);
    const refused = article({ ...cartServer(), api: scriptedApi(() => signedOut).api });
    await refused.ctl.load();
    expect(refused.expired()).toBe(1);
    // The refused load returns before setting an error, so no failure text shows on a sheet that
    // is closing.
    expect(refused.ctl.error).toBeNull();
  });
});

/*
 * Runs AgePlanActions against an in-memory cart server, so a row passes through a real ApiClient,
 * cart queue and cart rules before its effect is read back. `server` builds a separate stack per
 * call and hands out the stored cart, the save count and the request paths. Tests then compare the
 * returned result with what was stored, since a right answer over a wrong cart would still lose a
 * user's basket. Later groups hold or end the queue in mid-add to pin down order and session
 * ownership. The closing checks call swapText and replaceInCart directly, without the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../net/api_client';
import type { HttpRequest, HttpResponse } from '../../../net/http_transport';
import { RecordingTransport } from '../../../net/recording_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { AppBus } from '../../../shell/app_bus';
import { CartRepo, CartWriteQueue } from '../../cart/cart_repo';
import { DoorAddFailed } from '../../cart/writes/cart_door_add';
import { PlanRow } from './age_models';
import { replaceInCart } from '../../cart/edits/cart_product_swap';
import { AgePlanActions, type PlanSwap } from './age_plan_actions';
import { swapText } from './age_tab_controller';

/**
 * Loose on purpose: replies and stored carts are plain JSON here, so the tests cast at the point
 * where they look inside.
 */
type Json = Record<string, unknown>;
const PRODUCTS: Record<string, Json> = {
  k1: { sku_id: 'k1', name: 'Кефир 1%', price_rub: 89.9 },
  n2: { sku_id: 'n2', name: 'Орехи', price_rub: 0.2 },
};

/** A tiny cart server: one stored document, product look-ups, habit starts by thesis. */
function server(opts: { cart?: Json | null; noCartKey?: boolean; startReply?: Json; conditionStatus?: number; onLookup?: () => void } = {}) {
  // `cart` is what the next GET returns and `saves` counts writes to it. With no `cart` option it
  // starts as null, which the actions take as "no cart yet" and answer with a new one.
  const state = { cart: opts.cart ?? null, saves: 0 };
  const json = (status: number, body: unknown): HttpResponse => ({ status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(body)) });
  const transport = new RecordingTransport(async (req: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(req.url);
    // The base address carries a path segment of its own; dropping it lets the routes below
    // compare against bare API paths.
    const path = url.pathname.replace('/abcdefghij01234567', '');
    const body = req.body === undefined ? null : (JSON.parse(new TextDecoder().decode(req.body as Uint8Array)) as Json);
    if (path === '/api/products/by-sku') {
      opts.onLookup?.();
      // Ids missing from PRODUCTS are dropped from the list instead of causing an error, so 'zz'
      // gets status 200 with no products and the add ends as 'failed'.
      return json(200, { products: (url.searchParams.get('sku') ?? '').split(',').flatMap((s) => (PRODUCTS[s] ? [PRODUCTS[s]] : [])) });
    }
    // A reply without the `cart` key differs from `cart: null`: the first is an unreadable cart
    // and must stop the add, the second is an empty start.
    if (path === '/api/cart/state' && req.method === 'GET') return json(200, opts.noCartKey ? {} : { cart: state.cart });
    // GET has already returned above, so what reaches this branch is a save. It replaces the whole
    // document, which is why a save built on a stale read would wipe out another row's product.
    if (path === '/api/cart/state') {
      state.saves += 1;
      state.cart = (body?.['cart'] as Json | null) ?? null;
      return json(200, { ok: true });
    }
    // Answers with each item's own fields plus a one-pack quantity, so a row sent for k1 comes
    // back with price 89.9 and the tests can tell this price from one carried over.
    if (path === '/api/cart/requantify') {
      // one pack at the product's price, as the server buys a row
      const items = (body?.['items'] as Json[]).map((item) => ({ ...item, quantity: { buyable: true, kind: 'pack', packages: 1, price: PRODUCTS[String(item['sku_id'])]?.['price_rub'] }, qty_label: '1 шт' }));
      return json(200, { items });
    }
    if (path === '/api/wellness/me/habit/start') return json(200, opts.startReply ?? { user_habit_id: 41 });
    if (path.endsWith('/condition')) return json(opts.conditionStatus ?? 200, {});
    return json(404, { detail: 'Not found' });
  });
  const api = new ApiClient({ base: 'https://api.test.local/abcdefghij01234567', transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  const bus = new AppBus();
  // A queue per server keeps a held or ended queue inside its test; leaving the argument out would
  // make AgePlanActions use the queue the app shares.
  const queue = new CartWriteQueue(null, null);
  const actions = new AgePlanActions(api, bus, queue);
  const paths = () => transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace('/abcdefghij01234567', '')}`);
  return { state, actions, bus, paths, queue, api };
}

/**
 * Kind and title stay fixed because the results under test depend on the action. The `!` holds as
 * long as PlanRow.from accepts this shape.
 */
const row = (action: Json): PlanRow => PlanRow.from({ kind: 'k', title: 'Шаг', action })!;

describe('AgePlanActions.take', () => {
  // The four replies walk through `take` in order. `skipped` with a null conflict is 'already',
  // and with a conflict object 'conflict'. The id '41' arrives as text and still counts as a
  // number, giving 'done', while a reply with no id at all gives 'failed'.
  it.each([
    [{ skipped: true, conflict: null }, 'already'],
    [{ skipped: true, conflict: { title: 'Прогулки' } }, 'conflict'],
    [{ user_habit_id: '41' }, 'done'],
    [{ ok: true }, 'failed'],
  ])('start reply %j gives %s', async (startReply, result) => {
    const { actions } = server({ startReply });
    expect(await actions.take(row({ type: 'habit', habit_id: 'walk' }))).toBe(result);
  });

  // The habit exists once the start call has answered, so a 500 on its condition is swallowed and
  // the result stays 'done'. A lost session would be thrown on instead.
  it('still succeeds when the condition call fails, and needs a habit id', async () => {
    const { actions, paths } = server({ conditionStatus: 500 });
    expect(await actions.take(row({ type: 'habit', habit_id: 'walk', value: '8000' }))).toBe('done');
    // The 41 in the second path comes from the default start reply, which shows that the condition
    // is attached to the id just returned. It is sent because the row has a value, '8000'.
    expect(paths()).toEqual(['POST /api/wellness/me/habit/start', 'POST /api/wellness/me/habit/41/condition']);
    expect(await actions.take(row({ type: 'habit' }))).toBe('failed');
  });
});

describe('AgePlanActions.addToCart', () => {
  // The meal keys are compared as an ordered list, so changing their order in the new cart fails
  // here. The product lands in snack, its price of 89.9 is stored as a total of 90, and the bus
  // count of 1 shows that the cart change was announced once.
  it('makes a four-meal cart for the product when the server has none', async () => {
    const { actions, state, bus } = server();
    expect(await actions.addToCart(row({ type: 'cart', sku: 'k1' }))).toBe('done');
    const meals = state.cart?.['meals'] as Record<string, Json[]>;
    expect(Object.keys(meals)).toEqual(['breakfast', 'lunch', 'snack', 'dinner']);
    expect(meals['snack']?.map((r) => r['sku_id'])).toEqual(['k1']);
    // the row bought as the server buys it, and the total recounted from the rows, as the basket does
    expect(meals['snack']?.[0]).toMatchObject({ quantity: { packages: 1, price: 89.9 }, qty_label: '1 шт' });
    expect([state.cart?.['sku_ids'], state.cart?.['total_rub'], state.cart?.['_edited'], bus.cart.value]).toEqual([['k1'], 90, true, 1]);
  });

  // Both adds start before either has saved. The queue makes the second read the cart after the
  // first save; otherwise both would start from the empty snack and the later save would drop the
  // other product. The rows sum to 89.9 + 0.2 = 90.1, stored as 90, and the old total of 0.1 plays
  // no part.
  it('keeps both of two quick rows, the total recounted from their kopecks', async () => {
    const { actions, state } = server({ cart: { meals: { snack: [] }, sku_ids: [], total_rub: 0.1 } });
    const results = await Promise.all([actions.addToCart(row({ type: 'cart', sku: 'k1' })), actions.addToCart(row({ type: 'cart', sku: 'n2' }))]);
    expect(results).toEqual(['done', 'done']);
    expect([state.cart?.['sku_ids'], state.cart?.['total_rub'], state.saves]).toEqual([['k1', 'n2'], 90, 2]);
  });

  it('saves nothing for a product already in the cart, an unreadable cart or an unknown product', async () => {
    // `sku_ids` is empty although lunch holds k1, so this passes because the rows are searched as
    // well as the id list.
    const listed = server({ cart: { meals: { lunch: [{ sku_id: 'k1' }] }, sku_ids: [] } });
    expect(await listed.actions.addToCart(row({ type: 'cart', sku: 'k1' }))).toBe('already');
    expect(listed.state.saves).toBe(0);
    const unreadable = server({ noCartKey: true });
    // Rejecting matters here: treating the unreadable cart as an empty one would save a fresh
    // document over whatever the server holds.
    await expect(unreadable.actions.addToCart(row({ type: 'cart', sku: 'k1' }))).rejects.toBeInstanceOf(DoorAddFailed);
    expect(unreadable.state.saves).toBe(0);
    // The same unreadable cart gives 'failed' and not a rejection, because an unknown product ends
    // the add before the cart is read. The row without a sku stops earlier still, before its
    // look-up.
    expect(await unreadable.actions.addToCart(row({ type: 'cart', sku: 'zz' }))).toBe('failed');
    expect(await unreadable.actions.addToCart(row({ type: 'cart' }))).toBe('failed');
  });

  // The add belongs to the session in force when it was asked for. Ownership is checked again
  // after the look-up, before the cart is loaded, so a change of account in between ends the add
  // with DoorAddFailed.
  it('asked in a session that ends while the product is looked up, neither reads nor writes the next account\'s cart', async () => {
    const s = server({
      cart: { meals: { snack: [] }, sku_ids: [] },
      // Runs inside the transport, before the product reply is returned, so the account has
      // already changed to u2 by the time the add resumes.
      onLookup: () => {
        s.queue.end(false);
        s.queue.begin('u2', { server: new CartRepo(s.api), changed: () => undefined, live: () => true });
      },
    });
    await expect(s.actions.addToCart(row({ type: 'cart', sku: 'k1' }))).rejects.toEqual(new DoorAddFailed(null, true));
    // An empty list proves more than zero saves: the cart of u2 was not even read.
    expect(s.paths().filter((path) => path.includes('/api/cart/'))).toEqual([]);
    expect(s.state.saves).toBe(0);
  });

  // A swap takes the same route through the queue as an add, so both must give the same notice
  // while they wait.
  it.each([
    ['an add', { type: 'cart', sku: 'k1' }],
    ['a swap', { type: 'cart', sku: 'k1', replace_sku: 'old' }],
  ])('%s behind an earlier basket write that holds the queue says within 6 s what it waits for, naming its product', async (_, action) => {
    // Faking just these two timers leaves promises running as usual, so requests still resolve
    // while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { actions, queue } = server({ cart: { meals: { lunch: [{ sku_id: 'old', name: 'Ряженка', day: 1, price_rub: 50 }] }, sku_ids: ['old'] } });
      let release = (): void => undefined;
      // This write stays open until `release` is called, which keeps the add behind it from
      // getting its turn.
      const holding = queue.write(() => new Promise<void>((resolve) => (release = resolve)));
      const said: string[] = [];
      const add = actions.addToCart(row(action), (text) => said.push(text));
      // The async form also lets pending promises settle, so the look-up, which does not wait for
      // the queue, has supplied the product's name before the notice is worded.
      await vi.advanceTimersByTimeAsync(6_000);
      expect(said).toEqual([expect.stringMatching(/^Добавляем «Кефир 1%»: ждём, пока сохранится корзина/u)]);
      // Both writes are brought to an end before the real timers return. The result is checked
      // loosely because the add gives 'done' and the swap gives an object.
      release();
      await holding;
      await expect(add).resolves.toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  // In both cases k1 ends up once and the old product is gone; what differs is `wasThere`, and
  // with it the sentence shown. Both names are read before the cart is changed, as the old row's
  // name could not be found afterwards.
  it.each([
    ['not yet in the cart: it takes the old one’s place', { lunch: [{ sku_id: 'old', name: 'Ряженка', day: 1, price_rub: 50 }] }, false, 'Заменили в корзине «Ряженка» на «Кефир 1%»'],
    ['already in the cart: only the old one goes', { lunch: [{ sku_id: 'old', name: 'Ряженка', day: 1, price_rub: 50 }], snack: [{ sku_id: 'k1', name: 'Кефир 1%', day: 1, price_rub: 89.9 }] }, true, '«Кефир 1%» уже в корзине — убрали «Ряженка»'],
  ])('replaces the advised-against product, told as what happened: %s', async (_, meals, wasThere, said) => {
    const { actions, state } = server({ cart: { meals, sku_ids: [] } });
    const result = await actions.addToCart(row({ type: 'cart', sku: 'k1', replace_sku: 'old' }));
    expect(result).toEqual({ put: 'Кефир 1%', took: 'Ряженка', wasThere });
    expect(swapText(result as PlanSwap)).toBe(said);
    const rows = Object.values(state.cart?.['meals'] as Record<string, Json[]>).flat();
    expect(rows.map((r) => r['sku_id'])).toEqual(['k1']);
    // The cart began with an empty `sku_ids`, so this list has been rebuilt from the rows and not
    // patched.
    expect(state.cart?.['sku_ids']).toEqual(['k1']);
  });

  it('buys the product swapped in as the server buys it: its pack at its price, not the old one\'s nor a shelf price', async () => {
    // the old row's pack costs 50; the product's shelf price is 89.9 and the server's pack of it too
    const old = { sku_id: 'old', name: 'Ряженка', day: 1, price_rub: 50, quantity: { buyable: true, kind: 'pack', packages: 1, price: 50 } };
    const { actions, state } = server({ cart: { meals: { lunch: [old] }, sku_ids: ['old'], total_rub: 50 } });
    await actions.addToCart(row({ type: 'cart', sku: 'k1', replace_sku: 'old' }));
    const rows = Object.values(state.cart?.['meals'] as Record<string, Json[]>).flat();
    // Matching against a one-element array also checks the length, so a leftover old row fails
    // here. The price of 89.9 shows that the swapped row was sent to be requantified and did not
    // keep the old pack's 50.
    expect(rows).toMatchObject([{ sku_id: 'k1', quantity: { packages: 1, price: 89.9 }, qty_label: '1 шт' }]);
    expect(state.cart?.['total_rub']).toBe(90);
  });

  // The choice is made per name: the first holds «…» and gets the outer „…“, while Ряженка in the
  // same sentence keeps the usual «…».
  it('quotes a name that holds «…» itself in „…“', () => {
    expect(swapText({ put: 'Кефир 2,5% «Простоквашино», 930 мл', took: 'Ряженка', wasThere: true })).toBe('„Кефир 2,5% «Простоквашино», 930 мл“ уже в корзине — убрали «Ряженка»');
  });
});

describe('replaceInCart', () => {
  // Both 'old' rows in the first cart are exempt, one at home and one part of a dish, so nothing
  // is replaced and the answer is false.
  it('leaves dish and at-home rows alone, and removes the old rows when the new product is there', () => {
    const onlyHome: Json = { meals: { lunch: [{ sku_id: 'old', at_home: true }, { sku_id: 'old', dish: { id: 1 } }] } };
    expect(replaceInCart(onlyHome, 'old', PRODUCTS['k1']!)).toBe(false);
    const both: Json = { meals: { lunch: [{ sku_id: 'old', day: 1 }], dinner: [{ sku_id: 'k1', day: 2, price_rub: 89.9 }] } };
    expect(replaceInCart(both, 'old', PRODUCTS['k1']!)).toBe(true);
    // Lunch stays as an empty list instead of disappearing, and the k1 row keeps its day 2 and
    // does not take over day 1 from the removed row.
    expect(both['meals']).toMatchObject({ lunch: [], dinner: [{ sku_id: 'k1', day: 2 }] });
    expect(both['sku_ids']).toEqual(['k1']);
  });
});

/*
 * Checks how a product enters the basket from outside its screen, first as a plain change to a
 * basket document, then as a write through the queue. The `putProduct` cases pass in a made-up
 * purchase reply and look at the changed document. The `doorAdd` cases run a real `CartWriteQueue`
 * over a stub server and in-memory preferences, and compare three things: the failure told, what
 * the queue keeps to place, and what the device holds for the account. The last group runs on fake
 * time, because its outcomes depend on exact waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, MSG_SERVER_BUSY } from '../../../net/api_exception';
import { MemoryPreferences } from '../../../platform/preferences';
import { CART_IDS_UNREADABLE, DoorAddFailed, NoPurchase, doorAdd, putProduct, type Quantities } from './cart_door_add';
import { buyKopecks, totalRub, type Json } from '../cart_rules';
import { doorWaitText, keptText, product } from './cart_door_words';
import { DOOR_WAIT_SAY_MS } from './cart_door_wait';
import { REPLY_WAIT_MS } from './cart_bounded_waits';
import { UnsavedCartStore } from './cart_save_retry';
import { CartWriteQueue, type BasketServer } from './cart_write_queue';

/**
 * It has no price, category, macros or portion. The row therefore gets its cost from the server's
 * reply alone, and none of the optional product extras appear among the row's expected keys.
 */
const YOGURT: Json = { sku_id: 'sku-yogurt', name: 'Йогурт греческий 2%, 140 г', kcal_100g: 66, img_url: '/img/sku/sku-yogurt' };

/** The server's purchase of every row asked: one pack of 140 g at 64,90 ₽. */
const oneTub: Quantities = async (items) => ({
  items: items.map((item) => ({ ...item, quantity: { buyable: true, kind: 'pack', packages: 1, price: 64.9, label: '1 × 140 г' }, qty_label: '1 × 140 г' })),
});

/**
 * A function, so that every use gets a fresh document: `putProduct` changes the basket it is given
 * in place. The price of 200 covers both packs together, as the total of 200 shows.
 */
const basket = (): Json => ({ meals: { snack: [{ sku_id: 'sku-oat', quantity: { packages: 2, price: 200 } }] }, sku_ids: ['sku-oat'], total_rub: 200 });

describe('putProduct: a door puts a product in as the basket\'s own add does', () => {
  it('a product with no price of its own lands with the server\'s pack and price, counted in the total', async () => {
    const cart = basket();
    expect(await putProduct(cart, YOGURT, 'Из совета «Кефир и йогурт каждый день»', oneTub)).toBe(true);
    // The new row comes after the oat row already in the snack. `putProduct` relies on that order
    // too, since it completes the last snack row.
    const row = ((cart['meals'] as Json)['snack'] as Json[])[1] as Json;
    expect(row).toMatchObject({ sku_id: 'sku-yogurt', reason: 'Из совета «Кефир и йогурт каждый день»', qty_label: '1 × 140 г', quantity: { packages: 1, price: 64.9 } });
    expect(buyKopecks(row)).toBe(6490);
    // the tip's snack row as the knowledge page makes it, then the server's purchase
    expect(Object.keys(row)).toEqual(['sku_id', 'name', 'price_rub', 'kcal_100g', 'category', 'img_url', 'reason', 'quantity', 'qty_label']);
    // 200 for the oats plus 64.9 for the yogurt is 264.9, which the total gives as 265 whole
    // roubles.
    expect([cart['sku_ids'], totalRub(cart, {}, false)]).toEqual([['sku-oat', 'sku-yogurt'], 265]);
  });

  it('a basket of days takes it on day 1, and the purchase is asked for that row', async () => {
    const asked: Json[] = [];
    const cart: Json = { meals: { lunch: [{ sku_id: 'a', day: 1 }, { sku_id: 'b', day: 2 }] }, sku_ids: ['a', 'b'] };
    // The stub records the rows it is asked about before it answers. The exact match below then
    // shows that only the new row is sent, with its day, and not the rows already in the basket.
    await putProduct(cart, YOGURT, 'к совету', async (items) => (asked.push(...items), oneTub(items, 1)));
    expect(asked).toEqual([{ sku_id: 'sku-yogurt', meal: 'snack', day: 1 }]);
    expect(((cart['meals'] as Json)['snack'] as Json[])[0]).toMatchObject({ day: 1, sku_id: 'sku-yogurt' });
  });

  // The last column is the expected outcome in one of three forms: `false` for a quiet refusal, a
  // string for the error's message, or a class for the error's type. The test body picks its
  // assertion by that form.
  it.each<[string, Json, Quantities, unknown]>([
    ['the basket holds it in another meal', { meals: { lunch: [{ sku_id: 'sku-yogurt' }] }, sku_ids: [] }, oneTub, false],
    ['its id is listed', { meals: {}, sku_ids: ['sku-yogurt'] }, oneTub, false],
    ['the server gives no purchase for it', basket(), async () => ({ items: [] }), NoPurchase],
    ['the purchase cannot be asked', basket(), async () => Promise.reject(ApiException.noConnection()), ApiException],
    ['the id list is not a list', { meals: {}, sku_ids: 'abc' }, oneTub, CART_IDS_UNREADABLE],
  ])('changes nothing when %s', async (_name, cart, quantities, outcome) => {
    // Taken as text before the call, because the same object would be changed in place. In each of
    // these cases `putProduct` stops before it adds the row, so even the key order must match
    // afterwards.
    const before = JSON.stringify(cart);
    const put = putProduct(cart, YOGURT, 'к совету', quantities);
    if (outcome === false) expect(await put).toBe(false);
    else if (typeof outcome === 'string') await expect(put).rejects.toThrow(outcome);
    else await expect(put).rejects.toBeInstanceOf(outcome);
    expect(JSON.stringify(cart)).toBe(before);
  });
});

/** A queue signed in as `u1` over a server whose basket is read as `stored`; its device copies in `prefs`. */
function signedIn() {
  // The queue and the separate `UnsavedCartStore` share these preferences, so `device.read` sees
  // what the queue wrote for an account without asking the queue itself.
  const prefs = new MemoryPreferences();
  const queue = new CartWriteQueue(() => prefs, null);
  const server: BasketServer = { readStored: async () => ({ cart: basket(), unplaced: [] }), saveState: async () => undefined, placeSkus: async (cart) => cart };
  queue.begin('u1', { server, changed: () => undefined, live: () => true });
  const device = new UnsavedCartStore(() => prefs);
  return { queue, device, session: queue.session };
}

describe('doorAdd: a door\'s add is kept as the assistant\'s adds are', () => {
  it('a sign-out while it is out leaves the product on the device for its own account alone', async () => {
    const { queue, device, session } = signedIn();
    let out!: () => void;
    // `out` is assigned only once the queue runs the task, so it must not be called before then.
    // When released, the task calls `tried.own()`, which throws because the queue no longer admits
    // the first session.
    const add = doorAdd(queue, session, 'sku-yogurt', (tried) => new Promise<void>((resolve) => (out = resolve)).then(() => tried.own()), { from: 'tip' });
    await Promise.resolve();
    expect(device.read('u1')?.place).toEqual(['sku-yogurt']);
    queue.end(false);
    queue.begin('u2', { server: { readStored: async () => ({ cart: null, unplaced: [] }), saveState: async () => undefined, placeSkus: async (c) => c }, changed: () => undefined, live: () => true });
    out();
    // The null text means nobody is told: the account now signed in did not ask for this add.
    // `kept` is still true, as the product waits for its own account.
    await expect(add).rejects.toEqual(new DoorAddFailed(null, true));
    expect([device.read('u1')?.place, device.read('u2')]).toEqual([['sku-yogurt'], null]);
  });

  it.each<[string, ApiException]>([
    ['no connection', ApiException.noConnection()],
    ['the server failing', new ApiException(MSG_SERVER_BUSY, { status: 500, isNetwork: true })],
    ['no answer in time', ApiException.noConnection({ outcomeUnknown: true })],
  ])('its save failing with %s after the basket was read keeps it with the basket, told as what failed', async (_name, error) => {
    const { queue, device, session } = signedIn();
    const add = doorAdd(
      queue,
      session,
      'sku-yogurt',
      async (tried) => {
        // This assignment runs a setter in `doorAdd`, which also hands the document to the queue
        // through `saw`. The same document goes to `keepAdds` once the save fails.
        tried.read = basket();
        tried.name = 'Йогурт';
        throw error;
      },
      { from: 'tip' },
    );
    // The status is tested first: a reply that carries one is the server's fault, whatever else
    // the error says. Without a status, an unknown outcome means late, and the rest is offline.
    const fault = error.status !== null ? 'server' : error.outcomeUnknown ? 'late' : 'offline';
    await expect(add).rejects.toEqual(new DoorAddFailed(keptText(product('Йогурт'), fault), true));
    expect([queue.keptToPlace, device.read('u1')?.place]).toEqual([['sku-yogurt'], ['sku-yogurt']]);
    queue.end(false);
  });

  it('a read the server failed keeps the product alone, to be put in once the server answers, never told as a busy server', async () => {
    const { queue, device, session } = signedIn();
    const add = doorAdd(
      queue,
      session,
      'sku-yogurt',
      async () => {
        // Thrown before `tried.read` or `tried.name` is set, so the product is kept with a null
        // document and the text is built from an empty name.
        throw new ApiException(MSG_SERVER_BUSY, { status: 503, isNetwork: true });
      },
      { from: 'tip' },
    );
    await expect(add).rejects.toEqual(new DoorAddFailed(keptText(product(''), 'server'), true));
    expect(keptText(product(''), 'server')).not.toBe(MSG_SERVER_BUSY);
    expect([queue.keptToPlace, device.read('u1')?.place]).toEqual([['sku-yogurt'], ['sku-yogurt']]);
    queue.end(false);
  });

  // The texts are spelled out here, not built with the word helpers, so a change of wording fails
  // the test. `NoPurchase` is recognised by its class, the refusal by its status of 422.
  it.each<[string, unknown, string]>([
    ['its save refused (422)', new ApiException('Не получилось. Попробуй ещё раз.', { status: 422 }), 'Не добавили «Йогурт»: сервер не принял корзину с этим товаром.'],
    ['the server giving it no purchase', new NoPurchase('sku-yogurt'), 'Не добавили «Йогурт»: этот товар сейчас не купить в твоём магазине — повтор не поможет.'],
  ])('%s: told as not added, by name and why, and nothing is kept', async (_name, error, text) => {
    const { queue, device, session } = signedIn();
    const add = doorAdd(
      queue,
      session,
      'sku-yogurt',
      async (tried) => {
        tried.read = basket();
        tried.name = 'Йогурт';
        throw error;
      },
      { from: 'tip' },
    );
    await expect(add).rejects.toEqual(new DoorAddFailed(text, false));
    // The device record must be gone, not just empty: the add was noted there while it was out,
    // and ending it with nothing placed or kept has to remove that note.
    expect([queue.keptToPlace, device.read('u1')]).toEqual([[], null]);
    queue.end(false);
  });
});

describe('doorAdd: an add still out says where it stands, and its own write is waited for as a basket save is', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('behind a basket save that does not answer: says within seconds that it waits for the basket, then for the server; kept and told so 25 s after its own turn came', async () => {
    // Fake time has to start before the timers below are made. The async form of advancing also
    // lets promise callbacks run between timers, which the queue needs to pass its turn on.
    vi.useFakeTimers();
    const { queue, device, session } = signedIn();
    // the basket's earlier save: its turn lasts 25 s, as the queue lets go of a save unanswered
    void queue.enqueue(() => new Promise<void>((resolve) => setTimeout(resolve, 25_000)));
    const said: string[] = [];
    let turnAt = -1;
    const add = doorAdd(
      queue,
      session,
      'sku-yogurt',
      async (tried) => {
        turnAt = Date.now();
        tried.read = basket();
        tried.name = 'Йогурт греческий 2%, 140 г';
        // its own save never answers
        return new Promise<void>(() => undefined);
      },
      { from: 'tip', name: 'Йогурт греческий 2%, 140 г', waits: (text) => said.push(text) },
    );
    // Both handlers are attached at once, so a rejection during the timer steps is already handled
    // and becomes a value to compare.
    const outcome = add.then(
      () => 'landed',
      (e: unknown) => e,
    );
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(DOOR_WAIT_SAY_MS - 1);
    expect(said).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(said).toEqual([doorWaitText(product('Йогурт греческий 2%, 140 г'), 'turn')]);
    // Together with the earlier steps this makes exactly 25,000 ms since the add was asked, the
    // moment the save ahead of it ends and the add's turn comes.
    await vi.advanceTimersByTimeAsync(25_000 - DOOR_WAIT_SAY_MS);
    expect(turnAt - start).toBe(25_000);
    // its turn came, and its own save is out as long: now it waits for the server
    await vi.advanceTimersByTimeAsync(DOOR_WAIT_SAY_MS);
    expect(said.at(-1)).toBe(doorWaitText(product('Йогурт греческий 2%, 140 г'), 'own'));
    // its own write unanswered for as long as a basket save is waited for: kept, told so
    await vi.advanceTimersByTimeAsync(REPLY_WAIT_MS - DOOR_WAIT_SAY_MS - 1);
    // A race against a settled promise reads the state without waiting: it gives 'out' while the
    // add is pending. Once the add has settled, its outcome wins because it is listed first. This
    // is 1 ms before the limit, counted from the add's own turn.
    expect(await Promise.race([outcome, Promise.resolve('out')])).toBe('out');
    await vi.advanceTimersByTimeAsync(1);
    expect(await Promise.race([outcome, Promise.resolve('out')])).toEqual(new DoorAddFailed(keptText(product('Йогурт греческий 2%, 140 г'), 'late'), true));
    expect([queue.keptToPlace, device.read('u1')?.place]).toEqual([['sku-yogurt'], ['sku-yogurt']]);
    // One text for the wait behind the other save and one for the wait on its own write; giving up
    // adds no third, since the failure carries its own text.
    expect(said).toHaveLength(2);
    queue.end(false);
  });

  it('one that lands within seconds says nothing of waiting', async () => {
    vi.useFakeTimers();
    const { queue, session } = signedIn();
    const said: string[] = [];
    const add = doorAdd(queue, session, 'sku-yogurt', () => new Promise<string>((resolve) => setTimeout(() => resolve('in'), DOOR_WAIT_SAY_MS - 100)), {
      from: 'tip',
      waits: (text) => said.push(text),
    });
    // Runs well past the moment the word would be said, so a timer left going after the add landed
    // 100 ms earlier would show up in `said`.
    await vi.advanceTimersByTimeAsync(DOOR_WAIT_SAY_MS * 3);
    expect([await add, said]).toEqual(['in', []]);
    queue.end(false);
  });
});

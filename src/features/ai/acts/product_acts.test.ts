/*
 * Drives picking, adding all and taking out products through the chat controller, with `routes`
 * overriding single endpoints of a stubbed server. A test then looks at four places: the text
 * returned, the requests and saves sent, the marks on the reply item, and what the write queue
 * keeps. A null text means there is nothing to show. Where a test leaves the queue retrying, it
 * finishes with `queue.end(false)`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MSG_SERVER_BUSY } from '../../../net/api_exception';
import { AiProduct, type Json } from '../ai_models';
import { basketCount, FAIL_ADD } from './acts_host';
import { actsChat, CART, placeIntoLunch, replyOf, type Route } from './acts_test_support';
import { MSG_ADDS_REFUSED, MSG_PLACE_REFUSED, MSG_PLACE_REFUSED_ALL } from '../../cart/writes/cart_write_queue';
import { REFUSED_ALLERGEN_ALL } from '../ai_repo';
import { TransportError } from '../../../net/http_transport';
import { ALREADY_IN_MEAL, KEPT_AFTER_FAILURE, KEPT_AFTER_LATE, KEPT_FOR_LATER, REFUSED_OFF_SHELF, REFUSED_RESTRICTED } from './product_acts';

/**
 * The given fields are spread last, so a test can override any default, the id included.
 */
const product = (fields: Json) => AiProduct.fromJson({ sku_id: 's-milk', name: 'Молоко 3,2%, 1 л', price_rub: 89.9, kcal_100g: 60, ...fields });
const failing: Route = () => ({ status: 500, json: { detail: 'Сервер не ответил' } });
/**
 * Needs a cart that has `meals`; a basket without a lunch reads as an empty list.
 */
const lunchOf = (cart: Json | null) => ((cart?.['meals'] as Record<string, Json[]>)['lunch'] ?? []).map((r) => r['sku_id']);

// Some tests switch to fake timers; restoring real ones here also covers a test that fails
// halfway, and the tests using `vi.waitFor` or real promises after it.
afterEach(() => vi.useRealTimers());

describe('picking one product into a meal', () => {
  it('with the cart read failing, says so and never saves over the basket', async () => {
    const { ctl, server } = actsChat({ cart: CART, routes: { 'GET /api/cart/state': failing } });
    const item = replyOf({ products: [{ sku_id: 's-milk' }] });
    const text = await ctl.pickProduct(item, product({}), 'lunch');
    expect(text).toBe(MSG_SERVER_BUSY);
    // After a failed read the basket's content is unknown, so a save now could replace it with one
    // holding just this product.
    expect(server.paths()).not.toContain('POST /api/cart/state');
    expect(item.picked.size).toBe(0);
  });

  it('keeps both products of two overlapping picks: each reads after the other saved', async () => {
    // Starts as an empty function for the type checker; the Promise constructor runs its callback
    // at once, so the real resolver is in place before it is called.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    const { ctl, server } = actsChat({
      cart: CART,
      routes: {
        'GET /api/cart/state': async (_b, s) => {
          reads += 1;
          // Only the first read is held. If the picks were not run one after the other, the second
          // would read the old basket meanwhile and its save would drop the first product.
          if (reads === 1) await gate;
          return { status: 200, json: { cart: s.cart } };
        },
      },
    });
    const item = replyOf({});
    const first = ctl.pickProduct(item, product({ sku_id: 's-a' }), 'lunch');
    const second = ctl.pickProduct(item, product({ sku_id: 's-b' }), 'lunch');
    release();
    expect(await Promise.all([first, second])).toEqual([null, null]);
    const last = server.saves.at(-1)?.['cart'] as Json;
    expect(lunchOf(last)).toEqual(['s-a', 's-b']);
    // The ids show the order of work: the basket's own s-oat, then s-a from the first save, then
    // s-b added to the basket that save left.
    expect(last['sku_ids']).toEqual(['s-oat', 's-a', 's-b']);
    expect([...item.picked]).toEqual(['s-a', 's-b']);
  });

  it('writes the row the cart screens read, with a reason from the short name, and counts the cart', async () => {
    const { ctl, server, hooks } = actsChat({ cart: null });
    const item = replyOf({ goal: 'Больше белка' });
    expect(await ctl.pickProduct(item, product({ category: 'Молочное' }), 'auto')).toBeNull();
    const saved = server.saves[0]?.['cart'] as Json;
    // No cart yet and "auto": the product goes to dinner.
    expect((saved['meals'] as Record<string, Json[]>)['dinner']).toEqual([
      { day: null, sku_id: 's-milk', name: 'Молоко 3,2%, 1 л', price_rub: 89.9, kcal_100g: 60, img_url: null, category: 'Молочное', reason: 'Молоко 3,2% — добавлено вручную' },
    ]);
    expect(saved).toMatchObject({ goal: 'Больше белка', _reasons: { 's-milk': 'Из подборки Zorvel' }, source: 'ai_chat', _edited: true, sku_ids: ['s-milk'] });
    expect(ctl.cartCount).toBe(1);
    expect(hooks.cartChanged).toHaveBeenCalledTimes(1);
    // The event carries the meal as it was asked for, "auto", not the dinner the product ended up
    // in.
    expect(hooks.track).toHaveBeenCalledWith('cart_add', { sku_id: 's-milk', source: 'ai_chat', meal: 'auto', day_offset: 0 });
  });

  it.each([
    ['an allergen', { allergen: true }, REFUSED_RESTRICTED],
    ['a product off the shelf', { off_shelf: true }, REFUSED_OFF_SHELF],
  ])('refuses %s without asking the server', async (_name, fields, text) => {
    const { ctl, transport } = actsChat({ cart: CART });
    expect(await ctl.pickProduct(replyOf({}), product(fields), 'lunch')).toBe(text);
    // No request at all, not even the basket read: the product's own flags decide before anything
    // is sent.
    expect(transport.requests).toHaveLength(0);
  });

  it('says "Уже в этом приёме." for a product the meal holds and saves nothing', async () => {
    // The product is put in as a lunch row without touching `sku_ids`, so the refusal has to come
    // from the meal's rows.
    const { ctl, server } = actsChat({ cart: { ...CART, meals: { lunch: [{ sku_id: 's-milk' }] } } });
    const item = replyOf({});
    expect(await ctl.pickProduct(item, product({}), 'lunch')).toBe(ALREADY_IN_MEAL);
    expect(server.saves).toHaveLength(0);
    expect(item.picked.size).toBe(0);
  });

  it('lets the server place "auto"; keeps the chat\'s own keys; a refused product is not marked, an answer without a cart is a failure', async () => {
    // Echoes the cart it was sent, adds a marker key and names the product as refused. The marker
    // lets the test tell that the saved cart is the one the server answered with.
    const refusing: Route = (body) => ({ status: 200, json: { cart: { ...(body['cart'] as Json), reason_kept: false }, refused_allergen: ['s-milk'] } });
    const { ctl, server } = actsChat({ cart: CART, routes: { 'POST /api/cart/place-skus': refusing } });
    const item = replyOf({});
    expect(await ctl.pickProduct(item, product({ reason: 'Кальций' }), 'auto')).toBe(REFUSED_ALLERGEN_ALL);
    // The basket is saved even though the product was refused, with both the reason from the chat
    // and the marker from the server's answer.
    expect(server.saves[0]?.['cart']).toMatchObject({ _reasons: { 's-milk': 'Кальций' }, reason_kept: false });
    expect(item.picked.size).toBe(0);

    // Status 200 alone is not success: without a cart in the answer there is nothing to save, and
    // the user is told the add failed.
    const empty = actsChat({ cart: CART, routes: { 'POST /api/cart/place-skus': () => ({ status: 200, json: {} }) } });
    expect(await empty.ctl.pickProduct(item, product({}), 'auto')).toBe(FAIL_ADD);
    expect(empty.server.saves).toHaveLength(0);
  });

  it('sends a lost session to sign-in and shows nothing', async () => {
    const { ctl } = actsChat({ routes: { 'GET /api/cart/state': () => ({ status: 401, json: { detail: 'Not authenticated' } }) } });
    // A null text is also what a successful pick returns, so `sessionLost` is what tells the two
    // apart.
    expect(await ctl.pickProduct(replyOf({}), product({}), 'lunch')).toBeNull();
    expect(ctl.sessionLost).toBe(true);
  });
});

describe('putting all products in', () => {
  // One product of each kind: s-oat is already in the basket, s-egg is new, and the other two are
  // unsuitable. So s-egg is the only one that needs placing.
  const reply = {
    goal: 'Больше белка',
    products: [{ sku_id: 's-oat' }, { sku_id: 's-egg' }, { sku_id: 's-choc', allergen: true }, { sku_id: 's-juice', off_shelf: true }],
  };

  it('places only the new suitable products, marks those the next cart holds, and confirms for 2.5 s', async () => {
    vi.useFakeTimers();
    const { ctl, server, hooks } = actsChat({ cart: CART });
    const item = replyOf(reply);
    const done = ctl.addAll(item);
    // Advancing by zero lets the pending promises run without using up the 2.5 s of the
    // confirmation.
    await vi.advanceTimersByTimeAsync(0);
    expect(await done).toBeNull();
    const placed = server.paths().filter((p) => p === 'POST /api/cart/place-skus');
    expect(placed).toHaveLength(1);
    expect(server.cart?.['sku_ids']).toEqual(['s-oat', 's-egg']);
    // s-oat is marked although it was not placed, because marks follow what the resulting basket
    // holds.
    expect([...item.picked]).toEqual(['s-oat', 's-egg']);
    expect(item.allAdded).toBe(true);
    expect(hooks.track).toHaveBeenCalledWith('chat_cart_accept', { skus: ['s-oat', 's-egg'], added: 2, goal: 'Больше белка' });
    // Checks both sides of the limit: still shown at 2499 ms, gone one millisecond later at 2500.
    await vi.advanceTimersByTimeAsync(2499);
    expect(item.allAdded).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(item.allAdded).toBe(false);
  });

  it('with everything already there asks for no placement; without a cart starts one of the products', async () => {
    const full = actsChat({ cart: { ...CART, sku_ids: ['s-oat', 's-egg'] } });
    await full.ctl.addAll(replyOf(reply));
    expect(full.server.paths()).not.toContain('POST /api/cart/place-skus');
    // No placement is needed, yet the basket is still saved, with its source and the edited flag
    // set.
    expect(full.server.saves[0]?.['cart']).toMatchObject({ source: 'ai_chat', _edited: true });

    const none = actsChat({ cart: null });
    await none.ctl.addAll(replyOf(reply));
    // An exact match: a basket started here lists its ids without any meals, so the products are
    // not placed yet.
    expect(none.server.saves[0]?.['cart']).toEqual({ sku_ids: ['s-oat', 's-egg'], goal: 'Больше белка', source: 'ai_chat', _edited: true });
  });

  it('leaves the products unmarked when the placement answer has no cart', async () => {
    const { ctl, server } = actsChat({ cart: CART, routes: { 'POST /api/cart/place-skus': () => ({ status: 200, json: { refused_text: 'нет' } }) } });
    const item = replyOf(reply);
    expect(await ctl.addAll(item)).toBe(FAIL_ADD);
    expect(server.saves).toHaveLength(0);
    // Adds both outcomes into one number: zero means no product is marked and the confirmation is
    // off.
    expect(item.picked.size + Number(item.allAdded)).toBe(0);
  });

  // The kind of transport error decides the text: "refused" means the request did not get through,
  // while a "timeout" leaves open whether the server did the work.
  const unreached: Route = () => {
    throw new TransportError('no network', 'refused');
  };
  const late: Route = () => {
    throw new TransportError('no answer in time', 'timeout');
  };
  it.each([
    { fault: 'cannot reach the server', route: unreached, said: KEPT_FOR_LATER, why: 'offline' },
    { fault: 'is answered too late (the server may have it)', route: late, said: KEPT_AFTER_LATE, why: 'late' },
    { fault: 'the server answers with a failure of its own', route: failing, said: KEPT_AFTER_FAILURE, why: 'server' },
  ])('a placement that $fault keeps the products with the basket, to be placed by its next try, and says which', async ({ route, said, why }) => {
    const { ctl, server, queue } = actsChat({ cart: CART, routes: { 'POST /api/cart/place-skus': route } });
    const item = replyOf(reply);
    expect(await ctl.addAll(item)).toBe(said);
    expect(server.saves).toHaveLength(0);
    // the one the basket did not hold, kept for the next try and not counted as in the basket yet
    expect(queue.keptToPlace).toEqual(['s-egg']);
    expect([queue.retrying, queue.fault]).toEqual([true, why]);
    expect(basketCount(ctl)).toBe(ctl.cartCount);
    // Only the product kept for the next try is marked; s-oat, which needed no placing, is not.
    expect([...item.picked]).toEqual(['s-egg']);
    // The queue is still retrying at this point, so it is ended here to keep its tries out of
    // later tests.
    queue.end(false);
  });

  it.each([
    { fault: 'cannot reach the server', route: unreached, said: KEPT_FOR_LATER },
    { fault: 'fails on the server', route: failing, said: KEPT_AFTER_FAILURE },
  ])('an add whose read of the basket $fault keeps its suitable products alone, for the next try to place into the basket it reads', async ({ route, said }) => {
    const { ctl, server, queue } = actsChat({ cart: CART, routes: { 'GET /api/cart/state': route } });
    const item = replyOf(reply);
    expect(await ctl.addAll(item)).toBe(said);
    expect(server.saves).toHaveLength(0);
    // With no basket read there is nothing to compare with, so s-oat is kept as well as s-egg.
    // When only the placement fails, s-egg alone is kept.
    expect([queue.keptToPlace, queue.adding, queue.retrying]).toEqual([['s-oat', 's-egg'], [], true]);
    queue.end(false);
  });

  it('an add whose basket read answered none and whose save failed is told as failed, and nothing is kept', async () => {
    const { ctl, queue } = actsChat({ cart: null, routes: { 'POST /api/cart/state': failing } });
    expect(await ctl.addAll(replyOf(reply))).toBe('Сервер сейчас занят. Попробуй чуть позже.');
    // Here the read did answer, with no basket, so the failed save is reported as a plain failure
    // and the queue has nothing to try again.
    expect([queue.keptToPlace, queue.retrying]).toEqual([[], false]);
  });

  it('a placement gone past its wait is not waited for: it is told as late, and the products are kept to be checked', async () => {
    // Filled in after `actsChat` returns, since it needs `ctl`; the route calls it only when the
    // placement is requested.
    let overdue = () => {};
    // The returned promise does not settle, so `addAll` can finish only by giving up its wait once
    // the late write begins.
    const { ctl, queue } = actsChat({ cart: CART, routes: { 'POST /api/cart/place-skus': () => (overdue(), new Promise(() => {})) } });
    overdue = () => void ctl.repo.client.lateWrites.begin();
    expect(await ctl.addAll(replyOf(reply))).toBe(KEPT_AFTER_LATE);
    expect([queue.keptToPlace, queue.fault]).toEqual([['s-egg'], 'late']);
    queue.end(false);
  });

  it('a save whose answer never came, the server not found to hold it, says the answer is late and keeps the products to be checked', async () => {
    vi.useFakeTimers();
    const { ctl, server, queue } = actsChat({ cart: CART, routes: { 'POST /api/cart/state': late } });
    const adding = ctl.addAll(replyOf(reply));
    // Twenty seconds of fake time let the checks after the lost answer run out without finding the
    // products.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await adding).toBe(KEPT_AFTER_LATE);
    // The server still holds the old basket, which is why the products must be kept and not
    // counted as saved.
    expect(server.cart).toEqual(CART);
    expect([queue.keptToPlace, queue.fault]).toEqual([['s-egg'], 'late']);
    queue.end(false);
  });

  it('a refused placement says all were refused; a placed basket without some says only some', async () => {
    const refused = actsChat({ cart: CART, routes: { 'POST /api/cart/place-skus': () => ({ status: 422, json: { detail: 'Unprocessable Entity' } }) } });
    expect(await refused.ctl.addAll(replyOf(reply))).toBe(MSG_PLACE_REFUSED_ALL);
    expect(refused.queue.kept).toBeNull();
    // Places s-egg into the snack but leaves out s-kefir. Two new products were asked for and one
    // came back, so the text is the one for a partial refusal, and s-kefir stays unmarked.
    const some: Route = (body) => {
      const cart = body['cart'] as Json;
      return { status: 200, json: { cart: { ...cart, sku_ids: ['s-oat', 's-egg'], meals: { ...(cart['meals'] as Json), snack: [{ sku_id: 's-egg' }] } } } };
    };
    const part = actsChat({ cart: CART, routes: { 'POST /api/cart/place-skus': some } });
    const item = replyOf({ ...reply, products: [...reply.products, { sku_id: 's-kefir' }] });
    expect(await part.ctl.addAll(item)).toBe(MSG_PLACE_REFUSED);
    expect([...item.picked]).toEqual(['s-oat', 's-egg']);
  });

  it.each([
    { answer: 'fails', reply: failing },
    { answer: 'places them', reply: placeIntoLunch },
  ])('a placement whose session ends while it is out and that then $answer: nothing more is sent, and nothing is kept or counted for the next session', async ({ reply: placement }) => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { ctl, server, queue } = actsChat({
      cart: CART,
      routes: { 'POST /api/cart/place-skus': async (body, s) => (await held, placement(body, s)) },
    });
    const adding = ctl.addAll(replyOf(reply));
    // The session must end while the placement is out, so the test waits until the request has
    // been sent.
    await vi.waitFor(() => expect(server.paths()).toContain('POST /api/cart/place-skus'));
    // signed out, and another account signed in
    queue.end(false);
    // The new session's server has no basket and its calls do nothing, so products found in the
    // queue below could only have leaked from the old session.
    queue.begin('u2', { server: { readStored: async () => ({ cart: null, unplaced: [] }), saveState: async () => {}, placeSkus: async (cart) => cart }, changed: () => {}, live: () => true });
    answer();
    // Null in both rows: neither a late failure nor a late success is told to the session that
    // follows.
    expect(await adding).toBeNull();
    expect(server.saves).toEqual([]);
    expect([queue.keptToPlace, queue.toPlace, queue.retrying]).toEqual([[], [], false]);
    queue.end(false);
  });

  it('a save the server refuses is told as refused, never as waiting for the connection', async () => {
    const { ctl, queue } = actsChat({ cart: CART, routes: { 'POST /api/cart/state': () => ({ status: 422, json: { detail: 'Unprocessable Entity' } }) } });
    expect(await ctl.addAll(replyOf(reply))).toBe(MSG_ADDS_REFUSED);
    // A refusal would be repeated on another try, so nothing is kept, unlike after a timeout or a
    // failure of the server.
    expect(queue.kept).toBeNull();
  });
});

describe('taking a product out', () => {
  it('drops its rows from every meal and its id, keeping what is not a row', async () => {
    // The number among the ids and the text under `meals` are not product rows; the removal has to
    // step around them and leave them as they are.
    const cart = { sku_ids: ['s-a', 7, 's-b'], meals: { breakfast: [{ sku_id: 's-a' }, { sku_id: 's-b' }], lunch: [{ sku_id: 's-a', day: 2 }], note: 'x' } };
    const { ctl, server, hooks } = actsChat({ cart });
    const item = replyOf({});
    item.picked.add('s-a');
    await ctl.unpickProduct(item, AiProduct.fromJson({ sku_id: 's-a' }));
    // Both s-a rows go, including the one with a day. Breakfast keeps s-b, and lunch stays as an
    // empty list instead of being dropped.
    expect(server.cart).toEqual({ sku_ids: [7, 's-b'], meals: { breakfast: [{ sku_id: 's-b' }], lunch: [], note: 'x' }, _edited: true });
    expect(item.picked.has('s-a')).toBe(false);
    expect(hooks.track).toHaveBeenCalledWith('cart_remove', { sku_id: 's-a', source: 'ai_chat', day_offset: 0 });
  });

  it('keeps the toggle on when the cart cannot be read or saved', async () => {
    // The two routes fail the removal at different steps, the read and then the save. In both the
    // mark stays, because the stored basket still holds the product.
    const cases: Record<string, Route>[] = [{ 'GET /api/cart/state': failing }, { 'POST /api/cart/state': failing }];
    for (const routes of cases) {
      const { ctl } = actsChat({ cart: CART, routes });
      const item = replyOf({});
      item.picked.add('s-oat');
      await ctl.unpickProduct(item, AiProduct.fromJson({ sku_id: 's-oat' }));
      expect(item.picked.has('s-oat')).toBe(true);
    }
  });
});

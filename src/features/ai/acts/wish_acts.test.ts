/*
 * Runs the chat controller against a scripted server to check how a message is tried as a cart
 * wish, undone, or followed by a choice of another variant. Each test builds its chat with
 * `actsChat`, overrides the routes it cares about, acts on the controller, and then compares the
 * feed with the server's cart and list of saves. Several counts build on each other: a wish that
 * changes the cart already accounts for one save, so later steps are measured from there. The
 * small text helpers are tested directly, without a chat.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FailItem, InfoItem, UserItem, WishItem, type Json } from '../ai_models';
import { actsChat, CART, settle, type Route } from './acts_test_support';
import { CHOOSE_EMPTY, CHOOSE_FAILED, NOTHING_CHANGED, UNDO_DONE, UNDO_FAILED, UNDO_MOVED, _cartTalkPairs, _cut, _deepCopy, _tail } from './wish_acts';

/**
 * Spread over CART, so everything except the meals and the ids carries over unchanged into the
 * cart the wish returns.
 */
const NO_FISH: Json = { ...CART, meals: { breakfast: [{ sku_id: 's-egg' }] }, sku_ids: ['s-egg'] };
/**
 * Gives the same successful answer whatever is asked. The single choice with the variant 's-k' is
 * there for the test that reads the parsed choices.
 */
const fishWish: Route = (body) => ({
  status: 200,
  json: { про_корзину: true, changed: true, cart: NO_FISH, text: 'Понял, рыбу не кладу.', rules: [{ id: 1 }], выбор: [{ положено: 's-y', варианты: [{ sku_id: 's-k', name: 'Кефир', price: 94.9, grade: 'A' }] }], echo: body },
});
/**
 * Put in place of a read, a save or a choice to make just that step fail.
 */
const failing: Route = () => ({ status: 500, json: {} });
const wishes = (feed: readonly unknown[]) => feed.filter((i): i is WishItem => i instanceof WishItem);
const infos = (feed: readonly unknown[]) => feed.filter((i): i is InfoItem => i instanceof InfoItem).map((i) => i.text);

describe('a message tried as a cart wish', () => {
  it('is answered by the cart without the socket: the changed cart is saved, shown with its undo and tracked', async () => {
    let sent: Json = {};
    // The comma expression keeps the request body for the assertions below, then hands over to the
    // usual answer.
    const { ctl, server, hooks } = actsChat({ cart: CART, routes: { 'POST /api/cart/wish': (b, s) => ((sent = b), fishWish(b, s)) } });
    ctl.send('Не ем рыбу');
    await settle();
    expect(server.socket).toHaveLength(0);
    // The history already contains the message being sent, so the user's item must be in the feed
    // before the request is built.
    expect(sent).toMatchObject({ text: 'Не ем рыбу', cart: CART, history: [{ кто: 'человек', текст: 'Не ем рыбу' }], только_корзина: true, убрать_sku: null });
    expect(server.cart).toEqual({ ...NO_FISH, _edited: true });
    const [wish] = wishes(ctl.feed);
    // `before` has to be the basket as read ahead of the wish, since that is what an undo puts
    // back.
    expect(wish?.before).toEqual(CART);
    expect(wish?.choices[0]?.variants[0]?.sku).toBe('s-k');
    expect(ctl.busy).toBe(false);
    expect(ctl.cartTalk).toEqual(['Не ем рыбу', 'Понял, рыбу не кладу.']);
    expect(hooks.cartChanged).toHaveBeenCalledTimes(1);
    expect(hooks.track).toHaveBeenCalledWith('cart_wish_apply', { understood: true, changed: true, откуда: 'чат', text: 'Не ем рыбу', reply: 'Понял, рыбу не кладу.', rules: 1 });
    expect(server.paths()).toContain('GET /api/cart/rules');
  });

  it('reads the basket after the open cart screen\'s pending edit is saved', async () => {
    let sent: Json = {};
    const edited = { ...CART, sku_ids: ['s-oat', 's-egg'], meals: { breakfast: [{ sku_id: 's-oat' }, { sku_id: 's-egg' }] } };
    const { ctl, server, queue } = actsChat({ cart: CART, routes: { 'POST /api/cart/wish': (b, s) => ((sent = b), fishWish(b, s)) } });
    // The cart screen's debounced save, flushed into the queue before any other writer runs.
    queue.setOpen({ flush: () => (void queue.enqueue(async () => void (server.cart = edited)), true) });
    ctl.send('Не ем рыбу');
    await settle();
    // Had the basket been read before the flush, the wish would carry CART, and its answer would
    // overwrite the pending edit.
    expect(sent['cart']).toEqual(edited);
    expect(wishes(ctl.feed)[0]?.before).toEqual(edited);
  });

  it('goes to the socket when the server says it is not about the cart, with the cart talk so far', async () => {
    // Only texts containing 'рыб' count as cart wishes here; the other message is declined and
    // must fall through to the socket.
    const { ctl, server } = actsChat({ cart: CART, routes: { 'POST /api/cart/wish': (b, s) => (String(b['text']).includes('рыб') ? fishWish(b, s) : { status: 200, json: { про_корзину: false } }) } });
    ctl.send('Не ем рыбу');
    await settle();
    ctl.send('Как мой сон?');
    await settle();
    expect(server.socket.map((f) => [f['message'], f['cart_talk']])).toEqual([
      ['Как мой сон?', [{ кто: 'человек', текст: 'Не ем рыбу' }, { кто: 'приложение', текст: 'Понял, рыбу не кладу.' }]],
    ]);
  });

  // A failed read must not pass for an empty basket, or the wish would be worked out from nothing
  // and saved over the real one.
  it('fails the message when the cart cannot be read: no wish is sent and nothing is saved', async () => {
    const { ctl, server } = actsChat({ cart: CART, routes: { 'GET /api/cart/state': failing } });
    ctl.send('Не ем рыбу');
    await settle();
    expect(server.paths()).not.toContain('POST /api/cart/wish');
    expect(server.saves).toHaveLength(0);
    expect(ctl.feed.at(-1)).toBeInstanceOf(FailItem);
  });

  it('offers no undo for an answer that changed nothing, and says "Ничего не изменил." for an empty text', async () => {
    // The answer leaves out `про_корзину` and is still taken as the cart's, so only the explicit
    // false of the previous test leads to the socket.
    const { ctl, server } = actsChat({ cart: CART, routes: { 'POST /api/cart/wish': () => ({ status: 200, json: { changed: false, cart: CART } }) } });
    ctl.send('Убери сладкое');
    await settle();
    const [wish] = wishes(ctl.feed);
    expect(wish?.text).toBe(NOTHING_CHANGED);
    expect(wish?.before).toBeNull();
    // The answer brought a cart, so it is saved once even though `changed` is false.
    expect(server.saves).toHaveLength(1);
  });
});

describe('a wish still on its way when a new conversation starts', () => {
  it('is waited for, still saves its cart, and adds nothing to the new conversation', async () => {
    let release: () => void = () => {};
    // The route stays unanswered until `release` is called, which lets the test look at the chat
    // while the wish is still out.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { ctl, server } = actsChat({ cart: CART, routes: { 'POST /api/cart/wish': async (b, s) => (await gate, fishWish(b, s)) } });
    ctl.send('Не ем рыбу');
    await settle();
    const fresh = ctl.newThread();
    await settle();
    // The new conversation has not begun yet: `newThread` is still waiting for the wish.
    expect(ctl.fresh).toBe(false);
    release();
    await fresh;
    await settle();
    expect(ctl.fresh).toBe(true);
    expect(ctl.feed).toEqual([]);
    expect(ctl.cartTalk).toEqual([]);
    expect(server.saves).toHaveLength(1);
  });
});

describe('a wish that outlasts the wait of a new conversation', () => {
  // Restores real timers even when the test fails halfway, so the later tests are not left on a
  // stopped clock.
  afterEach(() => vi.useRealTimers());

  it('still saves and is tracked after 3 s, but joins neither the new feed nor its cart talk', async () => {
    // The fake clock has to be in place before the chat starts any timer, otherwise advancing it
    // would not move the wait.
    vi.useFakeTimers();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { ctl, server, hooks } = actsChat({ cart: CART, routes: { 'POST /api/cart/wish': async (b, s) => (await gate, fishWish(b, s)) } });
    ctl.send('Не ем рыбу');
    await vi.advanceTimersByTimeAsync(0);
    const fresh = ctl.newThread();
    // The gate is still closed here, so it is the passing of 3 s, not an answer, that lets `fresh`
    // resolve.
    await vi.advanceTimersByTimeAsync(3000);
    await fresh;
    expect(ctl.fresh).toBe(true);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.saves).toHaveLength(1);
    expect(hooks.track.mock.calls.some(([name]) => name === 'cart_wish_apply')).toBe(true);
    expect(ctl.feed).toEqual([]);
    expect(ctl.cartTalk).toEqual([]);
    expect(ctl.busy).toBe(false);
  });
});

describe('the wish history and cart talk', () => {
  it('sends the last six texts, oldest first, skipping notes and empty ones', () => {
    // Nine items, one of them blank, leave eight texts: 'первый', 'ответ' and m0 to m5. The last
    // six are therefore exactly the m texts.
    const feed = [new UserItem(1, ' первый '), new WishItem(2, 'ответ', null, null, [], null), new UserItem(3, '  '), ...Array.from({ length: 6 }, (_, i) => new UserItem(4 + i, `m${i}`))];
    expect(_tail(feed).map((e) => e.текст)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5']);
    // With only three items the limit does not apply, which shows the trimming and the dropped
    // blank on their own.
    expect(_tail(feed.slice(0, 3))).toEqual([
      { кто: 'человек', текст: 'первый' },
      { кто: 'приложение', текст: 'ответ' },
    ]);
  });

  it('keeps the last three exchanges, each cut to 400 code points', () => {
    // Eight entries make four exchanges, so keeping three drops w1 and a1 and starts at 'w2'. The
    // last answer is one code point over the limit.
    const talk = ['w1', 'a1', 'w2', 'a2', 'w3', 'a3', 'w4', '😀'.repeat(401)];
    const pairs = _cartTalkPairs(talk);
    expect(pairs.map((p) => p.кто)).toEqual(['человек', 'приложение', 'человек', 'приложение', 'человек', 'приложение']);
    expect(pairs[0]?.текст).toBe('w2');
    // Spreading counts code points. Each emoji takes two UTF-16 units, so a cut by string length
    // would leave only 200 of them.
    expect([...(pairs[5]?.текст ?? '')]).toHaveLength(400);
    expect(_cut('ab😀c', 3)).toBe('ab😀');
    const source = { a: [{ b: 1 }] };
    const copy = _deepCopy(source) as typeof source;
    expect(copy).toEqual(source);
    // Equality alone would also pass for a shallow copy; the nested object must be a different
    // one.
    expect(copy.a[0]).not.toBe(source.a[0]);
  });
});

/**
 * Brings a chat to the point where a wish has been answered and saved, ready to be undone. The
 * caller's routes are spread last, so they can replace the wish's answer too.
 */
async function wishTaken(routes: Record<string, Route> = {}) {
  const chat = actsChat({ cart: CART, routes: { 'POST /api/cart/wish': fishWish, ...routes } });
  chat.ctl.send('Не ем рыбу');
  await settle();
  const wish = wishes(chat.ctl.feed)[0] as WishItem;
  return { ...chat, wish };
}

describe('undoing a wish', () => {
  it('puts the cart back once, however often the link is tapped', async () => {
    const { ctl, server, wish, hooks } = await wishTaken();
    // Both calls start before either has finished. Two saves in all means one from the wish and
    // one from the undo, so the second tap added none.
    await Promise.all([ctl.undoWish(wish), ctl.undoWish(wish)]);
    expect(server.saves).toHaveLength(2);
    expect(server.cart).toEqual({ ...CART, _edited: true });
    expect(wish.undone).toBe(true);
    expect(infos(ctl.feed)).toEqual([UNDO_DONE]);
    expect(ctl.cartCount).toBe(1);
    expect(hooks.track).toHaveBeenCalledWith('cart_wish_undo', {});
  });

  it('never erases a change made after the wish: it saves nothing and keeps the link', async () => {
    const { ctl, server, wish } = await wishTaken();
    // Stands for another writer: the server's cart now holds 's-new', which the wish never saved,
    // so putting the old basket back would lose it.
    server.cart = { ...NO_FISH, meals: { breakfast: [{ sku_id: 's-egg' }, { sku_id: 's-new' }] }, sku_ids: ['s-egg', 's-new'] };
    await ctl.undoWish(wish);
    expect(server.saves).toHaveLength(1);
    expect(server.cart['sku_ids']).toEqual(['s-egg', 's-new']);
    expect(wish.undone).toBe(false);
    expect(infos(ctl.feed)).toEqual([UNDO_MOVED]);
  });

  it('undoes a wish that emptied the cart, which the server keeps as none', async () => {
    const emptied: Route = () => ({ status: 200, json: { changed: true, cart: { meals: { breakfast: [] }, sku_ids: [] }, text: 'Убрал всё.' } });
    const { ctl, server, wish } = await wishTaken({ 'POST /api/cart/wish': emptied });
    // The emptied basket reads back as null, and the undo must recognise that as the wish's own
    // result rather than as a later change.
    expect(server.cart).toBeNull();
    await ctl.undoWish(wish);
    expect(infos(ctl.feed)).toEqual([UNDO_DONE]);
    expect(server.cart).toEqual({ ...CART, _edited: true });
  });

  it('brings the link back when the save fails', async () => {
    // Lets the wish's save through and fails the following one. It records the save itself,
    // because the length of `server.saves` is what tells the first call from the next.
    const saveOnce: Route = (body, server) => {
      if (server.saves.length > 0) return failing(body, server);
      server.saves.push(body);
      server.cart = body['cart'] as Json;
      return { status: 200, json: {} };
    };
    const { ctl, wish } = await wishTaken({ 'POST /api/cart/state': saveOnce });
    await ctl.undoWish(wish);
    // The flag has to be false after the failure, so that the undo can be tried again.
    expect(wish.undone).toBe(false);
    expect(infos(ctl.feed)).toEqual([UNDO_FAILED]);
  });
});

describe('choosing another variant', () => {
  it('saves the chosen cart without changing the count, and shows the answer', async () => {
    let sent: Json = {};
    // Two ids against a count set to 1 below, so a recount by ids would show up as 2.
    const chosen: Json = { ...CART, sku_ids: ['s-k', 's-x'] };
    const { ctl, server, hooks } = actsChat({ cart: CART, routes: { 'POST /api/cart/choose': (b) => ((sent = b), { status: 200, json: { changed: true, cart: chosen, text: 'Поменял.' } }) } });
    ctl.cartCount = 1;
    await ctl.chooseVariant('s-y', 's-k');
    expect(sent).toMatchObject({ cart: CART, было: 's-y', стало: 's-k', cook_mode: 'culinary' });
    expect(server.cart).toEqual({ ...chosen, _edited: true });
    expect(ctl.cartCount).toBe(1);
    expect(infos(ctl.feed)).toEqual(['Поменял.']);
    expect(hooks.cartChanged).toHaveBeenCalledTimes(1);
  });

  // Each row gives a label, the routes to override and the one note expected. An empty cart and an
  // unreadable one get different texts, and a null text falls back to a fixed sentence.
  it.each([
    ['a real empty cart', { 'GET /api/cart/state': () => ({ status: 200, json: { cart: null } }) }, CHOOSE_EMPTY],
    ['a failed read', { 'GET /api/cart/state': failing }, CHOOSE_FAILED],
    ['a failed choice', { 'POST /api/cart/choose': failing }, CHOOSE_FAILED],
    ['an answer without text that changed nothing', { 'POST /api/cart/choose': () => ({ status: 200, json: { changed: false, text: null } }) }, 'Не получилось поменять.'],
  ])('after %s says so and saves nothing', async (_name, routes: Record<string, Route>, text) => {
    const { ctl, server } = actsChat({ cart: CART, routes });
    await ctl.chooseVariant('s-y', 's-k');
    expect(infos(ctl.feed)).toEqual([text]);
    expect(server.saves).toHaveLength(0);
    // The chat must be free again after a failure as well, or it would refuse the next choice.
    expect(ctl.busy).toBe(false);
  });

  it('does nothing while a message is being answered', async () => {
    const { ctl, transport } = actsChat({ cart: CART });
    ctl.busy = true;
    await ctl.chooseVariant('s-y', 's-k');
    // Not even the cart is read, so the busy check comes before any request.
    expect(transport.requests).toHaveLength(0);
  });
});

/*
 * Drives the chat's add-all and the cart screen over one shared rig, so what the chat puts in
 * reaches the screen through the same server and write queue. The products arrive before the
 * screen loads, while its auto-build request is held, or ahead of a placement that then fails; a
 * last test loses the answer to the chat's own save. Results are read from two sides, the
 * controller's cart and `rig.stored()`. Chats and screens are registered as they are made and
 * disposed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences';
import type { CartController } from '../../cart/cart_controller';
import { CartPhase } from '../../cart/cart_phase';
import { MSG_SAVE_PENDING_SERVER } from '../../cart/writes/cart_save_fault';
import { MSG_SAVE_PENDING } from '../../cart/writes/cart_save_retry';
import { skuIdsOf, unplacedSkus, type Json } from '../../cart/cart_rules';
import { cartRig, type CartRig } from '../../cart/cart_test_support';
import { AiChatController } from '../ai_chat_controller';
import { AiProduct } from '../ai_models';
import { AiRepo } from '../ai_repo';
import { WebSocketTransport } from '../ai_socket';
import { replyOf } from './acts_test_support';

// The assistant's products put in before the user's first basket: the cart screen's first load
// finds no basket to show and has one built, and that basket holds them, also when the screen's
// build was already on its way when they were put in.

const ADDED = ['sku-kefir', 'sku-egg', 'sku-curd'];
/**
 * The ids here must match `ADDED` in content and order, because the last test compares the picked
 * marks and the stored ids with `ADDED` exactly.
 */
const PROPOSAL = {
  type: 'cart',
  goal: 'Больше белка',
  products: [
    { sku_id: 'sku-kefir', name: 'Кефир 1%, 900 мл', price_rub: 94.9 },
    { sku_id: 'sku-egg', name: 'Яйца С1, 10 шт', price_rub: 129.9 },
    { sku_id: 'sku-curd', name: 'Творог 5%, 200 г', price_rub: 109.9 },
  ],
};

const closing: Array<{ dispose(): void }> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so a chat or screen is disposed
  // once and the next test starts with an empty list.
  for (const c of closing.splice(0)) c.dispose();
});

/** The chat over the rig's server and cart write queue; its cart hook tells the cart screens, as the sheet's opener does. */
function chatOf(rig: CartRig): AiChatController {
  const socket = new WebSocketTransport(rig.api, () => {
    throw new Error('the acts need no socket');
  });
  const chat = new AiChatController({ cartChanged: () => rig.bus.cartChanged() }, new AiRepo(rig.api), 'cart', socket, new MemoryPreferences(), rig.queue);
  closing.push(chat);
  return chat;
}

/**
 * A second call on the same rig stands in for a reload: the new controller starts without the
 * first one's fields.
 */
function screenOf(rig: CartRig): CartController {
  const c = rig.make();
  closing.push(c);
  return c;
}

type Case = { name: string; act: (rig: CartRig, chat: AiChatController) => Promise<void> };

/**
 * A null answer means there is nothing to tell the user, so asserting it here stops a test early
 * if the add itself went wrong.
 */
const addAll = async (_rig: CartRig, chat: AiChatController): Promise<void> => {
  expect(await chat.addAll(replyOf(PROPOSAL))).toBeNull();
};

const cases: Case[] = [
  { name: 'the screen opens after «Добавить все»', act: addAll },
  {
    name: 'kefir picked into lunch first, then «Добавить все»',
    act: async (rig, chat) => {
      const item = replyOf(PROPOSAL);
      // The kefir is picked on its own reply item, while `addAll` builds another, so add-all
      // cannot learn of the kefir from the first item's marks. The `?? {}` only satisfies the
      // index type, as the list has three entries.
      expect(await chat.pickProduct(item, AiProduct.fromJson(PROPOSAL.products[0] ?? {}), 'lunch')).toBeNull();
      await addAll(rig, chat);
    },
  },
];

describe('«Добавить все» before the first basket', () => {
  it.each(cases)('the first basket built holds the products, and a reload shows it without a build: $name', async ({ act }) => {
    const rig = await cartRig();
    // The act is awaited before the screen exists, so `init` starts with the products already put
    // in.
    await act(rig, chatOf(rig));
    const c = screenOf(rig);
    await c.init();
    expect(rig.wire.lines()).toContain('GET /api/cart/auto-build');
    expect(c.phase).toBe(CartPhase.ready);
    const skus = skuIdsOf(c.cart as Json);
    expect(skus).toEqual(expect.arrayContaining(ADDED));
    // a whole basket, not the three products alone
    expect(skus.length).toBeGreaterThan(ADDED.length);
    // A save may still be waiting in the controller; flushing it first makes the stored basket fit
    // to compare.
    await c.flush();
    expect(rig.stored()?.['sku_ids']).toEqual(expect.arrayContaining(ADDED));

    // Clears the log of sent requests, so the lines checked below belong to the second screen.
    // Without it the first screen's auto-build would still be listed and the check would fail.
    rig.wire.sent.length = 0;
    const again = screenOf(rig);
    await again.init();
    expect(rig.wire.lines()).not.toContain('GET /api/cart/auto-build');
    expect(skuIdsOf(again.cart as Json)).toEqual(skus);
  });

  // the build's request held before the server reads it (it builds around them), or answered as
  // of when it was asked and its reply held (it lacks them: the save puts them in)
  it.each([
    { name: 'held before the server builds', hold: (rig: CartRig) => (rig.wire.hold = ['/api/cart/auto-build']) },
    { name: 'answered as of when asked', hold: (rig: CartRig) => (rig.wire.holdReplies = ['/api/cart/auto-build']) },
  ])('the screen\'s build already on its way when the products are put in still brings them: $name', async ({ hold }) => {
    const rig = await cartRig();
    // The hold is set before the screen is made, so that the build request sent by `init` is
    // caught.
    hold(rig);
    const c = screenOf(rig);
    // Not awaited, because loading cannot finish until the held request is released further down.
    const loading = c.init();
    // Waiting for one held request fixes the order: the build is out before the products are put
    // in.
    await vi.waitFor(() => expect(rig.wire.heldCount).toBe(1));
    expect(c.phase).toBe(CartPhase.building);
    await addAll(rig, chatOf(rig));
    rig.wire.release();
    await loading;
    // Polled instead of read once, since with a held reply the products come in through a later
    // save, not with the build.
    await vi.waitFor(() => expect(skuIdsOf(c.cart as Json)).toEqual(expect.arrayContaining(ADDED)));
    await c.flush();
    await vi.waitFor(() => expect(rig.stored()?.['sku_ids']).toEqual(expect.arrayContaining(ADDED)));
    // placed in the basket's meals, beside the built rows
    const stored = rig.stored() as Json;
    expect(unplacedSkus(stored)).toEqual([]);
    expect(skuIdsOf(stored).length).toBeGreaterThan(ADDED.length);
    expect(skuIdsOf(c.cart as Json)).toEqual(skuIdsOf(stored));
  });
});

describe('the save that places the products put in while the first basket was built', () => {
  /** The screen's build answered as of when it was asked, the products put in meanwhile, then `fault` on the placement. */
  async function builtAround(fault: number | 'offline'): Promise<{ rig: CartRig; c: CartController; loading: Promise<void>; said: string[] }> {
    const rig = await cartRig();
    rig.wire.holdReplies = ['/api/cart/auto-build'];
    const c = screenOf(rig);
    const said: string[] = [];
    // The message holds one value at a time, so a listener collects them; it is attached before
    // `init` so that messages during loading are recorded too.
    c.message.addListener(() => said.push(c.message.value ?? ''));
    const loading = c.init();
    await vi.waitFor(() => expect(rig.wire.heldCount).toBe(1));
    await addAll(rig, chatOf(rig));
    // The fault is set after the add has succeeded and before the build is released, so it meets
    // the placement that follows the build and not the chat's add.
    if (fault === 'offline') [rig.backend.failMode, rig.backend.failPrefix] = ['offline', '/api/cart/place-skus'];
    else rig.wire.failing = [{ prefix: 'POST /api/cart/place-skus', status: fault }];
    rig.wire.release();
    // `loading` is handed back inside an object on purpose: an async function that returned the
    // bare promise would wait for it, and in the pending cases it settles only after a later try.
    return { rig, c, loading, said };
  }

  it.each([
    ['cannot reach the server', 'offline' as const, MSG_SAVE_PENDING],
    ['meets a failure of the server', 503, MSG_SAVE_PENDING_SERVER],
  ])('one that %s keeps the build screen, saying why, until a later try places them', async (_how, fault, told) => {
    const { rig, c, loading, said } = await builtAround(fault);
    await vi.waitFor(() => expect(c.savePending).toBe(true));
    expect(c.phase).toBe(CartPhase.building);
    expect(said).toContain(told);
    expect(c.savePendingNote).toBe(told);
    // Both kinds of fault are cleared because the two rows share this body, though a row sets just
    // one of them.
    rig.wire.failing = [];
    rig.backend.failMode = null;
    await c.flush();
    await loading;
    expect(c.phase).toBe(CartPhase.ready);
    expect(skuIdsOf(c.cart as Json)).toEqual(expect.arrayContaining(ADDED));
    expect(skuIdsOf(rig.stored() as Json)).toEqual(skuIdsOf(c.cart as Json));
  });

  it('one the server refuses is told, and the basket is saved without them', async () => {
    const { rig, c, loading, said } = await builtAround(422);
    // Unlike the pending cases, loading ends here with no further try.
    await loading;
    expect(c.phase).toBe(CartPhase.ready);
    expect(c.savePending).toBe(false);
    expect(said).toContain('Сервер занят');
    expect(said).not.toContain(MSG_SAVE_PENDING);
    const stored = rig.stored() as Json;
    // A basket with something in it gives the next check meaning, since an empty one would also
    // lack the three products.
    expect(skuIdsOf(stored).length).toBeGreaterThan(0);
    expect(skuIdsOf(stored).filter((sku) => ADDED.includes(sku))).toEqual([]);
    expect(unplacedSkus(stored)).toEqual([]);
  });
});

describe('«Добавить все» whose save is never answered', () => {
  it('counts once the server is found to hold the products, and says nothing failed', async () => {
    const rig = await cartRig();
    // The test runs on real timers, so the check after an unanswered write is given a single wait
    // of zero.
    rig.api.writeCheck = { waits: [0] };
    rig.wire.losing = ['POST /api/cart/state'];
    const chat = chatOf(rig);
    const item = replyOf(PROPOSAL);
    expect(await chat.addAll(item)).toBeNull();
    // No basket existed before, so the count is exactly the three products.
    expect(chat.cartCount).toBe(3);
    expect([...item.picked]).toEqual(ADDED);
    expect(rig.stored()?.['sku_ids']).toEqual(ADDED);
  });
});

/*
 * Drives the cart controller against the demo backend and checks three things together: what the
 * screen would show, which requests went out, and what the server holds afterwards. The rig's wire
 * records requests and can hold or fail chosen ones, which is how the tests put an edit between a
 * request and its reply. Timers are faked, so a test advances them to fire a delayed save and then
 * calls `settle` to let the replies land; without that second step it would look too early. Most
 * cases start from a loaded basket whose building requests have been cleared from the record. The
 * last groups cover stored baskets that must be rebuilt and replies that arrive late.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CART_DEMO_TIMING, cartSlice } from '../../dev/demo/cart/cart_module';
import { CartController } from './cart_controller';
import { handEdited, PREF_RESET_TOKEN } from './cart_loading';
import { CartPhase } from './cart_phase';
import { revalidateNotice } from './cart_revalidate';
import { SAVE_DEBOUNCE_MS } from './cart_saving';
import { cartHasItems, jlist, type Json } from './cart_rules';
import { CartRepo } from './cart_repo';
import { cartRig, rowOf, settle, type CartRig } from './cart_test_support';
import { HeldReplies } from '../../test/held_replies';

/**
 * Made anew before each test, and replaced again inside each run of the random test, so helpers
 * must read it when called and not keep a copy.
 */
let rig: CartRig;
/**
 * Controllers still to be disposed after the test. A test may have disposed one itself, so a
 * second `dispose` has to be harmless.
 */
const open: CartController[] = [];

beforeEach(async () => {
  // Faked before the rig is built, so timers set from then on belong to the test. `Date` is not in
  // the list: advancing the timers does not move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  rig = await cartRig();
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its contents. Disposal comes before the
  // real timers return, so pending fake timers are cleared by the functions that made them.
  for (const c of open.splice(0)) c.dispose();
  vi.useRealTimers();
});

/**
 * Creates a controller without loading it, for tests that watch the load itself or prepare the
 * server first.
 */
function make(): CartController {
  const c = rig.make();
  open.push(c);
  return c;
}

/** A controller showing a basket the demo built for the user; its own save has landed. */
async function ready(): Promise<CartController> {
  const c = make();
  await c.init();
  expect(c.phase).toBe(CartPhase.ready);
  // Forgets the requests of loading and building, so later counts start at the test's own first
  // action.
  rig.wire.sent.length = 0;
  return c;
}

/**
 * Looks the row up afresh on each call, because a reload or a rebuild can put another object in
 * its place.
 */
const oat = (c: CartController): Json => rowOf(c.cart, 'breakfast', 'sku-oat');
/**
 * A deep copy without undefined fields. It makes a shown basket comparable with a stored one, and
 * serves as a snapshot that later edits cannot change.
 */
const json = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

describe('loading and building', () => {
  it('builds a basket for a new user, saves it, and a later screen reads it without building', async () => {
    const c = make();
    const phases: string[] = [];
    // Added before `init`, since `building` is a passing phase that can no longer be seen when the
    // load is over.
    c.addListener(() => phases.push(c.phase));
    await c.init();
    expect(phases).toContain(CartPhase.building);
    expect(c.phase).toBe(CartPhase.ready);
    expect(rig.wire.lines()).toEqual(expect.arrayContaining(['GET /api/cart/state', 'GET /api/cart/auto-build', 'POST /api/cart/state']));
    expect(c.cart).toMatchObject({ variant: 0, _rules_version: 3 });
    // A fresh build does not count as the user's edit; that mark decides later whether newer rules
    // may replace the basket.
    expect(c.cart?.['_edited']).toBeUndefined();
    expect(json(rig.stored())).toEqual(json(c.cart));
    c.dispose();

    rig.wire.sent.length = 0;
    const again = make();
    await again.init();
    expect(again.phase).toBe(CartPhase.ready);
    expect(rig.wire.lines()).not.toContain('GET /api/cart/auto-build');
    expect(json(again.cart)).toEqual(json(rig.stored()));
  });

  it.each([
    ['a reply that is not JSON says it could not be read', 'not_json', 'Не удалось прочитать ответ сервера. Попробуй ещё раз.'],
    ['a refusal asks about the family', 429, 'Проверь, что в «Моей семье» есть активные члены с целями.'],
    ['a failing server blames the connection', 500, 'Похоже, пропала связь. Попробуй ещё раз через минуту.'],
  ] as const)('a family basket that fails: %s', async (_name, mode, reason) => {
    // The basket is loaded first and the failure set afterwards, so it hits the family build and
    // not the load.
    const c = await ready();
    Object.assign(rig.backend, { failMode: mode, failPrefix: '/api/family/build-cart' });
    await c.buildFamily({ explicit: true });
    expect([c.phase, c.error]).toEqual([CartPhase.failed, reason]);
  });

  it('fails the load when the stored cart cannot be read, and builds or saves nothing over it', async () => {
    const c = await ready();
    c.dispose();
    // A copy taken before the failed load, to prove that an unreadable basket is not taken for an
    // empty one and written over.
    const before = json(rig.stored());
    rig.wire.failing = [{ prefix: 'GET /api/cart/state', status: 503 }];
    const next = make();
    await next.init();
    expect(next.phase).toBe(CartPhase.failed);
    expect(next.error).toBe('Сервер занят');
    expect(rig.wire.lines()).not.toContain('GET /api/cart/auto-build');
    expect(rig.wire.saves()).toHaveLength(0);
    expect(json(rig.stored())).toEqual(before);
    rig.wire.failing = [];
    await next.retry();
    expect(next.phase).toBe(CartPhase.ready);
  });

  it('shows the server stages while it builds, asking one status at a time', async () => {
    // A build long enough to be polled several times. The setting belongs to the module, not to
    // the rig, so it is put back to 0 further down.
    CART_DEMO_TIMING.buildMs = 5000;
    rig.wire.hold = ['/api/cart/build-status'];
    const c = make();
    const init = c.init();
    await settle(40);
    expect(c.phase).toBe(CartPhase.building);
    expect(c.buildTitle).toBe('Подбираем корзину');
    expect(c.buildStage).toBe('Формируем корзину дня');
    // Three polling intervals pass while the first status request is still held, and one request
    // is waiting rather than three.
    vi.advanceTimersByTime(1500 * 3);
    await settle();
    expect(rig.wire.heldCount).toBe(1);
    rig.wire.hold = [];
    rig.wire.release('/api/cart/build-status');
    await settle(40);
    expect(c.buildStage).toBe('Смотрим твои цели');
    // With the 4500 ms before it this makes 5500 ms, past the 5000 ms build and short of a further
    // poll at 6000 ms.
    vi.advanceTimersByTime(1000);
    await init;
    CART_DEMO_TIMING.buildMs = 0;
    expect(c.phase).toBe(CartPhase.ready);
    // Two more intervals after the build, to show that polling has stopped: the count below is
    // still one.
    vi.advanceTimersByTime(1500 * 2);
    await settle();
    expect(rig.wire.lines().filter((l) => l === 'GET /api/cart/build-status')).toHaveLength(1);
  });

  it('builds only the meals the kitchen asked for', async () => {
    const c = make();
    await c.init({ onlyMeals: ['lunch', 'dinner'] });
    // The comma between the meals is percent-encoded in the query, hence `%2C`.
    expect(rig.wire.sent.find((s) => s.path.startsWith('/api/cart/auto-build'))?.path).toContain('&meals=lunch%2Cdinner');
    const meals = c.cart?.['meals'] as Record<string, unknown[]>;
    expect(Object.entries(meals).filter(([, rows]) => rows.length > 0).map(([m]) => m)).toEqual(['lunch', 'dinner']);
  });

  // The mark alone is enough. Without it the built products are compared with the present ones
  // regardless of order, and a basket with no record of what was built counts as untouched.
  it('tells a reshaped basket from one built under old rules', () => {
    expect(handEdited({ _edited: true })).toBe(true);
    expect(handEdited({ _built_skus: ['b', 'a'], sku_ids: ['a', 'b'] })).toBe(false);
    expect(handEdited({ _built_skus: ['a'], sku_ids: ['a', 'b'] })).toBe(true);
    expect(handEdited({ sku_ids: ['a'] })).toBe(false);
  });
});

describe('steps and saves', () => {
  // The ten steps alternate between +1 and -1 and cancel out, 300 ms apart, so each restarts the
  // 700 ms wait. The eleventh takes oats from 2 packs to 3, which at 100 ₽ a pack gives the price
  // of 300.
  it('sends ten quick steps as one save 700 ms after the last', async () => {
    const c = await ready();
    for (let i = 0; i < 10; i++) {
      c.qtyStepItem(oat(c), i % 2 === 0 ? 1 : -1, 'breakfast');
      vi.advanceTimersByTime(300);
    }
    c.qtyStepItem(oat(c), 1, 'breakfast');
    // One millisecond short of the delay, so the next two checks pin down the exact moment of the
    // save.
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS - 1);
    await settle();
    expect(rig.wire.saves()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle(60);
    expect(rig.wire.saves()).toHaveLength(1);
    expect(oat(c)).toMatchObject({ qty_label: '3 × 500 г', quantity: { packages: 3, price: 300 } });
    expect(c.dirty).toBe(false);
    expect(rowOf(rig.stored(), 'breakfast', 'sku-oat')).toMatchObject({ qty_label: '3 × 500 г' });
  });

  it('shows a step at once with its price and the new total', async () => {
    const c = await ready();
    const before = c.cart?.['total_rub'] as number;
    c.qtyStepItem(oat(c), 1, 'breakfast');
    expect(oat(c)['qty_label']).toBe('3 × 500 г');
    expect(c.cart?.['total_rub']).toBe(before + 100);
    // Cheese is a loose row: its label is a weight, and one step down leaves about 100 g rather
    // than taking away a pack.
    c.qtyStepItem(rowOf(c.cart, 'breakfast', 'sku-cheese'), -1, 'breakfast');
    expect(rowOf(c.cart, 'breakfast', 'sku-cheese')['qty_label']).toBe('≈100 г');
  });

  it('posts "cart": null for an emptied basket', async () => {
    const c = await ready();
    // The rows are gathered into a list of their own first, because removing them while walking
    // the meals would change the lists being walked.
    for (const { row } of Object.entries(c.cart?.['meals'] as Json).flatMap(([, rows]) => jlist(rows).map((r) => ({ row: r })))) c.removeFromMeal(row);
    expect(cartHasItems(c.cart)).toBe(false);
    await c.flush();
    expect(rig.wire.saves().at(-1)?.body).toMatchObject({ cart: null, sku_ids: [] });
    expect(rig.stored()).toBeNull();
  });

  // The failure must not clear the dirty mark; it is what makes the later flush send the basket
  // again.
  it('keeps a failed save dirty and sends it with the next flush', async () => {
    const c = await ready();
    rig.wire.failing = [{ prefix: 'POST /api/cart/state', status: 503 }];
    c.qtyStepItem(oat(c), 1, 'breakfast');
    await c.flush();
    expect(c.dirty).toBe(true);
    rig.wire.failing = [];
    await c.resumed();
    await c.flush();
    expect(c.dirty).toBe(false);
    expect(rowOf(rig.stored(), 'breakfast', 'sku-oat')['qty_label']).toBe('3 × 500 г');
  });

  it('an edit made while a save is on its way stays dirty after that save', async () => {
    const c = await ready();
    c.qtyStepItem(oat(c), 1, 'breakfast');
    rig.wire.hold = ['/api/cart/state'];
    const saving = c.flush();
    // Lets the first save leave with its body before the second step is made, so that step cannot
    // be part of it.
    await settle();
    c.qtyStepItem(oat(c), 1, 'breakfast');
    rig.wire.hold = [];
    rig.wire.release();
    await saving;
    expect(c.dirty).toBe(true);
    await c.flush();
    expect(c.dirty).toBe(false);
  });

  // The expected order is the point: the stored basket is read, the unsaved edits are put onto it
  // and sent, and then the new screen does its own read. Reading for the screen first would show
  // the basket without the step.
  it('carries a basket a closed screen could not save onto the stored one, and sends it before the next screen reads', async () => {
    const c = await ready();
    rig.wire.failing = [{ prefix: 'POST /api/cart/state', status: 503 }];
    c.qtyStepItem(oat(c), 1, 'breakfast');
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    await settle(40);
    c.dispose();
    // The save attempted on closing has to fail before the wire is mended, or there would be
    // nothing left for the next screen to send.
    await settle(40);
    rig.wire.failing = [];
    rig.wire.sent.length = 0;
    const next = make();
    await next.init();
    expect(rig.wire.lines().filter((l) => l.endsWith('/api/cart/state'))).toEqual(['GET /api/cart/state', 'POST /api/cart/state', 'GET /api/cart/state']);
    expect(oat(next)['qty_label']).toBe('3 × 500 г');
    expect(rowOf(rig.stored(), 'breakfast', 'sku-oat')['qty_label']).toBe('3 × 500 г');
  });

  it('a step the server refused is named against what the server holds, until a save lands', async () => {
    const c = await ready();
    // The label without its prefix, that is the sum and the positions the server holds before the
    // refused step.
    const held = c.checkoutLabel.replace('Оформить · ', '');
    // A 422 is an answer that refuses the basket, unlike the 503 of the tests above, where the
    // server could not take it.
    rig.wire.failing = [{ prefix: 'POST /api/cart/state', status: 422 }];
    c.qtyStepItem(oat(c), 1, 'breakfast');
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    await settle(40);
    expect(c.checkoutLabel).not.toBe(`Оформить · ${held}`);
    expect(c.saveRefusedNote).toBe(`Не сохранилось — на сервере корзина за ${held}`);
    // stepped back to what the server holds: nothing to name
    c.qtyStepItem(oat(c), -1, 'breakfast');
    expect(c.saveRefusedNote).toBeNull();
    rig.wire.failing = [];
    c.qtyStepItem(oat(c), 1, 'breakfast');
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    await settle(40);
    expect(c.saveRefusedNote).toBeNull();
  });

  it('a save after dispose still tells the other screens', async () => {
    const c = await ready();
    const ticks: number[] = [];
    rig.bus.cart.addListener(() => ticks.push(rig.bus.cart.value));
    c.qtyStepItem(oat(c), 1, 'breakfast');
    // No timer is advanced here: closing the screen sends the waiting edit itself instead of
    // leaving it to the delay.
    c.dispose();
    await settle(40);
    expect(rig.wire.saves()).toHaveLength(1);
    expect(ticks).toHaveLength(1);
  });

  it('after another writer saves, own edits are carried onto its basket and saved first, keeping its rows', async () => {
    const c = await ready();
    c.qtyStepItem(oat(c), 1, 'breakfast');
    // another writer put a row in, then told the screens
    const theirs = { ...rowOf(rig.stored(), 'breakfast', 'sku-cheese'), sku_id: 'sku-other', name: 'Чужой товар' };
    // Written straight into the stored basket, which raises no notice; the `cartChanged` call
    // below stands for the other writer's announcement.
    ((rig.stored()?.['meals'] as Json)['snack'] as Json[]).push(theirs);
    rig.bus.cartChanged();
    await settle(80);
    expect(rig.wire.lines().filter((l) => l.endsWith('/api/cart/state'))).toEqual(['GET /api/cart/state', 'POST /api/cart/state', 'GET /api/cart/state']);
    for (const cart of [c.cart, rig.stored()]) {
      expect(rowOf(cart, 'breakfast', 'sku-oat')['qty_label']).toBe('3 × 500 г');
      expect(rowOf(cart, 'snack', 'sku-other')['name']).toBe('Чужой товар');
    }
    // its own save bumps the counter without a reload
    c.qtyStepItem(oat(c), 1, 'breakfast');
    await c.flush();
    await settle();
    expect(rig.wire.lines().filter((l) => l === 'GET /api/cart/state')).toHaveLength(3);
  });
});

describe('removal with undo', () => {
  // The first step down leaves 100 g and the second removes the row. Undo must return the very
  // same object, hence `toBe`, and the window is measured to the millisecond: open at 5999, shut
  // at 6000.
  it('removes a row, offers undo for 6 seconds, and undo puts it back in place', async () => {
    const c = await ready();
    const row = rowOf(c.cart, 'breakfast', 'sku-cheese');
    c.qtyStepItem(row, -1, 'breakfast');
    c.qtyStepItem(row, -1, 'breakfast');
    expect(c.removed?.item).toBe(row);
    // `rowOf` throws for a product that is not there, so the throw is the proof of absence.
    expect(() => rowOf(c.cart, 'breakfast', 'sku-cheese')).toThrow();
    c.undoRemoval();
    expect(rowOf(c.cart, 'breakfast', 'sku-cheese')).toBe(row);
    expect(c.removed).toBeNull();
    c.removeFromMeal(row);
    vi.advanceTimersByTime(5999);
    expect(c.removed).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(c.removed).toBeNull();
  });

  it('ends the undo window when the basket is replaced by a newer one', async () => {
    const c = await ready();
    c.removeFromMeal(rowOf(c.cart, 'breakfast', 'sku-cheese'));
    // Saved before the reload, so the basket that comes back already lacks the row and no unsaved
    // edit is in play.
    await c.flush();
    await c.reloadFromServer();
    expect(c.removed).toBeNull();
    // With the window over this does nothing; putting the old row into the newer basket would
    // bring back a product the server no longer has there.
    c.undoRemoval();
    expect(() => rowOf(c.cart, 'breakfast', 'sku-cheese')).toThrow();
  });
});

describe('revalidation', () => {
  it('a reply arriving after a step changes nothing; without a step it says what changed', async () => {
    const c = await ready();
    cartSlice(rig.backend.state).revalidate = 'swap';
    rig.wire.hold = ['/api/cart/revalidate'];
    // Started but not awaited, with its reply held on the wire, so that the step below falls
    // between question and answer. The reply describes a basket that no longer exists and must be
    // dropped whole, its notice included.
    const late = c._revalidate();
    await settle();
    c.qtyStepItem(oat(c), 1, 'breakfast');
    const shown = json(c.cart);
    rig.wire.hold = [];
    rig.wire.release();
    await late;
    expect(json(c.cart)).toEqual(shown);
    expect(c.message.value).toBeNull();

    // The step's save has to land first, so the second check runs with no edit pending and its
    // result is applied.
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    await settle(40);
    const notices: string[] = [];
    c.message.addListener(() => c.message.value !== null && notices.push(c.message.value));
    await c._revalidate();
    expect(rowOf(c.cart, 'snack', 'sku-ryazhenka')['swapped_from']).toBeDefined();
    expect(notices).toEqual(['Проверили наличие в магазине (остатки на 14:05): один товар заменили на похожий.']);
  });

  // A failure uses up the ten minutes as well; otherwise a failing server would be asked again at
  // each opening.
  it('asks once in ten minutes, a failed check included', async () => {
    const c = await ready();
    rig.wire.failing = [{ prefix: 'POST /api/cart/revalidate', status: 500 }];
    await c.revalidateIfStale();
    await c.revalidateIfStale();
    expect(rig.wire.lines().filter((l) => l === 'POST /api/cart/revalidate')).toHaveLength(1);
  });

  it.each<[Json, unknown, string]>([
    [{ swapped: [{ revert: true, to_name: 'Кефир 2,5%, 900 г' }, { revert: false }] }, null, 'Выбранного сейчас нет — вернули «Кефир 2,5%», один товар заменили на похожий.'],
    [{ removed: Array.from({ length: 7 }, () => ({ reason: 'нет в магазине' })) }, null, '7 товаров закончились — убрали из списка.'],
    [{ removed: Array.from({ length: 3 }, () => ({ reason: 'нет в магазине' })), out_of_stock: ['a'] }, null, 'Проверили наличие в магазине: 3 товара закончились — убрали из списка.'],
    [{}, [{ meal: 'lunch' }, { meal: 'dinner' }, { meal: 'lunch' }, { meal: 'x' }], 'На обед и ужин в этом магазине не нашлось замены — соберите корзину заново.'],
    [{ removed: [{ reason: 'снят' }, { reason: 'снят' }] }, null, '2 убрали — их больше не продают.'],
    [{}, null, ''],
  ])('explains %j', (info, problems, want) => {
    // The table shows the rules: a reverted product is named without its size, plural forms follow
    // the count, and products gone from the store are worded differently from those no longer
    // sold. Repeated meals are named once, unknown ones are left out, and no changes give an empty
    // text.
    expect(revalidateNotice(info, problems)).toBe(want);
  });
});

describe('the server ends up with what the user saw', () => {
  // One random action. `row` is not an index yet: the run reduces it to the rows present at that
  // moment, so a sequence stays valid whatever was removed before.
  type Op = { kind: 'step'; row: number; delta: number } | { kind: 'remove'; row: number } | { kind: 'undo' } | { kind: 'failSaves'; on: boolean } | { kind: 'wait' } | { kind: 'crossing'; row: number };

  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({ kind: fc.constant('step' as const), row: fc.nat(30), delta: fc.constantFrom(1, -1) }),
    fc.record({ kind: fc.constant('remove' as const), row: fc.nat(30) }),
    fc.constant({ kind: 'undo' as const }),
    fc.record({ kind: fc.constant('failSaves' as const), on: fc.boolean() }),
    fc.constant({ kind: 'wait' as const }),
    fc.record({ kind: fc.constant('crossing' as const), row: fc.nat(30) }),
  );

  const rows = (c: CartController): Array<{ meal: string; row: Json }> =>
    Object.entries((c.cart?.['meals'] ?? {}) as Json).flatMap(([meal, list]) => jlist(list).map((row) => ({ meal, row })));

  // Whatever the order of actions, the stored basket must equal the shown one once saves work
  // again. Each run has its own server and controller, so a failing sequence can be shortened and
  // replayed without traces of earlier runs.
  it('after random steps, removals, undos, failing saves and crossing revalidations', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 25 }), async (ops) => {
        rig = await cartRig();
        cartSlice(rig.backend.state).revalidate = 'swap';
        const c = make();
        await c.init();
        for (const o of ops) {
          const all = rows(c);
          // The remainder keeps the pick in range: number 30 among 7 rows takes index 2. An empty
          // basket gives undefined, and the actions that need a row are then skipped.
          const pick = all.length > 0 ? all[('row' in o ? o.row : 0) % all.length] : undefined;
          if (o.kind === 'step' && pick) c.qtyStepItem(pick.row, o.delta, pick.meal);
          if (o.kind === 'remove' && pick) c.removeFromMeal(pick.row);
          if (o.kind === 'undo') c.undoRemoval();
          if (o.kind === 'failSaves') rig.wire.failing = o.on ? [{ prefix: 'POST /api/cart/state', status: 503 }] : [];
          if (o.kind === 'wait') {
            vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
            await settle(30);
          }
          // A stock check whose reply comes in after a step down, the case where an old answer
          // could overwrite a newer edit.
          if (o.kind === 'crossing' && pick) {
            rig.wire.hold = ['/api/cart/revalidate'];
            const check = c._revalidate();
            await settle();
            c.qtyStepItem(pick.row, -1, pick.meal);
            rig.wire.hold = [];
            rig.wire.release();
            await check;
          }
        }
        // Saving is made possible again first, then flushed up to three times, since an earlier
        // failed or unfinished save may leave edits for the next round.
        rig.wire.failing = [];
        for (let i = 0; i < 3; i++) {
          await settle(30);
          await c.flush();
        }
        expect(c.dirty).toBe(false);
        const stored = rig.stored();
        // An emptied basket is stored as null rather than as a document without rows, so it is
        // compared separately.
        if (cartHasItems(c.cart)) expect(json(stored)).toEqual(json(c.cart));
        else expect(stored).toBeNull();
        c.dispose();
      }),
      { numRuns: 30 },
    );
  });
});

describe('stored baskets built under other rules or for another store', () => {
  type Rules = { version: number; reset_token: string; hand_edited: boolean };
  // Replaces the user's rules as a whole with the defaults plus the patch. Version 3 is the one
  // baskets are built under here, so an empty patch would change nothing.
  const rules = (patch: Partial<Rules>) => {
    const users = (rig.backend.state['auth'] as { users: Record<string, { phone: string; record: Record<string, unknown> }> }).users;
    const anna = Object.values(users).find((u) => u.phone === '+79990000001');
    if (anna) anna.record['cart_rules'] = { version: 3, reset_token: '', hand_edited: false, ...patch };
  };
  const builds = () => rig.wire.lines().filter((l) => l === 'GET /api/cart/auto-build').length;

  // Each row gives the change of rules, whether the user has edited the basket, and how many
  // builds the next load should make. An edit protects against a newer version but not against a
  // new reset token.
  it.each<[string, () => void, boolean, number]>([
    ['kept under the same rules', () => {}, true, 0],
    ['kept under newer rules when the user reshaped it', () => rules({ version: 4 }), true, 0],
    ['rebuilt under newer rules when untouched', () => rules({ version: 4 }), false, 1],
    ['rebuilt after a new reset token, even when reshaped', () => rules({ reset_token: 'r2' }), true, 1],
  ])('a stored basket is %s', async (_name, change, edit, want) => {
    const first = await ready();
    if (edit) first.qtyStepItem(oat(first), 1, 'breakfast');
    await first.flush();
    first.dispose();
    // Changed after the first basket is stored, so that basket carries the old rules when the next
    // screen reads it.
    change();
    rig.wire.sent.length = 0;
    const next = make();
    await next.init();
    expect(builds()).toBe(want);
  });

  // The second screen rebuilds because of the token and remembers it; the third must not rebuild.
  // The values written in between, under the bare key and under another account's key, check that
  // the token is read by its own account alone.
  it('a reset token is remembered for its account, so the rebuilt basket is kept next time, whatever another account saw', async () => {
    const first = await ready();
    first.dispose();
    rules({ reset_token: 'r2' });
    const second = make();
    await second.init();
    second.dispose();
    // another account on the phone saw its own token meanwhile
    rig.prefs.setString(PREF_RESET_TOKEN, 'r-other');
    rig.prefs.setString(`${PREF_RESET_TOKEN}_9999`, 'r-other');
    rig.wire.sent.length = 0;
    const third = make();
    await third.init();
    expect(builds()).toBe(0);
    expect(rig.prefs.getString(`${PREF_RESET_TOKEN}_${rig.account()}`)).toBe('r2');
  });

  it('a basket checked against another store is set aside and rebuilt for the user\'s store', async () => {
    const first = await ready();
    first.dispose();
    const stored = rig.stored();
    // Marks the stored basket as checked for store 99, while the user's store is 17; the rebuild
    // must ask for 17.
    if (stored) stored['stock_filter'] = { store_number: '99', verified: true };
    rig.wire.sent.length = 0;
    const next = make();
    await next.init();
    expect(builds()).toBe(1);
    expect(rig.wire.sent.find((s) => s.path.startsWith('/api/cart/auto-build'))?.path).toContain('&store_number=17');
  });

  it('a signed-out session during the load goes to the sign-in', async () => {
    let expired = 0;
    // Built by hand because this case passes its own `onSessionExpired`; it is added to `open` so
    // that it is disposed like the others.
    const c = new CartController({ repo: new CartRepo(rig.api), bus: rig.bus, tracker: rig.tracker, prefs: rig.prefs, account: rig.account, queue: rig.queue, onSessionExpired: () => expired++ });
    open.push(c);
    rig.backend.failMode = 401;
    rig.backend.failPrefix = '/api/cart/state';
    await c.init();
    expect(expired).toBe(1);
    expect(c.phase).toBe(CartPhase.failed);
  });
});

describe('rows freed by a removal', () => {
  it('get their quantity from the server, unless the basket changed while it answered', async () => {
    // Set before the load, so the basket is built for three days and water has rows on more than
    // one of them.
    rig.prefs.setString('ob_horizon_days', '3');
    const c = await ready();
    const water = (day: number) => jlist((c.cart?.['meals'] as Json)['water']).find((r) => r['sku_id'] === 'sku-water5' && Number(r['day']) === day) as Json;
    const later = water(3);
    // The day 3 row draws on what day 1 buys. Removing day 1 frees it from that, and it then needs
    // a quantity of its own.
    expect(later['carried_from_day']).toBe(1);

    rig.wire.hold = ['/api/cart/requantify'];
    // with all days shown the two rows are one merged row: only day 1 goes
    c.removeDay(water(1), 1);
    await settle();
    expect(later['quantity']).toBeUndefined();
    // A step while the quantities are being worked out. The answer belongs to the basket before
    // it, so the freed row stays without a quantity.
    c.qtyStepItem(oat(c), 1, 'breakfast');
    rig.wire.hold = [];
    rig.wire.release();
    await settle(40);
    expect(later['quantity']).toBeUndefined();

    // Undo restores the link to day 1 on the same row object, which is why `later` can still be
    // read. The removal is then repeated with nothing in between, and this time the answer is
    // applied.
    c.undoRemoval();
    expect(later['carried_from_day']).toBe(1);
    c.removeDay(water(1), 1);
    await settle(40);
    expect(later).toMatchObject({ quantity: { packages: 1 }, qty_label: '1 × 5 л' });
  });

  it('a whole new document from a screen replaces the basket and ends the undo window', async () => {
    const c = await ready();
    c.removeFromMeal(oat(c));
    // A separate copy, so the controller receives a new document and not the object it already
    // holds.
    const next = json(c.cart) as Json;
    c.applyCart(next);
    expect(c.removed).toBeNull();
    expect(c.cart?.['_edited']).toBe(true);
    expect(c.dirty).toBe(true);
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    await settle(40);
    // The removal and the new document each called for a save, but within one delay they go out as
    // a single one.
    expect(rig.wire.saves()).toHaveLength(1);
  });
});

describe('a basket a closed screen could not save', () => {
  // Unlike the earlier case, the server still refuses saves when the next screen opens. The edit
  // must then be shown and stay dirty there, so that the new screen's own delayed save can deliver
  // it.
  it('is shown by the next screen when it still cannot be sent, and goes out with the next save', async () => {
    const c = await ready();
    rig.wire.failing = [{ prefix: 'POST /api/cart/state', status: 503 }];
    c.qtyStepItem(oat(c), 1, 'breakfast');
    c.dispose();
    await settle(40);
    const next = make();
    await next.init();
    expect(next.phase).toBe(CartPhase.ready);
    expect(oat(next)['qty_label']).toBe('3 × 500 г');
    expect(next.dirty).toBe(true);
    rig.wire.failing = [];
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    await settle(40);
    expect(rowOf(rig.stored(), 'breakfast', 'sku-oat')['qty_label']).toBe('3 × 500 г');
  });
});

describe('side reads answered late', () => {
  const product = (sku: string): Json => ({ sku_id: sku, name: sku, price: 100 });

  // Each case names the read to replace, its two replies in order of asking, and the value the
  // second one should leave on screen. The strip's newer reply is empty, so an older one let
  // through would be seen at once.
  it.each([
    {
      name: 'the family size',
      spy: () => vi.spyOn(CartRepo.prototype, 'family'),
      replies: [{ members: [{ id: 1 }] }, { members: [{ id: 1 }, { id: 2 }] }],
      again: (c: CartController) => c.loadFamilyCount(),
      shown: (c: CartController) => c.familyCount,
      expected: 2,
    },
    {
      name: 'the add-more strip',
      spy: () => vi.spyOn(CartRepo.prototype, 'addMoreStrip'),
      replies: [[product('a'), product('b')], []],
      again: (c: CartController) => c.reloadFromServer(),
      shown: (c: CartController) => c.strip.length,
      expected: 0,
    },
  ])('$name keeps the newer read when the earlier one answers last', async ({ spy, replies, again, shown, expected }) => {
    const c = await ready();
    vi.useRealTimers();
    const held = new HeldReplies();
    const queue = [...replies];
    // The queue is looked at after taking a reply: the first call leaves one behind and is held,
    // the second leaves none and is answered at once. That makes the newer read finish first.
    (spy() as unknown as { mockImplementation(f: () => Promise<unknown>): void }).mockImplementation(() => {
      const reply = queue.shift();
      return queue.length === 0 ? Promise.resolve(reply) : held.hold(() => reply);
    });
    const opening = again(c);
    await settle();
    await again(c);
    await settle();
    expect(shown(c)).toBe(expected);
    // The older reply arrives now, and the value already shown must not change.
    await held.releaseAll();
    await opening;
    expect(shown(c)).toBe(expected);
  });
});

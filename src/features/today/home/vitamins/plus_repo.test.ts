/*
 * Checks what PlusRepo reports, and what it leaves in the cart, when replies to its adds and undos
 * are lost, refused or late. Before each test a fresh rig supplies an API client over a demo
 * backend, and the tests list faults in r.faults.rules to spoil chosen requests. They then compare
 * three things: the outcome the caller sees, the requests that went out and the hand rows left in
 * the cart. The last two groups put a real write queue between the repo and the server and drive
 * it with faked timers, to prove the order of writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_NO_CONNECTION, MSG_SERVER_BUSY } from '../../../../net/api_exception';
import { keptText, product, refusedText } from '../../../cart/writes/cart_door_words';
import { MSG_SAVE_UNKNOWN } from '../../../../net/write_settle';
import { CartRepo } from '../../../cart/cart_repo';
import { MemoryPreferences } from '../../../../platform/preferences';
import { sendAddUndo } from '../../../cart/writes/cart_add_undo';
import { CartKeptUndos } from '../../../cart/writes/cart_kept_undos';
import { CartWriteQueue, type BasketServer } from '../../../cart/writes/cart_write_queue';
import { MSG_ADD_UNCLEAR, MSG_ADD_UNKNOWN, PlusRepo, type AddSkuRequest } from './plus_repo';
import { plusRig, REFUSAL, type Fault, type PlusRig } from './plus_test_support';
import { AddSkuResult } from './vit_rules';

/**
 * Mode 'once' matters: PlusRepo leaves a failed add with the basket in that mode alone. There is
 * no name, which is why the expected texts use product('').
 */
const CURD: AddSkuRequest = { skuId: 'sku-curd', mode: 'once', code: 'ca', cookMode: 'culinary', horizon: 1 };
const ADD = 'POST /api/cart/add-sku';
const CART = 'GET /api/cart/state';

let r: PlusRig;
/**
 * Read through a closure on each call, so a test can switch accounts halfway while the repo keeps
 * its memory of unsettled adds.
 */
let account: string | null;
let repo: PlusRepo;
beforeEach(async () => {
  r = await plusRig();
  account = 'anna';
  // No queue is passed, so these tests run through the module's default one.
  repo = new PlusRepo(r.api, () => account);
});

/** A row of the product put in by hand earlier, as the demo numbers it (9001). */
async function olderRow(): Promise<void> {
  // Made by a separate PlusRepo, so the repo under test knows nothing of this add. The sent list
  // is then emptied to keep this request out of the counts.
  await new PlusRepo(r.api).add(CURD);
  r.faults.wire.sent.length = 0;
}

/**
 * Folds a result or a rejection into one comparable value: the three fields on success, the bare
 * message on failure.
 */
const outcome = (p: Promise<AddSkuResult>) =>
  p.then(
    (result) => ({ ok: result.ok, manualId: result.manualId, undo: result.undo }),
    (e: Error) => e.message,
  );
/**
 * An add that was carried out but lost its reply still counts, so a total of 1 after two calls
 * shows that the second sent nothing.
 */
const posts = () => r.faults.count('POST', '/api/cart/add-sku');

describe('an add whose reply never came', () => {
  // [case, an older row, the cart read before the add, what the add meets, the outcome]
  it.each<[string, boolean, boolean, Fault, unknown]>([
    ['the cart read before: the new row is the add, never the older one', true, true, 'lost', { ok: true, manualId: 9002, undo: { manual_id: 9002 } }],
    ['the cart read before, a first add of the product', false, true, 'lost', { ok: true, manualId: 9001, undo: { manual_id: 9001 } }],
    ['no read before and an older row: not known, the older row is not taken for it', true, false, 'lost', MSG_ADD_UNCLEAR],
    ['no read before, never on the server, an older row: not known, never told as added', true, false, 'dropped', MSG_ADD_UNCLEAR],
    ['no read before and no row of the product: not stored, so kept for the basket to place once', false, false, 'dropped', keptText(product(''), 'late')],
    ['the cart read before, never on the server: not stored though an older row is there, so kept for the basket to place once', true, true, 'dropped', keptText(product(''), 'late')],
  ])('%s', async (_, older, readBefore, fault, want) => {
    // Has to come before the faults are set, or this add would use up the single fault meant for
    // the one under test.
    if (older) await olderRow();
    r.faults.rules = [{ prefix: ADD, fault, times: 1 }];
    // Spoils one read, the one taken before the add, so the look afterwards succeeds but has
    // nothing to compare with. With rows 9001 and 9002 in the cart it cannot tell which is new;
    // with no row at all it can still say the add is absent.
    if (!readBefore) r.faults.rules.push({ prefix: CART, fault: 'unread', times: 1 });
    expect(await outcome(repo.add(CURD))).toEqual(want);
  });

  it.each([
    ['failed by the server (500): kept with the basket for its next save, and said so, never as a busy server', 'unread', keptText(product('Творог'), 'server'), ['sku-curd']],
    ['refused (422): not added, by name and in the server\'s words, and not kept', 'refused', refusedText(product('Творог'), REFUSAL), []],
  ] as const)('%s', async (_name, fault, told, kept) => {
    // A queue of its own, so keptToPlace lists nothing but what this add left there.
    const queue = new CartWriteQueue(null, null);
    const own = new PlusRepo(r.api, () => account, queue);
    r.faults.rules = [{ prefix: ADD, fault, times: 1 }];
    expect(await outcome(own.add({ ...CURD, name: 'Творог' }))).toBe(told);
    expect(told).not.toBe(MSG_SERVER_BUSY);
    expect(queue.keptToPlace).toEqual(kept);
    // answered at once: no look at the cart after it
    expect(r.faults.wire.lines()).toEqual(['GET /api/cart/state']);
    queue.end(false);
  });
});

describe('the next add of a product whose add is not known', () => {
  it('reads the cart first: the first add found there is the outcome, and nothing is sent again', async () => {
    await olderRow();
    // The `after` rule lets the read before the add pass, so 9001 is known as older. The add
    // stores 9002, its reply is lost and the reads that follow fail, which leaves the add
    // remembered as open.
    r.faults.rules = [
      { prefix: ADD, fault: 'lost', times: 1 },
      { prefix: CART, fault: 'unread', times: 3, after: ADD },
    ];
    expect(await outcome(repo.add(CURD))).toBe(MSG_ADD_UNKNOWN);
    // Horizon 3 makes a different body, yet open adds are remembered by account and product, so
    // the cart is read first. Row 9002 was not there before the first add, so it is returned as
    // the result.
    expect(await outcome(repo.add({ ...CURD, horizon: 3 }))).toEqual({ ok: true, manualId: 9002, undo: { manual_id: 9002 } });
    expect(posts()).toBe(1);
    // settled: the next add goes out
    await repo.add(CURD);
    expect([posts(), r.handRows()]).toEqual([2, [['sku-curd', 9001], ['sku-curd', 9002], ['sku-curd', 9003]]]);
  });

  it('while the cart cannot tell a row of it, stays not known and sends nothing; once no row is there, it sends', async () => {
    await olderRow();
    // Here the failed read is the one before the add. Rows 9001 and 9002 are both in the cart
    // later, and nothing says which of them is older.
    r.faults.rules = [
      { prefix: ADD, fault: 'lost', times: 1 },
      { prefix: CART, fault: 'unread', times: 1 },
    ];
    expect(await outcome(repo.add(CURD))).toBe(MSG_ADD_UNCLEAR);
    expect(await outcome(repo.add(CURD))).toBe(MSG_ADD_UNCLEAR);
    expect(posts()).toBe(1);
    // With the stored cart gone the look answers absent, which drops the open add and lets the
    // same call go on to post. The demo goes on counting, hence 9003.
    (r.backend.state['cart'] as { carts: Record<string, unknown> }).carts[r.userId()] = null;
    expect(await outcome(repo.add(CURD))).toMatchObject({ ok: true, manualId: 9003 });
    expect(posts()).toBe(2);
  });

  it("belongs to the account that made it: another account's add is sent", async () => {
    r.faults.rules = [
      { prefix: ADD, fault: 'lost', times: 1 },
      { prefix: CART, fault: 'unread', times: 3, after: ADD },
    ];
    expect(await outcome(repo.add(CURD))).toBe(MSG_ADD_UNKNOWN);
    // The key of an open add includes the account, so the new account finds none and posts without
    // settling the first one.
    account = 'other';
    await repo.add(CURD);
    expect(posts()).toBe(2);
  });
});

describe('undoing an add', () => {
  const added = (manualId: number) => AddSkuResult.parse({ ok: true, undo: { manual_id: manualId } });

  // [how the second try is refused, the tries that reached the server]
  it.each<[string, Fault | null, number]>([
    ['answered {ok:false}', null, 2],
    ['answered 422', 'refused', 1],
  ])('carried out with its reply lost and sent again, the second try %s: the cart shows the row gone, done', async (_, second, reached) => {
    await olderRow();
    // The first try takes the row out and loses its reply, so the repeat is refused though the
    // undo succeeded. The cart, read after that refusal, is what turns the answer into true.
    r.faults.rules = [{ prefix: 'POST /api/cart/add-sku/undo', fault: 'lost', times: 1 }];
    if (second !== null) r.faults.rules.push({ prefix: 'POST /api/cart/add-sku/undo', fault: second, times: 1 });
    expect(await repo.undo(added(9001))).toBe(true);
    expect([r.faults.count('POST', '/api/cart/add-sku/undo'), r.handRows()]).toEqual([reached, []]);
  });

  // [case, the faults, the outcome]
  it.each<[string, Array<[Fault, number]>, unknown]>([
    ['answered {ok:false} at once: not done', [], false],
    ['the first try never reached the server and the second is refused: not done', [['dropped', 1], ['refused', 1]], false],
    ['no try reached the server: not known, the first may yet be carried out', [['dropped', 4]], MSG_NO_CONNECTION],
  ])('while the cart still holds the row, %s', async (_, faults, want) => {
    await olderRow();
    // Empties the backend's own list of adds while the cart row stays, so the undo is refused with
    // nothing removed.
    if (faults.length === 0) (r.backend.state['cartPlus'] as { adds: Record<string, unknown[]> }).adds[r.userId()] = [];
    // The order of the list is the order of the tries: one dropped and then one refused, or four
    // dropped so that no try gets through.
    r.faults.rules = faults.map(([fault, times]) => ({ prefix: 'POST /api/cart/add-sku/undo', fault, times }));
    expect(await repo.undo(added(9001)).catch((e: Error) => e.message)).toBe(want);
    expect(r.handRows()).toEqual([['sku-curd', 9001]]);
  });

  it('refused, and the cart cannot be read: not known', async () => {
    await olderRow();
    // The lost try took the row out and the repeat is refused, so the cart has to decide. With
    // that read failed too, neither true nor false would be honest and the call rejects.
    r.faults.rules = [
      { prefix: 'POST /api/cart/add-sku/undo', fault: 'lost', times: 1 },
      { prefix: CART, fault: 'unread', times: 1 },
    ];
    await expect(repo.undo(added(9001))).rejects.toThrow(MSG_SAVE_UNKNOWN);
  });
});

describe('an add and an undo asked while a slow basket save is out', () => {
  const oat = (quantity: number) => ({ meals: { breakfast: [{ sku_id: 'sku-oat', day: 1, quantity }] }, sku_ids: ['sku-oat'] });
  // Looks straight into the backend's stored state, so the check sends no request of its own.
  const oatOf = (): unknown => {
    const cart = (r.backend.state['cart'] as { carts: Record<string, { meals?: { breakfast?: Array<Record<string, unknown>> } } | null> }).carts[r.userId()];
    return cart?.meals?.breakfast?.find((row) => row['sku_id'] === 'sku-oat')?.['quantity'];
  };
  afterEach(() => {
    vi.useRealTimers();
  });

  // [door, put in before the basket's save is made, asked while it is out, the hand rows after]
  it.each<[string, boolean, (plus: PlusRepo) => Promise<unknown>, Array<[unknown, unknown]>]>([
    ['an add', false, (plus) => plus.add(CURD), [['sku-curd', 9001]]],
    ['an undo', true, (plus) => plus.undo(AddSkuResult.parse({ ok: true, undo: { manual_id: 9001 } })), []],
  ])('%s goes out once the save has landed: the basket the save made before it does not land over it', async (_, before, door, rows) => {
    const cart = new CartRepo(r.api);
    await cart.saveState(oat(2));
    const queue = new CartWriteQueue(null, null);
    queue.begin(r.userId(), { server: cart, changed: () => undefined, live: () => true });
    const plus = new PlusRepo(r.api, () => account, queue);
    // For the undo case the row has to be in the cart before the basket is read below. The save
    // then carries row 9001, and would bring it back if it landed after the undo.
    if (before) await plus.add(CURD);
    // Just these two timers are faked; promises still settle on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // the basket's writes reach the server 6 s after they are sent
    r.backend.delayMs = 6_000;
    r.backend.delayPrefix = '/api/cart/state';
    const saves = r.faults.wire.saves().length;
    const stored = (await cart.fetchState()) ?? {};
    // A deep copy, so the base handed to the save keeps quantity 2 while the edited document says
    // 3.
    const edited = JSON.parse(JSON.stringify(stored)) as { meals: { breakfast: Array<Record<string, unknown>> } };
    for (const row of edited.meals.breakfast) row['quantity'] = 3;
    const save = queue.saveBasket(queue.session, cart, () => ({ doc: edited, base: stored }), { recount: () => undefined, cookMode: 'culinary' });
    // the door is asked once the save is on its way to the server
    for (let turn = 0; turn < 50 && r.faults.wire.saves().length === saves; turn++) await vi.advanceTimersByTimeAsync(0);
    expect(r.faults.wire.saves()).toHaveLength(saves + 1);
    const asked = door(plus);
    await vi.advanceTimersByTimeAsync(6_000);
    await Promise.all([save, asked]);
    // Both halves matter: 3 shows that the door did not wipe the edit, and the rows show that the
    // save did not wipe the door's change.
    expect([oatOf(), r.handRows()]).toEqual([3, rows]);
    queue.end(false);
  });
});

describe('an undo asked under a hung basket save, the page reloaded before its turn', () => {
  const UNDO = '/api/cart/add-sku/undo';
  /** A page of the account: its own queue over the device's preferences. */
  const page = (prefs: MemoryPreferences, server: BasketServer, who = r.userId()) => {
    // The queue is new for each page, while the preferences object is shared; it alone carries the
    // waiting undo across the reload.
    const queue = new CartWriteQueue(() => prefs, null);
    queue.begin(who, { server, changed: () => undefined, live: () => true });
    return queue;
  };
  afterEach(() => {
    vi.useRealTimers();
  });

  // [case, the row taken out before the reload (the undo's reply lost), the account signed in after it]
  it.each<[string, boolean, 'same' | 'other', Array<[unknown, unknown]>, number]>([
    ['the next load of the account takes the row out', false, 'same', [], 1],
    ['the undo carried out with its reply lost: sent again, it is harmless and over', true, 'same', [], 1],
    ['another account signs in: nothing of it goes out', false, 'other', [['sku-curd', 9001]], 0],
  ])('%s', async (_, carried, next, rows, undos) => {
    const prefs = new MemoryPreferences();
    const cart = new CartRepo(r.api);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // the first page's basket saves never answer
    const hung: BasketServer = Object.assign(Object.create(cart) as CartRepo, { saveState: () => new Promise<void>(() => undefined) });
    // Inherits everything from the real cart and replaces saveState with a promise that never
    // settles. The cart itself is untouched, so the second page can save as usual.
    const first = page(prefs, hung);
    const added = await new PlusRepo(r.api, () => account, first).add(CURD);
    const stored = (await cart.fetchState()) ?? {};
    void first.saveBasket(first.session, hung, () => ({ doc: { ...stored, note: 'edited' }, base: stored }), { recount: () => undefined, cookMode: 'culinary' }).catch(() => undefined);
    // Queued behind the hung save, so it never gets its turn on this page.
    void new PlusRepo(r.api, () => account, first).undo(added).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1_500);
    // Confirms the undo is still waiting; had it gone out already, the count after the reload
    // would prove nothing.
    expect(r.faults.count('POST', UNDO)).toBe(0);
    // Sent past the queue, so the server drops the row while the first page's note of the undo
    // stays, as after a lost reply.
    if (carried) await sendAddUndo(r.api, { manual_id: 9001 });
    r.faults.wire.sent.length = 0;
    // the reload: the first page is gone, its writes with it
    const second = page(prefs, cart, next === 'same' ? r.userId() : 'someone-else');
    for (let turn = 0; turn < 50; turn++) await vi.advanceTimersByTimeAsync(0);
    await second.tail;
    expect([r.handRows(), r.faults.count('POST', UNDO)]).toEqual([rows, undos]);
    // Read afresh from the preferences: the note is cleared once the account's own page has sent
    // the undo, and stays as [9001] when another account signs in.
    expect(new CartKeptUndos(() => prefs).of(r.userId())).toEqual(next === 'same' ? [] : [9001]);
    second.end(false);
  });
});

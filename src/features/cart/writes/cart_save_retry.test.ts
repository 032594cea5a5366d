/*
 * Drives a basket screen over the rig's server and checks how a failed save is told, kept on the
 * device, retried and finally landed. A test opens a controller through `screen`, makes saves
 * fail, edits the oat row with `stepAndWait`, then moves the fake clock by the entries of
 * `SAVE_RETRY_MS` and compares the screen, the server's basket and the stored preference. The rig,
 * the event target and the list of open controllers are shared and renewed around each test.
 * Timers and the global event methods are replaced before the rig is made, because `pageEvents`
 * looks at the global object when a `CartSaveRetry` is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { SAVE_DEBOUNCE_MS } from '../cart_saving';
import { CartRepo, type CartWriteQueue } from '../cart_repo';
import type { Json } from '../cart_rules';
import { MSG_SAVE_PENDING_SERVER } from './cart_save_fault';
import { MSG_SAVE_LANDED, PREF_UNSAVED_CART, SAVE_RETRY_MS } from './cart_save_retry';
import { cartRig, rowOf, settle, type CartRig } from '../cart_test_support';

let rig: CartRig;
let online: EventTarget;
const open: CartController[] = [];

beforeEach(async () => {
  // Timers alone are faked; promises and `Date` stay real, so requests can still settle between
  // two moves of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  online = new EventTarget();
  // Bound to `online`, since the retry calls the method on the global object and an `EventTarget`
  // method needs a real target as `this`.
  vi.stubGlobal('addEventListener', online.addEventListener.bind(online));
  vi.stubGlobal('removeEventListener', online.removeEventListener.bind(online));
  rig = await cartRig();
});

afterEach(() => {
  // `splice(0)` hands over the controllers and empties the list in one go, so no controller is
  // disposed again after a later test.
  for (const c of open.splice(0)) c.dispose();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A screen over the rig's server whose unsaved basket lives in the rig's preferences; a new queue is a reload. */
async function screen(queue: CartWriteQueue = rig.sessionQueue()): Promise<{ c: CartController; said: string[] }> {
  const c = new CartController({ repo: new CartRepo(rig.api), bus: rig.bus, tracker: rig.tracker, prefs: rig.prefs, account: rig.account, queue });
  open.push(c);
  const said: string[] = [];
  // Listening starts before `init`, so a message said while the screen opens is recorded too; a
  // message being cleared to null is not.
  c.message.addListener(() => c.message.value !== null && said.push(c.message.value));
  await c.init();
  await settle(40);
  expect(c.phase).toBe(CartPhase.ready);
  return { c, said };
}

const oatLabel = (cart: Json | null) => rowOf(cart, 'breakfast', 'sku-oat')['qty_label'];
const failSaves = () => (rig.wire.failing = [{ prefix: 'POST /api/cart/state', status: 500 }]);

async function stepAndWait(c: CartController): Promise<void> {
  c.qtyStepItem(rowOf(c.cart, 'breakfast', 'sku-oat'), 1, 'breakfast');
  vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
  await settle(40);
}

describe('a basket save that fails', () => {
  it('says it is pending, keeps the basket on the device, retries with growing waits and says when it lands', async () => {
    const { c, said } = await screen();
    failSaves();
    await stepAndWait(c);
    expect([c.savePending, c.dirty, said]).toEqual([true, true, [MSG_SAVE_PENDING_SERVER]]);
    // With nothing stored the text parsed is `null`, and reading `accounts` of it throws, so a
    // missing basket fails the test as surely as a wrong one.
    expect(oatLabel(JSON.parse(rig.prefs.getString(PREF_UNSAVED_CART) ?? 'null').accounts[rig.account()].doc)).toBe('3 × 500 г');
    const tries = () => rig.wire.saves().length;
    const first = tries();
    // The waits are 1,500, 2,500 and 4,000 ms, and one try falls in each. All three fail, yet the
    // pending message stays said once; the fourth try, 5,000 ms on, lands.
    for (const wait of SAVE_RETRY_MS.slice(0, 3)) {
      vi.advanceTimersByTime(wait);
      await settle(40);
    }
    expect(tries()).toBe(first + 3);
    expect(said).toEqual([MSG_SAVE_PENDING_SERVER]);
    rig.wire.failing = [];
    vi.advanceTimersByTime(SAVE_RETRY_MS[3] ?? 0);
    await settle(40);
    expect([c.savePending, c.dirty, said.at(-1)]).toEqual([false, false, MSG_SAVE_LANDED]);
    expect(oatLabel(rig.stored())).toBe('3 × 500 г');
    expect(rig.prefs.getString(PREF_UNSAVED_CART)).toBeNull();
  });

  it('says it landed only once the server holds the basket on screen: not as a retry lands while an edit made after it is unsaved', async () => {
    const { c, said } = await screen();
    failSaves();
    await stepAndWait(c);
    rig.wire.failing = [];
    rig.wire.hold = ['POST /api/cart/state'];
    vi.advanceTimersByTime(SAVE_RETRY_MS[0] ?? 0);
    await settle(40);
    expect(rig.wire.heldCount).toBe(1);
    // the next «+» while the retry is out
    c.qtyStepItem(rowOf(c.cart, 'breakfast', 'sku-oat'), 1, 'breakfast');
    // The hold is lifted before the release, so that the save of the second step is not held in
    // its turn.
    rig.wire.hold = [];
    rig.wire.release();
    await settle(40);
    // The retry carried 3 while the screen already shows 4, so the server does not have the basket
    // on screen yet and nothing is announced.
    expect([oatLabel(rig.stored()), said]).toEqual(['3 × 500 г', [MSG_SAVE_PENDING_SERVER]]);
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    await settle(40);
    expect([oatLabel(rig.stored()), said]).toEqual(['4 × 500 г', [MSG_SAVE_PENDING_SERVER, MSG_SAVE_LANDED]]);
  });

  it('tries again at once when the connection comes back', async () => {
    const { c } = await screen();
    failSaves();
    await stepAndWait(c);
    rig.wire.failing = [];
    // No clock is moved after this event, so the save that follows comes from the `online`
    // listener and not from the 1,500 ms timer.
    online.dispatchEvent(new Event('online'));
    await settle(40);
    expect(c.savePending).toBe(false);
    expect(oatLabel(rig.stored())).toBe('3 × 500 г');
  });

  it('survives a reload: the next screen shows the unsaved basket and sends it once the server takes it', async () => {
    const page = rig.sessionQueue();
    const { c } = await screen(page);
    failSaves();
    await stepAndWait(c);
    // the page goes away: the device keeps the basket
    c.dispose();
    // `false` ends the session without deleting the account, so the basket stays in the
    // preferences for the next queue to find.
    page.end(false);
    await settle(40);
    const { c: next, said } = await screen();
    expect([oatLabel(next.cart), next.savePending, next.dirty]).toEqual(['3 × 500 г', true, true]);
    // the new page's session tried it, and so did the screen on opening
    vi.advanceTimersByTime(SAVE_RETRY_MS[1] ?? 0);
    await settle(40);
    expect(said).toEqual([MSG_SAVE_PENDING_SERVER]);
    rig.wire.failing = [];
    // Two failures on opening leave the 2,500 ms wait running, as `failed` replaces the timer
    // before it. That try failed as well, so the next one is due after 4,000 ms.
    vi.advanceTimersByTime(SAVE_RETRY_MS[2] ?? 0);
    await settle(40);
    expect(oatLabel(rig.stored())).toBe('3 × 500 г');
    expect([next.savePending, next.dirty, rig.prefs.getString(PREF_UNSAVED_CART)]).toEqual([false, false, null]);
  });

  it('goes on being retried after the screen closes, and lands without it', async () => {
    const queue = rig.sessionQueue();
    const { c } = await screen(queue);
    failSaves();
    await stepAndWait(c);
    c.dispose();
    await settle(40);
    // Read before the retry lands, so the rise checked at the end can be put down to a save made
    // with no screen open.
    const ticks = rig.bus.cart.value;
    vi.advanceTimersByTime(SAVE_RETRY_MS[0] ?? 0);
    await settle(40);
    expect(queue.retrying).toBe(true);
    rig.wire.failing = [];
    vi.advanceTimersByTime(SAVE_RETRY_MS[1] ?? 0);
    await settle(40);
    expect(oatLabel(rig.stored())).toBe('3 × 500 г');
    expect([queue.retrying, queue.kept, rig.prefs.getString(PREF_UNSAVED_CART)]).toEqual([false, null, null]);
    // the other screens hear of it
    expect(rig.bus.cart.value).toBeGreaterThan(ticks);
  });
});

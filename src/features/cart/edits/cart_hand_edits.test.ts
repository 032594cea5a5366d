/*
 * Drives a real cart controller through swaps, pins, moves and settings, with the support rig
 * standing in for the server and the stored preferences. A test gets its controller from `ready`,
 * acts on it, then checks three things: the cart's rows, the notices shown and the requests
 * recorded on the wire. Preferences must be given to `ready`, as they are written before the
 * controller starts. Failures are injected through the rig just before the action they should hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountKey } from '../../../auth/account_prefs';
import type { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { jlist, jm, str, type Json } from '../cart_rules';
import { cartRig, rowOf, settle, type CartRig } from '../cart_test_support';
import { MSG_ONE_MEAL } from './cart_hand_edits';

let rig: CartRig;
/**
 * Controllers made during a test are collected here so that teardown can dispose them even when an
 * expectation throws.
 */
const open: CartController[] = [];

beforeEach(async () => {
  // Just the timer functions are faked; promises and the clock stay real, so awaited calls still
  // resolve normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  rig = await cartRig();
});

afterEach(() => {
  // `splice(0)` empties the list while handing its controllers over, so none is disposed twice.
  // Disposal comes before the real timers return, so a timer cleared there is still a fake one.
  for (const c of open.splice(0)) c.dispose();
  vi.useRealTimers();
});

/**
 * Starts a controller with the given preferences and waits until its cart is ready. The wire log
 * is emptied at the end, in the same array, so that requests sent during start-up do not count in
 * a test's checks.
 */
async function ready(prefs: Record<string, string> = {}): Promise<CartController> {
  for (const [k, v] of Object.entries(prefs)) rig.prefs.setString(k, v);
  const c = rig.make();
  open.push(c);
  await c.init();
  expect(c.phase).toBe(CartPhase.ready);
  rig.wire.sent.length = 0;
  return c;
}

/**
 * Collects the notices shown from this call on, so call it just before the action under test. A
 * null value means that no notice is up and is skipped.
 */
function notices(c: CartController): string[] {
  const said: string[] = [];
  c.message.addListener(() => {
    if (c.message.value !== null) said.push(c.message.value);
  });
  return said;
}

/**
 * Looks the rows up through the controller at each call, because a rebuild may put another cart
 * object in place of the one seen earlier.
 */
const rowsOf = (c: CartController, meal: string, sku: string): Json[] => jlist(jm(c.cart?.['meals'])?.[meal]).filter((r) => str(r['sku_id']) === sku);
/**
 * A row on day 1 with one buyable pack, whose pack price equals the row's price, so sums can be
 * checked by hand.
 */
const row = (sku: string, price: number, more: Json = {}): Json => ({ sku_id: sku, name: sku, day: 1, price_rub: price, quantity: { packages: 1, price, buyable: true }, ...more });

describe('swaps', () => {
  it('swaps a three-day merged row in one go, with one quantity request for all three days', async () => {
    const c = await ready({ ob_cook_mode: 'cook', ob_horizon_days: '7' });
    const salmon = rowsOf(c, 'dinner', 'sku-salmon');
    expect(salmon.map((r) => Number(r['day']))).toEqual([1, 2, 5]);
    // Just the first of the three rows is handed over; the controller has to find the ones for
    // days 2 and 5 itself.
    expect(await c.swapTo(salmon[0] as Json, 'sku-egg', 'оценка B · тоже белок')).toBe(true);
    await settle();
    expect(rowsOf(c, 'dinner', 'sku-salmon')).toHaveLength(0);
    expect(rowsOf(c, 'dinner', 'sku-egg').map((r) => Number(r['day']))).toEqual([1, 2, 5]);
    const requantify = rig.wire.sent.filter((s) => s.path === '/api/cart/requantify');
    // One request must carry all three days. A request per row would pass the cart checks above
    // but fail here.
    expect(requantify).toHaveLength(1);
    expect(jlist(jm(requantify[0]?.body)?.['items']).map((i) => [i['sku_id'], i['meal'], i['day']])).toEqual([
      ['sku-egg', 'dinner', 1],
      ['sku-egg', 'dinner', 2],
      ['sku-egg', 'dinner', 5],
    ]);
    // a rule's product tells the server what the rule puts from now on
    expect(rig.wire.sent.some((s) => s.path === '/api/cart/rule-pin' && jm(s.body)?.['sku_id'] === 'sku-egg')).toBe(true);
  });

  it('a swap into a product the meal already holds merges into its row, the packs added, kept after a save', async () => {
    const c = await ready();
    // Raising buckwheat to 2 packs first makes the sum telling: with the tomato row's single pack
    // the merged row must hold 3, whereas keeping either row's own count would give 2 or 1.
    c.qtyStepItem(rowOf(c.cart, 'lunch', 'sku-buckwheat'), 1, 'lunch');
    expect(jm(rowOf(c.cart, 'lunch', 'sku-buckwheat')['quantity'])?.['packages']).toBe(2);
    expect(await c.swapTo(rowOf(c.cart, 'lunch', 'sku-tomato'), 'sku-buckwheat', null)).toBe(true);
    await settle();
    expect(rowsOf(c, 'lunch', 'sku-tomato')).toHaveLength(0);
    const rows = rowsOf(c, 'lunch', 'sku-buckwheat');
    expect(rows.map((r) => jm(r['quantity'])?.['packages'])).toEqual([3]);
    // The merge steps the pack count locally, so the server is not asked for quantities.
    expect(rig.wire.sent.some((s) => s.path === '/api/cart/requantify')).toBe(false);
    // The stored copy is read after the save to show that the merged row and its 3 packs reach the
    // server too.
    await c.flush();
    expect(jlist(jm(rig.stored()?.['meals'])?.['lunch']).filter((r) => r['sku_id'] === 'sku-buckwheat').map((r) => jm(r['quantity'])?.['packages'])).toEqual([3]);
  });

  it('an unknown product leaves the basket as it was and says so; a row that left the cart is refused quietly', async () => {
    const c = await ready();
    const said = notices(c);
    const oat = rowOf(c.cart, 'breakfast', 'sku-oat');
    // Edits work in place, so comparing the cart object with itself would prove nothing; the
    // serialized text reveals any changed field.
    const before = JSON.stringify(c.cart);
    expect(await c.swapTo(oat, 'sku-nothing', null)).toBe(false);
    expect(JSON.stringify(c.cart)).toBe(before);
    expect(said).toEqual(['Не удалось загрузить замену']);
    // Once removed, `oat` is a row object that belongs to no meal, and the swap has to refuse it
    // even though buckwheat is a known product.
    c.removeFromMeal(oat);
    expect(await c.swapTo(oat, 'sku-buckwheat', null)).toBe(false);
    expect(c.dirty).toBe(true);
  });

  it('a session lost during a swap goes to the shell, not to a notice', async () => {
    const c = await ready();
    const expired = vi.fn();
    // The handler is a private field, hence the cast; the spy shows that the expired session is
    // reported there.
    (c as unknown as { _onSessionExpired: () => void })._onSessionExpired = expired;
    rig.backend.failMode = 401;
    // The 401 is limited to the product lookup, the request a swap needs to load its new product.
    rig.backend.failPrefix = '/api/products';
    const said = notices(c);
    expect(await c.swapTo(rowOf(c.cart, 'breakfast', 'sku-oat'), 'sku-buckwheat', null)).toBe(false);
    expect(expired).toHaveBeenCalled();
    expect(said).toEqual([]);
    rig.backend.failMode = null;
  });
});

describe('pins and optional rows', () => {
  it('pinning says it stays, and a rebuild without that product brings it back', async () => {
    const c = await ready();
    const said = notices(c);
    const cheese = rowOf(c.cart, 'breakfast', 'sku-cheese');
    c.toggleLockSku(cheese);
    expect(said.at(-1)).toMatch(/^«.+» останется при пересборке$/u);
    // the next variant's breakfast has no cheese
    await c.rebuild();
    expect(rowsOf(c, 'breakfast', 'sku-cheese')).toHaveLength(1);
    // The pin itself must survive the rebuild, not just the row, or the next rebuild would lose
    // the cheese.
    expect(c.cart?.['locked_skus']).toEqual(['sku-cheese']);
    c.unlockAllLocks();
    expect(said.at(-1)).toBe('Все замочки сняты');
    // The second call finds nothing pinned and so must say something else than the first.
    c.unlockAllLocks();
    expect(said.at(-1)).toBe('Закреплённых позиций нет');
  });

  it('hiding three optional rows for 450 ₽ names them and saves the choice on the server', async () => {
    const c = await ready();
    // The setting is forced off so that the first toggle is known to hide and the second to show.
    c.settings.hideOptional = false;
    // The rows with a purpose are the optional ones: 150 + 120.5 + 179.5 = 450. Oat has none, so
    // it stays and the total becomes 100.
    c.applyCart({
      meals: {
        breakfast: [row('sku-oat', 100), row('sku-apple', 150, { purpose: 'fruit' })],
        snack: [row('sku-choc', 120.5, { purpose: 'treat' }), row('sku-nuts', 179.5, { purpose: 'nuts' })],
      },
    });
    const said = notices(c);
    await c.toggleOptional();
    expect(said).toEqual(['Убрал необязательное: 3 позиции на 450\u00a0₽ — в заказ они не пойдут']);
    expect(rig.wire.sent.find((s) => s.method === 'PATCH')?.body).toEqual({ hide_optional: true });
    // The choice is also kept on the device, under a key that belongs to the account.
    expect(rig.prefs.getString(accountKey('ob_hide_optional', rig.account()))).toBe('1');
    expect(c.cart?.['total_rub']).toBe(100);
    rig.wire.failing.push({ prefix: 'PATCH', status: 500 });
    await c.toggleOptional();
    expect(said.slice(1)).toEqual(['Добавил необязательное: 3 позиции на 450\u00a0₽', 'Не удалось сохранить настройку — попробуй ещё раз']);
    // A failed save leaves the new choice standing on screen, unlike the water switch further
    // down, which goes back.
    expect(c.settings.hideOptional).toBe(false);
  });
});

describe('moving rows', () => {
  it('moves a row to the end of another meal and names the meal in lower case, with the meal note', async () => {
    const c = await ready();
    const said = notices(c);
    const cheese = rowOf(c.cart, 'breakfast', 'sku-cheese');
    expect(await c.moveTo(cheese, 'dinner')).toBe(true);
    // `toBe` checks identity: the row object itself moves, so references held elsewhere remain
    // valid.
    expect(jlist(jm(c.cart?.['meals'])?.['dinner']).at(-1)).toBe(cheese);
    expect(rowsOf(c, 'breakfast', 'sku-cheese')).toHaveLength(0);
    // The second sentence is the meal note, joined to the move's own notice; the case with a
    // failing meal-fit request shows the notice without it.
    expect(said.at(-1)).toMatch(/^«Сыр.*» перенесли в ужин\. Лёгкий ужин — хороший выбор$/u);
    expect(c.dirty).toBe(true);
  });

  it.each([
    ['its own meal', 'dinner'],
    ['water', 'water'],
    ['an unknown meal', 'brunch'],
  ])('refuses a move to %s and changes nothing', async (_what, meal) => {
    const c = await ready();
    const salmon = rowOf(c.cart, 'dinner', 'sku-salmon');
    const before = JSON.stringify(c.cart);
    const seq = c.editSeq;
    expect(await c.moveTo(salmon, meal)).toBe(false);
    expect(JSON.stringify(c.cart)).toBe(before);
    // The edit counter is checked besides the content, because an edit that leaves the text
    // unchanged would still raise it.
    expect(c.editSeq).toBe(seq);
  });

  it('a failed meal note still tells of the move', async () => {
    const c = await ready();
    const said = notices(c);
    rig.wire.failing.push({ prefix: 'GET /api/cart/meal-fit', status: 500 });
    await c.moveTo(rowOf(c.cart, 'breakfast', 'sku-cheese'), 'lunch');
    expect(said.at(-1)).toMatch(/^«Сыр.*» перенесли в обед$/u);
  });
});

describe('settings', () => {
  it('switching the last meal off is refused; the others only recount the basket', async () => {
    const c = await ready();
    const said = notices(c);
    for (const meal of ['breakfast', 'lunch', 'snack', 'dinner']) c.toggleMeal(meal);
    expect(rig.wire.sent.some((s) => s.path.startsWith('/api/cart/auto-build'))).toBe(false);
    c.toggleMeal('evening_snack');
    expect(c.settings.meals['evening_snack']).toBe(true);
    // Five toggles bring exactly one notice, the refusal, so the switches that went through stay
    // silent.
    expect(said).toEqual([MSG_ONE_MEAL]);
  });

  // Seven days are not allowed for "ready", so the horizon falls to 1, while 3 is allowed for
  // "culinary" and stays. The rebuild has to ask for the corrected number, not the old one.
  it.each([
    ['cook', 7, 'ready', 1],
    ['cook', 3, 'culinary', 3],
  ])('from %s with %i days to %s keeps the horizon only when allowed (%i)', async (from, days, to, after) => {
    const c = await ready({ ob_cook_mode: from, ob_horizon_days: String(days) });
    await c.setCook(to);
    expect(c.settings.horizon).toBe(after);
    expect(rig.wire.sent.some((s) => s.path.includes(`horizon=${after}`) && s.path.startsWith('/api/cart/auto-build'))).toBe(true);
    expect(c.phase).toBe(CartPhase.ready);
  });

  it('sugar "with" → "min" keeps the basket and asks to remove added sugar; "none" → "min" rebuilds', async () => {
    const c = await ready();
    await c.setSugar('min');
    expect(rig.wire.lines()).toContain('POST /api/cart/remove-added-sugar');
    expect(rig.wire.lines().some((l) => l.startsWith('GET /api/cart/auto-build'))).toBe(false);
    // The starting mode is set directly, without a request, and the log is cleared so that the
    // next check sees just what the second change sends.
    c.settings.sugar = 'none';
    rig.wire.sent.length = 0;
    await c.setSugar('min');
    expect(rig.wire.lines().some((l) => l.startsWith('GET /api/cart/auto-build'))).toBe(true);
  });

  it('a failed water preference is told, the switch shows the server\'s value and nothing is rebuilt', async () => {
    const c = await ready();
    const said = notices(c);
    rig.wire.failing.push({ prefix: 'PATCH', status: 500 });
    await c.setWaterOptout(true);
    expect(said).toContain('Не удалось сохранить настройку воды, попробуй ещё раз');
    // The optimistic value must not outlive the failed save: the server still holds false, and a
    // rebuild would use a preference it never accepted.
    expect(c.settings.waterOptout).toBe(false);
    expect(rig.wire.lines().some((l) => l.startsWith('GET /api/cart/auto-build'))).toBe(false);
  });
});

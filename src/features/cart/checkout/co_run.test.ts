/*
 * Runs the real CheckoutState and CartController against a demo backend whose wire log, held
 * requests and injected failures each test can steer. A test builds its scene with sheet(), starts
 * go() and then reads three records: what the wire sent, what the fake screen was asked to do, and
 * which notices the controller gave. Backend settings made before sheet() survive only when it is
 * called without a phone, because a phone brings in a new rig. Setting gateDone by hand skips the
 * stock check, so the run goes directly to links and diary commits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkoutSlice } from '../../../dev/demo/cart/checkout_slice';
import { ManualLifecycle } from '../../../sky/app_lifecycle';
import type { FamilyPayer } from '../../family/family_payer';
import type { CheckoutLink } from '../cart_checkout';
import { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { copyJson } from '../cart_merge';
import { allRows, type Json } from '../cart_rules';
import { cartRig, settle, type CartRig } from '../cart_test_support';
import { CheckoutState, MSG_LINK_REFUSED, type CheckoutUi } from './co_run';
import { MSG_WAIT_WRITES } from './co_write_wait';
import { coPayerTitle } from './co_payer';

let rig: CartRig;
const open: CartController[] = [];

beforeEach(async () => {
  // Date is not in the list, so it stays on the real clock while timers wait to be advanced.
  // vi.waitFor advances faked timers itself between its checks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  rig = await cartRig();
});

afterEach(() => {
  // splice(0) empties the list as it hands the controllers over, so the next test starts with
  // none. Disposal runs before the real timers return, so a clearTimeout in it still meets the
  // clock that issued the handle.
  for (const c of open.splice(0)) c.dispose();
  vi.useRealTimers();
});

/**
 * Records each request the run makes of the screen. The defaults let a run go through: the screen
 * counts as mounted and the login question is answered yes.
 */
class FakeUi implements CheckoutUi {
  shown = true;
  opened: string[] = [];
  links: CheckoutLink[][] = [];
  paid: FamilyPayer[] = [];
  closed = 0;
  confirm = true;
  logins = 0;
  readonly lifecycle = new ManualLifecycle();
  mounted = () => this.shown;
  close = () => {
    this.closed++;
  };
  openExternal = async (url: string) => {
    this.opened.push(url);
  };
  showLinks = async (links: readonly CheckoutLink[]) => {
    this.links.push([...links]);
  };
  showPaid = async (payer: FamilyPayer) => {
    this.paid.push(payer);
  };
  confirmLogin = async () => this.confirm;
  openLogin = async () => {
    this.logins++;
    // Links the account on the demo backend where the user would log in. The answer has to be
    // true, since mvLogin starts its return watcher only then.
    await rigApi().postJson('/api/marvesto/oauth/connect-link', {});
    return true;
  };
}

/**
 * Looks rig up at call time, because beforeEach and sheet(phone) both replace it.
 */
const rigApi = () => rig.api;

/**
 * Gives a ready controller, a checkout over the days that cost something, and a list that gathers
 * notices in order. The controller goes into `open`, so afterEach disposes it even when the test
 * fails halfway.
 */
async function sheet(phone?: string): Promise<{ c: CartController; s: CheckoutState; ui: FakeUi; notices: string[] }> {
  if (phone) rig = await cartRig(phone);
  const c = rig.make();
  open.push(c);
  const notices: string[] = [];
  c.message.addListener(() => {
    if (c.message.value !== null) notices.push(c.message.value);
  });
  await c.init();
  expect(c.phase).toBe(CartPhase.ready);
  await c.loadFamilyCount();
  await settle();
  const ui = new FakeUi();
  // Keeps the indexes of days with a price above zero that lie inside the basket's span: perDay
  // [120, 0, 80] with days 3 gives [0, 2], with days 2 only [0].
  const days = c.perDay.map((r, i) => (r > 0 && i < c.days ? i : -1)).filter((i) => i >= 0);
  // Drops the requests made while loading, so bodies() counts just what the test itself causes.
  rig.wire.sent.length = 0;
  return { c, s: new CheckoutState(c, days, ui), ui, notices };
}

/**
 * Reads the first group of stored plans; with nothing stored it gives an empty object, so counting
 * keys yields 0 instead of throwing.
 */
const plans = (): Record<string, Json> => Object.values(checkoutSlice(rig.backend.state).plans)[0] ?? {};
const bodies = (path: string): Json[] => rig.wire.sent.filter((x) => x.path === path).map((x) => x.body as Json);

/** A one-day basket of `n` distinct products. */
function bigCart(n: number): Json {
  const rows = Array.from({ length: n }, (_, i) => ({ sku_id: `sku-big-${i}`, name: `Товар ${i}`, day: 1, price_rub: 10, quantity: { packages: 1 } }));
  return { meals: { lunch: rows }, sku_ids: rows.map((r) => r.sku_id) };
}

/** `cart` with one more lunch row, `sku`, as if it came in from elsewhere. */
function withLunchRow(cart: Json | null, sku: string): Json {
  const next = copyJson(cart ?? {});
  const lunch = (next['meals'] as Record<string, Json[]>)['lunch'] ?? [];
  // Copies the day, price and quantity of the first lunch row, so the new row differs only in sku
  // and name.
  lunch.push({ ...lunch[0], sku_id: sku, name: 'Пришёл, пока проверяли' });
  return next;
}

describe('the checkout run', () => {
  it('reports the gate once, then transfers without a second check, opens the shop and writes the diary', async () => {
    const { c, s, ui } = await sheet();
    const before = c.cart;
    await s.go(s.chosen);
    expect(s.gate).not.toBeNull();
    expect(s.busy).toBe(false);
    // Compares identity: the gate's answer was put in through applyCart, so the controller holds
    // another object even before anything is ordered.
    expect(c.cart).not.toBe(before);
    expect(ui.opened).toEqual([]);
    // The first run set gateDone, so this one passes runGate at once and goes on to the transfer.
    await s.go(s.chosen);
    expect(bodies('/api/cart/stock-gate')).toHaveLength(1);
    expect(ui.opened).toHaveLength(1);
    expect(ui.opened[0]).toMatch(/^https:\/\/shop\.marvesto\.example\//);
    expect(ui.closed).toBe(1);
    expect(Object.keys(plans())).toHaveLength(s.chosen.length);
    expect(bodies('/api/cart/checkout-link')[0]?.['total_rub']).toBe(s.daySum);
  });

  it('a run started while a basket save is out says it waits, then checks the basket the save wrote', async () => {
    const { c, s } = await sheet();
    rig.wire.hold = ['/api/cart/state'];
    c.applyCart(withLunchRow(c.cart, 'sku-came-in'));
    const saving = c.flush();
    // The run must start while the save is really out, otherwise settled() finds nothing pending
    // and never shows the waiting text.
    await vi.waitFor(() => expect(rig.wire.heldCount).toBe(1));
    expect(c.writesPending).toBe(true);
    const run = s.go(s.chosen);
    await settle();
    expect([s.busy, s.status]).toEqual([true, MSG_WAIT_WRITES]);
    expect(bodies('/api/cart/stock-gate')).toEqual([]);
    // The hold is lifted before the release, so requests sent later in the run are not caught
    // again.
    rig.wire.hold = [];
    rig.wire.release();
    await saving;
    await run;
    const asked = bodies('/api/cart/stock-gate')[0]?.['cart'] as Json | undefined;
    expect(allRows(asked ?? null).map(({ row }) => row['sku_id'])).toContain('sku-came-in');
  });

  it('a stock check answered after the basket changed makes its swap on the basket as it stands: what came in meanwhile stays', async () => {
    const { c, s } = await sheet();
    rig.wire.holdReplies = ['/api/cart/stock-gate'];
    const run = s.go(s.chosen);
    // Once the request is out, runGate has already copied the basket it asks about, so the row
    // added next is missing from that copy.
    await vi.waitFor(() => expect(rig.wire.heldCount).toBe(1));
    // while the check is out, a product comes into the basket
    c.applyCart(withLunchRow(c.cart, 'sku-came-in'));
    // The basket now differs from the copy that was sent, so runGate rebases the answer onto it
    // instead of putting the answer's cart in whole.
    rig.wire.release('/api/cart/stock-gate');
    await run;
    expect(s.gate?.['swapped']).toHaveLength(1);
    const rows = allRows(c.cart).map(({ row }) => row);
    expect(rows.map((r) => r['sku_id'])).toContain('sku-came-in');
    const swap = (s.gate?.['swapped'] as Json[] | undefined)?.[0] ?? {};
    const names = rows.map((r) => r['name']);
    expect(names).toContain(swap['to_name']);
    expect(names).not.toContain(swap['from_name']);
  });

  it('a basket over 30 products goes in two links, the second without a total', async () => {
    const { c, s, ui } = await sheet();
    c.applyCart(bigCart(35));
    s.gateDone = true;
    await s.go([0]);
    expect(ui.links).toHaveLength(1);
    // 35 products: the first request offers all 35 and its link takes 30, then the tail of 5 is
    // asked for again. That is why the requests carry 35 and 5 while the links hold 30 and 5.
    expect(ui.links[0]?.map((l) => l.n)).toEqual([30, 5]);
    const sent = bodies('/api/cart/checkout-link');
    expect(sent.map((b) => (b['sku_ids'] as unknown[]).length)).toEqual([35, 5]);
    expect(sent[1]?.['total_rub']).toBeNull();
    expect(ui.opened).toEqual([]);
  });

  it('a failing third link says what was left out, and commits only days whose products went', async () => {
    checkoutSlice(rig.backend.state).failLinkAt = 3;
    const { c, s, ui, notices } = await sheet();
    const cart = bigCart(70);
    const rows = (cart['meals'] as { lunch: Json[] }).lunch;
    // The last ten rows move to day 2. With 70 products the first two links take 30 each, so
    // exactly these ten are left when the third link fails.
    for (const r of rows.slice(60)) r['day'] = 2;
    c.applyCart(cart);
    // A checkout fixes its days when it is built, and `s` was built before this basket came in, so
    // a second one is made over both days.
    const wide = new CheckoutState(c, [0, 1], ui);
    wide.gateDone = true;
    await wide.go([0, 1]);
    expect(notices).toContain('Не вошли в заказ: 10 товаров — добавь их в Марвесто вручную');
    expect(ui.links[0]).toHaveLength(2);
    // All products of the second day were left out, so its plan is filtered away before the
    // commits. Day index 0 adds nothing to the shift, hence an offset equal to wide.shift.
    expect(bodies('/api/cart/commit-plan').map((b) => b['day_offset'])).toEqual([wide.shift]);
    expect(s.busy).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'http://shop.example/cart', '//shop.example/cart'])(
    'a shop link the app will not open (%s) fails the run and writes nothing to the diary',
    async (url) => {
      checkoutSlice(rig.backend.state).linkUrl = url;
      const { s, ui, notices } = await sheet();
      s.gateDone = true;
      await s.go(s.chosen);
      expect(notices).toContain(MSG_LINK_REFUSED);
      // The refusal is thrown on the first link, inside order() and ahead of commit(), so neither
      // the screen nor the diary has been touched.
      expect([ui.opened, ui.closed, ui.links, bodies('/api/cart/commit-plan')]).toEqual([[], 0, [], []]);
      expect(Object.keys(plans())).toHaveLength(0);
      expect(s.busy).toBe(false);
    },
  );

  it('a commit sent twice leaves one plan for its date', async () => {
    const { s } = await sheet();
    s.gateDone = true;
    await s.go(s.chosen);
    await s.go(s.chosen);
    // Both runs send every commit, two runs times the chosen days, yet the stored plans stay at
    // one per date.
    expect(bodies('/api/cart/commit-plan').length).toBe(2 * s.chosen.length);
    expect(Object.keys(plans())).toHaveLength(s.chosen.length);
  });

  it('a failing commit is tried twice and then named; the shop still opens', async () => {
    const { s, ui, notices } = await sheet();
    s.gateDone = true;
    rig.wire.failing = [{ prefix: 'POST /api/cart/commit-plan', status: 500 }];
    await s.go(s.chosen);
    // A 500 is not a lost session, so commit() swallows it and tries each plan once more before
    // naming its day.
    expect(bodies('/api/cart/commit-plan')).toHaveLength(2 * s.chosen.length);
    expect(notices.at(-1)).toMatch(/^План не записался в дневник: /);
    expect(ui.opened).toHaveLength(1);
  });

  it('a lost session during the commits stops before the shop opens and ends the session', async () => {
    const { c, s, ui } = await sheet();
    const expired = vi.fn();
    // The cast reaches a private callback, so the test can see the session end without a real
    // login screen.
    (c as unknown as { _onSessionExpired: () => void })._onSessionExpired = expired;
    s.gateDone = true;
    // Only the commit path answers 401, so the links are made first and the run breaks off at the
    // diary. commit() rethrows at the first 401 without a second try.
    rig.backend.failMode = 401;
    rig.backend.failPrefix = '/api/cart/commit-plan';
    await s.go(s.chosen);
    expect(ui.opened).toEqual([]);
    expect(expired).toHaveBeenCalledOnce();
    expect(s.busy).toBe(false);
  });

  it('an unlinked store account leads to the login and runs again on return', async () => {
    checkoutSlice(rig.backend.state).linked = false;
    const { s, ui } = await sheet();
    s.gateDone = true;
    await s.go(s.chosen);
    // go() starts mvLogin without awaiting it, so the login steps are still under way when go()
    // resolves.
    await settle();
    expect(ui.logins).toBe(1);
    expect(ui.opened).toEqual([]);
    // Coming back to the app prompts the watcher's check; a connected status calls go() with the
    // same days. Nobody awaits that run, so the test polls for its result.
    ui.lifecycle.resume();
    await vi.waitFor(() => expect(ui.opened).toHaveLength(1));
  });
});

describe('who pays', () => {
  it('a family member sees the payer and may pay from their own account this time', async () => {
    const { c, s, ui } = await sheet('+79990000003');
    expect(coPayerTitle(s.payer)).toBe('Оплата — с аккаунта Марии');
    s.setPayOwn(true);
    expect(coPayerTitle(s.payer)).toBe('Оплата — с твоего аккаунта');
    s.gateDone = true;
    await s.go(s.chosen);
    expect(ui.paid).toEqual([]);
    // The choice lives in this checkout alone; the controller's payer stays as it was.
    expect(c.payAs?.name).toBe('Мария');
  });

  it('without the own choice the paid sheet names the payer of the link', async () => {
    const { s, ui } = await sheet('+79990000003');
    s.gateDone = true;
    await s.go(s.chosen);
    expect(ui.paid.map((p) => p.name)).toEqual(['Мария']);
  });
});

describe('the days', () => {
  it('the total is the ticked days summed in kopecks; the last ticked day stays with a notice', async () => {
    const { c, notices } = await sheet();
    const row = (sku: string, day: number, price: number): Json => ({ sku_id: sku, name: sku, day, price_rub: price, quantity: { packages: 1 } });
    c.applyCart({ meals: { lunch: [row('a', 1, 10.55), row('b', 1, 20.45), row('c', 2, 5.5)] } });
    const s = new CheckoutState(c, [0, 1], new FakeUi());
    // 10.55 + 20.45 + 5.5 = 36.5, and a half rounds away from zero to 37. Without day index 0 only
    // 5.5 is left, which gives 6.
    expect(s.daySum).toBe(37);
    s.toggleDay(0);
    expect(s.daySum).toBe(6);
    s.toggleDay(1);
    expect(s.chosen).toEqual([1]);
    expect(notices.at(-1)).toBe('Нужен хотя бы один день.');
  });
});

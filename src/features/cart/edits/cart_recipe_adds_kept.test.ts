/*
 * Checks that a recipe add outlives the controller that began it, and is placed once. The tests
 * hold, fail or lose the dish request on the rig's wire, dispose controllers at chosen moments,
 * then look at the account's entry on the device, the controller's basket and the stored one. A
 * second controller made from the same rig plays the reload; a second rig with a copy of the first
 * one's preferences plays another account on the same device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountKey } from '../../../auth/account_prefs';
import { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { CartRepo } from '../cart_repo';
import { jlist, jm, str, type Json } from '../cart_rules';
import { cartRig, type CartRig } from '../cart_test_support';
import { PREF_RECIPE_ADDS, keptRecipeAdds } from './recipe_adds_kept';

// A recipe's add is the account's from the tap on: while the server picks its dish it is on the
// device for the account that asked, so a reload (a new controller) or a sign-out meanwhile still
// puts the dish into that account's basket, once, and never into another account's.

const DISH = '/api/cart/dish-from-recipe';
let rig: CartRig;
const open: CartController[] = [];

beforeEach(async () => {
  // Only these timers are faked, so promises still settle by themselves, while delayed work waits
  // until a test moves the clock. This comes before the rig is made, so timers set during its
  // creation are fake too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  rig = await cartRig();
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no controller leaks into the next test.
  // Some tests have disposed theirs already, so `dispose` must bear a second call.
  for (const c of open.splice(0)) c.dispose();
  vi.useRealTimers();
});

/**
 * Starts a controller the way a page load does. The listener goes on before `init`, so words said
 * during the start are caught in `said` as well.
 */
async function ready(r: CartRig = rig, said: string[] = []): Promise<CartController> {
  const c = r.make();
  open.push(c);
  heard(c, said);
  await c.init();
  await vi.advanceTimersByTimeAsync(0);
  expect(c.phase).toBe(CartPhase.ready);
  return c;
}

function heard(c: CartController, said: string[] = []): string[] {
  c.message.addListener(() => {
    if (c.message.value !== null) said.push(c.message.value);
  });
  return said;
}

/** What the device keeps for the rig's account. */
const kept = (r: CartRig = rig) => keptRecipeAdds({ getString: (key) => r.prefs.getString(accountKey(key, r.account())), setString: () => {}, remove: () => {} });
/**
 * Looks in the basket's list of dishes, while `dishRows` looks at the product rows of one meal. A
 * dish placed twice could show in either, so the repeat tests count both.
 */
const dishes = (cart: Json | null, slug: string) => jlist(cart?.['dishes']).filter((d) => str(d['slug']) === slug);
const dishRows = (cart: Json | null, meal: string, slug: string) => jlist(jm(cart?.['meals'])?.[meal]).filter((r) => str(jm(r['dish'])?.['slug']) === slug);
/**
 * The log belongs to the rig, not to a controller, so its length before and after a new start
 * tells whether the dish was asked for again.
 */
const asked = (r: CartRig = rig) => r.wire.sent.filter((s) => s.path === DISH);

describe('a recipe add kept while its dish is picked', () => {
  it('is on the device while the request is out, and goes once the dish is in the basket', async () => {
    const c = await ready();
    rig.wire.hold.push(DISH);
    const add = c.addRecipeToMeal('dinner', 'grechka-s-kuricey', 'Гречка', { servings: 3 });
    // No await stands between the tap and this check, so the entry has to be written
    // synchronously. An add that names no day is kept with day 1.
    expect(kept()).toEqual([{ slug: 'grechka-s-kuricey', name: 'Гречка', meal: 'dinner', day: 1, servings: 3, household: null }]);
    rig.wire.release();
    expect(await add).toBe(true);
    expect(kept()).toEqual([]);
    expect(dishes(c.cart, 'grechka-s-kuricey')).toHaveLength(1);
  });

  // The controller is still alive here and can report the failure, so the entry is dropped; left
  // behind, it would bring the dish in at the next start.
  it.each<[string, (r: CartRig) => void, string]>([
    ['the recipe refused', () => {}, 'nothing-like-it'],
    ['a failing server', (r) => r.wire.failing.push({ prefix: `POST ${DISH}`, status: 500 }), 'grechka-s-kuricey'],
    ['a lost reply', (r) => r.wire.losing.push(`POST ${DISH}`), 'grechka-s-kuricey'],
  ])('after %s, told on the screen, nothing is kept to be placed later', async (_, fault, slug) => {
    const c = await ready();
    // Listening starts after `ready`, so start-up words do not count towards the one message
    // expected below.
    const said = heard(c);
    fault(rig);
    expect(await c.addRecipeToMeal('lunch', slug, 'Рецепт')).toBe(false);
    expect(kept()).toEqual([]);
    expect(said).toHaveLength(1);
  });

  // A lost reply leaves open what the server did, so the add waits for the next controller; an
  // answered 500 drops it even though nobody is left to be told.
  it.each<[string, (r: CartRig) => void, boolean]>([
    ['a lost reply', (r) => r.wire.losing.push(`POST ${DISH}`), true],
    ['a failing server', (r) => r.wire.failing.push({ prefix: `POST ${DISH}`, status: 500 }), false],
  ])('after %s that finds the screen gone, the add is kept for the next one: %s', async (_, fault, stays) => {
    const c = await ready();
    rig.wire.hold.push(DISH);
    fault(rig);
    const add = c.addRecipeToMeal('lunch', 'grechka-s-kuricey', 'Гречка');
    // Disposed while the request is still held, so the fault meets a controller that is already
    // gone.
    c.dispose();
    rig.wire.release();
    expect(await add).toBe(false);
    expect(kept().map((one) => one.slug)).toEqual(stays ? ['grechka-s-kuricey'] : []);
  });
});

describe('a recipe add cut off by a reload', () => {
  it('is asked for again and placed once by the next controller of the account, and not again after that', async () => {
    const first = await ready();
    rig.wire.hold.push(DISH);
    const lost = first.addRecipeToMeal('dinner', 'grechka-s-kuricey', 'Гречка');
    first.dispose();
    // Lets the next controller's own request through at once, while the first one stays held until
    // `release` below.
    rig.wire.hold.length = 0;

    const said: string[] = [];
    const next = await ready(rig, said);
    await vi.waitFor(() => expect(dishes(next.cart, 'grechka-s-kuricey')).toHaveLength(1));
    // The name said is the fuller one, not the "Гречка" passed with the tap.
    expect(said).toContain('Добавили рецепт: Гречка с курицей');
    expect(kept()).toEqual([]);
    // the cut-off request's late reply places nothing
    rig.wire.release();
    expect(await lost).toBe(false);
    await next.flush();
    expect(dishes(rig.stored(), 'grechka-s-kuricey')).toHaveLength(1);
    const rows = dishRows(rig.stored(), 'dinner', 'grechka-s-kuricey').length;
    // Without this, the equal row counts at the end could hold with zero rows on both sides.
    expect(rows).toBeGreaterThan(0);

    next.dispose();
    const sent = asked().length;
    const third = await ready();
    // Gives a repeated add time to fire, so that an unchanged request count means something.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked()).toHaveLength(sent);
    expect(dishes(third.cart, 'grechka-s-kuricey')).toHaveLength(1);
    expect(dishRows(third.cart, 'dinner', 'grechka-s-kuricey')).toHaveLength(rows);
  });

  it('replaces the dish and rows of the same recipe in the same meal and day', async () => {
    const c = await ready();
    expect(await c.addRecipeToMeal('dinner', 'syrniki-so-smetanoy', 'Сырники')).toBe(true);
    await c.flush();
    rig.wire.hold.push(DISH);
    // Same recipe, meal and default day as the dish already saved, now with 4 servings, and cut
    // off before its reply.
    void c.addRecipeToMeal('dinner', 'syrniki-so-smetanoy', 'Сырники', { servings: 4 });
    c.dispose();
    rig.wire.hold.length = 0;
    const next = await ready();
    await vi.waitFor(() => expect(kept()).toEqual([]));
    expect(dishes(next.cart, 'syrniki-so-smetanoy')).toMatchObject([{ servings: 4 }]);
    // Rows merely appended would leave the first add's rows beside the new ones and exceed two.
    expect(dishRows(next.cart, 'dinner', 'syrniki-so-smetanoy')).toHaveLength(2);
  });

  it('is never placed for another account signed in on the device, and stays for its own', async () => {
    const first = await ready();
    rig.wire.hold.push(DISH);
    void first.addRecipeToMeal('dinner', 'grechka-s-kuricey', 'Гречка');
    first.dispose();

    const dima = await cartRig('+79990000004');
    // Both accounts share one device, so the whole storage is copied; the waiting add comes along
    // under the first account's key.
    for (const [key, value] of rig.prefs.entries) dima.prefs.setString(key, value);
    const other = new CartController({ repo: new CartRepo(dima.api), bus: dima.bus, tracker: dima.tracker, prefs: dima.prefs, account: dima.account, queue: dima.queue });
    open.push(other);
    await other.init();
    await vi.advanceTimersByTimeAsync(1000);
    expect(other.phase).toBe(CartPhase.ready);
    expect(asked(dima)).toEqual([]);
    expect(dishes(other.cart, 'grechka-s-kuricey')).toEqual([]);
    expect(kept(dima)).toEqual([]);
    // Read by the first account's key: the other controller must neither place the entry nor
    // delete it.
    expect(dima.prefs.getString(accountKey(PREF_RECIPE_ADDS, rig.account()))).not.toBeNull();
  });
});

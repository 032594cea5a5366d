/*
 * Checks that choices made on the basket screen are kept per account when two accounts share one
 * device's preferences: the meals to build for, the pantry ingredients marked as not at home, and
 * the cooking variant. Each check opens a fresh controller over the same preferences, so a choice
 * can reach the next screen only through what was stored. Meals and variant are read from the
 * query of the auto-build request the screen sends, the pantry marks from the controller itself.
 * The rigs are made anew before each test, and the controllers opened are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { accountStoreCases } from '../../test/account_store_cases';
import { CartController } from './cart_controller';
import { CartRepo } from './cart_repo';
import { FOOD_MEALS, type Json } from './cart_rules';
import { PREF_MEALS } from './cart_settings';
import { cartRig, settle, type CartRig } from './cart_test_support';
import { CartWriteQueue } from './writes/cart_write_queue';
import { PREF_PANTRY_NO } from './edits/cart_adds';

// Two accounts on one phone: their baskets on the server, the device's preferences shared.
let anna: CartRig;
let dima: CartRig;
const open: CartController[] = [];

beforeEach(async () => {
  // Only the timers are faked; promises and the clock stay real, so awaited calls still resolve by
  // themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  anna = await cartRig('+79990000001');
  dima = await cartRig('+79990000004');
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the controllers over, so the next test starts with
  // none. They are disposed while the fake timers are still installed.
  for (const c of open.splice(0)) c.dispose();
  vi.useRealTimers();
});

const rigOf = (account: string): CartRig => (account === anna.account() ? anna : dima);

/** The basket screen of `account` on the phone whose preferences are `prefs`. */
async function screenOf(prefs: MemoryPreferences, account: string): Promise<{ c: CartController; rig: CartRig }> {
  const rig = rigOf(account);
  const c = new CartController({ repo: new CartRepo(rig.api), bus: rig.bus, tracker: rig.tracker, prefs, account: () => account, queue: new CartWriteQueue() });
  open.push(c);
  await c.init();
  await settle();
  // Drops the requests made while opening, so a build found later was asked for by the test's own
  // step. The array is emptied in place because the rig goes on using the same one.
  rig.wire.sent.length = 0;
  return { c, rig };
}

/** The meals the next build asks for ("" = all of them). */
function builtMeals(rig: CartRig): string {
  const build = rig.wire.sent.filter((s) => s.path.startsWith('/api/cart/auto-build')).at(-1);
  return new URLSearchParams(build?.path.split('?')[1] ?? '').get('meals') ?? '';
}

// The cases are given as a function because the rigs exist only once `beforeEach` has run.
accountStoreCases<string>('the meals the basket is built for', () => ({
  accounts: [anna.account(), dima.account()],
  values: ['breakfast,lunch,dinner', 'lunch,snack,dinner,evening_snack'],
  empty: '',
  legacy: { stored: { [PREF_MEALS]: JSON.stringify({ breakfast: false, snack: false }) }, value: 'lunch,dinner,evening_snack' },
  keep: async (prefs, account, meals) => {
    const { c } = await screenOf(prefs, account);
    const on = meals.split(',');
    // Toggling flips a meal, so this counts on a screen that starts with all meals on: for
    // 'breakfast,lunch,dinner' it switches off snack and evening_snack.
    for (const meal of FOOD_MEALS) if (!on.includes(meal)) c.toggleMeal(meal);
  },
  seen: async (prefs, account) => {
    const { c, rig } = await screenOf(prefs, account);
    await c.rebuild();
    return builtMeals(rig);
  },
}));

/**
 * The slug matters: the legacy record 'plov|лук' must be found again through this dish and the
 * ingredient 'Лук'.
 */
const dish: Json = { slug: 'plov', name: 'Плов', meal: 'lunch' };
const ingredient = (name: string): Json => ({ ingredient: name, pantry: true, suggest: { sku_id: `sku-${name}`, name, price_rub: 30 } });

accountStoreCases<string[]>('the pantry ingredients said to be not at home', () => ({
  accounts: [anna.account(), dima.account()],
  values: [['Масло', 'Соль'], ['Перец']],
  empty: [],
  legacy: { stored: { [PREF_PANTRY_NO]: '["plov|лук"]' }, value: ['Лук'] },
  keep: async (prefs, account, names) => {
    const { c } = await screenOf(prefs, account);
    for (const name of names) c.addPantry(dish, ingredient(name));
  },
  seen: async (prefs, account) => {
    const { c } = await screenOf(prefs, account);
    // The result follows the order of this list, not the order of adding, so the expected values
    // are written in the same order.
    return ['Масло', 'Соль', 'Перец', 'Лук'].filter((name) => c.pantryAdded(dish, ingredient(name)));
  },
}));

describe('the cooking variant the next basket is built with', () => {
  it("counts on for each account by itself, whatever the other built meanwhile", async () => {
    const prefs = new MemoryPreferences();
    const variantOf = (rig: CartRig): string | null => {
      const build = rig.wire.sent.filter((s) => s.path.startsWith('/api/cart/auto-build')).at(-1);
      return new URLSearchParams(build?.path.split('?')[1] ?? '').get('variant');
    };
    for (const account of [anna.account(), dima.account()]) await (await screenOf(prefs, account)).c.setCook('cook');
    // [whose basket is built anew, the variant it asks for]
    const turns: Array<[CartRig, string]> = [
      [anna, '1'],
      [anna, '2'],
      [dima, '1'],
      [anna, '3'],
      [dima, '2'],
    ];
    // Each turn opens a new screen, so the count must come from the preferences: Anna's third
    // build asks for 3 though Dima built in between, and Dima's next asks for 2.
    for (const [rig, variant] of turns) {
      const { c } = await screenOf(prefs, rig.account());
      await c.rebuild();
      expect([rig.account(), variantOf(rig)]).toEqual([rig.account(), variant]);
    }
  });
});

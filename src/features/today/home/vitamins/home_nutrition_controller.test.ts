/*
 * Drives `HomeNutritionController` against an in-memory `DemoBackend` and checks the loads, cart
 * actions, undos and hiding of the vitamins block. Requests pass from the `ApiClient` through
 * `FaultWire` and `CartWire` to the backend, so a test can hold, fail or lose a reply on the way.
 * Results are read from three places: the controller's fields, the requests recorded in
 * `wire.sent`, and what the callbacks of the environment collected in the rig. The shared `r` is
 * rebuilt before each test. Work the controller starts without awaiting is given time with
 * `settle` or `vi.waitFor` before it is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountPrefs, setSignedInAccount } from '../../../../auth/account_prefs';
import { DEMO_API_BASE } from '../../../../dev/demo/demo_base';
import { DemoBackend } from '../../../../dev/demo/demo_backend';
import { AMP_SKU, userRules } from '../../../../dev/demo/nutrients_module';
import { ApiException } from '../../../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../../../net/write_settle';
import { ApiClient } from '../../../../net/api_client';
import { SecureTokenStore } from '../../../../net/token_store';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import type { ObToastAction } from '../../../../ui/kit/ob_toast';
import { CartWire, settle } from '../../../cart/cart_test_support';
import { CartSettings } from '../../../cart/cart_settings';
import { ADVICE_HIDDEN_KEY, HomeNutritionController, type NutritionEnv } from './home_nutrition_controller';
import { MSG_ADD_UNCLEAR, MSG_ADD_UNKNOWN, PlusRepo } from './plus_repo';
import { FaultWire } from './plus_test_support';
import type { TopUpItem } from './top_up_item';
import type { RulePlan } from './vit_rules';
import { refusedText, product } from '../../../cart/writes/cart_door_words';

interface Rig {
  backend: DemoBackend;
  wire: CartWire;
  /** Faults on the way to `wire`. */
  faults: FaultWire;
  api: ApiClient;
  toasts: string[];
  actions: { text: string; actions: readonly ObToastAction[] }[];
  /**
   * Counts the calls of `sessionExpired`.
   */
  expired: number;
  /**
   * Counts the calls of `cartChanged`: an add and its successful undo make 2.
   */
  cartBumps: number;
  prefs: MemoryPreferences;
  /**
   * Read when the sheet opens, so a test may change it after `make()`. True takes the rule, false
   * puts the product once, null dismisses.
   */
  sheetAnswer: boolean | null;
  sheetPlans: RulePlan[];
  /**
   * Controllers made from one rig share its backend and preferences, so a second one sees what the
   * first stored.
   */
  make(inputs?: Partial<{ pastDate: string | null; withCart: boolean }>): HomeNutritionController;
  userId(): string;
}

async function rig(): Promise<Rig> {
  const backend = new DemoBackend();
  const wire = new CartWire(backend);
  const faults = new FaultWire(wire);
  const api = new ApiClient({ base: DEMO_API_BASE, transport: faults, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  // Waits the client makes through `writeCheck` end at once, so the tests spend no real time on
  // them.
  api.writeCheck = { sleep: async () => undefined };
  await api.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  // Drops the login from the record, so a test sees only requests made after the setup.
  wire.sent.length = 0;
  const r: Rig = {
    backend,
    wire,
    faults,
    api,
    toasts: [],
    actions: [],
    expired: 0,
    cartBumps: 0,
    prefs: new MemoryPreferences(),
    sheetAnswer: true,
    sheetPlans: [],
    userId: () => {
      const auth = backend.state['auth'] as { users: Record<string, { phone: string }> };
      // The id is looked up by the phone used for the login above; with no such user it is an
      // empty string.
      return Object.entries(auth.users).find(([, u]) => u.phone === '+79990000001')?.[0] ?? '';
    },
    make: (inputs = {}) => {
      const env: NutritionEnv = {
        api,
        prefs: r.prefs,
        track: () => undefined,
        toast: (t) => r.toasts.push(t),
        toastActions: (text, actions) => r.actions.push({ text, actions }),
        cartChanged: () => r.cartBumps++,
        goCart: () => undefined,
        sessionExpired: () => r.expired++,
        addSheet: async (_item, plan) => {
          r.sheetPlans.push(plan);
          return r.sheetAnswer;
        },
        swapSheet: async () => null,
        moreSheet: () => undefined,
        openProfile: async () => undefined,
      };
      // Months count from zero, so this is 5 March 2026 at noon, and `dayKeyOf` turns it into
      // "2026-03-05", the key the hidden advice is stored under.
      return new HomeNutritionController(env, { pastDate: inputs.pastDate ?? null, tileDay: new Date(2026, 2, 5, 12), withCart: inputs.withCart ?? true, isLarge: true });
    },
  };
  return r;
}

let r: Rig;
beforeEach(async () => {
  r = await rig();
});

const skus = (items: readonly TopUpItem[]) => items.map((i) => i.skuId);
/**
 * Presses a button of the latest confirmation. With no confirmation or no such label it does
 * nothing, and the test fails only at its next expectation.
 */
const tap = (label: string) => {
  const last = r.actions[r.actions.length - 1];
  last?.actions.find((a) => a.label === label)?.onTap();
};

describe('loading the block', () => {
  it('shows the three lowest nutrients, the rule lines and proposals that skip products of live rules', async () => {
    const c = r.make();
    await c.reload();
    expect(c.vitPeriod?.three.map((n) => n.code)).toEqual(['ca', 'vit_d', 'fe']);
    // Live rules come first, at most three of them, and released ones follow: 42 is the released
    // line, so it stands last.
    expect(c.shownRules.map((l) => l.wishId)).toEqual([41, 43, 42]);
    expect(skus(c.topUps)).toEqual(['sku-curd', 'sku-salmon', 'sku-buckwheat-green']);
    const topUp = r.wire.sent.find((s) => s.path.startsWith('/api/nutrients/top-up'))?.path ?? '';
    // The three codes go with their percentages, 38, 45 and 52, each under the 70 that makes a
    // nutrient count as low. The excluded products are those of the regular list, joined by a
    // comma and encoded as one value.
    expect(topUp).toBe(`/api/nutrients/top-up?codes=ca%2Cvit_d%2Cfe&cur=38%2C45%2C52&limit=3&cook_mode=culinary&exclude=${encodeURIComponent(`${AMP_SKU},sku-egg`)}`);
  });

  it("asks for products by the cook mode of the signed-in account's basket settings, never another's", async () => {
    const ready = new CartSettings();
    ready.cookMode = 'ready';
    // Only account 1001 gets a saved mode. For 1004 and for nobody signed in the controller finds
    // none and sends its default, "culinary"; the return to 1001 shows its setting survived the
    // switches.
    ready.save(accountPrefs(r.prefs, '1001'));
    // [account signed in, the cook mode sent]
    const turns: Array<[string | null, string]> = [
      ['1001', 'ready'],
      ['1004', 'culinary'],
      ['1001', 'ready'],
      [null, 'culinary'],
    ];
    for (const [account, sent] of turns) {
      setSignedInAccount(account);
      r.wire.sent.length = 0;
      await r.make().reload();
      const topUp = r.wire.sent.find((s) => s.path.startsWith('/api/nutrients/top-up'))?.path ?? '';
      // The account is paired with the mode so that a failure shows which turn went wrong.
      expect([account, new URLSearchParams(topUp.split('?')[1]).get('cook_mode')]).toEqual([account, sent]);
    }
    // The signed-in account is kept outside the rig, so it is put back for the tests that follow.
    setSignedInAccount(null);
  });

  it('applies only the newest load: a slow earlier one never brings back old proposals', async () => {
    const c = r.make();
    await c.reload();
    r.wire.hold = ['/api/nutrients/top-up'];
    const slow = c.reload();
    // Gives the first load time to reach its top-up request, where it is held, before the newer
    // one begins.
    await settle(50);
    r.wire.hold = [];
    // Keeping items with an empty list given sends no top-up request and ends with no proposals.
    // The empty list marks this load: if the slow one won, its products would show up instead.
    const fresh = c.reload(true, []);
    await fresh;
    r.wire.release();
    await slow;
    expect(c.topUps).toEqual([]);
  });

  it.each([
    ['the newer one ends first', true],
    ['the opening one ends first', false],
  ])('an opening load that answers while a newer one cannot read the period stays: %s', async (_name, newerFirst) => {
    const c = r.make();
    r.wire.hold = ['/api/nutrients/top-up'];
    // This load already has its period when it stops at the held top-up request.
    const opening = c.reload();
    await settle(50);
    // When the opening load is to end first, the newer one is held at its rules request, so it can
    // finish only after the other has landed.
    r.wire.hold = newerFirst ? [] : ['/api/nutrients/regular'];
    // A 500 is not the 404 that leads to the day's reply, so the newer load goes on without a
    // period. It must neither block the opening load's answer nor write over it.
    r.wire.failing = [{ prefix: 'GET /api/nutrients', status: 500 }];
    const newer = c.reload();
    if (newerFirst) await newer;
    // One held request is the opening load's top-up; the second, where there is one, is the newer
    // load's rules request.
    await vi.waitFor(() => expect(r.wire.heldCount).toBe(newerFirst ? 1 : 2));
    r.wire.release('/api/nutrients/top-up');
    await opening;
    r.wire.release();
    await newer;
    expect([c.didLoad, c.vitPeriod?.three.map((n) => n.code), skus(c.topUps)]).toEqual([true, ['ca', 'vit_d', 'fe'], ['sku-curd', 'sku-salmon', 'sku-buckwheat-green']]);
  });

  it('falls back to the day when the server has no period, and a past day asks only the day', async () => {
    (r.backend.state['nutrients'] as { periodMissing: boolean }).periodMissing = true;
    const c = r.make();
    await c.reload();
    expect(r.wire.lines()).toContain('GET /api/nutrients/day');
    expect(c.vitPeriod?.days).toBe(1);
    r.wire.sent.length = 0;
    const past = r.make({ pastDate: '2026-03-01', withCart: false });
    await past.reload();
    // Without the cart the rules and proposals are not asked for, and a past day skips both the
    // period and the profile, which leaves a single request.
    expect(r.wire.sent.map((s) => s.path)).toEqual(['/api/nutrients/day?date=2026-03-01']);
    expect(past.topUps).toEqual([]);
    expect(past.ruleLines).toEqual([]);
  });
});

describe('cart actions', () => {
  it('a regular plan asks the sheet, puts the product by the rule, and its undo brings back the earlier proposals', async () => {
    const c = r.make();
    await c.reload();
    const before = skus(c.topUps);
    const curd = c.topUps[0] as TopUpItem;
    await c.add(curd);
    await settle(50);
    expect(r.sheetPlans[0]?.mode).toBe('regular');
    // The sheet answered true and the plan's mode is not "norm", so the add goes out as "regular"
    // rather than "until_norm".
    expect(r.wire.sent.find((s) => s.path === '/api/cart/add-sku')?.body).toEqual({ sku_id: 'sku-curd', mode: 'regular', code: 'ca', cook_mode: 'culinary', horizon: 1 });
    expect(r.actions[0]?.text).toBe('Творог 5%, 200 г — в корзине\nБудем добавлять каждые 3 дня');
    expect(r.actions[0]?.actions.map((a) => a.label)).toEqual(['Отменить', 'Открыть корзину']);
    expect(c.addedSkus.has('sku-curd')).toBe(true);
    // An add that set a rule starts a reload without awaiting it, so the new proposals arrive some
    // time after `add` has resolved.
    await vi.waitFor(() => expect(skus(c.topUps)).not.toContain('sku-curd'));
    tap('Отменить');
    // The list was saved when the rule was set, and the undo hands it to the reload in place of a
    // new top-up request.
    await vi.waitFor(() => expect(skus(c.topUps)).toEqual(before));
    expect(r.toasts).toContain('Отменили');
    expect(c.addedSkus.has('sku-curd')).toBe(false);
    // One for the add, one for the undo.
    expect(r.cartBumps).toBe(2);
  });

  it.each([
    ['not known: says so and reads the cart and the proposals again', () => ApiException.notKnown(MSG_SAVE_UNKNOWN), MSG_SAVE_UNKNOWN, 2],
    ['refused: says it failed', () => new ApiException('down', { status: 500 }), 'down', 1],
  ])('an undo that fails, %s', async (_, failure, said, bumps) => {
    const c = r.make();
    await c.reload();
    await c.add(c.topUps[2] as TopUpItem);
    await settle(30);
    // The controller builds its own `PlusRepo` and keeps it private, so the method is replaced on
    // the prototype. It is restored below, or later tests would get the failure too.
    const undo = vi.spyOn(PlusRepo.prototype, 'undo').mockRejectedValue(failure());
    r.wire.sent.length = 0;
    tap('Отменить');
    await settle(80);
    undo.mockRestore();
    const reread = r.wire.sent.some((s) => s.method === 'GET' && s.path.startsWith('/api/nutrients'));
    // The add itself counts once. An unknown outcome adds a second count, because the cart may
    // have changed, and reads the nutrients again; a plain refusal does neither.
    expect([r.toasts.filter((t) => t !== 'Отменили'), r.cartBumps, reread]).toEqual([[said], bumps, bumps === 2]);
  });

  it('an undo is sent once, for its own add only', async () => {
    const c = r.make();
    await c.reload();
    await c.add(c.topUps[2] as TopUpItem); // once: the plan is "once"
    await settle(30);
    const first = r.actions[0];
    first?.actions[0]?.onTap();
    // The first press removes the add from the controller's record before anything is awaited, so
    // the second finds no match and returns without a request.
    first?.actions[0]?.onTap();
    await settle(60);
    expect(r.wire.sent.filter((s) => s.path === '/api/cart/add-sku/undo')).toHaveLength(1);
  });

  describe('an add whose reply never came', () => {
    const ADD = 'POST /api/cart/add-sku';
    const CART = 'GET /api/cart/state';
    const adds = () => r.wire.sent.filter((s) => s.path === '/api/cart/add-sku').length;
    // Reads the hand-added rows straight from the backend's state, so it shows what was really
    // saved even when the reply was lost.
    const rows = () => {
      const cart = (r.backend.state['cart'] as { carts: Record<string, { meals: Record<string, Array<Record<string, unknown>>> }> }).carts[r.userId()];
      return Object.values(cart?.meals ?? {}).flat().filter((row) => row['manual'] === true).map((row) => row['manual_id']);
    };

    it('with the cart unread before it, is not taken for an older row of the product: not known, no «Отменить», and pressed again nothing more is sent', async () => {
      const c = r.make();
      await c.reload();
      const greens = c.topUps[2] as TopUpItem; // the plan is "once"
      // Puts an older row of the same product through a separate `PlusRepo`, so that a later cart
      // read could mistake it for the controller's add.
      await new PlusRepo(r.api).add({ skuId: greens.skuId, mode: 'once', code: greens.code, cookMode: 'culinary', horizon: 1 });
      r.wire.sent.length = 0;
      r.faults.rules = [
        { prefix: CART, fault: 'unread', times: 2 },
        { prefix: ADD, fault: 'lost', times: 1 },
      ];
      await c.add(greens);
      await c.add(greens);
      expect([r.toasts, r.actions, adds(), c.addedSkus.has(greens.skuId), c.pendingSkus.size]).toEqual([[MSG_ADD_UNCLEAR, MSG_ADD_UNCLEAR], [], 1, false, 0]);
      // The second row shows that the add was saved and only its reply was lost; the second press
      // made no third row.
      expect(rows()).toEqual([9001, 9002]);
    });

    it('not known, the next press finds it in the cart: sent once, and its «Отменить», its reply lost and sent again, undoes that row', async () => {
      const c = r.make();
      await c.reload();
      const greens = c.topUps[2] as TopUpItem;
      r.faults.rules = [
        { prefix: ADD, fault: 'lost', times: 1 },
        { prefix: CART, fault: 'unread', times: 3, after: ADD },
      ];
      await c.add(greens);
      expect([r.toasts, c.addedSkus.has(greens.skuId)]).toEqual([[MSG_ADD_UNKNOWN], false]);
      await c.add(greens);
      // Still one add request after two presses, yet the product now counts as added and has its
      // confirmation.
      expect([adds(), c.addedSkus.has(greens.skuId), r.actions.map((a) => a.text)]).toEqual([1, true, ['Гречка зелёная, 450 г — в корзине']]);
      r.faults.rules = [{ prefix: 'POST /api/cart/add-sku/undo', fault: 'lost', times: 1 }];
      tap('Отменить');
      await vi.waitFor(() => expect(r.toasts).toContain('Отменили'));
      expect([c.addedSkus.has(greens.skuId), rows()]).toEqual([false, []]);
    });
  });

  it('adds and undos reach the server one at a time, in the order they were put', async () => {
    const c = r.make();
    await c.reload();
    // Built by hand, since the egg belongs to a live rule and is left out of the proposals.
    const egg = { skuId: 'sku-egg', name: 'Яйца С1', short: '', code: 'vit_d', display: 'Яйца С1' } as TopUpItem;
    const greens = c.topUps[2] as TopUpItem;
    r.wire.hold = ['/api/cart/add-sku'];
    const one = c.add(greens);
    await settle(40);
    const two = c.add(egg);
    await settle(40);
    // The second add is waiting in the controller's own queue, so only the first has reached the
    // wire.
    expect(r.wire.heldCount).toBe(1);
    // Cleared before the release, or the second add would be held in its turn and the wait below
    // would not end.
    r.wire.hold = [];
    r.wire.release();
    await Promise.all([one, two]);
    await settle(40);
    const adds = r.wire.sent.filter((s) => s.path === '/api/cart/add-sku').map((s) => (s.body as { sku_id: string }).sku_id);
    expect(adds).toEqual(['sku-buckwheat-green', 'sku-egg']);
  });

  it('an ended session on the plan ends the session instead of a toast', async () => {
    const c = r.make();
    await c.reload();
    r.backend.failMode = 401;
    r.backend.failPrefix = '/api/nutrients/rule-plan';
    await c.add(c.topUps[0] as TopUpItem);
    // The failed plan request ends the add before anything is put, and the product is no longer
    // pending, so its button is free.
    expect(r.expired).toBe(1);
    expect(r.toasts).toEqual([]);
    expect(c.pendingSkus.size).toBe(0);
  });

  it('a plan the server does not have (404) puts the product once without a sheet; a refusal is told', async () => {
    const c = r.make();
    await c.reload();
    await c.add({ skuId: 'sku-gone', name: 'Сок', short: '', code: 'vit_c', display: 'Сок' } as TopUpItem);
    expect(r.sheetPlans).toEqual([]);
    // A 404 for the plan leaves the starting plan in place, which offers no rule, so the mode
    // stays "once".
    expect(r.wire.sent.find((s) => s.path === '/api/cart/add-sku')?.body).toMatchObject({ sku_id: 'sku-gone', mode: 'once' });
    expect(r.toasts).toEqual(['Этого товара сейчас нет в магазине']);
    expect(c.pendingSkus.size + c.addedSkus.size).toBe(0);
  });

  it('a refused plan sends no add, and a failed add frees the button', async () => {
    const c = r.make();
    await c.reload();
    const cheese = c.topUps.find((i) => i.code === 'ca') as TopUpItem;
    await c.swap(cheese); // keeps the list; the swap sheet answers nothing
    r.wire.failing = [{ prefix: 'POST /api/cart/add-sku', status: 422 }];
    // False is not a dismissal: the product is still put, only without the rule, so the add
    // request goes out and meets the 422.
    r.sheetAnswer = false;
    await c.add(cheese);
    // the server's refusal says the product is not in the basket, by name
    expect(r.toasts).toEqual([refusedText(product(cheese.display), 'Сервер занят')]);
    expect(c.pendingSkus.size).toBe(0);
    expect(c.addedSkus.size).toBe(0);
  });

  it('stopping the live rule of "A&B=1" sends the id encoded and removes exactly that rule', async () => {
    const c = r.make();
    await c.reload();
    const line = c.shownRules.find((l) => l.skuId === AMP_SKU);
    expect(line).toBeDefined();
    await c.stopRule(line as NonNullable<typeof line>);
    // Unencoded, the id "A&B=1" would split the query into `sku_id=A` and `B=1`, and name another
    // product.
    expect(r.wire.sent.find((s) => s.method === 'DELETE')?.path).toBe('/api/nutrients/regular?sku_id=A%26B%3D1');
    // Checked in the backend's state as well as on screen: rule 41 is gone, 43 and 42 remain.
    expect(userRules(r.backend.state, r.userId()).map((x) => x.wish_id)).toEqual([43, 42]);
    expect(c.shownRules.map((l) => l.wishId)).toEqual([43, 42]);
  });

  it('the plan request carries the SKU id encoded', async () => {
    const c = r.make();
    await c.reload();
    await c.add({ skuId: AMP_SKU, name: 'Творог с изюмом', short: '', code: 'ca', display: 'Творог с изюмом' } as TopUpItem);
    await settle(30);
    expect(r.wire.sent.some((s) => s.path === '/api/nutrients/rule-plan?sku_id=A%26B%3D1&code=ca')).toBe(true);
  });
});

describe('hiding', () => {
  it('a released line hides at once and is reported seen; the advice stays hidden for the day', async () => {
    const c = r.make();
    await c.reload();
    const released = c.shownRules.find((l) => l.state === 'released');
    c.hideRule(released as NonNullable<typeof released>);
    // Checked before any wait, since the line hides without waiting for the server; the request
    // that reports it seen goes out on its own.
    expect(c.shownRules.map((l) => l.wishId)).toEqual([41, 43]);
    await settle(20);
    expect(r.wire.sent.find((s) => s.path === '/api/nutrients/regular/seen')?.body).toEqual({ wish_id: 42 });
    expect(c.shownTip?.code).toBe('vit_d');
    c.hideAdvice();
    expect(c.shownTip).toBeNull();
    expect(r.prefs.getString(ADVICE_HIDDEN_KEY)).toBe('2026-03-05');
    // A new controller with the same preferences and the same day reads the stored key in its
    // constructor, so the advice is hidden from the start.
    const again = r.make();
    await again.reload();
    expect(again.shownTip).toBeNull();
  });
});

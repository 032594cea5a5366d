// What the phone keeps for an account stays readable and kept when the account's user record cannot
// be read: the account is known from the session, never from that read. One phone, one account,
// the app started again over its stored session with "/api/user/me" answering or failing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountKey, signedInAccount } from '../auth/account_prefs';
import { AuthController } from '../auth/auth_controller';
import { DemoBackend, type DemoFailMode } from '../dev/demo/demo_backend';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { SavedStore } from '../features/catalog/catalog_data';
import { CartController } from '../features/cart/cart_controller';
import { CartRepo } from '../features/cart/cart_repo';
import { FOOD_MEALS, goingItems, type Json } from '../features/cart/cart_rules';
import type { ActsHost } from '../features/ai/acts/acts_host';
import { NoteItem } from '../features/ai/ai_models';
import { AiRepo } from '../features/ai/ai_repo';
import { toggleCartAnalysis } from '../features/ai/analysis/cart_analysis_open';
import { CartWriteQueue } from '../features/cart/writes/cart_write_queue';
import { CookModel } from '../features/cart/cook/cook_model';
import { DiaryChoices } from '../features/diary/data/diary_choices';
import { SavedRecipes } from '../features/recipes/recipe_repo';
import { CART_DEMO_TIMING } from '../dev/demo/cart/cart_module';
import { HealthSync } from '../health_bridge/health_service';
import { ApiClient } from '../net/api_client';
import { DemoTransport } from '../net/demo_transport';
import { RecordingTransport } from '../net/recording_transport';
import { HomeNutritionController } from '../features/today/home/vitamins/home_nutrition_controller';
import { EventTracker } from '../net/events';
import { SecureTokenStore } from '../net/token_store';
import { ManualFrameScheduler } from '../platform/frame_scheduler';
import { MemoryPreferences, preferences, setPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { AppBus } from '../shell/app_bus';
import { ManualLifecycle } from '../sky/app_lifecycle';
import { SkyController } from '../sky/sky_controller';
import { AppRoot } from './app_root';

/**
 * 'answers' lets the record request through; the other two values are handed unchanged to the demo
 * backend as its fail mode.
 */
type RecordState = 'answers' | Extract<DemoFailMode, 500 | 'offline'>;

/** One phone: the demo server, the stored session and the device's preferences outlive each start of the app. */
class Phone {
  readonly backend = new DemoBackend();
  readonly storage = new MemorySecureStorage();
  readonly prefs = new MemoryPreferences();
  /**
   * Assigned by start(), which replaces all three each time, so start() has to run before any
   * method that reads them.
   */
  api!: ApiClient;
  auth!: AuthController;
  wire!: RecordingTransport;
  private _root: AppRoot | null = null;
  /**
   * Controllers opened since the last start. stop() disposes them, so a test never has to close
   * what cart(), cook() or vitaminsCookMode() hands out.
   */
  private readonly _open: Array<{ dispose(): void }> = [];

  /** The app starts over the stored session (signing in when there is none), the user record as given. */
  async start(record: RecordState): Promise<void> {
    // The previous run ends before its successor is built; otherwise old controllers would still
    // be live over the same preferences and backend.
    this.stop();
    this.backend.failPrefix = '/api/user/me';
    this.backend.failMode = record === 'answers' ? null : record;
    this.wire = new RecordingTransport(new DemoTransport(this.backend));
    this.api = new ApiClient({ base: DEMO_API_BASE, transport: this.wire, store: new SecureTokenStore(this.storage) });
    this.auth = new AuthController(this.api, () => this.prefs);
    const lifecycle = new ManualLifecycle();
    const root = new AppRoot({ api: this.api, auth: this.auth, sky: new SkyController({ prefs: () => this.prefs, geolocation: null, lifecycle }), frames: new ManualFrameScheduler(), lifecycle });
    this._root = root;
    root.start();
    // The status starts as 'unknown' and settles asynchronously. Deciding on a login before it
    // settles would skip the sign-in on an empty storage.
    await expect.poll(() => this.auth.status).not.toBe('unknown');
    if (this.auth.status === 'signedOut') await this.auth.login('+79990000001', 'orbanta');
    // The test looks at HealthSync.instance right after start() returns, so the health part has to
    // be settled by then.
    await root.healthSettled;
  }

  stop(): void {
    // splice(0) empties the list while handing over its contents, so a second stop(), such as the
    // one opening the next start(), disposes nothing twice.
    for (const open of this._open.splice(0)) open.dispose();
    this._root?.stop();
    this._root = null;
  }

  async cart(): Promise<CartController> {
    // Each call builds a new controller with its own bus and queue over the shared preferences and
    // backend. A value set through one controller can therefore reach the next only by having been
    // stored, not through memory.
    const c = new CartController({ repo: new CartRepo(this.api), bus: new AppBus(), tracker: new EventTracker(this.api), prefs: this.prefs, queue: new CartWriteQueue() });
    this._open.push(c);
    await c.init();
    return c;
  }

  async cook(): Promise<CookModel> {
    const c = await this.cart();
    // Only the cart, the user, the account and the repo are real here; the remaining callbacks are
    // fixed answers. The account is passed as a function, so the model asks the cart controller
    // for it at the time of use.
    const m = new CookModel(
      { cart: c.cart, me: c.me, account: () => c.account(), repo: c.repo, addProductToMeal: () => true, saveOutcome: async () => 'landed', saveFault: () => 'offline', addRecipeToMeal: async () => true, lastRecipeKept: () => null, say: () => undefined, keepUp: () => undefined, expireSession: () => undefined },
      this.prefs,
    );
    this._open.push(m);
    await m.load();
    return m;
  }

  /** The cook mode the vitamins tile asks its top-ups with. */
  async vitaminsCookMode(): Promise<string | null> {
    const none = () => undefined;
    const env = { api: this.api, prefs: this.prefs, track: none, toast: none, toastActions: none, cartChanged: none, goCart: none, sessionExpired: none, addSheet: async () => null, swapSheet: async () => null, moreSheet: none, openProfile: async () => undefined };
    const tile = new HomeNutritionController(env, { pastDate: null, tileDay: new Date(2026, 2, 5, 12), withCart: true, isLarge: true });
    this._open.push(tile);
    // The log already holds requests from the start and from earlier controllers. Clearing it
    // makes the search below find a top-up request sent by this reload and not an older one.
    this.wire.requests.length = 0;
    await tile.reload();
    const topUp = this.wire.requests.map((r) => new URL(r.url)).find((url) => url.pathname.endsWith('/api/nutrients/top-up'));
    // Null covers both a reload that asked for no top-ups and a request without the parameter;
    // neither equals an expected mode, so both fail the row.
    return topUp?.searchParams.get('cook_mode') ?? null;
  }

  /** The meals the basket leaves out, and whether the assistant's analysis counts the rows the basket does. */
  async analysisMeals(): Promise<{ off: string[]; countsAsTheBasket: boolean }> {
    const c = await this.cart();
    const none = () => undefined;
    // The host gets the phone's preferences but no cart controller, so the analysis has to find
    // the meal switches by itself. The feed starts empty, which means a note found in it comes
    // from this call.
    const host: ActsHost = { repo: new AiRepo(this.api), hooks: {}, queue: new CartWriteQueue(), prefs: this.prefs, section: 'cart', feed: [], busy: false, cartCount: 0, lastCart: null, cartTalk: [], cookMode: () => 'culinary', nextId: () => 1, changed: none, markSessionLost: none, later: none };
    await toggleCartAnalysis(host);
    const note = host.feed.find((item): item is NoteItem => item instanceof NoteItem)?.note;
    // The count is the number the note's sub line begins with. Without a note parseInt gives NaN,
    // which equals no count, so countsAsTheBasket comes out false instead of passing by accident.
    const counted = Number.parseInt(note?.sub ?? '', 10);
    // A meal is off only when its switch is exactly false; a missing switch counts as on. The list
    // follows the order of FOOD_MEALS, and the expected arrays must be written in that order too.
    return { off: FOOD_MEALS.filter((meal) => c.settings.meals[meal] === false), countsAsTheBasket: counted === goingItems(c.cart, c.settings.hideOptional, c.settings.meals).length };
  }

  diary(): DiaryChoices {
    const choices = new DiaryChoices({ today: '2026-01-05', _track: () => undefined, notifyListeners: () => undefined }, this.prefs);
    choices.restore('2026-01-05');
    return choices;
  }
}

/**
 * One row of the table. keep() brings the phone to a value and seen() reads it back in a shape
 * that toEqual can compare with it. The two values must differ, or the last check could not tell a
 * fresh write from the first one.
 */
interface KeptValue {
  readonly name: string;
  /** What is kept in the session before the record fails, and what is kept while it fails. */
  readonly values: readonly [unknown, unknown];
  keep(phone: Phone, value: unknown): Promise<void>;
  seen(phone: Phone): Promise<unknown>;
}

const dish: Json = { slug: 'plov', name: 'Плов', meal: 'lunch' };
const ingredient = (name: string): Json => ({ ingredient: name, pantry: true, suggest: { sku_id: `sku-${name}`, name, price_rub: 30 } });
const product = (sku: string): Json => ({ sku_id: sku, name: sku, price_rub: 90 });

/**
 * Rows run in array order and share one basket, so the order is part of the test: a row may rely
 * on, or overwrite, what the rows above it left.
 */
const VALUES: readonly KeptValue[] = [
  {
    name: "the basket's horizon",
    values: [3, 14],
    keep: async (p, days) => {
      const c = await p.cart();
      await c.setCook('cook');
      await c.setHorizon(Number(days));
    },
    seen: async (p) => (await p.cart()).settings.horizon,
  },
  {
    name: "the cook mode's variant",
    values: ['1', '2'],
    // The value is not passed in, because the expected '1' and '2' follow from one rebuild in each
    // round. Another rebuild in this or any other row would shift the number.
    keep: async (p) => {
      const c = await p.cart();
      await c.setCook('cook');
      await c.rebuild();
    },
    // Read straight from the preferences under the account's own key, hence strings and not
    // numbers in the values.
    seen: async (p) => p.prefs.getString(accountKey('ob_cook_variant', p.auth.account ?? '')),
  },
  {
    // after the rows above, which build in the cook mode
    name: "the basket's cook mode",
    values: ['ready', 'cook'],
    keep: async (p, mode) => (await p.cart()).setCook(String(mode)),
    seen: async (p) => (await p.cart()).settings.cookMode,
  },
  {
    // the basket's cook mode, as the rows above left it
    name: "the vitamins tile's cook mode",
    values: ['ready', 'cook'],
    keep: async () => undefined,
    seen: async (p) => p.vitaminsCookMode(),
  },
  {
    name: "the meal switches the assistant's analysis counts with",
    values: [
      { off: ['snack'], countsAsTheBasket: true },
      { off: ['lunch', 'snack'], countsAsTheBasket: true },
    ],
    keep: async (p, value) => {
      const c = await p.cart();
      // toggleMeal flips a switch, so meals already off are skipped. In the second round snack is
      // off from the first and only lunch is flipped, giving lunch and snack; without the check
      // snack would come back on.
      for (const meal of (value as { off: string[] }).off) if (c.settings.meals[meal] !== false) c.toggleMeal(meal);
    },
    seen: async (p) => p.analysisMeals(),
  },
  {
    name: 'the pantry answers',
    values: [['Соль'], ['Соль', 'Перец']],
    keep: async (p, names) => {
      const c = await p.cart();
      for (const name of names as string[]) c.addPantry(dish, ingredient(name));
    },
    // Both names are asked for each time, so the first round also proves that the second answer is
    // not there yet.
    seen: async (p) => {
      const c = await p.cart();
      return ['Соль', 'Перец'].filter((name) => c.pantryAdded(dish, ingredient(name)));
    },
  },
  {
    name: 'the ingredients at home',
    values: [['лук'], ['лук', 'соль']],
    keep: async (p, items) => {
      const m = await p.cook();
      // Toggling an item already owned would remove it, so the second round toggles only 'соль'
      // and keeps 'лук'.
      for (const item of items as string[]) if (!m.owned.includes(item)) m.toggleOwned(item);
    },
    seen: async (p) => (await p.cook()).owned,
  },
  {
    name: 'the recipe bookmarks',
    values: [['plov'], ['plov', 'borsch']],
    // The repo is given neither the preferences nor the account and has to find both by itself,
    // which is why the phone goes unused.
    keep: async (_p, slugs) => {
      const repo = new SavedRecipes();
      for (const slug of slugs as string[]) if (!repo.isSaved(slug)) await repo.toggle(slug, slug);
    },
    seen: async () => new SavedRecipes().load().map((r) => r.slug),
  },
  {
    name: 'the saved products',
    values: [['sku-a'], ['sku-a', 'sku-b']],
    keep: async (p, skus) => {
      // The account is taken when the store is built, so a new store is made for each use and
      // loaded before has() or toggle() is asked.
      const saved = new SavedStore(p.prefs, signedInAccount());
      saved.load();
      for (const sku of skus as string[]) if (!saved.has(sku)) saved.toggle(product(sku));
    },
    seen: async (p) => {
      const saved = new SavedStore(p.prefs, signedInAccount());
      saved.load();
      return ['sku-a', 'sku-b'].filter((sku) => saved.has(sku));
    },
  },
  {
    name: "the diary's skipped meals",
    values: [['breakfast'], ['breakfast', 'snack']],
    keep: async (p, meals) => {
      const choices = p.diary();
      for (const meal of meals as string[]) choices.skipMeal(meal);
    },
    // Sorted so that the comparison does not depend on the order in which meals were skipped.
    seen: async (p) => [...p.diary().skipped].sort(),
  },
  {
    name: "the health sync's cursor",
    values: ['2026-01-03', '2026-01-04'],
    keep: async (_p, day) => {
      // The instance exists only once the app has started, so this row works only after start().
      const store = HealthSync.instance!.store;
      const cursor = await store.load();
      cursor.days.set(String(day), 'sent');
      await store.save(cursor);
    },
    // A Map iterates in insertion order, so the last key is the day added latest: after the second
    // round, 2026-01-04 behind 2026-01-03. An empty cursor gives null.
    seen: async () => [...(await HealthSync.instance!.store.load()).days.keys()].at(-1) ?? null,
  },
];

let phone: Phone;
let before: ReturnType<typeof preferences>;

beforeEach(() => {
  CART_DEMO_TIMING.buildMs = 0;
  phone = new Phone();
  // Taken before the replacement below, so that afterEach puts back the preferences found here and
  // not the phone's own. The replacement matters for code that is not handed phone.prefs.
  before = preferences();
  setPreferences(phone.prefs);
});

afterEach(() => {
  phone.stop();
  setPreferences(before);
});

describe.each<RecordState>([500, 'offline'])('the user record failing at start-up (%s)', (failing) => {
  it('keeps the account of the stored session, and every value the phone keeps for it reads and keeps as with the record answering', async () => {
    await phone.start('answers');
    const account = phone.auth.account;
    // Without this check the comparisons after the restart could hold with null on both sides.
    expect(account).not.toBeNull();
    for (const v of VALUES) await v.keep(phone, v.values[0]);

    await phone.start(failing);
    // A null user proves that the record really failed, while the session, the auth controller and
    // the health sync must still name the same account.
    expect([phone.auth.status, phone.auth.user, phone.auth.account, signedInAccount(), HealthSync.instance?.userId]).toEqual(['signedIn', null, account, account, account]);
    // Every value is read before any is changed. Mixed into one loop, the horizon row's keep()
    // would switch the basket to 'cook' before the cook mode row had checked for 'ready'.
    for (const v of VALUES) expect(await v.seen(phone), v.name).toEqual(v.values[0]);
    for (const v of VALUES) await v.keep(phone, v.values[1]);

    // With the record back, the values written during the failure must be found again. Had they
    // been kept under another account's key, this start would show the first values or none.
    await phone.start('answers');
    expect(phone.auth.user).not.toBeNull();
    for (const v of VALUES) expect(await v.seen(phone), v.name).toEqual(v.values[1]);
  });
});

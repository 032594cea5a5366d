/*
 * Drives the recipe page's state through a fake clock, a recipe server whose replies wait for the
 * test, and a cart that answers at once. A test calls a method, looks at what was requested,
 * settles the oldest waiting reply, lets the promise callbacks run and then reads the state and
 * the messages it gave. That order makes overlaps exact: a reply can be made to land between two
 * taps or after a second call. Each test gets a new state, server and cart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, MSG_NO_CONNECTION, MSG_SERVER_BUSY } from '../../net/api_exception';
import { MemoryPreferences } from '../../platform/preferences';
import type { Json } from '../cart/cart_rules';
import { parseScreen, type RScreen } from './recipe_models';
import { SavedRecipes, type RecipesRepo } from './recipe_repo';
import { MSG_CART_FAILED, MSG_DIARY_FAILED, MSG_DIARY_OFFLINE, MSG_DIARY_UNKNOWN, RecipeScreenState, SERVINGS_MS, type RecipeCartHost } from './recipe_screen_state';

/**
 * The count and its word are joined by a no-break space, so an expected text written with a plain
 * space would not be equal.
 */
const NB = '\u00A0';

/**
 * The two ends of a promise, kept so that the test decides when and how the request finishes.
 */
interface Pending<T> {
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/** The recipe server: screen replies and diary writes wait until the test answers them. */
class FakeRecipes {
  /**
   * A call is recorded at once and its promise is queued separately, so a test can count requests
   * that have no answer yet. Replies are given oldest first with shift; if nothing is waiting, the
   * optional call drops the answer, and a later check has to notice.
   */
  readonly screens: Array<{ servings: number | null | undefined; householdId: string | null | undefined }> = [];
  readonly diary: Array<{ servings: number; key: string; meal: string }> = [];
  readonly screenWait: Array<Pending<RScreen>> = [];
  readonly diaryWait: Array<Pending<void>> = [];
  /**
   * The cast hides that just two methods exist here; calling any other one from the state would
   * fail as undefined.
   */
  readonly repo = {
    screen: (_slug: string, o: { servings?: number | null; householdId?: string | null }) => {
      this.screens.push({ servings: o.servings, householdId: o.householdId });
      return new Promise<RScreen>((resolve, reject) => this.screenWait.push({ resolve, reject }));
    },
    toDiary: (_s: RScreen, servings: number, key: string, meal: string) => {
      this.diary.push({ servings, key, meal });
      return new Promise<void>((resolve, reject) => this.diaryWait.push({ resolve, reject }));
    },
  } as unknown as RecipesRepo;
}

/**
 * Tests set the result fields before calling the state, in the way the cart would leave them after
 * an add. The household id is a number on purpose, since the state has to turn it into text.
 */
class FakeCart implements RecipeCartHost {
  isFamily = false;
  cart: Json | null = { household_id: 42 };
  lastRecipeServings: number | null = null;
  lastRecipeFailure: string | null = null;
  lastRecipeKept: string | null = null;
  addResult = true;
  added: Array<{ meal: string; slug: string; servings: number | null | undefined }> = [];
  products: Json[] = [];
  expired = 0;
  async addRecipeToMeal(meal: string, slug: string, _name: string, o: { servings?: number | null }): Promise<boolean> {
    this.added.push({ meal, slug, servings: o.servings });
    return this.addResult;
  }
  addProductToMeal(_meal: string, product: Json): boolean {
    this.products.push(product);
    return true;
  }
  expireSession(): void {
    this.expired++;
  }
}

/**
 * Goes through the real parser, so the overrides use the server's field names. They are spread
 * last and win over the defaults, which are 2 servings of 400 g.
 */
const record = (over: Json = {}) => parseScreen({ slug: 'borsch', name: 'Борщ', servings: 2, portion_known: true, portion_g: 400, ...over });

let server: FakeRecipes;
let cart: FakeCart;
let said: string[];
let st: RecipeScreenState;

/**
 * Advancing by zero moves no time forward but runs what is due now and lets promise callbacks
 * finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Answers the first read, so a test that uses this begins with one request counted and none
 * waiting.
 */
async function loaded(over: Json = {}): Promise<void> {
  st.start();
  server.screenWait.shift()?.resolve(record(over));
  await settle();
}

beforeEach(() => {
  // The fake clock has to be in place before the state can set a timer; a timer on the real clock
  // would not move with the test.
  vi.useFakeTimers();
  server = new FakeRecipes();
  cart = new FakeCart();
  said = [];
  // One object is shared by every call of the function below. Making a new one inside it would
  // lose the bookmark between writing and reading.
  const prefs = new MemoryPreferences();
  st = new RecipeScreenState({ cart, repo: server.repo, saved: new SavedRecipes(() => prefs), slug: 'borsch', card: null, meal: 'lunch', say: (t) => said.push(t) });
});

afterEach(() => {
  st.dispose();
  vi.useRealTimers();
});

describe('servings', () => {
  it('three quick taps show each count at once and send one request for the last', async () => {
    await loaded();
    const shown: number[] = [];
    for (let i = 0; i < 3; i++) {
      st.step(1);
      shown.push(st.chosen);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(shown).toEqual([3, 4, 5]);
    expect(server.screens).toHaveLength(1);
    // The taps are 100 ms apart and none has led to a request so far. Once the pause after the
    // last one is long enough, a single request goes out with 5; the first load had sent null,
    // leaving the number to the server.
    await vi.advanceTimersByTimeAsync(SERVINGS_MS);
    expect(server.screens.map((s) => s.servings)).toEqual([null, 5]);
  });

  it('a reply that lands between taps cannot set the stepper back', async () => {
    await loaded();
    st.step(1);
    await vi.advanceTimersByTimeAsync(SERVINGS_MS);
    expect(server.screens.at(-1)?.servings).toBe(3);
    st.step(1);
    // This reply answers the request for 3 while the user has already moved on to 4. Taking its
    // servings over would make the stepper jump back; the next request then brings the record up
    // to 4 as well.
    server.screenWait.shift()?.resolve(record({ servings: 3 }));
    await settle();
    expect(st.chosen).toBe(4);
    await vi.advanceTimersByTimeAsync(SERVINGS_MS);
    server.screenWait.shift()?.resolve(record({ servings: 4 }));
    await settle();
    expect([st.chosen, st.screen?.servings]).toEqual([4, 4]);
  });

  it('stays within 1 and 12 and sends nothing at the ends', async () => {
    await loaded({ servings: 1 });
    st.step(-1);
    await vi.advanceTimersByTimeAsync(SERVINGS_MS);
    expect(server.screens).toHaveLength(1);
    // The clean-up after the test disposes just the current state, so this one is ended by hand
    // before it is replaced.
    st.dispose();
    st = new RecipeScreenState({ cart, repo: server.repo, saved: new SavedRecipes(() => new MemoryPreferences()), slug: 'borsch', card: null, meal: 'lunch', say: () => {} });
    await loaded({ servings: 12 });
    st.step(1);
    await vi.advanceTimersByTimeAsync(SERVINGS_MS);
    // Two requests are the first loads of the two states, as they share one server; the tap at 12
    // added none.
    expect(server.screens).toHaveLength(2);
  });

  it('a family cart asks for its household; a failed reload keeps the old record', async () => {
    cart.isFamily = true;
    await loaded();
    expect(server.screens[0]?.householdId).toBe('42');
    void st.load();
    server.screenWait.shift()?.reject(new ApiException('Сервер занят', { status: 500 }));
    await settle();
    // The failed flag and the old record stand side by side, which lets the page go on showing the
    // recipe.
    expect([st.failed, st.screen?.name]).toEqual([true, 'Борщ']);
  });
});

describe('the diary', () => {
  it('logs the chosen servings with a fresh key each try, then stays "in the diary"', async () => {
    await loaded();
    void st.toDiary();
    // The second call comes while the first is still out and must not send another write.
    void st.toDiary();
    expect(server.diary).toHaveLength(1);
    server.diaryWait.shift()?.reject(new ApiException('Сервер занят', { status: 500 }));
    await settle();
    expect(said).toEqual([MSG_DIARY_FAILED]);
    void st.toDiary();
    server.diaryWait.shift()?.resolve();
    await settle();
    // A failed try is over, so the next one is a new attempt with its own key.
    expect(server.diary[0]?.key).not.toBe(server.diary[1]?.key);
    expect([st.inDiary, st.toast]).toEqual([true, `Добавлено в дневник · 2${NB}порции`]);
    // Drops reads that may still be waiting, so the next shift answers the load started below and
    // not an older one.
    server.screenWait.length = 0;
    void st.load();
    // The server may still say no right after a write. What this page has logged itself outweighs
    // such a reply, or the button would offer the dish again.
    server.screenWait.shift()?.resolve(record({ in_diary_today: false }));
    await settle();
    expect(st.inDiary).toBe(true);
  });

  it('no connection says so', async () => {
    await loaded();
    void st.toDiary();
    // The error carries no hint that the write might have got through, so it is reported at once,
    // without looking at the diary.
    server.diaryWait.shift()?.reject(ApiException.noConnection());
    await settle();
    expect(said).toEqual([MSG_DIARY_OFFLINE]);
  });

  it('the strict call waits for a request already running and shares its failure', async () => {
    await loaded();
    void st.toDiary();
    // Joins the running write instead of sending its own. The plain call turns the failure into a
    // message, while this one has to reject so that its caller learns of it.
    const strict = st.toDiary({ strict: true });
    expect(server.diary).toHaveLength(1);
    server.diaryWait.shift()?.reject(new ApiException('Сервер занят', { status: 500 }));
    await expect(strict).rejects.toBeInstanceOf(ApiException);
    expect(st.diaryBusy).toBe(false);
  });

  describe('a diary write whose request ends unanswered', () => {
    /** Answers the screen reads the looks make, one reply (a screen, or an error) a look. */
    async function answerLooks(replies: ReadonlyArray<Json | Error>): Promise<void> {
      // Settling first gives the state time to send its next look; only then is there a read to
      // answer. The last settle after the loop lets the outcome take effect.
      for (const reply of replies) {
        await settle();
        const read = server.screenWait.shift();
        if (reply instanceof Error) read?.reject(reply);
        else read?.resolve(record(reply));
      }
      await settle();
    }

    beforeEach(async () => {
      // Three looks without any delay, so advancing the clock by zero is enough to reach each one.
      // This state replaces the one from the outer set-up, which was never started.
      st = new RecipeScreenState({ cart, repo: server.repo, saved: new SavedRecipes(() => new MemoryPreferences()), slug: 'borsch', card: null, meal: 'lunch', say: (t) => said.push(t), writeCheck: { waits: [0, 0, 0] } });
      await loaded();
      void st.toDiary();
      // The flag says that the write may have reached the server although no answer came. That is
      // what sets off the looks, in contrast to the plain lack of a connection above.
      server.diaryWait.shift()?.reject(ApiException.noConnection({ outcomeUnknown: true }));
    });

    it('is logged once a later look shows the dish in today\'s diary', async () => {
      // One "not there" does not decide it, as the entry may show up later; the second look finds
      // it. The user sees a plain success, and the write was sent once.
      await answerLooks([{ in_diary_today: false }, { in_diary_today: true }]);
      expect([st.inDiary, st.toast, said, server.diary.length]).toEqual([true, `Добавлено в дневник · 2${NB}порции`, [], 1]);
    });

    it('stays a plain failure when no look shows it, and may be sent again', async () => {
      // These looks succeed and show no entry, so the write counts as failed and another try may
      // go out.
      await answerLooks([{}, {}, {}]);
      expect([st.inDiary, said]).toEqual([false, [MSG_DIARY_OFFLINE]]);
      void st.toDiary();
      expect(server.diary).toHaveLength(2);
    });

    it('is not known when no look can read the screen, and is never sent again blind', async () => {
      const down = new ApiException('down', { status: 500 });
      // Failed looks prove nothing either way. The state therefore stays unknown, and later calls
      // repeat the message instead of risking a second entry: one message from the looks, one from
      // the plain call and one from the strict call, which also rejects.
      await answerLooks([down, down, down]);
      expect(said).toEqual([MSG_DIARY_UNKNOWN]);
      await st.toDiary();
      await expect(st.toDiary({ strict: true })).rejects.toMatchObject({ message: MSG_DIARY_UNKNOWN });
      expect([server.diary.length, said]).toEqual([1, [MSG_DIARY_UNKNOWN, MSG_DIARY_UNKNOWN, MSG_DIARY_UNKNOWN]]);
    });
  });

  it('the strict call on a recipe already logged sends nothing and completes', async () => {
    await loaded({ in_diary_today: true });
    // The wanted result is already there, so the strict caller gets a success and not an error.
    await expect(st.toDiary({ strict: true })).resolves.toBeUndefined();
    expect(server.diary).toHaveLength(0);
  });
});

describe('the cart', () => {
  it('adds the chosen servings and says what the server added, then reloads', async () => {
    await loaded();
    // Differs from the 2 servings sent, which shows that the message takes its number from the
    // cart's answer and not from the stepper.
    cart.lastRecipeServings = 4;
    await st.toCart();
    expect(cart.added).toEqual([{ meal: 'lunch', slug: 'borsch', servings: 2 }]);
    expect(said).toEqual([`Добавили в корзину · 4${NB}порции`]);
    expect(server.screens).toHaveLength(2);
  });

  // Without a failure text from the cart the general message is used; otherwise the cart's own
  // text is passed on unchanged.
  it.each([
    ['a refused dish says it could not be gathered', null, MSG_CART_FAILED],
    ['a request that got no answer says what failed', MSG_NO_CONNECTION, MSG_NO_CONNECTION],
    ['a failing server says so', MSG_SERVER_BUSY, MSG_SERVER_BUSY],
  ])('%s', async (_name, failure, want) => {
    await loaded();
    cart.addResult = false;
    cart.lastRecipeFailure = failure;
    await st.toCart();
    expect(said).toEqual([want]);
  });

  it('one missing product goes in with its id as text, and the shelf state reloads', async () => {
    await loaded();
    st.addOne(9002, 'Филе куриное', 190);
    expect(cart.products).toEqual([{ sku_id: '9002', name: 'Филе куриное', price: 190 }]);
    // Checked without settling, so the reload must be requested within the same call. The numeric
    // id is sent as text, the form seen in the product above.
    expect(server.screens).toHaveLength(2);
  });
});

describe('the bookmark', () => {
  it('saves under the record name and flips back', async () => {
    await loaded();
    await st.toggleSaved();
    expect(st.saved).toBe(true);
    // The second flip reads what the first one wrote to the shared preferences, finds the slug and
    // removes it.
    await st.toggleSaved();
    expect(st.saved).toBe(false);
  });
});

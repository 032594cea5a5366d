/*
 * Drives the cook view's model against a fake cart host and checks what it asks for, what it shows
 * and what it says. The rig builds a fresh model for each scenario and records the host's calls in
 * plain arrays and spies. Replies that must arrive in a chosen order are held in deferred promises
 * and released by hand, which is how overlapping loads, catalogue pages and adds are put in
 * sequence. Tests of the search delay and of a long save run on fake timers and restore the real
 * clock afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountKey } from '../../../auth/account_prefs';
import { ApiException } from '../../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { MemoryPreferences } from '../../../platform/preferences';
import type { Json } from '../cart_rules';
import { accountStoreCases } from '../../../test/account_store_cases';
import { settle } from '../../../test/held_replies';
import { CookModel, PREF_OWNED, SEARCH_DEBOUNCE_MS, type CookHost } from './cook_model';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the type checker the same.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One product in one meal, so each request made with this cart carries exactly `['sku-rice']`.
 */
const cart: Json = { meals: { lunch: [{ sku_id: 'sku-rice' }] } };
/** Where the rig's user keeps the ingredients at home. */
const OWNED = accountKey(PREF_OWNED, '5');

/**
 * Every default reply succeeds, so a test overrides only what it is about. The `cart` default
 * stands in for an omitted argument; an explicit null stays null.
 */
function rig(over: Partial<CookHost['repo']> = {}, cartDoc: Json | null = cart, o: { account?: string; prefs?: MemoryPreferences } = {}) {
  const said: string[] = [];
  /** The words kept up. */
  const kept: string[] = [];
  const added: Array<[string, string]> = [];
  const repo = {
    cookFromCart: vi.fn(async () => ({ recipes: [{ slug: 'a', can_make: true }] }) as Json | null),
    recipesCatalog: vi.fn(async () => ({ recipes: [], pages: 1 }) as Json | null),
    myRecipes: vi.fn(async () => [] as Json[]),
    deleteMyRecipe: vi.fn(async () => undefined),
    saveMyRecipe: vi.fn(async () => ({}) as Json | null),
    myRecipeToCart: vi.fn(async () => null as Json | null),
  };
  // This replaces members at run time while the static type still promises spies. A test that
  // passes a plain function in `over` must not use mock helpers on that member.
  Object.assign(repo, over);
  const host: CookHost = {
    cart: cartDoc,
    me: { goals: ['protein', 7] },
    // Account '5' has to match the one in `OWNED`, or tests that read and write that key directly
    // would look at another user's list.
    account: () => o.account ?? '5',
    repo,
    // The attempt is recorded before the answer, so a refused product still shows up in `added`.
    // 'sku-have' is the refused one, which lets a test tell products offered from products
    // counted.
    addProductToMeal: (meal, p) => {
      added.push([meal, String(p['sku_id'])]);
      return p['sku_id'] !== 'sku-have';
    },
    saveOutcome: vi.fn(async () => 'landed' as const),
    // Read when the word about the added products is built; it gives the no-connection wording
    // once a save ends as 'kept'.
    saveFault: () => 'offline',
    addRecipeToMeal: vi.fn(async () => true),
    lastRecipeKept: () => null,
    say: (t) => said.push(t),
    keepUp: (t) => kept.push(t),
    expireSession: vi.fn(),
  };
  const prefs = o.prefs ?? new MemoryPreferences();
  return { m: new CookModel(host, prefs), host, repo, said, kept, added, prefs };
}

describe('loading the cook view', () => {
  it('sends the cart, the goals and the owned list; an empty cart asks nothing', async () => {
    const { m, repo, prefs } = rig();
    // Written to storage and not to the model, so the expected third argument proves that `load`
    // reads the stored list itself. The goal 7 is a number in the rig and must go out as the text
    // '7'.
    prefs.setString(OWNED, '["лук"]');
    await m.load();
    expect(repo.cookFromCart).toHaveBeenCalledWith(['sku-rice'], ['protein', '7'], ['лук']);
    expect(m.recipes).toHaveLength(1);
    expect(m.loading).toBe(false);

    // With no product ids `load` sets the recipes to an empty list without calling `cookFromCart`,
    // though it still asks for the user's own recipes.
    const empty = rig({}, { meals: {} });
    await empty.m.load();
    expect(empty.repo.cookFromCart).not.toHaveBeenCalled();
    expect(empty.m.hasItems).toBe(false);
  });

  it('keeps the earlier recipes on a failure and shows its message; a lost session signs out', async () => {
    const fail = vi.fn(async (): Promise<Json | null> => {
      throw new ApiException('Нет связи');
    });
    const { m, repo } = rig();
    await m.load();
    // The failure is installed only after one load has landed, so there is a recipe to keep:
    // `recipes` stays null in the failed run and the model falls back to the list it has.
    repo.cookFromCart.mockImplementation(fail);
    await m.load();
    expect([m.error, m.recipes.length]).toEqual(['Нет связи', 1]);

    // The own recipes are asked first, so an auth failure there skips the cart request and ends in
    // `expireSession`.
    const expired = rig({ myRecipes: async () => Promise.reject(new ApiException('x', { isAuth: true })) });
    await expired.m.load();
    expect(expired.host.expireSession).toHaveBeenCalledOnce();
  });

  it('lets only the newest of two overlapping loads land', async () => {
    const first = deferred<Json | null>();
    const second = deferred<Json | null>();
    const { m, repo } = rig();
    repo.cookFromCart.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = m.load();
    const b = m.load();
    // Each load awaits `myRecipes` before it asks for the cart's recipes. These turns let both
    // loads reach their held replies before one is released.
    await Promise.resolve();
    await Promise.resolve();
    second.resolve({ recipes: [{ slug: 'new' }] });
    await b;
    // The older load asks with the same owned set, so it is dropped for being older than an answer
    // that already landed, not for a changed set.
    first.resolve({ recipes: [{ slug: 'old' }] });
    await a;
    expect(m.recipes.map((r) => r['slug'])).toEqual(['new']);
  });

  it('stores an owned ingredient trimmed and lower-case, a second mark removes it, each reloads', async () => {
    const { m, repo, prefs } = rig();
    m.toggleOwned(' Лук ');
    expect(prefs.getString(OWNED)).toBe('["лук"]');
    m.toggleOwned('лук');
    // Blank text returns before the list is stored or a load begins. Four characters of marks and
    // spaces aside, that leaves two reloads from three calls.
    m.toggleOwned('   ');
    expect(prefs.getString(OWNED)).toBe('[]');
    // `toggleOwned` starts its load without returning the promise, so the calls can only be waited
    // for.
    await vi.waitFor(() => expect(repo.cookFromCart).toHaveBeenCalledTimes(2));
  });
});

describe('marking ingredients while the recipes load', () => {
  const ANSWER = (set: string) => ({ recipes: [{ slug: `for ${set}` }] });
  // Two marks in a row: the load for [лук] and the load for [лук, сыр] answer in the order given.
  it.each([
    ['the first set answers, then the second fails', [['лук', 'answer'], ['лук,сыр', 'fail']], null],
    ['the second fails, then the first set answers', [['лук,сыр', 'fail'], ['лук', 'answer']], null],
    ['the second answers, then the first', [['лук,сыр', 'answer'], ['лук', 'answer']], 'for лук,сыр'],
    ['the first answers, then the second', [['лук', 'answer'], ['лук,сыр', 'answer']], 'for лук,сыр'],
  ] as const)('%s', async (_name, steps, shown) => {
    // Requests are filed under the owned set they carry, so a step can name the one it answers:
    // the second mark's request is 'лук,сыр'.
    const asked = new Map<string, Deferred<Json | null>>();
    const { m, repo } = rig();
    await m.load();
    // Installed after the first load, so the map holds just the requests of the two marks.
    repo.cookFromCart.mockImplementation(((_skus: string[], _goals: string[], owned: string[]) => {
      const d = deferred<Json | null>();
      asked.set(owned.join(','), d);
      return d.promise;
    }) as () => Promise<Json | null>);
    m.toggleOwned('лук');
    m.toggleOwned('сыр');
    await vi.waitFor(() => expect([...asked.keys()]).toEqual(['лук', 'лук,сыр']));
    for (const [set, step] of steps) {
      if (step === 'answer') asked.get(set)!.resolve(ANSWER(set));
      else asked.get(set)!.reject(new ApiException('Нет связи'));
      // Lets one reply run through the model before the next is released; without it the order in
      // the table would not be the order the model sees.
      await settle();
    }
    expect(m.owned).toEqual(['лук', 'сыр']);
    // Holds for all four orders: once 'сыр' is marked, an answer for 'лук' alone describes a set
    // the user no longer has.
    expect(m.recipes.map((r) => r['slug'])).not.toContain('for лук');
    // A null `shown` means the current set's load failed. Its message must stay and loading must
    // end, even when the older set's answer comes later.
    if (shown === null) expect([m.error, m.loading]).toEqual(['Нет связи', false]);
    else expect([m.error, m.recipes.map((r) => r['slug'])]).toEqual([null, [shown]]);
  });
});

describe('the recipe catalogue', () => {
  it('searches once, 450 ms after the last letter, with the text as typed', async () => {
    vi.useFakeTimers();
    try {
      const { m, repo } = rig();
      // Each call clears the timer of the one before, so three edits leave one timer running from
      // the last.
      for (const t of ['с', 'су', ' суп ']) m.setSearch(t);
      // At 449 ms nothing has gone out; the next millisecond fires the search.
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
      expect(repo.recipesCatalog).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // No await is needed, because `loadCatalog` calls the repo before its first await. The
      // spaces around the text are kept, unlike those of an owned ingredient.
      expect(repo.recipesCatalog).toHaveBeenCalledExactlyOnceWith(['sku-rice'], ' суп ', 'all', 1, []);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('shows a page number only with its own items, and an older reply never lands', async () => {
    const p2 = deferred<Json | null>();
    const p3 = deferred<Json | null>();
    const { m, repo } = rig();
    repo.recipesCatalog.mockReturnValueOnce(p2.promise).mockReturnValueOnce(p3.promise);
    const a = m.loadCatalog(2);
    const b = m.loadCatalog(3);
    // Two pages are on their way and the number is still 1; it changes only together with the
    // items.
    expect(m.page).toBe(1);
    p3.resolve({ recipes: [{ slug: 'p3' }], pages: 3, dish_types: ['суп'] });
    await b;
    p2.resolve({ recipes: [{ slug: 'p2' }], pages: 3 });
    await a;
    expect([m.page, m.pages, m.catItems.map((r) => r['slug']), m.catTypes]).toEqual([3, 3, ['p3'], ['суп']]);

    // Page 1 is a different query from the page 3 shown, so its failure empties the list, while
    // the page number, page count and dish types stay as they were.
    repo.recipesCatalog.mockRejectedValueOnce(new ApiException('x'));
    await m.loadCatalog(1);
    expect([m.page, m.pages, m.catItems, m.catTypes]).toEqual([3, 3, [], ['суп']]);
  });

  it('the all tab loads page 1 only while its list is empty', async () => {
    const { m, repo } = rig();
    repo.recipesCatalog.mockResolvedValue({ recipes: [{ slug: 'x' }] });
    m.setTab('all');
    // The list has to be filled before the tab is left, since coming back to an empty one would
    // rightly load again.
    await vi.waitFor(() => expect(m.catItems).toHaveLength(1));
    m.setTab('cart');
    m.setTab('all');
    expect(repo.recipesCatalog).toHaveBeenCalledOnce();
  });
});

describe('adding from a recipe', () => {
  const recipe: Json = {
    slug: 'plov',
    name: 'Плов',
    meal_type: 'dinner',
    missing: [{ ingredient: 'Морковь', add_sku: { sku_id: 'sku-carrot' } }, { ingredient: 'Соль' }, { ingredient: 'Рис', add_sku: { sku_id: 'sku-have' } }],
  };

  // Of three missing entries, salt has no product and is skipped, two are offered, and the host
  // refuses 'sku-have', so the count said is 1.
  it('adds the missing products, counts those that went in, then the recipe', async () => {
    const { m, host, said, added } = rig();
    await m.addAll(recipe);
    expect(added).toEqual([
      ['dinner', 'sku-carrot'],
      ['dinner', 'sku-have'],
    ]);
    expect(said).toEqual(['Добавлено (1)']);
    expect(host.addRecipeToMeal).toHaveBeenCalledWith('dinner', 'plov', 'Плов');
  });

  it('ignores taps on the recipe while its add runs', async () => {
    const { m, host, added } = rig();
    const recipeDone = deferred<boolean>();
    // Holding the dish's reply keeps the recipe in `adding` for as long as the test needs.
    vi.mocked(host.addRecipeToMeal).mockReturnValueOnce(recipeDone.promise);
    const first = m.addAll(recipe);
    void m.addAll(recipe);
    m.addOne(recipe, { sku_id: 'sku-x' });
    // Both entries come from the first run, which offers its products synchronously before its
    // first await. The repeated add and the single add stop at the `adding` check.
    expect(added).toHaveLength(2);
    recipeDone.resolve(true);
    await first;
    expect(host.addRecipeToMeal).toHaveBeenCalledOnce();
    // The first run is over by now. A recipe without a `meal_type` goes to lunch.
    m.addOne({ slug: 'other' }, { sku_id: 'sku-x' });
    expect(added.at(-1)).toEqual(['lunch', 'sku-x']);
  });

  it('under a save that does not answer, says within 6 s what it waits for, naming the recipe, and keeps saying it until the dish is told', async () => {
    vi.useFakeTimers();
    try {
      const { m, host, said, kept } = rig();
      const save = deferred<'kept'>();
      vi.mocked(host.saveOutcome).mockReturnValueOnce(save.promise);
      const dish = deferred<boolean>();
      vi.mocked(host.addRecipeToMeal).mockReturnValueOnce(dish.promise);
      // Read only when `addRecipeToMeal` answers false, which the dish does at the end of this
      // test.
      host.lastRecipeKept = () => 'Рецепт «Плов» добавим, как откроется корзина';
      const run = m.addAll(recipe);
      await vi.advanceTimersByTimeAsync(6_000);
      const word = 'Добавляем рецепт «Плов»: ждём, пока сохранится корзина, — сервер пока не ответил. Скажем, как добавим.';
      expect(said).toEqual([word]);
      await vi.advanceTimersByTimeAsync(40_000);
      // The word is renewed about once a second: 40 seconds give at least 39 renewals, and the 10
      // seconds after the save at least 10 more, hence 49 below.
      expect(kept.length).toBeGreaterThanOrEqual(39);
      expect(new Set(kept)).toEqual(new Set([word]));
      // the products' save given up on, then the dish's own request still out: the word stands
      save.resolve('kept');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(kept.length).toBeGreaterThanOrEqual(49);
      expect(host.addRecipeToMeal).toHaveBeenCalledWith('dinner', 'plov', 'Плов');
      dish.resolve(false);
      await run;
      expect(said.at(-1)).toBe('Рецепт «Плов» добавим, как откроется корзина');
      const told = kept.length;
      // Once the dish is told the watch has ended, so ten more seconds must add no renewal.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(kept).toHaveLength(told);
      expect(said.filter((text) => text === word)).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('left while its products wait for the save, still puts the dish in once they are told, and says so through the basket', async () => {
    const { m, host, said } = rig();
    const save = deferred<'kept'>();
    vi.mocked(host.saveOutcome).mockReturnValueOnce(save.promise);
    const run = m.addAll(recipe);
    // The products are already offered and the save already asked for at this point, so disposing
    // the model hits the run in the middle of its wait.
    m.dispose();
    save.resolve('kept');
    await run;
    expect(host.addRecipeToMeal).toHaveBeenCalledExactlyOnceWith('dinner', 'plov', 'Плов');
    expect(said).toEqual(['1 товар ждёт сохранения корзины: нет связи с сервером — сохраним, как она появится.']);
  });

  it('puts no dish in when the basket or its session is over before its products were saved', async () => {
    const { m, host, said } = rig();
    // 'gone' makes `addAll` return before both the count and the dish, so nothing is said even
    // though the products were offered.
    vi.mocked(host.saveOutcome).mockResolvedValueOnce('gone' as never);
    await m.addAll(recipe);
    expect(host.addRecipeToMeal).not.toHaveBeenCalled();
    expect(said).toEqual([]);
  });
});

accountStoreCases<string[]>('the ingredients at home', () => ({
  accounts: ['5', '6'],
  values: [['лук', 'соль'], ['рис']],
  empty: [],
  legacy: { stored: { [PREF_OWNED]: '["масло"]' }, value: ['масло'] },
  keep: async (prefs, account, value) => {
    const { m } = rig({}, cart, { account, prefs });
    // Loading first makes the marks build on the stored list; a fresh model starts empty and would
    // overwrite it. The marks are toggles, so a value already stored would be removed.
    await m.load();
    for (const item of value) m.toggleOwned(item);
  },
  // what the cook view sends with the cart and with a catalogue page
  seen: async (prefs, account) => {
    // A new model on the same preferences, so whatever it sends has come through storage and not
    // from the memory of the model that made the marks.
    const { m, repo } = rig({}, cart, { account, prefs });
    await m.load();
    await m.loadCatalog(1);
    const sent = (repo.cookFromCart.mock.lastCall as unknown[] | undefined)?.[2];
    // The fifth catalogue argument and the third `cookFromCart` argument are both the owned list,
    // and the two must agree.
    expect((repo.recipesCatalog.mock.lastCall as unknown[] | undefined)?.[4]).toEqual(sent);
    return sent as string[];
  },
}));

describe('deleting an own recipe', () => {
  it.each([
    ['a refusal keeps the list and says nothing', new ApiException('нет', { status: 500 }), [], [{ id: 4, title: 'Суп' }]],
    ['one whose outcome is not known says so and shows the list the server holds', ApiException.noConnection({ outcomeUnknown: true }), [MSG_SAVE_UNKNOWN], []],
  ])('%s', async (_name, fault, said, after) => {
    // Plays the server's list. Reassigning it changes what the next `myRecipes` call returns.
    let held: Json[] = [{ id: 4, title: 'Суп' }];
    const r = rig({
      myRecipes: vi.fn(async () => held),
      deleteMyRecipe: vi.fn(async () => {
        // Only the unknown outcome removes the row: the deletion took effect although the caller
        // got an error. A refusal leaves it in place.
        if (fault.outcomeUnknown) held = [];
        throw fault;
      }),
    });
    await r.m.load();
    await r.m.deleteMine(held[0]!);
    // After an unknown outcome the reload is not awaited by `deleteMine`, so the list is polled.
    // After a refusal there is no reload and the list matches at once.
    await vi.waitFor(() => expect(r.m.mine).toEqual(after));
    expect(r.said).toEqual(said);
  });
});

import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setSignedInAccount } from '../../auth/account_prefs';
import { ApiException } from '../../net/api_exception';
import { MemoryPreferences, preferences, setPreferences } from '../../platform/preferences';
import { accountStoreCases } from '../../test/account_store_cases';
import { cartRig, type CartRig } from '../cart/cart_test_support';
import type { HttpTransport } from '../../net/http_transport';
import { ApiClient } from '../../net/api_client';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { diaryClientKey, RecipesGone, RecipesRepo, SavedRecipes, SAVED_KEY, SAVED_NAMES_KEY } from './recipe_repo';

/**
 * Both are assigned again before each test, so a backend switch or a diary entry made in one test
 * is not carried on through these variables.
 */
let rig: CartRig;
let repo: RecipesRepo;

beforeEach(async () => {
  rig = await cartRig();
  repo = new RecipesRepo(rig.api);
});

/**
 * Looks the state up at each call and returns the live object, so setting a flag on it changes how
 * the backend answers the next request.
 */
const recipesState = () => rig.backend.state['recipes'] as { gone: boolean; failMore: boolean };

/** A client whose every reply is the given status and body. */
function fixed(status: number, body: string): RecipesRepo {
  // The transport ignores the request, so path, method and headers play no part in these cases;
  // what is tested is how the repo reads the reply.
  const transport: HttpTransport = { send: async () => ({ status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(body) }) };
  return new RecipesRepo(new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null }));
}

describe('the recipe list', () => {
  it('asks one page of 60 with the filters and the household, and pages on by the next offset', async () => {
    // The id holds a space, a slash and a Cyrillic letter. Unescaped, the slash and space would go
    // into the query raw; encodeURIComponent turns them into %20 and %2F, and the letter into its
    // two UTF-8 bytes, %D1%85.
    const first = await repo.list({ householdId: 'hh 42/х', meal: 'lunch', quick: false, tab: 'all' });
    expect(rig.wire.sent.at(-1)?.path).toBe('/api/recipes/screen?tab=all&meal=lunch&quick=0&limit=60&offset=0&household_id=hh%2042%2F%D1%85');
    // a household the user is no member of counts the user alone; the own one counts who eats from its basket
    expect(first.people).toBe(1);
    expect((await repo.list({ householdId: 'hh-smirnovy', meal: 'lunch', quick: false, tab: 'all' })).people).toBe(4);
    const all = await repo.list({ householdId: null, meal: 'all', quick: true, tab: 'mine', offset: 0 });
    // A null household leaves the parameter out altogether instead of sending it empty.
    expect(rig.wire.sent.at(-1)?.path).toBe('/api/recipes/screen?tab=mine&meal=all&quick=1&limit=60&offset=0');
    expect(all.people).toBe(1);
    const everything = await repo.list({ householdId: null, meal: 'all', quick: false, tab: 'all' });
    expect(everything.items).toHaveLength(60);
    // A full page of 60 from offset 0 gives 60 as the next offset; the page at 60 is the last, so
    // its next offset is null, which ends the paging.
    expect(everything.nextOffset).toBe(60);
    const second = await repo.list({ householdId: null, meal: 'all', quick: false, tab: 'all', offset: 60 });
    expect(second.items.length).toBeGreaterThan(0);
    expect(second.nextOffset).toBeNull();
  });

  // The first two cases arrive as an ApiException and are told apart by status; the others succeed
  // as requests, but jm finds no object in the reply, and list turns both kinds into RecipesGone.
  it.each([
    ['404', 404, '{"detail":"Not Found"}'],
    ['405', 405, '{"detail":"Method Not Allowed"}'],
    ['a list instead of an object', 200, '[1,2]'],
    ['an empty body', 200, ''],
  ])('%s means the endpoint is gone', async (_name, status, body) => {
    await expect(fixed(status, body).list({ householdId: null, meal: 'all', quick: false, tab: 'all' })).rejects.toBeInstanceOf(RecipesGone);
  });

  it('rethrows a server failure as it is', async () => {
    // The catch hands the error back as a value so that its class and status can both be checked;
    // had the list resolved, the class check would fail.
    const e = await fixed(500, '{"detail":"Сервер занят"}')
      .list({ householdId: null, meal: 'all', quick: false, tab: 'all' })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).status).toBe(500);
  });

  it('the demo switches: a 404 list and failing later pages', async () => {
    // The failure concerns the page at offset 60 and must stay an ApiException: a broken later
    // page does not mean that the endpoint is gone.
    recipesState().failMore = true;
    await expect(repo.list({ householdId: null, meal: 'all', quick: false, tab: 'all', offset: 60 })).rejects.toBeInstanceOf(ApiException);
    recipesState().gone = true;
    await expect(repo.list({ householdId: null, meal: 'all', quick: false, tab: 'all' })).rejects.toBeInstanceOf(RecipesGone);
  });
});

describe('a recipe screen', () => {
  it('asks for the servings and household; amounts come from the server', async () => {
    // With no options there is no query string at all, and the server picks the servings, here 2.
    const two = await repo.screen('grechka-s-kuricey');
    expect(rig.wire.sent.at(-1)?.path).toBe('/api/recipes/grechka-s-kuricey/screen');
    const five = await repo.screen('grechka-s-kuricey', { servings: 5, householdId: 'hh-smirnovy' });
    expect(rig.wire.sent.at(-1)?.path).toBe('/api/recipes/grechka-s-kuricey/screen?servings=5&household_id=hh-smirnovy');
    expect([two.servings, five.servings]).toEqual([2, 5]);
    const chicken = (s: typeof two) => s.ingredients.find((i) => i.name === 'Филе куриное охлаждённое');
    // 300 g for 2 servings is 150 g each, so 5 servings need 750 g. The repo does no scaling of
    // its own; both numbers are read from the replies.
    expect([chicken(two)?.grams, chicken(five)?.grams]).toEqual([300, 750]);
    expect(five.vitaminsByMember?.map(([id]) => id)).toEqual(['1', '2', '3', '4']);
    // Without a household there is nobody to split the vitamins by, so the field is null rather
    // than an empty list.
    expect(two.vitaminsByMember).toBeNull();
    expect(five.stages.map((s) => s.name)).toEqual(['Подготовка', 'Готовка']);
    expect(five.stages[1]?.steps[1]?.hint).toBe('Огонь средний, сковорода 180 °C');
  });

  it('a recipe out of the pool is unavailable; plain steps become one stage', async () => {
    const gone = await repo.screen('tort-napoleon');
    expect([gone.available, gone.message]).toEqual([false, 'Этого рецепта нет в магазине поблизости']);
    const plain = await repo.screen('tvorog-s-yablokom');
    // A recipe without named stages still gives one stage with a null name, so readers of the
    // stages need no second path for plain steps.
    expect(plain.stages).toEqual([{ name: null, steps: [{ text: 'Нарежь яблоко и смешай с творогом', hint: null, timerMin: null, products: [] }] }]);
  });

  it('a reply that is no object is a failure to show; "." is refused before anything is sent', async () => {
    // The body is valid JSON but a string, so the request succeeds and screen itself throws, with
    // the text meant for the user.
    await expect(fixed(200, '"x"').screen('a')).rejects.toThrow('Не получилось. Попробуй ещё раз.');
    const before = rig.wire.sent.length;
    // The slug is encoded while the path is being built, ahead of getJson. Since screen is async,
    // the refusal comes as a rejected promise, and the count of sent requests stays the same.
    await expect(repo.screen('..')).rejects.toBeInstanceOf(ApiException);
    expect(rig.wire.sent.length).toBe(before);
  });

  it('alternatives read the items of the same meal', async () => {
    const alts = await repo.alternatives('grechka-s-kuricey', 'lunch');
    expect(rig.wire.sent.at(-1)?.path).toBe('/api/recipes/grechka-s-kuricey/alternatives?meal=lunch&day=0');
    expect(alts.length).toBeGreaterThanOrEqual(3);
    expect(alts.some((a) => a.slug === 'grechka-s-kuricey')).toBe(false);
  });
});

describe('logging a recipe into the diary', () => {
  it('sends the dish with servings, weight and key; the same key logs once; the record then says in the diary', async () => {
    const s = await repo.screen('grechka-s-kuricey');
    await repo.toDiary(s, 3, 'k1', 'lunch');
    // The weight is servings times the portion: 3 × 320 g = 960 g. toEqual compares the whole
    // body, so an extra or missing field fails too.
    expect(rig.wire.sent.at(-1)?.body).toEqual({ dish: 'Гречка с курицей', meal: 'lunch', source: 'recipe', recipe_slug: 'grechka-s-kuricey', servings: 3, client_key: 'k1', weight_g: 960 });
    // A repeat with the same key stands for a retry of one attempt. The entries are then counted
    // over every diary user, so a double under another user would show as well.
    await repo.toDiary(s, 3, 'k1', 'lunch');
    const diary = rig.backend.state['diary'] as { users: Record<string, { entries: Array<{ name: string }> }> };
    const names = Object.values(diary.users).flatMap((u) => u.entries.map((e) => e.name));
    expect(names.filter((n) => n === 'Гречка с курицей')).toHaveLength(1);
    expect((await repo.screen('grechka-s-kuricey')).inDiaryToday).toBe(true);
  });

  it('sends no weight when the portion is unknown', async () => {
    const s = await repo.screen('ragu');
    await repo.toDiary(s, 2, 'k2', 'dinner');
    // The field is left out, not sent as null or 0, when there is no known portion to multiply.
    expect(rig.wire.sent.at(-1)?.body).not.toHaveProperty('weight_g');
  });

  it('a client key is the time in microseconds and a random part, both in base 36', () => {
    // 1,000 ms is 1,000,000 microseconds, and a random value of 0.5 gives floor(0.5 × 2^30) =
    // 2^29.
    expect(diaryClientKey(1_000, () => 0.5)).toBe(`${(1_000_000).toString(36)}-${(2 ** 29).toString(36)}`);
  });
});

describe('bookmarks', () => {
  it('toggling adds with the name and removes both; overlapping toggles both count', async () => {
    const prefs = new MemoryPreferences();
    const saved = new SavedRecipes(() => prefs);
    expect(await saved.toggle('a', 'Борщ')).toBe(true);
    // The second toggle starts before the first has finished. Each waits for the one before it, so
    // it reads the slugs already written; reading the same old list twice would lose a bookmark.
    const [b, c] = await Promise.all([saved.toggle('b', null), saved.toggle('c', 'Щи')]);
    expect([b, c]).toEqual([true, true]);
    expect(saved.load()).toEqual([
      { slug: 'a', name: 'Борщ' },
      { slug: 'b', name: null },
      { slug: 'c', name: 'Щи' },
    ]);
    expect(await saved.toggle('a', 'Борщ')).toBe(false);
    expect(saved.isSaved('a')).toBe(false);
    // Removing "a" took its name away too, and "b" never had one, so the map holds just "c".
    expect(JSON.parse(prefs.getString(SAVED_NAMES_KEY) ?? '')).toEqual({ c: 'Щи' });
  });

  it('unreadable stored values count as empty and are repaired on the next toggle', async () => {
    const prefs = new MemoryPreferences();
    prefs.setString(SAVED_KEY, 'not json');
    // This value parses but is a list, so it takes another way to empty than the text above, which
    // fails in JSON.parse.
    prefs.setString(SAVED_NAMES_KEY, '[1]');
    const saved = new SavedRecipes(() => prefs);
    expect(saved.load()).toEqual([]);
    await saved.toggle('x', 'Плов');
    expect([prefs.getString(SAVED_KEY), prefs.getString(SAVED_NAMES_KEY)]).toEqual(['["x"]', '{"x":"Плов"}']);
  });
});

describe('the app\'s bookmarks follow the signed-in account', () => {
  // Taken while the suite is being collected, before any test here has replaced the preferences.
  const before = preferences();
  afterAll(() => {
    setPreferences(before);
    setSignedInAccount(null);
  });
  // A store built without arguments asks for the signed-in preferences at each operation, not once
  // at construction. An older store therefore follows a later switch of account, so finish with
  // one before calling this again.
  const as = (prefs: MemoryPreferences, account: string): SavedRecipes => {
    setPreferences(prefs);
    setSignedInAccount(account);
    return new SavedRecipes();
  };

  accountStoreCases<Array<{ slug: string; name: string | null }>>('recipe bookmarks', () => ({
    accounts: ['1001', '1004'],
    values: [[{ slug: 'borsch', name: 'Борщ' }, { slug: 'plov', name: null }], [{ slug: 'shchi', name: 'Щи' }]],
    empty: [],
    legacy: { stored: { [SAVED_KEY]: '["syrniki"]', [SAVED_NAMES_KEY]: '{"syrniki":"Сырники"}' }, value: [{ slug: 'syrniki', name: 'Сырники' }] },
    // toggle flips, so this fills a store only if none of the slugs is there yet; a slug already
    // kept would be removed. Going one by one keeps the order that load is expected to give.
    keep: async (prefs, account, value) => {
      const saved = as(prefs, account);
      for (const mark of value) await saved.toggle(mark.slug, mark.name);
    },
    // Reads through a new store, so the result can come from the preferences alone.
    seen: async (prefs, account) => as(prefs, account).load(),
  }));

  it('keeps nothing while no account is signed in', async () => {
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    setSignedInAccount(null);
    const saved = new SavedRecipes();
    await saved.toggle('borsch', 'Борщ');
    // The toggle still resolves without an error; what matters is that no key at all reached the
    // device preferences.
    expect([saved.load(), prefs.keys()]).toEqual([[], []]);
  });
});

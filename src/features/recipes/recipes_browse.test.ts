/*
 * Drives RecipesBrowse against a list server that replies only when a test tells it to, so each
 * test chooses which of several overlapping requests is answered and when. Requests are recorded
 * in the order asked and answered oldest first, which is how late and superseded replies are
 * staged. Fake timers stand in for the slow-load and search delays. Every test gets a fresh
 * server, basket counter and browser from beforeEach, and reads the outcome from the phase, the
 * shown cards and the recorded queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../base/change_notifier';
import { ApiException } from '../../net/api_exception';
import type { RCard, RList } from './recipe_models';
import { RecipesGone, type ListQuery, type RecipesRepo } from './recipe_repo';
import { mealByHour, RecipesBrowse, SEARCH_MS, SLOW_MS } from './recipes_browse';

const card = (slug: string, name: string, totalMin: number | null = 20): RCard => ({
  slug,
  name,
  imageUrl: null,
  totalMin,
  portionKnown: true,
  kcalServing: null,
  proteinServing: null,
  vitamins: [],
  haveN: null,
  totalM: null,
  buyPriceRub: null,
});

/** A list server whose replies the test hands out one by one. */
class FakeList {
  readonly asked: ListQuery[] = [];
  /**
   * Unanswered requests, oldest first. A request the browser has given up on still sits here and
   * must be answered before newer ones.
   */
  private readonly _waiting: Array<{ resolve: (l: RList) => void; reject: (e: unknown) => void }> = [];
  /**
   * The cast lets one method pass as the whole repo; a test that makes the browser call anything
   * else on it would throw.
   */
  readonly repo = { list: (q: ListQuery) => this._ask(q) } as unknown as RecipesRepo;

  private _ask(q: ListQuery): Promise<RList> {
    this.asked.push(q);
    // The executor runs at once, so the request is already in asked and pending when the call
    // returns.
    return new Promise((resolve, reject) => this._waiting.push({ resolve, reject }));
  }

  get pending(): number {
    return this._waiting.length;
  }

  /**
   * Settles the oldest unanswered request. With nothing waiting it throws, so a request that was
   * never made fails the test here and not in a later assertion.
   */
  async answer(reply: RList | Error): Promise<void> {
    const next = this._waiting.shift();
    if (!next) throw new Error('nothing asked');
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    // Lets the awaiting code in the browser run before the test goes on; without it the assertions
    // would still see the state from before the reply.
    await vi.advanceTimersByTimeAsync(0);
  }
}

const page = (items: RCard[], nextOffset: number | null, people = 1): RList => ({ people, items, nextOffset });
const names = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => card(`${prefix}${i}`, `${prefix} ${i}`));

let server: FakeList;
let expired: number;
let basket: ValueNotifier<number>;
let b: RecipesBrowse;

beforeEach(() => {
  vi.useFakeTimers();
  server = new FakeList();
  expired = 0;
  basket = new ValueNotifier(0);
  // The final true starts the browser on the user's own products, which is why the first queries
  // carry tab 'mine'.
  b = new RecipesBrowse({ repo: server.repo, householdId: () => '42', onSessionExpired: () => expired++, basketChanges: basket }, true);
});

afterEach(() => {
  // Clears the browser's pending timers while the fake clock is still installed. One test has
  // disposed it already, so a second dispose must be harmless.
  b.dispose();
  vi.useRealTimers();
});

describe('the first page', () => {
  it('asks with the filters and the household; a cart with items starts on "Мои продукты"', async () => {
    void b.load();
    // No await is needed: load reaches the repo before its first suspension.
    expect(server.asked[0]).toEqual({ householdId: '42', meal: 'all', quick: false, tab: 'mine', offset: 0 });
    await server.answer(page(names(2, 'a'), null, 3));
    expect([b.phase, b.shown.length, b.list.people]).toEqual(['ok', 2, 3]);
    b.pickMeal(2);
    b.toggleQuick();
    // Each filter change sends its own request, so this one is the third and carries both changes:
    // index 2 is lunch, and quick is on.
    expect(server.asked.at(-1)).toEqual({ householdId: '42', meal: 'lunch', quick: true, tab: 'mine', offset: 0 });
  });

  it('a slow load shows the failure after 8 s, and its late reply still lands', async () => {
    void b.load();
    await vi.advanceTimersByTimeAsync(SLOW_MS - 1);
    expect(b.slow).toBe(false);
    // Completes exactly 8000 ms. The phase stays 'loading' with slow set on top, so the reply can
    // still turn it to 'ok'.
    await vi.advanceTimersByTimeAsync(1);
    expect([b.phase, b.slow]).toEqual(['loading', true]);
    await server.answer(page(names(1, 'a'), null));
    expect(b.phase).toBe('ok');
  });

  it('only the newest load counts', async () => {
    void b.load();
    b.toggleMine();
    // This answers the request made before the toggle. A newer load has begun, so its five cards
    // are ignored and the phase does not move.
    await server.answer(page(names(5, 'old'), null));
    expect(b.phase).toBe('loading');
    await server.answer(page(names(1, 'new'), null));
    expect(b.shown.map((c) => c.slug)).toEqual(['new0']);
  });

  it.each([
    ['a missing endpoint is final', new RecipesGone(), 'gone'],
    ['a server failure shows the retry', new ApiException('Сервер занят', { status: 500 }), 'failed'],
  ])('%s', async (_name, fault, phase) => {
    void b.load();
    await server.answer(fault);
    expect(b.phase).toBe(phase);
    void b.load();
    // Once gone, load returns before asking, so the count stays at 1; after an ordinary failure
    // the second load does ask.
    expect(server.asked.length).toBe(phase === 'gone' ? 1 : 2);
  });

  it('a silent reload that fails keeps what is shown; a lost session is handed on', async () => {
    void b.load();
    await server.answer(page(names(2, 'a'), null));
    void b.load({ silent: true });
    expect(b.phase).toBe('ok');
    // The session callback runs before the silent failure is swallowed, so expired reaches 1 while
    // both cards stay.
    await server.answer(new ApiException('Войди снова', { status: 401, isAuth: true }));
    expect([b.phase, b.shown.length, expired]).toEqual(['ok', 2, 1]);
  });
});

describe('a change to the stored basket', () => {
  const omelette = (haveN: number, buyPriceRub: number): RCard => ({ ...card('omlet', 'Омлет с помидорами'), haveN, totalM: 3, buyPriceRub });
  const eggsAdded = () => {
    basket.value += 1;
  };

  it('reads the shown list again quietly, for the same filters, and takes the counts of the basket as it is now', async () => {
    b.start();
    await server.answer(page([omelette(1, 220)], null));
    b.pickMeal(1);
    await server.answer(page([omelette(1, 220)], null));
    eggsAdded();
    expect(server.asked.at(-1)).toEqual({ householdId: '42', meal: 'breakfast', quick: false, tab: 'mine', offset: 0 });
    // The reload is still unanswered: the old count of 1 stays on screen and no loading phase
    // appears.
    expect([b.phase, b.shown[0]?.haveN]).toEqual(['ok', 1]);
    await server.answer(page([omelette(2, 90)], null));
    expect([b.shown[0]?.haveN, b.shown[0]?.buyPriceRub]).toEqual([2, 90]);
  });

  it('while the first page is on its way, asks again: the answer read before the change is dropped', async () => {
    b.start();
    eggsAdded();
    expect([server.asked.length, b.phase]).toEqual([2, 'loading']);
    // Goes to the request sent before the basket changed. Landing it would show the old count of 1
    // as current.
    await server.answer(page([omelette(1, 220)], null));
    expect(b.phase).toBe('loading');
    await server.answer(page([omelette(2, 90)], null));
    expect([b.phase, b.shown[0]?.haveN]).toEqual(['ok', 2]);
  });

  it('drops a quiet reload asked before the change, as after a recipe screen closed', async () => {
    b.start();
    await server.answer(page([omelette(0, 310)], null));
    void b.load({ silent: true });
    eggsAdded();
    // The quiet reload is answered first and dropped, so haveN keeps the 0 of the first page until
    // the request made after the change brings 2.
    await server.answer(page([omelette(1, 220)], null));
    expect(b.shown[0]?.haveN).toBe(0);
    await server.answer(page([omelette(2, 90)], null));
    expect(b.shown[0]?.haveN).toBe(2);
  });

  it.each([
    ['a failed page keeps its retry', new ApiException('Сервер занят', { status: 500 }), 'failed'],
    ['a missing endpoint stays gone', new RecipesGone(), 'gone'],
  ])('%s', async (_name, fault, phase) => {
    b.start();
    await server.answer(fault);
    eggsAdded();
    // In these two phases a basket change asks nothing, so the count stays at the single first
    // request.
    expect([server.asked.length, b.phase]).toEqual([1, phase]);
  });

  it('is followed once however often the page starts, and no more after it is disposed', async () => {
    b.start();
    b.start();
    expect(server.asked.length).toBe(1);
    await server.answer(page([omelette(1, 220)], null));
    eggsAdded();
    expect(server.asked.length).toBe(2);
    await server.answer(page([omelette(2, 90)], null));
    b.dispose();
    eggsAdded();
    // The missing listener shows that dispose unsubscribes, and does not merely ignore later
    // changes.
    expect([server.asked.length, basket.hasListeners]).toEqual([2, false]);
  });
});

describe('filters and search', () => {
  it('"до 30 мин" drops cards without a time or over 30 minutes; the search matches names in any case', async () => {
    void b.load();
    // 25 passes and 30 passes because the limit is inclusive; 90 is over it and null has no time
    // to compare.
    await server.answer(page([card('a', 'Гречка', 25), card('b', 'Борщ', 90), card('c', 'Греческий салат', null), card('d', 'Овсянка', 30)], null));
    // Setting the field directly sends no request, so this checks the filter applied to the cards
    // already loaded.
    b.quick = true;
    expect(b.shown.map((c) => c.slug)).toEqual(['a', 'd']);
    b.quick = false;
    b.setSearch('  ГРЕ ');
    expect(b.shown.map((c) => c.slug)).toEqual(['a', 'c']);
  });

  it('a search loads pages one after another until 12 match or the pages end; nothing of it is sent', async () => {
    void b.load();
    b.toggleSearch();
    // Sixty cards come, of which five match the search below: fewer than the 12 wanted, with more
    // pages to fetch.
    await server.answer(page([...names(55, 'x'), ...names(5, 'гре')], 60));
    b.setSearch('гре');
    expect(b.shown).toHaveLength(5);
    // A keystroke filters at once but only starts the 350 ms timer; the next page is not asked
    // before it fires.
    expect(server.pending).toBe(0);
    await vi.advanceTimersByTimeAsync(SEARCH_MS);
    expect(server.asked.at(-1)?.offset).toBe(60);
    await server.answer(page([...names(3, 'гре2-')], 120));
    // 5 + 3 = 8 matches is still under 12, so the next page follows straight from the reply,
    // without another timer.
    expect(server.asked.at(-1)?.offset).toBe(120);
    await server.answer(page([...names(10, 'гре3-')], 180));
    expect(b.shown).toHaveLength(18);
    // 8 + 10 = 18 matches ends the chain, although offset 180 is still on offer.
    expect(server.pending).toBe(0);
    expect(server.asked.every((q) => !('q' in q))).toBe(true);
  });

  it('a failing next page is asked once; the next keystroke or scroll asks again', async () => {
    void b.load();
    b.toggleSearch();
    await server.answer(page(names(2, 'гре'), 60));
    b.setSearch('гре');
    await vi.advanceTimersByTimeAsync(SEARCH_MS);
    await server.answer(new ApiException('Сервер занят', { status: 500 }));
    // Ten more seconds bring no new request, since a failed page does not continue the chain.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.asked.filter((q) => q.offset === 60)).toHaveLength(1);
    expect(server.pending).toBe(0);
    // Typing clears the failure mark, and the shorter text still matches just two cards, so the
    // timer asks offset 60 again.
    b.setSearch('гр');
    await vi.advanceTimersByTimeAsync(SEARCH_MS);
    expect(server.asked.filter((q) => q.offset === 60)).toHaveLength(2);
    await server.answer(new ApiException('Сервер занят', { status: 500 }));
    // A scroll may retry after a failure, unlike the search's own follow-up requests, and it does
    // so without waiting for a timer.
    b.nearEnd();
    expect(server.asked.filter((q) => q.offset === 60)).toHaveLength(3);
  });

  it('one next page at a time; a new first page drops the one in flight', async () => {
    void b.load();
    await server.answer(page(names(60, 'a'), 60));
    b.nearEnd();
    b.nearEnd();
    expect(server.asked.filter((q) => q.offset === 60)).toHaveLength(1);
    void b.load();
    // The page request is older, so it is answered first. The first page's reply then replaces the
    // whole list, leaving only its own card.
    await server.answer(page(names(1, 'late'), null));
    await server.answer(page(names(1, 'fresh'), null));
    expect(b.shown.map((c) => c.slug)).toEqual(['fresh0']);
  });

  it('reset clears every filter and the search text', async () => {
    void b.load();
    await server.answer(page([], null));
    // Direct assignments send nothing, so the last recorded query can only come from reset.
    b.meal = 3;
    b.quick = true;
    b.setSearch('суп');
    b.reset();
    expect([b.meal, b.mine, b.quick, b.search]).toEqual([0, false, false, '']);
    // The tab becomes 'all' although the browser was created with 'mine': reset clears the filters
    // and does not restore the starting choice.
    expect(server.asked.at(-1)).toEqual({ householdId: '42', meal: 'all', quick: false, tab: 'all', offset: 0 });
  });
});

describe('the meal a recipe opens for', () => {
  // The rows sit on both sides of each boundary: 10:59 is still breakfast, 11:00 lunch, 15:59
  // still lunch and 16:00 dinner.
  it.each([
    [10, 59, 1],
    [11, 0, 2],
    [15, 59, 2],
    [16, 0, 3],
  ])('at %d:%d it is meal %d', (h, m, want) => {
    // The date is built from local parts and read back as a local hour, so the machine's time zone
    // does not matter.
    expect(mealByHour(new Date(2026, 0, 5, h, m))).toBe(want);
  });
});

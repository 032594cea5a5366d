/*
 * Starts two overlapping loads of the same screen part, settles their reads in one of four orders,
 * and checks what is left showing. Each row builds a real model over stub dependencies and routes
 * the one read under test into a list of open promises. The test settles those promises by index
 * and lets the model react after each step. Rows hide the differences between models behind a
 * common set of functions, so one test body serves them all.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, MSG_GENERIC } from '../net/api_exception';
import type { ApiClient } from '../net/api_client';
import { MemoryPreferences } from '../platform/preferences';
import { AppBus } from '../shell/app_bus';
import { CartLoading, type LoadParts } from '../features/cart/cart_loading';
import type { CartCore } from '../features/cart/cart_core';
import type { CartController } from '../features/cart/cart_controller';
import { CartPhase } from '../features/cart/cart_phase';
import { AddsOnWay } from '../features/cart/writes/cart_adds_on_way';
import { CatalogModel } from '../features/catalog/catalog_model';
import { CategoryModel } from '../features/catalog/category_model';
import { DiaryController } from '../features/diary/data/diary_controller';
import type { DiaryRepo } from '../features/diary/data/diary_repo';
import type { HealthRepo } from '../features/health/health_repo';
import { GoalsEditorState } from '../features/health/progress/goals_grouping';
import { KitchenState, type KitchenRepo } from '../features/kitchen/kitchen_model';
import { KitchenScreenModel } from '../features/kitchen/kitchen_screen_model';
import { FoodSectionState } from '../features/health/progress/progress_state';
import type { GameController } from '../features/league/data/game_controller';
import { WhoLoader } from '../features/league/tabs_league/carousel_logic';
import { RulesCtl } from '../features/settings/settings_rules';
import { FqPageController } from '../features/today/food_quality/fq_page_controller';
import type { FqRepo } from '../features/today/food_quality/fq_repo';
import { TodayController } from '../features/today/today_controller';
import type { TodayRepository } from '../features/today/today_repository';
import { CatalogSearchModel, NOT_FOUND } from '../features/catalog/catalog_search_model';
import { RecipesPaneModel } from '../features/catalog/catalog_recipes_pane';
import { CookModel, type CookHost } from '../features/cart/cook/cook_model';
import { SessionWaterSource } from '../features/diary/water/water_source';
import { FamilyController, type FamilyCtlDeps } from '../features/family/family_controller';
import { MetricHistory } from '../features/health/metric_history';
import { FeedModel, type FeedModelDeps } from '../features/league/tabs_team/feed_model';
import { RecipeScreenState, type RecipeScreenDeps } from '../features/recipes/recipe_screen_state';
import type { RecipesRepo } from '../features/recipes/recipe_repo';
import { RecipesBrowse } from '../features/recipes/recipes_browse';
import { RcAsyncState } from '../features/today/rings/kit/rc_async_state';
import { ObAsyncState } from '../ui/kit/ob_async_state';
import { settle } from './held_replies';

// Overlapping loads of one screen part: an older load's answer and a newer load's failure, in
// either order, leave the older answer shown and no error view; a newer answer wins over an older.

/** The reads of the part under test, answered or failed by the test, by the order they were asked. */
class Reads {
  /**
   * Entries stay after they are settled, so index 0 remains the first load's read and index 1 the
   * second's, whichever is settled first.
   */
  private readonly _asked: Array<{ resolve(value: unknown): void; reject(error: unknown): void }> = [];

  /**
   * An arrow field, so rows can pass `reads.next` on as a bare function and it still finds its own
   * list. It ignores its arguments, and each call stays pending until the test settles it.
   */
  readonly next = <T>(): Promise<T> => new Promise<T>((resolve, reject) => this._asked.push({ resolve: resolve as (v: unknown) => void, reject }));

  get count(): number {
    return this._asked.length;
  }

  /**
   * The index must already have been asked for, or this throws. Settling before returning lets the
   * model take in the answer, so the next step meets the state this one left.
   */
  async answer(index: number, value: unknown): Promise<void> {
    this._asked[index]!.resolve(value);
    await settle();
  }

  async fail(index: number): Promise<void> {
    this._asked[index]!.reject(new ApiException(MSG_GENERIC, { status: 503 }));
    await settle();
  }
}

/**
 * The common face of the models. `shown` and `errorView` read the model's fields at the moment
 * they are called, so they tell the outcome only after the reads have settled.
 */
interface Part {
  /** Starts the first load, then the overlapping one. */
  first(): void;
  again(): void;
  /** The tag of the answer on screen, or null. */
  shown(): string | null;
  /** The part's error view (its failure in place of content) is up. */
  errorView(): boolean;
}

/**
 * `make` runs anew for each case, so no model state passes from one order of replies to the next.
 */
interface Row {
  name: string;
  make(reads: Reads): Part;
  /** The reply to the part's read that carries a tag. */
  reply(tag: string): unknown;
}

/**
 * Reads the tag off whatever the model kept, which works only where the extra field survives in
 * the stored answer. Null, undefined and an untagged value all give null, which matches neither
 * expected tag.
 */
const tagOf = (value: unknown): string | null => (value as { tag?: string } | null)?.tag ?? null;
/**
 * For reads a row wants out of the way: the model waits on them for good, and they add nothing to
 * the counted reads.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);
/**
 * Builds a new rejection per call, so nothing is rejected before the model asks and has a chance
 * to handle it.
 */
const fails = <T>(): Promise<T> => Promise.reject(new ApiException(MSG_GENERIC, { status: 503 }));

/** A fixed day: the food-quality page's week ends on it. */
const NOW = new Date(2024, 5, 10, 14);

/**
 * The row's own reads are spread last and so replace these defaults. The remaining ones answer
 * empty at once or stay pending, which keeps them out of the count.
 */
function fqPage(repo: Partial<FqRepo>): FqPageController {
  const base: Partial<FqRepo> = { days: () => Promise.resolve([]), plateWeek: () => Promise.resolve(null), period: () => Promise.resolve(null as never), foodDay: never };
  return new FqPageController({ repo: { ...base, ...repo } as FqRepo, now: NOW, day: null, tab: 0, track: () => undefined, onExpired: () => undefined });
}

/**
 * Unlike the food-quality helper this adds no default reads, so a row must supply every repository
 * method its load calls.
 */
function today(repository: Partial<TodayRepository>): TodayController {
  return new TodayController({
    repository: repository as TodayRepository,
    userName: 'Анна',
    onAuthExpired: () => undefined,
    toast: () => undefined,
    track: () => undefined,
    diaryChanged: () => undefined,
    gameChanged: () => undefined,
  });
}

/**
 * The side requests fail at once instead of joining the counted reads. `...repo` comes after
 * `api`, so a row adds its own search method next to it.
 */
function catalog(repo: Record<string, unknown>): CatalogModel {
  const api = { getJson: fails, postJson: fails };
  const cart = { repo: { api, ...repo }, isFamily: false, cart: null, me: { goals: [] }, settings: { sugar: 'sweetener' }, tracker: { track: () => undefined }, expireSession: () => undefined } as unknown as CartController;
  const m = new CatalogModel(cart, 'dinner', { prefs: new MemoryPreferences(), confirm: async () => true });
  // Both marking methods are replaced on the instance, so their real bodies, and any requests
  // these would make, do not run during a search.
  vi.spyOn(m, 'mark').mockImplementation(() => undefined);
  vi.spyOn(m, 'markFacts').mockResolvedValue(undefined);
  return m;
}

/**
 * `...repo` follows the default `myRecipes`, so a row names just the read it holds and the rest of
 * the host stays inert.
 */
function cook(repo: Partial<CookHost['repo']>): CookModel {
  const host = {
    cart: { meals: { lunch: [{ sku_id: 'sku-rice' }] } },
    me: { user_id: '5', goals: [] },
    account: () => '5',
    repo: { myRecipes: async () => [], ...repo },
    addProductToMeal: () => true,
    addRecipeToMeal: async () => true,
    say: () => undefined,
    expireSession: () => undefined,
  } as unknown as CookHost;
  return new CookModel(host, new MemoryPreferences());
}

/** The water figure each tagged reply carries. */
const ML: Record<string, number> = { old: 250, new: 500 };

/**
 * A row must route exactly one read per load into `reads`: the test expects two in all and
 * addresses them as 0 and 1. Any other request a model makes has to be answered, failed or left
 * pending by the stub itself.
 */
const ROWS: Row[] = [
  {
    name: 'the progress tab’s food section',
    reply: (tag) => ({ days: [], tag }),
    make: (reads) => {
      const s = new FoodSectionState({ foodProgress: reads.next } as unknown as HealthRepo, () => undefined);
      // The model's error view is worked out here as no food while nothing is loading, so a load
      // that ended without keeping the older answer would count as one.
      return { first: () => void s.load(), again: () => void s.load(true), shown: () => tagOf(s.food), errorView: () => s.food === null && !s.loading };
    },
  },
  {
    name: 'the food-quality week',
    reply: (tag) => ({ tag }),
    make: (reads) => {
      // Only the read with a null `end` is counted. A read for a dated week gets null at once, so
      // it cannot shift the indexes.
      const c = fqPage({ plateWeek: (end) => (end === null ? reads.next() : Promise.resolve(null)) });
      // A failure mark counts only while no plate is stored for the same week; with a plate kept,
      // the mark alone does not fail the case.
      return { first: () => c.start(), again: () => c.refresh(), shown: () => tagOf(c.plate), errorView: () => c.weekFailed.has(c.end) && !c.plates.has(c.end) };
    },
  },
  {
    name: 'the food-quality chips',
    // The tag travels as the date because the chips are keyed by date, and `shown` reads the first
    // key. Merging both answers into one map would keep the earlier key in front, so a newer
    // answer has to replace the older one.
    reply: (tag) => [{ date: tag }],
    make: (reads) => {
      const c = fqPage({ days: reads.next });
      return { first: () => c.start(), again: () => c.refresh(), shown: () => [...c.chips.keys()][0] ?? null, errorView: () => c.chipsFailed };
    },
  },
  {
    name: 'the rules and exclusions section',
    reply: (tag) => ({ rules: [{ id: 1, kind: 'ingredient', label: tag }] }),
    make: (reads) => {
      // The section may read other paths as well; these get an empty object straight away and
      // leave the two counted reads to the rules.
      const api = { getJson: (path: string) => (path.startsWith('/api/cart/rules') ? reads.next() : Promise.resolve({})) } as unknown as ApiClient;
      const ctl = new RulesCtl(api, { toast: () => undefined, sessionExpired: () => undefined });
      return { first: () => void ctl.load(), again: () => void ctl.load(), shown: () => ctl.rules[0]?.label ?? null, errorView: () => ctl.error !== null };
    },
  },
  {
    name: 'the leagues carousel',
    reply: (tag) => ({ tag }),
    make: (reads) => {
      // Queued jobs stand in for timers: nothing runs until `visit` drains the list, so the test
      // need not wait out the carousel's delay.
      const jobs: Array<() => void> = [];
      // `push` returns the new length, which serves as the timer's handle. `clear` removes nothing
      // from the queue.
      const timers = { set: (fn: () => void) => jobs.push(fn), clear: () => undefined, now: () => NOW };
      const c = { topCache: new Map(), repo: { leagueTop: reads.next } } as unknown as GameController;
      const who = new WhoLoader(c, () => undefined, timers);
      const visit = () => {
        who.schedule(2);
        // `splice(0)` empties the queue before the first job runs, so a job queued meanwhile waits
        // for the next visit instead of running in this one.
        jobs.splice(0).forEach((job) => job());
      };
      return {
        first: visit,
        again: visit,
        // The answer is kept in two places, the cache and the screen. If an older reply reached
        // only one of them, this returns a sentence that equals neither tag, and the case fails
        // with that sentence as its message.
        shown: () => (tagOf(who.state.who) === tagOf(c.topCache.get(2)?.d) ? tagOf(who.state.who) : 'the cache and the screen differ'),
        errorView: () => who.state.who === null && !who.state.loading,
      };
    },
  },
  {
    name: 'the goals editor',
    reply: (tag) => [{ code: tag, name: tag, description: '' }],
    make: (reads) => {
      const ed = new GoalsEditorState({ goalRefs: reads.next } as unknown as HealthRepo, [], () => undefined);
      // An error beside a loaded catalogue is not the error view; both conditions must hold, so a
      // failed second load may leave its error set.
      return { first: () => void ed.load(), again: () => void ed.load(), shown: () => ed.catalogue?.[0]?.name ?? null, errorView: () => ed.catalogue === null && ed.error !== null };
    },
  },
  {
    name: 'Today’s record',
    reply: (tag) => ({ tag }),
    make: (reads) => {
      const c = today({ load: reads.next, api: {} as ApiClient });
      return { first: () => void c.load(), again: () => void c.load(true), shown: () => tagOf(c.data), errorView: () => c.data === null && !c.loading };
    },
  },
  {
    name: 'Today’s kitchen',
    reply: (tag) => ({ on: true, steps: [{ step: 'fast', title: tag }] }),
    make: (reads) => {
      // Only the fasting state is held for the test. Other requests are rejected, and the kitchen
      // must still show its schemes without them.
      const api = { getJson: (path: string) => (path.startsWith('/api/fasting/state') ? reads.next() : fails()) } as unknown as ApiClient;
      const c = today({ load: never, api });
      // The tag goes in as a step's title and is read back as the first scheme's. With no error
      // view to read, this row is decided by `shown` alone.
      return { first: () => void c.loadKitchen(), again: () => void c.loadKitchen(), shown: () => c.kitchen?.schemes[0]?.title ?? null, errorView: () => false };
    },
  },
  {
    name: 'a catalogue category',
    reply: (tag) => ({ items: [{ sku_id: tag }] }),
    make: (reads) => {
      // Told apart by the query string: a request with `category=` is the page under test, and any
      // other is rejected without being counted.
      const api = { getJson: (url: string) => (url.includes('category=') ? reads.next() : fails()), postJson: fails };
      const cart = { repo: { api }, me: { goals: [] }, settings: { sugar: 'sweetener' }, tracker: { track: () => undefined }, expireSession: () => undefined } as unknown as CartController;
      const m = new CatalogModel(cart, 'dinner', { prefs: new MemoryPreferences(), confirm: async () => true });
      vi.spyOn(m, 'mark').mockImplementation(() => undefined);
      const cm = new CategoryModel(m, 'Молочная Продукция');
      return { first: () => void cm.load(), again: () => void cm.load(), shown: () => (cm.first[0]?.['sku_id'] as string | undefined) ?? null, errorView: () => cm.error !== null && !cm.loading };
    },
  },
  {
    name: 'the basket read again for another writer',
    reply: (tag) => ({ tag, items: [] }),
    make: (reads) => {
      // The basket starts with a tag of its own, so a reload that applied neither answer shows
      // 'before' rather than null. No edits are counted and nothing is unsaved at the start, which
      // leaves the order of the two reads as the only thing that varies.
      const state = { disposed: false, building: false, editSeq: 0, cart: { tag: 'before' } as unknown, phase: CartPhase.ready, repo: { fetchState: reads.next }, onWay: new AddsOnWay([]), queue: { sawMark: () => 0, saw: () => undefined } };
      // The stub writes into the same `state` object that `shown` reads; a copy here would leave
      // the row reading 'before' whatever was loaded.
      const core = { state, replaceCart: (next: unknown) => (state.cart = next), changed: () => undefined } as unknown as CartCore;
      const parts = { saving: { cancel: () => undefined, dirty: false, chain: Promise.resolve(), readFrom: () => undefined }, feeds: { loadStrip: async () => undefined } } as unknown as LoadParts;
      const loading = new CartLoading(core, parts);
      return { first: () => void loading.reloadFromServer(), again: () => void loading.reloadFromServer(), shown: () => tagOf(state.cart), errorView: () => false };
    },
  },
  {
    name: 'the diary’s day',
    reply: (tag) => ({ date: '', meals: [], tag }),
    make: (reads) => {
      // The proxy returns a function for every name: the held read for `foodDay`, a rejecting one
      // for the others. The diary may thus call any repository method without the stub listing it.
      const repo = new Proxy({}, { get: (_, name) => (name === 'foodDay' ? reads.next : fails) }) as DiaryRepo;
      const c = new DiaryController(repo, new AppBus(), { track: () => undefined } as never, () => undefined, () => undefined, { prefs: new MemoryPreferences() });
      // Only the second load is silent, so the pair is a visible load overtaken by a quiet
      // refresh.
      return { first: () => void c.load(), again: () => void c.load({ silent: true }), shown: () => tagOf(c.day), errorView: () => c.error !== null && c.day === null };
    },
  },
  {
    name: 'the recipes page’s list, read again quietly',
    reply: (tag) => ({ people: 0, items: [{ slug: tag, name: tag }], nextOffset: null }),
    make: (reads) => {
      const b = new RecipesBrowse({ repo: { list: reads.next } as unknown as RecipesRepo, householdId: () => null, onSessionExpired: () => undefined, basketChanges: new AppBus().cart }, false);
      // `shown` looks at the list whatever the phase is, since what matters after a quiet refresh
      // is that the items are still the right ones.
      return { first: () => void b.load(), again: () => void b.load({ silent: true }), shown: () => b.list.items[0]?.slug ?? null, errorView: () => b.phase === 'failed' };
    },
  },
  {
    name: 'the recipes page’s list, asked again for the same filters',
    reply: (tag) => ({ people: 0, items: [{ slug: tag, name: tag }], nextOffset: null }),
    make: (reads) => {
      const b = new RecipesBrowse({ repo: { list: reads.next } as unknown as RecipesRepo, householdId: () => null, onSessionExpired: () => undefined, basketChanges: new AppBus().cart }, false);
      // Here the list counts only in phase 'ok', so a superseded load that left the phase at
      // loading would give null and fail the case, even with the right items stored.
      return { first: () => void b.load(), again: () => void b.load(), shown: () => (b.phase === 'ok' ? (b.list.items[0]?.slug ?? null) : null), errorView: () => b.phase === 'failed' };
    },
  },
  {
    name: 'the recipe screen',
    // The slug has to match the one the screen was opened with, so the name carries the tag
    // instead.
    reply: (tag) => ({ slug: 'borsch', name: tag, servings: 2, inDiaryToday: false, available: true }),
    make: (reads) => {
      const deps = {
        cart: { isFamily: false, cart: null, expireSession: () => undefined },
        repo: { screen: reads.next },
        saved: { isSaved: () => false },
        slug: 'borsch',
        card: null,
        meal: 'lunch',
        say: () => undefined,
      } as unknown as RecipeScreenDeps;
      const st = new RecipeScreenState(deps);
      return { first: () => st.start(), again: () => void st.load(), shown: () => st.screen?.name ?? null, errorView: () => st.failed && st.screen === null };
    },
  },
  {
    name: 'the cook view’s recipes',
    reply: (tag) => ({ recipes: [{ slug: tag }] }),
    make: (reads) => {
      const m = cook({ cookFromCart: reads.next });
      // Null while loading, so a loading flag that is never lowered fails the case although the
      // recipes arrived.
      return { first: () => void m.load(), again: () => void m.load(), shown: () => (m.loading ? null : ((m.recipes[0]?.['slug'] as string | undefined) ?? null)), errorView: () => m.error !== null };
    },
  },
  {
    name: 'the cook view’s catalogue page, asked again',
    reply: (tag) => ({ recipes: [{ slug: tag }], pages: 1 }),
    make: (reads) => {
      const m = cook({ recipesCatalog: reads.next });
      // No error field is read: an empty page that has stopped loading is taken as the error view.
      return { first: () => void m.loadCatalog(1), again: () => void m.loadCatalog(1), shown: () => (m.catItems[0]?.['slug'] as string | undefined) ?? null, errorView: () => m.catItems.length === 0 && !m.catLoading };
    },
  },
  {
    name: 'the catalogue search, run again for the same words',
    reply: (tag) => ({ items: [{ sku_id: tag }] }),
    make: (reads) => {
      const s = new CatalogSearchModel(catalog({ productsSearch: reads.next }));
      // The second query differs by a trailing space, which makes the two the same words only once
      // trimmed. The not-found message is left out of the error view because it reports an empty
      // result, not a failed request.
      return { first: () => void s.run('творог'), again: () => void s.run('творог '), shown: () => (s.results[0]?.['sku_id'] as string | undefined) ?? null, errorView: () => s.message !== null && s.message !== NOT_FOUND };
    },
  },
  {
    name: 'the meal’s recipe search, run again for the same words',
    reply: (tag) => ({ recipes: [{ slug: tag }] }),
    make: (reads) => {
      const s = new RecipesPaneModel(catalog({ recipesForMeal: reads.next }));
      return { first: () => void s.run('суп'), again: () => void s.run('суп'), shown: () => (s.recipes[0]?.['slug'] as string | undefined) ?? null, errorView: () => s.message !== null };
    },
  },
  {
    name: 'the add sheet’s water',
    reply: (tag) => ({ waterMl: ML[tag], targetWaterMl: 2000, raw: { drinks: [] } }),
    make: (reads) => {
      // The source keeps a bare figure with no room for a tag, so the figures are mapped back: 250
      // reads as 'old' and 500 as 'new'. Until a figure is known, `shown` gives null.
      const w = new SessionWaterSource({ snap: reads.next } as unknown as DiaryRepo, new AppBus(), null);
      const tags = new Map(Object.entries(ML).map(([tag, ml]) => [ml, tag]));
      return { first: () => w.attach(), again: () => void w.load(), shown: () => (w.known ? (tags.get(w.ml) ?? null) : null), errorView: () => !w.known };
    },
  },
  {
    name: 'a metric’s history',
    reply: (tag) => ({ tag }),
    make: (reads) => {
      const h = new MetricHistory({ todayLite: async () => null, seriesStrict: reads.next } as unknown as HealthRepo, 'steps', () => undefined);
      return { first: () => void h.load(), again: () => void h.load(), shown: () => tagOf(h.data), errorView: () => h.inError };
    },
  },
  {
    name: 'a ring page',
    reply: (tag) => ({ tag }),
    make: (reads) => {
      const st = new RcAsyncState({ load: reads.next, errorText: 'Не загрузилось' });
      // This loader wraps its answer, so the tag is read from `data.value`; the shared loader in
      // the next row holds the answer directly.
      return { first: () => st.start(), again: () => void st.reload(), shown: () => tagOf(st.data?.value), errorView: () => st.data === null && st.error !== null };
    },
  },
  {
    name: 'a page on the shared async loader',
    reply: (tag) => ({ tag }),
    make: (reads) => {
      const st = new ObAsyncState({ load: reads.next });
      return { first: () => st.start(), again: () => void st.reload(), shown: () => tagOf(st.data), errorView: () => st.data === null && st.error !== null };
    },
  },
  {
    name: 'the kitchen screen',
    reply: (tag) => ({ on: true, tag }),
    make: (reads) => {
      // `withDiary` hands its argument straight back, so the tagged reply reaches the model's
      // state without a second request to wait for.
      const repo = { load: reads.next, withDiary: (s: KitchenState) => Promise.resolve(s) } as unknown as KitchenRepo;
      const host = { track: () => undefined, gameChanged: () => undefined, toast: () => undefined, sessionExpired: () => undefined };
      const m = new KitchenScreenModel(repo, KitchenState.empty, host);
      return { first: () => void m.load(), again: () => void m.load(), shown: () => tagOf(m.s), errorView: () => false };
    },
  },
  {
    name: 'the family page',
    reply: (tag) => ({ tag }),
    make: (reads) => {
      // The page's `meta` read is answered at once, leaving `family` as the read that each load
      // adds to the count.
      const deps = { repo: { meta: async () => ({}), family: reads.next }, bus: { cartChanged: () => undefined }, tracker: { track: () => undefined }, onSessionExpired: () => undefined, toast: () => undefined } as unknown as FamilyCtlDeps;
      const c = new FamilyController(deps);
      return { first: () => void c.load(), again: () => void c.load(), shown: () => tagOf(c.family), errorView: () => c.error !== null };
    },
  },
  {
    name: 'the team feed',
    reply: (tag) => ({ tag }),
    make: (reads) => {
      const deps = { repo: { feed: reads.next }, picker: () => undefined, toast: () => undefined, onAuth: () => undefined } as unknown as FeedModelDeps;
      const f = new FeedModel(deps);
      return { first: () => void f.load(), again: () => void f.load(), shown: () => tagOf(f.feed), errorView: () => f.feed === null && f.failed };
    },
  },
];

describe('overlapping loads', () => {
  // In a step the number says which load's read is settled, 0 for the first and 1 for the second.
  // `as const` keeps every step a tuple of literals, so testing `step[0]` for 'fail' lets the
  // compiler know that the other kind has a tag.
  const cases = ROWS.flatMap((row) => [
    { row, order: 'the older answers, then the newer fails', steps: [['answer', 0, 'old'], ['fail', 1]], shown: 'old' },
    { row, order: 'the newer fails, then the older answers', steps: [['fail', 1], ['answer', 0, 'old']], shown: 'old' },
    { row, order: 'the newer answers, then the older', steps: [['answer', 1, 'new'], ['answer', 0, 'old']], shown: 'new' },
    { row, order: 'the older answers, then the newer', steps: [['answer', 0, 'old'], ['answer', 1, 'new']], shown: 'new' },
  ] as const);

  it.each(cases)('$row.name: $order', async ({ row, steps, shown }) => {
    const reads = new Reads();
    const part = row.make(reads);
    part.first();
    // Lets the first load get as far as asking, so its read takes index 0 before the second load
    // begins.
    await settle();
    part.again();
    await settle();
    // Guards the premise: a second load that was skipped, or that joined the first one's pending
    // read, would leave a single entry and nothing at index 1 to settle.
    expect(reads.count).toBe(2);
    for (const step of steps) {
      if (step[0] === 'fail') await reads.fail(step[1]);
      else await reads.answer(step[1], row.reply(step[2]));
    }
    // Checked once both reads are settled. For 'the newer fails, then the older answers', the
    // failure comes while nothing is loaded, and the late answer must still be shown and leave no
    // error view.
    expect(part.shown()).toBe(shown);
    expect(part.errorView()).toBe(false);
  });
});

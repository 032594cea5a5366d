/*
 * Signs in to an in-process demo backend and checks that a figure shown on several screens has one
 * value wherever it is read. Each test starts with a new backend signed in as the main account,
 * while tests about other accounts build their own client, and now and then share one backend to
 * prove that accounts stay apart. Replies are loose JSON, so values are picked out by key path,
 * turned into one form and compared as a set. Where a screen works its figure out on the client,
 * the reply goes through the app's own parsers and arithmetic before it is compared. Order matters
 * in many tests, because a posted basket, check-in or meal changes what later reads return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemKcal } from '../../features/cart/cart_figures';
import { buyKopecks } from '../../features/cart/cart_rules';
import { ObFavorite } from '../../features/cart/checkout/co_deals_data';
import { DiscData } from '../../features/catalog/catalog_data';
import { ProductSummary } from '../../features/diary/product/product_summary';
import { addProduct } from '../../features/cart/edits/cart_edit_ops';
import { zcPrice } from '../../features/cart/tells/cart_zc';
import { TopUpItem } from '../../features/today/home/vitamins/top_up_item';
import { EnergyData } from '../../features/diary/energy/energy_data';
import { LifeEffect, LifeTrial } from '../../features/diary/lifestyle/life_records';
import { LifeHabit } from '../../features/diary/lifestyle/life_habit';
import { habitRowsOf, type RecoveryWinData } from '../../features/today/rings/recovery/recovery_data';
import { SleepDebt } from '../../features/today/rings/sleep/sleep_debt';
import { StressDay, parseStressMonth, type StressLevel } from '../../features/today/stress/stress_models';
import { estimateOf, Recognized } from '../../features/diary/add_food/recognition/recog_records';
import { DevClock } from '../dev_clock';
import { CART_DEMO_TIMING } from './cart/cart_module';
import { actsReply } from './chat/chat_acts_script';
import { sleepLength } from './account_figures';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';
import { demoUser } from './demo_users';
import { OTHER_PLAYERS } from './league/league_seed';
import { demoMonthStart, demoWeekStart } from './recap/recap_docs';
import { TrackerStatus } from '../../features/trackers/settings_trackers';
import { CartRepo } from '../../features/cart/cart_repo';
import { Figures, memberFrac, mealItems, type FamFig } from '../../features/cart/cart_figures';
import { loadFigures } from '../../features/cart/cart_figures_loader';
import { FOOD_MEALS, cartDays, type MealSwitches } from '../../features/cart/cart_rules';
import { ANNA, OLGA, rigFor, type Rig } from './demo_contract_rig';

// Every figure the main account sees on more than one screen, read from the demo backend the way
// those screens read it: one thing, one value.

type Json = Record<string, unknown>;

/**
 * Signed in as the main account and replaced before each test, so a helper that takes no client
 * reads whatever the running test has already changed on this account.
 */
let client: DemoTestClient;

// A new backend for every test lets a test log food, store baskets or drop discounts without the
// next one seeing it. The sign-in has to be awaited here because the helpers below send their
// requests without checking that a session exists.
beforeEach(async () => {
  client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
});

/** A registration through the sign-in form: a new account with no history. */
const NEW_ACCOUNT = { phone: '+79990001234', password: 'orbanta1', password2: 'orbanta1', consent: true };

/**
 * Only the body is passed on and the status is dropped. A refused request therefore shows up later
 * as a missing value, and a test that cares about the status calls the client itself.
 */
const get = async (path: string): Promise<unknown> => (await client.get(path)).json;
/**
 * Walks the keys one by one and gives undefined as soon as a step is null, missing or a plain
 * value, so a wrong path never throws. Arrays count as objects here, which is why a number works
 * as a key. A null at the very end of the path is returned as null, so callers can still tell "no
 * value" from "no such field".
 */
const at = (v: unknown, ...keys: Array<string | number>): unknown =>
  keys.reduce<unknown>((o, k) => (o !== null && typeof o === 'object' ? (o as Record<string | number, unknown>)[k] : undefined), v);
/**
 * An empty series and a reply with no series both give undefined, which expectOne refuses. A last
 * day that is present but unmeasured gives null, refused as well.
 */
const lastValue = (reply: unknown): unknown => {
  const series = at(reply, 'series');
  return Array.isArray(series) ? at(series.at(-1), 'value') : undefined;
};

/** The assistant's chart reply as the chat socket sends it, one chart of it by kind. */
async function assistantChart(kind: string, on: DemoTestClient = client): Promise<Json> {
  // Each call sends the chat message again, so the charts are built from the account's state at
  // that moment and not from an earlier answer. The text asks for progress because the charts are
  // expected in the chat frame that answers it.
  const frames = at((await on.post('/api/chat/ws', { message: 'Покажи мой прогресс', req: 1 })).json, 'frames') as Json[];
  // The first frame of type "chat" carries the charts. If the reply has no such frame, or the
  // frame has no charts, the function ends with an empty object, and tests for accounts without
  // data compare against exactly that.
  const charts = at(frames.find((f) => f['type'] === 'chat'), 'charts');
  return ((charts as Json[] | undefined) ?? []).find((c) => c['kind'] === kind) ?? {};
}

/** All values of one thing, by the screen that shows it; they must be one value. */
function expectOne(thing: string, byScreen: Record<string, unknown>): void {
  // A Set compares strictly, so the number 58 and the string "58" count as two values. That is why
  // callers strip units and convert to a number before they pass a figure in.
  const values = new Set(Object.values(byScreen));
  // The one-element array makes the match demand exactly one distinct value, since toMatchObject
  // also checks array length. The per-screen map is put into the compared object only so that a
  // failure prints which screen said what.
  expect({ thing, values: [...values], byScreen }).toMatchObject({ thing, values: [expect.anything()] });
  // Screens that all lack the figure agree with each other, yet that is not one value. Null and
  // undefined are refused so that a mistyped path on every line cannot count as agreement.
  expect(values.has(undefined) || values.has(null)).toBe(false);
}

describe('the demo account shows one figure per thing', () => {
  it('the passport age', async () => {
    // The family list holds several people, so the row has to be chosen by role before its age can
    // be compared with the account's own.
    const family = (at(await get('/api/family'), 'members') as Json[]).find((m) => m['role'] === 'owner');
    expectOne('passport age', {
      profile: at(await get('/api/user/me'), 'age'),
      healthAge: at(await get('/api/analytics/health-age'), 'passport_age'),
      family: family?.['age'],
      assistant: (await assistantChart('health_age_trend'))['passport_age'],
    });
  });

  it("today's steps", async () => {
    const game = await get('/api/game/me');
    // The quest is found by a word in its label, not by its code, because the codes differ between
    // accounts: later tests read "steps" for a new account and "steps7k" for a seeded one.
    const quest = ((at(game, 'quests') as Json[] | undefined) ?? []).find((q) => String(q['label']).includes('шагов'));
    const week = await assistantChart('series');
    expectOne('steps today', {
      today: at(await get('/api/analytics/today'), 'checkin', 'steps_count'),
      stepsPage: at(await get('/api/analytics/steps-hours'), 'total'),
      history: lastValue(await get('/api/analytics/series?metric=steps&days=7')),
      quest: quest?.['value'],
      assistant: at((week['points'] as Json[] | undefined)?.at(-1), 'value'),
    });
  });

  it("today's recovery and last night's sleep", async () => {
    const today = await get('/api/analytics/today');
    expectOne('recovery today', {
      rings: at(today, 'scores', 'recovery_pct'),
      history: lastValue(await get('/api/analytics/series?metric=recovery&days=7')),
    });
    expectOne('sleep score', {
      rings: at(today, 'scores', 'sleep_score'),
      sleepPage: at(await get('/api/analytics/sleep-detail?days=14'), 'score', 'score'),
    });
  });

  // The norm and the weight plan name the field target_kcal while the rings call it kcal. All
  // three have to hold the same number, because the basket and the day's percentages are weighed
  // against it elsewhere.
  it('the daily calorie target', async () => {
    expectOne('calorie target', {
      today: at(await get('/api/analytics/today'), 'targets', 'kcal'),
      norm: at(await get('/api/user/kcal-norm'), 'norm', 'target_kcal'),
      weightPlan: at(await get('/api/goals4/weight'), 'norm', 'target_kcal'),
    });
  });

  it('the league place this week', async () => {
    const game = await get('/api/game/me');
    const standing = await assistantChart('standing');
    expectOne('league place', {
      profile: at(game, 'week', 'rank'),
      table: at(await get('/api/game/league/top?n=5'), 'me', 'rank'),
      assistant: standing['place'],
    });
    // The size of the field is compared apart from the place, since a right place beside another
    // total would still be a different standing.
    expect(at(game, 'week', 'of')).toBe(standing['of']);
  });
});

describe('the steps, the pulse and the health age', () => {
  // Built from local date parts on purpose: toISOString gives the UTC day, which near midnight can
  // be the day before or after the one the screens use. The month gets 1 added because Date counts
  // months from zero.
  const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // Relies on Date rolling a day number of zero or less into the month before. On 3 June with n =
  // 6 the day number is -3, which becomes 28 May. Plain calendar arithmetic also avoids the 23 or
  // 25 hour days that subtracting milliseconds would trip over.
  const daysBack = (n: number) => iso(new Date(DevClock.now().getFullYear(), DevClock.now().getMonth(), DevClock.now().getDate() - n));

  // Zero is today, which may be read on a different path from past days, and six is the oldest day
  // of a seven-day chart. A day missing from the history or from the assistant's points gives
  // undefined and fails the comparison.
  it.each([0, 1, 3, 6])('a day %i days back has one steps figure on the rings, the steps page, the history and the assistant', async (back) => {
    const day = daysBack(back);
    const history = at(await get('/api/analytics/series?metric=steps&days=14'), 'series') as Json[];
    const points = (await assistantChart('series'))['points'] as Json[];
    expectOne(`steps of ${day}`, {
      rings: at(await get(`/api/analytics/today?date=${day}`), 'checkin', 'steps_count'),
      stepsPage: at(await get(`/api/analytics/steps-hours?date=${day}`), 'total'),
      history: history.find((p) => String(p['date']).startsWith(day))?.['value'],
      assistant: points.find((p) => p['date'] === day)?.['value'],
    });
  });

  it("the assistant's charts name the figures of the rings, the diary, the quests and the health age", async () => {
    const today = (await get('/api/analytics/today')) as Json;
    // Puts a no-break space before each group of three digits counted from the right, so 12345
    // becomes "12 345". The \B keeps a space from appearing in front of a number whose length is a
    // multiple of three, such as 123456.
    const grouped = (n: unknown) => String(n).replace(/\B(?=(\d{3})+$)/g, '\u00A0');
    // Asks the assistant anew for each label and gives undefined when the chart has no such item,
    // so a renamed label fails the comparison that uses it.
    const kpi = async (label: string) => ((await assistantChart('kpis'))['items'] as Json[]).find((k) => k['label'] === label)?.['value'];
    const progress = async (label: string) => ((await assistantChart('progress'))['items'] as Json[]).find((k) => k['label'] === label);
    const pulse = at(await get('/api/analytics/series?metric=resting_hr&days=7'), 'series') as Json[];
    expect((await assistantChart('hero'))['value']).toBe(grouped(at(today, 'checkin', 'steps_count')));
    // The hours are not rounded here, so the assistant has to print the same precision the
    // check-in holds, only with a decimal comma: 7.4 becomes "7,4 ч".
    expect(await kpi('Сон')).toBe(`${String(at(today, 'checkin', 'sleep_hours')).replace('.', ',')} ч`);
    expect(await kpi('Пульс покоя')).toBe(String(pulse.at(-1)?.['value']));
    // Millilitres become litres with one decimal by rounding at the hundred: 1850 / 100 = 18.5,
    // rounded to 19, then divided by 10 gives "1,9 л".
    expect(await kpi('Вода')).toBe(`${String(Math.round(Number(at(today, 'checkin', 'water_ml')) / 100) / 10).replace('.', ',')} л`);
    // The share is taken from the unrounded energy and rounded once. With 1234.6 kcal of a 2000
    // target the value is 1235 and the share is 61.73, so 62. Rounding the energy first could move
    // the share by one near a half.
    expect(await progress('Калории')).toMatchObject({ value: Math.round(Number(at(today, 'food', 'kcal'))), pct: Math.round((Number(at(today, 'food', 'kcal')) * 100) / Number(at(today, 'targets', 'kcal'))) });
    expect((await progress('Белок'))?.['value']).toBe(Math.round(Number(at(today, 'food', 'protein_g'))));
    // A quest counts as done if it is flagged or if its value has reached its target, and the
    // assistant's checklist has to tick it by that same rule. The arrays are compared in order, so
    // the checklist also keeps the order of the quests.
    const quests = (at(await get('/api/game/me'), 'quests') as Json[]).map((q) => [q['label'], q['done'] === true || Number(q['value']) >= Number(q['target'])]);
    expect(((await assistantChart('checklist'))['items'] as Json[]).map((c) => [c['label'], c['done']])).toEqual(quests);
    const age = (await get('/api/analytics/health-age')) as Json;
    const weeks = at(await get('/api/analytics/health-age/history'), 'points') as Json[];
    expect((await assistantChart('factor_delta'))['age_to']).toBe(age['health_age']);
    const factors = await assistantChart('factor_delta');
    expect(factors['age_from']).toBe(weeks[0]?.['health_age']);
    // The factor changes have to add up to the whole change of the health age between the first
    // charted week and now. One digit of toBeCloseTo allows a difference below 0.05, which leaves
    // room for rounding in the single items.
    expect((factors['items'] as Json[]).reduce((a, i) => a + Number(i['delta']), 0)).toBeCloseTo(Number(factors['age_to']) - Number(factors['age_from']), 1);
    expect(((await assistantChart('health_age_trend'))['points'] as Json[]).map((p) => p['value'])).toEqual(weeks.map((w) => w['health_age']));
    // Ties the history to the estimate: the newest charted week is today's figure itself. Without
    // this the trend could end on a number that the health age screen does not show.
    expect(weeks.at(-1)?.['health_age']).toBe(age['health_age']);
  });

  it("the health age names the week's steps and today's pulse", async () => {
    const factors = at(await get('/api/analytics/health-age'), 'factors') as Json[];
    const week = (at(await get('/api/analytics/series?metric=steps&days=7'), 'series') as Json[]).map((p) => Number(p['value']));
    // The mean day is rounded to whole hundreds. A week of 54 000 steps gives 7714.3 a day, then
    // 77.14, rounded to 77, so 7700 and the text "7 700 шагов в день".
    const mean = Math.round(week.reduce((a, b) => a + b, 0) / 7 / 100) * 100;
    const pulse = at(await get('/api/analytics/series?metric=resting_hr&days=7'), 'series') as Json[];
    expect(factors.find((f) => f['key'] === 'steps')?.['value']).toBe(`${String(mean).replace(/\B(?=(\d{3})+$)/g, '\u00a0')} шагов в день`);
    expect(factors.find((f) => f['key'] === 'resting_hr')?.['value']).toBe(`${String(pulse.at(-1)?.['value'])} уд/мин`);
    expect(at(await get('/api/analytics/today'), 'checkin', 'resting_hr')).toBe(pulse.at(-1)?.['value']);
  });

  it("the assistant's day note counts the foods logged today", async () => {
    // Counts single food entries over all meals, not the meals that have one. An account with no
    // entries gives zero because a missing by_meal falls back to an empty object.
    const count = async () => Object.values((at(await get('/api/food-log'), 'by_meal') as Record<string, Json[]> | undefined) ?? {}).flat().length;
    expect(at(await get('/api/analytics/today'), 'food', 'items')).toBe(await count());
    await client.post('/api/food-log/eat', { sku_id: 'sku-egg', meal: 'breakfast', source: 'search', weight_g: 110 });
    // Keeps the comparison below from holding as zero against zero: the entry just posted has to
    // be visible in the diary before the day note is asked about it.
    expect(await count()).toBeGreaterThan(0);
    expect(at(await get('/api/analytics/today'), 'food', 'items')).toBe(await count());
  });
});

describe('what a fast and a night leave behind', () => {
  // The clock is put back even when an assertion throws, so the tests that follow read real days
  // again and not the fixed evening in June.
  afterEach(() => void vi.useRealTimers());

  /** Runs a 16:8 fast from 20:00 for the given minutes and reads the card and the week. */
  async function fastFor(minutes: number): Promise<{ card: Json; week: Json }> {
    // Only Date is faked. The requests are awaited, and anything under them that waits on a timer
    // would never finish if the timers stood still as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 20, 0, 0));
    // The habit comes first and the "done" count is read after it but before the fast. The
    // difference at the end then holds only what the fast itself added.
    await client.post('/api/wellness/me/habit/start', { thesis_id: 'fast_16_8', is_curated: true, title: '16:8', ladder: 'swap' });
    const before = at(await get('/api/fasting/week'), 'week', 'done');
    await client.post('/api/fasting/start', { tz_offset: '+03:00' });
    // The minutes go straight into the Date constructor, which carries them over: 960 minutes
    // after 20:00 is 12:00 on 11 June. The long fast therefore ends on the next calendar day,
    // while its start has to stay on the tenth.
    vi.setSystemTime(new Date(2026, 5, 10, 20, minutes, 0));
    await client.post('/api/fasting/stop', { tz_offset: '+03:00' });
    const card = at(await get('/api/fasting/state'), 'card') as Json;
    const week = at(await get('/api/fasting/week'), 'week') as Json;
    // "gained" is laid over the week's own fields, so a caller can check the states and the change
    // in the count from one object.
    return { card, week: { ...week, gained: Number(week['done']) - Number(before) } };
  }

  // The second row lasts exactly 16 × 60 = 960 minutes, the full window, so reaching the window is
  // enough and nothing beyond it is needed. The one-minute fast is still kept as ended with its
  // own start, but it adds nothing to the count.
  it.each([
    [1, '2026-06-10T20:00:00', 'missed', 0],
    [16 * 60, '2026-06-10T20:00:00', 'done', 1],
  ])('a fast stopped after %i min keeps its own start and counts only once it lasted its window', async (minutes, start, today, gained) => {
    const { card, week } = await fastFor(minutes);
    expect(card).toMatchObject({ phase: 'ended', started_at: start });
    expect(at(week, 'states', 6)).toBe(today);
    expect(week['gained']).toBe(gained);
  });

  it.each([
    ['a seeded account without nights', '+79990000005'],
    ['a new account', null],
  ])('%s shows no recovery score anywhere', async (_name, phone) => {
    const fresh = new DemoTestClient(new DemoBackend());
    await fresh.post('/api/auth/login', phone === null ? NEW_ACCOUNT : { phone, password: 'orbanta' });
    const scores = at((await fresh.get('/api/analytics/today')).json, 'scores') as Json;
    // Undefined is demanded for both fields, and toEqual does not accept null in an array in its
    // place, so the score has to be missing from the reply and not sent as an empty value.
    expect([scores['recovery_pct'], scores['recovery_state']]).toEqual([undefined, undefined]);
    for (const days of [7, 90]) {
      const series = at((await fresh.get(`/api/analytics/series?metric=recovery&days=${days}`)).json, 'series') as Json[];
      // Days may be present with a null value. What is refused is a point with a number, and also
      // a point with no value field at all, since undefined is not null and would stay in the
      // filtered list.
      expect(series.filter((p) => p['value'] !== null)).toEqual([]);
    }
    // Only "ok" is ruled out, as the two accounts may name different reasons for having no score.
    expect(at((await fresh.get('/api/analytics/readiness')).json, 'state')).not.toBe('ok');
  });
});

describe('the basket and the shop', () => {
  // The basket keeps its rows per meal. Here they become one list in meal order, and a basket
  // without meals gives an empty list instead of an error.
  const rowsOf = (cart: unknown): Json[] => Object.values((at(cart, 'meals') as Record<string, Json[]> | undefined) ?? {}).flat();
  // The energy of a meal is worked out with the same itemKcal the basket screen uses, so the tests
  // compare what the user would see and not a field sent by the server.
  const mealKcal = (cart: unknown, meal: string): number => ((at(cart, 'meals', meal) as Json[] | undefined) ?? []).reduce((sum, r) => sum + itemKcal(r), 0);

  async function builtBasket(): Promise<Json> {
    // Set on an imported object and not on the backend, so it is done here and the basket does not
    // depend on an earlier test having done it.
    CART_DEMO_TIMING.buildMs = 0;
    const cart = (await get('/api/cart/auto-build?variant=0&horizon=1')) as Json;
    // Building a basket and storing it are two steps. The tests that read the cart state, add a
    // product on the server or ask for alternatives need the stored copy, so the helper posts it
    // before it hands the basket back.
    await client.post('/api/cart/state', { day_offset: 0, sku_ids: cart['sku_ids'], cart });
    return cart;
  }

  it('a product put in by hand counts in its meal, on the screen at once and in the stored basket', async () => {
    const cart = await builtBasket();
    // Read before the add, because addProduct changes the basket object in place and the old
    // energy could not be worked out afterwards.
    const before = mealKcal(cart, 'dinner');
    const offered = at(await get('/api/cart/add-more?limit=40&exclude=sku-salmon,sku-salad'), 'items') as Json[];
    const egg = offered.find((p) => p['sku_id'] === 'sku-egg')!;
    expect(addProduct(cart, 'dinner', egg, null)).toBe(true);
    const added = mealKcal(cart, 'dinner') - before;
    // A lower bound and not a fixed figure: it proves that the egg row brings its energy at once,
    // before any answer from the server, without tying the test to one portion size.
    expect(added).toBeGreaterThan(100);

    // A row saved as a hand edit leaves it, with no portion, is stored with the product's own.
    const bare = (at(cart, 'meals', 'dinner') as Json[]).at(-1)!;
    delete bare['portion'];
    await client.post('/api/cart/state', { day_offset: 0, sku_ids: cart['sku_ids'], cart });
    // The stored row had no portion when it was sent, so the energy can match only if the stored
    // copy was given the same portion that the add had used on the screen.
    expect(mealKcal(at(await get('/api/cart/state'), 'cart'), 'dinner') - before).toBeCloseTo(added, 5);

    // The vitamins block's add goes in as a snack row that counts too.
    await client.post('/api/cart/add-sku', { sku_id: 'sku-curd', mode: 'once' });
    const snack = (at(await get('/api/cart/state'), 'cart', 'meals', 'snack') as Json[]).at(-1)!;
    expect([snack['sku_id'], itemKcal(snack) > 0]).toEqual(['sku-curd', true]);
  });

  it('one product has one name and one shelf price on every screen', async () => {
    const cart = await builtBasket();
    await client.post('/api/cart/add-sku', { sku_id: 'sku-curd', mode: 'once' });
    // Collects the names and prices seen per product across the screens. Sets drop repeats, so a
    // product that agrees everywhere ends with one name and one price, and the last loop prints
    // the product that does not.
    const seen = new Map<string, { names: Set<unknown>; prices: Set<number> }>();
    const note = (screen: string, items: Json[], price = 'price_rub') => {
      for (const p of items) {
        const sku = String(p['sku_id']);
        // Only ids with this prefix take part. Rows from lists that mix in other kinds of ids are
        // passed over without a check.
        if (!sku.startsWith('sku-')) continue;
        const one = seen.get(sku) ?? { names: new Set(), prices: new Set() };
        one.names.add(p['name']);
        // Some replies give a price as text with a decimal comma, so "79,90" and 79.9 have to
        // become the same number before they go into the set.
        one.prices.add(Number(String(p[price]).replace(',', '.')));
        seen.set(sku, one);
        expect(p[price], `${screen}: ${sku}`).toBeDefined();
      }
    };
    // Only rows bought as a pack and not marked as at home are compared, because the test is about
    // the shelf price of a pack.
    const packRows = (c: unknown) => rowsOf(c).filter((r) => at(r, 'quantity', 'kind') === 'pack' && r['at_home'] !== true);
    note('basket', packRows(cart));
    note('stored basket', packRows(at(await get('/api/cart/state'), 'cart')));
    note('alternatives', Object.values(cart['alternatives'] as Record<string, Json[]>).flat());
    note('more to add', at(await get('/api/cart/add-more?limit=40'), 'items') as Json[]);
    note('vitamins', at(await get('/api/nutrients/top-up?codes=ca,vit_d,fe,mg,vit_c&limit=20'), 'items') as Json[], 'price');
    for (const ask of ['собери корзину под белок', 'дай рецепт сырников']) note(ask, at(actsReply(ask), 'products') as Json[]);
    // A recipe's goods the shop sells come into the basket under the shop's name and shelf price.
    const dish = (await client.post('/api/cart/dish-from-recipe', { slug: 'syrniki', meal: 'breakfast', day: 1, servings: 2 })).json;
    // Turns the collected products round, from name to id, because the recipe's rows are matched
    // to shop goods by name. It needs the earlier screens to have been noted first, and it takes
    // the first name seen for each product.
    const shopNames = new Map([...seen].map(([sku, one]) => [String([...one.names][0]), sku]));
    const shared = ((at(dish, 'rows') as Json[] | undefined) ?? []).filter((r) => shopNames.has(String(r['name'])));
    // Without a shared product the recipe step would compare nothing. The matched rows are then
    // noted under the shop's id, so a different price would turn up as a second value on that
    // product.
    expect(shared.length).toBeGreaterThan(0);
    note('recipe into the basket', shared.map((r) => ({ ...r, sku_id: shopNames.get(String(r['name'])) })));
    for (const [sku, { names, prices }] of seen) expect({ sku, names: [...names], prices: [...prices] }).toEqual({ sku, names: [expect.any(String)], prices: [expect.any(Number)] });
  });

  it('the catalogue, its shelves, the green price tags, the favourites and the basket sell a product under one id, name and price', async () => {
    const cart = await builtBasket();
    const byId = new Map<string, { names: Set<string>; prices: Set<number> }>();
    // Stricter than the helper in the test above: every list has to hold something, and every id
    // is taken whatever its prefix. The price and id fields are parameters because the favourites
    // name them differently.
    const note = (screen: string, items: Json[], price = 'price_rub', id = 'sku_id') => {
      expect(items.length, screen).toBeGreaterThan(0);
      for (const p of items) {
        const one = byId.get(String(p[id])) ?? { names: new Set(), prices: new Set() };
        one.names.add(String(p['name']));
        one.prices.add(Number(String(p[price]).replace(',', '.')));
        byId.set(String(p[id]), one);
      }
    };
    const tree = at(await get('/api/catalog/tree'), 'categories') as Json[];
    // Every category of the tree is browsed by its name, which has to be encoded because it holds
    // Cyrillic letters and may hold spaces. An empty category fails inside the helper, with its
    // name in the message.
    for (const c of tree) note(`catalogue ${String(c['name'])}`, at(await get(`/api/catalog/browse?category=${encodeURIComponent(String(c['name']))}`), 'items') as Json[]);
    note('shop of the week', at(await get(`/api/catalog/featured?category=${encodeURIComponent('Молочная Продукция')}`), 'items') as Json[]);
    note('green price tags', at(await get('/api/perk/zc/shelf?limit=12'), 'items') as Json[]);
    // The favourites show a reduced price as well, so the old price is the one to set against the
    // catalogue.
    note('favourites', at(await get('/api/marvesto/me/favorites'), 'items') as Json[], 'old_price', 'id');
    const discounts = (await get('/api/perk/discounts')) as Json;
    note('discounts', Object.values(discounts['products'] as Record<string, Json>));
    // The discount entries hold prices but the name is looked up in the products map beside them,
    // by the same id. Their old price has to equal the catalogue price, otherwise the discount
    // would be counted from a figure no shelf shows.
    const deals = Object.entries(discounts['items'] as Record<string, Json>).map(([sku, d]) => ({ sku_id: sku, name: String(at(discounts, 'products', sku, 'name')), price_rub: d['old'] }));
    note('discounts, the old price', deals);
    note('what is missing', at(await get('/api/nutrients/top-up?codes=ca,vit_d,fe,mg,vit_c&limit=20'), 'items') as Json[], 'price');
    note('more to add', at(await get('/api/cart/add-more?limit=40'), 'items') as Json[]);
    // Rows that replaced another product are left out here too, beside loose goods and what is at
    // home, so what remains is the ordinary pack rows.
    note('basket', rowsOf(cart).filter((r) => at(r, 'quantity', 'kind') === 'pack' && r['at_home'] !== true && r['swapped_from'] === undefined));
    for (const [id, { names, prices }] of byId) expect({ id, names: [...names], prices: [...prices] }).toEqual({ id, names: [expect.any(String)], prices: [expect.any(Number)] });
    // One product has one id: no two ids share a name, so a search finds it once.
    const names = [...byId].map(([, one]) => [...one.names][0]);
    // Keeps every name whose first position is not its own, which is each repeat: in A, B, A the
    // third entry is found first at index 0 and is reported. Two ids under one name would show the
    // same product twice in a search.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    expect(at(await get(`/api/products/search?q=${encodeURIComponent('овсяные хлопья')}&limit=12`), 'items')).toHaveLength(1);
  });

  it('the assistant lists only what its basket takes, and sums exactly the prices it lists', () => {
    const offer = actsReply('собери корзину под белок') as Json;
    const products = offer['products'] as Json[];
    // The arrays are compared in order, so the offer lists the same products as its basket and in
    // the same sequence, with none left over on either side.
    expect(products.map((p) => p['sku_id'])).toEqual(at(offer, 'cart', 'sku_ids'));
    expect(products.filter((p) => p['off_shelf'] === true || p['allergen'] === true || at(p, 'quantity', 'kind') === 'loose')).toEqual([]);
    // Sums in whole kopecks and divides once at the end, because adding decimal roubles drifts in
    // floating point. Prices of 79.9 and 119.9 become 7990 + 11990 = 19980, which is 199.8.
    expect(offer['total_rub']).toBe(products.reduce((s, p) => s + Math.round(Number(p['price_rub']) * 100), 0) / 100);
  });

  it('the assistant sums the basket it offers from its own listed prices, leaving out what cannot go in', () => {
    const offer = actsReply('собери корзину под белок') as Json;
    const products = offer['products'] as Json[];
    // Works from the basket's ids instead of assuming that the listed products and the basket are
    // the same, so the sum stays right even if the offer were to list something that cannot be
    // bought.
    const goesIn = new Set(at(offer, 'cart', 'sku_ids') as string[]);
    const sum = products.filter((p) => goesIn.has(String(p['sku_id']))).reduce((s, p) => s + Math.round(Number(p['price_rub']) * 100), 0) / 100;
    expect(offer['total_rub']).toBe(sum);
    expect(products.filter((p) => p['off_shelf'] === true || p['allergen'] === true).every((p) => !goesIn.has(String(p['sku_id'])))).toBe(true);
  });

  it('a rule says a product is no longer added only of one no basket of the week holds, and the diary names shop goods as the shop does', async () => {
    CART_DEMO_TIMING.buildMs = 0;
    const held = new Set<string>();
    // Collects the products of all seven variants over a seven-day horizon. A rule may call a
    // product released only if none of these baskets brings it, so the set has to be complete
    // before the rules are read.
    for (let variant = 0; variant < 7; variant++) for (const r of rowsOf(await get(`/api/cart/auto-build?variant=${variant}&horizon=7`))) held.add(String(r['sku_id']));
    const lines = at(await get('/api/nutrients/regular'), 'lines') as Json[];
    const released = lines.filter((l) => l['state'] === 'released');
    // At least one released rule has to exist, otherwise the check that follows would pass on an
    // empty list.
    expect(released.length).toBeGreaterThan(0);
    expect(released.filter((l) => held.has(String(l['sku_id'])))).toEqual([]);
    const shop = new Map((at(await get('/api/cart/add-more?limit=60'), 'items') as Json[]).map((p) => [String(p['sku_id']), p['name']]));
    // Looks at four months of diary but keeps only entries whose product the shop list also has.
    // Home dishes and other goods have no shop name to agree with.
    const logged = (at(await get('/api/food-log/history?days=120'), 'days') as Json[]).flatMap((d) => d['items'] as Json[]).filter((i) => shop.has(String(i['sku_id'])));
    expect(logged.length).toBeGreaterThan(10);
    // Maps the mismatches to id and name before comparing with an empty list, so a failure prints
    // which diary entries are named differently.
    expect(logged.filter((i) => i['name'] !== shop.get(String(i['sku_id']))).map((i) => [i['sku_id'], i['name']])).toEqual([]);
  });

  it("the checkout's stock check replaces what the basket shows off the shelf, never a product the shop shows on it", async () => {
    const cart = await builtBasket();
    const offShelf = rowsOf(cart).filter((r) => r['off_shelf'] === true).map((r) => r['name']);
    expect(offShelf.length).toBeGreaterThan(0);
    const gate = (await client.post('/api/cart/stock-gate', { cart })).json as Json;
    const swapped = gate['swapped'] as Json[];
    // Exactly one swap is expected, for the first off-shelf row in meal order, even if the basket
    // shows more of them. The list is compared whole, so an extra replacement fails too.
    expect(swapped.map((x) => x['from_name'])).toEqual([offShelf[0]]);
    // Asks for the green tags of all the basket's products in one request. The reply is keyed by
    // product, so being a key in it is what marks a row as tagged, and no tagged row may be among
    // the swapped ones.
    const zc = at(await get(`/api/perk/zc?skus=${rowsOf(cart).map((r) => String(r['sku_id'])).join(',')}`), 'skus') as Json;
    const tagged = rowsOf(cart).filter((r) => String(r['sku_id']) in zc).map((r) => r['name']);
    expect(swapped.filter((x) => tagged.includes(x['from_name']))).toEqual([]);
  });

  it('a swap of the same kind offers nothing the meal already holds', async () => {
    const cart = await builtBasket();
    const snack = (at(cart, 'meals', 'snack') as Json[]).map((r) => String(r['sku_id']));
    expect(snack).toContain('sku-kefir25');
    // The snack already holds a kefir of another kind once the user adds it.
    addProduct(cart, 'snack', { sku_id: 'sku-ryazhenka', name: 'Ряженка', price_rub: 79.9 }, null);
    // The request for alternatives carries only the product, the cook mode and the meal. What the
    // snack already holds can be known only from the stored basket, so the changed basket has to
    // be posted first.
    await client.post('/api/cart/state', { day_offset: 0, sku_ids: cart['sku_ids'], cart });
    const alts = at(await get('/api/cart/alternatives?sku=sku-kefir25&cook_mode=culinary&meal=snack'), 'alternatives') as Json[];
    // Only the other kefir is left. The product just added to the snack is missing from the list,
    // which is the rule under test.
    expect(alts.map((a) => a['sku_id'])).toEqual(['sku-kefir']);
  });
});

describe('the days with a diary', () => {
  const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // Both the calendar and the week strip flag a diary day the same way, so one reader serves both.
  // Days that are only shielded do not carry the flag and are not counted.
  const marked = (days: unknown) => (days as Json[]).filter((d) => d['diary'] === true).map((d) => String(d['day']));

  it('are counted alike by the calendar, the month figures, the week strip and the recaps', async () => {
    const now = DevClock.now();
    const logged = (at(await get('/api/food-log/days?days=120'), 'days') as Json[]).map((d) => String(d['date']));
    // Dates written year, month, day with leading zeros sort as text in calendar order, so plain
    // string comparison is enough. Both ends belong to the period.
    const within = (from: string, to: string) => logged.filter((d) => d >= from && d <= to).length;
    const today = iso(now);
    const first = iso(new Date(now.getFullYear(), now.getMonth(), 1));
    const game = await get('/api/game/me');
    const months = at(await get('/api/game/league'), 'months') as Json[];
    // The diary's own list of days is the reference and the three other figures are counts made
    // elsewhere. The month runs only up to today, and the league's last month is taken as the
    // current one.
    expectOne('diary days this month', {
      diary: within(first, today),
      calendar: marked(at(game, 'streak', 'month')).length,
      monthQuest: at(game, 'month_quest', 'value'),
      leagueMonth: months.at(-1)?.['diary_days'],
    });
    expectOne('diary days of the last seven', {
      diary: within(iso(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6)), today),
      weekStrip: marked(at(game, 'streak', 'last7')).length,
    });
    expectOne('streak days', {
      streak: at(game, 'streak', 'current'),
      leaderboard: at(await get('/api/game/leaderboard?scope=all&period=week'), 'me', 'streak'),
    });
    // Steps back to Monday when Sunday is day 0: (0 + 6) % 7 = 6 days back from a Sunday, (1 + 6)
    // % 7 = 0 from a Monday and (3 + 6) % 7 = 2 from a Wednesday.
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
    expect(at(game, 'league', 'progress', 'diary_days')).toBe(within(iso(monday), today));

    const recaps = at(await get('/api/recap/available'), 'items') as Json[];
    expect(recaps.length).toBeGreaterThan(0);
    for (const r of recaps) {
      const doc = await get(`/api/recap?kind=${String(r['kind'])}&start=${String(r['start'])}`);
      const slides = at(doc, 'slides') as Json[];
      const [y, m, d] = String(r['start']).split('-').map(Number) as [number, number, number];
      // The month in the text counts from 1 and Date counts from 0, so new Date(y, m, 0) is day
      // zero of the following month, the last day of the one meant. "2026-02-01" gives 28
      // February. A week simply ends six days after its start.
      const end = iso(r['kind'] === 'month' ? new Date(y, m, 0) : new Date(y, m - 1, d + 6));
      const tile = (at(slides.find((s) => s['kind'] === 'cover'), 'tiles') as Json[]).find((t) => String(t['label']).endsWith('с дневником'));
      // Not every recap has this slide. When it is missing the calendar entry is left out of the
      // comparison below, because passing undefined there would fail it.
      const days = at(slides.find((s) => s['kind'] === 'stars'), 'chart', 'days') as Json[] | undefined;
      expectOne(`diary days of the ${String(r['kind'])} from ${String(r['start'])}`, {
        diary: within(String(r['start']), end),
        cover: Number(tile?.['value']),
        ...(days === undefined ? {} : { calendar: days.filter((x) => x['has'] === true).length }),
      });
      // Only last month's recap has a partner in the league, the second entry from the end.
      // Building the date from the month before lets January roll back to December of the previous
      // year, and the first seven characters compare year and month.
      if (r['kind'] === 'month' && String(r['start']).slice(0, 7) === iso(new Date(now.getFullYear(), now.getMonth() - 1, 1)).slice(0, 7)) {
        expect(months.at(-2)?.['diary_days']).toBe(within(String(r['start']), end));
      }
    }
  });
});

describe('the streak, its shield, the badges, the quests and the recaps', () => {
  const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, '\u00A0');

  it('the shield the streak page names is the day the week strip and the calendar shield', async () => {
    const streak = at(await get('/api/game/me'), 'streak') as Json;
    const shielded = (days: unknown) => (days as Json[]).filter((d) => d['shield'] === true).map((d) => String(d['day']));
    // The strip and the calendar overlap, so a shielded day can be in both. The Set removes the
    // repeat, and sorting the dates as text puts the latest day last, the one the streak page has
    // to name.
    const marked = [...new Set([...shielded(streak['last7']), ...shielded(streak['month'])])].sort();
    expect(marked.length).toBeGreaterThan(0);
    expect(at(streak, 'shields', 'last_saved', 'day')).toBe(marked.at(-1));
  });

  it("the day's quests count the meals, the vegetables and the water the diary holds", async () => {
    // Four different meals are logged although the diary quest asks for three. The value expected
    // below is still 3, so the count stops at the target.
    for (const [meal, sku] of [['breakfast', 'sku-egg'], ['lunch', 'sku-tomato'], ['snack', 'sku-apple'], ['dinner', 'sku-salad']] as const) {
      await client.post('/api/food-log/eat', { sku_id: sku, meal, source: 'search', weight_g: 100 });
    }
    // Reads the quests again on each call, and gives an empty object for an unknown code so that
    // the match fails with a readable difference and not with an error.
    const quest = async (code: string) => ((at(await get('/api/game/me'), 'quests') as Json[]).find((q) => q['code'] === code) ?? {}) as Json;
    expect(await quest('diary3')).toMatchObject({ label: 'Запиши три приёма пищи', value: 3, target: 3, done: true });
    expect(await quest('veg2')).toMatchObject({ value: 2, target: 2, done: true });
    const water = Number(at(await get('/api/analytics/today'), 'checkin', 'water_ml'));
    // Glasses of 250 ml, to one decimal and at most six. 1330 ml is 5.32 and shows as 5.3, while
    // 1850 ml is 7.4 and is held at 6.
    expect((await quest('water'))['value']).toBe(Math.min(6, Math.round((water / 250) * 10) / 10));
  });

  it('a badge is dated by the diary that earned it, and the one celebrated is the one the current streak reached', async () => {
    const game = (await get('/api/game/me')) as Json;
    const current = Number(at(game, 'streak', 'current'));
    const days = (at(await get('/api/food-log/days?days=120'), 'days') as Json[]).map((d) => String(d['date'])).sort();
    // Only the day part of the time is kept, so that it can be compared with the diary's dates.
    const earned = new Map((game['badges'] as Json[]).map((b) => [String(b['code']), String(b['earned_at']).slice(0, 10)]));
    expect(earned.get('first_diary')).toBe(days[0]);
    expect(Number(at(game, 'streak', 'best'))).toBeGreaterThanOrEqual(current);
    const celebrated = (game['new_badges'] as string[]).filter((c) => c.startsWith('streak_'));
    // At most one streak badge may be celebrated, and only from a current streak of three days on.
    // A longer best streak in the past gives no celebration by itself.
    expect(celebrated.length).toBe(current >= 3 ? 1 : 0);
    // The number after the underscore is the length the badge stands for, so "streak_7" may be
    // celebrated only while the current streak is at least 7.
    for (const code of celebrated) expect(Number(code.split('_')[1])).toBeLessThanOrEqual(current);
    for (const code of celebrated) expect(earned.has(code)).toBe(true);
    const achievements = at(await get('/api/analytics/achievements'), 'items') as Json[];
    expect(achievements.find((a) => a['code'] === 'streak')?.['value']).toBe(Number(at(game, 'streak', 'best')));
  });

  it("a week's recap sums the steps every other screen shows and names the streak that stood at its end", async () => {
    const recaps = at(await get('/api/recap/available'), 'items') as Json[];
    // An unseen week is chosen from the list, so the document read below is one that the account
    // is still being offered.
    const week = recaps.find((r) => r['kind'] === 'week' && r['seen'] !== true)!;
    const slides = at(await get(`/api/recap?kind=week&start=${String(week['start'])}`), 'slides') as Json[];
    const [y, m, d] = String(week['start']).split('-').map(Number) as [number, number, number];
    // Both dates are read at noon UTC, so the difference is a whole number of days whatever the
    // local clock does in between.
    const back = Math.round((Date.parse(`${iso(DevClock.now())}T12:00:00Z`) - Date.parse(`${String(week['start'])}T12:00:00Z`)) / 86_400_000);
    // Asks for just enough days to make the series begin on the week's Monday, then keeps seven.
    // If that Monday was 9 days ago, ten points come back, and the first seven run from Monday to
    // Sunday.
    const history = (at(await get(`/api/analytics/series?metric=steps&days=${back + 1}`), 'series') as Json[]).slice(0, 7).map((p) => Number(p['value']));
    const sum = history.reduce((a, b) => a + b, 0);
    const bars = at(slides.find((s) => s['kind'] === 'steps'), 'chart', 'items') as Json[];
    expect(bars.map((b) => b['value'])).toEqual(history);
    const cover = (at(slides.find((s) => s['kind'] === 'cover'), 'tiles') as Json[]).find((t) => t['icon'] === 'steps');
    expect(cover?.['value']).toBe(grouped(sum));
    // Titles come as a list of text pieces, so they are joined before the sentence can be
    // compared. The mean here is rounded to a whole step, unlike the hundreds used by the health
    // age.
    const meanTitle = (at(slides.find((s) => s['kind'] === 'steps'), 'title') as Json[]).map((t) => t['t']).join('');
    expect(meanTitle).toBe(`В среднем ${grouped(Math.round(sum / 7))} шагов в день`);

    // The streak at the week's end is the streak tab's own, when that one had begun by then: its
    // diary days up to the Sunday, with the shield the tab marks; else counted back from the Sunday.
    const streak = (at(slides.find((s) => s['kind'] === 'game'), 'chart', 'items') as Json[]).find((i) => i['icon'] === 'flame') ?? {};
    // The rest of the test rebuilds the streak from the diary days and the shielded days alone, so
    // the text on the slide is checked against an independent count.
    const logged = new Set((at(await get('/api/food-log/days?days=120'), 'days') as Json[]).map((x) => String(x['date'])));
    const tab = at(await get('/api/game/me'), 'streak') as Json;
    const shields = new Set([...(tab['last7'] as Json[]), ...(tab['month'] as Json[])].filter((x) => x['shield'] === true).map((x) => String(x['day'])));
    const sunday = iso(new Date(y, m - 1, d + 6));
    const now = DevClock.now();
    const dayAt = (k: number) => iso(new Date(now.getFullYear(), now.getMonth(), now.getDate() - k));
    // A day that is still open does not break a streak. If nothing is logged today the walk begins
    // at yesterday.
    let first = dayAt(logged.has(dayAt(0)) ? 0 : 1);
    // Goes back while each day is either logged or shielded and remembers the earliest one
    // reached. With entries today, yesterday and three days ago and a shield two days ago, the
    // start is three days ago, as the fourth day back has neither.
    for (let k = 1; logged.has(dayAt(k)) || shields.has(dayAt(k)); k++) first = dayAt(k);
    let n = 0;
    let shield = false;
    // The tab's streak applies only if one is running and it had begun by that Sunday. A streak
    // that started later says nothing about the week in the recap, which then needs its own count.
    if (Number(tab['current']) > 0 && sunday >= first) {
      // Shielded days hold the streak together but do not lengthen it, so only logged days inside
      // the span are counted. The shield flag is kept apart because it decides the sentence under
      // the title.
      n = [...logged].filter((x) => x >= first && x <= sunday).length;
      shield = [...shields].some((x) => x >= first && x <= sunday);
    } else {
      // Counts back from the Sunday and forgives one gap, provided the day before it was logged.
      // Sunday and Friday logged with Saturday missed gives 2 with the shield used, and a missed
      // Thursday then ends the count. An empty Sunday itself neither counts nor stops the walk,
      // since both exits ask for k above 0.
      for (let k = 0; k < 120; k++) {
        const day = iso(new Date(y, m - 1, d + 6 - k));
        if (logged.has(day)) n++;
        else if (!shield && logged.has(iso(new Date(y, m - 1, d + 5 - k))) && k > 0) shield = true;
        else if (k > 0) break;
      }
    }
    // The three endings are the Russian plural forms, and the anchors in the pattern keep the
    // count 1 from matching inside 11. The sentence depends only on whether a shield was spent.
    expect([streak['title'], streak['text']]).toEqual([expect.stringMatching(new RegExp(`^Серия ${n} (день|дня|дней)$`)), shield ? 'Один пропуск закрыл щит' : 'Дневник без пропусков']);
  });
});

describe('a new account', () => {
  it('starts with nothing the seed made: no week of vitamins, learnt rules, done habit or night', async () => {
    // A separate backend with a registration and nothing after it, no profile and no meal, so
    // whatever these reads return could only have come from seeded data.
    const fresh = new DemoTestClient(new DemoBackend());
    await fresh.post('/api/auth/login', NEW_ACCOUNT);
    const read = async (path: string) => (await fresh.get(path)).json;
    expect(at(await read('/api/nutrients/period?days=7'), 'three')).toEqual([]);
    expect(at(await read('/api/nutrients/regular'), 'lines')).toEqual([]);
    expect(at(await read('/api/cart/rules'), 'rules')).toEqual([]);
    const habits = at(await read('/api/wellness/me/foundation'), 'theses') as Json[];
    expect(habits.filter((h) => h['done_today'] === true || Number(h['streak']) > 0)).toEqual([]);
    expect(at(await read('/api/analytics/sleep-detail?days=14'), 'state')).toBe('no_data');
    // A streak that is not sent counts as zero, so the account may lack the field or hold a zero,
    // but not a running streak.
    expect(at(await read('/api/game/me'), 'streak', 'current') ?? 0).toBe(0);
  });
});

describe('a cooked recipe', () => {
  // Two different recipes, one with a single serving and one with two, so a figure that is stored
  // per serving and not multiplied would pass the first row and fail the second.
  it.each([['omlet', 1], ['omlet-po-domashnemu', 2]])('%s logged for %i servings counts the energy its screen names per serving', async (slug, servings) => {
    const screen = (await get(`/api/recipes/${slug}/screen?servings=${servings}`)) as Json;
    // The weight sent is for the whole meal, the portion times the servings, while the figure
    // under test is named per serving. The dish name and portion come from the recipe screen so
    // that the entry is logged as that screen would log it.
    const logged = (await client.post('/api/food-log/meal', { dish: screen['name'], meal: 'breakfast', source: 'recipe', recipe_slug: slug, servings, client_key: `k-${slug}`, weight_g: servings * Number(screen['portion_g']) })).json;
    const entries = at(await get('/api/food-log'), 'by_meal', 'breakfast') as Json[];
    // Found by the id the server returned and not by name, because the breakfast may already hold
    // another entry with the same dish.
    const entry = entries.find((e) => e['id'] === at(logged, 'id'));
    expect(entry?.['kcal']).toBe(Number(screen['kcal_serving']) * servings);
  });
});

describe('a friends circle', () => {
  it('shows its members by nickname only, the user too, as its note says', async () => {
    const reply = await get('/api/game/circles');
    expect(String(at(reply, 'texts', 'circle_privacy'))).toContain('только ник');
    const nick = at(await get('/api/user/privacy'), 'nick');
    // Collects the names that must not appear: the account's own and those of the players who are
    // not anonymous. Anonymous ones have no real name to give away, so they are skipped.
    const realNames = [String(at(await get('/api/user/me'), 'name')), ...OTHER_PLAYERS.filter((o) => !o.anon).map((o) => o.name)];
    const members = ((at(reply, 'circles') as Json[]) ?? []).flatMap((c) => c['members'] as Json[]);
    expect(members.length).toBeGreaterThan(2);
    expect(members.find((m) => m['me'] === true)?.['name']).toBe(nick);
    // Besides exact matches, the pattern refuses anything that ends in a space, one capital letter
    // and a dot, the form of a first name with a surname initial. The u flag is needed for \p{Lu}
    // to cover Cyrillic capitals.
    expect(members.filter((m) => realNames.includes(String(m['name'])) || /\s\p{Lu}\.$/u.test(String(m['name'])))).toEqual([]);
  });
});

describe("a new account's screens start empty", () => {
  /** A new number through the sign-in form and the wizard, then one thing eaten. */
  async function newAccount(): Promise<DemoTestClient> {
    // The order is that of a real start: registration, then the profile, then one breakfast. The
    // tests below depend on there being exactly one diary entry and a complete profile with age,
    // weight and height.
    const fresh = new DemoTestClient(new DemoBackend());
    await fresh.post('/api/auth/login', NEW_ACCOUNT);
    await fresh.post('/api/user/profile', { name: 'Вера', sex: 'F', age: 34, weight_kg: 64, height_cm: 170, activity_level: 2, goals: ['Больше энергии'], onboarding_done: true });
    await fresh.post('/api/food-log/eat', { sku_id: 'sku-curd', meal: 'breakfast' });
    return fresh;
  }
  const read = async (c: DemoTestClient, path: string): Promise<unknown> => (await c.get(path)).json;
  const rowsOf = (cart: unknown): Json[] => Object.values((at(cart, 'meals') as Record<string, Json[]> | undefined) ?? {}).flat();
  const values = (reply: unknown) => ((at(reply, 'series') as Json[] | undefined) ?? []).map((p) => p['value']);

  it('Сводка has its own calorie norm and no steps, pulse or strain a tracker would have measured', async () => {
    const fresh = await newAccount();
    const today = await read(fresh, '/api/analytics/today');
    // The norm can already be worked out from the profile, so it is present even though nothing
    // has been measured. Only a plausible lower bound is checked.
    expect(Number(at(today, 'targets', 'kcal'))).toBeGreaterThan(1000);
    expect([at(today, 'checkin', 'steps_count'), at(today, 'checkin', 'hrv'), at(today, 'checkin', 'resting_hr'), at(today, 'scores', 'strain'), at(today, 'baseline')]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(await read(fresh, '/api/analytics/steps-hours')).toMatchObject({ hours: [], total: 0 });
    // The metric's name stands on both sides of the comparison only to show in a failure which
    // series held a number. Days with null are allowed.
    for (const metric of ['steps', 'hrv', 'resting_hr', 'strain', 'weight']) expect({ metric, values: values(await read(fresh, `/api/analytics/series?metric=${metric}&days=7`)).filter((v) => v !== null) }).toEqual({ metric, values: [] });
    expect(values(await read(fresh, '/api/analytics/series?metric=steps&days=90')).filter((v) => v !== null)).toEqual([]);
  });

  it('steps it types by hand are the same on Сводка, the steps page and its history', async () => {
    const fresh = await newAccount();
    // Marked as manual because the account has no tracker, so this check-in is the only source
    // from which the four screens can take their steps.
    await fresh.post('/api/analytics/checkin', { manual: true, steps_count: 3200 });
    expectOne('typed steps', {
      today: at(await read(fresh, '/api/analytics/today'), 'checkin', 'steps_count'),
      stepsPage: at(await read(fresh, '/api/analytics/steps-hours'), 'total'),
      history: lastValue(await read(fresh, '/api/analytics/series?metric=steps&days=7')),
      progress: lastValue(await read(fresh, '/api/analytics/series?metric=steps&days=90')),
    });
  });

  it("the week's vitamins count only the one day it logged", async () => {
    const fresh = await newAccount();
    // The main account's percentages for the week are divided by seven and rounded to give one
    // day's worth: 630 becomes 90. The new account has logged one day, so its own week has to show
    // that share and not a figure spread or filled up to seven days.
    const anna = (at(await get('/api/nutrients/period?days=7'), 'all') as Json[]).map((n) => [n['code'], Math.round(Number(n['pct']) / 7)]);
    const own = (at(await read(fresh, '/api/nutrients/period?days=7'), 'all') as Json[]).map((n) => [n['code'], n['pct']]);
    expect(own).toEqual(anna);
  });

  it('the basket has no rule and no replaced product, and nothing learnt about the account is shown', async () => {
    CART_DEMO_TIMING.buildMs = 0;
    const fresh = await newAccount();
    const rows = rowsOf(await read(fresh, '/api/cart/auto-build?variant=0&horizon=3'));
    expect(rows.length).toBeGreaterThan(5);
    // A row marked by a rule or as a replacement would mean that the basket had used habits or
    // stock checks that this account never had.
    expect(rows.filter((r) => r['by_rule'] === true || r['swapped_from'] !== undefined)).toEqual([]);
    expect(at(await read(fresh, '/api/cart/rules'), 'rules')).toEqual([]);
    const cart = await read(fresh, '/api/cart/auto-build?variant=0&horizon=1');
    // The reasons are asked for the basket sent along, so they describe that basket and not a
    // stored one. The list has to be non-empty before the absence of rule reasons says anything.
    const reasons = at((await fresh.post('/api/cart/why', { cart })).json, 'reasons') as Json[];
    expect(reasons.length).toBeGreaterThan(0);
    expect(reasons.filter((r) => r['kind'] === 'user_rule')).toEqual([]);
    // The replies go through the app's own parsers, because what matters is that the screens end
    // up with nothing to draw: null for the trial and the energy curve, an empty list for the
    // effects.
    expect(LifeTrial.parse(at(await read(fresh, '/api/wellness/me/foundation'), 'trial'))).toBeNull();
    expect(LifeEffect.parse(await read(fresh, '/api/analytics/effects?days=90'))).toEqual([]);
    expect(EnergyData.parse(await read(fresh, '/api/analytics/energy-curve'))).toBeNull();
  });

  it("the goals' review names only what its own diary holds", async () => {
    const fresh = await newAccount();
    const actions = at(await read(fresh, '/api/analytics/goal-actions?days=30'), 'goals') as Json[];
    // The whole row is compared, so the single curd counts as one entry, one product and one day,
    // with no purchase and no habits. Any seeded figure mixed in would change one of these.
    expect(actions.map((g) => [g['goal'], g['diary'], g['purchase'], g['habits']])).toEqual([['Больше энергии', { entries: 1, products: 1, days: 1, names: [expect.stringContaining('Творог')], names_more: 0 }, undefined, []]]);
    const review = await read(fresh, `/api/chat/goal-review?goal=${encodeURIComponent('Сон')}&days=30`);
    expect(at(review, 'facts', 'diary', 'entries')).toBe(1);
    expect(String(at(review, 'done'))).toContain('пока мало отметок');
  });

  it("the league's badges, quests, achievements and today's points count only what it did", async () => {
    const fresh = await newAccount();
    // Keyed by code and read anew at each call, since the test changes the steps halfway and has
    // to see the quest move.
    const quests = async () => new Map(((at(await read(fresh, '/api/game/me'), 'quests') as Json[]) ?? []).map((q) => [String(q['code']), q]));
    const me = (await read(fresh, '/api/game/me')) as Json;
    expect((me['badges'] as Json[]).map((b) => b['code'])).toEqual(['first_diary']);
    expect([...(await quests()).values()].filter((q) => q['done'] === true)).toEqual([]);
    expect([(await quests()).get('steps')?.['value'], (await quests()).get('sleep')?.['value']]).toEqual([0, 0]);
    const achievements = at(await read(fresh, '/api/analytics/achievements'), 'items') as Json[];
    // The one diary day gives a streak of one. Every other achievement has to stay at zero, which
    // the filter shows by leaving a single pair.
    expect(achievements.filter((a) => Number(a['value']) > 0).map((a) => [a['code'], a['value']])).toEqual([['streak', 1]]);
    await fresh.post('/api/analytics/checkin', { manual: true, steps_count: 7300 });
    expect((await quests()).get('steps')).toMatchObject({ value: 7300, done: true });
    // Joining comes after the steps were entered, and the day's points still include them: 20 for
    // the steps and nothing else, so the breakfast brings no part of its own.
    await fresh.post('/api/game/join', { mode: 'solo' });
    expect(at(await read(fresh, '/api/game/me'), 'today')).toMatchObject({ points: 20, parts: [{ label: 'Шаги', points: 20 }], streak: 1 });
  });

  it('an account without a week of diary has learnt no vitamin rule from it', async () => {
    const dmitry = new DemoTestClient(new DemoBackend());
    await dmitry.post('/api/auth/login', { phone: '+79990000004', password: 'orbanta' });
    // The client's answer is wrapped with the status, so the path starts at "json" here, unlike in
    // the helpers that unwrap it.
    const days = (at(await dmitry.get('/api/food-log/days?days=120'), 'json', 'days') as Json[] | undefined) ?? [];
    expect(days.length).toBeLessThan(7);
    expect(at(await dmitry.get('/api/nutrients/regular'), 'json')).toEqual({ items: [], lines: [] });
    // The counterpart for an account with a long diary. Without it an endpoint that answered
    // everyone with empty lists would pass as well.
    expect((at(await get('/api/nutrients/regular'), 'lines') as Json[]).length).toBeGreaterThan(0);
  });

  it("the basket weighs its day against the account's own calorie norm, as Сводка names it", async () => {
    CART_DEMO_TIMING.buildMs = 0;
    // Two accounts are checked so that one fixed norm cannot satisfy both the rings and the basket
    // by chance. The vitamins figure is asked for with an empty list of items, as the norm does
    // not depend on what is bought.
    for (const phone of ['+79990000001', '+79990000004']) {
      const own = new DemoTestClient(new DemoBackend());
      await own.post('/api/auth/login', { phone, password: 'orbanta' });
      const cart = (await own.get('/api/cart/auto-build?variant=0&horizon=1')).json;
      expectOne(`${phone} calorie norm`, {
        today: at(await own.get('/api/analytics/today'), 'json', 'targets', 'kcal'),
        basket: at(cart, 'balance', 'target_kcal'),
        vitamins: at(await own.post('/api/nutrients/day-norms', { items: [] }), 'json', 'target_kcal'),
      });
    }
  });

  it("a seeded account's steps and sleep quests read today's steps and last night's hours", async () => {
    const quests = new Map((at(await get('/api/game/me'), 'quests') as Json[]).map((q) => [String(q['code']), q]));
    const checkin = at(await get('/api/analytics/today'), 'checkin');
    const [steps, night] = [Number(at(checkin, 'steps_count')), Number(at(checkin, 'sleep_hours'))];
    expect(quests.get('steps7k')?.['value']).toBe(steps);
    expect(night).toBeGreaterThan(0);
    // The quests in the reply to joining are taken by position, index 3 being the sleep one. The
    // hours are rounded to one decimal there, so last night's figure is rounded the same way
    // before the comparison.
    expect(Number(at(await client.post('/api/game/join', { mode: 'pool' }), 'json', 'me', 'quests', 3, 'value'))).toBe(Math.round(night * 10) / 10);
  });

  it('the health age waits for its own days: its passport age, only the body mass its profile gives, no history', async () => {
    const fresh = await newAccount();
    const age = await read(fresh, '/api/analytics/health-age');
    // The breakfast already logged does not count as a day for the estimate. The count moves from
    // 0 to 1 only after the check-in with steps further down.
    expect(age).toMatchObject({ state: 'calibrating', passport_age: 34, calibration: { days_have: 0 } });
    // The body mass index comes from the profile alone: 64 / (1.7 × 1.7) = 22.145, shown as
    // "22,1". It is the only factor with a value and it shifts the age by nothing.
    expect((at(age, 'factors') as Json[]).filter((f) => f['value'] !== null)).toEqual([expect.objectContaining({ key: 'bmi', value: '22,1', contrib_years: 0 })]);
    expect(at(await read(fresh, '/api/analytics/health-age/history'), 'points')).toEqual([]);
    await fresh.post('/api/analytics/checkin', { manual: true, steps_count: 3200 });
    expect(at(await read(fresh, '/api/analytics/health-age'), 'calibration', 'days_have')).toBe(1);
  });
});

describe('one price and one basket from the shelf to the checkout', () => {
  const rowsOf = (cart: unknown): Json[] => Object.values((at(cart, 'meals') as Record<string, Json[]> | undefined) ?? {}).flat();
  // Rows marked unavailable are left out here and in the sum below, so the list of products and
  // the money describe the same rows.
  const skusOf = (cart: unknown): string[] => rowsOf(cart).filter((r) => r['unavailable'] !== true).map((r) => String(r['sku_id']));
  // Each price is rounded to whole kopecks before it is added, which keeps the differences taken
  // later exact.
  const kopecksOf = (cart: unknown): number => rowsOf(cart).filter((r) => r['unavailable'] !== true).reduce((sum, r) => sum + Math.round(Number(at(r, 'quantity', 'price')) * 100), 0);
  const store = (cart: Json) => client.post('/api/cart/state', { day_offset: 0, sku_ids: cart['sku_ids'], cart });

  async function storedBasket(): Promise<Json> {
    CART_DEMO_TIMING.buildMs = 0;
    const cart = (await get('/api/cart/auto-build?variant=0&horizon=1')) as Json;
    await store(cart);
    return cart;
  }

  it('a discount the shelf shows is the price the basket charges for the product', async () => {
    const deals = at(await get('/api/perk/discounts'), 'items') as Record<string, Json>;
    for (const sku of ['cat-cod', 'cat-skyr', 'sku-kefir']) {
      // Asks the server to price one product for one meal, as the basket does. The discount has to
      // come from the server's answer, because the request carries no price at all.
      const charged = at((await client.post('/api/cart/requantify', { items: [{ sku_id: sku, meal: 'dinner', day: null }], horizon: 1 })).json, 'items', 0, 'quantity', 'price');
      expectOne(`${sku} price`, { shelf: deals[sku]?.['price'], basket: charged });
    }
    // the quantity discount takes two packs: one pack is the shelf's price
    const almond = at((await client.post('/api/cart/requantify', { items: [{ sku_id: 'cat-almond', meal: 'snack', day: null }], horizon: 1 })).json, 'items', 0, 'quantity', 'price');
    expect(almond).toBe(deals['cat-almond']?.['old']);
  });

  it("a green price tag is one price in the category, on the green shelf and among the products that top a nutrient up", async () => {
    // The same curd is picked out of three differently shaped lists. The exclamation marks say
    // that it has to be in each, and a list without it fails at the first use of the row.
    const shelf = (at(await get(`/api/catalog/browse?subgroup=${encodeURIComponent('Творог')}&limit=60`), 'items') as Json[]).find((p) => p['sku_id'] === 'sku-curd')!;
    const green = (at(await get('/api/perk/zc/shelf?limit=24'), 'items') as Json[]).find((p) => p['sku_id'] === 'sku-curd')!;
    // Goes through the app's own parser, so the price is the one the top-up card would hold. The
    // exact green price is not taken from here but from the product's record on the next line.
    const topUp = TopUpItem.parseAll(await get('/api/nutrients/top-up?codes=ca&cur=20&limit=8&cook_mode=culinary')).find((t) => t.skuId === 'sku-curd')!;
    const record = (at(await get('/api/products/by-sku?sku=sku-curd'), 'products', 0) as Json) ?? {};
    expectOne('the curd green price', {
      category: zcPrice(Number(shelf['price_rub']), shelf['zc_price_exact']),
      greenShelf: zcPrice(Number(green['price_rub']), green['zc_price_exact']),
      // the list of what is lacking: the top-up's whole-rouble price laid over the product's record
      lacking: zcPrice(topUp.price ?? 0, record['zc_price_exact']),
    });
  });

  it("the checkout's stock check puts in a product the basket does not hold, at its own price, and the health plan stops offering what it swapped out", async () => {
    const cart = await storedBasket();
    // Rows of the plan whose action is of type "cart" are the ones that point at a food in the
    // basket. It is a function because the same question is asked before and after the swap.
    const planFood = async () => (at(await get('/api/analytics/health-age'), 'habits_plan', 'rows') as Json[]).filter((r) => at(r, 'action', 'type') === 'cart');
    expect(skusOf(cart)).toContain('sku-ryazhenka');
    expect(await planFood()).toHaveLength(1);

    const gate = (await client.post('/api/cart/stock-gate', { cart })).json as Json;
    const after = gate['cart'] as Json;
    const skus = skusOf(after);
    expect(skus).not.toContain('sku-ryazhenka');
    // A replacement that the basket already held would appear twice, and the Set would then be
    // smaller than the list.
    expect(new Set(skus).size).toBe(skus.length);
    const swapped = rowsOf(after).find((r) => at(r, 'swapped_from', 'sku_id') === 'sku-ryazhenka')!;
    const [was] = rowsOf(cart).filter((r) => r['sku_id'] === 'sku-ryazhenka');
    // Only the swapped row may change the total. If 7990 kopecks give way to 8990, the whole
    // basket has to grow by exactly 1000, so no other row was priced anew on the way.
    expect(kopecksOf(after) - kopecksOf(cart)).toBe(Math.round(Number(at(swapped, 'quantity', 'price')) * 100) - Math.round(Number(at(was, 'quantity', 'price')) * 100));
    // The two products have to differ in price, otherwise a replacement that kept the old price
    // would pass the line above.
    expect(kopecksOf(after)).not.toBe(kopecksOf(cart));

    // The plan follows the stored basket, and the gate's answer is only a proposal until it is
    // saved. Without this post the last check would still see the old product.
    await store(after);
    expect(await planFood()).toEqual([]);
  });

  it('a recipe tells in the basket exactly the products the stored basket holds', async () => {
    const cart = await storedBasket();
    const held = new Set(skusOf(cart));
    const omelette = at(await get('/api/recipes/omlet/screen'), 'ingredients') as Json[];
    // Pantry items are left out because the recipe does not tell them from the shop basket. The
    // rest is keyed by product name to read the "have" mark of each.
    const byName = Object.fromEntries(omelette.filter((i) => i['pantry'] !== true).map((i) => [String(i['product']), i['have']]));
    // These two lines fix the starting point, one product in the basket and one not, so that the
    // recipe is tested on both answers.
    expect(held.has('sku-tomato')).toBe(true);
    expect(held.has('sku-egg')).toBe(false);
    expect(byName).toMatchObject({ 'Томаты черри, 250 г': true, 'Яйца куриные С1, 10 шт': false });
  });
});

/** A seeded account signed in on its own backend; the old account without a password signs in by phone. */
async function seededAccount(phone: string): Promise<{ backend: DemoBackend; own: DemoTestClient; read: (path: string) => Promise<unknown> }> {
  // The backend is returned as well, because some tests have to change the account's record
  // directly before they read anything.
  const backend = new DemoBackend();
  const own = new DemoTestClient(backend);
  await own.post('/api/auth/login', phone === '+79990000002' ? { phone } : { phone, password: 'orbanta' });
  return { backend, own, read: async (path: string) => (await own.get(path)).json };
}

const isoDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Counts calendar days from the demo clock, so the dates asked for are the days the backend itself
 * takes as today and yesterday.
 */
const dayBack = (n: number) => isoDay(new Date(DevClock.now().getFullYear(), DevClock.now().getMonth(), DevClock.now().getDate() - n));
/**
 * Nulls stay in the list, so a position still stands for a day: the last is today and the one
 * before it yesterday. Filtering is left to the caller.
 */
const seriesValues = (reply: unknown): unknown[] => ((at(reply, 'series') as Json[] | undefined) ?? []).map((p) => p['value']);
const lineText = (title: unknown): string => (title as Json[]).map((t) => t['t']).join('');

describe('each seeded account has its own recovery, night and steps', () => {
  const TRACKED = ['+79990000001', '+79990000002', '+79990000003', '+79990000004'];

  it('each tracked account names one recovery, night, steps, load, pulse and rhythm on all its screens, and none is another account\'s', async () => {
    // Gathers a fingerprint of each account while its screens are compared, so that one loop can
    // prove both agreement inside an account and difference between accounts.
    const prints: string[] = [];
    for (const phone of TRACKED) {
      const { own, read } = await seededAccount(phone);
      const today = await read('/api/analytics/today');
      const detail = await read('/api/analytics/sleep-detail?days=14');
      const nights = at(detail, 'nights') as Json[];
      const hero = await assistantChart('hero', own);
      expectOne(`${phone} recovery`, {
        rings: at(today, 'scores', 'recovery_pct'),
        history: lastValue(await read('/api/analytics/series?metric=recovery&days=7')),
        longHistory: lastValue(await read('/api/analytics/series?metric=recovery&days=90')),
      });
      expectOne(`${phone} sleep score`, { rings: at(today, 'scores', 'sleep_score'), sleepPage: at(detail, 'score', 'score'), nights: nights.at(-1)?.['score'] });
      expectOne(`${phone} night hours`, {
        rings: at(today, 'checkin', 'sleep_hours'),
        sleepPage: at(detail, 'last', 'hours'),
        nights: nights.at(-1)?.['hours'],
        history: lastValue(await read('/api/analytics/series?metric=sleep&days=7')),
      });
      expectOne(`${phone} steps`, {
        rings: at(today, 'checkin', 'steps_count'),
        stepsPage: at(await read('/api/analytics/steps-hours'), 'total'),
        history: lastValue(await read('/api/analytics/series?metric=steps&days=7')),
        assistant: Number(String(hero['value']).replace(/\u00A0/g, '')),
      });
      // Yesterday is read by date on the rings and the steps page, and by position in the
      // three-day series. A shift of one day in either way of reading would show here though
      // today's figures agree.
      const yesterday = dayBack(1);
      const steps3 = seriesValues(await read('/api/analytics/series?metric=steps&days=3'));
      expectOne(`${phone} yesterday's steps`, {
        rings: at(await read(`/api/analytics/today?date=${yesterday}`), 'checkin', 'steps_count'),
        stepsPage: at(await read(`/api/analytics/steps-hours?date=${yesterday}`), 'total'),
        recoveryPage: steps3.at(-2),
      });
      expectOne(`${phone} resting pulse`, { recoveryPage: at(today, 'checkin', 'resting_hr'), history: lastValue(await read('/api/analytics/series?metric=resting_hr&days=7')) });
      expectOne(`${phone} heart rhythm`, { recoveryPage: at(today, 'checkin', 'hrv'), history: lastValue(await read('/api/analytics/series?metric=hrv&days=7')) });
      expectOne(`${phone} yesterday's load`, {
        rings: at(await read(`/api/analytics/today?date=${yesterday}`), 'scores', 'strain'),
        recoveryPage: seriesValues(await read('/api/analytics/series?metric=strain&days=3')).at(-2),
        history: seriesValues(await read('/api/analytics/series?metric=strain&days=90')).at(-2),
      });
      prints.push(JSON.stringify([at(today, 'scores', 'recovery_pct'), nights.map((n) => [n['hours'], n['score']]), at(today, 'checkin', 'steps_count'), steps3, at(today, 'checkin', 'resting_hr')]));
    }
    // The fingerprints have to differ as a whole. Two accounts may share a single figure, but not
    // the nights, the steps and the pulse together.
    expect(new Set(prints).size).toBe(TRACKED.length);
  });

  it('the account with no tracker and no night shows no recovery, pulse, rhythm, steps or night anywhere', async () => {
    const { own, read } = await seededAccount('+79990000005');
    const today = await read('/api/analytics/today');
    const figures = [
      ...['recovery_pct', 'sleep_score', 'strain'].map((k) => at(today, 'scores', k)),
      ...['steps_count', 'sleep_hours', 'hrv', 'resting_hr'].map((k) => at(today, 'checkin', k)),
      at(today, 'baseline'),
      at(today, 'sleep_stages'),
    ];
    // Builds a list of the same length filled with undefined, so each figure has to be missing and
    // a zero or a null fails.
    expect(figures).toEqual(figures.map(() => undefined));
    for (const metric of ['steps', 'sleep', 'recovery', 'resting_hr', 'hrv', 'strain', 'vo2max']) {
      for (const days of [3, 7, 90]) expect({ metric, days, values: seriesValues(await read(`/api/analytics/series?metric=${metric}&days=${days}`)).filter((v) => v !== null) }).toEqual({ metric, days, values: [] });
    }
    for (const date of [dayBack(0), dayBack(1)]) expect(await read(`/api/analytics/steps-hours?date=${date}`)).toMatchObject({ hours: [], total: 0 });
    expect(at(await read('/api/analytics/sleep-detail?days=14'), 'state')).toBe('no_data');
    expect(at(await read('/api/analytics/readiness'), 'state')).toBe('no_data');
    const age = await read('/api/analytics/health-age');
    expect(age).toMatchObject({ state: 'calibrating', passport_age: 45 });
    expect((at(age, 'factors') as Json[]).filter((f) => f['value'] !== null).map((f) => f['key'])).toEqual(['bmi']);
    const kpis = ((await assistantChart('kpis', own))['items'] as Json[] | undefined) ?? [];
    // Water can be typed by hand and needs no tracker, so it is the one tile allowed to remain.
    expect([await assistantChart('hero', own), kpis.filter((k) => k['label'] !== 'Вода')]).toEqual([{}, []]);
  });

  it.each(['+79990000001', '+79990000004', '+79990000005'])("the assistant's sleep answer for %s names the night the rings show, or none", async (phone) => {
    const { own, read } = await seededAccount(phone);
    const hours = at(await read('/api/analytics/today'), 'checkin', 'sleep_hours');
    const frames = at((await own.post('/api/chat/ws', { message: 'Как мой сон?', req: 1 })).json, 'frames') as Json[];
    const text = String(frames.find((f) => f['type'] === 'chat')?.['text']);
    // The headline is the first bold part of the answer, and splitting at the double asterisks
    // puts it at index 1. The hours are rounded to one decimal and written with a comma, or the
    // sentence for a missing night is expected.
    expect(text.split('**')[1]).toBe(hours === undefined ? 'Ночь пока не записана' : `Сон сегодня ${String(Math.round(Number(hours) * 10) / 10).replace('.', ',')} ч`);
  });

  it.each([
    ['+79990000002', 41],
    ['+79990000003', 28],
    ['+79990000004', 37],
  ])('the health age of %s names its own passport age and its own week, and none of the main account\'s shares', async (phone, age) => {
    const { read } = await seededAccount(phone);
    const estimate = await read('/api/analytics/health-age');
    expect(at(estimate, 'passport_age')).toBe(age);
    const factors = at(estimate, 'factors') as Json[];
    // Its tracker's weeks make an estimate of its own: the passport age and its measured shares.
    const shares = factors.filter((f) => f['contrib_years'] !== null);
    // Compared in order, so these four factors and no others have a measured share. Factors
    // without one are sent with null and were filtered out above.
    expect(shares.map((f) => f['key'])).toEqual(['steps', 'sleep', 'resting_hr', 'bmi']);
    expect(at(estimate, 'state')).toBe('ok');
    // The estimate is nothing but the passport age plus the shares. An age of 41 with shares of
    // -0.5, 0.3, 0.2 and 0 has to give 41.0.
    expect(at(estimate, 'health_age')).toBeCloseTo(age + shares.reduce((sum, f) => sum + Number(f['contrib_years']), 0), 5);
    const main = at(await (await seededAccount(ANNA)).read('/api/analytics/health-age'), 'factors') as Json[];
    // Single shares may happen to be equal, so only the full list is required to differ from that
    // of the main account.
    expect(shares.map((f) => f['contrib_years'])).not.toEqual(shares.map((f) => main.find((m) => m['key'] === f['key'])?.['contrib_years']));
    const week = seriesValues(await read('/api/analytics/series?metric=steps&days=7')).map(Number);
    const mean = String(Math.round(week.reduce((a, b) => a + b, 0) / 7 / 100) * 100).replace(/\B(?=(\d{3})+$)/g, '\u00a0');
    expect(factors.find((f) => f['key'] === 'steps')?.['value']).toBe(`${mean} шагов в день`);
  });
});

describe('the health age, the resting pulse and the week\'s sleep each have one source', () => {
  /** Анна with the goals area and its report on, as the screens that name these figures read them. */
  async function withGoals() {
    const anna = await seededAccount('+79990000001');
    // The two flags are set straight on the backend's own user record, so they have to be in place
    // before the first read. The test relies on demoUser giving back the live record and not a
    // copy.
    Object.assign(demoUser(anna.backend.state, '1001')!.record, { goals_v4: true, goals_soft: true });
    return anna;
  }

  it("the assistant's change of the health age runs over the weeks Здоровье charts, factor by factor as the estimate names them", async () => {
    const { own, read } = await withGoals();
    const age = (await read('/api/analytics/health-age')) as Json;
    const weeks = at(await read('/api/analytics/health-age/history'), 'points') as Json[];
    const delta = await assistantChart('factor_delta', own);
    expect([delta['age_from'], delta['age_to']]).toEqual([weeks[0]?.['health_age'], age['health_age']]);
    expect(age['delta_years']).toBeCloseTo(Number(age['health_age']) - Number(age['passport_age']), 5);
    const factors = new Map((age['factors'] as Json[]).map((f) => [String(f['key']), f]));
    const items = delta['items'] as Json[];
    expect(items.length).toBeGreaterThan(1);
    // Each factor is held to the estimate by key: its name and its end value are those of the
    // estimate, and its change is the end minus the start. Together with the sum below, no part of
    // the change can come from elsewhere.
    for (const item of items) {
      expect({ key: item['key'], name: item['name'], to: item['to'] }).toEqual({ key: item['key'], name: factors.get(String(item['key']))?.['name'], to: factors.get(String(item['key']))?.['contrib_years'] });
      expect(Number(item['delta'])).toBeCloseTo(Number(item['to']) - Number(item['from']), 5);
    }
    expect(items.reduce((a, i) => a + Number(i['delta']), 0)).toBeCloseTo(Number(age['health_age']) - Number(weeks[0]?.['health_age']), 5);
    expect(((await assistantChart('health_age_trend', own))['points'] as Json[]).map((p) => p['value'])).toEqual(weeks.map((w) => w['health_age']));
  });

  it("today's resting pulse is one figure on Восстановление, the history, the health age, Итог недели, Показатели and in the assistant", async () => {
    const { own, read } = await withGoals();
    const pulse = lastValue(await read('/api/analytics/series?metric=resting_hr&days=7'));
    const factor = (at(await read('/api/analytics/health-age'), 'factors') as Json[]).find((f) => f['key'] === 'resting_hr');
    // The weekly lines are free text, so the line is found by its beginning, and the same
    // beginning is cut off later to leave the number.
    const weekly = (at(await read('/api/goals4/summary'), 'weekly', 'lines') as Json[]).map((l) => String(l['text'] ?? '')).find((t) => t.startsWith('Пульс покоя: '));
    const report = (at(await read('/api/goals4/metrics?range=week'), 'metrics') as Json[]).find((m) => m['id'] === 'pulse');
    const kpi = ((await assistantChart('kpis', own))['items'] as Json[]).find((k) => k['label'] === 'Пульс покоя');
    // Every source is turned into a plain number first, as the history has a number and the others
    // have text: "58 уд/мин" loses its unit and becomes 58.
    expectOne('resting pulse', {
      recovery: at(await read('/api/analytics/today'), 'checkin', 'resting_hr'),
      history: pulse,
      healthAge: Number(String(factor?.['value']).replace(' уд/мин', '')),
      weekly: Number(weekly?.replace('Пульс покоя: ', '')),
      report: Number(report?.['now']),
      assistant: Number(kpi?.['value']),
    });
  });

  it("the week's sleep is the mean of the nights the sleep page shows, on Итог недели, Показатели, the intro, the health age and in the assistant", async () => {
    const { own, read } = await withGoals();
    const nights = at(await read(`/api/analytics/sleep-history?start=${dayBack(6)}&end=${dayBack(0)}`), 'nights') as Json[];
    expect(nights).toHaveLength(7);
    const hours = nights.map((n) => Number(n['hours']));
    // The history has to match the sleep page night by night, in order, before the mean of these
    // hours is used as the reference for all the other screens.
    expect(seriesValues(await read('/api/analytics/series?metric=sleep&days=7'))).toEqual(hours);
    const mean = hours.reduce((a, b) => a + b, 0) / 7;
    const summary = await read('/api/goals4/summary');
    const weekly = (at(summary, 'weekly', 'lines') as Json[]).find((l) => l['title'] === 'Сон');
    const intro = (at(summary, 'intro', 'cards') as Json[]).find((c) => c['title'] === 'Сон');
    const report = (at(await read('/api/goals4/metrics?range=week'), 'metrics') as Json[]).find((m) => m['id'] === 'sleep');
    const factor = (at(await read('/api/analytics/health-age'), 'factors') as Json[]).find((f) => f['key'] === 'sleep');
    const assistant = ((await assistantChart('factor_delta', own))['items'] as Json[]).find((i) => i['key'] === 'sleep');
    // The mean is put into words by the backend's own sleepLength, and the other screens are
    // compared as text. The weekly line ends its sentence with a full stop, which is removed
    // first.
    expectOne("the week's sleep", {
      nights: sleepLength(mean),
      weekly: String(weekly?.['to']).replace(/\.$/, ''),
      report: report?.['now'],
      healthAge: factor?.['value'],
      assistant: assistant?.['value_to'],
    });
    // The intro card has another format for the same mean, decimal hours with a comma, so it
    // cannot join the comparison above: 7.43 is shown as "7,4".
    expect(intro?.['value']).toBe(String(Math.round(mean * 10) / 10).replace('.', ','));
  });

  it("a week's recap shows that week's nights and their mean", async () => {
    const { read } = await seededAccount('+79990000001');
    const week = (at(await read('/api/recap/available'), 'items') as Json[]).find((r) => r['kind'] === 'week' && r['seen'] !== true)!;
    const start = String(week['start']);
    const [y, m, d] = start.split('-').map(Number) as [number, number, number];
    const nights = at(await read(`/api/analytics/sleep-history?start=${start}&end=${isoDay(new Date(y, m - 1, d + 6))}`), 'nights') as Json[];
    const slides = at(await read(`/api/recap?kind=week&start=${start}`), 'slides') as Json[];
    const sleep = slides.find((s) => s['kind'] === 'sleep');
    expect((at(sleep, 'chart', 'items') as Json[]).map((b) => b['value'])).toEqual(nights.map((n) => n['hours']));
    // Divides by the number of nights returned, so the mean belongs to the nights on the slide.
    const mean = sleepLength(nights.reduce((a, n) => a + Number(n['hours']), 0) / nights.length);
    expectOne("the recap week's sleep", {
      slide: lineText(at(sleep, 'title')).replace('Ты спал в среднем ', ''),
      cover: (at(slides.find((s) => s['kind'] === 'cover'), 'tiles') as Json[]).find((t) => t['icon'] === 'moon')?.['value'],
      nights: mean,
    });
  });
});

describe('a meal told in words', () => {
  // The first row fixes the energy itself. The rows with null check only that the estimate shown
  // and the entry stored agree, whatever the figure is.
  it.each([
    ['овсянка с бананом и ложкой мёда, чай с сахаром', 353],
    ['творог со сметаной и ягодами', null],
    ['салат из огурцов, хлеб и кефир', null],
  ])('"%s" is stored at the figures its estimate showed', async (text, kcal) => {
    const reply = (await client.post('/api/food-log/text', { text })).json;
    const meal = Recognized.parse(reply)!;
    // Cuts each recognised item down to name, grams and unit. The same list feeds the estimate and
    // the stored meal, so a difference can come only from how the two sides count.
    const items = meal.items.map((i) => ({ name: i.name, g: i.grams, unit: i.unit }));
    const estimate = estimateOf(items, meal.est)!;
    if (kcal !== null) expect(estimate.kcal).toBe(kcal);
    // A partial estimate would cover only some of the items, and comparing it with the stored
    // total would then mean nothing.
    expect(estimate.partial).toBe(false);
    await client.post('/api/food-log/meal', { dish: meal.dish, items, meal: 'snack', source: 'text', level: meal.level, why: meal.why });
    const stored = (at(await get('/api/food-log'), 'by_meal', 'snack') as Json[]).find((e) => e['name'] === meal.dish)!;
    expect(Math.round(Number(stored['kcal']))).toBe(estimate.kcal);
    // The estimate's nutrients are rounded to one decimal, the precision at which the diary stores
    // them.
    expect([stored['protein_g'], stored['fat_g'], stored['carbs_g']]).toEqual([estimate.protein, estimate.fat, estimate.carbs].map((n) => Math.round(n * 10) / 10));
  });
});

describe("a new account's league is its own", () => {
  /** A number through the sign-in form and the wizard, or a README account by its phone; then «Играть». */
  async function joined(phone: string | null, backend = new DemoBackend()): Promise<DemoTestClient> {
    // The backend parameter has a default that is evaluated at each call, so every account gets
    // its own backend unless a test hands one in to let two accounts share it.
    const own = new DemoTestClient(backend);
    if (phone === null) {
      await own.post('/api/auth/login', NEW_ACCOUNT);
      await own.post('/api/user/profile', { name: 'Вера', sex: 'F', age: 34, weight_kg: 64, height_cm: 170, activity_level: 2, goals: ['Больше энергии'], onboarding_done: true });
    } else await own.post('/api/auth/login', { phone, password: 'orbanta' });
    await own.post('/api/game/join', { mode: 'pool' });
    return own;
  }
  const read = async (c: DemoTestClient, path: string): Promise<Json> => (await c.get(path)).json as Json;

  it.each([['a new account', null], ['Дмитрий', '+79990000004']])('%s has no league, place, record, history or path to the next league before its first week closes', async (_who, phone) => {
    const own = await joined(phone);
    const me = await read(own, '/api/game/me');
    // An exact match: the week holds the points and no place, since a place would need a closed
    // week to compare with.
    expect(me['week']).toEqual({ points: at(me, 'today', 'points') });
    expect(at(me, 'month', 'rank')).toBeUndefined();
    expect([at(me, 'league', 'n'), at(me, 'league', 'peak'), at(me, 'league', 'progress', 'next'), at(me, 'league', 'promo')]).toEqual([undefined, undefined, undefined, false]);
    const league = await read(own, '/api/game/league');
    expect(league['me']).toEqual({ frozen: false });
    // Reports each step of the ladder that is not simply ahead. A reached step, a peak or a
    // current league would all stand for a past this account does not have.
    expect((league['ladder'] as Json[]).filter((r) => r['state'] !== 'next' || r['reached'] === true || r['peak'] === true)).toEqual([]);
    expect(at(league, 'progress', 'next')).toBeUndefined();
    expect((league['months'] as Json[]).map((m) => m['peak'])).toEqual([undefined]);
    expect(await read(own, '/api/game/history')).toEqual({ weeks: [], months: [], wins: 0 });
    expect(at(await read(own, '/api/game/league/top?n=5'), 'me')).toEqual({});
    const table = at(await read(own, '/api/game/leaderboard?scope=all&period=week&limit=100'), 'me') as Json;
    expect([table['points'], table['league']]).toEqual([at(me, 'today', 'points'), undefined]);
    expect(await assistantChart('standing', own)).toEqual({});
  });

  it("counts its points from its own days since it joined, in the profile, the league and the table", async () => {
    const own = await joined(null);
    // Zero right after joining, so the 20 points further down are shown to come from the steps
    // entered in between.
    expect(at(await read(own, '/api/game/me'), 'week', 'points')).toBe(0);
    await own.post('/api/analytics/checkin', { manual: true, steps_count: 7300 });
    const me = await read(own, '/api/game/me');
    expectOne('new account week points', {
      today: at(me, 'today', 'points'),
      week: at(me, 'week', 'points'),
      month: at(me, 'month', 'points'),
      league: at(await read(own, '/api/game/league'), 'progress', 'points'),
      table: at(await read(own, '/api/game/leaderboard?scope=all&period=week&limit=100'), 'me', 'points'),
      monthTable: at(await read(own, '/api/game/leaderboard?scope=all&period=month&limit=100'), 'me', 'points'),
    });
    expect(at(me, 'week', 'points')).toBe(20);
  });

  it("its week's goal and challenge count the days its own diary did what they ask", async () => {
    const own = await joined(null);
    await own.post('/api/game/goal', { kind: 'steps' });
    expect(at(await read(own, '/api/game/goal'), 'goal')).toEqual({ kind: 'steps', source: 'chosen' });
    // A second goal replaces the first, and the challenge asks for the same thing, vegetables. One
    // salad then has to move both counters from 0 to 1.
    await own.post('/api/game/goal', { kind: 'veg' });
    await own.post('/api/game/challenges/veg_week/join', {});
    const progress = async () => [at(await read(own, '/api/game/me'), 'goal', 'progress', 'value'), at(((await read(own, '/api/game/challenges'))['challenges'] as Json[]).find((c) => c['code'] === 'veg_week'), 'progress', 'value')];
    expect(await progress()).toEqual([0, 0]);
    await own.post('/api/food-log/eat', { sku_id: 'sku-salad', meal: 'lunch' });
    expect(await progress()).toEqual([1, 1]);
  });

  it('has only the friends circles it made, with its own week points, and none of them reaches Анна', async () => {
    // One backend for both accounts on purpose: on separate ones a circle could not reach the
    // other account in any case, and the check would prove nothing.
    const backend = new DemoBackend();
    const own = await joined(null, backend);
    const anna = new DemoTestClient(backend);
    await anna.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
    const circles = async (c: DemoTestClient) => (at(await read(c, '/api/game/circles'), 'circles') as Json[]).map((x) => x['name']);
    expect(await circles(own)).toEqual([]);
    await own.post('/api/game/circles', { name: 'Соседи по дому' });
    expect(await circles(own)).toEqual(['Соседи по дому']);
    const me = (at(await read(own, '/api/game/circles'), 'circles', 0, 'members') as Json[]).find((m) => m['me'] === true);
    expect(me?.['week_points']).toBe(at(await read(own, '/api/game/me'), 'week', 'points'));
    expect(await circles(anna)).toEqual(['Обеденный клуб', 'Бегуны с Лесной']);
  });

  it('Анна keeps the league the sample gives her: 5th of the Серебряная лига, her record, wins and the November win', async () => {
    const me = await read(client, '/api/game/me');
    expect([at(me, 'league', 'n'), at(me, 'league', 'peak'), at(me, 'week', 'points')]).toEqual([5, 6, 318]);
    const circle = (at(await read(client, '/api/game/circles'), 'circles', 0, 'members') as Json[]).find((m) => m['me'] === true);
    expect(circle?.['week_points']).toBe(318);
    expect(at(await read(client, '/api/game/league'), 'me', 'title')).toBe('Серебряная лига');
    const history = await read(client, '/api/game/history');
    expect([history['wins'], (history['months'] as Json[])[0]]).toEqual([2, expect.objectContaining({ label: 'Ноябрь', rank: 1, won: true })]);
    const standing = await assistantChart('standing');
    const table = at(await read(client, '/api/game/league/top?n=5'), 'rows') as Json[];
    // Keeps the table rows at most one place away from the account's own. For place 5 these are
    // ranks 4, 5 and 6 as far as the table lists them. The "me" mark is added only to the
    // account's own row, because a false mark on the others would not match.
    expect(standing['neighbors']).toEqual(table.filter((r) => Math.abs(Number(r['rank']) - Number(standing['place'])) <= 1).map((r) => ({ place: r['rank'], name: r['name'], points: r['points'], ...(r['me'] === true ? { me: true } : {}) })));
  });
});

describe("a new account's first basket and a family's basket are their own", () => {
  const rowsOf = (cart: unknown): Json[] => Object.values((at(cart, 'meals') as Record<string, Json[]> | undefined) ?? {}).flat();
  async function signedIn(phone: string | null): Promise<DemoTestClient> {
    CART_DEMO_TIMING.buildMs = 0;
    const own = new DemoTestClient(new DemoBackend());
    if (phone === null) {
      await own.post('/api/auth/login', NEW_ACCOUNT);
      await own.post('/api/user/profile', { name: 'Вера', sex: 'F', age: 34, weight_kg: 64, height_cm: 170, activity_level: 2, goals: ['Больше энергии'], onboarding_done: true });
    } else await own.post('/api/auth/login', { phone, password: 'orbanta' });
    return own;
  }
  const read = async (c: DemoTestClient, path: string): Promise<Json> => (await c.get(path)).json as Json;

  it('a new account has no basket until one is built, and its first one holds nothing of another account: no stock it never checked, nothing at home, its own goal', async () => {
    const own = await signedIn(null);
    // The exact match allows an empty list of products and nothing else, so no meals, total or
    // dishes may be sent before the first build.
    expect(at(await read(own, '/api/cart/state?day_offset=0'), 'cart')).toEqual({ sku_ids: [] });
    // All seven variants are built, because a mark left over from another account could sit in a
    // single one of them.
    for (const variant of [0, 1, 2, 3, 4, 5, 6]) {
      const cart = await read(own, `/api/cart/auto-build?variant=${variant}&horizon=1`);
      const marked = rowsOf(cart).filter((r) => r['unavailable'] === true || r['off_shelf'] === true || r['at_home'] === true || r['by_rule'] === true || r['swapped_from'] !== undefined);
      expect({ variant, marked: marked.map((r) => r['name']) }).toEqual({ variant, marked: [] });
      expect(cart['primary_goal']).toBe('Больше энергии');
      expect(rowsOf(cart).filter((r) => String(r['reason']).includes('белка'))).toEqual([]);
    }
    const cart = await read(own, '/api/cart/auto-build?variant=0&horizon=1');
    expect(rowsOf(cart).find((r) => r['sku_id'] === 'sku-juice')).not.toHaveProperty('unavailable_text');
    const reasons = at((await own.post('/api/cart/why', { cart })).json, 'reasons') as Json[];
    expect(reasons.filter((r) => ['habit', 'protein', 'user_rule'].includes(String(r['kind'])))).toEqual([]);
    // Анна's basket, built for her store, keeps what her store lacks.
    expect(rowsOf(await get('/api/cart/auto-build?variant=0&horizon=1')).filter((r) => r['unavailable'] === true).map((r) => r['sku_id'])).toEqual(['sku-juice']);
  });

  it("Ольга's family basket is built for Мария's household she belongs to: its members, their split of the soup, no rule of Анна's", async () => {
    const olga = await signedIn('+79990000003');
    // The household is taken from the account's list of families it belongs to, not from one it
    // runs. Its id is what lets the build be made for someone else's family.
    const guest = (at(await read(olga, '/api/family'), 'member_of') as Json[])[0]!;
    const cart = await read(olga, `/api/family/build-cart?horizon=1&cook_mode=culinary&budget=medium&variant=0&household_id=${String(guest['household_id'])}`);
    expect([cart['household_id'], (cart['members'] as Json[]).map((m) => m['name'])]).toEqual(['hh-mariya', ['Мария', 'Ольга']]);
    expect((cart['members'] as Json[]).map((m) => m['name'])).toEqual(guest['members']);
    const ids = (cart['members'] as Json[]).map((m) => m['member_id']);
    // Gathers everyone the rows are meant for. Each id has to be a member of this household, so a
    // row split for another family would be reported here.
    const eaters = new Set(rowsOf(cart).flatMap((r) => (r['for_members'] as Json[]).map((m) => m['member_id'])));
    expect([...eaters].filter((id) => !ids.includes(id))).toEqual([]);
    const soup = (cart['dishes'] as Json[]).find((d) => Array.isArray(d['portions_by_member']))!;
    expect((soup['portions_by_member'] as Json[]).map((p) => p['name'])).toEqual(['Мария', 'Ольга']);
    expect(rowsOf(cart).filter((r) => r['by_rule'] === true)).toEqual([]);
    const analysis = (await olga.post('/api/family/cart-analysis', { meals: cart['meals'], household_id: cart['household_id'] })).json as Json;
    expect((analysis['members'] as Json[]).map((m) => m['name'])).toEqual(['Мария', 'Ольга']);
    // A household she is no member of builds nothing.
    expect((await olga.get('/api/family/build-cart?horizon=1&variant=0&household_id=hh-smirnovy')).status).toBe(403);
  });

  it("Анна's family basket is her household as «Моя семья» has it: whoever eats from the basket, the child's half portion, her own rules", async () => {
    // A function and not a value, because the basket is built twice, before and after the
    // household and the rules change.
    const build = () => get('/api/family/build-cart?horizon=1&cook_mode=culinary&budget=medium&variant=0');
    const household = (at(await get('/api/family'), 'members') as Json[]).filter((m) => m['is_active_in_cart'] === true);
    const cart = (await build()) as Json;
    // The members have to match in order too, as both lists come from the same household and only
    // those who eat from the basket take part.
    expect((cart['members'] as Json[]).map((m) => m['member_id'])).toEqual(household.map((m) => m['id']));
    const soup = ((cart['dishes'] as Json[]).find((d) => Array.isArray(d['portions_by_member']))!['portions_by_member'] as Json[]).map((p) => [p['name'], p['serving_g']]);
    // The child's serving is half of an adult's: 350 / 2 = 175 g.
    expect(soup).toEqual([['Анна', 350], ['Миша', 175], ['Любовь', 350], ['Сергей', 350]]);
    expect(rowsOf(cart).some((r) => r['rule_label'] === 'Больше рыбы')).toBe(true);
    expect(String(at((await client.post('/api/family/cart-analysis', { meals: cart['meals'], household_id: cart['household_id'] })).json, 'head'))).toContain('Любови не хватает белка');

    // After this member stops eating from the basket and the rule is deleted, the next build has
    // to show both changes at once: three names left and no row marked by a rule.
    await client.send('PATCH', '/api/family/member/3', { is_active_in_cart: false });
    await client.send('DELETE', '/api/cart/rules?id=11');
    const after = (await build()) as Json;
    expect((after['members'] as Json[]).map((m) => m['name'])).toEqual(['Анна', 'Миша', 'Сергей']);
    expect(rowsOf(after).filter((r) => r['by_rule'] === true)).toEqual([]);
  });
});

describe('one price for one product, on every path that adds or shows it', () => {
  const rowOf = (cart: unknown, sku: string): Json | undefined => Object.values((at(cart, 'meals') as Record<string, Json[]> | undefined) ?? {}).flat().find((r) => r['sku_id'] === sku);

  /** «Добавить все» of the assistant's proposal: the server places the product into the basket. */
  async function byAssistant(sku: string): Promise<number> {
    const placed = (await client.post('/api/cart/place-skus', { cart: { meals: {}, sku_ids: [] }, sku_ids: [sku], cook_mode: 'culinary' })).json;
    // NaN stands for a product that was not placed. It equals no expected price, so the comparison
    // fails with a clear value and not with an error.
    const row = rowOf(at(placed, 'cart'), sku);
    return row === undefined ? NaN : buyKopecks(row);
  }

  /** An add from a card: the product as the card has it goes into a meal, then its purchase is asked for, as the basket does. */
  async function byCard(product: Json): Promise<number> {
    const cart: Json = { meals: {}, sku_ids: [] };
    addProduct(cart, 'snack', product, null);
    const sku = String(product['sku_id']);
    const reply = (await client.post('/api/cart/requantify', { items: [{ sku_id: sku, meal: 'snack' }], horizon: 1 })).json;
    const row = rowOf(cart, sku)!;
    // The add leaves the purchase open, and the server's answer fills it in. Only then is there a
    // price to read, so the order of the add, the request and this line matters.
    row['quantity'] = at(reply, 'items', 0, 'quantity');
    return buyKopecks(row);
  }

  /** The vitamins block's add: the server puts the product into the stored basket's snack. */
  async function byVitamins(sku: string): Promise<number> {
    // This add works on the stored basket of the account and not on an object the test holds, so
    // the row has to be read back from the state.
    await client.post('/api/cart/add-sku', { sku_id: sku, mode: 'once' });
    const row = rowOf(at(await get('/api/cart/state'), 'cart'), sku);
    return row === undefined ? NaN : buyKopecks(row);
  }

  const favourite = async (): Promise<Json> => ObFavorite.parse(await get('/api/marvesto/me/favorites'))!.toCartProduct;
  const fromShelf = async (sku: string): Promise<Json> => DiscData.parse(await get('/api/perk/discounts')).shelf.find((p) => p['sku_id'] === sku)!;

  // The cards are given as functions because this table is evaluated while the tests are being
  // collected, before any client has been signed in. Calling them inside the test reads the card
  // from that test's backend.
  it.each([
    ['the favourite kefir', 'sku-kefir', favourite, 7990],
    ['the cod of the discount shelf', 'cat-cod', () => fromShelf('cat-cod'), 27900],
  ])('%s costs its discount in kopecks whether the assistant or its card adds it', async (_name, sku, card, kopecks) => {
    expect({ sku, assistant: await byAssistant(sku), card: await byCard(await card()) }).toEqual({ sku, assistant: kopecks, card: kopecks });
  });

  it("the programme's discount is what the assistant, a card and the vitamins block charge for a product it covers", async () => {
    const taken = (await client.post('/api/perk/discounts/abonement', {})).json;
    const discounted = Math.round(Number(at(taken, 'items', 'sku-curd', 'price')) * 100);
    // Taking the programme has to lower the price, otherwise the three ways of adding would agree
    // on the full price and the test would miss its point.
    expect(discounted).toBeLessThan(Math.round(Number(at(taken, 'items', 'sku-curd', 'old')) * 100));
    const curd = (at(await get('/api/cart/add-more?limit=40'), 'items') as Json[]).find((p) => p['sku_id'] === 'sku-curd')!;
    expect({ assistant: await byAssistant('sku-curd'), card: await byCard(curd), vitamins: await byVitamins('sku-curd') }).toEqual({ assistant: discounted, card: discounted, vitamins: discounted });
  });

  /** The price the product card shows, as the card reads it. */
  const cardPrice = async (sku: string, on: DemoTestClient = client): Promise<number | null> => ProductSummary.parse((await on.get(`/api/products/${encodeURIComponent(sku)}/summary`)).json)?.priceRub ?? null;
  /** The price a catalogue shelf lists a product at, as the catalogue reads it. */
  async function cataloguePrice(sku: string): Promise<number> {
    // Goes through the categories until one lists the product and gives the price from there. If
    // none does, the result is NaN, which matches no card price.
    const categories = at(await get('/api/catalog/tree'), 'categories') as Json[];
    for (const c of categories) {
      const hit = (at(await get(`/api/catalog/browse?category=${encodeURIComponent(String(c['name']))}`), 'items') as Json[]).find((p) => p['sku_id'] === sku);
      if (hit !== undefined) return Number(hit['price_rub']);
    }
    return NaN;
  }

  it("the cod's card opened from «Выгодная полка» shows the shelf's discount price, and its catalogue price once no discount applies", async () => {
    const deal = DiscData.parse(await get('/api/perk/discounts')).of('cat-cod');
    // The catalogue price of 329 stays as the old price and 279 is what is charged. The next line
    // ties the first to the catalogue and the second to the card.
    expect([deal?.old, deal?.price]).toEqual([329, 279]);
    expect([deal?.old, await cardPrice('cat-cod')]).toEqual([await cataloguePrice('cat-cod'), deal?.price]);
    // After the link to the programme is cut, the discount has to vanish from the shelf and from
    // the card together. The card then falls back to the catalogue price of 329.
    await client.post('/api/marvesto/oauth/disconnect', {});
    expect(DiscData.parse(await get('/api/perk/discounts')).of('cat-cod')).toBeNull();
    expect(await cardPrice('cat-cod')).toBe(329);
  });

  it.each(['cat-walnut', 'cat-tvorog9', 'sku-oat', 'sku-salmon', 'sku-buckwheat'])('the card of %s, which has no discount, shows its catalogue price', async (sku) => {
    expect(DiscData.parse(await get('/api/perk/discounts')).of(sku)).toBeNull();
    expect(await cardPrice(sku)).toBe(await cataloguePrice(sku));
  });

  it('a product the shop does not sell has no price on its card', async () => {
    expect(await cardPrice('sku-coffee')).toBeNull();
  });
});

describe("each account's achievements, tracker, league months and recaps are its own, or none", () => {
  const OWN = [['Ольга', '+79990000003'], ['Дмитрий', '+79990000004'], ['Ирина', '+79990000005'], ['a new account', null]] as const;

  /** A README account by its phone, or a new number through the sign-in form and the wizard. */
  async function account(phone: string | null): Promise<DemoTestClient> {
    if (phone !== null) return (await seededAccount(phone)).own;
    const own = new DemoTestClient(new DemoBackend());
    await own.post('/api/auth/login', NEW_ACCOUNT);
    await own.post('/api/user/profile', { name: 'Вера', sex: 'F', age: 34, weight_kg: 64, height_cm: 170, activity_level: 2, goals: ['Больше энергии'], onboarding_done: true });
    return own;
  }
  const read = async (c: DemoTestClient, path: string): Promise<Json> => (await c.get(path)).json as Json;
  const achievements = async (c: DemoTestClient): Promise<Map<string, Json>> =>
    new Map(((await read(c, '/api/analytics/achievements'))['items'] as Json[]).map((a) => [String(a['code']), a]));
  const diaryCount = async (c: DemoTestClient) => {
    const items = await achievements(c);
    return { cook: items.get('cook')?.['value_text'], veg: items.get('veg')?.['value_text'] };
  };

  it.each(OWN)('%s, with no diary entry, has no home dishes or vegetable meals, and what it logs then counts', async (_who, phone) => {
    const own = await account(phone);
    expect(await diaryCount(own)).toEqual({ cook: '0 блюд', veg: '0 приёмов' });
    const items = await achievements(own);
    expect([items.get('cook')?.['earned'], items.get('veg')?.['earned']]).toEqual([0, 0]);
    // The id is kept so that this one entry can be deleted again at the end of the test.
    const salad = Number(at((await own.post('/api/food-log/meal', { dish: 'Салат из огурцов', meal: 'lunch' })).json, 'id'));
    await own.post('/api/food-log/eat', { sku_id: 'sku-tomato', meal: 'dinner' });
    // The salad counts twice, as a home dish and as a vegetable meal, while the tomato is only a
    // vegetable meal: 1 dish and 2 meals. Deleting the salad leaves 0 and 1, so the counts follow
    // the diary and are not merely added up.
    expect(await diaryCount(own)).toEqual({ cook: '1 блюдо', veg: '2 приёма' });
    await own.send('DELETE', `/api/food-log/${salad}`);
    expect(await diaryCount(own)).toEqual({ cook: '0 блюд', veg: '1 приём' });
  });

  it("Анна's celebrated achievement level is one her own diary reached", async () => {
    const items = await achievements(client);
    const fresh = at(await get('/api/game/ach/new'), 'items') as Json[];
    expect(fresh.length).toBeGreaterThan(0);
    // The level being celebrated may be lower than the one reached, but not higher. The code is on
    // both sides so that a failure names the achievement.
    for (const n of fresh) expect({ code: n['code'], earned: Number(items.get(String(n['code']))?.['earned']) >= Number(n['level']) }).toEqual({ code: n['code'], earned: true });
  });

  /** The last night as the sleep page has it, as an instant; null without a night. */
  const lastNightEnd = async (c: DemoTestClient): Promise<string | null> => {
    const end = at(await read(c, '/api/analytics/sleep-detail?days=14'), 'last', 'end');
    // Written as a UTC instant, so it can be compared as text with the tracker's sync time even if
    // the night's end carries a local offset.
    return typeof end === 'string' ? new Date(end).toISOString() : null;
  };

  it.each([['Анна', '+79990000001'], ['Ольга', '+79990000003'], ['Дмитрий', '+79990000004']])("%s's WHOOP was last synced when her or his last night ended: not a stale link beside that night", async (_who, phone) => {
    const own = await account(phone);
    const whoop = await read(own, '/api/whoop/status');
    const end = await lastNightEnd(own);
    expect(end).not.toBeNull();
    expect(whoop).toMatchObject({ connected: true, last_sync_at: end });
    expect(TrackerStatus.fromJson(whoop)).toMatchObject({ mode: 'sync', attention: false, text: expect.not.stringContaining('давно') });
    // A link made after its last sync would be impossible, so the connection has to be older than
    // the night it brought in.
    expect(Date.parse(String(whoop['connected_at']))).toBeLessThan(Date.parse(String(whoop['last_sync_at'])));
    // A sync it asks for moves the time on; the next read keeps it.
    await own.post('/api/whoop/sync', {});
    expect(Date.parse(String((await read(own, '/api/whoop/status'))['last_sync_at']))).toBeGreaterThan(Date.parse(String(end)));
  });

  it.each([['Ирина', '+79990000005'], ['a new account', null]])('%s, with no tracker and no night, has no tracker linked', async (_who, phone) => {
    const own = await account(phone);
    expect(await lastNightEnd(own)).toBeNull();
    // The full status is compared, so a missing tracker still answers with every field the screen
    // reads: configured, but neither connected nor waiting for a new sign-in.
    for (const id of ['whoop', 'oura', 'polar']) expect({ id, status: await read(own, `/api/${id}/status`) }).toEqual({ id, status: { configured: true, connected: false, needs_reauth: false, connected_at: null, last_sync_at: null } });
    expect((await own.post('/api/whoop/sync', {})).json).toEqual({ ok: false });
  });

  it.each(OWN)('%s, joined with no day of diary this month, has its month uncounted: no seal and no «Месяц засчитан»', async (_who, phone) => {
    const own = await account(phone);
    await own.post('/api/game/join', { mode: 'pool' });
    const league = await read(own, '/api/game/league');
    expect(league['months']).toEqual([expect.objectContaining({ diary_days: 0, stamped: false })]);
    // The text for the seal must be absent, not empty, when no month has earned it. The text that
    // counts the days is there in either case.
    expect(at(league, 'texts', 'common', 'month_stamp')).toBeUndefined();
    expect(at(league, 'texts', 'common', 'month_days')).toBe('{n} дн. с дневником');
  });

  it("Анна's month that earned its seal keeps «Месяц засчитан» under it", async () => {
    const league = await read(client, '/api/game/league');
    // The one-element result says two things at once: exactly one month is sealed, and it has at
    // least 20 diary days.
    expect((league['months'] as Json[]).filter((m) => m['stamped'] === true).map((m) => Number(m['diary_days']) >= 20)).toEqual([true]);
    expect(at(league, 'texts', 'common', 'month_stamp')).toBe('Месяц засчитан');
  });

  /** Every recap document the account can open: the listed ones and the older month with its steps. */
  async function recaps(c: DemoTestClient): Promise<Json[]> {
    const now = DevClock.now();
    // Starts are worked out from the demo clock, so the same weeks and months back are asked for
    // on any day the tests run.
    const periods = [['week', demoWeekStart(now, 1)], ['week', demoWeekStart(now, 3)], ['week', demoWeekStart(now, 4)], ['month', demoMonthStart(now, 1)], ['month', demoMonthStart(now, 2)]];
    // The requests run side by side, but Promise.all keeps their order, so the documents still
    // line up with the periods.
    return Promise.all(periods.map(async ([kind, start]) => read(c, `/api/recap?kind=${kind}&start=${start}`)));
  }
  const slideKinds = (doc: Json) => (doc['slides'] as Json[]).map((s) => s['kind']);

  it('Ирина, with no steps, has no steps slide, best day or distance walked in any recap', async () => {
    const docs = await recaps(await account('+79990000005'));
    expect(docs.map(slideKinds).flat().filter((k) => k === 'steps' || k === 'landmark')).toEqual([]);
    // Searches the whole text of the documents, because a steps sentence could also turn up on the
    // cover or in a footnote, where the check of slide kinds would not see it.
    expect(JSON.stringify(docs)).not.toMatch(/Лучший день|выше цели|Ты прошёл/);
    // Leaving out the steps must not leave a recap empty: each still has slides and begins with
    // its cover.
    expect(docs.every((d) => (d['slides'] as Json[]).length > 0 && slideKinds(d)[0] === 'cover')).toBe(true);
  });

  it("Анна's recaps keep their steps slides, the best day the tallest bar", async () => {
    const docs = await recaps(client);
    const steps = docs.flatMap((d) => (d['slides'] as Json[]).filter((s) => s['kind'] === 'steps'));
    expect(steps).toHaveLength(2);
    for (const slide of steps) {
      const bars = at(slide, 'chart', 'items') as Json[];
      const best = Math.max(...bars.map((b) => Number(b['value'])));
      // Exactly one bar may be highlighted and it has to be the tallest, since the footnote names
      // the best day from it.
      expect(bars.filter((b) => b['hl'] === true).map((b) => b['value'])).toEqual([best]);
      expect(String((slide['foot'] as string[])[0])).toMatch(/^Лучший день — /);
    }
    expect(docs.map(slideKinds).flat()).toContain('landmark');
  });
});

describe("a family basket's figures are what its rows hold", () => {
  // The totals strip sums the members' figures of the family analysis; the meal heads count the
  // rows. Both are read here by the app's own code, for every view the basket screen has.
  interface View {
    /**
     * Zero means the whole basket shown as an average day. Any other number is that one day,
     * counted from 1.
     */
    day: number;
    /**
     * A member's id narrows the figures to that person, while null stands for the whole family.
     */
    lens: number | null;
    /**
     * A meal counts as switched on unless it is set to false, so an empty object means every meal.
     */
    meals: MealSwitches;
    skip: ReadonlySet<string>;
  }
  type Four = Pick<Figures, 'kcal' | 'protein' | 'fat' | 'carbs'>;
  const FOUR = ['kcal', 'protein', 'fat', 'carbs'] as const;

  async function familyBasket(phone: string, horizon: number, guest: boolean): Promise<{ rig: Rig; repo: CartRepo; cart: Json }> {
    CART_DEMO_TIMING.buildMs = 0;
    const rig = await rigFor(phone);
    // For a guest the household id comes from the families the account belongs to. Without the
    // parameter the basket is built for the account's own household.
    const household = guest ? `&household_id=${String(at(await rig.api.getJson('/api/family'), 'member_of', 0, 'household_id'))}` : '';
    const cart = (await rig.api.getJson(`/api/family/build-cart?horizon=${horizon}&cook_mode=culinary&budget=medium&variant=0${household}`)) as Json;
    return { rig, repo: new CartRepo(rig.api), cart };
  }

  /** The strip: the members' figures summed, or the lens member's own. */
  async function strip(repo: CartRepo, cart: Json, v: View): Promise<Four | undefined> {
    // Uses the loader of the basket screen with the same switches the view has, so the analysis is
    // asked for just what the screen would show.
    const { famFigs } = await loadFigures(repo, { cart, shownDay: v.day, isFamily: true, meals: v.meals, cookMode: 'culinary', skipSkus: v.skip });
    // An unknown member gives undefined, and so does an empty analysis below. The caller turns
    // that into NaN, which lies within no tolerance.
    if (v.lens !== null) return famFigs.find((f) => f.memberId === v.lens);
    const sum = (k: (typeof FOUR)[number]) => famFigs.reduce((s, f: FamFig) => s + f[k], 0);
    return famFigs.length === 0 ? undefined : { kcal: sum('kcal'), protein: sum('protein'), fat: sum('fat'), carbs: sum('carbs') };
  }

  /** The meal heads of the meals switched on, added up as one day of the basket. */
  function heads(cart: Json, v: View): Four {
    const f = new Figures();
    for (const meal of FOOD_MEALS) {
      if (v.meals[meal] === false) continue;
      // With a lens on, rows in which the member has no share are dropped, as the meal does not
      // show them to that person.
      const shown = mealItems(cart, meal, v.day, v.skip).filter((r) => v.lens === null || memberFrac(r, v.lens) > 0);
      const head = Figures.ofItems(cart, shown, true, v.lens);
      for (const k of FOUR) f[k] += head[k];
    }
    // The rows of day 0 cover every day of the basket, so the sum is divided by the number of
    // days: 6000 kcal over three days is 2000 for an average day. A single day is already in the
    // right measure.
    return v.day === 0 ? f.div(cartDays(cart)) : f;
  }

  it.each([
    ["Ольга's basket for Мария's household", OLGA, 1, true],
    ["Анна's basket for her own household", ANNA, 1, false],
    ["Анна's three-day basket", ANNA, 3, false],
  ])('%s: its members add up to its meals for the whole family, each member, each day, a meal switched off and a product hidden', async (_name, phone, horizon, guest) => {
    const { rig, repo, cart } = await familyBasket(phone, horizon, guest);
    const check = async (v: View): Promise<void> => {
      const shown = await strip(repo, cart, v);
      const rows = heads(cart, v);
      // An empty view would agree with an empty strip, so each view has to hold some energy before
      // it is compared.
      expect(rows.kcal).toBeGreaterThan(0);
      const seen = `${JSON.stringify({ ...v, skip: [...v.skip] })} strip ${JSON.stringify(shown)} meals ${JSON.stringify({ ...rows })}`;
      // The two sides round at different points, hence the small allowance of 0.3. The view and
      // both results are put into the message, as one test goes through many views.
      for (const k of FOUR) expect(Math.abs((shown?.[k] ?? Number.NaN) - rows[k]), `${k} of ${seen}`).toBeLessThanOrEqual(0.3);
    };
    const members = (cart['members'] as Json[]).map((m) => Number(m['member_id']));
    const none = new Set<string>();
    // A one-day basket has only the average view. A longer one is read as the average and as each
    // of its days, and every such view for the family and then for each member.
    for (const day of horizon > 1 ? [0, 1, 2, 3] : [0]) for (const lens of [null, ...members]) await check({ day, lens, meals: {}, skip: none });
    await check({ day: 0, lens: null, meals: { snack: false }, skip: new Set(['sku-cheese', 'sku-salmon']) });
    await check({ day: horizon, lens: members[0] ?? null, meals: { breakfast: false }, skip: new Set(['sku-tomato']) });
    // a product put in by hand is for no one in particular: the household eats it together
    const product = at(await rig.api.getJson(`/api/cart/add-more?limit=1&exclude=${(cart['sku_ids'] as string[]).join(',')}`), 'items', 0) as Json;
    // Adding changes the basket in place, so this comes last and the views above still see it as
    // it was built. The day is given only if the basket has more than one.
    expect(addProduct(cart, 'dinner', product, horizon > 1 ? 1 : null)).toBe(true);
    await check({ day: 0, lens: null, meals: {}, skip: none });
  });

  it("Анна's family basket buys for the portions its rows feed: each eater's share, the packs, the grams and the price; a member who left still eats from the basket built before", async () => {
    const { rig, repo, cart } = await familyBasket(ANNA, 1, false);
    const own = (await rig.api.getJson('/api/cart/auto-build?cook_mode=culinary&budget=medium&variant=0&horizon=1')) as Json;
    // How large a portion each person eats, by id. The purchase checks below work from these
    // multipliers and not from the shares the basket itself states.
    const portion = new Map(((await rig.api.getJson('/api/family')) as { members: Json[] }).members.map((m) => [Number(m['id']), Number(m['portion_multiplier'])]));
    const rowsIn = (c: Json): Array<[string, Json]> => Object.entries(c['meals'] as Record<string, Json[]>).flatMap(([meal, rows]) => rows.map((r): [string, Json] => [meal, r]));
    // The account's basket for one person serves as the measure. Meal, product and day together
    // name a row, since the same product can be in several meals or on several days.
    const ownRow = new Map(rowsIn(own).map(([meal, r]) => [`${meal}|${String(r['sku_id'])}|${String(r['day'])}`, r]));
    let kop = 0;
    for (const [meal, row] of rowsIn(cart)) {
      const q = row['quantity'] as Json;
      // Added before the lines that skip a row, because the total covers each available row,
      // including those with no partner in the single basket.
      if (row['unavailable'] !== true) kop += Math.round(Number(q['price']) * 100);
      const one = ownRow.get(`${meal}|${String(row['sku_id'])}|${String(row['day'])}`)?.['quantity'] as Json | undefined;
      if (one === undefined || q['buyable'] === false) continue;
      const eaters = (row['for_members'] as Json[]).map((m) => Number(m['member_id']));
      // Water is bought per head, other food by portion. With multipliers of 1, 0.5, 1 and 1, four
      // people count as 4 for water but as 3.5 for a dinner.
      const fed = meal === 'water' ? eaters.length : eaters.reduce((s, id) => s + (portion.get(id) ?? 0), 0);
      const where = `${meal} ${String(row['sku_id'])}`;
      // Loose goods are scaled to the gram, while packs can only be bought whole and are rounded
      // up. Feeding 3.5 portions turns 200 g into 700 g, and one pack into four.
      if (q['kind'] === 'loose') expect([where, q['buy_grams']]).toEqual([where, Math.round(Number(one['buy_grams']) * fed)]);
      else expect([where, q['packages']]).toEqual([where, Math.ceil(Number(one['packages']) * fed)]);
      if (meal === 'water') continue;
      const amount = Number(at(row, 'portion', 'amount'));
      // Each eater's share is given as an amount, so it is divided by the portion to get back the
      // multiplier, to one decimal: half a portion has to come out as 0.5.
      const shares = (q['shares'] as Json[]).map((s) => [s['member_id'], Math.round((Number(s['amount']) / amount) * 10) / 10]);
      expect([where, shares]).toEqual([where, eaters.map((id) => [id, Math.round((portion.get(id) ?? 0) * 10) / 10])]);
    }
    expect(cart['total_rub']).toBe(Math.round(kop / 100));
    expect(Number(cart['total_rub'])).toBeGreaterThan(3 * Number(own['total_rub']));

    // one member fewer eating from the basket buys less; the basket built before still feeds her
    await rig.api.patchJson('/api/family/member/3', { is_active_in_cart: false });
    const whole: View = { day: 0, lens: null, meals: {}, skip: new Set() };
    // The basket was built while she still ate from it, so its rows keep her share. The analysis
    // has to go on counting her for this basket, or the strip would fall below the meals.
    expect(Math.abs((await strip(repo, cart, whole))!.kcal - heads(cart, whole).kcal)).toBeLessThanOrEqual(0.3);
    const fewer = (await rig.api.getJson('/api/family/build-cart?horizon=1&cook_mode=culinary&budget=medium&variant=0')) as Json;
    expect(Number(fewer['total_rub'])).toBeLessThan(Number(cart['total_rub']));
  });
});

describe("each account's stress, recovery habits and sleep debt are its own, or none", () => {
  // These constants hide the imported ones of the same name inside this block, so the helpers here
  // work with plain phone numbers.
  const ANNA = '+79990000001';
  const OLGA = '+79990000003';
  const DMITRY = '+79990000004';
  const IRINA = '+79990000005';

  /** The account signed in on its own backend; null registers a new one. */
  async function account(phone: string | null) {
    if (phone !== null) return seededAccount(phone);
    const own = new DemoTestClient(new DemoBackend());
    // Registers and stops there, without the profile or the breakfast that other blocks add, so
    // the account has given no data at all.
    await own.post('/api/auth/login', NEW_ACCOUNT);
    return { own, read: async (path: string) => (await own.get(path)).json };
  }

  /** The stress nights of the last 30 days as the stress page's month calendar reads them, by day. */
  async function stressMonth(read: (path: string) => Promise<unknown>): Promise<Map<string, StressLevel | null>> {
    const months = new Set([dayBack(0).slice(0, 7), dayBack(29).slice(0, 7)]);
    const nights = new Map<string, StressLevel | null>();
    // A month's reply can reach further back than the window, so days more than 29 back are
    // dropped. The comparison works on the date text.
    for (const month of months) for (const [date, night] of parseStressMonth(await read(`/api/analytics/stress/month?month=${month}`))) if (date >= dayBack(29)) nights.set(date, night.level);
    return nights;
  }

  /** Восстановление's «Привычки для восстановления» rows: the title and the day of each. */
  async function recoveryHabits(read: (path: string) => Promise<unknown>): Promise<string[]> {
    const habits = LifeHabit.parseAll(await read('/api/wellness/me/foundation'));
    // The rows are made by the app's own function from the habits alone. The cast hides that the
    // other fields are not filled in, so a change that makes it read one of them has to extend
    // this object.
    return habitRowsOf({ habits } as unknown as RecoveryWinData, dayBack(0)).map((r) => `${r.title} · ${r.dayLabel ?? ''}`);
  }

  it.each([['Ольга', OLGA], ['Дмитрий', DMITRY]])("%s's stress nights are read from its own heart rhythm: tense ones on its lower rhythm, none of Анна's", async (_who, phone) => {
    const { read } = await account(phone);
    const anna = await stressMonth((await account(ANNA)).read);
    const day = StressDay.parse(await read('/api/analytics/stress'));
    expect([StressDay.showTile(day), day.week.length, day.factors]).toEqual([true, 7, []]);
    const nights = await stressMonth(read);
    // The page for today and the month calendar must name the same level for the last night,
    // though they are read from different addresses.
    expect(nights.get(dayBack(0))).toBe(day.night.level);
    const hrv = seriesValues(await read('/api/analytics/series?metric=hrv&days=30')) as number[];
    // Finds the rhythm of a night by its distance from today. The series has 30 values with today
    // at index 29, so a night 3 days back is at 26. Reading both dates at noon UTC keeps the
    // distance a whole number.
    const rhythmOf = (level: StressLevel[]) => [...nights].filter(([, l]) => l !== null && level.includes(l)).map(([date]) => hrv[29 - (Math.round((Date.parse(`${dayBack(0)}T12:00:00Z`) - Date.parse(`${date}T12:00:00Z`)) / 86_400_000))]!);
    const tense = rhythmOf(['tense', 'overload']);
    const calm = rhythmOf(['calm']);
    // Both groups have to hold something first: Math.max of nothing is -Infinity and Math.min of
    // nothing is Infinity, so the comparison below would hold for empty lists.
    expect([tense.length > 0, calm.length > 0, nights.size]).toEqual([true, true, 30]);
    // No overlap is allowed. The highest rhythm among the tense nights still lies below the lowest
    // among the calm ones, which is what it means for the level to follow this account's own
    // rhythm.
    expect(Math.max(...tense)).toBeLessThan(Math.min(...calm));
    expect([...nights].filter(([date, level]) => anna.get(date) !== level).length).toBeGreaterThan(0);
  });

  it.each([
    ['Ирина, with no night, is still calibrating from none', IRINA, { tile: true, calibrating: true }],
    ['a new account has no stress at all', null, { tile: false, calibrating: false }],
  ])('%s: no level, week, factor or month night', async (_who, phone, shown) => {
    const { read } = await account(phone);
    const day = StressDay.parse(await read('/api/analytics/stress'));
    // The two accounts differ only in this: one shows the tile and says that it is calibrating,
    // the other has no tile. Everything checked after this is the same for both.
    expect({ tile: StressDay.showTile(day), calibrating: day.night.reason === 'calibrating' }).toEqual(shown);
    expect([day.night.level, day.week, day.factors, day.night.nightsHave]).toEqual([null, [], [], 0]);
    expect([...(await stressMonth(read)).values()]).toEqual([]);
  });

  it("Восстановление lists each account's own recovery habits and their days, or none", async () => {
    const rows = async (phone: string | null) => recoveryHabits((await account(phone)).read);
    const anna = await rows(ANNA);
    expect(anna).toContain('Сон 7–9 часов · день 41');
    // Дмитрий's days count from each habit's own start, whatever his open yesterday did to his streaks.
    expect(await rows(DMITRY)).toEqual(['Стакан воды после сна · день 41', 'Медитация · день 41', 'Кофе · день 1 из 14']);
    expect({ olga: await rows(OLGA), irina: await rows(IRINA) }).toEqual({ olga: [], irina: [] });
    // A new account's habits start the day it joined.
    const fresh = await rows(null);
    expect(fresh.length).toBeGreaterThan(0);
    // Lists the habits that do not start on day 1, so a habit that carried over someone else's
    // days is printed by name.
    expect(fresh.filter((r) => !r.endsWith('· день 1 из 14'))).toEqual([]);
  });

  it.each([['Ольга', OLGA], ['Дмитрий', DMITRY]])("%s's sleep debt is what its own last seven nights fell short of the need, alike on the sleep page and Образ жизни", async (_who, phone) => {
    const { read } = await account(phone);
    const detail = (await read('/api/analytics/sleep-detail?days=14')) as Json;
    const week = (detail['nights'] as Json[]).filter((n) => String(n['date']) >= dayBack(6));
    expect(week).toHaveLength(7);
    // A night longer than the need counts as zero and cannot pay back a short one. With a need of
    // 8 hours, nights of 7.25 and 9 hours give 45 and 0 minutes, so the debt is 45 and not less.
    const shortfalls = week.map((n) => Math.max(0, Math.round(Number(detail['need_h']) * 60 - Number(n['hours']) * 60)));
    const debt = SleepDebt.from(at(await read('/api/wellness/me/habits/days?back=30'), 'sleep_debt'));
    // Both pages are read through the same parser and compared whole, before the figure is held
    // against the sum worked out from the nights.
    expect(debt).toEqual(SleepDebt.from(detail['debt']));
    expect([debt?.debtMin, debt?.shortNights]).toEqual([shortfalls.reduce((a, b) => a + b, 0), shortfalls.filter((m) => m > 0).length]);
    expect(debt?.debtMin).not.toBe(75);
  });

  it.each([['Ирина', IRINA], ['a new account', null]])('%s, with no night, has no sleep debt on Образ жизни or the sleep page', async (_who, phone) => {
    const { read } = await account(phone);
    const days = await read('/api/wellness/me/habits/days?back=30');
    expect(SleepDebt.from(at(days, 'sleep_debt'))).toBeNull();
    // The debt could also hide inside the items of single days, so these are searched as well and
    // the ones that carry it are listed.
    expect(((at(days, 'days') as Json[]) ?? []).flatMap((d) => d['items'] as Json[]).filter((i) => SleepDebt.from(i['sleep_debt']) !== null)).toEqual([]);
    const detail = (await read('/api/analytics/sleep-detail?days=14')) as Json;
    expect([detail['state'], SleepDebt.from(detail['debt'])]).toEqual(['no_data', null]);
  });
});

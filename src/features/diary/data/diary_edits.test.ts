/*
 * Drives the diary edits through a loaded controller wired to the demo backend, and judges them
 * from both ends: what the controller shows (toasts, open meals, busy keys, bus counter) and what
 * the backend state or the wire log holds. Most tests build a rig first and then set a fault or a
 * delay, so the opening load runs undisturbed and just the edit meets the trouble. Bus counts
 * start from zero after that load, which lets an exact number stand for the reloads an edit
 * caused. Late replies are staged with short client limits or held reads, and those tests depend
 * on the order of hold, wait and release.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountKey, setSignedInAccount } from '../../../auth/account_prefs';
import type { DemoBackend } from '../../../dev/demo/demo_backend';
import { userDiary } from '../../../dev/demo/diary/diary_store';
import { demoDayPerTest, loadedRig, type DiaryRig } from './diary_test_support';
import { HistDay, type PlanItem } from './diary_records';
import { MSG_CREATE_UNKNOWN } from '../../../net/write_looks';

// A Wednesday at 14:00: breakfast and lunch are logged, today's plan is committed.
const NOON = new Date(2026, 5, 10, 14, 0, 0);

/**
 * Shared by the whole suite. Several tests end with a fault or a delay still set, so each one
 * relies on `day` starting clean, and the helpers reach the wire and backend through `day` at call
 * time.
 */
const day = demoDayPerTest(NOON);

const rig = (): Promise<DiaryRig> => loadedRig(day.wire, { flushEvents: true });

/**
 * Reads the backend's own state, so a stale controller cannot hide a lost or doubled write. It
 * covers the clock's day alone: food repeated into a past day does not appear here.
 */
const serverEntries = () => userDiary(day.backend.state, '1001').entries.filter((e) => e.date === '2026-06-10');

/**
 * Looks items up by `key`, which for a dish has the form `dish:<slug>` and for these products
 * equals the SKU id. It throws when nothing matches, so a changed demo plan stops the test with a
 * clear message.
 */
function planItem(r: DiaryRig, meal: string, sku: string): PlanItem {
  const item = r.controller.plan?.byMeal.get(meal)?.find((i) => i.key === sku);
  if (!item) throw new Error(`no ${sku} in ${meal}`);
  return item;
}

/**
 * Refuses product writes from the given one on, counting from 1 at each call: with 2, the first
 * passes and the second and later get a 500. It replaces any fault set before. The match is on the
 * end of the URL, so requests to longer paths are not counted.
 */
const failEats = (fromNth: number) => {
  let eats = 0;
  day.wire.fault = (req) => (req.url.endsWith('/api/food-log/eat') && ++eats >= fromNth ? { status: 500, detail: 'boom' } : null);
};

describe('plan marks', () => {
  it('toggleItem marks a product with the plan portion, then takes the mark back', async () => {
    const r = await rig();
    const tomato = planItem(r, 'lunch', 'sku-tomato');
    expect(r.controller.eatenId(tomato, 'lunch')).toBeNull();
    // The last argument is false, so the entry gets the source `plan`; the 120 g checked below are
    // the plan item's own amount.
    await r.controller.toggleItem(tomato, 'lunch', false);
    const id = r.controller.eatenId(tomato, 'lunch');
    expect(id).not.toBeNull();
    expect(serverEntries().find((e) => e.id === id)).toMatchObject({ weight_g: 120, source: 'plan', meal: 'lunch' });
    expect(r.toasts).toEqual([]);
    // The same call now deletes: `toggleItem` looks up the mark before it enters the guard, and
    // finds the one that the reload after the first call brought in.
    await r.controller.toggleItem(tomato, 'lunch', false);
    expect(r.controller.eatenId(tomato, 'lunch')).toBeNull();
    expect(r.toasts).toEqual(['Отметка снята']);
    // One bump for the mark and one for taking it back.
    expect(r.bus.diary.value).toBe(2);
  });

  it('a second tap while the write runs does nothing', async () => {
    const r = await rig();
    const tomato = planItem(r, 'lunch', 'sku-tomato');
    // Both calls start before either write is answered, so both see the product as unmarked. The
    // shared busy key `sku-tomato|lunch` is what keeps the second from posting too.
    await Promise.all([r.controller.toggleItem(tomato, 'lunch', false), r.controller.toggleItem(tomato, 'lunch', false)]);
    expect(day.wire.log.filter((l) => l === 'POST /api/food-log/eat')).toHaveLength(1);
    expect(r.controller.busy.size).toBe(0);
  });

  it('markMeal writes the unmarked items and says so only after they went through', async () => {
    const r = await rig();
    await r.controller.markMeal('dinner');
    expect(r.toasts).toEqual(['Ужин: записано']);
    const dinner = serverEntries().filter((e) => e.meal === 'dinner');
    // Dishes are named by slug and products by SKU id; sorting makes the check independent of the
    // order of writing.
    expect(dinner.map((e) => e.dish ?? e.sku_id).sort()).toEqual(['plov-s-kuritsey', 'sku-salad', 'sku-salmon']);
    // Emptied in place after the first run, so whatever the log holds next comes from the second
    // call.
    day.wire.log.length = 0;
    // Each dinner item now has a mark, so `markMeal` returns before the guard: no request and no
    // second toast.
    await r.controller.markMeal('dinner');
    expect(day.wire.log).toEqual([]);
    expect(r.toasts).toHaveLength(1);
  });

  it('markMeal that fails part-way says what went in, keeps it and reloads', async () => {
    const r = await rig();
    // Dinner has three items, yet two go in: the dish write does not count here, the salmon is the
    // first counted write and the salad the second, which fails.
    failEats(2);
    await r.controller.markMeal('dinner');
    // the dish and the salmon went in, the salad did not
    expect(r.toasts).toEqual(['Ужин: записано 2 из 3, остальное не записалось. Сервер сейчас занят. Попробуй чуть позже.']);
    expect(serverEntries().filter((e) => e.meal === 'dinner')).toHaveLength(2);
    expect(r.controller.shown?.mealEntries('dinner')).toHaveLength(2);
    // The guard reports failure, but `written` is 2, so the day is still reloaded once to show
    // what was stored.
    expect(r.bus.diary.value).toBe(1);
  });

  it('markMeal that fails at once shows the operation text in place of the generic message', async () => {
    const r = await rig();
    // Matching with `includes` also catches longer paths, so the meal's first write is refused
    // whichever route it takes. With nothing written, the error is rethrown as it is, without an
    // "n of m" text.
    day.wire.fault = (req) => (req.url.includes('/api/food-log/eat') ? { status: 400, detail: 'x' } : null);
    await r.controller.markMeal('dinner');
    expect(r.toasts).toEqual(['Не получилось. Попробуй ещё раз']);
    expect(r.bus.diary.value).toBe(0);
  });

  it('savePartial records eaten items and leftovers, and names a failure instead of "Отмечено"', async () => {
    const r = await rig();
    const c = r.controller;
    const salmon = planItem(r, 'dinner', 'sku-salmon');
    const salad = planItem(r, 'dinner', 'sku-salad');
    const plov = planItem(r, 'dinner', 'dish:plov-s-kuritsey');
    const left = await c.savePartial('dinner', [salmon], [plov, salad]);
    // One portion of the dish goes to the fridge and one product to the pantry: 1 + 1 = 2. The
    // salmon was eaten and does not count.
    expect(left).toBe(2);
    expect(r.toasts).toEqual(['Отмечено. На завтра осталось: 2']);
    expect(userDiary(day.backend.state, '1001').fridge.map((f) => f.slug)).toContain('plov-s-kuritsey');

    // Product writes fail from here on. `savePartial` catches such a failure and carries on, so
    // the guarded run still completes; the result is 0 because nothing was listed as left, and the
    // failure text takes the place of the success text.
    failEats(1);
    const yogurt = planItem(r, 'snack', 'sku-yogurt');
    expect(await c.savePartial('snack', [yogurt], [])).toBe(0);
    expect(r.toasts.at(-1)).toBe('Не всё съеденное записалось — попробуй ещё раз');
  });
});

describe('entry edits', () => {
  it('moveEntry moves, toasts the lower-case meal and opens it', async () => {
    const r = await rig();
    const entry = r.controller.shown?.mealEntries('lunch')[0];
    if (!entry) throw new Error('lunch');
    await r.controller.moveEntry(entry.id, 'evening_snack');
    expect(r.toasts).toEqual(['Перенесли в вечерний перекус']);
    // The target meal is opened after the write succeeds and before the reload, so the moved entry
    // lands in an unfolded meal.
    expect(r.controller.openMeals.has('evening_snack')).toBe(true);
    expect(r.controller.entryById(entry.id)?.meal).toBe('evening_snack');
  });

  it('saveWeight sends one decimal and toasts whole grams', async () => {
    const r = await rig();
    const entry = r.controller.shown?.mealEntries('lunch')[0];
    if (!entry) throw new Error('lunch');
    // The two roundings both start from the typed value: 1234.6 rounds to 1235, stored as 123.5,
    // while the toast rounds 123.46 to 123. Rounding the stored 123.5 for the toast would give
    // 124.
    await r.controller.saveWeight(entry.id, 123.46);
    expect(serverEntries().find((e) => e.id === entry.id)?.weight_g).toBe(123.5);
    expect(r.toasts).toEqual(['Вес: 123 г']);
  });

  it('a failed weight shows the server message and no "saved" toast', async () => {
    const r = await rig();
    // Only the PATCH is refused. Its detail is a message of its own, so it is shown instead of the
    // edit's fallback text, and the toast inside the guarded block is not reached.
    day.wire.fault = (req) => (req.method === 'PATCH' ? { status: 422, detail: 'Вес слишком большой' } : null);
    const entry = r.controller.shown?.mealEntries('lunch')[0];
    if (!entry) throw new Error('lunch');
    await r.controller.saveWeight(entry.id, 300);
    expect(r.toasts).toEqual(['Вес слишком большой']);
    expect(r.bus.diary.value).toBe(0);
  });

  it('an invalid session calls onSessionExpired and shows nothing', async () => {
    const r = await rig();
    // Each request gets a 401, whatever its path. A lost session must go to the expiry callback
    // once, without the edit's failure text on top.
    day.wire.fault = () => ({ status: 401, detail: 'Not authenticated' });
    expect(await r.controller.saveMealTime('dinner', '19:30')).toBe(false);
    expect(r.expired.count).toBe(1);
    expect(r.toasts).toEqual([]);
  });

  it('saveMealTime saves for the day on show', async () => {
    const r = await rig();
    // With a past day on show, the time must be filed under that day and not under the clock's
    // today; `saveMealTime` takes the date from the controller.
    await r.controller.pickDay('2026-06-08');
    expect(await r.controller.saveMealTime('lunch', '12:15')).toBe(true);
    expect(userDiary(day.backend.state, '1001').mealTimes['2026-06-08']?.['lunch']).toBe('12:15');
    expect(r.controller.mealTime('lunch')).toBe('12:15');
  });
});

describe('every edit that the server refuses', () => {
  // Called inside each row's function, since the id is known only once that test's rig has loaded.
  const lunchId = (r: DiaryRig): number => {
    const entry = r.controller.shown?.mealEntries('lunch')[0];
    if (!entry) throw new Error('lunch');
    return entry.id;
  };
  // [edit, how it is called, its busy key, its own text in place of the generic message]
  it.each([
    ['deleteEntry', (r: DiaryRig) => r.controller.deleteEntry(lunchId(r)), 'del|', 'Не удалось убрать запись'],
    ['saveNutrition', (r: DiaryRig) => r.controller.saveNutrition(lunchId(r), { kcal: 100 }), 'nut|', 'Не удалось сохранить — попробуй ещё раз'],
    ['moveEntry', (r: DiaryRig) => r.controller.moveEntry(lunchId(r), 'dinner'), 'mv|', 'Не удалось перенести запись'],
    ['movePlanItem', (r: DiaryRig) => r.controller.movePlanItem(planItem(r, 'lunch', 'sku-tomato'), 'lunch', 'dinner'), 'mvp|', 'Не удалось перенести'],
    ['saveWeight', (r: DiaryRig) => r.controller.saveWeight(lunchId(r), 250), 'w|', 'Не удалось сохранить вес'],
    ['saveMealTime', (r: DiaryRig) => r.controller.saveMealTime('dinner', '19:30'), 'time|', 'Не удалось сохранить время'],
    ['toggleItem', (r: DiaryRig) => r.controller.toggleItem(planItem(r, 'lunch', 'sku-tomato'), 'lunch', false), 'sku-tomato|', 'Не получилось. Попробуй ещё раз'],
    ['markMeal', (r: DiaryRig) => r.controller.markMeal('lunch'), 'mark|', 'Не получилось. Попробуй ещё раз'],
    ['kitchenDrop', (r: DiaryRig) => r.controller.kitchenDrop('borsch'), 'kt.drop|', 'Не удалось убрать — попробуй ещё раз'],
    ['leftoverDrop', (r: DiaryRig) => r.controller.leftoverDrop('sku-milk'), 'kt.ldrop|', 'Не удалось убрать — попробуй ещё раз'],
    ['kitchenEaten', (r: DiaryRig) => r.controller.kitchenEaten('borsch', 'lunch'), 'kt.eat|', 'Не удалось отметить — попробуй ещё раз'],
  ] as const)('%s: its own text, nothing changed, the key freed, no reload', async (_name, run, prefix, text) => {
    const r = await rig();
    const c = r.controller;
    // The two sets are copied into arrays; a reference to the live set would change along with it
    // and the comparison would prove nothing.
    const before = { day: c.day, openMeals: [...c.openMeals], hidden: [...c.hidden], eaten: c.eaten };
    // Reads and event reports still pass, so a reload after the refusal would succeed and show up
    // in the log. The 400 leaves the generic message, which each edit replaces with its own text.
    day.wire.fault = (req) => (req.method !== 'GET' && !req.url.includes('/api/events') ? { status: 400, detail: 'boom' } : null);
    day.wire.log.length = 0;
    await run(r);
    expect(r.toasts).toEqual([text]);
    expect({ day: c.day, openMeals: [...c.openMeals], hidden: [...c.hidden], eaten: c.eaten }).toEqual(before);
    // The prefix check makes a stuck key of this very edit visible by name; the size check after
    // it covers keys of other kinds.
    expect([...c.busy].filter((k) => k.startsWith(prefix))).toEqual([]);
    expect(c.busy.size).toBe(0);
    // nothing is read after the refusal (a portion change reads the kitchen just before it is sent)
    const refused = day.wire.log.findIndex((l) => !l.startsWith('GET'));
    expect(day.wire.log.slice(refused).filter((l) => l.startsWith('GET'))).toEqual([]);
    expect(r.bus.diary.value).toBe(0);
    expect(c.ignoreBusOnce()).toBe(false);
  });
});

describe('an edit whose reply never comes', () => {
  it('says so and reloads the day, so what the server holds shows', async () => {
    const r = await rig();
    const c = r.controller;
    const lunch = c.shown?.mealEntries('lunch')[0];
    if (!lunch) throw new Error('lunch');
    r.api.writeCheck = { waits: [0] };
    // The reply takes 200 ms and the client waits 20, so the move ends without an answer. The
    // delay spans the food-log paths, not just the move.
    Object.assign(day.backend, { clientLimitMs: 20, clientLateMs: 0, delayMs: 200, delayPrefix: '/api/food-log/' });
    await c.moveEntry(lunch.id, 'dinner');
    expect(r.toasts).toEqual(['Нет связи с сервером. Проверь интернет и попробуй ещё раз.']);
    // `moveEntry` returns early when the guard reports no success, so this reload is not one it
    // waits for; hence the polling.
    await expect.poll(() => day.wire.log.filter((l) => l.startsWith('GET')).length).toBeGreaterThan(0);
    expect(r.bus.diary.value).toBe(1);
  });
});

describe('repeat of a past meal', () => {
  it('logs the products into the past day with their last weights and stamps the typical time', async () => {
    const r = await rig();
    const c = r.controller;
    const source = c.hist.get('2026-06-09');
    const lunch = source?.items.filter((i) => i.meal === 'lunch') ?? [];
    expect(lunch.length).toBe(3);
    // A meal time is stamped only for a past day that has none yet, so the test picks such a day
    // and confirms the missing time first.
    await c.pickDay('2026-06-07');
    expect(c.mealTime('lunch')).toBeNull();
    expect(await c.repeatItems('lunch', lunch)).toBe(3);
    expect(r.toasts).toEqual(['Обед: записано 3']);
    expect(c.mealTime('lunch')).toBe('13:30');
    // The backend reports each product as already existing. Those replies do not raise the count,
    // so the result is 0 and the toast changes.
    expect(await c.repeatItems('lunch', lunch)).toBe(0);
    expect(r.toasts.at(-1)).toBe('Уже записано');
  });

  it('switching days while it runs still stamps the time on the day it was asked for', async () => {
    const r = await rig();
    const c = r.controller;
    const lunch = c.hist.get('2026-06-09')?.items.filter((i) => i.meal === 'lunch') ?? [];
    await c.pickDay('2026-06-07');
    const stamped: unknown[] = [];
    let switched = false;
    // Used as a hook, not a fault: it returns null throughout, so the requests proceed. The day is
    // switched once, at the first product write, without waiting, so the switch overlaps the
    // repeat.
    day.wire.fault = (req) => {
      if (req.url.endsWith('/api/food-log/eat') && !switched) {
        switched = true;
        void c.pickDay('2026-06-08');
      }
      if (req.url.endsWith('/api/food-log/meal-time') && req.body instanceof Uint8Array) {
        stamped.push(JSON.parse(new TextDecoder().decode(req.body)));
      }
      return null;
    };
    expect(await c.repeatItems('lunch', lunch)).toBe(3);
    // `repeatItems` notes the day before its first request, so the single stamp carries the day
    // picked at the start, not the one switched to.
    expect(stamped).toEqual([expect.objectContaining({ eaten_date: '2026-06-07', meal: 'lunch', time: '13:30' })]);
  });

  it('dishes, even with an SKU id, are never logged as products', async () => {
    const r = await rig();
    const before = serverEntries().length;
    // The first item has an id but is a dish, the second is a product with no id. Both drop out,
    // so the repeat ends before the guard, with no toast.
    const [dishDay] = HistDay.parseAll({
      days: [{ date: '2026-06-09', items: [{ id: 901, meal: 'lunch', name: 'Борщ', is_dish: true, sku_id: 'dish:borsch' }, { id: 902, meal: 'lunch', name: 'Без кода' }] }],
    });
    expect(await r.controller.repeatItems('lunch', dishDay?.items ?? [])).toBe(0);
    expect(r.toasts).toEqual([]);
    expect(serverEntries()).toHaveLength(before);
  });

  it('a failure part-way keeps what went in and says so', async () => {
    const r = await rig();
    const lunch = r.controller.hist.get('2026-06-09')?.items.filter((i) => i.meal === 'lunch') ?? [];
    await r.controller.pickDay('2026-06-07');
    failEats(3);
    // The third of three products fails, so the count stays at the two stored. They also trigger
    // the reload that the last check reads.
    expect(await r.controller.repeatItems('lunch', lunch)).toBe(2);
    expect(r.toasts).toEqual(['Обед: записано 2 из 3, остальное не записалось. Сервер сейчас занят. Попробуй чуть позже.']);
    expect(r.controller.shown?.mealEntries('lunch')).toHaveLength(2);
  });
});

describe('leftovers and kitchen', () => {
  it('a retried leftover "eaten" does not log the food twice', async () => {
    const r = await rig();
    // Refuses the pantry mark and lets the diary write through, which leaves the food logged but
    // the leftover still open.
    day.wire.fault = (req) => (req.url.endsWith('/eaten') && req.url.includes('pantry') ? { status: 503, detail: 'Склад недоступен' } : null);
    await r.controller.leftoverEaten('sku-kefir');
    expect(r.toasts).toEqual(['Склад недоступен']);
    day.wire.fault = null;
    // The controller remembers that this leftover is already logged, so the retry skips the diary
    // and sends just the pantry mark.
    await r.controller.leftoverEaten('sku-kefir');
    expect(serverEntries().filter((e) => e.sku_id === 'sku-kefir')).toHaveLength(1);
    expect(userDiary(day.backend.state, '1001').pantry.find((p) => p.sku_id === 'sku-kefir')?.eaten).toBe(true);
  });

  describe('a leftover «Съел» whose diary reply is lost while the server stores it', () => {
    const kefirs = () => serverEntries().filter((e) => e.sku_id === 'sku-kefir').length;
    const kefirEaten = () => userDiary(day.backend.state, '1001').pantry.find((p) => p.sku_id === 'sku-kefir')?.eaten;
    // The client gives up at 20 ms while the answer takes 60. The spread-out looks give a later
    // one the chance to find the stored entry, and the day reads themselves are not delayed.
    const loseEatReply = (r: DiaryRig) => {
      r.api.writeCheck = { waits: [0, 40, 200] };
      Object.assign(day.backend, { clientLimitMs: 20, clientLateMs: 0, delayMs: 60, delayPrefix: '/api/food-log/eat' });
    };

    it('is found in the day: logged once, the pantry marked, nothing told', async () => {
      const r = await rig();
      loseEatReply(r);
      await r.controller.leftoverEaten('sku-kefir');
      expect([kefirs(), kefirEaten(), r.toasts, r.controller.busy.size]).toEqual([1, true, [], 0]);
    });

    it('with the day unreadable, says so; tapped again the day is read first and nothing is sent blind', async () => {
      const r = await rig();
      loseEatReply(r);
      // Reads start failing only after the eat was posted. The read before it must succeed, since
      // an entry counts as new only against the day as it was.
      day.wire.fault = (req) => (req.method === 'GET' && day.wire.log.includes('POST /api/food-log/eat') ? { status: 500, detail: 'boom' } : null);
      await r.controller.leftoverEaten('sku-kefir');
      // Waits for the late write to be stored, so the taps below meet a backend that really holds
      // the entry.
      await vi.waitFor(() => expect(kefirs()).toBe(1));
      await r.controller.leftoverEaten('sku-kefir');
      const eats = () => day.wire.log.filter((l) => l === 'POST /api/food-log/eat').length;
      // Two taps, two "not known" messages, but one post: the second tap stops at the unreadable
      // day.
      expect([r.toasts, eats(), kefirEaten()]).toEqual([[MSG_CREATE_UNKNOWN, MSG_CREATE_UNKNOWN], 1, false]);
      day.wire.fault = null;
      await r.controller.leftoverEaten('sku-kefir');
      // Now the day can be read and shows the entry, so the third tap posts no food, marks the
      // pantry and adds no toast.
      expect([kefirs(), eats(), kefirEaten(), r.toasts.length]).toEqual([1, 1, true, 2]);
    });
  });

  it('kitchenEaten of a fridge dish logs a 300 g portion into its meal', async () => {
    const r = await rig();
    // An empty meal leaves the choice to the dish's own meal, with lunch as the last resort. The
    // 171 kcal for 300 g come to 57 per 100 g.
    await r.controller.kitchenEaten('borshch', '');
    const borshch = serverEntries().find((e) => e.dish === 'borshch');
    expect(borshch).toMatchObject({ meal: 'lunch', weight_g: 300, kcal: 171 });
    expect(r.toasts).toEqual([]);
  });

  it('kitchenEaten whose reply is lost with no kitchen shown counts from the kitchen the server held before it', async () => {
    const r = await rig();
    const portions = async () => ((await r.api.getJson('/api/kitchen')) as { fridge: Array<{ slug: string; portions_left: number }> }).fridge.find((d) => d.slug === 'borshch')?.portions_left ?? 0;
    const had = await portions();
    // With more than one portion at the start, taking one leaves the dish listed, so "one fewer"
    // differs from "gone", which reads as 0.
    expect(had).toBeGreaterThan(1);
    // Without a kitchen there is no fridge line to build a portion from, which is why the toast
    // below reports the portion but no diary entry.
    r.controller.kitchen = null;
    r.api.writeCheck = { waits: [0, 40, 200] };
    Object.assign(day.backend, { clientLimitMs: 20, clientLateMs: 0, delayMs: 60, delayPrefix: '/api/kitchen/eaten' });
    await r.controller.kitchenEaten('borshch', '');
    Object.assign(day.backend, { clientLimitMs: null, clientLateMs: null, delayMs: 0, delayPrefix: null });
    // the portion is taken; with no dish shown, the diary entry cannot be made
    expect([r.toasts, await portions()]).toEqual([['Порцию отметил. В дневник не записал: не знаю калорийность блюда'], had - 1]);
  });

  it('kitchenCooked with no servings records one portion', async () => {
    const r = await rig();
    const { KitchenToday } = await import('../../kitchen/card/kitchen_data');
    // Servings of 0 would file nothing, so `kitchenCooked` falls back to one portion.
    const dish = KitchenToday.fromJson({ slug: 'syrniki', name: 'Сырники', meal: 'breakfast', servings: 0 });
    if (!dish) throw new Error('dish');
    await r.controller.kitchenCooked(dish);
    expect(r.toasts).toEqual(['«Сырники»: 1 порция — в холодильнике']);
  });
});

describe('kitchen writes whose list comes late', () => {
  // Counts writes to the kitchen and pantry only; diary posts and event reports are left out.
  const kitchenWrites = () => day.wire.log.filter((l) => !l.startsWith('GET') && /\/api\/(kitchen|tracking\/pantry)\//.test(l));
  const fridgeDish = (slug: string) => userDiary(day.backend.state, '1001').fridge.find((f) => f.slug === slug)?.portions ?? 0;
  /** Once a write under `path` reaches the demo, the kitchen reads after it go as `arm` sets them. */
  const afterWrite = (path: string, arm: Partial<DemoBackend>) => {
    // Arms the backend at the moment the write passes and lets that write proceed. It stays armed
    // for later writes to the same path until the fault is cleared.
    day.wire.fault = (req) => {
      if (req.method !== 'GET' && req.url.endsWith(path)) Object.assign(day.backend, arm);
      return null;
    };
  };
  // Looks in the kitchen the controller holds now. A row kept in a variable stays the old one,
  // which is how the tests below tap an outdated list.
  const dish = (r: DiaryRig, slug: string) => {
    const found = r.controller.kitchen?.today.find((t) => t.slug === slug);
    if (!found) throw new Error(`no ${slug} today`);
    return found;
  };

  it.each<[string, Partial<DemoBackend>]>([
    ['fails', { failMode: 500, failMethod: 'GET', failPrefix: '/api/kitchen' }],
    ['finds no connection', { failMode: 'offline', failMethod: 'GET', failPrefix: '/api/kitchen' }],
  ])('a cook whose list read %s leaves no kitchen, tells nothing more, and a tap on the old row cooks nothing', async (_case, arm) => {
    const r = await rig();
    const syrniki = dish(r, 'syrniki');
    afterWrite('/api/kitchen/cooked', arm);
    await r.controller.kitchenCooked(syrniki);
    expect([r.controller.kitchen, r.controller.busy.size, r.toasts]).toEqual([null, 0, ['«Сырники из творога»: 2 порции — в холодильнике']]);
    // Reads work again, so if the old row sent a second cook, it would show in the write count and
    // in the portions.
    Object.assign(day.backend, { failMode: null });
    await r.controller.kitchenCooked(syrniki);
    expect([kitchenWrites(), fridgeDish('syrniki')]).toEqual([['POST /api/kitchen/cooked'], 2]);
    // The next list that comes shows the dish cooked, to eat.
    await r.controller.load({ silent: true });
    expect([dish(r, 'syrniki').meta, r.controller.ktBusy('kt.eat|syrniki')]).toEqual(['Завтрак · доесть · 2 порции в холодильнике', false]);
  });

  it('a cook whose list hangs frees its key at the answer, shows the dish cooked and cooks nothing more until the list comes', async () => {
    const r = await rig();
    const syrniki = dish(r, 'syrniki');
    afterWrite('/api/kitchen/cooked', { holdPrefix: '/api/kitchen', holdCount: 1 });
    const cooking = r.controller.kitchenCooked(syrniki);
    await vi.waitFor(() => expect(day.backend.heldCount).toBe(1));
    const c = r.controller;
    // Two separate locks: the guard's key is free once the write is answered, while `ktBusy` keeps
    // the dish blocked for cooking and eating until a fresh list arrives.
    expect([c.busy.size, c.ktBusy('kt.cook|syrniki'), c.ktBusy('kt.eat|syrniki')]).toEqual([0, true, true]);
    expect([dish(r, 'syrniki').meta, c.kitchen?.fridgeDish('syrniki')?.portionsLeft]).toEqual(['Завтрак · доесть · 2 порции в холодильнике', 2]);
    await c.kitchenCooked(syrniki);
    await c.kitchenEaten('syrniki', 'breakfast');
    expect(kitchenWrites()).toEqual(['POST /api/kitchen/cooked']);
    // Must come before awaiting the cook, which is itself waiting for the held list.
    await day.backend.releaseHeld();
    await cooking;
    expect([c.ktBusy('kt.eat|syrniki'), dish(r, 'syrniki').isEat, c.kitchen?.fridgeDish('syrniki')?.cookedOn]).toEqual([false, true, '2026-06-10']);
  });

  it('an eat tapped again on the old portions eats nothing; one eaten later on purpose takes its portion', async () => {
    const r = await rig();
    const c = r.controller;
    await c.kitchenCooked(dish(r, 'plov-s-kuritsey'));
    afterWrite('/api/kitchen/eaten', { holdPrefix: '/api/kitchen', holdCount: 1 });
    const eating = c.kitchenEaten('plov-s-kuritsey', 'dinner');
    await vi.waitFor(() => expect(day.backend.heldCount).toBe(1));
    // Answered: the dish is eaten and one portion is left, though the list has not come.
    expect([c.busy.size, dish(r, 'plov-s-kuritsey').meta, c.kitchen?.fridgeDish('plov-s-kuritsey')?.tail]).toEqual([0, 'Ужин · съедено', ' · 1 порция · с 10 июня']);
    // Two routes to one action: the leftover id loses its `dish:` prefix and ends in
    // `kitchenEaten`, under the same key, so both taps are ignored.
    await Promise.all([c.kitchenEaten('plov-s-kuritsey', 'dinner'), c.leftoverEaten('dish:plov-s-kuritsey')]);
    await day.backend.releaseHeld();
    await eating;
    const plovEntries = () => serverEntries().filter((e) => e.dish === 'plov-s-kuritsey').length;
    expect([fridgeDish('plov-s-kuritsey'), plovEntries()]).toEqual([1, 1]);
    // Stops the hold from being armed again, so the deliberate second eat gets its list at once.
    day.wire.fault = null;
    await c.kitchenEaten('plov-s-kuritsey', 'dinner');
    // Portions go 2, 1, 0 with two eats sent, but the diary keeps one entry: a dish already marked
    // eaten today takes a portion without being logged again.
    expect([fridgeDish('plov-s-kuritsey'), plovEntries(), kitchenWrites().filter((l) => l.endsWith('/eaten'))]).toEqual([0, 1, ['POST /api/kitchen/eaten', 'POST /api/kitchen/eaten']]);
  });

  it('a leftover eaten, tapped again before its list comes, is logged once', async () => {
    const r = await rig();
    afterWrite('/api/tracking/pantry/leftover/sku-kefir/eaten', { holdPrefix: '/api/kitchen', holdCount: 1 });
    const eating = r.controller.leftoverEaten('sku-kefir');
    await vi.waitFor(() => expect(day.backend.heldCount).toBe(1));
    // The note that this leftover was logged is already dropped once the mark succeeds, so it is
    // `ktBusy` that turns this tap away.
    await r.controller.leftoverEaten('sku-kefir');
    await day.backend.releaseHeld();
    await eating;
    expect([serverEntries().filter((e) => e.sku_id === 'sku-kefir').length, r.controller.ktBusy('kt.left|sku-kefir')]).toEqual([1, false]);
  });
});

describe('local choices', () => {
  it('skipMeal stores under today even when a past day is shown, and is read back on the next load of today', async () => {
    const r = await rig();
    setSignedInAccount('1001');
    await r.controller.pickDay('2026-06-08');
    r.controller.skipMeal('snack');
    expect(r.prefs.getString(accountKey('ob_diary_skipped_2026-06-10', '1001'))).toBe('["snack"]');
    r.controller.toggleGoals();
    await r.controller.pickDay('2026-06-10');
    expect([...r.controller.skipped]).toEqual(['snack']);
    expect(r.controller.goalsOpen).toBe(true);
    // The signed-in account lives outside the rig, so it is cleared to keep it from reaching later
    // tests.
    setSignedInAccount(null);
  });

  it("the skipped meals are each account's own on the phone; the goals block's state is the phone's", async () => {
    const r = await rig();
    // [account signed in, meal it skips, skipped meals it then sees]
    const turns: Array<[string, string | null, string[]]> = [
      ['1001', 'snack', ['snack']],
      ['1004', null, []],
      ['1004', 'lunch', ['lunch']],
      ['1001', null, ['snack']],
    ];
    // Toggled once, before the turns, so the block has to stay open through each change of
    // account.
    r.controller.toggleGoals();
    for (const [account, skip, seen] of turns) {
      setSignedInAccount(account);
      if (skip !== null) r.controller.skipMeal(skip);
      // today loaded again, as after a sign-in
      await r.controller.pickDay('2026-06-08');
      await r.controller.pickDay('2026-06-10');
      // The account is part of the compared value so that a failing turn names itself.
      expect([account, [...r.controller.skipped], r.controller.goalsOpen]).toEqual([account, seen, true]);
    }
    setSignedInAccount(null);
  });
});

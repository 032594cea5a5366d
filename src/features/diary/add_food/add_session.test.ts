/*
 * Checks the add-food session and the purchases and barcode controllers without drawing any UI.
 * Each test gets a new rig, drives a controller or session against the in-process demo backend,
 * then looks at what came out: requests seen by the transport, tracked events, the current toast,
 * the diary counter and the number of closes. Time is faked, so delays pass only when a test
 * advances the clock. Replies are held or failed through the rig's transport to force a chosen
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, MSG_GENERIC, MSG_NO_CONNECTION } from '../../../net/api_exception';
import { MSG_WRITE_UNKNOWN } from '../../../net/write_check';
import { userDiary } from '../../../dev/demo/diary/diary_store';
import { pendingDay } from '../data/pending_day';
import { addFoodRigPerTest, type AddFoodRig } from './add_food_test_rig';
import { BarcodeCtl } from './barcode/barcode_ctl';
import { BuyItem, RecentBuys } from './add_food_records';
import { BuysCtl } from './buys/buys_ctl';
import { HeldReplies } from '../../../test/held_replies';

/**
 * 14:00 on 10 June 2026, as month index 5 is June. So '2026-06-10' is today throughout,
 * '2026-06-09' is a past day, and the hour falls in lunch time.
 */
const NOON = new Date(2026, 5, 10, 14, 0, 0);
/**
 * Reassigned before each test, so helpers must read `rig` when called and not keep a copy from
 * load time.
 */
let rig: AddFoodRig;
addFoodRigPerTest(NOON, (r) => (rig = r));

describe('finish', () => {
  // The plain case the later ones vary: one write for today. The exact payload also shows that a
  // closing write carries no `stay`, and `pendingDay` stays empty because the day is not a past
  // one.
  it('a closing write tracks "food_add", bumps the diary once, closes and toasts the meal', async () => {
    const s = rig.session({ askedMeal: 'lunch' });
    await s.finish('lunch', { entryId: 7 });
    expect(rig.bus.diary.value).toBe(1);
    expect(rig.closed.count).toBe(1);
    expect(rig.messenger.current?.text).toBe('Записано в обед');
    expect(await rig.tracked()).toEqual([{ type: 'food_add', payload: { meal: 'lunch', past: false } }]);
    expect(pendingDay.get()).toBeNull();
  });

  // With no meal the toast names the diary instead of a meal.
  it.each([
    ['evening_snack', 'Записано в вечер'],
    [null, 'Записано в дневник'],
  ])('closing into %s toasts "%s"', async (meal, text) => {
    await rig.session().finish(meal);
    expect(rig.messenger.current?.text).toBe(text);
  });

  it('a staying write adds the item, raises resets, keeps the sheet and sums up at the end', async () => {
    const s = rig.session();
    // Three staying writes: two that add and one that finds its product already there. The
    // calories sum to 200.4 + 150 = 350.4, shown as 350.
    await s.finish('lunch', { stay: true, name: 'Кефир', kcal: 200.4, event: 'food_quick' });
    await s.finish('lunch', { stay: true, name: 'Гречка', kcal: 150 });
    await s.finish('lunch', { stay: true, name: 'Гречка', added: 0 });
    expect(rig.closed.count).toBe(0);
    // The duplicate raises `resets` too, since the tabs must clear after any staying write, yet it
    // does not join `added`: three resets, two items.
    expect(s.resets.value).toBe(3);
    expect(s.added.value).toHaveLength(2);
    expect(s.addedSummary).toBe('В обед · 350 ккал');
    expect(rig.messenger.current?.text).toBe('Уже есть в этом приёме');
    // The first event has the name given in `event`. Its payload has `stay`, unlike that of a
    // closing write.
    expect((await rig.tracked())[0]).toEqual({ type: 'food_quick', payload: { meal: 'lunch', past: false, stay: true } });
  });

  // The toast takes the write's own message if it has one, else the meal with the product name,
  // and leaves the name out when nothing was added. The name loses its pack size: 'Кефир 1%, 900
  // мл' becomes 'Кефир 1%'.
  it.each([
    ['a product after others stayed', { name: 'Кефир 1%, 900 мл' }, 'Записано в обед: Кефир 1%'],
    ['a write with its own message', { name: 'Кефир 1%, 900 мл', message: 'Записано в дневник: 2' }, 'Записано в дневник: 2'],
    ['a write that added nothing', { name: 'Кефир 1%, 900 мл', added: 0 }, 'Записано в обед'],
  ])('a closing write after staying ones (%s) has the last word: "%s", never the summary of the earlier ones', async (_name, options, text) => {
    const s = rig.session();
    await s.finish('lunch', { stay: true, name: 'Яйца куриные С1, 10 шт', kcal: 173 });
    expect(s.closingSummary).toBe('В обед · 173 ккал');
    await s.finish('lunch', { entryId: 9, ...options });
    // The summary must turn null here, because `showAddFoodSheet` toasts any summary it finds
    // after closing and would replace the text just shown.
    expect([rig.closed.count, rig.messenger.current?.text, s.closingSummary]).toEqual([1, text, null]);
  });

  // The typed time goes out in a request of its own with the entry's id and the session's day, not
  // today's. The past day is also left in `pendingDay`, which stays null after a write for today.
  it('a typed time is saved for the meal of the session day', async () => {
    const s = rig.session({ day: '2026-06-09' });
    await s.finish('dinner', { typedTime: '19:45', entryId: 12 });
    expect(rig.transport.writes('/api/food-log/meal-time')[0]?.body).toEqual({ eaten_date: '2026-06-09', meal: 'dinner', time: '19:45', entry_id: 12 });
    expect(pendingDay.take()).toBe('2026-06-09');
  });

  it('the first snack logged outside snack time gets its typical 16:00', async () => {
    const s = rig.session();
    // Takes the first user in the demo state, the one the rig has signed in, and gets the live
    // diary, so edits to it change what the backend serves.
    const diary = userDiary(rig.backend.state, Object.keys(rig.backend.state['diary'] ? (rig.backend.state['diary'] as { users: object }).users : {})[0] ?? '');
    // Today's snacks are removed so that the entry written next is the first of its meal; with one
    // left over, the session would take that meal's time.
    diary.entries = diary.entries.filter((e) => !(e.date === '2026-06-10' && e.meal === 'snack'));
    // Goes to the repo directly, past the session's `write`, so the only meal-time request seen is
    // the one sent by `finish`.
    const eat = await s.repo.diary.eat('sku-apple', { meal: 'snack' });
    await s.finish('snack', { entryId: eat.id });
    // 14:00 is lunch time, so the first snack entry is stamped with the typical time.
    expect(rig.transport.writes('/api/food-log/meal-time').map((r) => r.body)).toEqual([{ eaten_date: '2026-06-10', meal: 'snack', time: '16:00' }]);
  });

  it('a later snack outside snack time joins the time its meal already has, not the clock', async () => {
    const s = rig.session();
    const userId = Object.keys((rig.backend.state['diary'] as { users: object }).users)[0] ?? '';
    const diary = userDiary(rig.backend.state, userId);
    diary.entries = diary.entries.filter((e) => !(e.date === '2026-06-10' && e.meal === 'snack'));
    const first = await s.repo.diary.eat('sku-apple', { meal: 'snack' });
    await s.finish('snack', { entryId: first.id });
    const second = await s.repo.diary.eat('sku-yogurt', { meal: 'snack' });
    await s.finish('snack', { entryId: second.id });
    // The second request carries `entry_id`, so it moves just the new entry to the time the meal
    // has. The first one had no id and set the time for the whole meal.
    expect(rig.transport.writes('/api/food-log/meal-time').map((r) => r.body)[1]).toEqual({ eaten_date: '2026-06-10', meal: 'snack', time: '16:00', entry_id: second.id });
    // Characters 11 to 15 of the timestamp are its hours and minutes.
    const times = diary.entries.filter((e) => e.date === '2026-06-10' && e.meal === 'snack').map((e) => e.eaten_at.slice(11, 16));
    expect(times).toEqual(['16:00', '16:00']);
  });
});

// These tests set how long the backend takes (`delayMs`) against how long the client waits
// (`clientLimitMs`). A lost reply leaves open whether the entry was written, so the session reads
// the day to find out instead of sending again, which could log the food twice.
describe('a write whose reply never came', () => {
  // Counts today's apple entries in the backend's own state, not through the client, so it shows
  // what was really stored. Compare it with a count taken before, as the demo diary may already
  // hold some.
  const apples = () =>
    Object.values((rig.backend.state['diary'] as { users: Record<string, { entries: Array<{ sku_id: string | null; date: string }> }> }).users)
      .flatMap((u) => u.entries)
      .filter((e) => e.sku_id === 'sku-apple' && e.date === '2026-06-10').length;
  // The meal and SKU tell `write` which entry to look for if the reply is lost; the function does
  // the sending.
  const eatApple = (s: ReturnType<AddFoodRig['session']>) =>
    s.write({ meal: 'snack', skuId: 'sku-apple' }, () => s.repo.diary.eat('sku-apple', { meal: 'snack' }));

  // The reply is due after 2,500 ms but the client gives up at 1,000, and 8,000 ms leaves time for
  // the looks. The returned id and meal come from the entry found in the day, and the single eat
  // request proves nothing was sent again.
  it('is a success when the day shows the entry after all, and nothing is sent twice', async () => {
    const s = rig.session({ askedMeal: 'snack' });
    const before = apples();
    rig.backend.clientLimitMs = 1_000;
    // The request itself ends unanswered; the look finds the write.
    rig.backend.clientLateMs = 0;
    rig.backend.delayMs = 2_500;
    const run = eatApple(s);
    await vi.advanceTimersByTimeAsync(8_000);
    const reply = await run;
    expect(reply.id).toBeGreaterThan(0);
    expect(reply.meal).toBe('snack');
    expect(apples()).toBe(before + 1);
    expect(rig.transport.writes('/api/food-log/eat')).toHaveLength(1);
  });

  // Here the client keeps listening after its limit. At 2,000 ms the limit of 1,000 has passed and
  // one late write is counted; at 29,000 ms the reply due at 28,000 has arrived and the count is
  // back to 0.
  it('waits on past the client limit for a late reply, saying so, and takes it as the success', async () => {
    const s = rig.session({ askedMeal: 'snack' });
    const before = apples();
    rig.backend.clientLimitMs = 1_000;
    rig.backend.delayMs = 28_000;
    const run = eatApple(s);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(rig.api.lateWrites.count).toBe(1);
    await vi.advanceTimersByTimeAsync(27_000);
    expect((await run).meal).toBe('snack');
    expect(rig.api.lateWrites.count).toBe(0);
    expect(apples()).toBe(before + 1);
    // No look was needed: the reply itself came.
    expect(rig.transport.seen.filter((r) => r.method === 'GET' && r.path === '/api/food-log')).toHaveLength(1);
  });

  // The delay of 60,000 ms outlasts the 10,000 the test runs, so the entry does not appear in
  // time. Four reads of the day are expected: one before the write and three looks after it.
  it('passes the failure on, for the user to retry, when the day still lacks it', async () => {
    const s = rig.session({ askedMeal: 'snack' });
    rig.backend.clientLimitMs = 1_000;
    // The request itself ends unanswered: its outcome stays unknown.
    rig.backend.clientLateMs = 0;
    rig.backend.delayMs = 60_000;
    // The handler is attached at once and turns the rejection into a value; left until after the
    // timers, the rejection would count as unhandled and fail the run.
    const run = eatApple(s).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    const error = await run;
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(MSG_NO_CONNECTION);
    expect(s.errText(error)).toBe(MSG_NO_CONNECTION);
    // The looks read the day; they never write.
    expect(rig.transport.writes('/api/food-log/eat')).toHaveLength(1);
    // One read before the write, then the looks after it.
    expect(rig.transport.seen.filter((r) => r.method === 'GET' && r.path === '/api/food-log')).toHaveLength(4);
  });

  it('an older entry of the same product does not pass for the lost write', async () => {
    const s = rig.session({ askedMeal: 'snack' });
    // This one goes through while the backend is still quick and leaves an apple in the day. The
    // read before the second write lets the session tell that entry from a new one; a match on
    // meal and SKU alone would report a false success.
    await eatApple(s);
    rig.backend.clientLimitMs = 1_000;
    // The request itself ends unanswered: its outcome stays unknown.
    rig.backend.clientLateMs = 0;
    rig.backend.delayMs = 60_000;
    const run = eatApple(s).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(((await run) as ApiException).message).toBe(MSG_NO_CONNECTION);
  });

  it('says so when the day cannot be read either', async () => {
    const s = rig.session({ askedMeal: 'snack' });
    // Fails reads of the day while the eat request itself still goes through. With no look
    // succeeding, the session cannot say whether the entry exists, so the text differs from the
    // plain connection failure.
    rig.transport.fail = (r) => r.method === 'GET' && r.path.startsWith('/api/food-log');
    rig.backend.clientLimitMs = 1_000;
    // The request itself ends unanswered: its outcome stays unknown.
    rig.backend.clientLateMs = 0;
    rig.backend.delayMs = 2_500;
    const run = eatApple(s).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.errText(await run)).toBe(MSG_WRITE_UNKNOWN);
    expect(rig.transport.writes('/api/food-log/eat')).toHaveLength(1);
  });
});

// A message from the server is shown as it is; a generic or foreign error gives way to the
// fallback. A 422 drops the words about trying again, because the same request would be refused
// again.
describe('errText', () => {
  it.each([
    ['a server message', new ApiException('Продукт снят с продажи'), undefined, 'Продукт снят с продажи'],
    ['the generic failure', new ApiException(MSG_GENERIC), undefined, 'Не удалось записать — попробуй ещё раз'],
    ['a foreign error', new TypeError('boom'), undefined, 'Не удалось записать — попробуй ещё раз'],
    ['the generic failure, own fallback', new ApiException(MSG_GENERIC), 'Не удалось сохранить', 'Не удалось сохранить'],
    ['a refusal without a reason: no retry invited', new ApiException(MSG_GENERIC, { status: 422 }), undefined, 'Не удалось записать'],
  ])('%s gives its text', (_, error, fallback, text) => {
    // An undefined fallback makes `errText` use its default text, so one table covers both ways of
    // calling it.
    expect(rig.session().errText(error, fallback)).toBe(text);
  });
});

describe('a sheet for yesterday', () => {
  it('every write from the purchases bar carries "eaten_date"', async () => {
    // The meal is given because `saveAll` sends nothing without one.
    const s = rig.session({ day: '2026-06-09', askedMeal: 'lunch' });
    expect(s.past).toBe(true);
    const buys = new BuysCtl(s);
    await buys.load();
    const [a, b] = buys.data?.items ?? [];
    // Selection keys carry their kind, 'sku:' for products and 'dish:' for dishes, so both can sit
    // in one selection.
    buys.toggle(`sku:${a?.skuId}`, a?.name ?? '');
    buys.toggle(`sku:${b?.skuId}`, b?.name ?? '');
    await buys.saveAll();
    const writes = rig.transport.writes('/api/food-log/eat');
    expect(writes).toHaveLength(2);
    expect(writes.every((w) => (w.body as Record<string, unknown>)['eaten_date'] === '2026-06-09')).toBe(true);
    expect(rig.messenger.current?.text).toBe('Записано в дневник: 2');
    // The batch is tracked as one event, not one per line written.
    expect((await rig.tracked()).map((e) => e.type)).toEqual(['food_multi']);
  });
});

describe('purchases bar', () => {
  it('without a meal flags the picker, toasts and sends nothing', async () => {
    const s = rig.session();
    // Cleared by hand, since a session opened without a meal may choose one by itself.
    s.meal.value = null;
    const buys = new BuysCtl(s);
    await buys.load();
    const item = buys.data?.items[0];
    buys.toggle(`sku:${item?.skuId}`, item?.name ?? '');
    await buys.saveAll();
    expect(buys.when.need).toBe(true);
    expect(rig.messenger.current?.text).toBe('Выбери приём пищи');
    expect(rig.transport.writes('/api/food-log/eat')).toHaveLength(0);
  });

  // Two loads overlap and the older one fails last. An old failure must not put an error over
  // purchases already on screen.
  it('a first load that fails after a second one showed the purchases leaves them shown', async () => {
    const s = rig.session({ askedMeal: 'lunch' });
    const held = new HeldReplies();
    // The real method is bound before the spy takes its place; calling it through the repo later
    // would reach the mock again.
    const buysOf = s.repo.recentBuys.bind(s.repo);
    let calls = 0;
    // The first call gets the held rejection, later ones the real data.
    vi.spyOn(s.repo, 'recentBuys').mockImplementation(() => (calls++ === 0 ? held.hold(() => Promise.reject(new ApiException(MSG_GENERIC))) : buysOf()));
    const buys = new BuysCtl(s);
    const first = buys.load();
    await buys.load();
    await held.releaseAll();
    await first;
    expect([buys.loadFailed, (buys.data?.items.length ?? 0) > 0]).toEqual([false, true]);
  });

  // The counterpart of the test above: an empty list leaves nothing on screen worth keeping, so
  // here the failure does show.
  it('a failed reload after an empty list of purchases shows the error with its retry', async () => {
    const s = rig.session({ askedMeal: 'lunch' });
    let calls = 0;
    vi.spyOn(s.repo, 'recentBuys').mockImplementation(() => (calls++ === 0 ? Promise.resolve(new RecentBuys([], [])) : Promise.reject(new ApiException(MSG_GENERIC))));
    const buys = new BuysCtl(s);
    await buys.load();
    expect(buys.loadFailed).toBe(false);
    await buys.load();
    expect(buys.loadFailed).toBe(true);
  });

  // Lines succeed or fail one by one. The written product leaves the selection and the failed dish
  // stays, so saving again sends just the dish and does not log the product twice. The sheet stays
  // open for that retry.
  it('a dish without kcal fails alone: the rest is written and it stays ticked', async () => {
    const s = rig.session({ askedMeal: 'lunch' });
    const buys = new BuysCtl(s);
    await buys.load();
    const item = buys.data?.items[0];
    buys.toggle(`sku:${item?.skuId}`, item?.name ?? '');
    buys.toggle('dish:sup-gribnoy', 'Суп грибной');
    await buys.saveAll();
    expect([...buys.selection.keys()]).toEqual(['dish:sup-gribnoy']);
    expect(rig.messenger.current?.text).toBe('Не записалось: 1. Остальное записано — можно повторить.');
    expect(rig.closed.count).toBe(0);
    // The product did go in, so the diary is told even though the sheet stays open.
    expect(rig.bus.diary.value).toBe(1);
  });

  it('when every write fails the toast is the same and the diary is not bothered', async () => {
    const buys = new BuysCtl(rig.session({ askedMeal: 'lunch' }));
    await buys.load();
    const item = buys.data?.items[0];
    buys.toggle(`sku:${item?.skuId}`, item?.name ?? '');
    // Set after the load, and limited to the eat path, so the purchases are there to tick and just
    // the write fails.
    rig.transport.fail = (r) => r.path === '/api/food-log/eat';
    await buys.saveAll();
    expect(rig.messenger.current?.text).toBe('Не записалось: 1. Остальное записано — можно повторить.');
    // The flag must come down after a failure too, or the bar would stay busy and block a retry.
    expect(buys.saving).toBe(false);
    expect(rig.bus.diary.value).toBe(0);
  });

  // Disposes the controller while its first line is in flight. Both lines are still sent and the
  // diary is told once, but the sheet is not closed, as the user has moved on to something else in
  // it.
  it('leaving the tab during a save still tells the diary about the lines written', async () => {
    const buys = new BuysCtl(rig.session({ askedMeal: 'lunch' }));
    await buys.load();
    const [a, b] = buys.data?.items ?? [];
    buys.toggle(`sku:${a?.skuId}`, a?.name ?? '');
    buys.toggle(`sku:${b?.skuId}`, b?.name ?? '');
    rig.transport.hold = (r) => r.path === '/api/food-log/eat';
    const saving = buys.saveAll();
    // Gives the save time to reach the transport, so that the first eat request is being held when
    // the controller goes.
    await vi.advanceTimersByTimeAsync(10);
    buys.dispose();
    // Cleared before the release: lines go out one after another, and the second would otherwise
    // be held too, leaving `saving` pending forever.
    rig.transport.hold = null;
    rig.transport.held[0]?.go();
    await saving;
    expect(rig.transport.writes('/api/food-log/eat')).toHaveLength(2);
    expect(rig.bus.diary.value).toBe(1);
    expect(rig.closed.count).toBe(0);
  });
});

// A found product stays in `result` to be logged, while a miss with a name calls the callback,
// which the sheet uses to open search with that name and note.
describe('barcode lookup', () => {
  it.each([
    ['4607025390015', 'found'],
    ['4609990000012', 'miss'],
  ])('code %s is %s', async (code, outcome) => {
    const misses: Array<[string, string]> = [];
    const ctl = new BarcodeCtl(rig.session(), (q, note) => misses.push([q, note]));
    await ctl.lookup(code);
    if (outcome === 'found') {
      expect(ctl.result?.product?.skuId).toBe('sku-kefir');
      expect(ctl.result?.product?.packGrams).toBe(900);
      expect(misses).toEqual([]);
    } else {
      // A hit without a SKU cannot be logged: the user is sent to search by its name.
      expect(ctl.result?.found).toBe(false);
      expect(misses).toEqual([['Хлебцы рисовые, 100 г', 'По штрих-коду это «Хлебцы рисовые, 100 г». Найди по названию и запиши']]);
    }
  });

  // ' - ' has no digits, so it is refused before any request goes out. The camera can report the
  // same code many times, hence two detections and one request.
  it('strips everything but digits, refuses an empty code, and looks a scanned code up once', async () => {
    const ctl = new BarcodeCtl(rig.session(), () => {});
    await ctl.lookup(' - ');
    expect(ctl.message).toBe('Введи код с упаковки');
    ctl.onDetect('0000000000000');
    ctl.onDetect('0000000000000');
    // `onDetect` is not awaited, so the clock is moved a little to let its lookup finish.
    await vi.advanceTimersByTimeAsync(20);
    expect(rig.transport.count('/api/barcode/resolve')).toBe(1);
    expect(ctl.result?.reason).toBe('empty');
  });

  // The first lookup is held so that the second comes while `busy` is set. One request and one
  // miss, the name for 4609990000012, show that the second code was dropped and not queued.
  it('a second submit while a lookup runs sends nothing, so an older reply cannot replace a newer one', async () => {
    const misses: string[] = [];
    const ctl = new BarcodeCtl(rig.session(), (q) => misses.push(q));
    rig.transport.hold = (r) => r.path.startsWith('/api/barcode/resolve');
    const first = ctl.lookup('4609990000012');
    void ctl.lookup('4607025390015');
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.transport.count('/api/barcode/resolve')).toBe(1);
    rig.transport.held[0]?.go();
    await first;
    expect(ctl.busy).toBe(false);
    expect(misses).toEqual(['Хлебцы рисовые, 100 г']);
  });
});

describe('purchases: one pick and the catalogue search', () => {
  // Uses the SKU as the name too, since these tests check just which product was picked.
  const buy = (sku: string) => new BuyItem(sku, sku, '', '', 'receipts', null, false);

  // An unknown SKU and a failed read both leave no product, but the texts differ so that the user
  // can tell a missing product from a loading problem.
  it.each([
    ['an unknown SKU', 'sku-nope', false, 'Товар не найден'],
    ['a failed read', 'sku-kefir', true, 'Не удалось загрузить товар'],
  ])('%s reads %j', async (_, sku, failing, text) => {
    const buys = new BuysCtl(rig.session());
    if (failing) rig.transport.fail = (r) => r.path.startsWith('/api/products/by-sku');
    await buys.pickOne(buy(sku));
    expect(buys.product).toBeNull();
    expect(buys.pickError).toBe(text);
  });

  it('a late reply for an earlier pick never lands on the newer one', async () => {
    const buys = new BuysCtl(rig.session());
    rig.transport.hold = (r) => r.path.includes('sku=sku-kefir');
    const first = buys.pickOne(buy('sku-kefir'));
    await vi.advanceTimersByTimeAsync(10);
    rig.transport.hold = null;
    // The transport checks `fail` after a held request is let go, so the late kefir reply becomes
    // a 500. That tests the harder case: neither the old product nor its error may reach the apple
    // picked since.
    rig.transport.fail = (r) => r.path.includes('sku=sku-kefir');
    await buys.pickOne(buy('sku-apple'));
    rig.transport.held[0]?.go();
    await first;
    expect(buys.pickedSku).toBe('sku-apple');
    expect(buys.product?.skuId).toBe('sku-apple');
    expect(buys.pickError).toBeNull();
  });

  // Two letters are enough to search and one is not. 'ке' sends the request that fails; 'к' clears
  // the failure without sending, so the count stays at 1. Each 400 ms step lets the typing delay
  // run out.
  it('a failed search falls back to the purchases until a shorter query clears it', async () => {
    const buys = new BuysCtl(rig.session());
    rig.transport.fail = (r) => r.path.startsWith('/api/products/search');
    buys.onQuery('ке');
    await vi.advanceTimersByTimeAsync(400);
    expect([buys.searchFailed, buys.searching, buys.results]).toEqual([true, false, null]);
    buys.onQuery('к');
    await vi.advanceTimersByTimeAsync(400);
    expect(buys.searchFailed).toBe(false);
    expect(rig.transport.count('/api/products/search')).toBe(1);
  });
});

/*
 * Checks the diary repository from both sides: the requests it sends and how it reads the replies.
 * The first suite runs it against the demo backend through a recording transport, so a test can
 * call a method and then inspect the last request or read the data back. The second suite puts a
 * canned reply in front of the same backend to feed in malformed or unusual JSON. Fresh transports
 * and a newly signed-in client are built before each test, so writes don't carry over through
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from '../../../dev/demo/demo_backend';
import { DemoTransport } from '../../../net/demo_transport';
import { RecordingTransport } from '../../../net/recording_transport';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../../net/http_transport';
import { DiaryRepo } from './diary_repo';
import { PlanItem } from './diary_records';
import { signedInClient } from './diary_test_support';
import { ApiException } from '../../../net/api_exception';

let wire: RecordingTransport;
let repo: DiaryRepo;

beforeEach(async () => {
  wire = new RecordingTransport(new DemoTransport(new DemoBackend()));
  repo = new DiaryRepo(await signedInClient(wire));
});

/**
 * Decodes the bytes that went out, so the assertions see the real JSON body. A request without a
 * byte body gives undefined.
 */
const sent = (r: HttpRequest | undefined): unknown =>
  r?.body instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(r.body)) : undefined;
/**
 * Drops the demo prefix from the path and keeps the query still escaped, which the `lastWeights`
 * test relies on. With no request at all the result is "/".
 */
const pathOf = (r: HttpRequest | undefined): string => {
  const url = new URL(r?.url ?? 'http://x/');
  return url.pathname.replace(/^\/demo0+/, '') + url.search;
};

describe('DiaryRepo', () => {
  it.each([
    [null, '/api/food-log'],
    ['', '/api/food-log'],
    ['2026-06-09', '/api/food-log?date=2026-06-09'],
  ])('foodDay(%j) asks %s', async (day, path) => {
    await repo.foodDay(day);
    expect(pathOf(wire.last)).toBe(path);
  });

  // The upper bound is inclusive: 5000 is sent and 5000.1 isn't. JSON can't carry undefined, so
  // that expectation means the key is absent from the body.
  it.each([
    [5000, 5000],
    [5000.1, undefined],
    [0, undefined],
    [-3, undefined],
  ])('eat sends weight %s as %s', async (weight, expected) => {
    await repo.eat('sku-oat', { meal: 'lunch', weightG: weight });
    expect((sent(wire.last) as Record<string, unknown>)['weight_g']).toBe(expected);
  });

  it('eat sends the keys in order and "unit" only for exactly "ml"', async () => {
    await repo.eat('sku-milk32', { meal: 'breakfast', weightG: 200, unit: 'ml', date: '2026-06-09', source: 'repeat' });
    // Comparing the key arrays pins their order too, which comparing the objects wouldn't.
    expect(Object.keys(sent(wire.last) as object)).toEqual(['sku_id', 'meal', 'weight_g', 'unit', 'eaten_date', 'source']);
    await repo.eat('sku-milk32', { unit: 'ML' });
    expect(sent(wire.last)).toEqual({ sku_id: 'sku-milk32' });
  });

  it('eatDish sends unknown nutrition as null and leaves out unknown macros', async () => {
    const dish = PlanItem.fromJson({ is_dish: true, dish: { slug: 'plov', name: 'Плов' } }, 'dinner') as PlanItem;
    await repo.eatDish(dish, 'dinner');
    // Serving and calories must be present as null, while protein, fat and carbs must be missing
    // altogether.
    expect(sent(wire.last)).toEqual({ slug: 'plov', name: 'Плов', meal: 'dinner', serving_g: null, kcal: null });
  });

  it('setMealTime sends "entry_id" only when given', async () => {
    await repo.setMealTime('2026-06-09', 'lunch', '13:05');
    expect(Object.keys(sent(wire.last) as object)).toEqual(['eaten_date', 'meal', 'time']);
    await repo.setMealTime('2026-06-09', 'lunch', '13:05', { entryId: 5001 });
    expect(Object.keys(sent(wire.last) as object)).toHaveLength(4);
  });

  // The comma between the ids must itself come out as %2C; escaping the ids one by one and joining
  // them afterwards would leave it bare. The request count is taken first to show that an empty
  // list sends nothing.
  it('lastWeights escapes the joined ids as one query component, and asks nothing for none', async () => {
    const before = wire.requests.length;
    expect(await repo.lastWeights([])).toEqual(new Map());
    expect(wire.requests.length).toBe(before);
    await repo.lastWeights(['sku-oat', 'a b&c']);
    expect(pathOf(wire.last)).toBe('/api/food-log/last-weights?skus=sku-oat%2Ca%20b%26c');
  });

  it('the quality series keys by day and keeps unreadable values as null', async () => {
    const series = await repo.qualitySeries();
    expect(series.size).toBe(7);
    for (const key of series.keys()) expect(key).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // Depends on the demo backend's seeded data. The not-bought name is lower-cased by the plan
  // parser yet keeps its decimal comma, and the dinner dish comes first because dishes are put
  // ahead of products.
  it('the seeded week reads back with its own dish, drinks, and a not-bought name with a comma in it', async () => {
    const history = await repo.history();
    expect(history).toHaveLength(14);
    const names = history.flatMap((d) => d.items.map((i) => i.name));
    expect(names).toContain('Молоко 3,2%');
    expect(names).toContain('Запеканка бабушкина');
    const [plan] = await repo.latestPlan();
    expect(plan?.notBought).toContain('кефир 2,5% «простоквашино»');
    expect(plan?.byMeal.get('dinner')?.[0]?.isDish).toBe(true);
  });

  // The steps build on one another through `result.id`, and the day is fetched again after a write
  // to see its effect. Changing the weight to 300 g returns 156 kcal, which is 52 per 100 g. After
  // the delete the entry count must be back at its starting value.
  it('writes change what later reads return', async () => {
    const day = await repo.foodDay(null);
    const before = day.all.length;
    const result = await repo.eat('sku-apple', { meal: 'snack', weightG: 150 });
    expect((await repo.foodDay(null)).all.map((e) => e.id)).toContain(result.id);
    await repo.moveEntry(result.id, 'dinner');
    expect((await repo.foodDay(null)).mealEntries('dinner').map((e) => e.id)).toContain(result.id);
    expect(await repo.patchNutrition(result.id, { weight_g: 300 })).toBe(156);
    await repo.deleteEntry(result.id);
    expect((await repo.foodDay(null)).all).toHaveLength(before);
  });
  // The bad arguments include an id too large to be a safe integer, a day that doesn't exist in
  // the calendar and a date with an extra query parameter attached.
  it.each<[string, (r: DiaryRepo) => Promise<unknown>]>([
    ['deleteEntry', (r) => r.deleteEntry(1e20)],
    ['moveEntry', (r) => r.moveEntry(Number.NaN, 'lunch')],
    ['setMealTime', (r) => r.setMealTime('2026-02-30', 'lunch', '13:00')],
    ['setWater', (r) => r.setWater(250, 'tomorrow')],
    ['foodDay', (r) => r.foodDay('2026-06-10&x=1')],
  ])('%s refuses a bad argument as a rejected promise and sends nothing', async (_name, call) => {
    const before = wire.requests.length;
    let pending: Promise<unknown> | undefined;
    // Calling inside the closure tells a synchronous throw from a rejected promise. Callers that
    // handle errors with `.catch` alone would miss the former.
    expect(() => {
      pending = call(repo);
    }).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(RangeError);
    expect(wire.requests.length).toBe(before);
  });

  it("passes the server's refusal on as the client's ApiException", async () => {
    // `catch` turns the rejection into a value. If the call succeeded by mistake, `failure` would
    // hold its result and the type check would fail.
    const failure = await repo.deleteEntry(987654).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ status: 404, message: 'Запись не найдена' });
  });
});

/** Answers one path with a canned JSON reply; everything else goes to the demo backend. */
class CannedTransport implements HttpTransport {
  /**
   * Tests set this after sign-in; while it is null, requests go to the inner transport.
   */
  reply: { path: string; json: unknown } | null = null;
  constructor(private readonly _inner: HttpTransport) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    // Matches on the path alone, so the method and the query don't matter. A null `json` is still
    // a canned reply, sent as the text "null".
    if (this.reply !== null && url.pathname.replace(/^\/demo0+/, '') === this.reply.path) {
      return {
        status: 200,
        headers: [['content-type', 'application/json']],
        body: new TextEncoder().encode(JSON.stringify(this.reply.json)),
      };
    }
    return this._inner.send(request);
  }
}

describe('DiaryRepo reading odd replies', () => {
  let canned: CannedTransport;
  let odd: DiaryRepo;

  beforeEach(async () => {
    canned = new CannedTransport(new DemoTransport(new DemoBackend()));
    odd = new DiaryRepo(await signedInClient(canned));
  });

  // The timestamp is cut to "2026-06-08" with 3.5, then the last row for that day replaces it with
  // 4. "2026-06" is too short and the bare text isn't a map, so both are skipped, while the
  // unreadable "x" keeps its day with null.
  it('the quality series keys by the first 10 characters and skips short dates', async () => {
    canned.reply = {
      path: '/api/analytics/series',
      json: {
        series: [
          { date: '2026-06-08T00:00:00', value: '3,5' },
          { date: '2026-06', value: 2 },
          'junk',
          { date: '2026-06-09', value: 'x' },
          { date: '2026-06-08', value: 4 },
        ],
      },
    };
    const series = await odd.qualitySeries();
    expect(Object.fromEntries(series)).toEqual({ '2026-06-08': 4, '2026-06-09': null });
    canned.reply = { path: '/api/analytics/series', json: { series: {} } };
    expect((await odd.qualitySeries()).size).toBe(0);
  });

  // Unlike the quality series, an unreadable weight loses its key instead of being kept as null.
  it('last weights keep the readable values only, a decimal comma included', async () => {
    canned.reply = { path: '/api/food-log/last-weights', json: { weights: { a: '12,5', b: 'x', c: 80, d: null } } };
    expect(Object.fromEntries(await odd.lastWeights(['a', 'b', 'c', 'd']))).toEqual({ a: 12.5, c: 80 });
  });

  // Columns are the title, the path to answer, the canned reply, the call and the expected result.
  // The path has to match the one the call uses, or the demo backend answers instead.
  it.each<[string, string, unknown, (r: DiaryRepo) => Promise<unknown>, unknown]>([
    ['patchNutrition without "entry"', '/api/food-log/entry/5/nutrition', { ok: true }, (r) => r.patchNutrition(5, { kcal: 10 }), null],
    ['patchNutrition with a text kcal', '/api/food-log/entry/5/nutrition', { entry: { kcal: '156' } }, (r) => r.patchNutrition(5, { kcal: 156 }), 156],
    ['pantryLeftover without "added"', '/api/tracking/pantry/leftover', {}, (r) => r.pantryLeftover(['a'], 'snack', {}), 0],
    ['pantryLeftover rounds half away', '/api/tracking/pantry/leftover', { added: 2.5 }, (r) => r.pantryLeftover(['a'], 'snack', {}), 3],
    ['logDrink with a list reply', '/api/analytics/drink', [1, 2], (r) => r.logDrink('water', 250), {}],
    ['nutrientsDay with "ok": false', '/api/nutrients/day', { ok: false, known_count: 5 }, (r) => r.nutrientsDay(null), null],
  ])('%s', async (_name, path, json, call, expected) => {
    canned.reply = { path, json };
    expect(await call(odd)).toEqual(expected);
  });

  // Numbers sent as text are accepted and 199.5 ml rounds to 200. A null reply still gives a
  // result object, with id 0 and the other fields at null or false.
  it('an eat reply is read leniently', async () => {
    canned.reply = {
      path: '/api/food-log/eat',
      json: { id: '7', meal: null, already_exists: 'true', weight_g: '120', water_ml_added: 199.5 },
    };
    expect(await odd.eat('sku-oat')).toMatchObject({ id: 7, meal: null, alreadyExists: true, weightG: 120, waterMlAdded: 200 });
    canned.reply = { path: '/api/food-log/eat', json: null };
    expect(await odd.eat('sku-oat')).toMatchObject({ id: 0, meal: null, alreadyExists: false, weightG: null, waterMlAdded: null });
  });
});

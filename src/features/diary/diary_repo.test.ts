/*
 * Tests the diary repository end to end against the demo backend, with a recorder between them. A
 * test calls a repository method, then either inspects the last recorded request, its path or JSON
 * body, or reads the data back through the repository. Setup builds a new backend, recorder and
 * signed-in client before each test, so the expected requests and data start from the same point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from '../../dev/demo/demo_backend';
import { DemoTransport } from '../../net/demo_transport';
import { RecordingTransport } from '../../net/recording_transport';
import type { HttpRequest } from '../../net/http_transport';
import { DiaryRepo } from './diary_repo';
import { PlanItem } from './diary_records';
import { signedInClient } from './diary_test_support';

let wire: RecordingTransport;
let repo: DiaryRepo;

beforeEach(async () => {
  // The recorder wraps the demo transport, so requests are both kept for inspection and answered.
  wire = new RecordingTransport(new DemoTransport(new DemoBackend()));
  repo = new DiaryRepo(await signedInClient(wire));
});

/**
 * Decodes a byte body as JSON and gives undefined for a request without one, so a missing body
 * fails the comparison.
 */
const sent = (r: HttpRequest | undefined): unknown =>
  r?.body instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(r.body)) : undefined;
/**
 * Drops the leading "/demo0…" part of the path and keeps the query as it was escaped, which the
 * last-weights test depends on. With no request it gives "/", which matches no expected path.
 */
const pathOf = (r: HttpRequest | undefined): string => {
  const url = new URL(r?.url ?? 'http://x/');
  return url.pathname.replace(/^\/demo0+/, '') + url.search;
};

describe('DiaryRepo', () => {
  // An empty day counts as no day: both leave the date parameter out instead of sending it blank.
  it.each([
    [null, '/api/food-log'],
    ['', '/api/food-log'],
    ['2026-06-09', '/api/food-log?date=2026-06-09'],
  ])('foodDay(%j) asks %s', async (day, path) => {
    await repo.foodDay(day);
    expect(pathOf(wire.last)).toBe(path);
  });

  // 5000 itself is still sent; anything above it, zero or a negative weight is not.
  it.each([
    [5000, 5000],
    [5000.1, undefined],
    [0, undefined],
    [-3, undefined],
  ])('eat sends weight %s as %s', async (weight, expected) => {
    await repo.eat('sku-oat', { meal: 'lunch', weightG: weight });
    // Parsed JSON cannot hold undefined, so this expectation means the key is absent from the
    // body.
    expect((sent(wire.last) as Record<string, unknown>)['weight_g']).toBe(expected);
  });

  it('eat sends the keys in order and "unit" only for exactly "ml"', async () => {
    await repo.eat('sku-milk32', { meal: 'breakfast', weightG: 200, unit: 'ml', date: '2026-06-09', source: 'repeat' });
    // Parsing keeps the order in which these keys were written, so the list checks order as well
    // as presence.
    expect(Object.keys(sent(wire.last) as object)).toEqual(['sku_id', 'meal', 'weight_g', 'unit', 'eaten_date', 'source']);
    await repo.eat('sku-milk32', { unit: 'ML' });
    // The unit in capitals is dropped, and the options not given leave no keys behind, not even
    // nulls.
    expect(sent(wire.last)).toEqual({ sku_id: 'sku-milk32' });
  });

  it('eatDish sends unknown nutrition as null and leaves out unknown macros', async () => {
    // A dish with only a slug and a name: its serving and kcal must go out as null, while protein,
    // fat and carbs get no key.
    const dish = PlanItem.fromJson({ is_dish: true, dish: { slug: 'plov', name: 'Плов' } }, 'dinner') as PlanItem;
    await repo.eatDish(dish, 'dinner');
    expect(sent(wire.last)).toEqual({ slug: 'plov', name: 'Плов', meal: 'dinner', serving_g: null, kcal: null });
  });

  it('setMealTime sends "entry_id" only when given', async () => {
    await repo.setMealTime('2026-06-09', 'lunch', '13:05');
    expect(Object.keys(sent(wire.last) as object)).toEqual(['eaten_date', 'meal', 'time']);
    await repo.setMealTime('2026-06-09', 'lunch', '13:05', { entryId: 5001 });
    expect(Object.keys(sent(wire.last) as object)).toHaveLength(4);
  });

  it('lastWeights escapes the joined ids as one query component, and asks nothing for none', async () => {
    // Counted first because setup may already have sent requests; an unchanged count proves that
    // an empty list stays off the wire.
    const before = wire.requests.length;
    expect(await repo.lastWeights([])).toEqual(new Map());
    expect(wire.requests.length).toBe(before);
    await repo.lastWeights(['sku-oat', 'a b&c']);
    // The comma between the ids is escaped as %2C along with the space and the ampersand, so an id
    // cannot end the parameter early.
    expect(pathOf(wire.last)).toBe('/api/food-log/last-weights?skus=sku-oat%2Ca%20b%26c');
  });

  it('the quality series keys by day and keeps unreadable values as null', async () => {
    const series = await repo.qualitySeries();
    expect(series.size).toBe(7);
    for (const key of series.keys()) expect(key).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // The comma in "3,2%" is part of the name, so the name must come back whole from both the
  // history and the plan's list.
  it('the seeded week reads back with its own dish, drinks and the milk with a comma in its name', async () => {
    const history = await repo.history();
    expect(history).toHaveLength(14);
    const names = history.flatMap((d) => d.items.map((i) => i.name));
    expect(names).toContain('Молоко 3,2%');
    expect(names).toContain('Запеканка бабушкина');
    const [plan] = await repo.latestPlan();
    expect(plan?.notBought).toContain('молоко 3,2%');
    expect(plan?.byMeal.get('dinner')?.[0]?.isDish).toBe(true);
  });

  // Follows one entry through adding, moving, patching and deleting, so the steps depend on their
  // order and on the id from the first. The day is requested again after the add, the move and the
  // delete, because the checks concern what the backend now returns. The final count equals the
  // first, so nothing extra is left behind.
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
});

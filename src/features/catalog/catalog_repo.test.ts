/*
 * Checks the catalog's requests and its home page rules without a network. A fake client records
 * the paths asked for and answers by the request's position, so a test can make one chosen chunk
 * fail or switch a feature off. The repo cases then compare the paths with the merged result,
 * which shows both where a chunked read stops and what it keeps. The home cases call plain
 * functions directly.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { CatalogRepo } from './catalog_repo';
import { categoryGroups, categoryTileSize, quickActions } from './catalog_home';
import { DiscData } from './catalog_data';

const skus = (n: number) => Array.from({ length: n }, (_, i) => `s${i}`);

/**
 * Stands in for the two client methods the repo needs. The answer callback gets the path and the
 * request's index from 0; an Error it returns is thrown, so the read rejects, and anything else
 * becomes the body.
 */
function api(answer: (path: string, i: number) => unknown) {
  const paths: string[] = [];
  return {
    paths,
    getJson: async (path: string) => {
      paths.push(path);
      const a = answer(path, paths.length - 1);
      if (a instanceof Error) throw a;
      return a;
    },
    postJson: async () => ({}),
  };
}

describe('catalog requests in chunks', () => {
  it('asks facts 200 at a time and keeps the earlier chunks when one says facts are off', async () => {
    // 450 ids would make requests of 200, 200 and 50, but the second answer switches facts off, so
    // the third is not sent. The text in place of s1's facts is dropped, leaving s0.
    const a = api((path, i) => (i === 0 ? { enabled: true, items: { s0: { labels: ['x'] }, s1: 'bad' } } : { enabled: false }));
    const facts = await new CatalogRepo(a).facts(skus(450));
    expect(a.paths.map((p) => p.split('=')[1]?.split(',').length)).toEqual([200, 200]);
    expect([...(facts ?? new Map()).keys()]).toEqual(['s0']);
    // A failure before any facts gives null, while an empty list of ids gives an empty map.
    const none = await new CatalogRepo(api(() => new ApiException('x'))).facts(['a']);
    expect(none).toBeNull();
    expect(await new CatalogRepo(api(() => ({ enabled: true }))).facts([])).toEqual(new Map());
  });

  it('asks packs 40 at a time and skips a failed chunk', async () => {
    // 81 ids make chunks of 40, 40 and 1. The middle one fails, so p1 is missing but p2 still
    // arrives; a weight of 0 yields no pack.
    const a = api((_p, i) => (i === 1 ? new ApiException('x') : { products: [{ sku_id: `p${i}`, weight_g: 0.5 }, { sku_id: 'zero', weight_g: 0 }] }));
    const packs = await new CatalogRepo(a).packs(skus(81));
    expect(a.paths).toHaveLength(3);
    expect([...packs.keys()]).toEqual(['p0', 'p2']);
  });

  it('asks green price tags 120 at a time, lays newer chunks over older ones and stops at a chunk with the tags off', async () => {
    // The kind is repeated in every field, so the merged result shows which chunk each value came
    // from.
    const tags = (kind: string, ...ids: string[]) => ({ enabled: true, show: true, kind, as_of: kind, texts: { title: kind }, skus: Object.fromEntries(ids.map((id) => [id, { g: kind }])) });
    // s1 comes in the first two chunks and ends as "two", yet keeps its place in the order.
    const a = api((_p, i) => [tags('one', 's0', 's1'), tags('two', 's1', 's130'), tags('three', 's250'), { enabled: false }][i]);
    const zc = await new CatalogRepo(a).zcFor(skus(450));
    expect(a.paths.map((p) => p.split('=')[1]?.split(',').length)).toEqual([120, 120, 120, 90]);
    expect([zc?.kind, zc?.asOf, zc?.title, [...(zc?.skus ?? new Map()).entries()]]).toEqual(['three', 'three', 'three', [['s0', 'one'], ['s1', 'two'], ['s130', 'two'], ['s250', 'three']]]);

    const second = api((_p, i) => (i === 0 ? tags('one', 's0') : new ApiException('x')));
    expect([...((await new CatalogRepo(second).zcFor(skus(200)))?.skus.keys() ?? [])]).toEqual(['s0']);
    expect(await new CatalogRepo(api(() => ({ enabled: false }))).zcFor(['a'])).toBeNull();
    const none = api(() => tags('x'));
    expect([await new CatalogRepo(none).zcFor([]), none.paths]).toEqual([null, []]);
    const odd = api(() => tags('x'));
    // Ids are encoded one by one and joined with a bare comma, so "&" or "=" inside an id cannot
    // break the query.
    await new CatalogRepo(odd).zcFor(['a&b=c', 'd']);
    expect(odd.paths).toEqual(['/api/perk/zc?skus=a%26b%3Dc,d']);
  });

  it('turns failed reads into empty values', async () => {
    const failing = new CatalogRepo(api(() => new ApiException('x')));
    expect(await failing.featured('Хлеб')).toEqual([]);
    expect(await failing.discounts()).toBe(DiscData.off);
  });
});

describe('the catalog home', () => {
  it('groups the tree by the fixed table; unknown categories join the last group, or "Всё для дома"', () => {
    // Groups follow the table's order, not the tree's: bread comes before dairy here but after it
    // in the result.
    const tree = { categories: [{ name: 'Хозтовары' }, { name: 'Сладости' }, { name: 'Хлеб' }, { name: 'Молочная Продукция' }] };
    expect(categoryGroups(tree).map((g) => [g.title, g.categories.map((c) => c['name'])])).toEqual([
      ['Каждый день', ['Молочная Продукция', 'Хлеб']],
      ['Сладкое и перекусы', ['Сладости', 'Хозтовары']],
    ]);
    expect(categoryGroups({ categories: [{ name: 'Хозтовары' }] }).map((g) => g.title)).toEqual(['Всё для дома']);
    expect(categoryGroups(null)).toEqual([]);
  });

  // (358 - 10) / 2 = 174, and 174 × 0.72 = 125.28. A row of 0 must give 0, not the -5 of the bare
  // sum.
  it.each([
    [358, 174, 125.28],
    [10, 0, 0],
    [0, 0, 0],
  ])('lays category tiles of a %d-wide group two to a row, 10 apart: %d wide, %d high', (row, width, height) => {
    const size = categoryTileSize(row);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  it('offers discounts and the programme only when they apply', () => {
    expect(quickActions(DiscData.off, false).map((a) => a.key)).toEqual(['cats', 'saved']);
    const on = DiscData.parse({ enabled: true, connected: true, items: { a: { price: 1, old: 2, pct: 50 } }, abonement: { taken: true } });
    expect(quickActions(on, true).map((a) => [a.key, a.dot])).toEqual([
      ['cats', false],
      ['disc', true],
      ['zc', false],
      ['abon', true],
      ['saved', false],
    ]);
  });
});

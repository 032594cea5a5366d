/*
 * Tests how a category's products and subgroups load and which sections they produce, then the
 * count parser, the plural word and the tree lookup. A real CatalogModel and CategoryModel run
 * over a fake getJson, which records each URL and answers from functions the test supplies. Tests
 * load first and then read the sections as short strings, so one comparison covers order, products
 * and load state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { MemoryPreferences } from '../../platform/preferences';
import type { CartController } from '../cart/cart_controller';
import type { Json } from '../cart/cart_rules';
import { CatalogModel } from './catalog_model';
import { CategoryModel, lenientCount, subgroupsOf } from './category_model';
import { goodsWord } from './category_sections';

const DAIRY = 'Молочная Продукция';
/**
 * The counts differ on purpose in form: a number, a text and a zero. Only a count of at least 1
 * keeps an empty subgroup on the page.
 */
const TREE = { categories: [{ name: DAIRY, subgroups: [{ name: 'Кефир', count: 2 }, { name: 'Творог', count: '21' }, { name: 'Сырки', count: 0 }] }] };

/** A category over a server that answers the category request and each subgroup request from the given tables. */
function rig(category: () => Json[], subgroup: (name: string) => Json[] = () => []) {
  // URLs are kept decoded so that the assertions can match Cyrillic names directly.
  const urls: string[] = [];
  const getJson = vi.fn(async (url: string) => {
    urls.push(decodeURIComponent(url));
    // The path is relative, so URL needs some base to parse it; only the query is read.
    const q = new URL(url, 'https://x').searchParams;
    // A category parameter marks the first load; without one the request is for a single subgroup.
    return { items: q.has('category') ? category() : subgroup(q.get('subgroup') ?? '') };
  });
  const api = { getJson, postJson: async () => ({}) };
  const cart = {
    repo: { api, catalogBrowse: async (s: string) => getJson(`/api/catalog/browse?subgroup=${encodeURIComponent(s)}&limit=60`) },
    me: { goals: [] },
    settings: { sugar: 'sweetener' },
    tracker: { track: vi.fn() },
    expireSession: vi.fn(),
  } as unknown as CartController;
  const m = new CatalogModel(cart, 'dinner', { prefs: new MemoryPreferences(), confirm: async () => true });
  m.tree = TREE;
  // Both load paths call mark once their products are in, so it is silenced to keep the tests on
  // the lists.
  vi.spyOn(m, 'mark').mockImplementation(() => undefined);
  return { cm: new CategoryModel(m, DAIRY), urls, cart };
}

/**
 * Each section reads as name, joined sku_ids, then "loaded" if it was loaded by itself, else its
 * tree count.
 */
const seen = (cm: CategoryModel) => cm.visibleSections().map((s) => `${s.name}:${s.items.map((p) => p['sku_id']).join('')}:${s.loaded ? 'loaded' : s.count}`);

describe('a category loads in one request', () => {
  it('asks for 200 products of the category without sugar, and shows a subgroup the tree counts even with none of them', async () => {
    const { cm, urls } = rig(() => [
      { sku_id: 'k', subgroup: 'Кефир' },
      { sku_id: 'x', subgroup: 'Другое' },
    ]);
    await cm.load();
    expect(urls).toEqual([`/api/catalog/browse?category=${DAIRY}&limit=200&sugar_free=1`]);
    // Творог has no products but its text count parses to 21, so it stays. Сырки counts 0 and
    // drops out. Другое is not in the tree, so it comes last with count 0.
    expect(seen(cm)).toEqual(['Кефир:k:2', 'Творог::21', 'Другое:x:0']);
  });

  it('keeps the other subgroups when one fails to load, and shows that one as loaded and empty', async () => {
    const { cm } = rig(
      () => [{ sku_id: 'k', subgroup: 'Кефир' }],
      (name) => {
        if (name === 'Творог') throw new ApiException('Сервер занят', { status: 503 });
        return [];
      },
    );
    await cm.load();
    await cm.loadSub('Творог');
    // loadSub swallows the failure and stores an empty list, so the page's own error stays null.
    expect(cm.error).toBeNull();
    expect(seen(cm)).toEqual(['Кефир:k:2', 'Творог::loaded']);
  });

  it('fills a subgroup from its own load once, and leaves a subgroup the first load filled alone', async () => {
    const { cm, urls } = rig(
      () => [{ sku_id: 'k', subgroup: 'Кефир' }],
      (name) => [{ sku_id: `${name}-1`, subgroup: name }],
    );
    await cm.load();
    // The second call finds the name in the set of running requests and returns at once; the later
    // call finds the stored list. One request serves all three.
    await Promise.all([cm.loadSub('Творог'), cm.loadSub('Творог')]);
    await cm.loadSub('Творог');
    await cm.loadSub('Кефир');
    expect(urls.filter((u) => u.includes('subgroup=Творог'))).toHaveLength(1);
    // Кефир was requested too and counts as loaded, but its own list is used only when the first
    // load gave it nothing, so k stays instead of Кефир-1.
    expect(seen(cm)).toEqual(['Кефир:k:loaded', 'Творог:Творог-1:loaded']);
  });

  it('shows nothing for a category with no products and no counted subgroup, and an error for a failed first load', async () => {
    const empty = rig(() => []);
    // The tree is read anew on each visibleSections call, so it can be replaced after the model is
    // built.
    empty.cm.m.tree = { categories: [{ name: DAIRY, subgroups: [{ name: 'Сырки', count: 0 }] }] };
    await empty.cm.load();
    expect([empty.cm.error, empty.cm.visibleSections()]).toEqual([null, []]);

    const failed = rig(() => {
      throw new Error('boom');
    });
    await failed.cm.load();
    // A plain Error has no message meant for the page, so the general text appears; an
    // ApiException would show its own.
    expect([failed.cm.loading, failed.cm.error]).toEqual([false, 'Не загрузилось']);
  });

  it('drops the empty subgroups once a filter is on', async () => {
    const { cm } = rig(() => [{ sku_id: 'k', subgroup: 'Кефир' }]);
    await cm.load();
    cm.toggleFilter('protein');
    // With a filter on, the tree count of 21 no longer keeps the empty Творог.
    expect(cm.visibleSections().every((s) => s.items.length > 0)).toBe(true);
  });
});

// The text ' 1 200,0 ' is trimmed, its comma becomes a point and the inner space goes, giving
// 1200. In the word table 111 ends in 1 but takes товаров, because 111 % 100 is 11 and the teens
// are tested first.
describe('the tree counts and the "Показать" word', () => {
  it.each([
    [3.6, 4],
    [' 1 200,0 ', 1200],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('reads the count %j as %d', (raw, n) => expect(lenientCount(raw)).toBe(n));

  it.each([
    [1, 'товар'],
    [21, 'товар'],
    [22, 'товара'],
    [4, 'товара'],
    [11, 'товаров'],
    [14, 'товаров'],
    [25, 'товаров'],
    [111, 'товаров'],
  ])('%d %s', (n, word) => expect(goodsWord(n)).toBe(word));

  it('reads the subgroups of the named category only', () => {
    // A zero count is kept here; subgroupsOf drops only nameless entries, and visibleSections
    // decides what is shown.
    expect(subgroupsOf(TREE, DAIRY).map((s) => s.count)).toEqual([2, 21, 0]);
    expect(subgroupsOf(TREE, 'Хлеб')).toEqual([]);
  });
});

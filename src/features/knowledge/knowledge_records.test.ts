/*
 * Covers the readers that turn backend JSON into tip and viewer records, and the repository that
 * fetches them. The reader tests feed in odd values directly and check the fallback that comes
 * out, with a property test over arbitrary JSON at the end. The repository tests run against a
 * scripted API that answers by path and records the requests made, so they can check the exact
 * encoding, the request order and which failures are absorbed or passed on.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { KnowledgeRepo, lifehackFromJson, viewerFromMe } from './knowledge_records';
import { okJson, scriptedApi, serverError, signedOut } from './knowledge_test_api';

describe('tip records', () => {
  it.each([
    ['87,6', 88],
    ['7.5', 8],
    ['99,5', 100],
    // an integer rounded half away from zero; it stays below the 1000 a goal hit adds
    [-2.5, -3],
    [999, 999],
    [1000, 0],
    ['много', 0],
    [null, 0],
  ])('reads confidence %j as %j', (raw, want) => {
    expect(lifehackFromJson({ id: 'a', confidence: raw }).confidence).toBe(want);
  });

  it('keeps only products with an id, named by product_name before name', () => {
    // Three of the four products must go: 5 and 'x' are not objects, and one has an empty sku_id.
    // The survivor has a null product_name, so its name falls back to name.
    const tip = lifehackFromJson({ id: 42, title: '  Овсянка  ', products: [5, { sku_id: '' }, { sku_id: 101, product_name: null, name: 'Хлопья', reason_ru: 'клетчатка' }, 'x'] });
    expect(tip.id).toBe('42');
    expect(tip.title).toBe('Овсянка');
    expect(tip.products).toEqual([{ skuId: '101', name: 'Хлопья', reason: 'клетчатка' }]);
  });

  it('reads evidence only from an object, and a source from anything in its list', () => {
    expect(lifehackFromJson({ evidence: 'сильные' }).evidence).toBeNull();
    // The source 3 is not an object, so it is read as an empty one and gives three empty strings
    // instead of being dropped.
    expect(lifehackFromJson({ evidence: { label: 'X', sources: [3] } }).evidence?.sources).toEqual([{ name: '', kind: '', url: '' }]);
    expect(lifehackFromJson({ controversy: { loud: 'YES' } }).controversy?.loud).toBe(true);
    expect(lifehackFromJson({ controversy: [] }).controversy).toBeNull();
  });

  it.each([
    ['female', true],
    ['  FEMALE ', true],
    ['F', true],
    ['Ж', true],
    ['f', false],
    ['ж', false],
    ['male', false],
  ])('sex %j marks the viewer female: %j', (sex, female) => {
    // The goals list loses its empty entry, and the number 3 becomes text.
    expect(viewerFromMe({ sex, goals: ['Сон', '', 3] })).toEqual({ goals: ['Сон', '3'], female });
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const tip = lifehackFromJson(v);
        // The id may be empty and the confidence 0, but their types must hold whatever the input
        // was.
        return typeof tip.id === 'string' && Number.isInteger(tip.confidence) && Array.isArray(viewerFromMe(v).goals);
      }),
    );
  });
});

describe('KnowledgeRepo', () => {
  it('form-encodes goal and topic, path-encodes ids, and refuses dot ids', async () => {
    const { api, paths } = scriptedApi(() => okJson({ items: [] }));
    const repo = new KnowledgeRepo(api);
    await repo.list('food', 50, 'Больше энергии', 'Вода & соль');
    // Only the path it requests matters here, so the outcome of the call is ignored.
    await repo.byId("a/b c'(1)").catch(() => undefined);
    await repo.productBySku('sku 1&2');
    await expect(repo.byId('..')).rejects.toBeInstanceOf(ApiException);
    // Three paths for four calls: the dot id is refused before a request is made. A space is "+"
    // in a query but %20 in a path segment, and encodeURIComponent leaves the quote and
    // parentheses as they are.
    expect(paths()).toEqual([
      `GET /api/lifehacks/?kind=food&goal=${encodeURIComponent('Больше')}+${encodeURIComponent('энергии')}&topic=${encodeURIComponent('Вода')}+%26+${encodeURIComponent('соль')}&limit=50`,
      "GET /api/lifehacks/by-id/a%2Fb%20c'(1)",
      'GET /api/products/by-sku?sku=sku+1%262',
    ]);
  });

  it('drops tips without an id and reads odd replies as empty', async () => {
    const replies: Record<string, unknown> = {
      '/api/lifehacks/?kind=food&limit=100': { items: [{ title: 'без id' }, { id: 'a' }, 7] },
      '/api/lifehacks/topics?kind=food': { name: 'не список' },
      '/api/products/by-sku?sku=1': { products: ['x'] },
    };
    // A path that is not in the table answers null, so a wrongly built path would show up as an
    // empty result.
    const { api } = scriptedApi((_m, path) => okJson(replies[path] ?? null));
    const repo = new KnowledgeRepo(api);
    expect((await repo.list('food', 100)).map((t) => t.id)).toEqual(['a']);
    expect(await repo.topics('food')).toEqual([]);
    expect(await repo.productBySku('1')).toBeNull();
  });

  it('merges goals one after another, skips a failing goal and sorts food by confidence', async () => {
    let inFlight = 0;
    // The handler gives up control once before it answers. Were the goals requested in parallel, a
    // second call would arrive while inFlight was still 1 and raise it to 2.
    const { api, paths } = scriptedApi(async (_m, path) => {
      inFlight += 1;
      expect(inFlight).toBe(1);
      await Promise.resolve();
      inFlight -= 1;
      if (path.includes('goal=broken')) return serverError;
      if (path.includes('goal=iron')) return okJson({ items: [{ id: 'a', confidence: 10 }, { id: 'b', confidence: 50, title: 'first b' }] });
      return okJson({ items: [{ id: 'b', confidence: 99, title: 'second b' }, { id: 'c', confidence: 70 }] });
    });
    const repo = new KnowledgeRepo(api);
    // iron gives a (10) and b (50), broken fails and is skipped, sleep gives b again (99) and c
    // (70). The second b is dropped along with its 99, so the order is c 70, b 50, a 10.
    const tips = await repo.listForGoals('food', ['iron', 'broken', 'sleep']);
    expect(tips.map((t) => [t.id, t.title])).toEqual([
      ['c', ''],
      ['b', 'first b'],
      ['a', ''],
    ]);
    expect(paths()[0]).toBe('GET /api/lifehacks/?kind=food&goal=iron&limit=10');
    const life = await repo.listForGoals('lifestyle', ['iron']);
    // The lifestyle list keeps the reply's order, although b has the higher confidence.
    expect(life.map((t) => t.id)).toEqual(['a', 'b']);
    expect(paths().at(-1)).toBe('GET /api/lifehacks/?kind=lifestyle&goal=iron&limit=20');
    expect(await repo.listForGoals('food', [])).toEqual([]);
  });

  it('lets a refused session through where other failures are absorbed', async () => {
    const { api } = scriptedApi(() => signedOut);
    const repo = new KnowledgeRepo(api);
    await expect(repo.listForGoals('food', ['iron'])).rejects.toMatchObject({ isAuth: true });
    await expect(repo.practical('food', 15)).rejects.toMatchObject({ isAuth: true });
    // The same call against a plain server error gives an empty list, while topics has no such
    // fallback and rejects.
    const { api: failing } = scriptedApi(() => serverError);
    expect(await new KnowledgeRepo(failing).practical('food', 15)).toEqual([]);
    await expect(new KnowledgeRepo(failing).topics('food')).rejects.toBeInstanceOf(ApiException);
  });
});

/*
 * Checks the own-recipe functions without a server or a screen: the summary line, the form and
 * save body, the save with its read-back, and the move into lunch. The pure functions are called
 * directly, while the asynchronous ones get a fake host that replays scripted list reads and
 * faults and records what was sent, added and said. The order of the scripted lists matters,
 * because a new recipe reads the list before it is sent and again when its request ends
 * unanswered. Each test builds its own host, so no unsettled save carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import type { Json } from '../cart/cart_rules';
import { MSG_RECIPE_UNKNOWN, myRecipeFormOf, myRecipeSaveBody, myRecipeSaveId, myRecipeSummary, putMyRecipeInCart, saveMyRecipe, type MyRecipesHost } from './my_recipes';

class FakeHost implements MyRecipesHost {
  said: string[] = [];
  added: Array<{ meal: string; product: Json }> = [];
  saves: Array<{ body: Json; id: string | null }> = [];
  /**
   * Matched by exact value against sku_id, so 2 in the set does not refuse a product whose id is
   * '2'.
   */
  refuse = new Set<unknown>();
  saveFault: unknown = null;
  /**
   * An Error here is thrown by the call, while null is handed back as a reply without a body.
   */
  toCart: Json | null | Error = null;
  /** What the list reads give, in turn (the last from then on). */
  lists: Array<Json[] | Error> = [[]];
  /**
   * Three looks without a pause: one read of the list for each wait.
   */
  readonly writeCheck = { waits: [0, 0, 0] };
  readonly repo = {
    myRecipes: async (): Promise<Json[]> => {
      // The last entry is never shifted out, so a single-entry script answers every read alike.
      const next = this.lists.length > 1 ? this.lists.shift()! : this.lists[0]!;
      if (next instanceof Error) throw next;
      return next;
    },
    saveMyRecipe: async (body: Json, id: string | null): Promise<Json | null> => {
      // Thrown before the push, so saves holds only the requests that succeeded.
      if (this.saveFault !== null) throw this.saveFault;
      this.saves.push({ body, id });
      return { ok: true };
    },
    myRecipeToCart: async (id: string): Promise<Json | null> => {
      this.toCartId = id;
      if (this.toCart instanceof Error) throw this.toCart;
      return this.toCart;
    },
  };
  toCartId = '';
  addProductToMeal(meal: string, product: Json): boolean {
    if (this.refuse.has(product['sku_id'])) return false;
    this.added.push({ meal, product });
    return true;
  }
  say(text: string): void {
    this.said.push(text);
  }
}

describe('own recipe summary line', () => {
  it.each([
    [{ found: 1, cost_rub: 349.6, missing: ['a', 'b'], servings: 3 }, '1 товар · ~350 ₽ · не нашли 2 · 3 порции'],
    [{ found: 11 }, '11 товаров · 2 порции'],
    [{ found: 21, servings: '5' }, '21 товар · 5 порций'],
    [{ found: 22, cost_rub: '12,5', missing: [], servings: 1 }, '22 товара · ~13 ₽ · 1 порция'],
    [{ found: 'x', cost_rub: 'дорого', missing: 'a' }, '0 товаров · 2 порции'],
    [{ found: 14, cost_rub: -0.5, servings: 2.5 }, '14 товаров · ~-1 ₽ · 3 порции'],
  ])('%j → %s', (recipe, line) => {
    // Halves go away from zero, so '12,5' gives 13, -0.5 gives -1 and 2.5 servings give 3. A count
    // that cannot be read becomes 0, an unreadable cost is left out, and missing counts only when
    // it is an array.
    expect(myRecipeSummary(recipe)).toBe(line);
  });
});

describe('own recipe form and save', () => {
  const existing: Json = { id: '7.0', title: 'Борщ', servings: 4, ingredients: [{ raw: 'свёкла 2 шт' }, { raw: ' капуста ' }, 'мусор', { raw: null }] };

  it('opens an existing recipe with its lines and saves it in place, text untouched', async () => {
    const form = myRecipeFormOf(existing);
    // The bare string is dropped, but the entry with a null raw stays as an empty line, hence the
    // newline at the end.
    expect(form).toEqual({ title: 'Борщ', text: 'свёкла 2 шт\n капуста \n' });
    const host = new FakeHost();
    expect(await saveMyRecipe(host, existing, { title: '  Борщ красный ', text: form.text })).toBe('saved');
    // Only the title is trimmed. The servings come from the recipe, as the form has no field for
    // them, and the id '7.0' is sent as '7'.
    expect(host.saves).toEqual([{ body: { title: 'Борщ красный', text: 'свёкла 2 шт\n капуста \n', servings: 4, pinned: {} }, id: '7' }]);
  });

  it('creates a new recipe for two servings; an id that is no number creates one too', () => {
    expect(myRecipeSaveBody(null, { title: 'Салат', text: 'огурец' })).toEqual({ title: 'Салат', text: 'огурец', servings: 2, pinned: {} });
    expect(myRecipeSaveId(null)).toBeNull();
    expect(myRecipeSaveId({ id: 'abc' })).toBeNull();
    expect(myRecipeFormOf(null)).toEqual({ title: '', text: '' });
  });

  it('sends nothing for a blank title', async () => {
    const host = new FakeHost();
    expect(await saveMyRecipe(host, null, { title: '   ', text: 'огурец' })).toBe('blank');
    expect(host.saves).toEqual([]);
    expect(host.said).toEqual([]);
  });

  it('a refused save says the server message and reports the failure; other faults propagate', async () => {
    const host = new FakeHost();
    host.saveFault = new ApiException('Слишком длинное название');
    expect(await saveMyRecipe(host, null, { title: 'Суп', text: '' })).toBe('failed');
    expect(host.said).toEqual(['Слишком длинное название']);
    // Not an ApiException, so the save rejects instead of giving 'failed', and nothing is said.
    host.saveFault = new TypeError('boom');
    await expect(saveMyRecipe(host, null, { title: 'Суп', text: '' })).rejects.toThrow('boom');
  });
});

describe('a new own recipe whose request ends unanswered', () => {
  // Marked as having an unknown outcome, which sends the save to the list for an answer instead of
  // failing at once.
  const lost = ApiException.noConnection({ outcomeUnknown: true });
  // It has no text field, so the comparison rests on the title alone.
  const soup: Json = { id: 3, title: 'Суп', ingredients: [] };

  // The first list of each row is the read before the save and the rest answer the looks after it.
  // In the last row that first read already holds id 3, so the same soup seen later does not count
  // as the new one.
  it.each([
    ['is saved once a later read of the list holds it', [[], [soup]], 'saved', []],
    ['stays failed when no read holds it', [[{ id: 1, title: 'Борщ' }]], 'failed', [lost.message]],
    ['is not known when no read after it answers', [[], new ApiException('down', { status: 500 })], 'failed', [MSG_RECIPE_UNKNOWN]],
    ['is never taken for an older recipe of its title and text', [[soup]], 'failed', [lost.message]],
  ] as const)('%s', async (_name, lists, outcome, said) => {
    const host = new FakeHost();
    host.saveFault = lost;
    // Copied because the fake shifts entries off its script, which would otherwise empty the
    // shared table row.
    host.lists = [...lists] as Array<Json[] | Error>;
    expect(await saveMyRecipe(host, null, { title: 'Суп', text: '' })).toBe(outcome);
    expect(host.said).toEqual(said);
  });

  it.each([
    ['the list now holds it: saved, not sent again', [soup], 'saved', 1],
    ['the list does not: sent again', [], 'saved', 2],
  ] as const)('not known, it is looked for before a second save of it: %s', async (_name, later, outcome, sends) => {
    const host = new FakeHost();
    let tries = 0;
    host.repo.saveMyRecipe = async (body: Json, id: string | null) => {
      tries++;
      if (tries === 1) throw lost;
      host.saves.push({ body, id });
      return { ok: true };
    };
    // The first save takes the empty list and then the three faults, one per look. The second save
    // takes the last entry with its single look, and when the soup is absent that same list also
    // serves as the read before sending.
    host.lists = [[], new ApiException('down', { status: 500 }), new ApiException('down', { status: 500 }), new ApiException('down', { status: 500 }), [...later]];
    expect(await saveMyRecipe(host, null, { title: 'Суп', text: '' })).toBe('failed');
    // Same host and same title and text, since the unsettled save is remembered by repository and
    // by those two values.
    expect(await saveMyRecipe(host, null, { title: 'Суп', text: '' })).toBe(outcome);
    expect(tries).toBe(sends);
  });

  it('is not sent when the list cannot be read first', async () => {
    const host = new FakeHost();
    // The fault hits the read before the save, so the request is never made.
    host.lists = [new ApiException('Сервер занят', { status: 500, isNetwork: true })];
    expect(await saveMyRecipe(host, null, { title: 'Суп', text: '' })).toBe('failed');
    expect([host.saves, host.said]).toEqual([[], ['Сервер занят']]);
  });

  it.each([
    ['the list holds the edit: saved', [{ id: 7, title: 'Борщ зелёный' }], 'saved', []],
    ['the list holds the old recipe: the failure stands', [{ id: 7, title: 'Борщ' }, { id: 8, title: 'Борщ зелёный' }], 'failed', [lost.message]],
    ['the list cannot be read: not known', new ApiException('down', { status: 500 }), 'failed', [MSG_SAVE_UNKNOWN]],
  ] as const)('an edit is read back once by its id: %s', async (_name, list, outcome, said) => {
    const host = new FakeHost();
    host.saveFault = lost;
    // An edit does not read the list before sending, so this entry answers the look after it. In
    // the second row the new title sits under id 8, not 7, and therefore proves nothing.
    host.lists = [list as Json[] | Error];
    expect(await saveMyRecipe(host, { id: 7, title: 'Борщ' }, { title: 'Борщ зелёный', text: '' })).toBe(outcome);
    expect(host.said).toEqual(said);
  });
});

describe('own recipe to the cart', () => {
  it('adds the matched products to lunch and counts only those the cart took', async () => {
    const host = new FakeHost();
    host.refuse.add(2);
    host.toCart = {
      ok: true,
      recipe: {
        title: 'Плов',
        items: [
          { sku_id: 1, name: 'Рис', price_rub: 90, kcal_100g: 330, category: 'крупы', img_url: '/img/sku/1', extra: 'x' },
          { sku_id: null, name: 'Вода' },
          { sku_id: 2, name: 'Морковь' },
          { name: 'Соль' },
        ],
      },
    };
    // Of four items, two have no sku_id and the cart refuses sku 2, which leaves 1. The id 5.4 is
    // rounded to 5 for the request.
    expect(await putMyRecipeInCart(host, { id: 5.4 })).toBe(1);
    expect(host.toCartId).toBe('5');
    expect(host.added).toEqual([
      { meal: 'lunch', product: { sku_id: 1, name: 'Рис', price_rub: 90, kcal_100g: 330, category: 'крупы', img_url: '/img/sku/1' } },
    ]);
    expect(host.said).toEqual(['«Плов»: 1 товар — в обед']);
  });

  it.each([
    ['a failed request', new ApiException('Нет связи')],
    ['no reply', null],
    ['"ok" that is not true', { ok: 'true', recipe: { items: [{ sku_id: 1 }] } }],
  ])('%s says the products could not be matched and adds nothing', async (_name, reply) => {
    const host = new FakeHost();
    host.toCart = reply as Json | null | Error;
    expect(await putMyRecipeInCart(host, {})).toBeNull();
    // A recipe without an id is asked for as 0.
    expect(host.toCartId).toBe('0');
    expect(host.added).toEqual([]);
    expect(host.said).toEqual(['Не удалось подобрать товары']);
  });

  it('with nothing added the message reads 0 товаров', async () => {
    const host = new FakeHost();
    host.toCart = { ok: true, recipe: { title: 'Чай', items: [] } };
    await putMyRecipeInCart(host, { id: 1 });
    // An accepted reply with no items still counts as an answer: the closing message is said,
    // unlike the null cases above.
    expect(host.said).toEqual(['«Чай»: 0 товаров — в обед']);
  });
});

// Own recipes: a title and one product per line, kept on the server, which matches the lines to store
// products. The pure part shared by every view that lists them: the summary line, the form's texts,
// the save body, and putting a recipe's matched products into lunch with its closing message.
import { ApiException } from '../../net/api_exception';
import { isUnknownOutcome, lookForWrite, type WriteCheckOptions } from '../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { roundHalfAwayFromZero } from '../../base/round';
import { plural } from '../../ui/num_format';
import { jlist, jm, numOf, str, type Json } from '../cart/cart_rules';
import { ruQuote } from '../../base/ru_quote';

/** A number read leniently and rounded halves away from zero, or null. */
function whole(value: unknown): number | null {
  const n = numOf(value);
  return n === null ? null : roundHalfAwayFromZero(n);
}

/** The recipe's id as the views use it (0 when it has none). */
export function myRecipeId(recipe: Json): number {
  return whole(recipe['id']) ?? 0;
}

/** The servings of an own recipe; 2 when it gives no number. */
export function myRecipeServings(recipe: Json | null): number {
  return (recipe === null ? null : whole(recipe['servings'])) ?? 2;
}

export function goodsWord(n: number): string {
  return plural(n, 'товар', 'товара', 'товаров');
}

/** "1 товар · ~350 ₽ · не нашли 2 · 3 порции". */
export function myRecipeSummary(recipe: Json): string {
  const found = whole(recipe['found']) ?? 0;
  const parts = [`${found} ${goodsWord(found)}`];
  const cost = numOf(recipe['cost_rub']);
  if (cost !== null) parts.push(`~${roundHalfAwayFromZero(cost)} ₽`);
  const missing = Array.isArray(recipe['missing']) ? recipe['missing'].length : 0;
  if (missing > 0) parts.push(`не нашли ${missing}`);
  const servings = myRecipeServings(recipe);
  parts.push(`${servings} ${plural(servings, 'порция', 'порции', 'порций')}`);
  return parts.join(' · ');
}

/** The ingredient lines of a recipe, as the user wrote them. */
export function myRecipeLines(recipe: Json): string[] {
  return jlist(recipe['ingredients']).map((ing) => str(ing['raw']));
}

export interface MyRecipeForm {
  readonly title: string;
  readonly text: string;
}

/** What the form starts with: empty for a new recipe. */
export function myRecipeFormOf(recipe: Json | null): MyRecipeForm {
  if (recipe === null) return { title: '', text: '' };
  return { title: str(recipe['title']), text: myRecipeLines(recipe).join('\n') };
}

/** The body of a save, or null when the title is blank (then nothing is sent). */
export function myRecipeSaveBody(recipe: Json | null, form: MyRecipeForm): Json | null {
  const title = form.title.trim();
  if (title === '') return null;
  return { title, text: form.text, servings: myRecipeServings(recipe), pinned: {} };
}

/** The id a save goes to: none for a new recipe or an id that is not a number. */
export function myRecipeSaveId(recipe: Json | null): string | null {
  const id = recipe === null ? null : whole(recipe['id']);
  return id === null ? null : String(id);
}

/** The cart side both views need: the repository's own-recipe calls, the meal adds and the message line. */
export interface MyRecipesHost {
  readonly repo: {
    saveMyRecipe(body: Json, id: string | null): Promise<Json | null>;
    myRecipes(): Promise<Json[]>;
    myRecipeToCart(id: string): Promise<Json | null>;
  };
  /** The looks after a save whose request ended unanswered (tests shorten them). */
  readonly writeCheck?: WriteCheckOptions;
  addProductToMeal(meal: string, product: Json): boolean;
  say(text: string): void;
}

export type MyRecipeSave = 'blank' | 'saved' | 'failed';

/**
 * Saves the form: creates a new recipe or replaces the given one. A blank title sends nothing; a
 * refused save says the server's message and gives 'failed', so the caller can keep what was typed.
 */
export async function saveMyRecipe(host: MyRecipesHost, recipe: Json | null, form: MyRecipeForm): Promise<MyRecipeSave> {
  const body = myRecipeSaveBody(recipe, form);
  if (body === null) return 'blank';
  try {
    await saveOnce(host, body, myRecipeSaveId(recipe));
    return 'saved';
  } catch (e) {
    if (e instanceof ApiException) {
      host.say(e.message);
      return 'failed';
    }
    throw e;
  }
}

/** Said when no read could tell whether a new recipe was saved. */
export const MSG_RECIPE_UNKNOWN = 'Сервер не ответил — не ясно, сохранился ли рецепт. Загляни в список, прежде чем сохранять снова.';

/**
 * New recipes whose save no read could settle, by repository, each with the ids the list held
 * before it was sent: looked for before they are sent again.
 */
const unsettled = new WeakMap<object, Map<string, ReadonlySet<number>>>();

/**
 * Sends the save once. A new recipe is saved after a read of the list: when its request ends
 * unanswered, it is looked for by its title and text among the recipes that read did not hold:
 * found, the save went in; not found, the failure stands; unreadable, not known, and the next
 * save of the same recipe looks for it first instead of sending it blind. An edit whose outcome
 * is not known is read back the same way, by its id.
 */
async function saveOnce(host: MyRecipesHost, body: Json, id: string | null): Promise<void> {
  const same = (r: Json) => str(r['title']) === body['title'] && (r['text'] === undefined || str(r['text']) === body['text']);
  if (id !== null) return editOnce(host, body, id, same);
  const key = JSON.stringify([body['title'], body['text']]);
  const open = unsettled.get(host.repo) ?? new Map<string, ReadonlySet<number>>();
  unsettled.set(host.repo, open);
  const made = (had: ReadonlySet<number>) => (list: Json[]) => list.some((r) => same(r) && !had.has(myRecipeId(r)));
  const earlier = open.get(key);
  let before: Json[] | null = null;
  if (earlier !== undefined) {
    const look = await lookForWrite(() => host.repo.myRecipes(), made(earlier), { ...host.writeCheck, waits: [0] });
    if (look.kind === 'unread') throw ApiException.notKnown(MSG_RECIPE_UNKNOWN);
    open.delete(key);
    if (look.kind === 'landed') return;
    before = look.value;
  }
  const had = new Set((before ?? (await host.repo.myRecipes())).map(myRecipeId));
  try {
    await host.repo.saveMyRecipe(body, null);
  } catch (error) {
    if (!isUnknownOutcome(error)) throw error;
    const look = await lookForWrite(() => host.repo.myRecipes(), made(had), host.writeCheck);
    if (look.kind === 'landed') return;
    if (look.kind === 'absent') throw error;
    open.set(key, had);
    throw ApiException.notKnown(MSG_RECIPE_UNKNOWN);
  }
}

/** An edit sent once; one whose request ends unanswered is read back once by its id. */
async function editOnce(host: MyRecipesHost, body: Json, id: string, same: (r: Json) => boolean): Promise<void> {
  try {
    await host.repo.saveMyRecipe(body, id);
  } catch (error) {
    if (!isUnknownOutcome(error)) throw error;
    const look = await lookForWrite(() => host.repo.myRecipes(), (list) => list.some((r) => String(myRecipeId(r)) === id && same(r)), { ...host.writeCheck, waits: [0] });
    if (look.kind === 'landed') return;
    throw look.kind === 'absent' ? error : ApiException.notKnown(MSG_SAVE_UNKNOWN);
  }
}

/** The products of a to-cart reply that can go into a meal, in order. */
export function myRecipeCartProducts(recipe: Json): Json[] {
  return jlist(recipe['items'])
    .filter((item) => item['sku_id'] !== null && item['sku_id'] !== undefined)
    .map((item) => ({
      sku_id: item['sku_id'],
      name: item['name'],
      price_rub: item['price_rub'],
      kcal_100g: item['kcal_100g'],
      category: item['category'],
      img_url: item['img_url'],
    }));
}

/** "«Борщ»: 3 товара — в обед". */
export function myRecipeToCartMessage(title: string, added: number): string {
  return `${ruQuote(title)}: ${added} ${goodsWord(added)} — в обед`;
}

export const MSG_NO_MATCH = 'Не удалось подобрать товары';

/**
 * Puts the matched products of an own recipe into lunch, one by one (the cart says its own word for
 * each), then says how many went in. Gives that count, or null when the server matched nothing.
 */
export async function putMyRecipeInCart(host: MyRecipesHost, recipe: Json): Promise<number | null> {
  let reply: Json | null = null;
  try {
    reply = await host.repo.myRecipeToCart(String(myRecipeId(recipe)));
  } catch {
    reply = null;
  }
  if (reply === null || reply['ok'] !== true) {
    host.say(MSG_NO_MATCH);
    return null;
  }
  const matched = jm(reply['recipe']) ?? {};
  let added = 0;
  for (const product of myRecipeCartProducts(matched)) if (host.addProductToMeal('lunch', product)) added++;
  host.say(myRecipeToCartMessage(str(matched['title']), added));
  return added;
}

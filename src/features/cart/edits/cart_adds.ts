// Products, recipes and pantry items put into the basket by hand, and the dish operations. Each
// goes through the controller's edit cycle; quantities are asked of the server afterwards. An add
// says it is in the basket once the save that carries it landed: a refused save takes it out of the
// shown basket again and says what was not added and why; one kept for a later try says so.
import { accountPrefs } from '../../../auth/account_prefs';
import { ApiException } from '../../../net/api_exception';
import { roundHalfAwayFromZero } from '../../../base/round';
import type { SaveOutcome } from '../cart_core';
import { pantryAskOf, pantryKey, removeDishFromCart, swapDishInCart } from '../cart_dishes';
import { dishFailureText, keptText, product as productThing, recipe as recipeThing, recipeKeptText, refusedText, type DoorThing } from '../writes/cart_door_words';
import { markEdited, mealList, removeItem } from '../cart_ops';
import { cartDays, jlist, jm, numOf, shortName, str, type Json } from '../cart_rules';
import type { HandEditHost } from './cart_hand_edits';
import { DoorWatch } from '../writes/cart_door_wait';
import { addProduct } from './cart_edit_ops';
import { ruQuote } from '../../../base/ru_quote';
import type { Preferences } from '../../../platform/preferences';
import { dropRecipeAdd, fitsBasket, keepRecipeAdd, keptAfterFailure, keptRecipeAdds, type RecipeAdd } from './recipe_adds_kept';

const MEAL_WORDS: Readonly<Record<string, string>> = { breakfast: 'завтрак', lunch: 'обед', snack: 'перекус', dinner: 'ужин', evening_snack: 'вечерний перекус', water: 'напитки' };
const DISH_TIMEOUT_MS = 60_000;
export const PREF_PANTRY_NO = 'ob_pantry_no';

export class CartAdds {
  private _recipeBusy = false;
  /** The pantry keys whose product's save is still out. */
  private readonly _pantryOnWay = new Set<string>();
  /** What failed in the last recipe add: its request got no dish back, or the save of the dish was refused; null otherwise. */
  lastRecipeFailure: string | null = null;
  /** Said when the last recipe add is in the basket but waits for a later try of its save; null otherwise. */
  lastRecipeKept: string | null = null;

  constructor(private readonly h: HandEditHost) {}

  /** The day an addition goes to: none in a one-day basket, else the shown day (1 for all days). */
  private _day(cart: Json): number | null {
    const days = cartDays(cart);
    if (days < 2) return null;
    const shown = this.h.view.shownDay;
    return shown >= 1 ? Math.min(days, shown) : 1;
  }

  /**
   * Once the save that carries an add is over, says so: `landed` when the server has it; under the
   * one rule every door keeps, that it waits for a later try, or that it was refused, in which case
   * `takeOut` takes it out of the shown basket first (`landed` null: the caller says the word
   * itself). `now`: the save goes at once rather than after the edits' pause. `door`: an add that
   * says itself while it waits (a product from the catalogue, a dish's missing ingredient): still
   * out a few seconds on, what it waits for, kept up until the save is over. A recipe's screens
   * and the quiet adds' callers watch their own adds.
   */
  private async _afterSave(cart: Json, thing: DoorThing, landed: string | null, takeOut: () => void, { now = false, door = false }: { now?: boolean; door?: boolean } = {}): Promise<SaveOutcome> {
    const h = this.h;
    const saved = h.saveOutcome();
    // nothing more to wait for (no quantities to come): it goes at once
    if (now) void h.flush();
    // an add still out a few seconds on says that it waits for the basket's save, and keeps saying it
    const watch = door
      ? new DoorWatch(
          (text) => !h.disposed && h.say(text),
          () => thing,
          undefined,
          (text) => !h.disposed && h.keepUp(text),
        )
      : null;
    const outcome = await saved.finally(() => watch?.end());
    if (h.disposed) return outcome;
    // a landed save may have put the server's copy in its place; a refused one leaves the basket as it was
    if (outcome === 'refused' && h.cart === cart) {
      takeOut();
      h.afterEdit({ markDirty: false });
    }
    if (landed === null) return outcome;
    if (outcome === 'landed') h.say(landed);
    else if (outcome === 'kept') h.say(keptText(thing, h.saveFault()));
    else if (outcome === 'refused') h.say(refusedText(thing));
    return outcome;
  }

  /** `quiet`: the add's word after its save is the caller's (it says one word for several adds). */
  addProductToMeal(meal: string, product: Json, { quiet = false }: { quiet?: boolean } = {}): boolean {
    const h = this.h;
    const cart = h.cart;
    if (!cart) return false;
    const allergen = jm(product['allergen']);
    if (allergen) {
      const text = str(allergen['text']);
      h.say(text === '' ? 'Этот товар не подходит под твои ограничения — в корзину не добавляем.' : text);
      return false;
    }
    const name = shortName(product['name']);
    if (product['off_shelf'] === true) {
      h.say(`Сейчас в твоём магазине это закончилось${name === '' ? '' : `: ${ruQuote(name)}`}. В корзину не кладём — выбери похожее.`);
      return false;
    }
    const day = this._day(cart);
    const where = `${MEAL_WORDS[meal] ?? meal}${day === null ? '' : `, день ${day}`}`;
    if (!addProduct(cart, meal, product, day)) {
      h.say(`Уже в ${where}`);
      return false;
    }
    const row = mealList(cart, meal).at(-1) as Json;
    h.afterEdit();
    const sku = str(product['sku_id']);
    h.tracker.track('cart_add', { sku_id: sku, source: 'manual_add', meal });
    void this._afterSave(cart, productThing(str(product['name'])), quiet ? null : `${name === '' ? 'Добавили' : name} — в ${where}`, () => removeItem(cart, row), { door: !quiet });
    void h.requantify([{ sku_id: sku, meal, ...(day === null ? {} : { day }) }]);
    return true;
  }

  /** What became of the save that carries the adds made so far (a caller of quiet adds says its word by it). */
  saveOutcome(): Promise<SaveOutcome> {
    return this.h.saveOutcome();
  }

  /**
   * Places a recipe as a dish of the meal and day; the server picks its rows. The same recipe in the
   * same meal and day replaces its earlier rows. Taps while an add runs are ignored.
   */
  async addRecipeToMeal(meal: string, slug: string, name: string, servings: number | null = null): Promise<boolean> {
    const h = this.h;
    const cart = h.cart;
    if (!cart || this._recipeBusy) return false;
    const add: RecipeAdd = { slug, name, meal, day: this._day(cart) ?? 1, servings, household: h.isFamily ? str(cart['household_id']) : null };
    const { placed, failure, kept } = await this._recipe(cart, add);
    this.lastRecipeFailure = failure;
    this.lastRecipeKept = kept;
    return placed;
  }

  /**
   * The recipe adds a reload or a sign-out cut off, this account's for the basket open now: the
   * server is asked for each dish again and it is placed, once.
   */
  async placeKept(): Promise<void> {
    const h = this.h;
    const own = this._own(h.view.account());
    if (own === null) return;
    for (const kept of keptRecipeAdds(own)) {
      const cart = h.cart;
      if (!cart || h.disposed || this._recipeBusy) return;
      if (!fitsBasket(kept, h.isFamily ? str(cart['household_id']) : null)) continue;
      // a basket of fewer days now: the last of them
      const add = { ...kept, day: Math.min(kept.day, Math.max(1, cartDays(cart))) };
      dropRecipeAdd(own, kept);
      await this._recipe(cart, add);
    }
  }

  /** The account's own preferences; null while none is known. */
  private _own(account: string | null): Preferences | null {
    const prefs = this.h.view.prefs;
    return prefs === null || account === null || account === '' ? null : accountPrefs(prefs, account);
  }

  /**
   * Asks the server for the dish of `add` and places it into `cart`. While the request is out the
   * add is kept on the device for the account that asked; it goes once placed, refused or told as
   * failed. A reply that finds no screen to tell (the basket replaced, another session) keeps it
   * unless the request failed for good.
   */
  private async _recipe(cart: Json, add: RecipeAdd): Promise<{ placed: boolean; failure: string | null; kept: string | null }> {
    const h = this.h;
    const account = h.view.account();
    const own = this._own(account);
    if (own !== null) keepRecipeAdd(own, add);
    this._recipeBusy = true;
    let reply: Json | null = null;
    let error: unknown = null;
    try {
      const body: Json = { slug: add.slug, meal: add.meal, day: add.day };
      if (add.household !== null) body['household_id'] = add.household;
      if (add.servings !== null) body['servings'] = add.servings;
      reply = jm(await h.repo.api.postJson('/api/cart/dish-from-recipe', body, DISH_TIMEOUT_MS));
    } catch (e) {
      if (e instanceof ApiException && e.isAuth) h.expireSession();
      error = e;
    } finally {
      this._recipeBusy = false;
    }
    h.view.lastServings = null;
    // the request itself failed: say what failed, never the restrictions
    const failure = error === null ? null : dishFailureText(recipeThing(add.name), error);
    const dish = jm(reply?.['dish']);
    const stays = own !== null && (error === null ? dish !== null : keptAfterFailure(error));
    if (own !== null && !stays) dropRecipeAdd(own, add);
    if (h.disposed || h.cart !== cart || h.view.account() !== account) {
      // kept on the device, it is placed once this account's basket opens: said so, never as failed
      return { placed: false, failure: stays ? null : failure, kept: stays ? recipeKeptText(recipeThing(add.name), error === null ? 'basket' : 'offline') : null };
    }
    if (failure !== null) {
      // told as not added: it is not placed later behind the user's back
      if (own !== null) dropRecipeAdd(own, add);
      h.say(failure);
      return { placed: false, failure, kept: null };
    }
    if (!reply || !dish) {
      const refused = str(reply?.['error']);
      h.say(refused === '' ? 'Этот рецепт под твои ограничения или полку магазина сейчас не собрать' : refused);
      return { placed: false, failure: null, kept: null };
    }
    const day = add.day;
    const record: Json = { ...dish, meal: add.meal, day };
    const list = mealList(cart, add.meal);
    // an earlier copy of the dish it takes the place of: back in its place should the save be refused
    const before = { rows: [...list], dishes: Array.isArray(cart['dishes']) ? [...(cart['dishes'] as unknown[])] : null };
    removeDishFromCart(cart, record);
    const rows = jlist(reply['rows']).map((row) => ({ ...row, day }));
    list.push(...rows);
    const served = numOf(dish['servings']) ?? numOf(reply['servings']);
    h.view.lastServings = served !== null && served >= 1 ? roundHalfAwayFromZero(served) : null;
    (cart['dishes'] as unknown[]).push(record);
    markEdited(cart);
    h.afterEdit();
    // the dish is the basket's unsaved edit now, on the device with it
    if (own !== null) dropRecipeAdd(own, add);
    const title = str(dish['name']) === '' ? add.name : str(dish['name']);
    const thing = recipeThing(title);
    const outcome = await this._afterSave(cart, thing, `Добавили рецепт: ${title}${cartDays(cart) >= 2 ? `, день ${day}` : ''}`, () => {
      const now = mealList(cart, add.meal);
      const replaced = before.rows.filter((row) => !now.includes(row));
      now.splice(0, now.length, ...now.filter((row) => !(rows as unknown[]).includes(row)), ...replaced);
      const dishes = Array.isArray(cart['dishes']) ? (cart['dishes'] as unknown[]) : [];
      cart['dishes'] = [...dishes.filter((d) => d !== record), ...(before.dishes ?? []).filter((d) => !dishes.includes(d))];
    }, { now: true });
    if (outcome === 'refused') return { placed: false, failure: refusedText(thing), kept: null };
    return { placed: outcome !== 'gone', failure: null, kept: outcome === 'kept' ? keptText(thing, h.saveFault()) : null };
  }

  swapDish(old: Json, alt: Json): void {
    const cart = this.h.cart;
    if (!cart) return;
    swapDishInCart(cart, old, alt);
    this.h.afterEdit();
    const next = jm(alt['dish']) ?? {};
    this.h.say(`Блюдо заменено: ${str(next['name'])}`);
    this.h.tracker.track('dish_swap', { from: str(old['slug']), to: str(next['slug']) });
  }

  removeDish(dish: Json): void {
    const cart = this.h.cart;
    if (!cart) return;
    const rows = removeDishFromCart(cart, dish);
    this.h.afterEdit();
    this.h.say(`Блюдо убрано: ${str(dish['name'])}${rows >= 1 ? ` · продуктов ${rows}` : ''}`);
    this.h.tracker.track('dish_remove', { slug: str(dish['slug']), rows });
  }

  setDishOpen(slug: string, open: boolean): void {
    const v = this.h.view;
    (open ? v.openDishes : v.closedDishes).add(slug);
    (open ? v.closedDishes : v.openDishes).delete(slug);
    this.h.changed();
  }

  /** Reads the ingredients the user said are not at home. */
  loadPantry(): void {
    const v = this.h.view;
    v.pantryNo.clear();
    try {
      const raw = v.prefs === null ? null : accountPrefs(v.prefs, v.account()).getString(PREF_PANTRY_NO);
      const list: unknown = raw ? JSON.parse(raw) : [];
      if (Array.isArray(list)) for (const key of list) if (typeof key === 'string') v.pantryNo.add(key);
    } catch {
      v.pantryNo.clear();
    }
  }

  /** The ingredients said not to be at home, on the device for the account. */
  private _keepPantry(): void {
    const v = this.h.view;
    try {
      if (v.prefs !== null) accountPrefs(v.prefs, v.account()).setString(PREF_PANTRY_NO, JSON.stringify([...v.pantryNo]));
    } catch {
      // the set stays in memory
    }
  }

  pantryAdded(dish: Json, ingredient: Json): boolean {
    return this.h.view.pantryNo.has(pantryKey(dish, ingredient));
  }

  /** Whether the save that puts the ingredient's product in is still out: the sheet says it adds, not that it is in. */
  pantryOnWay(dish: Json, ingredient: Json): boolean {
    return this._pantryOnWay.has(pantryKey(dish, ingredient));
  }

  /** The ingredient is not at home: its suggested product goes into the dish's meal and day. */
  addPantry(dish: Json, ingredient: Json): boolean {
    const h = this.h;
    const cart = h.cart;
    const ask = pantryAskOf(ingredient);
    if (!cart || !ask) return false;
    const meal = str(dish['meal']) === '' ? 'lunch' : str(dish['meal']);
    const product: Json = { ...ask.product, sku_id: str(ask.product['sku_id']) };
    if (jm(product['allergen']) || product['off_shelf'] === true) return this.addProductToMeal(meal, product);
    const day = cartDays(cart) < 2 ? null : roundHalfAwayFromZero(numOf(dish['day']) ?? 1);
    const added = addProduct(cart, meal, product, day, `Для блюда ${ruQuote(str(dish['name']))}`);
    const v = h.view;
    v.pantryNo.add(pantryKey(dish, ingredient));
    this._keepPantry();
    const row = added ? (mealList(cart, meal).at(-1) as Json) : null;
    const key = pantryKey(dish, ingredient);
    h.afterEdit();
    const text = `${str(product['name']) === '' ? 'Товар' : str(product['name'])} — в корзине`;
    // already in the meal: nothing to save for it
    if (row === null) h.say(text);
    else {
      this._pantryOnWay.add(key);
      void this._afterSave(
        cart,
        productThing(str(product['name'])),
        text,
        () => {
          removeItem(cart, row);
          // the ingredient is asked about again: it is not in the basket
          v.pantryNo.delete(key);
          this._keepPantry();
        },
        { door: true },
      ).finally(() => {
        this._pantryOnWay.delete(key);
        if (!h.disposed) h.changed();
      });
    }
    h.tracker.track('dish_pantry_add', { slug: str(dish['slug']), ingredient: str(ingredient['ingredient']) });
    if (added) void h.requantify([{ sku_id: product['sku_id'], meal, ...(day === null ? {} : { day }) }]);
    return true;
  }
}

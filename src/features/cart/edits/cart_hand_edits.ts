// What the user changes by hand in the basket: swaps (a merged row's days together), pins, moves
// between meals, hiding the optional rows, and the build settings. Every change goes through the
// controller's edit cycle, so it is recounted, shown and saved by the one write queue.
import { positionsText } from '../cart_figures';
import { MEAL_TITLES, MOVE_TARGETS, mergeIntoTwin, moveItem, swapItem, unlockAll } from './cart_edit_ops';
import { findItem } from '../cart_ops';
import type { CartRepo } from '../cart_repo';
import { FOOD_MEALS, cartHasItems, itemDay, jm, numOf, optionalStats, rubNb, shortName, str, type Json, type OptStats } from '../cart_rules';
import { horizonsFor, type CartSettings } from '../cart_settings';
import { ApiException } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import type { EventTracker } from '../../../net/events';
import type { SaveOutcome } from '../cart_core';
import type { SaveFault } from '../writes/cart_save_fault';
import type { Preferences } from '../../../platform/preferences';
import { roundHalfAwayFromZero } from '../../../base/round';
import { cartRow } from '../cart_row';
import { ruQuote } from '../../../base/ru_quote';

const MSG_SWAP_LOAD = 'Не удалось загрузить замену';
const MSG_SWAP_FAILED = 'Не получилось заменить — попробуй ещё раз';
const MSG_PREF_FAILED = 'Не удалось сохранить настройку — попробуй ещё раз';
const MSG_WATER_FAILED = 'Не удалось сохранить настройку воды, попробуй ещё раз';
export const MSG_ONE_MEAL = 'Нужен хотя бы один приём пищи';

/** What the hand edits need of the controller. */
export interface HandEditHost {
  readonly repo: CartRepo;
  readonly tracker: EventTracker;
  readonly disposed: boolean;
  readonly building: boolean;
  readonly cart: Json | null;
  readonly settings: CartSettings;
  readonly isFamily: boolean;
  /** The controller's view state that additions read and write. */
  readonly view: { readonly shownDay: number; readonly pantryNo: Set<string>; readonly openDishes: Set<string>; readonly closedDishes: Set<string>; lastServings: number | null; readonly prefs: Preferences | null; readonly me: Json; account(): string | null };
  say(text: string): void;
  /** Says a word said before again where no other word stands (a waiting add's). */
  keepUp(text: string): void;
  changed(): void;
  /** Recounts and shows the basket, and (unless told otherwise) saves it a little later. */
  afterEdit(o?: { markDirty?: boolean }): void;
  /** What became of the save that carries the edits made so far. */
  saveOutcome(): Promise<SaveOutcome>;
  /** Sends the basket's unsaved edits now. */
  flush(): Promise<void>;
  /** Why the basket's last save failed, while it waits for its next try. */
  saveFault(): SaveFault;
  saveSettings(): void;
  rowGroupOf(row: Json): Json[];
  requantify(items: readonly Json[]): Promise<void>;
  /** Replaces the basket by an empty one before a rebuild. */
  clearCart(): void;
  buildPersonal(): Promise<void>;
  buildFamilyFresh(): Promise<void>;
  reapplySugar(): Promise<void>;
  expireSession(): void;
}

export class HandEdits {
  constructor(private readonly h: HandEditHost) {}

  private _failed(e: unknown): boolean {
    if (e instanceof ApiException && e.isAuth) {
      this.h.expireSession();
      return true;
    }
    return false;
  }

  // ---- swaps and pins -----------------------------------------------------------------

  /** Puts another product in the row's place, and in its other days' rows while days are merged. */
  async swapTo(row: Json, sku: string, reason: string | null): Promise<boolean> {
    const h = this.h;
    const cart = h.cart;
    if (!cart) return false;
    let product: Json | null;
    try {
      product = await h.repo.productBySku(sku);
    } catch (e) {
      if (!this._failed(e)) h.say(e instanceof ApiException ? e.message : MSG_SWAP_FAILED);
      return false;
    }
    if (h.disposed || h.cart !== cart) return false;
    if (!product) {
      h.say(MSG_SWAP_LOAD);
      return false;
    }
    const meal = findItem(cart, row)?.meal ?? '';
    const oldSku = cartRow(row).skuId;
    const fluid = row['fluid_plan'];
    const byRule = cartRow(row).byRule && (cartRow(row).ruleId !== '' || cartRow(row).ruleLabel !== '');
    const others = h.rowGroupOf(row).slice(1);
    const was = swapItem(cart, row, product, reason);
    if (!was) return false;
    const wasOthers = others.map((other) => swapItem(cart, other, product, reason));
    // A product the meal already holds that day takes the swapped row in, its packs added.
    const merged = mergeIntoTwin(cart, row, was) !== null;
    const mergedOthers = others.map((other, i) => mergeIntoTwin(cart, other, wasOthers[i] ?? {}) !== null);
    h.afterEdit();
    h.tracker.track('cart_swap', { old_sku: oldSku, new_sku: sku });
    if (byRule) void this._rulePin(was, meal, sku, shortName(product['name']));
    const first: Json = { sku_id: sku, meal };
    const day = numOf(was['day']);
    if (day !== null) first['day'] = roundHalfAwayFromZero(day);
    if (fluid !== undefined) first['fluid_plan'] = fluid;
    // A merged row keeps its added quantity: only rows of their own are quantified anew.
    const items = [...(merged ? [] : [first]), ...others.filter((_, i) => !mergedOthers[i]).map((r) => ({ sku_id: sku, meal, ...(r['day'] !== undefined ? { day: itemDay(r) } : {}) }))];
    if (items.length > 0) void h.requantify(items);
    return true;
  }

  /** Tells the server that a rule's product is now this one; it says what it will put from now on. */
  private async _rulePin(row: Json, meal: string, sku: string, fallback: string): Promise<void> {
    try {
      const reply = jm(await this.h.repo.api.postJson('/api/cart/rule-pin', { rule_id: row['rule_id'], label: cartRow(row).ruleLabel, meal, sku_id: sku }));
      if (this.h.disposed || !reply || reply['ok'] !== true || reply['same'] === true) return;
      const name = str(reply['name']) === '' ? fallback : str(reply['name']);
      this.h.say(`Запомнил: теперь кладу ${ruQuote(name)}`);
    } catch (e) {
      this._failed(e);
    }
  }

  /** After a pin: a rule's product is remembered by the server too. */
  pinned(row: Json): void {
    const cart = this.h.cart;
    const place = cart ? findItem(cart, row) : null;
    if (!place || !cartRow(row).byRule || (cartRow(row).ruleId === '' && cartRow(row).ruleLabel === '')) return;
    void this._rulePin(row, place.meal, cartRow(row).skuId, shortName(cartRow(row).name));
  }

  unlockAllLocks(): void {
    const cart = this.h.cart;
    if (!cart) return;
    const n = unlockAll(cart);
    this.h.afterEdit();
    this.h.say(n < 1 ? 'Закреплённых позиций нет' : 'Все замочки сняты');
    this.h.tracker.track('cart_unlock_all', { count: n });
  }

  // ---- optional rows ------------------------------------------------------------------

  /** The optional rows under the current meal toggles. */
  get optional(): OptStats {
    return optionalStats(this.h.cart, this.h.settings.meals);
  }

  async toggleOptional(): Promise<void> {
    const h = this.h;
    const hide = !h.settings.hideOptional;
    h.settings.hideOptional = hide;
    h.saveSettings();
    h.afterEdit();
    const stats = this.optional;
    const text = `${positionsText(stats.count)} на ${rubNb(roundHalfAwayFromZero(stats.rub))}`;
    h.say(stats.count === 0 ? 'В корзине сейчас нет ничего необязательного' : hide ? `Убрал необязательное: ${text} — в заказ они не пойдут` : `Добавил необязательное: ${text}`);
    h.tracker.track('cart_optional_toggle', { hidden: hide });
    try {
      await h.repo.patchPrefs({ hide_optional: hide });
    } catch (e) {
      if (!this._failed(e)) h.say(isUnknownOutcome(e) ? MSG_SAVE_UNKNOWN : MSG_PREF_FAILED);
    }
  }

  // ---- moving rows --------------------------------------------------------------------

  /** Moves the row (and its other days while merged) to the end of another meal; false when nothing moved. */
  async moveTo(row: Json, meal: string): Promise<boolean> {
    const h = this.h;
    const cart = h.cart;
    if (!cart || !MOVE_TARGETS.includes(meal)) return false;
    const sku = cartRow(row).skuId;
    const name = shortName(cartRow(row).name);
    const group = h.rowGroupOf(row);
    if (!moveItem(cart, row, meal)) return false;
    for (const other of group.slice(1)) moveItem(cart, other, meal);
    h.afterEdit();
    h.tracker.track('cart_item_moved', { sku_id: sku, to: meal });
    let text = `${ruQuote(name)} перенесли в ${(MEAL_TITLES[meal] ?? meal).toLowerCase()}`;
    try {
      const fit = jm(await h.repo.api.getJson(`/api/cart/meal-fit?sku_id=${encodeURIComponent(sku)}&meal=${encodeURIComponent(meal)}`));
      const note = str(fit?.['note']).trim();
      if (note !== '') text += `. ${note}`;
    } catch (e) {
      if (this._failed(e)) return true;
    }
    h.say(text);
    return true;
  }

  // ---- settings -----------------------------------------------------------------------

  /** Saves the settings, empties the basket and builds it anew (the family one when it was one). */
  private async _rebuild(): Promise<void> {
    const h = this.h;
    h.saveSettings();
    const family = h.isFamily;
    h.clearCart();
    h.changed();
    await (family ? h.buildFamilyFresh() : h.buildPersonal());
  }

  /** Switches a meal off or on; the basket is recounted, not rebuilt. The last meal stays on. */
  toggleMeal(meal: string): void {
    const h = this.h;
    if (!(FOOD_MEALS as readonly string[]).includes(meal)) return;
    const meals = h.settings.meals;
    meals[meal] = meals[meal] === false;
    if (!FOOD_MEALS.some((m) => meals[m] !== false)) {
      meals[meal] = true;
      h.say(MSG_ONE_MEAL);
      h.changed();
      return;
    }
    h.saveSettings();
    if (h.cart) h.afterEdit();
    else h.changed();
  }

  async setWaterOptout(optout: boolean): Promise<void> {
    const h = this.h;
    if (h.building || h.settings.waterOptout === optout) return;
    const before = h.settings.waterOptout;
    h.settings.waterOptout = optout;
    try {
      await h.repo.patchPrefs({ water_optout: optout });
    } catch (e) {
      if (this._failed(e)) return;
      // The switch shows what the server holds: the write may have landed all the same.
      const held = await h.repo.me().then(
        (me) => (typeof me['water_optout'] === 'boolean' ? me['water_optout'] : before),
        () => before,
      );
      h.settings.waterOptout = held;
      if (held !== optout) {
        h.say(MSG_WATER_FAILED);
        h.changed();
        return;
      }
    }
    await this._rebuild();
  }

  async setHybrid(meal: string, mode: string): Promise<void> {
    const h = this.h;
    if (h.building || !Object.hasOwn(h.settings.hybrid, meal) || !['cook', 'culinary'].includes(mode) || h.settings.hybrid[meal] === mode) return;
    h.settings.hybrid[meal] = mode;
    h.repo.patchPrefs({ hybrid_meals: h.settings.hybridLine }).catch((e: unknown) => this._failed(e));
    await this._rebuild();
  }

  async setCook(mode: string): Promise<void> {
    const h = this.h;
    if (h.building || h.settings.cookMode === mode) return;
    h.settings.cookMode = mode;
    if (!horizonsFor(mode).includes(h.settings.horizon)) h.settings.horizon = 1;
    await this._rebuild();
  }

  async setHorizon(days: number): Promise<void> {
    const h = this.h;
    if (h.building || h.settings.horizon === days || !horizonsFor(h.settings.cookMode).includes(days)) return;
    h.settings.horizon = days;
    await this._rebuild();
  }

  async setSugar(mode: string): Promise<void> {
    const h = this.h;
    const before = h.settings.sugar;
    if (h.building || before === mode) return;
    h.settings.sugar = mode;
    h.saveSettings();
    h.changed();
    if (!cartHasItems(h.cart)) return;
    if (mode === 'with' || before === 'none') await this._rebuild();
    else await h.reapplySugar();
  }
}

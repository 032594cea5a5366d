// Building the personal basket: a fresh build, the next variant, and taking what the server
// built. A reply asked for before an edit is dropped; a failed rebuild keeps the basket shown.
import { roundHalfAwayFromZero } from '../../base/round';
import { accountPrefs } from '../../auth/account_prefs';
import { DietRebuild } from './cart_diet_rebuild';
import { ApiException, MSG_GENERIC } from '../../net/api_exception';
import { preferences } from '../../platform/preferences';
import { TITLE_PERSONAL } from './cart_build_progress';
import { savePendingText } from './writes/cart_save_fault';
import type { CartCore, PersonalBuild } from './cart_core';
import { nextFamilyVariant } from './cart_family_basket';
import { cartFromBuilt, markEdited, recalc, restoreLocked } from './cart_ops';
import { CartPhase } from './cart_phase';
import { cartDays, cartHasItems, jm, numOf, skuIdsOf, type Json } from './cart_rules';

const MSG_REBUILD_FAILED = 'Не удалось пересобрать — попробуй ещё раз.';

export class CartBuilds {
  /** The stored basket the load set aside (old rules, another store): shown again when a build fails. */
  droppedCart: Json | null = null;

  constructor(private readonly k: CartCore) {}

  private _historyParam(): string {
    const cart = this.k.state.cart;
    if (cart?.['prefer_history'] === true) return '&prefer_history=1';
    return cartHasItems(cart) ? '&prefer_history=0' : '';
  }

  /**
   * Sets a freshly built basket, shows it and saves it. With `placeFirst` (another writer saved
   * while the server built, so its reply may lack products stored meanwhile) the build screen
   * stays until the save has placed them: the basket never shows without them.
   */
  async takeBuilt(next: Json, placeFirst = false): Promise<void> {
    const k = this.k;
    const s = k.state;
    // built now: the new diet's basket, owed no rebuild
    new DietRebuild(() => s.prefs ?? preferences()).settle(s.account());
    k.replaceCart(next);
    recalc(next, s.settings.meals, s.settings.hideOptional);
    s.editSeq++;
    const rows = cartHasItems(next);
    if (rows) k.markDirty();
    if (rows && placeFirst) {
      await k.flush();
      if (s.disposed) return;
      if (k.unsaved()) {
        k.buildStage(savePendingText(s.queue.fault));
        await k.saved();
        if (s.disposed) return;
      }
    }
    k.stopBuild();
    s.phase = cartHasItems(s.cart) ? CartPhase.ready : CartPhase.empty;
    k.changed();
    if (rows && !placeFirst) await k.flush();
  }

  /** A personal build. */
  async buildFresh(o: PersonalBuild = {}): Promise<void> {
    const k = this.k;
    const s = k.state;
    const keepPrev = o.keepPrev ?? false;
    const variant = o.variant ?? 0;
    const prev = keepPrev ? s.cart : this.droppedCart;
    k.clearFamLens();
    const history = this._historyParam();
    k.startBuild(TITLE_PERSONAL);
    const seq = s.editSeq;
    const sent = s.cart;
    try {
      const reply = await s.repo.autoBuild(s.settings, history, o.onlyMeals ?? null, s.storeKnown ? s.storeNumber : null, variant);
      if (s.disposed) return;
      if (s.editSeq !== seq || s.cart !== sent) {
        // the basket changed while the server built: the reply is older than what is shown
        k.stopBuild();
        s.phase = cartHasItems(s.cart) ? CartPhase.ready : CartPhase.empty;
        k.changed();
        return;
      }
      restoreLocked(reply, prev);
      const next = cartFromBuilt(reply, variant, prev);
      if (!(Array.isArray(next['sku_ids']) && next['sku_ids'].length > 0)) next['sku_ids'] = skuIdsOf(next);
      this.droppedCart = null;
      await this.takeBuilt(next, k.changedWhileBuilding());
      void k.loadStrip();
      if (s.settings.sugar !== 'with') void this.reapplySugar();
      s.tracker.track('cart_built', { cook: s.settings.cookMode, variant });
    } catch (e) {
      if (s.disposed) return;
      k.authCheck(e);
      k.stopBuild();
      if (e instanceof ApiException && this.droppedCart) {
        k.replaceCart(this.droppedCart);
        this.droppedCart = null;
        s.phase = CartPhase.ready;
        k.say(MSG_REBUILD_FAILED);
      } else if (!keepPrev || !prev) {
        s.error = e instanceof ApiException ? e.message : MSG_GENERIC;
        s.phase = CartPhase.failed;
      } else {
        if (s.cart !== prev) k.replaceCart(prev);
        s.phase = CartPhase.ready;
        k.say(e instanceof ApiException ? e.message : MSG_REBUILD_FAILED);
      }
      k.changed();
    } finally {
      if (!s.disposed) {
        k.reloadIfAsked();
        k.drainFamily();
      }
    }
  }

  /** Builds the next variant of the basket. */
  async rebuild(): Promise<void> {
    const k = this.k;
    const s = k.state;
    if (s.building) return;
    const current = s.cart ?? {};
    await k.flush();
    if (s.building || s.disposed) return;
    if (current['is_family'] === true) {
      await k.buildFamily({ variant: nextFamilyVariant(current), fresh: true });
      return;
    }
    const totalRaw = numOf(current['variants_total']);
    const total = totalRaw === null || totalRaw < 1 ? 7 : roundHalfAwayFromZero(totalRaw);
    const days = Math.min(7, Math.max(1, s.cart ? cartDays(s.cart) : 1));
    const step = total <= 1 || days % total === 0 ? 1 : days;
    let next: number;
    if (s.settings.cookMode === 'cook') {
      const prefs = accountPrefs(s.prefs ?? preferences(), s.account());
      const stored = numOf(prefs.getString('ob_cook_variant'));
      next = ((stored === null ? 0 : roundHalfAwayFromZero(stored)) + 1) % 1000;
      prefs.setString('ob_cook_variant', String(next));
    } else {
      const v = numOf(current['variant']);
      next = (step + (v === null ? 0 : roundHalfAwayFromZero(v))) % total;
    }
    s.tracker.track('cart_rebuild', { variant: next });
    await this.buildFresh({ variant: next, keepPrev: true });
  }

  /** Asks the server to take added sugar out of the basket, as the sugar setting says. */
  async reapplySugar(): Promise<void> {
    const s = this.k.state;
    const cart = s.cart;
    if (s.settings.sugar === 'with' || !cart || !jm(cart['meals'])) return;
    const seq = s.editSeq;
    try {
      const reply = await s.repo.removeAddedSugar(cart, ['none', 'sweetener'].includes(s.settings.sugar));
      if (s.disposed || !reply) return;
      const merged = jm(reply['cart']);
      const count = numOf(reply['removed_count']);
      if (merged && count !== null && count > 0 && s.cart === cart && s.editSeq === seq) {
        Object.assign(cart, merged);
        cart['sku_ids'] = skuIdsOf(cart);
        markEdited(cart);
        this.k.afterEdit();
      }
      const text = reply['message'];
      if (typeof text === 'string' && text !== '') this.k.say(text);
    } catch {
      // the basket stays as built
    }
  }
}

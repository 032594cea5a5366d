// The family basket: building it (for the user's own household or another one), the request of
// another feature while the screen is busy, going back to the personal basket, the household's
// size and payer, and the lens that highlights one member's rows.
import { RequestSeq } from '../../base/request_seq';
import { roundHalfAwayFromZero } from '../../base/round';
import { ApiException, MSG_GENERIC } from '../../net/api_exception';
import { FamilyPayer } from '../family/family_payer';
import { TITLE_FAMILY } from './cart_build_progress';
import type { CartCore, FamilyBuild } from './cart_core';
import { memberIdOf } from './cart_family';
import { cartFromBuilt, restoreLocked } from './cart_ops';
import { CartPhase } from './cart_phase';
import { allRows, cartHasItems, jlist, numOf, type Json } from './cart_rules';

const FAMILY_SAVED_DELAY_MS = 900;
export const MSG_FAMILY_EMPTY = 'Проверь, что в «Моей семье» есть активные члены с целями.';
export const MSG_FAMILY_OFFLINE = 'Похоже, пропала связь. Попробуй ещё раз через минуту.';

class FamilyEmpty extends Error {}

/** The variant after the cart's own, within its number of variants (7 when it does not say). */
export function nextFamilyVariant(cart: Json | null): number {
  const v = numOf(cart?.['variant']);
  const totalRaw = numOf(cart?.['variants_total']);
  const total = totalRaw === null || totalRaw < 1 ? 7 : roundHalfAwayFromZero(totalRaw);
  return ((v === null ? 0 : roundHalfAwayFromZero(v)) + 1) % total;
}

export class FamilyBasket {
  /** A household to build for once the screen is free ("" = the user's own). */
  pendingFamily: string | null = null;
  /** The household whose explicit build failed ("" = the user's own); a retry builds it again. */
  failedHousehold: string | null = null;
  familyCount = 0;
  payAs: FamilyPayer | null = null;
  private _famLens: number | null = null;
  private readonly _countSeq = new RequestSeq();

  constructor(private readonly k: CartCore) {}

  /** The family lens member, when it is still one of this family cart's members. */
  get famLens(): number | null {
    const s = this.k.state;
    if (this._famLens === null || !s.isFamily) return null;
    return jlist(s.cart?.['members']).some((m) => memberIdOf(m) === this._famLens) ? this._famLens : null;
  }

  setFamLens(memberId: number | null): void {
    const s = this.k.state;
    this._famLens = memberId;
    this.k.changed();
    const highlighted =
      memberId === null ? 0 : allRows(s.cart).filter(({ row }) => jlist(row['for_members']).some((m) => memberIdOf(m) === memberId)).length;
    s.tracker.track('family_lens_pick', { member_id: memberId, highlighted });
  }

  clearLens(): void {
    this._famLens = null;
  }

  /** Takes the household asked for before the load, if any. */
  takePending(): string | null {
    const household = this.pendingFamily;
    this.pendingFamily = null;
    return household;
  }

  /**
   * The family's size and payer; a read lands unless a newer one already has. A read after the
   * family was edited drops the reads asked before the edit; a failure leaves the line as it was.
   */
  async loadCount(o: { afterEdit?: boolean } = {}): Promise<void> {
    const s = this.k.state;
    if (o.afterEdit === true) this._countSeq.cancel();
    const run = this._countSeq.begin();
    try {
      const reply = await s.repo.family();
      if (s.disposed || !run.landsAnswer()) return;
      this.familyCount = jlist(reply?.['members']).length;
      this.payAs = FamilyPayer.fromJson(reply?.['pay_as']);
      this.k.changed();
    } catch {
      // the family line simply stays as it was
    }
  }

  async build(o: FamilyBuild = {}): Promise<void> {
    const k = this.k;
    const s = k.state;
    const explicit = o.explicit ?? false;
    const fresh = o.fresh ?? false;
    const saved = o.saved ?? false;
    const householdId = o.householdId ?? null;
    if (s.building) {
      if (explicit) this.pendingFamily = householdId ?? '';
      return;
    }
    const savedCart = s.cart;
    this._famLens = null;
    this.failedHousehold = null;
    let delayTimer: ReturnType<typeof setTimeout> | null = null;
    if (saved && !fresh && !explicit) {
      k.holdBuild();
      delayTimer = setTimeout(() => {
        if (s.building && !s.disposed) k.startBuild(TITLE_FAMILY, true);
      }, FAMILY_SAVED_DELAY_MS);
    } else {
      k.startBuild(TITLE_FAMILY, true);
    }
    let variant = o.variant ?? (savedCart?.['is_family'] === true ? nextFamilyVariant(savedCart) : 0);
    const seq = s.editSeq;
    try {
      const reply = await s.repo.buildFamily(s.settings, {
        fresh: fresh || explicit,
        householdId,
        preferHistory: savedCart?.['is_family'] === true && savedCart['prefer_history'] === true,
        saved: saved && !fresh && !explicit,
        variant,
      });
      if (delayTimer !== null) clearTimeout(delayTimer);
      if (s.disposed) return;
      if (explicit && !cartHasItems(reply)) throw new FamilyEmpty();
      if (s.editSeq !== seq || s.cart !== savedCart) {
        k.stopBuild();
        s.phase = cartHasItems(s.cart) ? CartPhase.ready : CartPhase.empty;
        k.changed();
        return;
      }
      if (savedCart?.['is_family'] === true) restoreLocked(reply, savedCart);
      const appVariant = numOf(reply['app_variant']);
      if (appVariant !== null) variant = roundHalfAwayFromZero(appVariant);
      const next = cartFromBuilt(reply, variant);
      next['is_family'] = reply['is_family'] === undefined ? true : reply['is_family'];
      await k.takeBuilt(next);
    } catch (e) {
      if (delayTimer !== null) clearTimeout(delayTimer);
      if (s.disposed) return;
      k.authCheck(e);
      k.stopBuild();
      if (s.cart !== savedCart) k.replaceCart(savedCart);
      const reason = e instanceof ApiException && e.unreadable ? e.message : e instanceof FamilyEmpty || (e instanceof ApiException && !e.isNetwork) ? MSG_FAMILY_EMPTY : MSG_FAMILY_OFFLINE;
      if (explicit) {
        s.phase = CartPhase.failed;
        s.error = reason;
        this.failedHousehold = householdId ?? '';
      } else {
        s.phase = savedCart ? CartPhase.ready : CartPhase.failed;
        s.error = e instanceof ApiException ? e.message : MSG_GENERIC;
        k.say(`Семейная корзина не собралась. ${reason}`);
      }
      k.changed();
    } finally {
      if (!s.disposed) this.drain();
    }
  }

  /** Another feature asks for a family cart (null = the user's own household). */
  request(householdId: string | null): void {
    const s = this.k.state;
    if (s.building || s.phase === CartPhase.loading) {
      this.pendingFamily = householdId ?? '';
      return;
    }
    void this.k.buildFamily({ householdId, explicit: true });
  }

  drain(): void {
    if (this.pendingFamily === null || this.k.state.building || this.k.state.disposed) return;
    const household = this.pendingFamily;
    this.pendingFamily = null;
    void this.k.buildFamily({ householdId: household === '' ? null : household, explicit: true });
  }

  switchToPersonal(): Promise<void> {
    const s = this.k.state;
    if (s.building || !s.isFamily) return Promise.resolve();
    this.k.replaceCart({});
    return this.k.buildFresh();
  }

  showPersonalAfterFamilyFail(): void {
    const s = this.k.state;
    if (s.phase !== CartPhase.failed || !cartHasItems(s.cart) || s.isFamily) return;
    this.failedHousehold = null;
    s.error = null;
    s.phase = CartPhase.ready;
    this.k.changed();
  }
}

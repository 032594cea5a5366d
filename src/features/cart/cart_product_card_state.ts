// One opening of the cart's product card: the summary and exclusion loads, and the exclusion
// that also takes the product out of the basket (replaced by an alternative, or removed).
import { ChangeNotifier } from '../../base/change_notifier';
import { ExclusionState, ProductRepo } from '../diary/product/product_repo';
import { ProductSummary } from '../diary/product/product_summary';
import type { CartController } from './cart_controller';
import { findBySku } from './cart_ops';
import { roundHalfAwayFromZero } from '../../base/round';
import { capFirst, cleanReason, jm, numOf, ruleChipText, skuIdsOf, str, type Json } from './cart_rules';
import { ruQuote } from '../../base/ru_quote';

export const CARD_LOAD_FAILED = 'Не удалось загрузить товар. Попробуй ещё раз.';
export const CARD_EXCLUDE_FAILED = 'Не получилось — попробуй ещё раз';

/**
 * The summary as the cart's card reads it: any "verdict" map is shown, its level read as a
 * number and held to 1…4 (a missing level is 1, a level of 7 is 4).
 */
export function cartSummary(raw: Record<string, unknown> | null): ProductSummary | null {
  const s = ProductSummary.parse(raw);
  const verdict = jm(raw?.['verdict']);
  if (s === null || verdict === null) return s;
  const level = Math.min(4, Math.max(1, roundHalfAwayFromZero(numOf(verdict['level']) ?? 1)));
  return Object.assign(Object.create(ProductSummary.prototype) as ProductSummary, s, { verdictLevel: level });
}

export class CartProductCardState extends ChangeNotifier {
  summary: ProductSummary | null = null;
  exclusion: ExclusionState | null = null;
  error: string | null = null;
  busy = false;
  tab = 0;
  private readonly _products: ProductRepo;

  constructor(
    readonly c: CartController,
    readonly sku: string,
  ) {
    super();
    this._products = new ProductRepo(c.repo.api);
  }

  async load(): Promise<void> {
    this.error = null;
    this._notify();
    try {
      const summary = cartSummary(await this._products.summaryRaw(this.sku));
      const exclusion = summary === null ? null : await this._products.exclusionState(this.sku).catch(() => null);
      if (this.disposed) return;
      if (summary === null) this.error = CARD_LOAD_FAILED;
      else {
        this.summary = summary;
        this.exclusion = exclusion;
      }
    } catch {
      if (this.disposed) return;
      // the server's own words are not shown here
      this.error = CARD_LOAD_FAILED;
    }
    this._notify();
  }

  selectTab(index: number): void {
    this.tab = index;
    this._notify();
  }

  /** Excludes the product (saved first, then its row gives way) or takes the exclusion back. */
  async toggleExclusion(): Promise<void> {
    if (this.busy) return;
    const bySku = this.exclusion?.bySku === true;
    this.busy = true;
    this._notify();
    try {
      if (bySku) {
        await this._products.unexclude(this.sku);
        this.c.say('Вернули в подбор');
      } else {
        await this._products.exclude(this.sku, this.summary?.name ?? '');
        await this._giveWay();
      }
      const state = await this._products.exclusionState(this.sku).catch(() => null);
      if (!this.disposed) this.exclusion = state;
    } catch {
      this.c.say(CARD_EXCLUDE_FAILED);
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this._notify();
      }
    }
  }

  /** The excluded product's first row is replaced by an alternative not in the cart, else removed. */
  private async _giveWay(): Promise<void> {
    const found = findBySku(this.c.cart, this.sku);
    if (!found) {
      this.c.say('Больше не предложим');
      return;
    }
    try {
      const alts = await this.c.repo.alternatives(found.item, found.meal, this.c.settings.cookMode);
      const inCart = new Set(skuIdsOf(this.c.cart));
      const alt = alts.find((a) => str(a['sku_id']) !== this.sku && !inCart.has(str(a['sku_id'])));
      if (alt) {
        if (await this.c.swapTo(found.item, str(alt['sku_id']), str(alt['why']))) this.c.say(`Убрали из корзины, вместо него — ${ruQuote(str(alt['name']))}`);
        return;
      }
    } catch {
      // no replacement: the row goes
    }
    this.c.removeFromMeal(found.item);
    this.c.say('Убрали из корзины');
  }

  private _notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}

/** Why the product is in the basket: the lines of "ПОЧЕМУ В МЕНЮ", repeats dropped. */
export function whyLines(item: Json | null): string[] {
  if (!item) return [];
  const lines: string[] = [];
  if (!jm(item['swapped_from'])) {
    const reason = cleanReason(item['reason']);
    if (reason !== '') lines.push(reason);
  }
  const goal = str(item['goal_name']).trim();
  if (goal !== '') {
    const basis = str(item['goal_basis']).trim();
    lines.push(`Под цель ${ruQuote(goal)}${basis === '' ? '' : ` — ${basis}`}`);
  }
  if (item['is_familiar'] === true && str(item['familiar_note']) !== '') lines.push(str(item['familiar_note']));
  if (item['by_rule'] === true) lines.push(capFirst(ruleChipText(item)));
  const carried = numOf(item['carried_from_day']);
  if (carried !== null && carried > 0) lines.push(`Остаток со дня ${roundHalfAwayFromZero(carried)} — докупать не нужно`);
  const form = (l: string) => l.toLowerCase().replace(/[\s.]+$/u, '').trim();
  const kept = lines.filter((line, i) => {
    const f = form(line);
    return !lines.some((other, j) => (form(other).includes(f) && form(other).length > f.length) || (j < i && form(other) === f));
  });
  return kept.map(capFirst);
}

// What the screen shows beside the basket's rows, each read from the server as the basket changes:
// the green price tags, why the basket holds what it holds, the vitamin and family figures with
// their suggestions, the add-more strip and the last order's summary.
import { KeyedRequestSeq } from '../../base/keyed_request_seq';
import { preferences } from '../../platform/preferences';
import type { TopUpItem } from '../today/home/vitamins/top_up_item';
import type { CartCore } from './cart_core';
import type { FamFig, MacroNorm, VitFig } from './cart_figures';
import { figuresSignature, loadFigures, loadMacroNorm, withProductFacts, type FiguresInput } from './cart_figures_loader';
import { CartPhase } from './cart_phase';
import { cartHasItems, skuIdsOf, str, type Json } from './cart_rules';
import { WhyFeed } from './tells/cart_why';
import { ZcFeed } from './tells/cart_zc';

const FIGURES_DEBOUNCE_MS = 600;

export class CartSideFeeds {
  vitFig: VitFig | null = null;
  famFigs: FamFig[] = [];
  suggest: TopUpItem[] = [];
  topUpProducts: Json[] = [];
  macroNorm: MacroNorm | null = null;
  strip: Json[] = [];
  orderSummary: Json | null = null;
  private _normLoading = false;
  private _figuresSig = '';
  private _figuresTimer: ReturnType<typeof setTimeout> | null = null;
  private _zc: ZcFeed | null = null;
  private _why: WhyFeed | null = null;
  /** Reads of the add-more strip, keyed by the goal, the cook mode and the basket's products they ask for. */
  private readonly _stripSeq = new KeyedRequestSeq();

  constructor(private readonly k: CartCore) {}

  /** The green price tags of the basket; made on first use. */
  get zc(): ZcFeed {
    const s = this.k.state;
    this._zc ??= new ZcFeed(s.repo.api, {
      onChanged: () => this.k.notify(),
      track: (event, fields) => s.tracker.track(event, fields),
      now: s.now,
    });
    return this._zc;
  }

  /** Why the basket holds what it holds; made on first use. */
  get why(): WhyFeed {
    this._why ??= new WhyFeed(
      (cart) => this.k.state.repo.cartWhy(cart),
      () => this.k.notify(),
    );
    return this._why;
  }

  /** Lets every feed follow the basket as it is now. */
  follow(): void {
    const s = this.k.state;
    this.zc.watch(s.cart);
    if (s.phase === CartPhase.ready) this.why.watch(s.cart);
    this._watchFigures();
  }

  /** Takes a suggested product out of the offers. */
  dropSuggestion(sku: string): void {
    this.suggest = this.suggest.filter((item) => item.skuId !== sku);
  }

  private _figuresInput(): FiguresInput | null {
    const s = this.k.state;
    if (!s.cart) return null;
    return {
      cart: s.cart,
      shownDay: s.shownDay,
      isFamily: s.isFamily,
      meals: { ...s.settings.meals },
      cookMode: s.settings.cookMode,
      skipSkus: s.hidden.skipSkus,
    };
  }

  private _watchFigures(): void {
    const s = this.k.state;
    // a basket shown while its load waits for its writes has its figures too
    if ((s.phase !== CartPhase.ready && s.phase !== CartPhase.loading) || !cartHasItems(s.cart)) return;
    const input = this._figuresInput();
    if (!input) return;
    const sig = figuresSignature(input, s.settings.hideOptional);
    if (sig === this._figuresSig) return;
    this._figuresSig = sig;
    if (this._figuresTimer !== null) clearTimeout(this._figuresTimer);
    this._figuresTimer = setTimeout(() => {
      this._figuresTimer = null;
      void this._loadFigures(sig);
    }, FIGURES_DEBOUNCE_MS);
  }

  private async _loadFigures(sig: string): Promise<void> {
    const s = this.k.state;
    const input = this._figuresInput();
    if (s.disposed || !input) return;
    if (!this._normLoading) {
      this._normLoading = true;
      loadMacroNorm(s.repo).then(
        (norm) => {
          if (s.disposed) return;
          this.macroNorm = norm;
          this.k.notify();
        },
        () => {
          this._normLoading = false;
        },
      );
    }
    const result = await loadFigures(s.repo, input);
    if (s.disposed || sig !== this._figuresSig) return;
    this.vitFig = result.vitFig;
    this.famFigs = result.famFigs;
    this.suggest = result.suggest;
    this.topUpProducts = result.topUpProducts;
    this.k.notify();
  }

  /**
   * The add-more strip of the basket. A read for another basket makes the earlier ones stale; among
   * reads of one basket an answer lands unless a newer one has, and the newest read's failure empties it.
   */
  async loadStrip(): Promise<void> {
    const s = this.k.state;
    const cart = s.cart;
    const goal = s.goalName;
    if (!cart || goal === '') return;
    const ask = [goal, s.settings.cookMode, skuIdsOf(cart)] as const;
    const run = this._stripSeq.begin(JSON.stringify(ask));
    try {
      const items = await s.repo.addMoreStrip(...ask);
      const strip = items.length < 2 ? [] : await withProductFacts(s.repo, items);
      if (s.disposed || !run.landsAnswer()) return;
      this.strip = strip;
      this.k.changed();
    } catch {
      if (run.landsFailure()) this.strip = [];
    }
  }

  async loadOrderSummary(): Promise<void> {
    const s = this.k.state;
    try {
      const reply = await s.repo.orderSummary();
      if (s.disposed || !reply || reply['has'] !== true) return;
      if ((s.prefs ?? preferences()).getString(`ob_order_summary_seen_${str(reply['plan_date'])}`) === '1') return;
      this.orderSummary = reply;
      this.k.changed();
    } catch {
      // no summary
    }
  }

  dismissOrderSummary(): void {
    const date = str(this.orderSummary?.['plan_date']);
    (this.k.state.prefs ?? preferences()).setString(`ob_order_summary_seen_${date}`, '1');
    this.orderSummary = null;
    this.k.changed();
  }

  dispose(): void {
    this._zc?.dispose();
    this._why?.dispose();
    if (this._figuresTimer !== null) clearTimeout(this._figuresTimer);
  }
}

import { ChangeNotifier } from '../../../base/change_notifier';
import { RequestSeq } from '../../../base/request_seq';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import type { ProductRepo } from './product_repo';
import type { ProductSummary } from './product_summary';

export const PRODUCT_LOAD_FAILED = 'Не удалось загрузить товар. Попробуй ещё раз.';
export const EXCLUSION_FAILED = 'Не получилось — попробуй ещё раз';

/**
 * The state of one opening of the diary's product card: the summary load, then the
 * exclusion state, and the exclusion toggle. Nothing is cached between openings.
 * After `dispose` (the card closed) late replies change nothing.
 */
export class ProductCardState extends ChangeNotifier {
  summary: ProductSummary | null = null;
  error: string | null = null;
  loading = true;
  tab = 0;
  /** Null when not excluded; else the exclusion's source ("sku", "ingredient" …). */
  excludedBy: string | null = null;
  exclusionKnown = false;
  /** A toggle request is running. */
  busy = false;
  /** The ingredient reasons, each in «», joined by ", ". */
  ingredients = '';
  private readonly _exclusionReads = new RequestSeq();

  private _generation = 0;
  private _gone = false;

  constructor(
    readonly repo: ProductRepo,
    readonly sku: string,
    private readonly _toast: (text: string) => void,
  ) {
    super();
  }

  get shown(): boolean {
    return !this._gone;
  }

  /** Loads the summary, then (without waiting) the exclusion state. The retry runs it again. */
  async load(): Promise<void> {
    const generation = ++this._generation;
    this.loading = true;
    this.error = null;
    this._notify();
    const current = (): boolean => this.shown && generation === this._generation;
    try {
      const summary = await this.repo.summary(this.sku);
      if (!current()) return;
      if (summary === null) {
        this.error = PRODUCT_LOAD_FAILED;
      } else {
        this.summary = summary;
        void this.loadExclusion();
      }
    } catch (error) {
      if (!current()) return;
      this.error = error instanceof ApiException ? error.message : PRODUCT_LOAD_FAILED;
    }
    this.loading = false;
    this._notify();
  }

  /**
   * A failure leaves the state as it was, so the exclusion block stays as it is (hidden at first).
   * A read lands unless a newer one has; a toggle drops the reads asked before it.
   */
  async loadExclusion(): Promise<void> {
    const run = this._exclusionReads.begin();
    try {
      const state = await this.repo.exclusionState(this.sku);
      if (!this.shown || !run.landsAnswer()) return;
      this.exclusionKnown = true;
      this.excludedBy = state.excludedBy;
      this.ingredients = state.ingredients;
      this._notify();
    } catch {
      // silent: the block stays hidden
    }
  }

  selectTab(index: number): void {
    if (index === this.tab) return;
    this.tab = index;
    this._notify();
  }

  /** Excludes the product, or takes its own exclusion back; a second call while one runs does nothing. */
  async toggleExclusion(): Promise<void> {
    const summary = this.summary;
    if (summary === null || this.busy) return;
    this.busy = true;
    this._notify();
    try {
      if (this.excludedBy === 'sku') {
        await this.repo.unexclude(summary.skuId);
        this.excludedBy = null;
        if (this.shown) this._toast('Вернули в подбор');
      } else {
        await this.repo.exclude(summary.skuId, summary.name);
        this.excludedBy = 'sku';
        if (this.shown) this._toast('Больше не предложим');
      }
      // the change shows also when the read after it fails; the reads asked before it are dropped
      this._exclusionReads.cancel();
      await this.loadExclusion();
    } catch (error) {
      // The generic server text says less than the card's own.
      this._toast(error instanceof ApiException && error.message !== MSG_GENERIC ? error.message : EXCLUSION_FAILED);
    } finally {
      if (this.shown) {
        this.busy = false;
        this._notify();
      }
    }
  }

  override dispose(): void {
    this._gone = true;
    super.dispose();
  }

  private _notify(): void {
    if (this.shown) this.notifyListeners();
  }
}

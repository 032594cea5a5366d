import { ChangeNotifier } from '../../../../base/change_notifier';
import { RequestSeq } from '../../../../base/request_seq';
import { PlanItem } from '../../data/diary_records';
import type { FoodProduct, RecentBuys, SearchItem } from '../add_food_records';
import { BuyItem } from '../add_food_records';
import type { AddSession } from '../add_session';
import { Debouncer } from '../debouncer';
import { ERR_NOT_FOUND, ERR_PRODUCT, SEARCH_DEBOUNCE_MS } from '../find/find_ctl';
import { LatestSearch } from '../find/latest_search';
import { WhenCtl } from '../when_ctl';

/**
 * The purchases tab's state: the two weeks of purchases, the catalogue search over them,
 * one picked purchase or result, the multi-selection and its saving.
 */
export class BuysCtl extends ChangeNotifier {
  data: RecentBuys | null = null;
  loadFailed = false;
  dayFilter = '';
  query = '';
  /** Selection key ("sku:" + SKU or "dish:" + slug) → name, in ticking order. */
  readonly selection = new Map<string, string>();
  readonly when: WhenCtl;
  saving = false;
  pickedSku: string | null = null;
  product: FoodProduct | null = null;
  pickError: string | null = null;
  results: SearchItem[] | null = null;
  searching = false;
  searchFailed = false;
  pickedFound: SearchItem | null = null;
  readonly quickBusy = new Set<string>();
  private readonly _debouncer = new Debouncer(SEARCH_DEBOUNCE_MS);
  private readonly _latest = new LatestSearch(
    (q) => this.session.repo.search(q),
    () => !this.disposed,
    () => this.notifyListeners(),
  );
  private _pickSeq = 0;
  private readonly _loads = new RequestSeq();

  constructor(readonly session: AddSession) {
    super();
    this.when = new WhenCtl(session.defaultMeal);
  }

  /** Bumped by every search run; only the latest run's reply counts. */
  get searchSeq(): number {
    return this._latest.seq;
  }

  /** The purchases (a remount loads again); a load lands unless a newer one has, a failure shows only while none are shown. */
  async load(): Promise<void> {
    const run = this._loads.begin();
    try {
      const data = await this.session.repo.recentBuys();
      if (this.disposed || !run.landsAnswer()) return;
      this.data = data;
      this.loadFailed = false;
    } catch {
      // purchases on screen stay; none shown (an empty answer too) gives way to the error
      const shown = this.data !== null && (this.data.items.length > 0 || this.data.dishes.length > 0);
      if (this.disposed || !run.landsFailure() || shown) return;
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  retry(): void {
    this.loadFailed = false;
    this.notifyListeners();
    void this.load();
  }

  setDay(label: string): void {
    this.dayFilter = label;
    this.notifyListeners();
  }

  onQuery(text: string): void {
    this.query = text;
    this.pickedFound = null;
    this.pickedSku = null;
    this.product = null;
    this.notifyListeners();
    this._debouncer.run(() => void this.search());
  }

  async search(): Promise<void> {
    await this._latest.run(this.query, {
      idle: () => {
        this.results = null;
        this.searching = false;
        this.searchFailed = false;
      },
      start: () => {
        this.searching = true;
      },
      hits: (hits) => {
        this.results = hits;
        this.searching = false;
        this.searchFailed = false;
      },
      failed: () => {
        this.results = null;
        this.searching = false;
        this.searchFailed = true;
      },
    });
  }

  toggle(key: string, name: string): void {
    if (this.selection.has(key)) this.selection.delete(key);
    else this.selection.set(key, name);
    this.pickedSku = null;
    this.product = null;
    this.notifyListeners();
  }

  clearSelection(): void {
    this.selection.clear();
    this.notifyListeners();
  }

  /** Opens the form for one purchase; a reply for an older pick is dropped. */
  pickOne(item: BuyItem): Promise<void> {
    this.pickedSku = item.skuId;
    return this._loadPick(item.skuId, () => this.pickedSku === item.skuId);
  }

  pickFound(item: SearchItem): Promise<void> {
    this.pickedFound = item;
    return this._loadPick(item.skuId, () => this.pickedFound === item);
  }

  unpick(): void {
    this.pickedFound = null;
    this.pickedSku = null;
    this.product = null;
    this.pickError = null;
    this.notifyListeners();
  }

  private async _loadPick(sku: string, current: () => boolean): Promise<void> {
    const mine = ++this._pickSeq;
    this.product = null;
    this.pickError = null;
    this.notifyListeners();
    const still = (): boolean => !this.disposed && mine === this._pickSeq && current();
    try {
      const product = await this.session.repo.product(sku);
      if (!still()) return;
      this.product = product;
      if (product === null) this.pickError = ERR_NOT_FOUND;
    } catch {
      if (!still()) return;
      this.pickError = ERR_PRODUCT;
    }
    this.notifyListeners();
  }

  /** The name shown on the picked bar of a purchase. */
  get pickedName(): string {
    if (this.pickedFound !== null) return this.pickedFound.name;
    return this.data?.items.find((i) => i.skuId === this.pickedSku)?.name ?? '';
  }

  /** Logs every ticked line into the chosen meal, one write after another. */
  async saveAll(): Promise<void> {
    const data = this.data;
    if (data === null || this.selection.size === 0 || this.saving) return;
    const meal = this.when.meal;
    if (meal === null) {
      this.when.markNeed();
      this.session.toast('Выбери приём пищи');
      return;
    }
    this.saving = true;
    this.notifyListeners();
    const date = this.session.past ? this.session.day : null;
    let added = 0;
    let already = 0;
    const failed: string[] = [];
    for (const key of [...this.selection.keys()]) {
      const name = this.selection.get(key) ?? key;
      try {
        let result;
        if (key.startsWith('sku:')) {
          const sku = key.slice(4);
          result = await this.session.write({ meal, skuId: sku }, () => this.session.repo.diary.eat(sku, { meal, date }));
        } else {
          const slug = key.slice(5);
          const dish = data.dishes.find((d) => d.slug === slug);
          if (!dish || dish.servingG === null || dish.kcal === null) {
            failed.push(name);
            continue;
          }
          const plan = new PlanItem(`dish:${slug}`, dish.name, meal, null, null, dish.servingG, null, true, slug, dish.kcal, dish.protein, dish.fat, dish.carb, dish.servingG, false, null, '');
          result = await this.session.write({ meal, dish: slug }, () => this.session.repo.diary.eatDish(plan, meal, { date }));
        }
        if (result.alreadyExists) already++;
        else added++;
        this.selection.delete(key);
      } catch {
        failed.push(name);
      }
    }
    // Without `finish` the diary would not hear of the lines that did go in.
    const wrote = added + already > 0;
    if (this.disposed) {
      if (wrote) this.session.scope.bus.diaryChanged();
      return;
    }
    this.saving = false;
    this.notifyListeners();
    if (failed.length > 0) {
      if (wrote) this.session.scope.bus.diaryChanged();
      this.session.toast(`Не записалось: ${failed.length}. Остальное записано — можно повторить.`);
      return;
    }
    const total = added + already;
    await this.session.finish(meal, {
      added,
      typedTime: this.when.typedTime,
      message: total === 1 ? 'Записано в дневник' : `Записано в дневник: ${total}`,
      event: 'food_multi',
    });
  }

  /** A one-tap add of a catalogue result; a second tap while the first runs is ignored. */
  async quick(item: SearchItem, add: (buy: BuyItem) => Promise<void>): Promise<void> {
    if (this.quickBusy.has(item.skuId)) return;
    this.quickBusy.add(item.skuId);
    this.notifyListeners();
    try {
      await add(new BuyItem(item.skuId, item.name, '', '', '', item.img, false));
    } finally {
      this.quickBusy.delete(item.skuId);
      this.notifyListeners();
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this._debouncer.dispose();
    this.when.dispose();
    super.dispose();
  }
}

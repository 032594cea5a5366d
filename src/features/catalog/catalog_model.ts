// The state of one open catalog page, shared by every page and sheet it opens: the tree, the
// personal discounts, featured lists, facts and packs of the products shown, the saved products
// and what this page put into the cart.
import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { signedInAccount } from '../../auth/account_prefs';
import type { Preferences } from '../../platform/preferences';
import type { CartController } from '../cart/cart_controller';
import { jm, numOf, shortName, str, type Json } from '../cart/cart_rules';
import { ApiException } from '../../net/api_exception';
import { isUnknownOutcome } from '../../net/write_check';
import { DiscData, SavedStore, fitsMe, gradeLevel, highProtein, parseFacts, packFromRow, packWeightText, txt, type AbonResult, type CatFilter, type Disc, type Facts, type Pack } from './catalog_data';
import { CatalogRepo } from './catalog_repo';
import { zcPrice, type CatalogZcShelf, type ZcData } from '../cart/tells/cart_zc';

export const MEAL_WORDS: Readonly<Record<string, string>> = {
  breakfast: 'завтрак',
  lunch: 'обед',
  snack: 'перекус',
  dinner: 'ужин',
  evening_snack: 'вечерний перекус',
  water: 'напитки',
};

export const mealWord = (meal: string): string => MEAL_WORDS[meal] ?? meal;

export const FEATURED = ['Готовые блюда', 'Молочная Продукция'] as const;
const PROTEIN_FEATURED = ['Мясо. Птица. П/ф охл. Яйца', 'Рыба. Морепродукты'] as const;


/** No allergen and no diet note: a product that may be offered without a warning. */
const plain = (p: Json): boolean => (p['allergen'] === null || p['allergen'] === undefined) && txt(jm(p['diet_note'])?.['text']) === '';

export interface CatalogModelOptions {
  prefs: Preferences;
  /** Asks the user to confirm a product against their food choices. */
  confirm: (text: string) => Promise<boolean>;
}

export class CatalogModel extends ChangeNotifier {
  readonly repo: CatalogRepo;
  tree: Json | null = null;
  loading = true;
  disc: DiscData = DiscData.off;
  readonly featured = new Map<string, Json[]>();
  readonly facts = new Map<string, Facts>();
  hasFacts = false;
  readonly packs = new Map<string, Pack>();
  readonly saved: SavedStore;
  readonly added = new Set<string>();
  abonBusy = false;
  /** The green price tags found for the products shown so far. */
  zc: ZcData | null = null;
  /** The catalog's shelf of green price tags; null until it comes, or when there is none. */
  zcShelf: CatalogZcShelf | null = null;
  private readonly _askedFacts = new Set<string>();
  private readonly _askedZc = new Set<string>();
  private readonly _discSeq = new RequestSeq();

  constructor(
    readonly cart: CartController,
    readonly meal: string,
    private readonly _o: CatalogModelOptions,
  ) {
    super();
    this.repo = new CatalogRepo(cart.repo.api);
    this.saved = new SavedStore(_o.prefs, signedInAccount());
  }

  get goals(): string[] {
    const g = this.cart.me['goals'];
    return Array.isArray(g) ? g.map((x) => txt(x)) : [];
  }

  get sugarFree(): boolean {
    return this.cart.settings.sugar === 'sweetener';
  }

  private _notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The home's data; completes when the tree has come (or failed) and the discounts are read. */
  async load(): Promise<void> {
    this.loading = true;
    this._notify();
    this.cart.tracker.track('catalog_open', { meal: this.meal });
    this.saved.load();
    const discLoad = this._discSeq.begin();
    const disc = this.repo.discounts().then((d) => {
      if (this.disposed || !discLoad.landsAnswer()) return;
      this.disc = d;
      void this.markFacts([...d.products.keys()]);
      if (d.connected && d.items.size > 0) this.cart.tracker.track('disc_shown', { n: d.items.size });
      this._notify();
    });
    const shelf = this.repo.zcShelf().then((found) => {
      if (this.disposed) return;
      this.zcShelf = found;
      if (found !== null) {
        this.cart.tracker.track('zc_shelf_shown', { n: found.items.length, kind: found.data?.kind ?? '' });
        for (const p of found.items) {
          const sku = txt(p['sku_id']);
          const facts = parseFacts(p['facts']);
          if (facts !== null && !this.facts.has(sku)) this.facts.set(sku, facts);
        }
        void this.markFacts(found.order);
      }
      this._notify();
    });
    const categories = this.goals.includes('Белок') ? [...FEATURED, ...PROTEIN_FEATURED] : [...FEATURED];
    for (const name of categories) {
      void this.repo.featured(name).then((items) => {
        if (this.disposed) return;
        const onShelf = items.filter((p) => p['off_shelf'] !== true);
        this.featured.set(name, onShelf);
        void this.markFacts(onShelf.map((p) => txt(p['sku_id'])));
        this._notify();
      });
    }
    try {
      const tree = await this.cart.repo.catalogTree();
      if (!this.disposed) this.tree = tree;
    } catch {
      // the home then offers the search
    }
    this.loading = false;
    this._notify();
    await Promise.all([disc, shelf]);
  }

  /** The discounts read again, as after the store-account login comes back. */
  async reloadDisc(): Promise<void> {
    const run = this._discSeq.begin();
    const d = await this.repo.discounts();
    if (this.disposed || !run.landsAnswer()) return;
    this.disc = d;
    void this.markFacts([...d.products.keys()]);
    this._notify();
  }

  /**
   * The user's favourite product on discount: the first of the "mine" list, then of all items, with
   * a favourite discount ("lp") and a product on the shelf; none unless the store account is linked.
   */
  get favorite(): { product: Json; disc: Disc } | null {
    const d = this.disc;
    if (!d.connected || d.reauth) return null;
    for (const sku of [...d.list('mine'), ...d.items.keys()]) {
      const disc = d.of(sku);
      const product = d.products.get(sku);
      if (disc?.kind === 'lp' && product !== undefined && product['off_shelf'] !== true) return { product, disc };
    }
    return null;
  }

  /**
   * Products that add protein, for a user whose goals hold "Белок": the featured lists' products
   * with the label (or, without facts, high protein by 100 g) and no allergen or diet note, the
   * richest portions first; empty with fewer than 3, at most 14.
   */
  get proteinPicks(): Json[] {
    if (!this.goals.includes('Белок')) return [];
    const seen = new Set<string>();
    const picks: Array<{ p: Json; key: number }> = [];
    for (const name of [...FEATURED, ...PROTEIN_FEATURED]) {
      for (const p of this.featured.get(name) ?? []) {
        const sku = txt(p['sku_id']);
        const facts = this.factsOf(sku);
        const rich = facts ? facts.labels.includes('Много белка') : highProtein(p);
        if (seen.has(sku) || !rich || !plain(p)) continue;
        seen.add(sku);
        const portion = facts?.portion?.protein ?? null;
        picks.push({ p, key: portion ?? (numOf(p['protein_100g']) ?? 0) - 1000 });
      }
    }
    picks.sort((a, b) => b.key - a.key);
    return picks.length < 3 ? [] : picks.slice(0, 14).map((x) => x.p);
  }

  /** Light ready meals for a dinner catalog once facts have come: 400 kcal a portion at most, grade A or B. */
  get lightDinner(): Json[] {
    if (this.meal !== 'dinner' || !this.hasFacts) return [];
    const light = (this.featured.get(FEATURED[0]) ?? []).filter((p) => {
      const kcal = this.factsOf(txt(p['sku_id']))?.portion?.kcal ?? 9999;
      return kcal <= 400 && (gradeLevel(p['grade']) ?? 0) >= 3 && plain(p);
    });
    return light.length < 3 ? [] : light;
  }

  track(name: string, fields?: Record<string, unknown>): void {
    this.cart.tracker.track(name, fields);
  }

  /** What the screens call for the products they show: their green price tags, facts and packs. */
  mark(skus: readonly string[]): void {
    void this.markZc(skus);
    void this.markFacts(skus);
  }

  /** Green price tags of products not asked yet; each product is asked once while the page lives. */
  async markZc(skus: readonly string[]): Promise<void> {
    const fresh = [...new Set(skus.filter((s) => s !== '' && !this._askedZc.has(s)))];
    if (fresh.length === 0) return;
    for (const s of fresh) this._askedZc.add(s);
    const found = await this.repo.zcFor(fresh);
    if (found === null || this.disposed) return;
    this.zc = this.zc === null ? found : this.zc.mergedWith(found);
    this._notify();
  }

  zcOf(sku: string): boolean {
    return (this.zc?.has(sku) ?? false) || (this.zcShelf?.order.includes(sku) ?? false);
  }

  /** The green price of a product in whole roubles. */
  zcPriceOf(product: Json): number {
    return zcPrice(numOf(product['price_rub']) ?? 0, product['zc_price_exact']);
  }

  /** Facts and packs of products not asked yet; each product is asked once while the page lives. */
  async markFacts(skus: readonly string[]): Promise<void> {
    const fresh = [...new Set(skus.filter((s) => s !== '' && !this._askedFacts.has(s)))];
    if (fresh.length === 0) return;
    for (const s of fresh) this._askedFacts.add(s);
    const packs = this.repo.packs(fresh).then((map) => {
      if (map.size === 0 || this.disposed) return;
      for (const [k, v] of map) this.packs.set(k, v);
      this._notify();
    });
    const facts = await this.repo.facts(fresh);
    if (facts !== null && !this.disposed) {
      this.hasFacts = true;
      for (const [k, v] of facts) this.facts.set(k, v);
      this._notify();
    }
    await packs;
  }

  discOf(sku: string): Disc | null {
    return this.disc.of(sku);
  }

  factsOf(sku: string): Facts | null {
    return this.facts.get(sku) ?? null;
  }

  packTextOf(product: Json): string {
    const pack = packFromRow(product) ?? this.packs.get(txt(product['sku_id'])) ?? null;
    return packWeightText(this.factsOf(txt(product['sku_id'])), txt(product['name']), pack);
  }

  passes(product: Json, filter: CatFilter): boolean {
    const facts = this.factsOf(txt(product['sku_id']));
    switch (filter) {
      case 'fit':
        return fitsMe(product);
      case 'protein':
        return facts ? facts.labels.includes('Много белка') : highProtein(product);
      case 'light':
        return (facts?.portion?.kcal ?? 99999) <= 300;
      case 'noSugar':
        return facts?.sugar === false;
    }
  }

  /**
   * Puts the product into this page's meal. A product added from this page already says "Уже в …";
   * one against the user's food choices is confirmed first; the cart refuses allergens itself.
   */
  async add(product: Json): Promise<boolean> {
    const sku = txt(product['sku_id']);
    if (this.added.has(sku)) {
      this.cart.say(`Уже в ${mealWord(this.meal)}`);
      return false;
    }
    const note = txt(jm(product['diet_note'])?.['text']);
    if (jm(product['allergen']) === null && product['off_shelf'] !== true && note !== '') {
      if (!(await this._o.confirm(`${shortName(product['name'])} — ${note} Всё равно добавить?`))) return false;
      if (this.disposed || this.added.has(sku)) return false;
    }
    const ok = this.cart.addProductToMeal(this.meal, { ...product, sku_id: str(product['sku_id']) });
    if (ok) {
      this.added.add(sku);
      this._notify();
    }
    return ok;
  }

  /** Takes the store's discount programme once at a time; every failure becomes a text. */
  async takeAbonement(): Promise<{ error: string | null; reauth: boolean; res: AbonResult | null }> {
    if (this.abonBusy) return { error: null, reauth: false, res: null };
    this.abonBusy = true;
    this._notify();
    this.cart.tracker.track('disc_abon_tap');
    try {
      const res = await this.repo.takeAbonement();
      const fresh = await this.repo.discounts();
      if (!this.disposed) this.disc = fresh.withAbon(res);
      void this.markFacts([...res.products.keys()]);
      return { error: null, reauth: false, res };
    } catch (e) {
      if (e instanceof ApiException && e.code === 'ob_reauth') return { error: 'Войди в Марвесто заново — вход истёк.', reauth: true, res: null };
      if (isUnknownOutcome(e)) {
        // The programme may be taken all the same: the discounts the server holds show whether.
        const fresh = await this.repo.discounts();
        if (!this.disposed && fresh !== DiscData.off) this.disc = fresh;
        return { error: e.message, reauth: false, res: null };
      }
      const busy = 'Марвесто сейчас не отвечает — попробуй через пару минут';
      return { error: e instanceof ApiException && e.message !== '' ? e.message : busy, reauth: false, res: null };
    } finally {
      this.abonBusy = false;
      this._notify();
    }
  }

  toggleSaved(product: Json): void {
    this.saved.toggle(product);
    this._notify();
  }
}

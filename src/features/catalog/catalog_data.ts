// The catalog's records (product facts, packs, personal discounts), the rules that judge and
// order product maps, the weight texts and short category titles. Product maps stay raw server
// JSON; every reader here is lenient and never throws.
import { roundHalfAwayFromZero } from '../../base/round';
import { sensibleAs } from '../../base/sensible_number';
import { accountPrefs } from '../../auth/account_prefs';
import type { Preferences } from '../../platform/preferences';
import { LEGACY_SAVED_KEY, SAVED_KEY } from './catalog_saved_keys';
import { gramsText, jlist, jm, numOf, type Json } from '../cart/cart_rules';

const NBSP = '\u00A0';

/** The text form of a value; "" for null or a missing value. */
export function txt(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => txt(v === null ? 'null' : v)) : []);

// ---- records ---------------------------------------------------------------------------

export interface Portion {
  readonly isMl: boolean;
  readonly kcal: number | null;
  readonly protein: number | null;
}

export interface Facts {
  readonly portion: Portion | null;
  readonly labels: readonly string[];
  readonly icons: readonly string[];
  readonly isNew: boolean;
  /** false: the product has no sugar; null: nothing known. */
  readonly sugar: boolean | null;
}

export function parseFacts(value: unknown): Facts | null {
  const m = jm(value);
  if (!m) return null;
  const p = jm(m['portion']);
  const g = p ? roundHalfAwayFromZero(numOf(p['g']) ?? 0) : 0;
  const kcal = p ? numOf(p['kcal']) : null;
  const portion: Portion | null = p && g >= 1 ? { isMl: txt(p['unit']) === 'ml', kcal: kcal === null ? null : roundHalfAwayFromZero(kcal), protein: numOf(p['protein']) } : null;
  return { portion, labels: texts(m['labels']), icons: texts(m['icons']), isNew: m['new'] === true, sugar: typeof m['sugar'] === 'boolean' ? m['sugar'] : null };
}

export interface Pack {
  /** In kilograms. */
  readonly weight: number;
  readonly measure: string;
  readonly category: string;
}

export function packFromRow(row: Json): Pack | null {
  const weight = numOf(row['weight_g']);
  if (weight === null || weight <= 0) return null;
  return { weight, measure: txt(row['measure']), category: txt(row['category']) };
}

export interface Disc {
  readonly kind: string;
  readonly pct: number;
  readonly price: number;
  readonly old: number;
  readonly badge: string;
  readonly note: string;
  readonly minQty: string | null;
}

/** A personal discount: none unless its price is below the old one and its percent rounds above 0. */
export function parseDisc(value: unknown): Disc | null {
  const m = jm(value);
  if (!m) return null;
  const price = numOf(m['price']);
  const old = numOf(m['old']);
  const pctRaw = numOf(m['pct']);
  if (price === null || old === null || pctRaw === null || price >= old) return null;
  // a discount is a share of the price: one that rounds past 100 % is no reading
  const pct = sensibleAs('score', roundHalfAwayFromZero(pctRaw));
  if (pct === null || pct <= 0) return null;
  const kind = txt(m['kind']);
  const badge = txt(m['badge']);
  const minQty = txt(m['min_qty']);
  return { kind: kind === '' ? 'card' : kind, pct, price, old, badge: badge === '' ? `\u2212${pct} %` : badge, note: txt(m['note']), minQty: minQty === '' ? null : minQty };
}

export function discMine(d: Disc): boolean {
  return d.kind === 'lp' || d.kind === 'personal';
}

/** "до 31 марта", "только сегодня" or "". */
export function discUntil(d: Disc): string {
  for (const piece of d.note.split('·').map((p) => p.trim())) {
    if (piece.startsWith('до ')) return piece;
    if (piece === 'сегодня') return 'только сегодня';
  }
  return '';
}

export class DiscData {
  private constructor(
    readonly enabled: boolean,
    readonly connected: boolean,
    readonly reauth: boolean,
    readonly abonTaken: boolean,
    readonly items: ReadonlyMap<string, Disc>,
    readonly order: ReadonlyMap<string, readonly string[]>,
    readonly products: ReadonlyMap<string, Json>,
    readonly texts: Json,
  ) {}

  static readonly off = new DiscData(false, false, false, false, new Map(), new Map(), new Map(), {});

  /** The discounts answer; anything but an object with "enabled" true is `DiscData.off`. */
  static parse(value: unknown): DiscData {
    const m = jm(value);
    if (!m || m['enabled'] !== true) return DiscData.off;
    const items = new Map<string, Disc>();
    for (const [sku, raw] of Object.entries(jm(m['items']) ?? {})) {
      const d = parseDisc(raw);
      if (d) items.set(sku, d);
    }
    const order = new Map<string, string[]>();
    for (const [key, raw] of Object.entries(jm(m['order']) ?? {})) order.set(key, texts(raw));
    const products = new Map<string, Json>();
    for (const [sku, raw] of Object.entries(jm(m['products']) ?? {})) {
      const p = jm(raw);
      if (p) products.set(sku, p);
    }
    return new DiscData(true, m['connected'] === true, m['reauth'] === true, jm(m['abonement'])?.['taken'] === true, items, order, products, jm(m['texts']) ?? {});
  }

  of(sku: string): Disc | null {
    return this.items.get(sku) ?? null;
  }

  list(key: string): readonly string[] {
    return this.order.get(key) ?? [];
  }

  t(key: string, fallback = ''): string {
    const v = this.texts[key];
    return typeof v === 'string' && v !== '' ? v : fallback;
  }

  get maxPct(): number {
    let max = 0;
    for (const d of this.items.values()) max = Math.max(max, d.pct);
    return max;
  }

  /** Up to 14 products of the "mine", "card" and "quantity" lists, each once. */
  get shelf(): Json[] {
    const out: Json[] = [];
    for (const key of ['mine', 'card', 'quantity']) {
      for (const sku of this.list(key)) {
        const p = this.products.get(sku);
        if (!p || out.length >= 14 || out.some((o) => txt(o['sku_id']) === sku)) continue;
        out.push(p);
      }
    }
    return out;
  }

  /** This data with a taken programme merged in; the discounts and products already known win. */
  withAbon(res: AbonResult): DiscData {
    if (!this.enabled) return this;
    const items = new Map(this.items);
    for (const [sku, d] of res.items) if (!items.has(sku)) items.set(sku, d);
    const mine = [...this.list('mine')];
    for (const sku of res.order) if (!mine.includes(sku)) mine.push(sku);
    const order = new Map(this.order);
    order.set('mine', mine);
    const products = new Map(res.products);
    for (const [sku, p] of this.products) products.set(sku, p);
    const texts = Object.keys(this.texts).length > 0 ? this.texts : res.texts;
    return new DiscData(true, this.connected, this.reauth, true, items, order, products, texts);
  }
}

/** What taking the discount programme gave: its discounts, products in order, and those the store lacks. */
export interface AbonResult {
  readonly items: ReadonlyMap<string, Disc>;
  readonly order: readonly string[];
  readonly products: ReadonlyMap<string, Json>;
  readonly unknown: number;
  readonly texts: Json;
}

export function parseAbon(value: unknown): AbonResult {
  const m = jm(value) ?? {};
  const items = new Map<string, Disc>();
  for (const [sku, raw] of Object.entries(jm(m['items']) ?? {})) {
    const d = parseDisc(raw);
    if (d) items.set(sku, d);
  }
  const products = new Map<string, Json>();
  for (const [sku, raw] of Object.entries(jm(m['products']) ?? {})) products.set(sku, jm(raw) ?? {});
  return { items, order: texts(m['order']), products, unknown: roundHalfAwayFromZero(numOf(m['unknown']) ?? 0), texts: jm(m['texts']) ?? {} };
}

// ---- rules -----------------------------------------------------------------------------

export type CatFilter = 'fit' | 'protein' | 'light' | 'noSugar';
export const CAT_FILTERS: ReadonlyArray<readonly [CatFilter, string]> = [
  ['fit', 'Подходит мне'],
  ['protein', 'Много белка'],
  ['light', 'До 300 ккал'],
  ['noSugar', 'Без сахара'],
];

export type CatSort = 'shelf' | 'grade' | 'cheap' | 'dear' | 'discount' | 'protein';
export const CAT_SORTS: ReadonlyArray<readonly [CatSort, string]> = [
  ['shelf', 'Как в магазине'],
  ['grade', 'Сначала полезные'],
  ['cheap', 'Сначала дешевле'],
  ['dear', 'Сначала дороже'],
  ['discount', 'Сначала со скидкой'],
  ['protein', 'Больше белка'],
];

/** No allergen and no diet note. */
export function fitsMe(p: Json): boolean {
  return (p['allergen'] === null || p['allergen'] === undefined) && txt(jm(p['diet_note'])?.['text']) === '';
}

export function gradeLevel(value: unknown): number | null {
  const g = txt(value).trim().toUpperCase();
  return ({ A: 4, B: 3, C: 2, D: 1, E: 1, F: 1 } as Record<string, number>)[g] ?? null;
}

export function highProtein(p: Json): boolean {
  const protein = numOf(p['protein_100g']);
  const kcal = numOf(p['kcal_100g']);
  return protein !== null && kcal !== null && kcal > 0 && protein >= 10 && (protein * 4) / kcal >= 0.2;
}

export function lowKcal(p: Json): boolean {
  const kcal = numOf(p['kcal_100g']);
  if (kcal === null || kcal <= 0) return false;
  return kcal <= (txt(p['category']) === 'Напитки' ? 20 : 40);
}

export function priceOf(p: Json, disc: Disc | null): number {
  return disc !== null ? disc.price : (numOf(p['price_rub']) ?? 0);
}

/** A sorted copy; off-shelf products always last. */
export function sortItems(items: readonly Json[], sort: CatSort, discOf: (sku: string) => Disc | null): Json[] {
  const key = (p: Json): number => {
    const d = discOf(txt(p['sku_id']));
    switch (sort) {
      case 'grade':
        return -(gradeLevel(p['grade']) ?? 0);
      case 'cheap':
        return priceOf(p, d);
      case 'dear':
        return -priceOf(p, d);
      case 'discount':
        return -(d?.pct ?? 0);
      case 'protein':
        return -(numOf(p['protein_100g']) ?? 0);
      default:
        return 0;
    }
  };
  const copy = sort === 'shelf' ? [...items] : [...items].sort((a, b) => key(a) - key(b));
  return [...copy.filter((p) => p['off_shelf'] !== true), ...copy.filter((p) => p['off_shelf'] === true)];
}

const WEIGHT_IN_NAME = /\d+(?:[.,]\d+)?\s*(?:г|гр|грамм|кг|мл|л|шт)(?![а-яёa-z])/iu;

/** "450 г", "1,5 кг", "500 мл": the pack's weight for a name that states none; "" otherwise. */
export function packWeightText(facts: Facts | null, name: string, pack: Pack | null): string {
  if (pack === null || pack.measure === 'кг' || pack.weight <= 0 || pack.weight > 10) return '';
  if (WEIGHT_IN_NAME.test(name.replaceAll(NBSP, ' '))) return '';
  const amount = roundHalfAwayFromZero(pack.weight * 1000);
  if (amount <= 0) return '';
  if (pack.category === 'Напитки') {
    if (facts?.portion == null) return '';
    if (facts.portion.isMl) {
      if (amount < 1000) return `${amount}${NBSP}мл`;
      const litres = (roundHalfAwayFromZero(amount / 100) / 10).toFixed(1).replace(/\.0$/u, '').replace('.', ',');
      return `${litres}${NBSP}л`;
    }
  }
  return gramsText(amount).replaceAll(' ', NBSP);
}

const WEIGHT_TAIL = /,?\s*(\d+(?:[.,]\d+)?)\s*(г|кг|мл|л|шт)\.?$/iu;

/** ("Кефир 2,5%", "930 г"): the name proper and the weight at its end. */
export function splitWeight(name: unknown): { name: string; weight: string } {
  const text = txt(name).replaceAll(NBSP, ' ').trim();
  const m = WEIGHT_TAIL.exec(text);
  if (!m || m.index <= 2 || m[1] === undefined || m[2] === undefined) return { name: text, weight: '' };
  return { name: text.slice(0, m.index).trim(), weight: `${m[1].replace('.', ',')} ${m[2].toLowerCase()}` };
}

const CAT_TITLES: Readonly<Record<string, string>> = {
  'Молочная Продукция': 'Молочная продукция',
  'Мясо. Птица. П/ф охл. Яйца': 'Мясо, птица и яйца',
  'Рыба. Морепродукты': 'Рыба и морепродукты',
  'Мясные деликатесы. Колбасы': 'Колбасы и деликатесы',
  'Замороженные продукты': 'Заморозка',
  'Орехи и сухофрукты': 'Орехи и сухофрукты',
};

export function catTitle(name: string): string {
  return CAT_TITLES[name] ?? name;
}

// ---- saved products --------------------------------------------------------------------

const SAVED_FIELDS = ['sku_id', 'name', 'price_rub', 'kcal_100g', 'protein_100g', 'category', 'subgroup', 'img_url', 'grade', 'shelf_best', 'measure'] as const;

/** The products the account marked with the heart, oldest first, kept on the device for it alone. */
export class SavedStore {
  readonly items = new Map<string, Json>();
  loaded = false;
  private readonly _prefs: Preferences;

  constructor(prefs: Preferences, account: string | null) {
    this._prefs = accountPrefs(prefs, account);
  }

  /** The list kept before it was kept per account: it goes to the account owning such values, once. */
  private _adopt(): string | null {
    const old = this._prefs.getString(LEGACY_SAVED_KEY);
    if (old === null) return null;
    this._prefs.setString(SAVED_KEY, old);
    this._prefs.remove(LEGACY_SAVED_KEY);
    return old;
  }

  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    try {
      const raw = this._prefs.getString(SAVED_KEY) ?? this._adopt();
      if (raw === null) return;
      const list: unknown = JSON.parse(raw);
      for (const entry of jlist(list)) {
        const sku = txt(entry['sku_id']);
        if (sku !== '') this.items.set(sku, entry);
      }
    } catch {
      // an unreadable list starts empty; the next save replaces it
    }
  }

  has(sku: string): boolean {
    return this.items.has(sku);
  }

  /** Saves or unsaves the product; true when it is saved now. */
  toggle(product: Json): boolean {
    const sku = txt(product['sku_id']);
    let saved: boolean;
    if (this.items.delete(sku)) saved = false;
    else {
      const entry: Json = {};
      for (const key of SAVED_FIELDS) entry[key] = product[key] ?? null;
      this.items.set(sku, entry);
      saved = true;
    }
    try {
      this._prefs.setString(SAVED_KEY, JSON.stringify([...this.items.values()]));
    } catch {
      // kept in memory for this visit
    }
    return saved;
  }

  /** Newest first, as the saved list shows them. */
  get newestFirst(): Json[] {
    return [...this.items.values()].reverse();
  }
}

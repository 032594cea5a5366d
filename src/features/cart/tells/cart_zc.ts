// Green price tags: which products of the basket carry a lower price when ordered for today,
// the texts of the cart note, the row chip and its sheet, and the feed that keeps the tags of
// the current basket. The feed asks the server only when the set of bought products changed or
// its answer went stale, one request at a time; a store reset or a newer basket drops older replies.
import type { ApiClient } from '../../../net/api_client';
import { roundHalfAwayFromZero } from '../../../base/round';
import { checkoutShiftDefault } from '../cart_day_words';
import { MEAL_KEYS, buyPrice, isFreeRow, itemDay, jlist, jm, looseG, mealOn, mealsOf, numOf, qtyOf, shortName, str, type Json, type MealSwitches } from '../cart_rules';

const FRESH_MS = 5 * 60_000;
const OFF_FRESH_MS = 30 * 60_000;
const ZC_TIMEOUT_MS = 10_000;
/** How long the basket's rows wait for the first read of the tags, so that they first show with its note and chips. */
export const ZC_FIRST_WAIT_MS = 800;

/** One tag answer of the server. */
export class ZcData {
  private constructor(
    readonly kind: string,
    readonly asOf: string,
    readonly skus: ReadonlyMap<string, string | null>,
    readonly texts: Json,
  ) {}

  /** Null unless "enabled" and "show" are true and "texts" is a map. */
  static parse(value: unknown): ZcData | null {
    const m = jm(value);
    if (!m || m['enabled'] !== true || m['show'] !== true) return null;
    const texts = jm(m['texts']);
    if (!texts) return null;
    const skus = new Map<string, string | null>();
    const raw = jm(m['skus']);
    if (raw) {
      for (const [sku, entry] of Object.entries(raw)) {
        const e = jm(entry);
        skus.set(sku, e && e['g'] !== undefined && e['g'] !== null ? str(e['g']) : null);
      }
    }
    const kind = str(m['kind']);
    return new ZcData(kind === '' ? 'unknown' : kind, str(m['as_of']), skus, texts);
  }

  /** This data with a newer answer laid over it: kind, date and texts of the newer, the older tags followed by the newer ones. */
  mergedWith(newer: ZcData): ZcData {
    const skus = new Map(this.skus);
    for (const [sku, entry] of newer.skus) {
      skus.delete(sku);
      skus.set(sku, entry);
    }
    return new ZcData(newer.kind, newer.asOf, skus, newer.texts);
  }

  get isShop(): boolean {
    return this.kind === 'shop';
  }

  has(sku: string): boolean {
    return this.skus.has(sku);
  }

  variant(today: boolean): Json {
    return jm(this.texts[today ? 'today' : 'later']) ?? {};
  }

  get title(): string {
    const t = str(this.texts['title']);
    return t === '' ? 'Зелёный ценник' : t;
  }
}

/** The catalog's green-price shelf: product maps in the shelf's order, and their tags. */
export class CatalogZcShelf {
  private constructor(
    readonly order: readonly string[],
    readonly products: Readonly<Record<string, Json>>,
    readonly data: ZcData | null,
  ) {}

  /**
   * Null unless "show" is true and "enabled" is not false, or when no product qualifies. Reads
   * "items" (each with an id and a readable price) or else the "products" map in "order".
   */
  static parse(value: unknown): CatalogZcShelf | null {
    const m = jm(value);
    if (!m || m['show'] !== true || m['enabled'] === false) return null;
    const order: string[] = [];
    const products: Record<string, Json> = {};
    if (Array.isArray(m['items'])) {
      for (const item of jlist(m['items'])) {
        const sku = str(item['sku_id']);
        if (sku === '' || numOf(item['price_rub']) === null) continue;
        const p: Json = { ...item };
        if (!('grade' in p) && 'g' in p) p['grade'] = p['g'];
        if (!('facts' in p)) {
          p['facts'] = {
            labels: jlist(item['labels']).map((l) => str(l['text'])),
            icons: Array.isArray(item['icons']) ? item['icons'] : [],
            new: item['new'] === true,
          };
        }
        products[sku] = p;
        order.push(sku);
      }
    } else {
      const raw = jm(m['products']) ?? {};
      for (const [sku, p] of Object.entries(raw)) products[sku] = jm(p) ?? {};
      if (Array.isArray(m['order'])) for (const sku of (m['order'] as unknown[]).map(str)) if (sku in products) order.push(sku);
    }
    if (order.length === 0) return null;
    const skus: Json = {};
    for (const sku of order) skus[sku] = { g: products[sku]?.['g'] };
    const data = ZcData.parse({ enabled: true, show: true, kind: m['kind'], as_of: m['as_of'], skus, texts: jm(m['texts']) ?? {} });
    return new CatalogZcShelf(order, products, data);
  }

  /** The product maps in the shelf's order, leaving out ids without a product. */
  get items(): Json[] {
    return this.order.flatMap((sku) => (this.products[sku] ? [this.products[sku]] : []));
  }
}

/** Whether two answers would draw the same tags (texts and grades are not compared). */
function sameData(a: ZcData | null, b: ZcData | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.kind !== b.kind || a.asOf !== b.asOf || a.skus.size !== b.skus.size) return false;
  for (const k of a.skus.keys()) if (!b.skus.has(k)) return false;
  return true;
}

/** The bought, available SKUs of the basket, each once, sorted. */
export function zcCartSkus(cart: Json | null | undefined): string[] {
  const meals = mealsOf(cart);
  if (!meals) return [];
  const out = new Set<string>();
  for (const list of Object.values(meals)) {
    for (const row of jlist(list)) {
      const sku = str(row['sku_id']);
      if (sku === '' || row['at_home'] === true || row['unavailable'] === true) continue;
      if (jm(row['quantity'])?.['buyable'] === false) continue;
      out.add(sku);
    }
  }
  return [...out].sort();
}

/** Days between today and the row's day. */
export function zcOffset(cart: Json | null | undefined, row: Json, now: Date): number {
  return checkoutShiftDefault(cart, now) + itemDay(row) - 1;
}

/** The row chip's text, or null when the row carries no tag. */
export function zcChip(data: ZcData | null, cart: Json | null | undefined, row: Json, now: Date): string | null {
  if (data === null || isFreeRow(row) || !data.has(str(row['sku_id']))) return null;
  const chip = str(data.variant(zcOffset(cart, row, now) === 0)['chip']);
  return chip === '' ? null : chip;
}

/** Price of one package, when the row is bought in packages. */
export function zcPackPrice(row: Json): number | null {
  const price = buyPrice(row);
  const packs = qtyOf(row);
  if (looseG(jm(row['quantity'])) > 0 || price <= 0 || packs < 1) return null;
  return price / packs;
}

/** The tagged price in whole roubles: the exact one when given, else 60 % of the usual. */
export function zcPrice(price: number, exact: unknown): number {
  const e = typeof exact === 'number' ? exact : typeof exact === 'string' && exact.trim() !== '' ? Number(exact.replace(',', '.')) : NaN;
  if (Number.isFinite(e) && e > 0) return Math.floor(e);
  return Math.floor(price * 0.6 + 1e-9);
}

/** The row's name as it reads inside a sentence. */
function noteName(row: Json): string {
  let name = shortName(row['name']);
  const quote = name.search(/\s*["«]/u);
  if (quote >= 4) name = name.slice(0, quote);
  if ([...name].length >= 21) {
    const prep = name.search(/ (с|со|в|во|из|на|без|по|для) /u);
    if (prep >= 5) name = name.slice(0, prep);
  }
  if ([...name].length >= 29) {
    let cut = [...name].slice(0, 28).join('');
    const space = cut.lastIndexOf(' ');
    if (space > 12) cut = cut.slice(0, space);
    name = cut.replace(/[\s,«"(]+$/u, '');
  }
  const first = name.split(' ')[0] ?? '';
  const chars = [...first];
  const head = chars[0] ?? '';
  if (chars.length >= 2 && head.toLowerCase() !== head && chars.slice(1).join('') === chars.slice(1).join('').toLowerCase()) {
    name = head.toLowerCase() + [...name].slice(1).join('');
  }
  return name;
}

/** "творог", "творог и кефир", "творог, кефир и ещё 2". */
export function zcItemsText(rows: readonly Json[]): string {
  const names: string[] = [];
  for (const row of rows) {
    const n = noteName(row);
    if (n !== '' && !names.includes(n)) names.push(n);
  }
  if (names.length === 0) return '';
  if (names.length === 1) return names[0] ?? '';
  if (names.length === 2) return `${names[0]} и ${names[1]}`;
  return `${names[0]}, ${names[1]} и ещё ${names.length - 2}`;
}

function fill(template: string, parts: { items: string; rub: string; price: string }): string {
  return template.replaceAll('{items}', parts.items).replaceAll('{rub}', parts.rub).replaceAll('{price}', parts.price);
}

/** The rows the cart note looks at: every meal switched on, all days, extras included, without the hidden rows. */
export function zcNoteRows(cart: Json | null | undefined, skip: ReadonlySet<string>, meals: MealSwitches): Json[] {
  const byMeal = jm(cart?.['meals']) ?? {};
  return MEAL_KEYS.filter((meal) => meal === 'water' || mealOn(meals, meal)).flatMap((meal) => jlist(byMeal[meal]).filter((r) => !skip.has(str(r['sku_id']))));
}

/** The note above the meals; empty when nothing shown is tagged. */
export function zcNoteText(data: ZcData | null, cart: Json | null | undefined, rows: readonly Json[], now: Date): string {
  if (data === null) return '';
  const shift = checkoutShiftDefault(cart, now);
  const all = new Map<string, Json>();
  const today = new Map<string, Json>();
  for (const row of rows) {
    if (isFreeRow(row)) continue;
    const sku = str(row['sku_id']);
    if (!data.has(sku)) continue;
    if (!all.has(sku)) all.set(sku, row);
    if (shift + itemDay(row) === 1 && !today.has(sku)) today.set(sku, row);
  }
  if (all.size === 0) return '';
  const useToday = today.size > 0;
  const kept = [...(useToday ? today : all).values()];
  const template = str(data.variant(useToday)['note']);
  if (template === '') return '';
  let rub = '';
  if (data.isShop) {
    const saving = kept.reduce((sum, row) => sum + 0.4 * (zcPackPrice(row) ?? 0), 0);
    if (saving >= 10) rub = `, до \u2212${roundHalfAwayFromZero(saving)} ₽`;
  }
  const items = zcItemsText(kept);
  return items === '' ? '' : fill(template, { items, rub, price: '' });
}

/** What the chip's sheet shows for one row. */
export interface ZcSheetText {
  title: string;
  body: string;
  multiPack: string | null;
  foot: string | null;
  replace: boolean;
}

export function zcSheetText(data: ZcData, cart: Json | null | undefined, row: Json, now: Date): ZcSheetText {
  const v = data.variant(zcOffset(cart, row, now) === 0);
  const template = str(v['sheet']) === '' ? str(data.variant(true)['sheet']) : str(v['sheet']);
  const pack = zcPackPrice(row);
  // The same tagged price the product's tile shows, so the sheet and the tile never differ by a rouble.
  const price = data.isShop && pack !== null && pack >= 20 ? `, примерно ${zcPrice(pack, row['zc_price_exact'])} ₽ вместо ${roundHalfAwayFromZero(pack)} ₽` : '';
  const multi = str(data.texts['multi_pack']);
  const foot = str(v['foot']);
  return {
    title: data.title,
    body: fill(template, { items: '', rub: '', price }),
    multiPack: !isFreeRow(row) && looseG(jm(row['quantity'])) === 0 && qtyOf(row) >= 2 && multi !== '' ? multi : null,
    foot: foot === '' ? null : foot,
    replace: v['replace'] === true,
  };
}

export interface ZcFeedHooks {
  onChanged(): void;
  track(event: string, fields: Json): void;
  now(): Date;
}

/** The tags of the current basket. */
export class ZcFeed {
  data: ZcData | null = null;
  private lastKey = '';
  private pendingKey: string | null = null;
  private loadedAt: number | null = null;
  private off = false;
  private loading = false;
  private disposed = false;
  private generation = 0;
  private readonly shown = new Set<string>();
  /** A read has ended (or a store reset set the tags) since the feed was made. */
  private answered = false;
  /** The first read outlasted `ZC_FIRST_WAIT_MS`. */
  private waited = false;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly client: ApiClient,
    private readonly hooks: ZcFeedHooks,
  ) {}

  /** The first read is out and younger than `ZC_FIRST_WAIT_MS`: the basket's rows wait for it. */
  get holdsRows(): boolean {
    return this.loading && !this.answered && !this.waited;
  }

  /**
   * The first read outlasted the wait, so the rows showed without it: the note's place is kept
   * from then on, whether a note comes or not, and the rows never move for it.
   */
  get keepsNotePlace(): boolean {
    return this.waited;
  }

  watch(cart: Json | null | undefined): void {
    if (this.disposed) return;
    const skus = zcCartSkus(cart);
    if (skus.length === 0) {
      if (this.data !== null) {
        this.data = null;
        this.lastKey = '';
        this.hooks.onChanged();
      }
      return;
    }
    const key = skus.join(',');
    const now = this.hooks.now().getTime();
    const stale = this.loadedAt === null || now - this.loadedAt >= (this.off ? OFF_FRESH_MS : FRESH_MS);
    if (this.off && !stale) return;
    if (key === this.lastKey && !stale) return;
    if (this.loading) this.pendingKey = key;
    else void this.load(key);
  }

  resetForStore(answer: unknown, cart: Json | null | undefined): void {
    if (this.disposed) return;
    this.generation++;
    this.pendingKey = null;
    const next = answer === null || answer === undefined ? null : ZcData.parse(answer);
    const changed = !sameData(this.data, next);
    this.data = next;
    this.off = false;
    this.loading = false;
    this.endWait();
    if (answer === null || answer === undefined) {
      this.lastKey = '';
      this.loadedAt = null;
    } else {
      this.lastKey = zcCartSkus(cart).join(',');
      this.loadedAt = this.hooks.now().getTime();
    }
    this.shown.clear();
    if (changed) this.hooks.onChanged();
  }

  dispose(): void {
    this.disposed = true;
    this.endWait();
  }

  private endWait(): void {
    this.answered = true;
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }

  private async load(key: string): Promise<void> {
    this.loading = true;
    if (!this.answered && this.waitTimer === null) {
      this.waitTimer = setTimeout(() => {
        this.waitTimer = null;
        this.waited = true;
        this.hooks.onChanged();
      }, ZC_FIRST_WAIT_MS);
    }
    this.lastKey = key;
    this.loadedAt = this.hooks.now().getTime();
    const gen = this.generation;
    let off = false;
    let data: ZcData | null = null;
    try {
      const reply = await this.client.getJson(`/api/perk/zc?skus=${encodeURIComponent(key)}`, { timeout: ZC_TIMEOUT_MS });
      off = jm(reply)?.['enabled'] !== true;
      data = ZcData.parse(reply);
    } catch {
      off = false;
      data = null;
    }
    if (gen !== this.generation) return;
    this.loading = false;
    this.endWait();
    if (this.disposed) return;
    this.off = off;
    const changed = !sameData(this.data, data);
    this.data = data;
    if (data !== null) {
      const fresh = [...data.skus.keys()].filter((s) => !this.shown.has(s));
      if (fresh.length > 0) {
        for (const s of fresh) this.shown.add(s);
        this.hooks.track('zc_shown', { n: fresh.length, kind: data.kind });
      }
    }
    if (changed) this.hooks.onChanged();
    const pending = this.pendingKey;
    if (pending !== null) {
      this.pendingKey = null;
      if (pending !== this.lastKey) void this.load(pending);
    }
  }
}

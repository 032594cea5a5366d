// The catalog's own requests: featured lists, the green-price shelf, personal discounts, product facts and packs (asked
// in chunks), a category's products and taking the store's discount programme. Every read turns a
// failure into an empty value; only the category and the programme let their failure through.
import type { ApiClient } from '../../net/api_client';
import { jlist, jm, type Json } from '../cart/cart_rules';
import { CatalogZcShelf, ZcData } from '../cart/tells/cart_zc';
import { DiscData, packFromRow, parseAbon, parseFacts, txt, type AbonResult, type Facts, type Pack } from './catalog_data';

const S = 1000;
export const FACTS_CHUNK = 200;
export const PACKS_CHUNK = 40;
export const ZC_CHUNK = 120;

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

export class CatalogRepo {
  constructor(readonly api: Pick<ApiClient, 'getJson' | 'postJson'>) {}

  async featured(category: string): Promise<Json[]> {
    try {
      return jlist(jm(await this.api.getJson(`/api/catalog/featured?category=${encodeURIComponent(category)}&limit=20`, { timeout: 25 * S }))?.['items']);
    } catch {
      return [];
    }
  }

  /** The green-price-tag shelf of the catalog, or none (also on any failure). */
  async zcShelf(): Promise<CatalogZcShelf | null> {
    try {
      return CatalogZcShelf.parse(await this.api.getJson('/api/perk/zc/shelf?limit=24', { timeout: 10 * S }));
    } catch {
      return null;
    }
  }

  async discounts(): Promise<DiscData> {
    try {
      return DiscData.parse(await this.api.getJson('/api/perk/discounts', { timeout: 25 * S }));
    } catch {
      return DiscData.off;
    }
  }

  /**
   * Facts of products, 200 a request. A chunk answered with facts switched off, or a failed one,
   * ends the work with what came so far; null when nothing came at all.
   */
  async facts(skus: readonly string[]): Promise<Map<string, Facts> | null> {
    const out = new Map<string, Facts>();
    if (skus.length === 0) return out;
    for (const part of chunks(skus, FACTS_CHUNK)) {
      let answer: Json | null;
      try {
        answer = jm(await this.api.getJson(`/api/catalog/facts?skus=${part.join(',')}`, { timeout: 10 * S }));
      } catch {
        answer = null;
      }
      if (!answer || answer['enabled'] !== true) return out.size === 0 ? null : out;
      for (const [sku, raw] of Object.entries(jm(answer['items']) ?? {})) {
        const f = parseFacts(raw);
        if (f) out.set(sku, f);
      }
    }
    return out;
  }

  /** Pack data of products, 40 a request; a failed chunk is skipped. */
  async packs(skus: readonly string[]): Promise<Map<string, Pack>> {
    const out = new Map<string, Pack>();
    for (const part of chunks(skus, PACKS_CHUNK)) {
      try {
        for (const row of jlist(jm(await this.api.getJson(`/api/products/by-sku?sku=${part.join(',')}`, { timeout: 10 * S }))?.['products'])) {
          const pack = packFromRow(row);
          if (pack) out.set(txt(row['sku_id']), pack);
        }
      } catch {
        // the next chunk is asked all the same
      }
    }
    return out;
  }

  /**
   * Green price tags of products, 120 a request, merged over the chunks. A chunk answered with the
   * tags off, or a failed one, ends the work with what came so far; null when nothing came.
   */
  async zcFor(skus: readonly string[]): Promise<ZcData | null> {
    let out: ZcData | null = null;
    for (const part of chunks(skus, ZC_CHUNK)) {
      let answer: ZcData | null;
      try {
        answer = ZcData.parse(await this.api.getJson(`/api/perk/zc?skus=${part.map(encodeURIComponent).join(',')}`, { timeout: 10 * S }));
      } catch {
        answer = null;
      }
      if (answer === null) return out;
      out = out === null ? answer : out.mergedWith(answer);
    }
    return out;
  }

  /** The first 200 products of a category; its failure reaches the caller. */
  async categoryBrowse(category: string, sugarFree: boolean): Promise<Json[]> {
    return jlist(jm(await this.api.getJson(`/api/catalog/browse?category=${encodeURIComponent(category)}&limit=200${sugarFree ? '&sugar_free=1' : ''}`))?.['items']);
  }

  /** Takes the store's discount programme; its failure reaches the caller. */
  async takeAbonement(): Promise<AbonResult> {
    return parseAbon(await this.api.postJson('/api/perk/discounts/abonement', undefined, 40 * S));
  }
}

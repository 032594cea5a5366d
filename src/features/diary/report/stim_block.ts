import { boolOf, intOf, isJsonMap, listOf, mapOf, strOf } from '../data/diary_readers';

// The stimulants of a product (caffeine, L-theanine) as the product summary sends them
// under "stimulants". Rows below 1 mg carry nothing worth showing and are dropped.

export class StimRow {
  constructor(
    readonly code: string,
    readonly name: string,
    /** "мг" when the server gives none. */
    readonly unit: string,
    /** Whole milligrams (or whole units), at least 1. */
    readonly mg: number,
    /** The product is a notable source of it. */
    readonly source: boolean,
  ) {}
}

export class StimBlock {
  constructor(
    /** What the amounts refer to ("на порцию"); may be empty. */
    readonly basis: string,
    readonly rows: readonly StimRow[],
  ) {}

  /** Null when no row has an amount of 1 or more; never throws. */
  static parse(value: unknown): StimBlock | null {
    const m = mapOf(value);
    const rows: StimRow[] = [];
    for (const item of listOf(m['items'])) {
      if (!isJsonMap(item)) continue;
      const amount = intOf(item['amount']) ?? 0;
      if (amount < 1) continue;
      const unit = strOf(item['unit']);
      rows.push(new StimRow(strOf(item['code']), strOf(item['name']), unit === '' ? 'мг' : unit, amount, boolOf(item['source'])));
    }
    return rows.length === 0 ? null : new StimBlock(strOf(m['basis']), rows);
  }
}

import { skuImagePath } from '../../../ui/kit/sku_image_path';
import { intOf, isJsonMap, listOf, mapOf, numOf, strOf } from '../data/diary_readers';
import { NutrientReport } from '../report/nutrient_report_model';
import { StimBlock } from '../report/stim_block';

// What the server says of one product (GET "/api/products/{sku}/summary"). The readers
// never throw: a missing or ill-typed value takes its default, a bad list item is skipped.

/** One band of the verdict scale: the level it stands for and its positions on 0…99. */
export class VerdictBand {
  constructor(
    readonly level: number,
    readonly from: number,
    readonly to: number,
  ) {}
}

/** One row of "watch" (what pulls the product down) or "good". */
export class SummaryRow {
  constructor(
    /** "added_sugar", "treat", "upf", "plus" … */
    readonly key: string,
    readonly name: string,
    readonly value: string,
    /** "high", "mid" or anything else. */
    readonly step: string,
  ) {}
}

/** One vitamin or mineral line of the summary's simple list. */
export class NutrientRow {
  constructor(
    readonly name: string,
    readonly pct: number,
  ) {}
}

export type SaltSugarKey = 'salt' | 'natural' | 'sugar';

export class SaltSugarRow {
  constructor(
    readonly key: SaltSugarKey,
    readonly label: string,
    readonly text: string,
    /** "low", "mid", "high", or empty for the natural-sugar row. */
    readonly level: string,
  ) {}
}

const LEVEL_WORDS: Readonly<Record<string, string>> = { low: 'мало', mid: 'умеренно', high: 'много' };

const isLevel = (level: string): boolean => Object.hasOwn(LEVEL_WORDS, level);

/** The salt and sugar block of a summary; one or two rows, salt first. */
export class SaltSugarInfo {
  constructor(readonly rows: readonly SaltSugarRow[]) {}

  /** Null for a value that is not an object, or when no row applies. */
  static parse(value: unknown): SaltSugarInfo | null {
    if (!isJsonMap(value)) return null;
    const text = (key: string): string => strOf(value[key]).trim();
    const rows: SaltSugarRow[] = [];
    const salt = text('salt_level');
    if (isLevel(salt)) rows.push(new SaltSugarRow('salt', 'Соль', text('salt_text') || (LEVEL_WORDS[salt] ?? ''), salt));
    if (value['natural_sugars'] === true) {
      rows.push(new SaltSugarRow('natural', 'Природные сахара', '', ''));
    } else {
      const sugar = text('added_sugar_level');
      if (isLevel(sugar)) {
        rows.push(new SaltSugarRow('sugar', text('sugar_title') || 'Добавленный сахар', text('added_sugar_text') || (LEVEL_WORDS[sugar] ?? ''), sugar));
      }
    }
    return rows.length === 0 ? null : new SaltSugarInfo(rows);
  }

  get natural(): boolean {
    return this.rows.some((r) => r.key === 'natural');
  }

  get hasAddedSugar(): boolean {
    return this.rows.some((r) => r.key === 'sugar');
  }

  get title(): string {
    const salt = this.rows.some((r) => r.key === 'salt');
    if (!salt) return 'Сахар';
    return this.rows.length > 1 ? 'Соль и сахар' : 'Соль';
  }
}

/**
 * The additive texts of a summary: the codes of "additives" → "codes", then the names of
 * "additives" → "groups", in the server's order, neither trimmed nor de-duplicated.
 * Shared with the cart's card, which keeps the summary as a raw map.
 */
export function additivesOf(additives: unknown): string[] {
  const m = mapOf(additives);
  const out: string[] = [];
  const add = (value: unknown): void => {
    const text = strOf(value);
    if (text !== '') out.push(text);
  };
  for (const item of listOf(m['codes'])) add(isJsonMap(item) ? item['code'] : item);
  for (const item of listOf(m['groups'])) {
    if (!isJsonMap(item)) {
      add(item);
      continue;
    }
    const name = [item['name'], item['title'], item['label']].find((v) => v !== null && v !== undefined);
    add(name);
  }
  return out;
}

/** "watch" or "good" as rows; object items only. */
export function summaryRowsOf(value: unknown): SummaryRow[] {
  return listOf(value)
    .filter(isJsonMap)
    .map((r) => new SummaryRow(strOf(r['key']), strOf(r['name']), strOf(r['value']), strOf(r['step'])));
}

const whole = (value: unknown): number => intOf(value) ?? 0;

export class ProductSummary {
  private constructor(
    readonly skuId: string,
    readonly name: string,
    readonly category: string,
    readonly priceRub: number | null,
    readonly verdictLevel: number | null,
    readonly verdictWord: string,
    readonly verdictNote: string,
    readonly verdictPosition: number | null,
    readonly verdictBands: readonly VerdictBand[],
    readonly headline: string,
    readonly kcal100: number | null,
    readonly protein100: number | null,
    readonly fat100: number | null,
    readonly carbs100: number | null,
    readonly portionGrams: number | null,
    readonly portionKcal: number | null,
    readonly watch: readonly SummaryRow[],
    readonly good: readonly SummaryRow[],
    readonly nutrients: readonly NutrientRow[],
    readonly stimulants: StimBlock | null,
    readonly nutrientReport: NutrientReport | null,
    readonly composition: string,
    readonly goalFit: string,
    readonly dietNote: string,
    readonly additives: readonly string[],
    readonly imagePath: string,
    readonly saltSugar: SaltSugarInfo | null,
  ) {}

  /** Null for anything but a non-empty object with a non-null "sku_id". */
  static parse(value: unknown): ProductSummary | null {
    try {
      const m = mapOf(value);
      if (Object.keys(m).length === 0) return null;
      const sku = m['sku_id'];
      if (sku === undefined || sku === null) return null;
      const verdict = mapOf(m['verdict']);
      const per100 = mapOf(m['per100']);
      const portion = mapOf(m['portion']);
      const diet = m['diet_note'];
      const skuId = strOf(sku);
      return new ProductSummary(
        skuId,
        strOf(m['name']),
        strOf(m['category']),
        numOf(m['price_rub']),
        intOf(verdict['level']),
        strOf(verdict['word']),
        strOf(verdict['note']),
        intOf(verdict['position']),
        listOf(verdict['bands'])
          .filter(isJsonMap)
          .map((b) => new VerdictBand(whole(b['level']), whole(b['from']), whole(b['to']))),
        strOf(m['headline']),
        numOf(per100['kcal']),
        numOf(per100['protein']),
        numOf(per100['fat']),
        numOf(per100['carbs']),
        numOf(portion['grams']),
        intOf(portion['kcal']),
        summaryRowsOf(m['watch']),
        summaryRowsOf(m['good']),
        listOf(m['nutrients'])
          .filter(isJsonMap)
          .map((n) => new NutrientRow(strOf(n['name']), whole(n['pct']))),
        StimBlock.parse(m['stimulants']),
        NutrientReport.parse(m['nutrient_report']),
        strOf(m['composition']),
        strOf(mapOf(m['goal_fit'])['text']),
        typeof diet === 'string' ? diet : strOf(mapOf(diet)['text']),
        additivesOf(m['additives']),
        // Encoded: a SKU is one path segment.
        skuImagePath(skuId),
        SaltSugarInfo.parse(m),
      );
    } catch {
      return null;
    }
  }
}

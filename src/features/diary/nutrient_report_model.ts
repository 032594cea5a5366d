import { isJsonMap, listOf, numOf, strOf } from './diary_readers';

// The least of the nutrient report the diary needs: groups of rows, and the "stim" group
// that a day's summary shows. The product card grows the rest of it.

const trimmed = (value: unknown): string => strOf(value).trim();

export class NutRow {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly unit: string,
    readonly unitRu: string,
    readonly amountText: string,
    readonly amount: number,
    readonly pct: number | null,
  ) {}

  static parse(value: unknown): NutRow | null {
    if (!isJsonMap(value)) return null;
    const code = trimmed(value['code']);
    const name = trimmed(value['name']);
    if (code === '' || name === '') return null;
    const pct = numOf(value['pct']);
    return new NutRow(
      code,
      name,
      trimmed(value['unit']),
      trimmed(value['unit_ru']),
      trimmed(value['amount_text']),
      numOf(value['amount']) ?? 0,
      pct === null ? null : Math.round(pct),
    );
  }
}

export class NutGroup {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly rows: readonly NutRow[],
  ) {}

  static parse(value: unknown): NutGroup | null {
    if (!isJsonMap(value)) return null;
    const rows = listOf(value['items'])
      .map((item) => NutRow.parse(item))
      .filter((row): row is NutRow => row !== null);
    if (rows.length === 0) return null;
    return new NutGroup(trimmed(value['key']), trimmed(value['title']), rows);
  }
}

export class NutrientReport {
  constructor(
    readonly groups: readonly NutGroup[],
    readonly per100Only: boolean,
  ) {}

  /** Null unless the value is an object whose "groups" gives at least one group. */
  static parse(value: unknown): NutrientReport | null {
    try {
      if (!isJsonMap(value)) return null;
      const groups = listOf(value['groups'])
        .map((g) => NutGroup.parse(g))
        .filter((g): g is NutGroup => g !== null);
      if (groups.length === 0) return null;
      return new NutrientReport(groups, value['per100_only'] === true);
    } catch {
      return null;
    }
  }

  group(key: string): NutGroup | null {
    return this.groups.find((g) => g.key === key) ?? null;
  }

  /** The stimulant rows (caffeine, theanine …). */
  get stim(): NutRow[] {
    return [...(this.group('stim')?.rows ?? [])];
  }
}

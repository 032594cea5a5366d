import { sensiblePercent } from '../../../base/sensible_number';
import { roundHalfAwayFromZero } from '../../../base/round';
import { isJsonMap, listOf, strOf } from '../data/diary_readers';

// The nutrient report: groups of rows, the "stim" group that a day's summary shows, and the
// vitamin and mineral lists (with the omega-3 row) that the product cards show.

const trimmed = (value: unknown): string => strOf(value).trim();

/** A JSON number, or a text that spells one with "," or "." (white space around allowed); else null. */
export function nutNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim().replace(/,/g, '.');
  if (!/^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** One decimal with a decimal comma below 10, a whole number (halves away from zero) from 10. */
function shortNumber(x: number): string {
  return x >= 10 ? String(roundHalfAwayFromZero(x)) : (roundHalfAwayFromZero(x * 10) / 10).toFixed(1).replace('.', ',');
}

export class NutRow {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly unit: string,
    readonly unitRu: string,
    readonly amountText: string,
    readonly amount: number,
    readonly pct: number | null,
    /** Above the daily norm. */
    readonly over = false,
    /** Short of the daily norm. */
    readonly low = false,
    readonly kind = 'none',
    /** Salt in grams, sent with the sodium row. */
    readonly saltG: number | null = null,
  ) {}

  /** The server's amount text (decimal points made commas), else the amount and its Russian unit. */
  get amountShown(): string {
    if (this.amountText !== '') return this.amountText.replace(/([0-9])\.(?=[0-9])/g, '$1,');
    const label = this.unitRu !== '' ? this.unitRu : this.unit === 'mg' ? 'мг' : this.unit;
    return `${shortNumber(this.amount)} ${label}`.trim();
  }

  static parse(value: unknown): NutRow | null {
    if (!isJsonMap(value)) return null;
    const code = trimmed(value['code']);
    const name = trimmed(value['name']);
    if (code === '' || name === '') return null;
    const pct = sensiblePercent(nutNum(value['pct']));
    const kind = trimmed(value['kind']);
    return new NutRow(
      code,
      name,
      trimmed(value['unit']),
      trimmed(value['unit_ru']),
      trimmed(value['amount_text']),
      nutNum(value['amount']) ?? 0,
      pct === null ? null : roundHalfAwayFromZero(pct),
      value['over'] === true,
      value['low'] === true,
      kind === '' ? 'none' : kind,
      nutNum(value['salt_g']),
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

  /** Vitamins then minerals, without the omega-3 rows (those form their own block). */
  get micro(): NutRow[] {
    const rows = [...(this.group('vitamins')?.rows ?? []), ...(this.group('minerals')?.rows ?? [])];
    return rows.filter((r) => !Object.hasOwn(OMEGA_ROLES, r.code));
  }

  /** `micro` with the synthetic omega-3 row at the end, when the report gives one. */
  get microOmega(): NutRow[] {
    const rows = this.micro;
    const block = OmegaBlock.of(this.groups);
    const row = block.isEmpty ? null : block.row;
    if (row !== null) rows.push(row);
    return rows;
  }

  /** The omega-3 block, or null when the report has no omega-3 row. */
  get omega(): OmegaBlock | null {
    const block = OmegaBlock.of(this.groups);
    return block.isEmpty ? null : block;
  }
}

type OmegaRole = 'total' | 'epa' | 'dha' | 'ala';

/** Row codes of the omega-3 block and the slot each fills. */
const OMEGA_ROLES: Readonly<Record<string, OmegaRole>> = {
  epa_dha: 'total',
  omega3_epa_dha: 'total',
  omega3_fish: 'total',
  omega3_epa_dha_sum: 'total',
  epa: 'epa',
  omega3_epa: 'epa',
  dha: 'dha',
  omega3_dha: 'dha',
  ala: 'ala',
  omega3_ala: 'ala',
  omega3_plant: 'ala',
};

/** The omega-3 rows of a report, wherever they stand; a later row of a role replaces an earlier one. */
export class OmegaBlock {
  constructor(
    readonly total: NutRow | null,
    readonly epa: NutRow | null,
    readonly dha: NutRow | null,
    readonly ala: NutRow | null,
  ) {}

  static of(groups: readonly NutGroup[]): OmegaBlock {
    const slots: Record<OmegaRole, NutRow | null> = { total: null, epa: null, dha: null, ala: null };
    for (const group of groups) {
      for (const row of group.rows) {
        const role = Object.hasOwn(OMEGA_ROLES, row.code) ? OMEGA_ROLES[row.code] : undefined;
        if (role !== undefined) slots[role] = row;
      }
    }
    return new OmegaBlock(slots.total, slots.epa, slots.dha, slots.ala);
  }

  get parts(): NutRow[] {
    return [this.epa, this.dha, this.ala].filter((r): r is NutRow => r !== null);
  }

  get isEmpty(): boolean {
    return this.total === null && this.parts.length === 0;
  }

  /** "Омега-3" as one row, from the total when it has a percent. */
  get row(): NutRow | null {
    const t = this.total;
    if (t === null || t.pct === null) return null;
    return new NutRow('omega3', 'Омега-3', t.unit, t.unitRu, t.amountText, t.amount, t.pct, t.over || t.pct > 100, t.low, t.kind);
  }

  /** A row's amount in milligrams by its unit code; micrograms count whether written "ug" or "mcg". */
  static mg(row: NutRow): number {
    const unit = row.unit.toLowerCase();
    if (unit === 'g') return row.amount * 1000;
    if (unit === 'ug' || unit === 'mcg' || unit === 'µg' || unit === 'μg') return row.amount / 1000;
    return row.amount;
  }

  /** EPA plus DHA in milligrams (the total row when there is one); ALA never counts. */
  get totalMg(): number | null {
    if (this.total !== null) return OmegaBlock.mg(this.total);
    if (this.epa === null && this.dha === null) return null;
    return (this.epa === null ? 0 : OmegaBlock.mg(this.epa)) + (this.dha === null ? 0 : OmegaBlock.mg(this.dha));
  }

  /** "EPA 120 мг · DHA 80 мг · ALA 1,2 г" for the parts present. */
  get detail(): string {
    const parts: Array<[string, NutRow | null]> = [
      ['EPA', this.epa],
      ['DHA', this.dha],
      ['ALA', this.ala],
    ];
    return parts
      .filter((p): p is [string, NutRow] => p[1] !== null)
      .map(([label, row]) => `${label} ${row.amountShown}`)
      .join(' · ');
  }

  /** "12 мг", "3,4 мг", "0,0 мг". */
  static mgText(mg: number): string {
    return `${shortNumber(mg)} мг`;
  }
}

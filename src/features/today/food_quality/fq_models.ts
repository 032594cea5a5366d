import { roundHalfAwayFromZero } from '../../../base/round';
import { sensibleAs, type NumberKind } from '../../../base/sensible_number';
import { ApiException } from '../../../net/api_exception';
import { mMap, mMaps, mNum, mStr } from '../../../ui/json_readers';

// The day side of the food-quality records: the day chips of "/api/food-log/days" and the
// graded day of "/api/analytics/food-day", with the small readers they share. None throws.

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number from a number or numeric text (comma allowed), halves away from zero; else null. */
export function lenientIntOf(value: unknown): number | null {
  return lenientInt(value);
}

function lenientInt(value: unknown, kind: NumberKind = 'whole'): number | null {
  let n: number | null = null;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const text = value.trim().replace(',', '.');
    if (/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text)) n = Number(text);
  }
  return sensibleAs(kind, n === null ? null : roundHalfAwayFromZero(n));
}

const trimmed = (value: unknown): string => mStr(value).trim();

/** A quality level 1..4, else null. */
export function fqLevel(value: unknown): number | null {
  const n = lenientInt(value);
  return n !== null && n >= 1 && n <= 4 ? n : null;
}

/** "H:MM" or "HH:MM…" → "HH:MM"; anything else (hour over 23, minutes over 59) → "". */
export function fqTime(value: unknown): string {
  const m = /^(\d{1,2}):(\d{2})/.exec(trimmed(value));
  if (m === null) return '';
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min >= 60) return '';
  return `${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}`;
}

/** An id as text: 42.0 → "42", 12.5 → "12.5", null → "". */
export function fqId(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) && value === Math.round(value) ? String(Math.round(value)) : String(value);
  return trimmed(value);
}

/** A picture path, or null when empty. */
export function fqPath(value: unknown): string | null {
  const text = trimmed(value);
  return text === '' ? null : text;
}

/** The first 10 characters of a text that begins with an ISO date, else null. */
export function fqIsoDate(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : null;
}

/** Level 1..4 → integer; other keys and unreadable values are dropped. */
export function fqLevelMap(value: unknown): Map<number, number> {
  const out = new Map<number, number>();
  if (!isMap(value)) return out;
  for (const [key, raw] of Object.entries(value)) {
    if (!/^\s*[1-4]\s*$/.test(key)) continue;
    const n = lenientInt(raw);
    if (n !== null) out.set(Number(key), n);
  }
  return out;
}

/** One day of the quality ribbon. */
export class FqDayChip {
  constructor(
    readonly date: string,
    readonly items: number,
    readonly graded: number,
    readonly levels: ReadonlyMap<number, number>,
    readonly share: ReadonlyMap<number, number>,
    readonly serverGoodPct: number | null,
    readonly hasServerGoodPct: boolean,
  ) {}

  static parse(json: unknown): FqDayChip | null {
    if (!isMap(json)) return null;
    const date = fqIsoDate(json['date']);
    if (date === null) return null;
    return new FqDayChip(
      date,
      lenientInt(json['items'], 'count') ?? 0,
      lenientInt(json['graded'], 'count') ?? 0,
      fqLevelMap(json['levels']),
      fqLevelMap(json['share']),
      lenientInt(json['good_pct'], 'score'),
      Object.hasOwn(json, 'good_pct'),
    );
  }

  /** The day's share of good food: the server's when it sent the key, else from the levels. */
  get goodPct(): number | null {
    if (this.hasServerGoodPct) return this.serverGoodPct;
    if (this.graded < 3) return null;
    const good = (this.levels.get(4) ?? 0) + (this.levels.get(3) ?? 0);
    return roundHalfAwayFromZero((good * 100) / this.graded);
  }

  /** The "days" of the reply, sorted by date ascending; never throws. */
  static parseAll(json: unknown): FqDayChip[] {
    try {
      const days = isMap(json) && Array.isArray(json['days']) ? (json['days'] as unknown[]) : [];
      return days
        .map((d) => FqDayChip.parse(d))
        .filter((c): c is FqDayChip => c !== null)
        .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    } catch {
      return [];
    }
  }
}

/** The food quality of a day: the least the diary's quality bar reads. */
export interface FoodQuality {
  readonly state: string;
  readonly byLevel: ReadonlyMap<number, number>;
  readonly shareByLevel: ReadonlyMap<number, number>;
}

/** The shares per level when any share is at least 1, else the counts. */
export function foodQualityBar(q: FoodQuality): Map<number, number> {
  const shares = [...q.shareByLevel.values()].some((v) => v >= 1);
  return new Map(shares ? q.shareByLevel : q.byLevel);
}

/** One logged food with its grade. */
export class FqItem {
  constructor(
    readonly name: string,
    readonly level: number | null,
    readonly label: string,
    readonly kcal: number | null,
    readonly weightG: number | null,
    readonly skuId: string,
    readonly entryId: string,
    readonly photoUrl: string | null,
    readonly imgUrl: string | null,
  ) {}

  static parse(json: Record<string, unknown>): FqItem {
    return new FqItem(
      trimmed(json['name']),
      fqLevel(json['level']),
      trimmed(json['label']),
      mNum(json['kcal']),
      mNum(json['weight_g']),
      fqId(json['sku_id']),
      fqId(json['entry_id']),
      fqPath(json['photo_url']),
      fqPath(json['img_url']),
    );
  }

  /** A store product or an own dish: something a tap can open. */
  get tappable(): boolean {
    return this.skuId !== '' || this.entryId !== '';
  }
}

/** One meal of a graded day. */
export class FqMeal {
  constructor(
    readonly meal: string,
    readonly title: string,
    readonly time: string,
    readonly kcal: number,
    readonly items: readonly FqItem[],
  ) {}

  static parse(json: Record<string, unknown>): FqMeal {
    return new FqMeal(trimmed(json['meal']), trimmed(json['title']), fqTime(json['time']), mNum(json['kcal']) ?? 0, mMaps(json['items']).map((i) => FqItem.parse(i)));
  }
}

/** One graded diary day of "/api/analytics/food-day". */
export class FqDay {
  constructor(
    readonly date: string,
    readonly meals: readonly FqMeal[],
    readonly proteinG: number | null,
    readonly fatG: number | null,
    readonly carbsG: number | null,
    readonly levelLabels: ReadonlyMap<number, string>,
    readonly kcal: number | null,
    readonly shareByLevel: ReadonlyMap<number, number>,
    readonly goodShare: number | null,
    readonly state: string,
  ) {}

  static parse(json: unknown): FqDay {
    const top = mMap(json) ?? {};
    const day = mMap(top['day']) ?? {};
    const labels = new Map<number, string>();
    for (const [key, value] of Object.entries(mMap(top['level_labels']) ?? {})) {
      if (/^\s*[+-]?\d+\s*$/.test(key)) labels.set(Number(key), value === null ? 'null' : mStr(value));
    }
    return new FqDay(
      fqIsoDate(top['date']) ?? '',
      mMaps(top['meals']).map((m) => FqMeal.parse(m)),
      mNum(day['protein_g']),
      mNum(day['fat_g']),
      mNum(day['carbs_g']),
      labels,
      mNum(day['kcal']),
      fqLevelMap(day['share_by_level']),
      lenientInt(day['good_share'], 'score'),
      trimmed(day['state']),
    );
  }

  get hasMeals(): boolean {
    return this.meals.length > 0;
  }
}

/** The built-in words for the levels, best last. */
export const FQ_LEVEL_WORDS: Readonly<Record<number, string>> = { 1: 'умеренно', 2: 'неплохо', 3: 'хорошо', 4: 'питательно' };

/** An item's grade word: its own, the day's for its level, or the built-in one; "" without a level. */
export function fqItemLabel(item: FqItem, levelLabels: ReadonlyMap<number, string>): string {
  if (item.level === null) return '';
  for (const text of [item.label, levelLabels.get(item.level) ?? '', FQ_LEVEL_WORDS[item.level] ?? '']) {
    if (text !== '') return text;
  }
  return '';
}

/** The share of a meal's graded energy that is good food (levels 3–4), halves up; null without graded energy. */
export function fqMealGoodPct(meal: FqMeal): number | null {
  const graded = meal.items.filter((i) => i.level !== null && i.kcal !== null && i.kcal > 0);
  const total = graded.reduce((a, i) => a + (i.kcal ?? 0), 0);
  if (!(total > 0)) return null;
  const good = graded.filter((i) => (i.level ?? 0) >= 3).reduce((a, i) => a + (i.kcal ?? 0), 0);
  return Math.floor((good * 100) / total + 0.5);
}

/** The day's energy: its own, else the sum of its meals'. */
export function fqDayKcal(day: FqDay): number {
  return day.kcal ?? day.meals.reduce((a, m) => a + m.kcal, 0);
}

/** Server wording about additives in the app's word for supplements ("БАДы"). */
export function fqBadWords(text: string): string {
  return text
    .replace(/^Добавки:\s*/, 'БАДы: ')
    .replaceAll('из добавок', 'из БАДов')
    .replace(/(^|\s)добавок(?=[\s.,;:!?)]|$)/g, '$1БАДов')
    .replace(/ни одной$/, 'ни одного');
}

const GENERIC_FAILURE = 'Не получилось. Попробуй ещё раз.';

/** What a failed write of these screens says: the server's message, except its generic one. */
export function fqFailureText(e: unknown, fallback: string): string {
  if (e instanceof ApiException && e.message !== '' && e.message !== GENERIC_FAILURE) return e.message;
  return fallback;
}

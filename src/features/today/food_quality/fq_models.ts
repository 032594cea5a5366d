import { roundHalfAwayFromZero } from '../../../base/round';

// The least of the food-quality records the diary reads: the day chips of
// "/api/food-log/days". The food-quality screens grow the rest.

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function lenientInt(value: unknown): number | null {
  let n: number | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) n = value;
  else if (typeof value === 'string') {
    const text = value.trim().replace(',', '.');
    if (/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text)) n = Number(text);
  }
  return n === null ? null : roundHalfAwayFromZero(n);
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
      lenientInt(json['items']) ?? 0,
      lenientInt(json['graded']) ?? 0,
      fqLevelMap(json['levels']),
      fqLevelMap(json['share']),
      lenientInt(json['good_pct']),
      Object.hasOwn(json, 'good_pct'),
    );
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

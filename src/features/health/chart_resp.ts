import { dayPartOf } from '../diary/data/day_keys';
import { numOf, strOf } from '../diary/data/diary_readers';

/** One point of a metric series: its day and its value, which may be absent. */
export interface SeriesPoint {
  readonly date: string;
  readonly value: number | null;
}

/** A series reply: its points and an optional target. */
export interface ChartResp {
  readonly points: readonly SeriesPoint[];
  readonly target: number | null;
}

export const ChartResp = {
  /** A series reply ("series": [{date, value}], "target"); null for anything but an object. */
  from(reply: unknown): ChartResp | null {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
    const m = reply as Record<string, unknown>;
    const list = Array.isArray(m['series']) ? (m['series'] as unknown[]) : [];
    const points: SeriesPoint[] = [];
    for (const item of list) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      const p = item as Record<string, unknown>;
      const date = dayPartOf(strOf(p['date']));
      if (date === '') continue;
      points.push({ date, value: numOf(p['value']) });
    }
    return { points, target: numOf(m['target']) };
  },
};

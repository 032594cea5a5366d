import { ApiException } from '../../../../net/api_exception';
import { sensible, type NumberKind } from '../../../../base/sensible_number';
import { NO_NUMBER } from '../../../../ui/num_format';
import { hDouble, hList, hMap, hStr } from '../../../health/health_util';

// Shared readers and wording of the ring pages.

/** The text of a failed load: the session's own message alone, a connection or server fault after the fallback, else the fallback. */
export function rcErrorText(error: unknown, fallback: string): string {
  if (!(error instanceof ApiException)) return fallback;
  if (error.isAuth) return error.message;
  if (error.isNetwork) return `${fallback} ${error.message}`;
  return fallback;
}

/** A number for display: whole numbers as integers, others in their shortest form, with a decimal comma; "—" past sense. */
export function rcJsNum(x: number): string {
  if (sensible(x) === null) return NO_NUMBER;
  const text = Number.isInteger(x) && Math.abs(x) < 1e15 ? x.toFixed(0) : String(x);
  return text.replaceAll('.', ',');
}

/**
 * What each metric's daily value is: steps a count, recovery a share in percent (a value above 100 draws
 * a full bar), strain on a scale below a hundred.
 */
const SERIES_KINDS: Readonly<Record<string, NumberKind>> = { steps: 'count', recovery: 'percent', strain: 'score' };

/** The kind of a metric's daily value; any amount for a metric not known here. */
export const seriesKind = (metric: string): NumberKind => SERIES_KINDS[metric] ?? 'whole';

/** A metric's values by day key. */
export class DaySeries {
  static readonly empty = new DaySeries(new Map());

  constructor(readonly values: ReadonlyMap<string, number>) {}

  /** The "series" list of a reply; elements without a 10-character date or a number within `kind` are skipped. */
  static parse(reply: unknown, kind: NumberKind): DaySeries {
    const values = new Map<string, number>();
    for (const item of hList(hMap(reply)['series'])) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      const m = item as Record<string, unknown>;
      const date = hStr(m['date']);
      const value = hDouble(m['value'], kind);
      if (date.length < 10 || value === null) continue;
      values.set(date.slice(0, 10), value);
    }
    return new DaySeries(values);
  }

  of(day: string): number | null {
    return this.values.get(day) ?? null;
  }

  /** The earliest day present, or null. */
  get first(): string | null {
    let first: string | null = null;
    for (const key of this.values.keys()) if (first === null || key < first) first = key;
    return first;
  }
}

import { labDateShort, labNum, labStatusOf, LabStatus, parseLabDate, type LabEntry } from './labs_model';

export interface LabBounds {
  readonly lo?: number | undefined;
  readonly hi?: number | undefined;
}

/** The bounds of the first entry (newest in the repository's order) that has one. */
export function labsBounds(entries: readonly LabEntry[]): LabBounds | null {
  const e = entries.find((x) => x.lo !== undefined || x.hi !== undefined);
  return e === undefined ? null : { lo: e.lo, hi: e.hi };
}

/** "Границы бланка · 3,5–5,2 ммоль/л", "… · до 7", "… · от 3". */
export function labsBoundsText(lo: number | undefined, hi: number | undefined, unit: string): string {
  const u = unit === '' ? '' : ` ${unit}`;
  if (lo !== undefined && hi !== undefined) return `Границы бланка · ${labNum(lo)}–${labNum(hi)}${u}`;
  if (hi !== undefined) return `Границы бланка · до ${labNum(hi)}${u}`;
  return `Границы бланка · от ${labNum(lo ?? 0)}${u}`;
}

/** The newest six, oldest first. */
export function labChartEntries(newestFirst: readonly LabEntry[]): LabEntry[] {
  return newestFirst.slice(0, 6).reverse();
}

/** "График: 01.03 45, 15.04 50,5" */
export function labChartLabel(chart: readonly LabEntry[]): string {
  return `График: ${chart.map((e) => `${labDateShort(parseLabDate(e.date))} ${labNum(e.value)}`).join(', ')}`;
}

export const CHART_H = 150;
const TOP = 28;
const BASE = 122;
const DATE_BASELINE = 144;

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
  readonly status: LabStatus;
  readonly value: string;
  readonly date: string;
}

export interface ChartPicture {
  readonly band: { readonly top: number; readonly bottom: number } | null;
  readonly baseY: number;
  readonly dateY: number;
  readonly points: readonly ChartPoint[];
}

/**
 * The chart's geometry on a canvas `width` wide and 150 high: values from 0 at y = 122 up to
 * 1.226 × the largest (or the band's lower bound, when that is larger) at y = 28, days spread over the width with 26 free at each side.
 */
export class LabChartPainter {
  constructor(
    readonly entries: readonly LabEntry[],
    readonly bounds: LabBounds | null,
  ) {}

  paint(width: number): ChartPicture {
    const es = this.entries;
    if (es.length === 0) return { band: null, baseY: BASE, dateY: DATE_BASELINE, points: [] };
    // The scale reaches the band's lower bound too, so bounds above every value still show as a
    // band (up to the top of the scale, as an upper bound above the scale does) instead of a line.
    const lo = this.bounds?.lo;
    const hi = this.bounds?.hi;
    const bandLo = lo !== undefined && (hi === undefined || lo < hi) ? [lo] : [];
    const max = Math.max(...es.map((e) => e.value), ...bandLo);
    const top = max > 0 ? 1.226 * max : 1.226;
    const y = (v: number) => BASE - (v / top) * (BASE - TOP);
    let band: ChartPicture['band'] = null;
    if (this.bounds !== null) {
      const t = this.bounds.hi === undefined ? TOP : Math.max(TOP, y(this.bounds.hi));
      const b = this.bounds.lo === undefined ? BASE : Math.min(BASE, y(this.bounds.lo));
      if (t < b) band = { top: t, bottom: b };
    }
    const time = (e: LabEntry) => parseLabDate(e.date).getTime();
    const first = time(es[0]!);
    const last = time(es[es.length - 1]!);
    const points = es.map((e) => ({
      x: first === last ? width / 2 : ((time(e) - first) / (last - first)) * (width - 52) + 26,
      y: y(e.value),
      status: labStatusOf(e.value, e.lo, e.hi),
      value: labNum(e.value),
      date: labDateShort(parseLabDate(e.date)),
    }));
    return { band, baseY: BASE, dateY: DATE_BASELINE, points };
  }
}

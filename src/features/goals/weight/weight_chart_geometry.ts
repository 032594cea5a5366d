import { calendarDays, type WeightEntry } from './weight_models';

// The geometry of the weight chart and the progress track, on the 326-point reference width.

export const WT_CHART_REF_WIDTH = 326;
export const WT_CHART_HEIGHT = 104;
export const WT_CHART_BASE_Y = 82;

export interface WtChartPoint {
  x: number;
  y: number;
  kg: number;
}

export interface WtChartGeometry {
  x0: number;
  x1: number;
  points: WtChartPoint[];
  /** The date labels: the first, the middle and the last day, or the first day alone. */
  dates: Array<{ day: Date; x: number; align: 'start' | 'middle' | 'end' }>;
}

export function wtChartGeometry(entries: readonly WeightEntry[], width: number): WtChartGeometry {
  const s = width / WT_CHART_REF_WIDTH;
  const x0 = 6 * s;
  const x1 = 282 * s;
  const first = entries[0];
  const last = entries[entries.length - 1];
  if (first === undefined || last === undefined) return { x0, x1, points: [], dates: [] };
  const span = Math.trunc(calendarDays(first.day, last.day));
  const kgs = entries.map((e) => e.kg);
  const min = Math.min(...kgs);
  const max = Math.max(...kgs);
  const points = entries.map((e) => ({
    x: span === 0 ? (x0 + x1) / 2 : x0 + ((x1 - x0) * calendarDays(first.day, e.day)) / span,
    y: min < max ? 71.3 - ((e.kg - min) / (max - min)) * 42.6 : 50,
    kg: e.kg,
  }));
  const dates: WtChartGeometry['dates'] =
    entries.length < 2 || span < 1
      ? [{ day: first.day, x: x1, align: 'end' }]
      : [
          { day: first.day, x: x0, align: 'start' },
          { day: new Date(first.day.getFullYear(), first.day.getMonth(), first.day.getDate() + Math.floor(span / 2)), x: (x0 + x1) / 2, align: 'middle' },
          { day: last.day, x: x1, align: 'end' },
        ];
  return { x0, x1, points, dates };
}

/** The track's fill width and knob position for a progress, clamped to 0..1. */
export function wtTrackGeometry(progress: number, width: number): { bar: number; fill: number; knobX: number } {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const bar = Math.max(0, width - 8);
  return { bar, fill: Math.max(8, bar * p), knobX: Math.max(0, bar * p - 8) };
}

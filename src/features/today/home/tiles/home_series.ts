import { roundHalfAwayFromZero } from '../../../../base/round';
import { argbToCss, type ObColors } from '../../../../theme/ob_theme';
import type { ChartResp } from '../../../health/chart_resp';
import { chartFmt, kcFmt } from '../../today_more_data';
import { seriesColorArgb } from './tile_palette';

// The texts and looks of the week and month chart blocks.

/** One value of a series as the block shows it. */
export function homeSeriesValue(metric: string, value: number): string {
  if (!Number.isFinite(value)) return '—';
  switch (metric) {
    case 'water':
      return `${kcFmt(value)} мл`;
    case 'kcal':
      return `${kcFmt(value)} ккал`;
    case 'food_quality':
      return (roundHalfAwayFromZero(value * 10) / 10).toFixed(1).replace('.', ',');
    default:
      return chartFmt(metric, value);
  }
}

const UNIT = /^[^\d\s]+$/u;

/** The text cut at its last ordinary space into a number and a unit; no unit part leaves it whole. */
export function homeSeriesSplit(text: string): { number: string; unit: string } {
  const at = text.lastIndexOf(' ');
  if (at > 0) {
    const unit = text.slice(at + 1);
    if (UNIT.test(unit)) return { number: text.slice(0, at), unit };
  }
  return { number: text, unit: '' };
}

export interface HomeSeriesLook {
  readonly bars: boolean;
  readonly fill: boolean;
  readonly color: string;
}

const BARS = new Set(['sleep7', 'steps7', 'water7', 'strain7', 'kcal7']);

/** Bars or a line, area or none, and the colour of a series block's mini chart. */
export function homeSeriesLook(key: string, ob: ObColors): HomeSeriesLook {
  const bars = BARS.has(key);
  const fill = key !== 'rhr7' && key !== 'weight30';
  return { bars, fill, color: argbToCss(seriesColorArgb(key, ob)) };
}

/** The points with a value, oldest first. */
export function seriesValues(resp: ChartResp): number[] {
  return resp.points.map((p) => p.value).filter((v): v is number => v !== null);
}

/** What the mini bars get: the last seven points, absent values kept. */
export function seriesBarValues(resp: ChartResp): (number | null)[] {
  return resp.points.slice(-7).map((p) => p.value);
}

/** The latest value's text, or null without any value. */
export function seriesLatestText(metric: string, resp: ChartResp | null): string | null {
  if (resp === null) return null;
  const values = seriesValues(resp);
  const last = values[values.length - 1];
  return last === undefined ? null : homeSeriesValue(metric, last);
}

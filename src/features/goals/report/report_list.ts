/*
 * Builds the report's ordered metric list from the server data, the day series and the host's
 * extra items, and turns an item into the figures of one list row. reportItems decides which items
 * appear; a core item it makes up carries an empty value, and reportRow takes that empty value as
 * the signal to compute the figures from the series instead of reading server texts. Both need the
 * same series, month flag and day, or a made-up item may get a row without figures. No state is
 * kept between calls.
 */
import { hFmt1 } from '../../health/health_util';
import { metricItem, type MetricItem, type MetricsData } from '../metrics/metrics_models';
import { metricIcon, mViewOf } from '../metrics/m_text';
import type { WeightState } from '../weight/weight_models';
import type { RListRow } from './report_kit';
import type { RDay } from './report_pick';
import { metricKey, reportValue, reportWindow, serverNums } from './report_values';

// The overview's metric list: the three core metrics first (from the server, else made up from
// the series), then the server's other metrics, then the host's extra ones; and its rows.

const CORE = [
  { key: 'sleep', title: 'Сон', kind: 'bars' },
  { key: 'steps', title: 'Шаги', kind: 'bars' },
  { key: 'pulse', title: 'Пульс', kind: 'line' },
] as const;

export interface ListInput {
  readonly data: MetricsData | null;
  readonly month: boolean;
  readonly series: ReadonlyMap<string, readonly RDay[]>;
  readonly extraItems: readonly MetricItem[];
  readonly today: Date;
}

/** Days with a value in the current window of that many days. */
function known(series: ReadonlyMap<string, readonly RDay[]>, key: string, days: number, today: Date): number {
  // The window is half-open, so a value dated exactly `to` is left out. For steps `to` is today,
  // hence a series with nothing but today's steps counts as 0.
  const list = series.get(key);
  if (list === undefined) return 0;
  const [from, to] = reportWindow(key, days, 0, today);
  return list.filter((d) => d.value !== null && d.day.getTime() >= from.getTime() && d.day.getTime() < to.getTime()).length;
}

export function reportItems({ data, month, series, extraItems, today }: ListInput): MetricItem[] {
  if (data === null) return [];
  const out: MetricItem[] = [];
  for (const core of CORE) {
    // Ids are compared through metricKey, so a server item called 'rhr' or 'hr' fills the pulse
    // slot under its own id.
    const own = data.items.find((i) => metricKey(i.id) === core.key);
    if (own !== undefined) out.push(own);
    else if (known(series, core.key, month ? 28 : 7, today) > 0) out.push(metricItem({ id: core.key, title: core.title, value: '', weeks: [], days: [], dir: 'flat', kind: core.kind }));
    else if (month && !series.has(core.key)) {
      // Reached under the month when the series map has no entry for the metric. An entry holding
      // just nulls blocks this fallback too.
      const monthOnly = data.monthOnly.find((i) => metricKey(i.id) === core.key);
      if (monthOnly !== undefined) out.push(monthOnly);
    }
  }
  const coreIds = out.map((i) => i.id);
  const coreKeys = new Set<string>(CORE.map((c) => c.key));
  out.push(...data.items.filter((i) => i.id !== 'weight' && !coreKeys.has(metricKey(i.id))));
  // Built from the unfiltered server ids, so a 'weight' item that was dropped above still blocks
  // the host's 'weight'.
  const taken = new Set([...data.items.map((i) => i.id), ...coreIds]);
  out.push(...extraItems.filter((i) => !taken.has(i.id)));
  return out;
}

/**
 * The empty value is the mark that reportItems leaves on made-up items; giving them a text there
 * would send them down the server path of reportRow.
 */
const isBuilt = (item: MetricItem): boolean => item.value === '' && (item.id === 'sleep' || item.id === 'steps' || item.id === 'pulse');
const iconOf = (id: string): string => (id === 'hrv' ? 'heart' : metricIcon(id));

export function reportRow(item: MetricItem, month: boolean, series: ReadonlyMap<string, readonly RDay[]>, today: Date): RListRow {
  if (isBuilt(item)) {
    const v = reportValue(item, month ? 1 : 0, series, today);
    return { key: item.id, title: item.title, icon: metricIcon(item.id), nums: v.nums, delta: v.delta, up: v.up, good: v.good };
  }
  const view = mViewOf(item, month);
  return {
    key: item.id,
    title: item.title,
    icon: iconOf(item.id),
    nums: serverNums(item.id, view.value),
    delta: view.delta !== null && view.dir !== 'flat' ? view.delta : null,
    up: view.dir === 'up',
    good: view.good,
  };
}

/** "Тело" with the newest weighing, else the current weight. */
export function bodyRow(weight: WeightState | null): RListRow {
  const kg = weight === null ? null : (weight.last?.kg ?? weight.currentKg);
  return { key: 'body', title: 'Тело', icon: 'scale', nums: kg === null ? [] : [{ text: hFmt1(kg), unit: 'кг' }], delta: null, up: true, good: true };
}

export { isBuilt as reportItemIsBuilt, iconOf as reportIconOf };

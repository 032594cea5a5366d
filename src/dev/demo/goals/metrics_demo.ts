import { sleepLength, type AccountFigures } from '../account_figures';
import { metricSeries } from '../diary/metric_series';

// The goals report's metrics for a week or a month, computed from the same made-up day series
// that the health screens read, with the facts of the report.

interface Day {
  d: string;
  v: number | null;
}

function days(figures: AccountFigures, metric: string, count: number, weightKg: number | null): Day[] {
  const series = metricSeries(figures, metric, count, 0, weightKg)['series'];
  return (Array.isArray(series) ? series : []).map((p) => {
    const point = p as { date: string; value: number | null };
    return { d: point.date.slice(0, 10), v: point.value };
  });
}

const mean = (xs: readonly Day[]): number | null => {
  const vs = xs.map((x) => x.v).filter((v): v is number => v !== null);
  return vs.length === 0 ? null : vs.reduce((s, v) => s + v, 0) / vs.length;
};

const hm = sleepLength;
/** The last day of the window that has a value: the figure a day-by-day metric names as now. */
const latest = (xs: readonly Day[]): number | null => [...xs].reverse().find((x) => x.v !== null)?.v ?? null;
const grouped = (n: number): string => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');

interface Metric {
  id: string;
  source: string;
  title: string;
  text: (x: number) => string;
  delta: (a: number, b: number) => string;
  /** A falling value is the good direction. */
  lowGood?: boolean;
  /** Below this change the metric counts as flat. */
  flat: number;
  /** The window's figure: its mean, or (the pulse, named as this morning's everywhere) its last day. */
  of?: (xs: readonly Day[]) => number | null;
}

const METRICS: readonly Metric[] = [
  { id: 'sleep', source: 'sleep', title: 'Сон', text: hm, delta: (a, b) => `${a > b ? '+' : '−'}${hm(Math.abs(a - b)).replace(/^0 ч /, '')}`, flat: 0.1 },
  { id: 'steps', source: 'steps', title: 'Шаги', text: (x) => grouped(Math.round(x / 100) * 100), delta: (a, b) => `${a > b ? '+' : '−'}${Math.abs(Math.round((a - b) / b * 100))} %`, flat: 100 },
  { id: 'pulse', source: 'resting_hr', title: 'Пульс', text: (x) => String(Math.round(x)), delta: (a, b) => `${a > b ? '+' : '−'}${Math.abs(Math.round(a) - Math.round(b))}`, lowGood: true, flat: 0.5, of: latest },
];

function item(figures: AccountFigures, m: Metric, window: number, weightKg: number | null): Record<string, unknown> | null {
  const all = days(figures, m.source, window * 2, weightKg);
  const recent = all.slice(window);
  const of = m.of ?? mean;
  const a = of(recent);
  const b = of(all.slice(0, window));
  if (a === null) return null;
  const dir = b === null || Math.abs(a - b) < m.flat ? 'flat' : a > b ? 'up' : 'down';
  const good = dir === 'flat' || (dir === 'down') === (m.lowGood === true);
  return {
    id: m.id,
    title: m.title,
    value: m.text(a),
    now: m.text(a),
    was: b === null ? null : m.text(b),
    dir,
    chip: b === null || dir === 'flat' ? { text: '→ как раньше', tone: 'good' } : { text: `${dir === 'up' ? '↑' : '↓'} ${m.delta(a, b)}`, tone: good ? 'good' : 'bad' },
    kind: m.id === 'pulse' ? 'line' : 'bars',
    days: recent,
  };
}

/** The report's facts; the changes they name are those of the metrics beside them. */
function factsOf(metrics: ReadonlyArray<Record<string, unknown>>): Record<string, unknown>[] {
  const change = (id: string): string => {
    const m = metrics.find((x) => x['id'] === id);
    return m === undefined ? '' : `${String(m['was'] ?? m['now'])} → ${String(m['now'])}`;
  };
  return [
    { id: 'H_steps_walk', kind: 'habit', tab: 'steps', text: 'Прогулка после ужина добавляет около 2 000 шагов', action: { kind: 'habit', habit_code: 'c_move_1' } },
    { id: 'S_steps_week', kind: 'change', tab: 'steps', text: `Шаги: ${change('steps')}` },
    { id: 'H_sleep_early', kind: 'habit', tab: 'sleep', text: 'Когда ложишься до 23:30, сон длиннее на 40 мин', try: { habit_code: 'c_sleep_6' } },
    { id: 'H_hr_link', kind: 'link', tab: 'hr', text: `Пульс покоя: ${change('pulse')}`, big: { unit: 'уд/мин' } },
    { id: 'F4_iron', kind: 'cart', tab: 'food', text: 'Железо: чаще гречка и чечевица', action: { kind: 'cart', label: 'В корзину' } },
    { id: 'F4_diary', kind: 'diary', tab: 'food', text: 'Еда: записано 5 дней из 7', action: { kind: 'diary' } },
  ].filter((f) => !f.text.endsWith(': '));
}

/** The account's reply of "/api/goals4/metrics" for "week" or "month"; the weight lies around the account's. */
export function metricsReply(figures: AccountFigures, range: 'week' | 'month', weightKg: number | null = null): Record<string, unknown> {
  const window = range === 'week' ? 7 : 28;
  const metrics = METRICS.map((m) => item(figures, m, window, weightKg)).filter((x) => x !== null);
  const facts = factsOf(metrics);
  return { on: true, metrics, facts, fact_of_day: facts[0] };
}

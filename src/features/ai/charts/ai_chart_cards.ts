// What each chart card of a reply shows, read from the chart maps the server sent. Malformed
// charts never fail a reply: a missing or ill-typed key takes its fallback, and a chart whose
// data is missing gives no card.
import { AgeHistory } from '../../health/age/age_models';
import { AgeHistLayout } from '../../health/charts/age_chart_layout';
import { hDouble, hInt, hList, hMap, hParseDate, hStr } from '../../health/health_util';
import { TrendLayout, type TrendPoint } from '../../health/trend_layout';
import { aiF1 } from './ai_chart_text';
import { goalsChatHasContent } from '../../goals/links/goals_chat_card';

type Json = Record<string, unknown>;

interface CardHead {
  readonly key: string;
  readonly title: string;
  readonly sub: string | null;
}

/**
 * The kind field tells the variants apart, so code must narrow on it before reading layout, items,
 * rows or chart. A new kind needs a variant here and a case in chartCardOf.
 */
export type ChartCard =
  | (CardHead & { readonly kind: 'series'; readonly layout: TrendLayout })
  | (CardHead & { readonly kind: 'checklist'; readonly items: readonly Json[] })
  | (CardHead & { readonly kind: 'standing'; readonly rows: readonly Json[] })
  | (CardHead & { readonly kind: 'progress'; readonly items: readonly Json[] })
  | (CardHead & { readonly kind: 'factor_delta'; readonly items: readonly Json[] })
  | (CardHead & { readonly kind: 'health_age_trend'; readonly layout: AgeHistLayout })
  | (CardHead & { readonly kind: 'goals'; readonly chart: Json });

/**
 * Fallback titles for series cards, looked up by the metric sent. A metric that is not listed
 * gives an empty title unless the chart brings its own.
 */
export const METRIC_NAMES: Readonly<Record<string, string>> = {
  sleep: 'Сон',
  steps: 'Шаги',
  water: 'Вода',
  weight: 'Вес',
  hrv: 'Вариабельность пульса',
  resting_hr: 'Пульс покоя',
  kcal: 'Калории',
  active_kcal: 'Активные ккал',
  protein: 'Белок',
  vo2max: 'VO₂max',
  recovery: 'Восстановление',
};

const absent = (value: unknown): boolean => value === undefined || value === null;
/** The text of a key; the fallback only when the key is absent (an empty text stays empty). */
const textOr = (chart: Json, key: string, fallback: string): string => (absent(chart[key]) ? fallback : hStr(chart[key]));
/**
 * Nulls, arrays and plain values inside a list are dropped here, so the builders can index each
 * entry by key without checking it again.
 */
const mapsOf = (value: unknown): Json[] => hList(value).filter((v): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v)).map(hMap);

/**
 * Points without a readable date are dropped, while a dated point with an unreadable value stays
 * with a null value. Such a point counts towards the fallback period but not towards the two
 * values a series needs.
 */
function series(chart: Json, today: Date): ChartCard | null {
  const points: TrendPoint[] = [];
  for (const raw of mapsOf(chart['points'])) {
    const date = hParseDate(raw['date']);
    if (date === null) continue;
    points.push({ date, value: hDouble(raw['value']) });
  }
  if (points.filter((p) => p.value !== null).length < 2) return null;
  const metric = hStr(chart['metric']);
  // Without a period from the server, the number of kept points stands in. Four points of which
  // one has no date give 3.
  const period = hInt(chart['period']) ?? points.length;
  // Only a literal true forces bars; false, a missing key or any other value is passed on as null,
  // not as false.
  const layout = TrendLayout.build(metric, period, points, hDouble(chart['target']), { barsOverride: chart['bars'] === true ? true : null, today });
  const summary = hStr(chart['summary']);
  return { kind: 'series', key: `ai.chart.series.${metric}`, title: textOr(chart, 'title', METRIC_NAMES[metric] ?? ''), sub: summary, layout };
}

/**
 * Items without a label are removed before counting, so the total in the subtitle matches the rows
 * drawn. Done must be the boolean true: with done values true, "true" and true, the subtitle says
 * 2 of 3.
 */
function checklist(chart: Json): ChartCard | null {
  const items = mapsOf(chart['items']).filter((m) => hStr(m['label']) !== '');
  if (items.length === 0) return null;
  const done = items.filter((m) => m['done'] === true).length;
  return { kind: 'checklist', key: 'ai.chart.checklist', title: textOr(chart, 'title', 'Задания на сегодня'), sub: `сделано ${done} из ${items.length}`, items };
}

function standing(chart: Json): ChartCard | null {
  const rows = mapsOf(chart['neighbors']);
  // A known place is enough for a card even with no neighbours to list; the card then has a
  // subtitle and an empty table.
  if (rows.length === 0 && absent(chart['place'])) return null;
  const place = hInt(chart['place']);
  const of = hInt(chart['of']);
  const parts: string[] = [];
  const league = hStr(chart['league']);
  if (league !== '') parts.push(league);
  // The league size is worded only together with a place, since "из 20" would mean nothing alone.
  // Place 4 of 20 reads "место 4 из 20", and place 4 without a size reads "место 4".
  if (place !== null) parts.push(`место ${place}${of !== null ? ` из ${of}` : ''}`);
  const toNext = hStr(chart['to_next']);
  if (toNext !== '') parts.push(toNext);
  return { kind: 'standing', key: 'ai.chart.standing', title: textOr(chart, 'title', 'Лига'), sub: parts.join(' · '), rows };
}

function progress(chart: Json): ChartCard | null {
  // Only a missing or null value removes an item; a value of 0 is kept, as no progress yet is
  // still worth showing.
  const items = mapsOf(chart['items']).filter((m) => !absent(m['value']));
  if (items.length === 0) return null;
  return { kind: 'progress', key: 'ai.chart.progress', title: textOr(chart, 'title', 'К норме'), sub: null, items };
}

/**
 * Stricter than hDouble, which also reads numbers out of text: the string "0.3" is refused here.
 * FactorRows casts each delta to a number without checking, so it depends on this filter.
 */
const realNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function factorDelta(chart: Json): ChartCard | null {
  const items = mapsOf(chart['items']).filter((m) => realNumber(m['delta']));
  if (items.length === 0) return null;
  const from = chart['age_from'];
  const to = chart['age_to'];
  // The ages are named only when both are real numbers; if either is missing or sent as text, the
  // subtitle falls back to the plain wording.
  const sub = realNumber(from) && realNumber(to) ? `Возраст здоровья ${aiF1(from)} → ${aiF1(to)} · вклад привычек в годах` : 'Вклад факторов в годах';
  return { kind: 'factor_delta', key: 'ai.chart.factors', title: textOr(chart, 'title', 'Что изменилось'), sub, items };
}

/**
 * Recasts the chart's points into the shape AgeHistory.from is given, repeating the chart's single
 * passport age on each point. The length check counts raw entries, so two entries of which one has
 * a bad date pass it and are turned down later, when the layout comes back null.
 */
function ageTrend(chart: Json): ChartCard | null {
  const raw = hList(chart['points']);
  if (raw.length < 2) return null;
  const input = {
    weeks: chart['weeks'],
    points: mapsOf(raw).map((p) => ({ date: p['date'], health_age: p['value'], passport_age: chart['passport_age'] })),
  };
  const layout = AgeHistLayout.build(AgeHistory.from(input, raw.length));
  if (layout === null) return null;
  return { kind: 'health_age_trend', key: 'ai.chart.trend', title: textOr(chart, 'title', 'Возраст здоровья'), sub: null, layout };
}

/** The card of one chart, or none (hero and key figures are drawn above the text instead). */
export function chartCardOf(chart: Json, today: Date): ChartCard | null {
  // The hero and kpis kinds fall to the default along with unknown ones and give null here;
  // heroBlocks picks them up from the same list of charts.
  switch (hStr(chart['kind'])) {
    case 'health_age_trend':
      return ageTrend(chart);
    case 'factor_delta':
      return factorDelta(chart);
    case 'series':
      return series(chart, today);
    case 'progress':
      return progress(chart);
    case 'standing':
      return standing(chart);
    case 'checklist':
      return checklist(chart);
    case 'goals':
      // The goals chart is handed over whole, because its content is judged by goalsChatHasContent
      // and not by a builder here.
      return goalsChatHasContent(chart) ? { kind: 'goals', key: 'ai.chart.goals', title: textOr(chart, 'title', 'Твои цели'), sub: null, chart } : null;
    default:
      return null;
  }
}

/** The cards of a reply's charts, in order. */
export function chartCards(charts: readonly Json[], today: Date): ChartCard[] {
  return charts.map((c) => chartCardOf(c, today)).filter((c): c is ChartCard => c !== null);
}

/**
 * The texts are empty strings when the server left them out, and only value is sure to be filled.
 * The tone stays as sent, since aiTone takes an unknown value.
 */
export interface HeroBlock {
  readonly kind: 'hero';
  readonly value: string;
  readonly unit: string;
  readonly caption: string;
  readonly delta: string;
  readonly tone: unknown;
}

export interface KpisBlock {
  readonly kind: 'kpis';
  readonly items: readonly Json[];
}

/** The headline figure and the row of up to three key figures, in chart order. */
export function heroBlocks(charts: readonly Json[]): (HeroBlock | KpisBlock)[] {
  // Charts of other kinds are passed over, so the same list can go to chartCards as well. Nothing
  // limits the result to one block of a kind: two heroes with values give two blocks.
  const out: (HeroBlock | KpisBlock)[] = [];
  for (const chart of charts) {
    const kind = hStr(chart['kind']);
    if (kind === 'hero') {
      const value = hStr(chart['value']);
      if (value === '') continue;
      out.push({ kind: 'hero', value, unit: hStr(chart['unit']), caption: hStr(chart['caption']), delta: hStr(chart['delta']), tone: chart['tone'] });
    } else if (kind === 'kpis') {
      // Empty figures are removed before the cut to three, so they take up no slot: values 1,
      // empty, 3, 4, 5 give 1, 3, 4. Cutting first would leave only 1 and 3.
      const items = mapsOf(chart['items'])
        .filter((m) => hStr(m['value']) !== '')
        .slice(0, 3);
      if (items.length > 0) out.push({ kind: 'kpis', items });
    }
  }
  return out;
}

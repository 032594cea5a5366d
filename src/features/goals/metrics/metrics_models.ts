/*
 * Turns the loose JSON of a goals report into read-only records and works out what the views need
 * from them. A reply enters through parseMetricsData, which hands each metric and fact to its own
 * parser and drops those without their required texts. The week and the month are parsed
 * separately in the same way, and withMonth then joins them by item id, with the week as the base.
 * Fact sentences stay plain text in the record; factChange splits them into numbers on request.
 * The functions share no changing state and return new objects instead of altering their input.
 */
import { sensible } from '../../../base/sensible_number';
import { hStr } from '../../health/health_util';

// The goals report's metrics from "/api/goals4/metrics?range=week|month", with their facts.
// Every reader is lenient: a value of the wrong type counts as absent.

/** A number for display with its unit ("7 200", "6,5" with "ч"). */
export interface MNum {
  readonly text: string;
  readonly unit: string | null;
}

export type MetricDir = 'up' | 'down' | 'flat';

export interface MetricPoint {
  readonly date: Date | null;
  readonly value: number | null;
}

/**
 * Arrays are objects to typeof, so they are excluded by hand; null is too.
 */
const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Numbers and booleans pass as text, which is why a metric value of 0 survives as "0".
 */
const isText = (v: unknown): boolean => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
/** The text of a key, absent when missing or of another type. */
const txt = (v: unknown): string | null => (isText(v) ? hStr(v) : null);
const nullEmpty = (v: unknown): string | null => {
  const s = txt(v);
  return s === null || s === '' ? null : s;
};
const bool = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);
const num = (v: unknown): number | null => (typeof v === 'number' ? sensible(v) : null);
/**
 * Tells whether the key was sent, not whether it is usable. An empty or mistyped "delta" therefore
 * reads as null without falling back to the chip, while a missing or null one does fall back.
 */
const has = (m: Record<string, unknown>, key: string): boolean => m[key] !== undefined && m[key] !== null;

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** An ISO date (local midnight) or date-time, or null. */
export function parseMetricDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const day = ISO_DAY.exec(value.trim());
  if (day) {
    // Built from its parts to get local midnight; Date.parse would take a bare date as UTC, which
    // is the previous day west of Greenwich.
    const d = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    // The constructor rolls impossible dates over instead of failing: 2026-02-31 becomes 3 March,
    // whose month no longer matches, so the result is null.
    return d.getMonth() === Number(day[2]) - 1 ? d : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value.trim())) return null;
  const t = Date.parse(value.trim());
  return Number.isNaN(t) ? null : new Date(t);
}

export function parseMetricPoint(value: unknown, dateKey: string): MetricPoint | null {
  if (!isMap(value)) return null;
  // A bad date or value becomes null inside the point, and the point itself is kept. Only entries
  // that are not objects are dropped from a list, so its length also counts points without a
  // value.
  return { date: parseMetricDate(value[dateKey]), value: num(value['v']) };
}

const pts = (m: Record<string, unknown>, key: string, dateKey: string): MetricPoint[] =>
  Array.isArray(m[key]) ? m[key].map((v) => parseMetricPoint(v, dateKey)).filter((p): p is MetricPoint => p !== null) : [];

/** The chip's text without leading arrows; "как раньше" and empty give null. */
export function chipText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const s = hStr(value)
    .replace(/^[\s↑↓→←]+/u, '')
    .trim();
  return s === '' || s === 'как раньше' ? null : s;
}

export function dirOf(value: unknown): MetricDir {
  const s = txt(value);
  // Anything but the two exact words is flat, including a missing direction.
  return s === 'up' ? 'up' : s === 'down' ? 'down' : 'flat';
}

const chipDelta = (m: Record<string, unknown>): string | null => (isMap(m['chip']) ? chipText(m['chip']['text']) : null);
/**
 * "line" stands in only when "note" is missing or null; an empty "note" means no note.
 */
const noteOf = (m: Record<string, unknown>): string | null => (has(m, 'note') ? nullEmpty(m['note']) : nullEmpty(m['line']));

/** A metric's figures for the month. */
export interface MetricPeriod {
  readonly value: string | null;
  readonly delta: string | null;
  readonly was: string | null;
  readonly now: string | null;
  readonly note: string | null;
  /**
   * Null when the month did not send a direction, unlike an item's direction, which then becomes
   * flat; a reader can thus fall back to the week's.
   */
  readonly dir: MetricDir | null;
  readonly good: boolean | null;
}

export function parseMetricPeriod(value: unknown): MetricPeriod | null {
  if (!isMap(value)) return null;
  const chip = value['chip'];
  // The chip's tone outranks the "good" flag here, the reverse of an item. A chip with any tone
  // other than "good" gives false even beside a true flag.
  return {
    value: nullEmpty(value['value']),
    delta: has(value, 'delta') ? nullEmpty(value['delta']) : chipDelta(value),
    was: nullEmpty(value['was']),
    now: nullEmpty(value['now']),
    note: noteOf(value),
    dir: has(value, 'dir') ? dirOf(value['dir']) : null,
    good: isMap(chip) ? chip['tone'] === 'good' : bool(value['good']),
  };
}

/** One metric of the report. */
export interface MetricItem {
  readonly id: string;
  readonly title: string;
  readonly value: string;
  readonly changed: boolean | null;
  readonly inMain: boolean | null;
  readonly caption: string | null;
  readonly delta: string | null;
  readonly good: boolean | null;
  readonly weeks: readonly MetricPoint[];
  readonly days: readonly MetricPoint[];
  readonly was: string | null;
  readonly now: string | null;
  readonly source: string | null;
  readonly dir: MetricDir;
  readonly kind: string | null;
  readonly goal: number | null;
  readonly goalLabel: string | null;
  readonly note: string | null;
  readonly rangeNote: string | null;
  readonly month: MetricPeriod | null;
}

/** An item built in code; fields not given are null. */
export function metricItem(fields: Pick<MetricItem, 'id' | 'title' | 'value' | 'weeks' | 'days' | 'dir'> & Partial<MetricItem>): MetricItem {
  // The given fields are spread last so that they replace the nulls; one passed explicitly as
  // undefined would replace its null as well.
  return {
    changed: null,
    inMain: null,
    caption: null,
    delta: null,
    good: null,
    was: null,
    now: null,
    source: null,
    kind: null,
    goal: null,
    goalLabel: null,
    note: null,
    rangeNote: null,
    month: null,
    ...fields,
  };
}

export function parseMetricItem(value: unknown): MetricItem | null {
  if (!isMap(value)) return null;
  const id = txt(value['id']) ?? '';
  const title = txt(value['title']) ?? '';
  const text = txt(value['value']) ?? '';
  // These three are required, and one empty text rejects the whole metric.
  if (id === '' || title === '' || text === '') return null;
  const chip = value['chip'];
  // The goal comes either as a plain number or as an object with "v" and "label"; a "goal_label"
  // beside it wins over the inner label.
  const goal = value['goal'];
  // "days" keys its dates as "d" and the fallback "points" as "day". The fallback is read only
  // when "days" leaves no points at all.
  const days = pts(value, 'days', 'd');
  const goalLabelOwn = has(value, 'goal_label') ? nullEmpty(value['goal_label']) : null;
  return metricItem({
    id,
    title,
    value: text,
    changed: bool(value['changed']),
    inMain: bool(value['in_main']),
    caption: nullEmpty(value['caption']),
    delta: has(value, 'delta') ? nullEmpty(value['delta']) : chipDelta(value),
    good: typeof value['good'] === 'boolean' ? value['good'] : isMap(chip) ? chip['tone'] === 'good' : null,
    weeks: pts(value, 'weeks', 'week'),
    days: days.length > 0 ? days : pts(value, 'points', 'day'),
    was: nullEmpty(value['was']),
    now: nullEmpty(value['now']),
    source: nullEmpty(value['source']),
    dir: dirOf(value['dir']),
    kind: nullEmpty(value['kind']),
    goal: num(goal) ?? (isMap(goal) ? num(goal['v']) : null),
    goalLabel: has(value, 'goal_label') ? goalLabelOwn : isMap(goal) ? nullEmpty(goal['label']) : null,
    note: noteOf(value),
    rangeNote: has(value, 'range_note') ? nullEmpty(value['range_note']) : nullEmpty(value['to_goal']),
    month: parseMetricPeriod(value['month']),
  });
}

/** Whether the item's change is good: its own flag, else flat is good, a falling pulse or weight is good, else a rise is. */
export function isGood(item: MetricItem): boolean {
  // Null means that neither a flag nor a chip was sent; only then does the direction decide.
  if (item.good !== null) return item.good;
  if (item.dir === 'flat') return true;
  if (['pulse', 'rhr', 'hr', 'weight'].includes(item.id)) return item.dir === 'down';
  return item.dir === 'up';
}

export function periodFromItem(item: MetricItem): MetricPeriod {
  // The tone is settled here from the month item's own id and direction, so the period always
  // carries true or false and the week's tone is not borrowed.
  return { value: item.value, delta: item.delta, was: item.was, now: item.now, note: item.note, dir: item.dir, good: isGood(item) };
}

export function itemWithMonth(week: MetricItem, month: MetricItem): MetricItem {
  // Replaces any period the week item already had. The month's days win only when there are more
  // of them: 30 against 7 takes the month's, 7 against 7 keeps the week's.
  return { ...week, month: periodFromItem(month), days: month.days.length > week.days.length ? month.days : week.days };
}

export interface MetricAction {
  readonly kind: string;
  readonly button: string | null;
  readonly code: string | null;
}

export function parseMetricAction(action: unknown, tryValue: unknown): MetricAction | null {
  if (isMap(action)) {
    let kind = nullEmpty(action['kind']);
    const habitCode = nullEmpty(action['habit_code']);
    // A habit code is enough to make an action a habit when no kind was sent.
    if (kind === null && habitCode !== null) kind = 'habit';
    // Returns at once instead of going on to "try", so a held fact offers no action at all.
    if (kind === 'hold') return null;
    let button = nullEmpty(action['label']);
    // "label" comes first, then "button", then "text". A "button" key that is present but empty
    // still keeps "text" from being used.
    if (button === null) button = nullEmpty(Object.hasOwn(action, 'button') ? action['button'] : action['text']);
    if (kind !== null) return { kind, button, code: habitCode ?? nullEmpty(action['code']) };
  }
  // Reached when there is no action object or when it has neither a kind nor a habit code.
  if (isMap(tryValue)) {
    const code = nullEmpty(tryValue['habit_code']);
    if (code !== null) return { kind: 'habit', button: null, code };
  }
  return null;
}

/** The numbers of a fact sentence before and after its change. */
export interface FactChange {
  readonly before: readonly MNum[];
  readonly after: readonly MNum[];
}

/**
 * The label runs to the first colon. The sentence then splits at an arrow or at a comma followed
 * by "стало" or "теперь", so the decimal comma in "6,5" does not split it.
 */
const SPLIT = /^[^:]+:\s*(?:было\s+)?(.+?)\s*(?:→|,\s*(?:стало|теперь)\s+)\s*(.+?)\s*$/u;
/**
 * The closing lookahead stops a unit from being cut out of a longer word: in "5 часов" the "ч" is
 * refused and 5 is read without a unit.
 */
const TOKEN = /^\s*(\d+(?:[ \u00a0\u202f]\d{3})*(?:,\d+)?)\s*(уд\/мин|мин|кг|ч|%)?(?![а-яёa-z])/u;

/** The leading numbers of a text, each with its unit. */
export function factNums(text: string): MNum[] {
  const out: MNum[] = [];
  let rest = text;
  // "6 ч 30 мин" gives 6 with "ч", then 30 with "мин". The pattern is anchored at the start, so
  // what was read must be cut off each time, and the first stretch that is not a number ends the
  // loop.
  for (;;) {
    const m = TOKEN.exec(rest);
    if (m === null || m[1] === undefined) break;
    out.push({ text: m[1].replace(/[ \u00a0\u202f]/gu, '\u00a0'), unit: m[2] ?? null });
    rest = rest.slice(m[0].length);
  }
  return out;
}

/** «Сон: 6,5 ч → 7,2 ч» or «Пульс: было 64, стало 61»; null for any other sentence. */
export function parseFactChange(text: string): FactChange | null {
  const m = SPLIT.exec(text);
  if (m === null || m[1] === undefined || m[2] === undefined) return null;
  let before = factNums(m[1]);
  const after = factNums(m[2]);
  if (before.length === 0 || after.length === 0) return null;
  const only = before.length === 1 ? before[0] : undefined;
  // With one shared unit it is shown once, after the change: 6,5 ч → 7,2 ч becomes 6,5 and 7,2 ч.
  // In "6 ч 30 мин" both units are needed and stay.
  if (only !== undefined && only.unit !== null && only.unit === after[after.length - 1]?.unit) before = [{ text: only.text, unit: null }];
  return { before, after };
}

/** One fact sentence of the report. */
export interface MetricFact {
  readonly id: string;
  readonly text: string;
  readonly kind: string | null;
  readonly habitCode: string | null;
  /**
   * An empty string is kept apart from null here, because factSeenKey falls back to the text only
   * on null.
   */
  readonly valueKey: string | null;
  readonly tab: string | null;
  readonly action: MetricAction | null;
  readonly unit: string | null;
}

export function parseMetricFact(value: unknown): MetricFact | null {
  if (!isMap(value)) return null;
  const id = txt(value['id']) ?? '';
  const text = txt(value['text']) ?? '';
  if (id === '' || text === '') return null;
  const tryValue = value['try'];
  // A missing or null "action" hands over to "next"; both have the same shape for the parser.
  const action = has(value, 'action') ? value['action'] : value['next'];
  return {
    id,
    text,
    kind: txt(value['kind']),
    habitCode: isMap(tryValue) ? txt(tryValue['habit_code']) : null,
    valueKey: txt(value['value_key']),
    tab: txt(value['tab']),
    action: parseMetricAction(action, tryValue),
    unit: isMap(value['big']) ? nullEmpty(value['big']['unit']) : null,
  };
}

/** What tells the server which version of a fact was seen. */
export function factSeenKey(fact: MetricFact): string {
  // Without a key from the server the figures identify the version, so rewording a sentence around
  // the same numbers keeps its key.
  return fact.valueKey ?? fact.text.replace(/[^0-9,]/gu, '');
}

/** The fact's subject: the label before the colon of a food fact, else the tab's name. */
export function factName(fact: MetricFact): string | null {
  if (fact.id.startsWith('F4_')) {
    const colon = fact.text.indexOf(':');
    // A missing colon gives −1 and a leading one gives 0; both use the general name, so the
    // subject is never empty.
    return colon > 0 ? fact.text.slice(0, colon) : 'Еда';
  }
  const names: Record<string, string> = { steps: 'Шаги', sleep: 'Сон', hr: 'Пульс', food: 'Еда' };
  return fact.tab !== null && Object.hasOwn(names, fact.tab) ? (names[fact.tab] ?? null) : null;
}

/** The fact's numbers, the fact's own unit given to the last "after" number when the sentence has none. */
export function factChange(fact: MetricFact): FactChange | null {
  const change = parseFactChange(fact.text);
  if (change === null) return null;
  if (fact.unit === null || !['уд/мин', 'кг', '%'].includes(fact.unit)) return change;
  // One unit anywhere in the sentence means it already states its own, so the fact's unit is left
  // out.
  if ([...change.after, ...change.before].some((n) => n.unit !== null)) return change;
  // Exists for certain, since parseFactChange gives null rather than an empty "after" list.
  const last = change.after[change.after.length - 1]!;
  return { before: change.before, after: [...change.after.slice(0, -1), { text: last.text, unit: fact.unit }] };
}

/** One report: the week's items with their month periods, and the facts. */
export interface MetricsData {
  readonly items: readonly MetricItem[];
  readonly monthOnly: readonly MetricItem[];
  readonly facts: readonly MetricFact[];
  readonly factOfDay: MetricFact | null;
  /**
   * Null until withMonth merges a month; an empty list means the month came without readable
   * facts.
   */
  readonly monthFacts: readonly MetricFact[] | null;
}

const facts = (value: unknown): MetricFact[] => (Array.isArray(value) ? value.map(parseMetricFact).filter((f): f is MetricFact => f !== null) : []);

/** Null unless the reply is an object whose "on" is true. */
export function parseMetricsData(json: unknown): MetricsData | null {
  // The check is strict: a truthy "on" such as 1 or "true" also gives null.
  if (!isMap(json) || json['on'] !== true) return null;
  const all = json['facts_all'];
  return {
    items: Array.isArray(json['metrics']) ? json['metrics'].map(parseMetricItem).filter((i): i is MetricItem => i !== null) : [],
    monthOnly: [],
    facts: Array.isArray(all) && all.length > 0 ? facts(all) : facts(json['facts']),
    factOfDay: parseMetricFact(json['fact_of_day']),
    monthFacts: null,
  };
}

/** The week report with the month merged in. */
export function withMonth(week: MetricsData, month: MetricsData): MetricsData {
  const ids = new Set(week.items.map((i) => i.id));
  return {
    items: week.items.map((item) => {
      // Items pair by id in the week's order, and an item without a twin passes through unchanged.
      // Should the month repeat an id, its first entry is taken.
      const twin = month.items.find((m) => m.id === item.id);
      return twin === undefined ? item : itemWithMonth(item, twin);
    }),
    monthOnly: month.items.filter((m) => !ids.has(m.id)),
    facts: week.facts,
    factOfDay: week.factOfDay,
    monthFacts: month.facts,
  };
}

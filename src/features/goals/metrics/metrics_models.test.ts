/*
 * Checks the metrics parsers on small hand-made replies, then the repository against the demo
 * backend. The first two groups are pure: they pass loose JSON through the parsers and compare the
 * records, month merge, sentence splitting and seen keys. The last group signs in to the demo,
 * overrides single endpoints to make them fail and listens to outgoing requests to see what was or
 * was not sent.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { useDemoBackend } from '../../../test/demo_msw';
import { goals4SignedIn } from '../goals_test_session';
import { chipText, factChange, factSeenKey, isGood, parseFactChange, parseMetricFact, parseMetricItem, parseMetricsData, withMonth, type MetricFact } from './metrics_models';
import { MetricsRepo } from './metrics_repo';

const NB = '\u00a0';
/**
 * Supplies the three required fields, so a test names just the field it is about; a key given in
 * the argument replaces the default.
 */
const item = (json: Record<string, unknown>) => parseMetricItem({ id: 'steps', title: 'Шаги', value: '7 200', ...json });
const fact = (json: Record<string, unknown>): MetricFact => {
  const f = parseMetricFact({ id: 'H1', text: 'x', ...json });
  // Throwing narrows the type for the callers and stops a test whose input was rejected by the
  // parser.
  if (f === null) throw new Error('no fact');
  return f;
};

describe('the metrics records', () => {
  it('reads a report only when "on" is exactly true', () => {
    // The string "true" and the number 1 are truthy, yet they are refused like a missing flag.
    for (const on of [undefined, false, 'true', 1]) expect(parseMetricsData({ on, metrics: [] })).toBeNull();
    expect(parseMetricsData('x')).toBeNull();
    expect(parseMetricsData({ on: true })?.items).toEqual([]);
  });

  it('takes "facts_all" over "facts" only when it is not empty', () => {
    const f = (id: string) => ({ id, text: 't' });
    expect(parseMetricsData({ on: true, facts: [f('a')], facts_all: [] })?.facts.map((x) => x.id)).toEqual(['a']);
    // The entry with an empty id is dropped on its own; its valid neighbour stays and "facts" is
    // not consulted.
    expect(parseMetricsData({ on: true, facts: [f('a')], facts_all: [f('b'), { id: '' }] })?.facts.map((x) => x.id)).toEqual(['b']);
  });

  it('needs an id, a title and a value; a number 0 is a value', () => {
    expect(item({ value: 0 })?.value).toBe('0');
    expect(item({ title: '' })).toBeNull();
    expect(item({ id: null })).toBeNull();
  });

  it('takes the days from "points" only when "days" gives none', () => {
    // Months count from zero in the Date constructor, so 2 is March; the expected date is local
    // midnight.
    expect(item({ points: [{ day: '2026-03-01', v: 5 }] })?.days).toEqual([{ date: new Date(2026, 2, 1), value: 5 }]);
    expect(item({ days: [{ d: '2026-03-02', v: 6 }], points: [{ day: '2026-03-01', v: 5 }] })?.days.map((p) => p.value)).toEqual([6]);
  });

  it('weighs the tone: own flag first on an item, the chip first on a month', () => {
    const it1 = item({ good: false, chip: { tone: 'good' }, month: { good: false, chip: { tone: 'good' } } })!;
    // The same pair of flags gives opposite answers: the item trusts its own false, while the
    // month trusts the chip's "good".
    expect([isGood(it1), it1.month?.good]).toEqual([false, true]);
    expect(isGood(item({ id: 'pulse', dir: 'down' })!)).toBe(true);
    expect(isGood(item({ dir: 'down' })!)).toBe(false);
    // An unknown direction is read as flat, and flat counts as good.
    expect(isGood(item({ dir: 'sideways' })!)).toBe(true);
  });

  it('cleans chip texts', () => {
    expect(chipText('↑ +12 %')).toBe('+12 %');
    expect(chipText('→ как раньше')).toBeNull();
    expect(item({ chip: { text: '↓ −300' } })?.delta).toBe('−300');
  });

  it('merges the month: periods, longer day lists, month-only items and month facts', () => {
    // Builds n consecutive March days with the values 0 to n − 1, so the list length tells the
    // week and the month apart.
    const days = (n: number) => Array.from({ length: n }, (_, i) => ({ d: `2026-03-${String(i + 1).padStart(2, '0')}`, v: i }));
    const week = parseMetricsData({ on: true, metrics: [{ id: 'sleep', title: 'Сон', value: '7 ч', days: days(7) }, { id: 'steps', title: 'Шаги', value: '1', days: days(7) }] })!;
    const month = parseMetricsData({
      on: true,
      metrics: [{ id: 'sleep', title: 'Сон', value: '7 ч 10 мин', was: '6 ч', dir: 'up', days: days(30) }, { id: 'steps', title: 'Шаги', value: '2', days: days(7) }, { id: 'weight', title: 'Вес', value: '60' }],
      facts: [{ id: 'M', text: 'm' }],
    })!;
    const merged = withMonth(week, month);
    expect(merged.items[0]?.days).toHaveLength(30);
    // The month item carries no flag of its own; its "good" comes from sleep going up.
    expect(merged.items[0]?.month).toMatchObject({ value: '7 ч 10 мин', was: '6 ч', dir: 'up', good: true });
    expect(merged.items[1]?.days[0]?.value).toBe(0);
    expect(merged.monthOnly.map((i) => i.id)).toEqual(['weight']);
    expect(merged.monthFacts?.map((f) => f.id)).toEqual(['M']);
  });
});

describe('fact sentences', () => {
  // A lone "before" number loses its unit when the last "after" number has the same one, as in 6,5
  // ч → 7,2 ч. Two "before" numbers keep theirs. A word such as "шагов" is not a known unit, so
  // the number stands alone.
  it.each([
    ['Сон: 6,5 ч → 7,2 ч', [['6,5', null]], [['7,2', 'ч']]],
    ['Сон: 6 ч 30 мин → 7 ч', [['6', 'ч'], ['30', 'мин']], [['7', 'ч']]],
    ['Шаги: 7 200 шагов → 8 100 шагов', [[`7${NB}200`, null]], [[`8${NB}100`, null]]],
    ['Пульс покоя: было 64, стало 61', [['64', null]], [['61', null]]],
  ])('splits %s', (text, before, after) => {
    const c = parseFactChange(text);
    expect(c?.before.map((n) => [n.text, n.unit])).toEqual(before);
    expect(c?.after.map((n) => [n.text, n.unit])).toEqual(after);
  });

  it('gives nothing for a sentence it cannot split', () => {
    // The first sentence has no colon to end its label; the next one splits but holds no numbers.
    expect(parseFactChange('Сон стал лучше → 7 ч')).toBeNull();
    expect(parseFactChange('Сон: лучше → хуже')).toBeNull();
  });

  it('gives the last after-number the fact unit when the sentence has none', () => {
    expect(factChange(fact({ text: 'Пульс покоя: было 64, стало 61', big: { unit: 'уд/мин' } }))?.after).toEqual([{ text: '61', unit: 'уд/мин' }]);
    // "шт" is not among the units a fact may lend, so the number stays bare.
    expect(factChange(fact({ text: 'Пульс: 64 → 61', big: { unit: 'шт' } }))?.after).toEqual([{ text: '61', unit: null }]);
  });

  it('keys what was seen by the value key, else by the digits and commas', () => {
    // An empty value key is still a key and does not fall back to the text.
    expect(factSeenKey(fact({ value_key: '' }))).toBe('');
    expect(factSeenKey(fact({ text: 'Шаги: 7 200 → 8 100' }))).toBe('72008100');
  });

  it('reads actions: "hold" none, a lone habit code from "try"', () => {
    // "hold" ends the search, so the habit code in "try" is not used.
    expect(fact({ action: { kind: 'hold' }, try: { habit_code: 'c_1' } }).action).toBeNull();
    expect(fact({ try: { habit_code: 'c_1' } }).action).toEqual({ kind: 'habit', button: null, code: 'c_1' });
    expect(fact({ next: { habit_code: 'c_2', button: 'Начать' } }).action).toEqual({ kind: 'habit', button: 'Начать', code: 'c_2' });
  });
});

const demo = useDemoBackend();

describe('the metrics repository against the demo', () => {
  it('loads the week with the month merged, and a failing month leaves the week alone', async () => {
    const repo = new MetricsRepo((await goals4SignedIn()).api);
    const data = await repo.load();
    expect(data?.items.map((i) => i.id)).toEqual(['sleep', 'steps', 'pulse']);
    expect(data?.items[0]?.month).not.toBeNull();
    expect(data?.items[0]?.days).toHaveLength(28);
    // Returning undefined lets the request fall through to the demo's own handler, so the week
    // still answers while the month gets a 500.
    demo.server.use(http.get(`${DEMO_API_BASE}/api/goals4/metrics`, ({ request }) => (new URL(request.url).searchParams.get('range') === 'month' ? HttpResponse.json({}, { status: 500 }) : undefined)));
    const week = await repo.load();
    expect([week?.monthFacts, week?.items[0]?.days.length]).toEqual([null, 7]);
  });

  it('gives null when the week fails or is off, without asking the month', async () => {
    const { api } = await goals4SignedIn('8 999 000-00-03');
    // Listening starts after the sign-in, so its requests stay out of the list.
    const urls: string[] = [];
    demo.server.events.on('request:start', ({ request }) => urls.push(request.url));
    expect(await new MetricsRepo(api).load()).toBeNull();
    expect(urls.filter((u) => u.includes('range=month'))).toEqual([]);
  });

  it('marks each version of a fact seen once, even when the post fails', async () => {
    const repo = new MetricsRepo((await goals4SignedIn()).api);
    const posts: string[] = [];
    demo.server.events.on('request:start', ({ request }) => request.method === 'POST' && posts.push(request.url));
    demo.server.use(http.post(`${DEMO_API_BASE}/api/goals4/metrics/facts/seen`, () => HttpResponse.json({}, { status: 500 })));
    const f = fact({ value_key: 'v1' });
    await repo.markSeen(f);
    await repo.markSeen(f);
    await repo.markSeen(fact({ value_key: 'v2' }));
    // Three calls give two posts: the repeat of "v1" is skipped despite its failed post, and "v2"
    // counts as new.
    expect(posts).toHaveLength(2);
  });
});

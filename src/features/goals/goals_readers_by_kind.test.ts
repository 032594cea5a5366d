/*
 * Feeds raw JSON values through the goals parsers, one table row per figure, and checks each row
 * in two passes. The first pass compares every listed input with the value expected for it. The
 * second takes what the reader gives for undefined as that row's baseline and demands the same
 * result for each figure in ABSURD. Small helpers wrap the bare value in a reply the parser takes,
 * so a row states only the figure it is about.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { parseMetricPoint } from './metrics/metrics_models';
import { parseIntro, parseIntroCard, parseSurvey } from './summary/summary_models';
import { surveyCaptionText, toggleAnswer } from './summary/survey_rules';
import { WeightState, weightNeedConfirmFromError } from './weight/weight_models';

// Every goals reader that reads its figure by kind: the screen's own edge values and the legitimate
// extremes read as the screen gives them a meaning, and a figure nothing gives a meaning to (past the
// doubles' exact whole numbers, or a huge negative) reads as if it were missing.

const ABSURD = [2 ** 53, 1e300, -1e21];

/**
 * Each legit pair is [input, expected]. A read must cope with undefined even where no pair lists
 * it, because the baseline for the absurd figures comes from that call.
 */
type Row = [name: string, read: (v: unknown) => unknown, legit: ReadonlyArray<readonly [unknown, unknown]>];

/**
 * Four taps use the first four ids and leave "weight" spare, so a count below four comes from the
 * maximum and not from running out of chips.
 */
const SIX = ['energy', 'sleep', 'stress', 'sweets', 'weight', 'all_good'].map((id) => ({ id, text: id }));
const survey = (max: unknown) => parseSurvey({ due: true, max, exclusive: 'all_good', options: SIX });
/** The answers after tapping the first four ordinary chips in turn. */
const fourTaps = (max: unknown) => {
  const s = survey(max)!;
  let chosen: readonly string[] = [];
  // Each tap works on the answers the last one returned. With a maximum of 3 the count after four
  // taps is 3, with 10 it is 4; which chips remain is not checked here.
  for (const id of ['energy', 'sleep', 'stress', 'sweets']) chosen = toggleAnswer(chosen, id, s.exclusive, s.max).answers;
  return chosen.length;
};
const card = (value: unknown) => parseIntroCard({ title: 'Вес', value, unit: 'кг' })?.value;

/**
 * Readers differ in what text they take: '2' is no maximum and falls back to 3, while '72,4' is a
 * weighing of 72.4. Fractions differ too: 2.9 answers become 2, but 1850.5 kcal becomes 1851.
 */
const ROWS: Row[] = [
  ['the most answers: kept as sent, 3 when none', (v) => survey(v)?.max, [[3, 3], [10, 10], [0, 0], [-2, -2], [2.9, 2], [1000, 1000], ['2', 3], [undefined, 3]]],
  ['ordinary answers taken of four taps', fourTaps, [[10, 4], [6, 4], [3, 3], [0, 0], [undefined, 3]]],
  ['the caption names the maximum as sent', (v) => surveyCaptionText(0, survey(v)!.max), [[10, 'Выбери до 10'], [0, 'Выбери до 0'], [undefined, 'Выбери до 3']]],
  ['an intro card\'s value: any number in its shortest form', card, [[5, '5'], [5.0, '5'], [7400.5, '7400.5'], [-1.5, '-1.5'], [0, '0'], [-999999, '-999999'], ['6,8', '6,8'], [undefined, '']]],
  ['the days the intro looked at', (v) => parseIntro({ days: v })?.days, [[12, 12], [1, 1], [0, 0], [3.7, 3], [undefined, null]]],
  ['a weighing', (v) => WeightState.parse({ entries: [{ day: '2026-06-10', kg: v }] }).entries[0]?.kg ?? null, [[72.4, 72.4], ['72,4', 72.4], [undefined, null]]],
  ['the current weight', (v) => WeightState.parse({ current_kg: v }).currentKg, [[63.5, 63.5], ['63,5', 63.5], [true, null]]],
  ['the target weight', (v) => WeightState.parse({ target_kg: v }).targetKg, [[60, 60]]],
  ['the starting weight', (v) => WeightState.parse({ start_kg: v }).startKg, [[70.2, 70.2]]],
  ['the forecast weight', (v) => WeightState.parse({ block: { forecast: { kg: v, by: '2026-09-01' } } }).block.forecast?.kg ?? null, [[61, 61]]],
  ['a month\'s change, either sign (−1.26)', (v) => WeightState.parse({ block: { month_delta_kg: v } }).block.monthDeltaKg, [[-1.26, -1.26], [0.8, 0.8]]],
  ['kilograms left to the target', (v) => WeightState.parse({ block: { left_kg: v } }).block.leftKg, [[3.5, 3.5], [-2, -2]]],
  ['the pace a week, either sign (−0.42)', (v) => WeightState.parse({ block: { pace_kg_week: v } }).block.paceKgWeek, [[-0.42, -0.42], [0.04, 0.04]]],
  ['the calorie target, rounded', (v) => WeightState.parse({ norm: { target_kcal: v } }).norm?.targetKcal ?? null, [[1850.5, 1851], [1600, 1600]]],
  ['the weight to confirm', (v) => weightNeedConfirmFromError(new ApiException('x', { status: 409, body: { prev_kg: 70, kg: v } }))?.kg ?? null, [[82, 82]]],
  ['a metric\'s day value, either sign', (v) => parseMetricPoint({ d: '2026-06-10', v }, 'd')?.value, [[7.5, 7.5], [-0.4, -0.4], [undefined, null]]],
];

describe('goals readers by kind', () => {
  it.each(ROWS)('%s', (_name, read, legit) => {
    // The input sits on both sides of the comparison so that a failing row names the value that
    // broke it.
    for (const [v, want] of legit) expect([v, read(v)]).toEqual([v, want]);
    const missing = read(undefined);
    // A kept 2 ** 53 would let all four taps through and give 4, whereas the missing maximum gives
    // 3, so the tap row does tell the two apart.
    for (const n of ABSURD) expect([n, read(n)]).toEqual([n, missing]);
  });
});

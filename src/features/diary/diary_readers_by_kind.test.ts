/*
 * Runs the diary's parsers over a table of single figures. Each row wraps one raw value in the
 * smallest input its parser needs and picks the resulting figure back out; the first test compares
 * it with the listed meanings, then demands that absurd numbers read exactly like an absent value.
 * The goal factor has a test of its own, because there an absurd value and an absent one can give
 * different results.
 */
import { describe, expect, it } from 'vitest';
import { DayNorm } from '../today/home/day_norm';
import { normExplain } from './data/diary_logic';
import { DaySnap, HistDay } from './data/diary_records';
import { EnergyData } from './energy/energy_data';
import { NutRow } from './report/nutrient_report_model';

// Every diary reader that reads its figure by kind: the screen's own edge values and the legitimate
// extremes read as the screen gives them a meaning, and a figure nothing gives a meaning to (past the
// doubles' exact whole numbers, or a huge negative) reads as if it were missing.

const ABSURD = [2 ** 53, 1e300, -1e21];

/**
 * Each legit pair is the raw input, then the expected reading. The input is unknown so that rows
 * can also pass text, null or nothing.
 */
type Row = [name: string, read: (v: unknown) => unknown, legit: ReadonlyArray<readonly [unknown, unknown]>];

/**
 * Only the field under test is filled in, so whatever else the row reads comes from the parser's
 * own defaults.
 */
const snap = (m: Record<string, unknown>) => DaySnap.parse(m);
/**
 * Points are minute, then level. The first point is fixed and valid, so a rejected level shows as
 * [40]: the bad point went and the curve stayed.
 */
const level = (v: unknown) => EnergyData.parse({ state: 'ok', curves: [{ key: 'today', points: [[0, 40], [15, v]] }] })?.today?.points.map(([, l]) => l);
/**
 * Here the tested value is the only point's minute, so a rejected one leaves an empty list, not
 * undefined, which would mean the curve itself was lost.
 */
const minute = (v: unknown) => EnergyData.parse({ state: 'ok', curves: [{ key: 'today', points: [[v, 40]] }] })?.today?.points.map(([m]) => m);
/**
 * Takes the direction first and returns a reader of the factor, with the other norm inputs fixed.
 * It finds the sentence by its opening words and gives null when there is none, so absence can be
 * compared too.
 */
const explained = (direction: string) => (v: unknown) =>
  normExplain(DayNorm.of(DaySnap.parse({ targets: { kcal: 2000, norm: { basal_kcal: 1400, pal: 1.5, direction, goal_factor: v } } }))).find((l) => l.startsWith('Норма на')) ?? null;

/**
 * The pairs mark where a reading changes: an energy level of -5 or 120 is kept while -999999 drops
 * its point, a clock text is no minute, and "45,6" with a comma reads as 45.6 and rounds to 46. A
 * row without an undefined pair still has its fallback used by the absurd values.
 */
const ROWS: Row[] = [
  // the day snapshot
  ['kcal eaten', (v) => snap({ food: { kcal: v } }).kcal, [[1850.5, 1850.5], [0, 0], [undefined, 0]]],
  ['the kcal target, rounded; the norm\'s when absent', (v) => snap({ targets: { kcal: v, norm: { target_kcal: 1900 } } }).targetKcal, [[1999.5, 2000], [undefined, 1900]]],
  ['kcal burnt in workouts', (v) => snap({ targets: { workout_kcal: v } }).workoutKcal, [[320.5, 320.5], [undefined, 0]]],
  ['workouts', (v) => snap({ targets: { workout_count: v } }).workoutCount, [[2, 2], [undefined, 0]]],
  ['protein eaten', (v) => snap({ food: { protein_g: v } }).proteinG, [[72.5, 72.5]]],
  ['the protein target, then the norm\'s most, then its least', (v) => snap({ targets: { protein_g: v, norm: { protein_min_g: 60 } } }).targetProteinG, [[90, 90], [undefined, 60]]],
  ['water drunk', (v) => snap({ checkin: { water_ml: v } }).waterMl, [[1250, 1250], [undefined, 0]]],
  ['the water target, 2000 when absent', (v) => snap({ targets: { water_ml: v } }).targetWaterMl, [[2500, 2500], [undefined, 2000]]],
  ['steps, null when absent', (v) => snap({ checkin: { steps_count: v } }).stepsCount, [[4000, 4000], [0, 0], [null, null], [undefined, null]]],
  ['the steps target, 10000 when absent', (v) => snap({ targets: { steps: v } }).targetSteps, [[8000, 8000], [undefined, 10000]]],
  ['hours slept', (v) => snap({ checkin: { sleep_hours: v } }).sleepHours, [[7.5, 7.5], [undefined, null]]],
  ['the sleep target, 7.5 when absent', (v) => snap({ targets: { sleep_hours: v } }).targetSleepHours, [[8, 8], [undefined, 7.5]]],
  ['items counted for quality', (v) => snap({ food: { quality: { counted: v } } }).qualityCounted, [[5, 5]]],
  ['items needed for quality, 3 when absent', (v) => snap({ food: { quality: { min_items: v } } }).qualityMinItems, [[4, 4], [undefined, 3]]],
  ['items at a quality level', (v) => snap({ food: { quality: { by_level: { '3': v } } } }).qualityByLevel.get(3), [[2, 2], ['x', 0], [undefined, 0]]],
  ['the good share', (v) => snap({ food: { quality: { good_share: v } } }).goodShare, [[64, 64], [null, null]]],
  ['a past day\'s kcal', (v) => HistDay.parseAll({ days: [{ date: '2026-02-28', kcal: v }] })[0]?.kcal, [[1850, 1850], [undefined, 0]]],
  ['a past day\'s protein', (v) => HistDay.parseAll({ days: [{ date: '2026-02-28', protein_g: v }] })[0]?.proteinG, [[72, 72], [undefined, 0]]],
  // the energy curve, drawn at the edges outside 0..100 % and 0..1440
  ['an energy level', level, [[55.5, [40, 55.5]], [0, [40, 0]], [100, [40, 100]], [120, [40, 120]], [-5, [40, -5]], [-999999, [40]], [undefined, [40]]]],
  ['an energy minute', minute, [[450, [450]], ['07:30', []], [1500, [1500]], [-15, [-15]], [undefined, []]]],
  // a nutrient's share of the norm
  ['a nutrient\'s share of the norm, rounded', (v) => NutRow.parse({ code: 'vit_c', name: 'Витамин C', pct: v })?.pct ?? null, [[45.6, 46], ['45,6', 46], [12.5, 13], [180, 180], [0, 0], [undefined, null]]],
];

describe('diary readers by kind', () => {
  it.each(ROWS)('%s', (_name, read, legit) => {
    // The input sits on both sides of the comparison, so a failure shows which value was misread.
    for (const [v, want] of legit) expect([v, read(v)]).toEqual([v, want]);
    // The fallback is asked of the reader, not written down, so it suits each row: 2000 for the
    // water target, null for steps.
    const missing = read(undefined);
    for (const n of ABSURD) expect([n, read(n)]).toEqual([n, missing]);
  });

  // Kept out of the table because its rule would fail here: when losing, a missing factor still
  // gives a sentence, but 2 ** 53 gives none.
  it('the norm explained writes the goal\'s share of the norm as it comes, and leaves out one past a hundred norms', () => {
    const lose = explained('lose');
    const gain = explained('gain');
    // 0.85 leaves 15 % off the norm. 1.2 gives -20, since the wording follows the direction and
    // not the sign. 0 reads like a missing factor, and both give 15.
    expect([0.85, 1.2, 0, undefined].map(lose)).toEqual(['Норма на 15 % меньше — под «Сбросить».', 'Норма на -20 % меньше — под «Сбросить».', 'Норма на 15 % меньше — под «Сбросить».', 'Норма на 15 % меньше — под «Сбросить».']);
    // 1.15 adds 15 %. A factor of 1 changes nothing and has no sentence, and a missing one has
    // none either, unlike when losing.
    expect([1.15, 1, undefined].map(gain)).toEqual(['Норма на 15 % больше — под «Набрать».', null, null]);
    // a factor past sense gives a share past a hundred norms: no sentence; a negative one counts as none
    expect(ABSURD.map(lose)).toEqual([null, null, 'Норма на 15 % меньше — под «Сбросить».']);
    // The negative factor gives null here as well, because a missing factor has no sentence in
    // this direction.
    expect(ABSURD.map(gain)).toEqual([null, null, null]);
  });
});

/*
 * Runs a table of readers over model figures, each wrapping one parse call, and a view call where
 * the figure is derived from the card. For each row the loop first checks pairs of input and
 * expected result, then feeds the absurd numbers and compares them with what the same reader gives
 * for undefined. The fallback is thus taken from the reader itself, so a row needs no separate
 * expectation for absurd input.
 */
import { describe, expect, it } from 'vitest';
import { FastCard, FastOwn, FastScheme, FastWeek } from './fasting_model';

// Every fasting reader that reads its figure by kind: the screen's own edge values and the legitimate
// extremes read as the screen gives them a meaning, and a figure nothing gives a meaning to (past the
// doubles' exact whole numbers, or a huge negative) reads as if it were missing.

const ABSURD = [2 ** 53, 1e300, -1e21];
/**
 * Months count from 0, so this is 10 June 2026, 14:00 local time; it matters just to the rows that
 * go through `view`.
 */
const NOW = new Date(2026, 5, 10, 14, 0);

/**
 * Each `legit` pair is the raw input and the result wanted; both are unknown because rows mix
 * numbers, texts, null and undefined.
 */
type Row = [name: string, read: (v: unknown) => unknown, legit: ReadonlyArray<readonly [unknown, unknown]>];

/**
 * The row's fields are spread last, so they override these defaults. The 8-hour window is 480
 * minutes, hence 240 left reads as progress 0.5.
 */
const eating = (m: Record<string, unknown>) => FastCard.parse({ phase: 'eating', habit: 7, eat_h: 8, ...m });

const ROWS: Row[] = [
  ['a fast in hours, 16 when unreadable', (v) => FastCard.parse({ fast_h: v }).fastH, [[16, 16], ['18', 18], [20, 20], [36, 36], [undefined, 16]]],
  ['an eating window in hours, 8 when unreadable (0 and 24 are the dial\'s to clamp)', (v) => FastCard.parse({ eat_h: v }).eatH, [[6, 6], [0, 0], [24, 24], [undefined, 8]]],
  ['a scheme\'s eating hours', (v) => FastScheme.parse({ scheme: '16:8', eat_h: v }).eatH, [[8, 8], [undefined, null]]],
  ['minutes left of the window: any whole number', (v) => eating({ minutes_left: v }).minutesLeft, [[90, 90], [0, 0], [-5, -5], [12.6, 13], [2000, 2000], [undefined, null]]],
  ['the window left: below 0 is 0', (v) => eating({ minutes_left: v }).view(NOW).leftMin, [[90, 90], [-5, 0], [-999999, 0], [undefined, 0]]],
  ['the window used: below 0 left is the whole window', (v) => eating({ minutes_left: v }).view(NOW).progress, [[240, 0.5], [-5, 1], [0, 1], [undefined, 0]]],
  ['a window without a target time is timed whenever minutes left are sent', (v) => eating({ minutes_left: v }).view(NOW).untimed, [[-5, false], [0, false], [undefined, true]]],
  ['an own window at least', (v) => FastOwn.parse({ eat_min: { min: v } }).eatMin, [[180, 180], [undefined, 240]]],
  ['an own window at most', (v) => FastOwn.parse({ eat_min: { max: v } }).eatMax, [[720, 720], [undefined, 960]]],
  ['an own window step', (v) => FastOwn.parse({ eat_min: { step: v } }).eatStep, [[15, 15], [undefined, 30]]],
  ['an own window by default', (v) => FastOwn.parse({ eat_min: { default: v } }).eatDefault, [[480, 480], [undefined, 480]]],
  ['an own start step', (v) => FastOwn.parse({ start_min: { step: v } }).startStep, [[30, 30], [undefined, 15]]],
  ['an own start by default', (v) => FastOwn.parse({ start_min: { default: v } }).startDefault, [[1290, 1290], [0, 0], [undefined, 600]]],
  ['days kept of the week', (v) => FastWeek.parse({ week: { done: v } })?.done, [[5, 5], [0, 0], [undefined, 0]]],
  ['days planned of the week', (v) => FastWeek.parse({ week: { of: v } })?.of, [[7, 7], [5, 5], [undefined, 7]]],
  ['a day\'s fasting hours: a number, or a text with a comma', (v) => FastWeek.parse({ week: { hours: [v] } })?.hours[0], [[16, 16], ['15,5', 15.5], [0, 0], [36, 36], [null, null], ['x', null]]],
  ['a past week\'s days kept', (v) => FastWeek.parse({ week: {}, weeks: [{ done: v, known: 7 }] })?.weeks[0]?.done, [[4, 4], [undefined, 0]]],
  ['a past week\'s days known', (v) => FastWeek.parse({ week: {}, weeks: [{ done: 1, known: v }] })?.weeks[0]?.known, [[6, 6], [undefined, 0]]],
];

describe('fasting readers by kind', () => {
  it.each(ROWS)('%s', (_name, read, legit) => {
    // The input travels beside the result on both sides, so a failure shows which value broke.
    for (const [v, want] of legit) expect([v, read(v)]).toEqual([v, want]);
    const missing = read(undefined);
    // Progress shows why a clamp alone is not enough: -5 left gives 1, but -1e21 must give 0, the
    // same as no minutes at all.
    for (const n of ABSURD) expect([n, read(n)]).toEqual([n, missing]);
  });
});

/*
 * Table-driven checks of the pure helpers behind the lifestyle views, with no rendering. Raw
 * check-in maps go through DaySnap.parse into the sheet builders. The geometry, label and look
 * helpers get plain numbers, dates or small objects and are compared with literal results. No
 * state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fixedDay, fixedNight } from '../../../theme/ob_theme';
import { DaySnap } from '../data/diary_records';
import { barShare, toneOf } from './life_glyphs';
import { HistoryRange } from './life_habit_logic';
import { trialChange } from './life_habits_data';
import { cellLook, leadingBlanks, periodLabel, ringArcPath, ringLook } from './life_history_data';
import { dashArcs, dotLook, foldStack } from './life_parts_geometry';
import { sleepSheet, sourceText, stepsSheet } from './life_sheets_data';

/**
 * Grouped thousands are joined by a non-breaking space. The comparisons are exact, so an ordinary
 * space in an expected value would fail.
 */
const NB = '\u00A0';
/**
 * Cases supply raw field names such as steps_count and reach the builders through the same parser
 * as real records, so a renamed field shows up here.
 */
const snap = (checkin: Record<string, unknown>, targets: Record<string, unknown> = {}) => DaySnap.parse({ checkin, targets });

describe('number sheets', () => {
  // A target of 0 counts as no target: the last row still expects the 10 000 goal. Missing steps
  // show a dash but count as 0 for the chip, hence 1000 in the second row.
  it.each([
    ['a watch count without a label', { steps_count: 6500 }, {}, `6${NB}500`, `из 10${NB}000`, 'из часов', 7500],
    ['no steps at all', {}, {}, '—', `из 10${NB}000`, null, 1000],
    ['steps typed by hand, labelled', { steps_count: 3000, manual_fields: ['steps_count'], sources: { steps_count: { label: 'Вручную' } } }, {}, `3${NB}000`, `из 10${NB}000`, 'вручную', 4000],
    ['a named app and a goal of 0', { steps_count: 200, sources: { steps_count: { label: 'Mi Fitness' } } }, { steps: 0 }, '200', `из 10${NB}000`, 'из Mi Fitness', 1200],
  ])('steps: %s', (_name, checkin, targets, value, goal, source, plus) => {
    const data = stepsSheet(snap(checkin, targets));
    expect([data.value, data.goal, sourceText(data)]).toEqual([value, goal, source]);
    // A chip carries the whole new total, not the increment: 6500 steps plus 1000 gives a field
    // value of 7500.
    expect(data.chips[0]).toEqual({ label: '+1000', fields: { steps_count: plus } });
    expect(data.chips.map((c) => c.label)).toEqual(['+1000', '+5000', '8000']);
  });

  it('sleep: hours with a decimal comma against the goal', () => {
    // The share is hours over goal, here 6.4 / 8 = 0.8.
    const data = sleepSheet(snap({ sleep_hours: 6.4 }, { sleep_hours: 8 }));
    expect([data.value, data.goal, data.share]).toEqual(['6,4 ч', 'из 8 ч', 0.8]);
    expect(data.chips.map((c) => c.label)).toEqual(['6 ч', '7 ч', '7,5 ч', '8 ч']);
    expect(data.chips[2]?.fields).toEqual({ sleep_hours: 7.5 });
    // With no hours recorded the share is 0 rather than null or NaN, so a bar can be drawn from it
    // directly.
    expect(sleepSheet(snap({})).share).toBe(0);
  });

  // The boundary is inclusive: exactly 0.5 is already green, 0.49 is amber.
  it.each([
    [0.5, fixedDay.green],
    [0.49, 0xffe3a32a],
  ])('a share of %s takes %s', (share, colour) => {
    expect(toneOf(fixedDay, share)).toBe(colour);
    expect(toneOf(fixedNight, 0.2)).toBe(0xfff2b84b);
  });

  // Values are clamped to the range 0.0001 to 1, so the result never reaches zero in these cases,
  // even for -1.
  it.each([
    [1.5, 1],
    [-1, 0.0001],
    [0, 0.0001],
    [0.3, 0.3],
  ])('a bar of %s fills %s', (value, share) => {
    expect(barShare(value)).toBe(share);
  });
});

describe('habit row parts', () => {
  it('twelve dashes start every 30° and sweep 16.5°', () => {
    const arcs = dashArcs(34);
    expect(arcs).toHaveLength(12);
    // Size 34 gives centre 17 and radius 16, so the first dash starts at 3 o'clock, (33, 17). Its
    // end at 16.5° is 17 + 16·cos = 32.341 and 17 + 16·sin = 21.544; y grows downwards, so the
    // sweep is clockwise.
    expect(arcs[0]).toBe('M 33.000 17.000 A 16 16 0 0 1 32.341 21.544');
  });

  // One icon takes 32 and each further one adds 22: five give 32 + 4·22 = 120, three give 32 +
  // 2·22 = 76. The screen width limits how many icons show, and the count limits them too.
  it.each([
    [7, 400, 5, 120],
    [7, 379, 3, 76],
    [1, 300, 1, 32],
    [0, 300, 0, 0],
  ])('a fold of %s on a %s-wide screen stacks %s icons, %s wide', (count, width, shown, px) => {
    expect(foldStack(count, width)).toEqual({ shown, width: px });
  });

  // A done or skipped state wins over isDate; the date mark matters once the state is none.
  it.each([
    [{ state: 'done', isDate: true }, 'done'],
    [{ state: 'skipped', isDate: true }, 'skipped'],
    [{ state: 'none', isDate: true }, 'today'],
    [{ state: 'future', isDate: false }, 'future'],
    [{ state: 'none', isDate: false }, 'base'],
  ] as const)('a dot %j looks %s', (dot, look) => {
    expect(dotLook(dot)).toBe(look);
  });

  it('the trial chip', () => {
    // The text is now minus from, so 5 - 3 gives +2. A fall uses the typographic minus U+2212, not
    // a hyphen, and no change gives no chip at all.
    expect(trialChange({ from: 3, now: 5, goal: 8 })).toEqual({ text: '+2', up: true });
    expect(trialChange({ from: 5, now: 3, goal: 8 })).toEqual({ text: '\u22122', up: false });
    expect(trialChange({ from: 5, now: 5, goal: 8 })).toBeNull();
  });
});

describe('history card', () => {
  // Date months count from 0, so (2025, 2, 5) is 5 March. Weeks run Monday to Sunday, and the
  // month is named twice when the week crosses into another one.
  it.each([
    [HistoryRange.week(new Date(2025, 2, 5), 0), false, '3 – 9 марта'],
    [HistoryRange.week(new Date(2025, 4, 1), 0), false, '28 апреля – 4 мая'],
    [HistoryRange.week(new Date(2025, 0, 1), 0), false, '30 декабря – 5 января'],
    [HistoryRange.month(new Date(2025, 2, 15), 0), true, 'Март 2025'],
  ])('labels %j', (range, month, label) => {
    expect(periodLabel(range, month)).toBe(label);
  });

  // A total of 0 means the day had no habits, which differs from having some and doing none: the
  // first has no day at all, the second gets the amber track.
  it.each([
    [{ done: 0, total: 0 }, true, { hasDay: false, complete: false, amberTrack: false, share: 0, outlined: true }],
    [{ done: 0, total: 3 }, false, { hasDay: true, complete: false, amberTrack: true, share: 0, outlined: false }],
    [{ done: 3, total: 3 }, false, { hasDay: true, complete: true, amberTrack: false, share: 1, outlined: false }],
    [{ done: 1, total: 2 }, true, { hasDay: true, complete: false, amberTrack: false, share: 0.5, outlined: false }],
  ])('a ring of %j (today %s)', (share, today, look) => {
    expect(ringLook(share, today)).toMatchObject(look);
  });

  it('draws the arc from the top clockwise; none for 0, a closed ring for 1', () => {
    // Centre 21 and radius 18 put the top at (21, 3); a quarter turn clockwise ends at (39, 21).
    expect(ringArcPath(21, 18, 0.25)).toBe('M 21 3 A 18 18 0 0 1 39.000 21.000');
    expect(ringArcPath(21, 18, 0)).toBeNull();
    // An SVG arc whose two ends coincide draws nothing, so a full ring has no arc path. Null
    // therefore covers both 0 and 1, and a caller must tell them apart by the share.
    expect(ringArcPath(21, 18, 1)).toBeNull();
  });

  it('month cells and the blanks before the first day', () => {
    expect(cellLook({ done: 2, total: 2 }, false)).toBe('complete');
    // Nothing done out of two is still partial; empty is kept for a day whose total is 0.
    expect(cellLook({ done: 0, total: 2 }, false)).toBe('partial');
    expect(cellLook({ done: 0, total: 0 }, true)).toBe('future');
    expect(cellLook({ done: 0, total: 0 }, false)).toBe('empty');
    expect(leadingBlanks(new Date(2025, 8, 1))).toBe(0); // a Monday
    expect(leadingBlanks(new Date(2025, 5, 1))).toBe(6); // a Sunday
  });
});

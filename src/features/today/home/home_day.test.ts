/*
 * Checks how raw day records become the values the home screen shows. The first group feeds
 * `HomeDay.from` and `stagesOf` partial or junk input and expects defaults instead of errors. The
 * second passes targets through `DaySnap.parse` and `DayNorm.of` into `KbjuView.of`, the order in
 * which the calorie view is built. The last covers small helpers for counts, hour labels and habit
 * progress.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DaySnap } from '../../diary/data/diary_records';
import { DayNorm } from './day_norm';
import { HomeDay, KbjuView, SleepTile, stagesOf } from './home_day';
import { habitProgress, habitsCardCount, hoursLabel } from './home_models';
import { glueG, macroAmount } from './home_kbju';

describe('HomeDay.from', () => {
  it('falls back to the watch hint and the middle strain zone without scores', () => {
    // The check-in is a string instead of an object, and it must act like a missing one.
    const d = HomeDay.from({ checkin: 'junk' });
    expect(d.recovery).toEqual({ pct: null, state: '', line: '', hint: 'Подключи часы —\nпокажу запас' });
    expect([d.activity.strainLo, d.activity.strainHi, d.activity.stepsGoal, d.waterGoalMl, d.sleepNeedH]).toEqual([8, 14, 10000, 2000, 7]);
    expect(SleepTile.empty(d.sleep)).toBe(true);
  });

  // Rows three and four differ only in the sleep score, which alone changes the line for a low
  // state. A past day gets its own wording. The numeric string '64' is accepted, and an unknown or
  // absent state reads as 'mid' at 64 %.
  it.each([
    [{ recovery_pct: 80, recovery_state: 'high' }, false, 'high', 'Диван подождёт,\nможно жать'],
    [{ recovery_pct: 80, recovery_state: 'high' }, true, 'high', 'Сил на марафон'],
    [{ recovery_pct: 30, recovery_state: 'low', sleep_score: 71.6 }, false, 'low', 'Ночь не фонтан,\nдень потише'],
    [{ recovery_pct: 30, recovery_state: 'low' }, false, 'low', 'Диван заслужен,\nдень полегче'],
    [{ recovery_pct: '64', recovery_state: 'weird' }, false, 'mid', 'Не марафон,\nно и не диван'],
    [{ recovery_pct: 64 }, true, 'mid', 'Темп прогулки'],
  ])('reads recovery %j (past %s) as %s', (scores, past, state, line) => {
    const d = HomeDay.from({ scores }, { past });
    expect([d.recovery.state, d.recovery.line]).toEqual([state, line]);
  });

  it.each([
    ['no_night', 'Сон загулял —\nоткрой часы'],
    ['few_days', 'Надень на ночь\nчасы — и спи'],
  ])('explains a missing percentage by %s', (reason, hint) => {
    // '64,5' has a decimal comma and doesn't count as a number, so the percentage is missing and
    // the reason picks the hint.
    expect(HomeDay.from({ scores: { recovery_pct: '64,5', recovery_reason: reason } }).recovery.hint).toBe(hint);
  });

  it('drops junk stage segments and sorts the rest', () => {
    // An entry is start, length and kind. Zero length, the unknown kind 'x', a missing kind and a
    // plain string are dropped. Numeric strings are read even with spaces around them, and
    // fractions are rounded: 12.5 becomes 13 and 3.4 becomes 3.
    expect(stagesOf({ segments: [[30, 10, 'r'], [0, 0, 'd'], [5, 5, 'x'], [1, 2], 'no', ['10', ' 20 ', 'l'], [12.5, 3.4, 'a']] })).toEqual([
      { start: 10, length: 20, kind: 'l' },
      { start: 13, length: 3, kind: 'a' },
      { start: 30, length: 10, kind: 'r' },
    ]);
  });

  it('gives a past day no habits even with a foundation', () => {
    const foundation = { theses: [{ user_habit_id: 1, title: 'Вода' }] };
    // The foundation is the same in both calls, so only `past` can empty the list.
    expect(HomeDay.from({}, { foundation, past: true }).habits).toEqual([]);
    expect(HomeDay.from({}, { foundation }).habits).toHaveLength(1);
  });

  it('never throws', () => {
    // One arbitrary value goes into all five fields at once. `void` discards the result, so the
    // property fails only when `from` throws.
    fc.assert(fc.property(fc.anything(), (v) => void HomeDay.from({ scores: v, checkin: v, sleep_stages: v, targets: v, food: v })));
  });
});

describe('calorie balance', () => {
  // Targets go through the real parser, so these cases cover parsing as well as the norm.
  const snap = (targets: Record<string, unknown>) => DaySnap.parse({ targets });

  it('gives no view without a calorie target', () => {
    // Two separate reasons for null: a target of 0 here, and nothing eaten on record in the next
    // check.
    expect(KbjuView.of({ kcal: 100, proteinG: 1, fatG: 1, carbsG: 1 }, DayNorm.of(snap({ kcal: 0 })))).toBeNull();
    expect(KbjuView.of(null, DayNorm.of(snap({ kcal: 2000 })))).toBeNull();
  });

  // 0.4 doesn't count and 0.6 does, so the limit lies between them and not at zero. A numeric
  // string counts too.
  it.each([
    [0.4, false],
    [0.6, true],
    [1, true],
    ['1500', true],
    [null, false],
  ])('an own norm of %j counts as own: %s', (custom, own) => {
    expect(DayNorm.of(snap({ kcal: 2000, norm: { custom_kcal: custom } })).custom).toBe(own);
  });

  it('measures protein against the upper norm, else the lower, and fat and carbohydrates against their references', () => {
    // A lower protein norm of 0 counts as absent, so `protein_g` (90) takes its place.
    const norm = DayNorm.of(snap({ kcal: 2000, protein_g: 90, norm: { protein_min_g: 0, protein_max_g: 120, fat_ref_g: 67, carbs_ref_g: 250, goal_factor: '1.2', pal: '1.55' } }));
    expect([norm.proteinMin, norm.proteinMax, norm.goalFactor, norm.pal]).toEqual([90, 120, 0, 1.55]);
    const v = KbjuView.of({ kcal: 980.4, proteinG: 130.5, fatG: 20, carbsG: 100 }, norm);
    // Amounts eaten are rounded to whole numbers: 980.4 gives 980 and 130.5 gives 131. The protein
    // target is the upper norm, 120, not 90.
    expect(v).toMatchObject({ eaten: 980, target: 2000, protein: { eaten: 131, target: 120 }, fat: { target: 67 }, carbs: { target: 250 } });
  });

  it.each([
    [{ eaten: 130, target: 100 }, { over: true, grams: 30 }],
    [{ eaten: 40, target: 100 }, { over: false, grams: 60 }],
    // Something eaten against no target: never a negative amount.
    [{ eaten: 40, target: 0 }, { over: false, grams: 0 }],
  ])('a macro of %j reads %j', (m, amount) => {
    expect(macroAmount(m)).toEqual(amount);
  });

  it('keeps "г" with its number', () => {
    // The expected space is a non-breaking one, so the unit can't wrap onto the next line.
    expect(glueG('перебор 12 г')).toBe('перебор 12\u00A0г');
  });
});

describe('home models', () => {
  it.each([
    ['without a fast', null, { done: 1, total: 3 }],
    ['with a fast under way', false, { done: 1, total: 4 }],
    ['with a fast done', true, { done: 2, total: 4 }],
  ] as const)('the habits card counts %s', (_name, fastDone, count) => {
    const habits = [{ doneToday: true }, { doneToday: false }, { doneToday: false }];
    // The fast counts as one more habit. Null leaves the total at 3, false makes it 4, and true
    // adds to both numbers.
    expect(habitsCardCount(habits, fastDone)).toEqual(count);
  });

  it.each([
    [7.5, '7 ч 30'],
    [7, '7 ч'],
    [7.999, '8 ч'],
    [6.1, '6 ч 06'],
  ])('hoursLabel(%d) is %s', (h, text) => {
    // 7.999 h is 479.94 minutes, which rounds to 480 and must carry into the hour instead of
    // reading 60 minutes. 6.1 h is 366 minutes, so the 6 left over gets a leading zero.
    expect(hoursLabel(h)).toBe(text);
  });

  it('measures steps and water habits from the day', () => {
    const day = HomeDay.from({ checkin: { steps_count: 3000, water_ml: 2500 }, targets: { steps: 10000, water_ml: 2000 } });
    expect(habitProgress(day, 'c_move_1')).toBeCloseTo(0.3);
    // 2500 of 2000 ml would be 1.25, so progress stops at 1.
    expect(habitProgress(day, 'c_water_1')).toBe(1);
    expect(habitProgress(day, 'c_sleep_5')).toBeNull();
    // With no step count the answer is null, not 0, which keeps "unknown" apart from "none yet".
    expect(habitProgress(HomeDay.from({}), 'c_move_1')).toBeNull();
  });
});

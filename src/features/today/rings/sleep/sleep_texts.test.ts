/*
 * Pins the exact Russian wording and number layout that the sleep views show. Most inputs sit on
 * either side of a threshold or at a zero, empty or missing value, where a small change in a
 * formatter would show first. Nights are built through `SleepNight.from` and stages through
 * `NightStages.from`, so the axis and phase cases also depend on those readers.
 */
import { describe, expect, it } from 'vitest';
import { NightStages, SleepNight } from './sleep_models';
import { awakeDur, hm, nightAxis, nightDur, nightLong, nightShort, nightSub, nightWord, nightWordShort, phaseDur, phaseRows, rowShare, sleepHabitShort } from './sleep_window';

/**
 * The date is there because a night needs one; the case's own fields are spread after it and may
 * replace it.
 */
const night = (value: Record<string, unknown>) => SleepNight.from({ date: '2026-03-05', ...value })!;

describe('sleep words and durations', () => {
  it.each([
    [100, 'Отличный сон', 'отличный'],
    [85, 'Отличный сон', 'отличный'],
    [84, 'Хороший сон', 'хороший'],
    [80, 'Хороший сон', 'хороший'],
    [79, 'Неплохой сон', 'неплохой'],
    [72, 'Неплохой сон', 'неплохой'],
    [71, 'Слабый сон', 'слабый'],
    [0, 'Слабый сон', 'слабый'],
  ])('score %i', (score, word, short) => {
    expect([nightWord(score), nightWordShort(score)]).toEqual([word, short]);
  });

  // The columns are `hm`, `nightDur`, `phaseDur` and `awakeDur`. The pair 59 and 60 marks the
  // point where `awakeDur` changes from plain minutes to the `phaseDur` layout.
  it.each([
    [465, '7:45', '7 ч 45 мин', '7 ч 45', '7 ч 45'],
    [5, '0:05', '5 мин', '0 ч 05', '5 мин'],
    [480, '8:00', '8 ч', '8 ч 00', '8 ч 00'],
    [485, '8:05', '8 ч 5 мин', '8 ч 05', '8 ч 05'],
    [0, '0:00', '0 мин', '0 ч 00', '0 мин'],
    [59, '0:59', '59 мин', '0 ч 59', '59 мин'],
    [60, '1:00', '1 ч', '1 ч 00', '1 ч 00'],
  ])('%i minutes', (m, a, b, c, e) => {
    expect([hm(m), nightDur(m), phaseDur(m), awakeDur(m)]).toEqual([a, b, c, e]);
  });

  // 27 December 2026 is a Sunday, which JavaScript numbers 0, so this case guards the shift to a
  // week that starts on Monday.
  it.each([
    ['2024-02-05', 'Ночь на пн, 5 февраля', 'ночь на пн, 5 фев'],
    ['2026-12-27', 'Ночь на вс, 27 декабря', 'ночь на вс, 27 дек'],
    ['2026-05-01', 'Ночь на пт, 1 мая', 'ночь на пт, 1 мая'],
  ])('titles of %s', (key, long, short) => {
    expect([nightLong(key), nightShort(key)]).toEqual([long, short]);
  });

  // An absent value gives the default time, while the light habit ignores its value. An unknown
  // code gives an empty title.
  it.each([
    ['c_sleep_6', null, 'Отбой до 23:00'],
    ['c_sleep_6', '22:30', 'Отбой до 22:30'],
    ['c_sleep_2', null, 'Кофе до 14:00'],
    ['c_sleep_3', '1', 'Убрать яркий свет'],
    ['c_stress_7', '30', 'Без экрана за 30 мин'],
    ['c_stress_7', '90', 'Без экрана за 1,5 часа'],
    ['c_stress_7', '60', 'Без экрана за час'],
    ['c_move_1', null, ''],
  ])('habit %s with %j', (code, value, text) => {
    expect(sleepHabitShort(code, value)).toBe(text);
  });
});

describe('night axis and sub line', () => {
  it('puts start, middle and end of the window, and the duration before it', () => {
    const n = night({ hours: 7.5, start: '2026-03-04T23:10:00', end: '2026-03-05T07:05:00' });
    // The window is 475 minutes; half of it, rounded down, is 237, and 23:10 plus 3 h 57 min is
    // 03:07.
    expect(nightAxis(null, n)).toEqual(['23:10', '03:07', '07:05']);
    // The duration comes from `hours` (7.5 × 60 = 450), not from the 475 minutes between the two
    // times.
    expect(nightSub(n, null)).toBe('7 ч 30 мин · 23:10 – 07:05');
  });

  it('ends a night with stages at their span', () => {
    const stages = NightStages.from({ start: '2026-03-04 23:00', segments: [[0, 200, 'l'], [200, 100, 'd']] });
    // The stages span 300 minutes, so the night ends at 04:00 although its own end says 09:00.
    expect(nightAxis(stages, night({ end: '2026-03-05T09:00' }))).toEqual(['23:00', '01:30', '04:00']);
  });

  // A window of zero length gives no times, and zero hours give no duration; the other part still
  // stands alone.
  it.each([
    [{ start: '2026-03-04T23:10', end: '2026-03-04T23:10' }, ''],
    [{}, ''],
    [{ hours: 8 }, '8 ч'],
    [{ hours: 0, start: '2026-03-04T23:10', end: '2026-03-05T06:10' }, '23:10 – 06:10'],
  ])('sub line of %j', (value, text) => {
    expect(nightSub(night(value), null)).toBe(text);
  });
});

describe('phase rows', () => {
  it('reads the night minutes without stages, notes against the norm, and ends with the awake row', () => {
    // Deep sleep is judged by the norm: 14 is below 0.85 × 17 = 14.45. REM has no norm here, so
    // its low tone supplies the note.
    const n = night({ phases: true, light_min: 200, deep_min: 80, rem_min: 100, awake_min: 20, deep_pct: 14, rem_pct: 15, rem_tone: 'low' });
    const rows = phaseRows(n, null, { deep: 17 });
    expect(rows.map((r) => [r.code, r.label, r.duration, r.note])).toEqual([
      ['l', 'Лёгкий', '3 ч 20', ''],
      ['d', 'Глубокий', '1 ч 20', 'меньше обычного'],
      ['r', 'Быстрый', '1 ч 40', 'мало'],
      ['a', 'Не спал', '20 мин', ''],
    ]);
    // The rows sum to 400 minutes, so 200 of light sleep is 0.5 and 20 awake is 0.05.
    expect(rows.map((r) => rowShare(r, rows))).toEqual([0.5, 0.2, 0.25, 0.05]);
  });

  // 15 and 14 fall on either side of the 14.45 limit. A norm of 0 counts as no norm and lets the
  // tone decide; without a percentage there is no note, even with a low tone.
  it.each([
    [{ deep_pct: 15 }, { deep: 17 }, ''],
    [{ deep_pct: 14 }, { deep: 17 }, 'меньше обычного'],
    [{ deep_pct: 14, deep_tone: 'low' }, { deep: 0 }, 'мало'],
    [{ deep_tone: 'low' }, {}, ''],
  ])('deep note of %j against %j', (value, norms, note) => {
    const rows = phaseRows(night({ phases: true, deep_min: 60, ...value }), null, norms);
    expect(rows.find((r) => r.code === 'd')?.note).toBe(note);
  });

  it('gives every stage a row with stages, 0 when both sources are empty', () => {
    // There is no deep segment and no deep minutes in the night, yet the row stays at 0, because
    // stages answer 0 for a code they lack, not null.
    const stages = NightStages.from({ segments: [[0, 200, 'l'], [200, 60, 'r']] });
    const rows = phaseRows(night({ phases: true }), stages, {});
    expect(rows.map((r) => [r.code, r.duration])).toEqual([
      ['l', '3 ч 20'],
      ['d', '0 ч 00'],
      ['r', '1 ч 00'],
      ['a', '0 мин'],
    ]);
  });

  // With no phase rows above it, an awake row of zero minutes would stand alone and say nothing,
  // so it is left out.
  it.each([
    [{ awake_min: 0 }, []],
    [{ awake_min: 12 }, [['a', 'Не спал', '12 мин']]],
    [{}, []],
  ])('a night without phases: %j', (value, rows) => {
    expect(phaseRows(night(value), null, {}).map((r) => [r.code, r.label, r.duration])).toEqual(rows);
  });

  // Without the guard on the total, each share would be 0 / 0, which is NaN.
  it('shares 0 when the rows sum to nothing', () => {
    const rows = phaseRows(night({ phases: true, light_min: 0, deep_min: 0, rem_min: 0, awake_min: 0 }), null, {});
    expect(rows.every((r) => rowShare(r, rows) === 0)).toBe(true);
  });
});

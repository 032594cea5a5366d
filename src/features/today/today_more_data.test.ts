/*
 * Pins the texts and numbers that the Today cards show for given replies, including malformed
 * ones. Tables of cases cover the health-age card, the habit suggestions and the chart formats,
 * and a property test checks the suggestions against arbitrary goals.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { kHabitThemes } from '../settings/settings_tracked_data';
import { AgeCardData, chartFmt, habitSuggestList, habitTitleOf, kcFmt, qualityFrom, streakFrom } from './today_more_data';

const NB = '\u00A0';

describe('Today card data', () => {
  // The delta rows walk through the wording: 0.03 is under 0.05 and counts as no difference, 21
  // takes "год" but 11 takes "лет", and 1.3 is too far from a whole number, so it keeps its
  // decimal and "года".
  it.each([
    [{ state: 'ok', health_age: 34, delta_years: -2 }, { kind: 'ok', value: '34,0', note: 'на 2 года моложе паспорта' }],
    [{ state: 'ok', health_age: '34.46', delta_years: 0.03 }, { kind: 'ok', value: '34,5', note: 'как по паспорту' }],
    [{ state: 'ok', health_age: 40, delta_years: 21 }, { kind: 'ok', value: '40,0', note: 'на 21 год старше паспорта' }],
    [{ state: 'ok', health_age: 40, delta_years: 11 }, { kind: 'ok', value: '40,0', note: 'на 11 лет старше паспорта' }],
    [{ state: 'ok', health_age: 40, delta_years: 1.3 }, { kind: 'ok', value: '40,0', note: 'на 1,3 года старше паспорта' }],
    [{ state: 'ok', health_age: 40 }, { kind: 'ok', value: '40,0', note: '' }],
    [{ state: 'ok' }, { kind: 'profile', value: '', note: 'Заполни профиль — покажем возраст здоровья' }],
    [{ state: 'calibrating', calibration: { days_have: 5, days_needed: 14 } }, { kind: 'calibrating', value: 'Калибровка', note: 'данных 5/14 дней — считаем возраст здоровья' }],
    [{ state: 'calibrating', calibration: { days_have: 5 } }, { kind: 'calibrating', value: 'Калибровка', note: 'считаем возраст здоровья' }],
  ])('the health-age card of %j', (reply, card) => {
    expect(AgeCardData.from(reply)).toEqual(card);
  });

  it('reads the streak and the food quality leniently', () => {
    // Counts are cut, not rounded, so 7.9 gives 7; flags must be exactly true, so 1 reads as
    // false; the text entry in last7 is dropped.
    expect(streakFrom({ streak: { current: 7.9, best: 12, safe_today: 1, shields: { have: 2 }, last7: [{ diary: true, day: '2025-03-04' }, 'x', { shield: true }] } })).toEqual({
      current: 7,
      safeToday: false,
      best: 12,
      shields: 2,
      days: [{ diary: true, shield: false, day: '2025-03-04' }, { diary: false, shield: true, day: '' }],
    });
    expect(streakFrom([1])).toBeNull();
    const q = qualityFrom({ by_level: { x: 3, '2': 5 }, share_by_level: { '0': 10, '5': 1, x: 4 } });
    // Integer-like keys are enumerated first in JavaScript, so level 2 comes before the entry of
    // the unreadable key, which lands on level 0.
    expect([...(q?.byLevel ?? [])]).toEqual([[2, 5], [0, 3]]);
    expect(q?.byKcal).toBe(false);
    expect(q?.state).toBe('empty');
    // A share above zero makes the bar use shares instead of counts, with 40.6 cut to 40.
    expect(qualityFrom({ share_by_level: { '3': 40.6 } })?.bar).toEqual(new Map([[3, 40]]));
  });

  it('finds catalogue titles', () => {
    expect(kHabitThemes.flatMap((t) => t.habits)).toHaveLength(42);
    expect(habitTitleOf('c_move_1')).toBe('8 000 шагов в день');
    expect(habitTitleOf('c_sleep_2')).toBe('Не пить кофе после 14:00');
    expect(habitTitleOf('own')).toBeNull();
  });

  // Codes are taken one position at a time across the goal lists, with the defaults last. For
  // sleep and weight the first round gives c_sleep_5 and c_move_1, the defaults add only a repeat,
  // and the second round gives c_sleep_2.
  it.each([
    [[], ['c_sleep_5', 'c_move_1', 'c_water_1']],
    [['Сон', 'вес'], ['c_sleep_5', 'c_move_1', 'c_sleep_2']],
    [[' ЖКТ '], ['c_water_2', 'c_sleep_5', 'c_move_2']],
    [['weight', 'неизвестно'], ['c_move_1', 'c_sleep_5', 'c_water_7']],
  ])('suggests three habits for the goals %j', (goals, codes) => {
    expect(habitSuggestList(goals)).toEqual(codes);
  });

  it('always suggests three distinct codes', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.string(), fc.constantFrom('сон', 'sleep', 'вес', 'gut', 'жкт'))), (goals) => {
        const codes = habitSuggestList(goals);
        // Holds for any goals because the default list alone has three distinct codes.
        expect(new Set(codes).size).toBe(3);
      }),
    );
  });

  // Halves round away from zero, so 66.5 becomes 67; a metric without its own case, such as kcal,
  // keeps a decimal point.
  it.each([
    ['sleep', 7.5, '7,5 ч'],
    ['water', 1500, '1500'],
    ['kcal', 2.34, '2.3'],
    ['recovery', 66.5, '67 %'],
    ['steps', 12345, `12${NB}345`],
    ['hrv', Number.NaN, '—'],
    ['resting_hr', 58.5, '59 уд/мин'],
  ])('chartFmt(%s, %s) is %s', (metric, x, text) => {
    expect(chartFmt(metric, x)).toBe(text);
  });

  it('kcFmt groups digits and marks negatives with U+2212', () => {
    expect(kcFmt(1234567)).toBe(`1${NB}234${NB}567`);
    expect(kcFmt(-1500)).toBe(`\u2212${`1${NB}500`}`);
    expect(kcFmt(Number.POSITIVE_INFINITY)).toBe('0');
  });
});

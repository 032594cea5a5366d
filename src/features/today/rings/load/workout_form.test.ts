/*
 * Covers the pure logic behind the manual workout form: validation with its error texts, the
 * request body, the distance unit switch, the time labels and the save message. The validation
 * cases start from one valid form and override a few fields, so each result can be traced to those
 * overrides. The clock, today's date and the time zone offset are fixed.
 */
import { describe, expect, it } from 'vitest';
import { convertDist, dayLabel, endText, savedMessage, WorkoutForm } from './workout_form';
import { WorkoutKind } from './workout_kinds';

/**
 * The two kinds differ in group, which decides how a distance is read: kilometres for running,
 * metres for the water group.
 */
const running = WorkoutKind.from({ code: 'running', name: 'Бег', group: 'cardio' }) as WorkoutKind;
const swimming = WorkoutKind.from({ code: 'swimming', name: 'Плавание', group: 'water' }) as WorkoutKind;
const TODAY = '2026-12-27';
const NOW = new Date(2026, 11, 27, 10, 0);

/**
 * A form that passes validation as it stands, with the optional fields blank; overrides are spread
 * last so that they win.
 */
const form = (extra: Partial<WorkoutForm> = {}): WorkoutForm => ({
  kind: running,
  day: TODAY,
  startHhmm: '09:00',
  durationMin: 45,
  distanceText: '',
  avgHrText: '',
  maxHrText: '',
  note: '',
  title: '',
  effort: null,
  ...extra,
});

const check = (extra: Partial<WorkoutForm>) => WorkoutForm.validate(form(extra), NOW, TODAY, '+03:00');

describe('manual workout validation', () => {
  // A start today may lie at most 10 minutes ahead of the clock. With NOW at 10:00 the limit is
  // minute 610, so 10:11 (611) fails here while 10:10 passes further down.
  it.each([
    [{ startHhmm: '24:00' }, 'Укажи время начала'],
    [{ startHhmm: '7:5' }, 'Укажи время начала'],
    [{ durationMin: 0 }, 'Длительность — целое число минут, от 1 до 1440'],
    [{ durationMin: 1441 }, 'Длительность — целое число минут, от 1 до 1440'],
    [{ durationMin: null }, 'Длительность — целое число минут, от 1 до 1440'],
    [{ startHhmm: '10:11' }, 'Эта тренировка ещё не началась — записать можно только прошедшую'],
    [{ distanceText: '0' }, 'Дистанция — положительное число'],
    [{ distanceText: 'пять' }, 'Дистанция — положительное число'],
    [{ avgHrText: '120,5' }, 'Средний пульс — от 30 до 240'],
    [{ avgHrText: '29' }, 'Средний пульс — от 30 до 240'],
    [{ maxHrText: '241' }, 'Максимальный пульс — от 30 до 240'],
    [{ avgHrText: '150', maxHrText: '140' }, 'Максимальный пульс меньше среднего — проверь числа'],
    // The first failing check wins.
    [{ startHhmm: 'x', distanceText: '0' }, 'Укажи время начала'],
  ] as const)('%j fails with "%s"', (extra, error) => expect(check(extra)).toEqual({ body: null, error }));

  it('builds the body', () => {
    // The start is sent as typed, without padding. The distance accepts a comma and becomes 5.2 *
    // 1000 metres, while a pulse needs a point and is rounded, 120.5 to 121.
    expect(check({ startHhmm: '9:05', distanceText: ' 5,2 ', avgHrText: '120.5', maxHrText: '150', effort: 3, note: '  легко  ' }).body).toEqual({
      kind: 'running',
      day: TODAY,
      start_hhmm: '9:05',
      duration_min: 45,
      tz_offset: '+03:00',
      distance_m: 5200,
      avg_hr: 121,
      max_hr: 150,
      effort: 3,
      note: 'легко',
    });
    expect(check({ kind: swimming, distanceText: '1 500' }).body?.['distance_m']).toBe(1500);
    expect(check({ startHhmm: '10:10' }).error).toBeNull();
    // 23:00 is later than NOW's time of day but passes, because the start is compared with the
    // clock only when the day is today.
    expect(check({ startHhmm: '23:00', day: '2026-12-26' }).error).toBeNull();
  });

  it('sends an own title only for the own kind', () => {
    expect(check({ kind: WorkoutKind.own('йога у моря'), title: ' йога у моря ' }).body?.['title']).toBe('йога у моря');
    expect(check({ title: 'бег' }).body).not.toHaveProperty('title');
  });
});

describe('form texts', () => {
  it('switches the distance unit', () => {
    expect(convertDist('5', true)).toBe('5000');
    expect(convertDist('5,5', true)).toBe('5500');
    // 5000 / 1000 is formatted as "5,00" and then loses its trailing zeros and comma; 5250 keeps
    // "5,25".
    expect(convertDist('5000', false)).toBe('5');
    expect(convertDist('5250', false)).toBe('5,25');
    expect(convertDist('abc', true)).toBe('abc');
  });

  it('shows the span and a day label', () => {
    expect(endText(TODAY, '9:15', 45)).toBe('09:15 – 10:00');
    expect(endText(TODAY, '23:30', 60)).toBe('23:30 – 00:30');
    expect(endText(TODAY, '9:15', null)).toBe('9:15');
    expect(dayLabel('2026-12-25')).toBe('пт, 25 дек');
  });

  it('confirms a save', () => {
    expect(savedMessage({ item: { title: 'Бег', kcal: 812.6, day: '2026-12-26' } }, running, 90, false, TODAY)).toEqual({ day: '2026-12-26', text: 'Записал: Бег, 1 ч 30 мин · примерно 813 ккал' });
    // A reply without a title or day falls back to the kind's name and the form's day; a null
    // reply also drops the calorie part.
    expect(savedMessage({ item: { kcal: 1200 } }, running, 45, true, TODAY)).toEqual({ day: TODAY, text: 'Изменил: Бег, 45 мин · примерно 1\u00A0200 ккал' });
    expect(savedMessage(null, running, 45, false, TODAY).text).toBe('Записал: Бег, 45 мин');
  });
});

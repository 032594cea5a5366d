/*
 * Pins down how activity records are read and how their numbers become Russian text. The reading
 * tests feed in wrong types, missing fields and out-of-range values, and expect a usable record
 * instead of an exception. The formatter tables list the rounding and empty-value edges. The pace
 * tests build runs with known times so that the expected result can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { defaultStart, diffDays, distInputVal, hFmt1Trim, HrZone, ldDayWord, ldDist, ldDur, paceOf, paceVsUsual, StepsHours, stepsK, tzOffsetText, Workout, WorkoutsResp } from './load_models';

/**
 * Supplies the id and day that a record needs; the cast then drops the null from the parser's
 * result type.
 */
const w = (extra: Record<string, unknown>) => Workout.from({ id: 1, day: '2026-12-27', ...extra }) as Workout;

describe('activity records', () => {
  it('reads hourly steps: rounds hours, drops out-of-range ones, sums a missing total', () => {
    // 7.6 rounds to hour 8. Hour 24, the negative count and the bare string are dropped, so the
    // missing total becomes 100. The current hour is accepted as text.
    const s = StepsHours.parse({ hours: [{ h: 7.6, steps: 100 }, { h: 24, steps: 5 }, { h: 3, steps: -1 }, 'x'], now_hour: '9' });
    expect([...s.byHour]).toEqual([[8, 100]]);
    expect(s.total).toBe(100);
    expect(s.nowHour).toBe(9);
    expect(s.has).toBe(true);
    expect(StepsHours.parse({ hours: [{ h: 5, steps: 0 }] }).has).toBe(false);
    expect(StepsHours.parse([1, 2]).total).toBe(0);
  });

  it('reads workouts leniently', () => {
    expect(WorkoutsResp.from({ items: 'x' }).items).toEqual([]);
    // A numeric string is a valid id; entries without an id are dropped without losing the rest of
    // the list.
    const r = WorkoutsResp.from({ items: [{ id: '12' }, { title: 'без id' }, null] });
    expect(r.items.map((x) => x.id)).toEqual([12]);
    // An empty code falls back to the plain `kind` field, and a workout with no name gets the
    // general word.
    const run = w({ kind: 'running', kind_info: { code: '' } });
    expect(run.kindInfo.code).toBe('running');
    expect(run.kindInfo.sticker).toBe('_fallback');
    expect(Workout.name(run)).toBe('Тренировка');
  });

  it('knows which workouts can be edited, and by which id', () => {
    expect(Workout.editableId(w({ source: 'watch' }))).toBeNull();
    // A watch record can be edited only through the manual entry linked to it, so the id returned
    // is 77 and not the record's own.
    expect(Workout.editableId(w({ source: 'watch', manual_id: 77 }))).toBe(77);
    expect(Workout.editableId(w({ id: 5, source: 'manual' }))).toBe(5);
    // Nesting is read one level deep: the manual part keeps its id, but a manual part inside it is
    // dropped.
    const merged = w({ merged_from: [1], manual: { id: 77, source: 'manual', manual: { id: 99 } } });
    expect(merged.merged).toBe(true);
    expect(merged.manual?.id).toBe(77);
    expect(merged.manual?.manual).toBeNull();
  });

  it('reads server zones as a list or a z0..z5 map', () => {
    // Negative minutes become 0, and the row stays because another zone has time. A map with
    // nothing but zeros gives an empty list, as the next check shows.
    expect(HrZone.listFrom({ z0: 5, z3: -2 })).toEqual([
      { zone: 'z0', minutes: 5 },
      { zone: 'z3', minutes: 0 },
    ]);
    expect(HrZone.listFrom({ z1: 0 })).toEqual([]);
    // The result follows zone order, not key order. A decimal comma is understood, and unreadable
    // minutes count as 0.
    expect(HrZone.listFrom({ z2: 'abc', z1: '4,5' })).toEqual([
      { zone: 'z1', minutes: 4.5 },
      { zone: 'z2', minutes: 0 },
    ]);
    // In list form a zero row is kept, unlike in a map of zeros; the stray number is skipped.
    expect(HrZone.listFrom([{ zone: 'z2', minutes: 'x' }, 3])).toEqual([{ zone: 'z2', minutes: 0 }]);
    expect(HrZone.listFrom('z1')).toEqual([]);
  });

  it('orders a day’s workouts by start', () => {
    const r = WorkoutsResp.from({ items: [{ id: 2, day: 'd', started_at: 'b' }, { id: 1, day: 'd', started_at: 'a' }, { id: 3, day: 'e' }] });
    expect(r.itemsOf('d').map((x) => x.id)).toEqual([1, 2]);
  });
});

describe('formatters', () => {
  // 9 996 m is 9.996 km, which rounds to 10 and loses its ",0". Water distances stay in metres,
  // with a no-break space between thousands.
  it.each([
    [850, false, '850 м'],
    [1500, false, '1,5 км'],
    [1500, true, '1\u00A0500 м'],
    [2000, false, '2 км'],
    [12345, false, '12,3 км'],
    [10000, false, '10 км'],
    [9996, false, '10 км'],
    [9996, true, '9\u00A0996 м'],
    [0, false, ''],
    [null, false, ''],
  ] as const)('ldDist(%s, water %s) = %s', (m, water, text) => expect(ldDist(m, water)).toBe(text));

  // Rounding comes before the split into hours: 59.6 becomes 60 and so "1 ч", not "60 мин".
  it.each([
    [45, '45 мин'],
    [0, '0 мин'],
    [60, '1 ч'],
    [95, '1 ч 35 мин'],
    [725, '12 ч 5 мин'],
    [59.6, '1 ч'],
    [120, '2 ч'],
    [null, ''],
    [Number.NaN, ''],
    // A duration past sense is dropped like a missing one.
    [-999999, ''],
    [-1, ''],
    [1e21, ''],
  ] as const)('ldDur(%s) = %s', (m, text) => expect(ldDur(m)).toBe(text));

  it('writes time-zone offsets', () => {
    expect(tzOffsetText(180)).toBe('+03:00');
    expect(tzOffsetText(-270)).toBe('-04:30');
    expect(tzOffsetText(0)).toBe('+00:00');
    // The sign must be kept apart from the hours, since an hour part of 00 can't carry it.
    expect(tzOffsetText(-30)).toBe('-00:30');
  });

  it('counts calendar days, across daylight saving and from unreadable keys', () => {
    // In much of Europe the clocks change on 29 March 2026, making these two days 47 hours long;
    // dividing hours by 24 and cutting would give 1.
    expect(diffDays('2026-03-30', '2026-03-28')).toBe(2);
    expect(diffDays('2026-11-02', '2026-10-25')).toBe(8);
    // An unreadable key counts as 1 January 1970, one day before the other key.
    expect(diffDays('junk', '1970-01-02')).toBe(-1);
    expect(diffDays('2026-12-27T10:00', '2026-12-26')).toBe(1);
  });

  it('names days', () => {
    expect(ldDayWord('2026-12-27', '2026-12-27')).toBe('Сегодня');
    expect(ldDayWord('2026-12-26', '2026-12-27')).toBe('Вчера');
    expect(ldDayWord('2026-03-02', '2026-12-27')).toBe('Пн, 2 марта');
  });

  it('fills the distance field and proposes a start', () => {
    expect([distInputVal(5000, false), distInputVal(5500, false), distInputVal(5250, false), distInputVal(1500, true), distInputVal(null, false)]).toEqual(['5', '5,5', '5,25', '1500', '']);
    // 10:17 less 45 minutes is 09:32, brought down to 09:30. In the next case the start would fall
    // on the day before, so it stops at midnight.
    expect(defaultStart(new Date(2026, 0, 1, 10, 17), 45)).toBe('09:30');
    expect(defaultStart(new Date(2026, 0, 1, 0, 20), 60)).toBe('00:00');
    expect(defaultStart(new Date(2026, 0, 1, 14, 7), 45)).toBe('13:20');
  });

  it('trims one-decimal numbers and writes steps in thousands', () => {
    expect([hFmt1Trim(5), hFmt1Trim(7.46), hFmt1Trim(25)]).toEqual(['5', '7,5', '25']);
    expect([stepsK(12345), stepsK(800)]).toEqual(['12,3', '0,8']);
  });
});

describe('pace', () => {
  // The water group sets pace per 100 m even for a jogging kind: 20 minutes over ten hundreds is
  // 2:00. Cycling gets a speed and keeps its ",0". The null rows have too little distance, too
  // little time, or a kind without a pace.
  it.each([
    ['running', 'cardio', 7500, 45, { label: 'Темп', unit: 'мин на км', value: '6:00' }],
    ['pool_swimming', 'water', 1500, 40, { label: 'Темп', unit: 'мин на 100 м', value: '2:40' }],
    ['cycling', 'cardio', 25000, 60, { label: 'Скорость', unit: 'км/ч', value: '25,0' }],
    ['aqua_jogging', 'water', 1000, 20, { label: 'Темп', unit: 'мин на 100 м', value: '2:00' }],
    ['running', 'cardio', 80, 10, null],
    ['running', 'cardio', 1000, 0.5, null],
    ['yoga', 'mind', 1000, 30, null],
  ] as const)('%s over %s m in %s min', (code, group, dist, dur, pace) => {
    expect(paceOf(w({ kind_info: { code, group }, distance_m: dist, duration_min: dur }))).toEqual(pace);
  });

  it('compares with the usual pace of earlier runs of the same kind', () => {
    // Over exactly 1000 m the duration in minutes is also the pace per kilometre.
    const run = (id: number, day: string, durationMin: number) => w({ id, day, kind_info: { code: 'running' }, distance_m: 1000, duration_min: durationMin });
    const today = run(1, '2026-12-27', 6);
    const usual = run(2, '2026-12-20', 6 + 20 / 60);
    // 6:00 against 6:20 is 20 seconds faster. Today's run is in the list too but must not count:
    // averaged in, it would halve the difference.
    expect(paceVsUsual(today, [today, usual])).toEqual({ good: true, text: 'быстрее на 20 с' });
    // A difference of 4 seconds is too small to mention, and the 95 seconds of the next check too
    // large to be believed.
    expect(paceVsUsual(today, [today, run(3, '2026-12-20', 6 + 4 / 60)])).toBeNull();
    expect(paceVsUsual(today, [today, run(3, '2026-12-20', 6 + 95 / 60)])).toBeNull();
    // A run dated after the one judged is no basis for comparison.
    expect(paceVsUsual(today, [run(4, '2026-12-28', 7)])).toBeNull();
    expect(paceVsUsual(today, [run(5, '2026-12-20', 5.5)])).toEqual({ good: false, text: 'медленнее на 30 с' });
  });
});

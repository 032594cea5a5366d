/*
 * Pins how a loosely typed server reply becomes a WeightState, how days are handled and when an
 * error asks for confirmation. Malformed fields are expected to become null or be skipped, not to
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../net/api_exception';
import { calendarDays, parseDay, WeightState, weightNeedConfirmFromError } from './weight_models';

describe('WeightState.parse', () => {
  // A flag is not a number: `true` must give null, not 1.
  it('reads numbers as text with a decimal comma and refuses flags', () => {
    const s = WeightState.parse({ current_kg: '63,5', target_kg: true, start_kg: 66 });
    expect([s.on, s.currentKg, s.targetKg, s.startKg]).toEqual([true, 63.5, null, 66]);
  });

  it('turns off only for "on" exactly false, and for a reply that is not an object', () => {
    // `toBe` asks for the shared empty instance itself, so the entries sent along with `on: false`
    // are dropped.
    expect(WeightState.parse({ on: false, entries: [{ day: '2026-03-01', kg: 70 }] })).toBe(WeightState.empty);
    expect(WeightState.parse({ on: 0 }).on).toBe(true);
    expect(WeightState.parse([1]).on).toBe(false);
    expect(WeightState.parse(null).entries).toEqual([]);
  });

  it('skips short days and entries without kg, and sorts the rest oldest first', () => {
    // The timestamp counts by its written date, the 5th. "2026-3-4" lacks the zero padding and
    // February 30 does not exist, so both are skipped although they carry a weight.
    const s = WeightState.parse({
      entries: [
        { day: '2026-03-05T08:00:00+03:00', kg: 71 },
        { day: '2026-3-4', kg: 72 },
        { day: '2026-03-02' },
        { day: '2026-02-30', kg: 70 },
        { day: '2026-03-01', kg: '72,5' },
        'x',
      ],
    });
    expect(s.entries.map((e) => [e.day.getDate(), e.kg])).toEqual([
      [1, 72.5],
      [5, 71],
    ]);
    expect(s.last?.kg).toBe(71);
    // Only the calendar day counts: 23:59 on the 5th matches, the next midnight does not.
    expect(s.recordedOn(new Date(2026, 2, 5, 23, 59))).toBe(true);
    expect(s.recordedOn(new Date(2026, 2, 6))).toBe(false);
  });

  it('reads the flags, the norm and the block strictly', () => {
    const s = WeightState.parse({
      ask_today: 1,
      direction: 'down',
      norm: { target_kcal: 1650.5, auto: 0 },
      block: { forecast: { kg: 60 }, pace_kg_week: '-0,4' },
    });
    // `ask_today` needs a real true, while `auto` goes off only for a real false, so 1 and 0 leave
    // both at their defaults. A forecast without its date is dropped whole.
    expect([s.askToday, s.direction, s.norm, s.block.forecast, s.block.paceKgWeek]).toEqual([false, null, { targetKcal: 1651, auto: true }, null, -0.4]);
    expect(WeightState.parse({ ask_today: true, norm: { auto: false } }).askToday).toBe(true);
    expect(WeightState.parse({ norm: { auto: false } }).norm?.auto).toBe(false);
    expect(WeightState.parse({ norm: 5 }).norm).toBeNull();
  });

  it('knows whether any weight is known', () => {
    expect([WeightState.parse({ current_kg: 60 }).hasWeight, WeightState.parse({}).hasWeight, WeightState.parse({}).recordedOn(new Date())]).toEqual([true, false, false]);
  });
});

describe('weight days', () => {
  it('parses by hand into local dates and counts calendar days', () => {
    // Hour 0 must be local: `new Date('2026-03-29')` means UTC midnight, which west of Greenwich
    // is still the 28th.
    const d = parseDay('2026-03-29');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2026, 2, 29, 0]);
    expect([parseDay('2026-13-01'), parseDay(null), parseDay('20260301xx')]).toEqual([null, null, null]);
    // About 26 hours apart, yet two days: the dates are counted, not the elapsed time.
    expect(calendarDays(new Date(2026, 2, 28, 23), new Date(2026, 2, 30, 1))).toBe(2);
  });
});

describe('a confirmation request', () => {
  // It takes status 409 and both weights; a complete body under 400 is not a request to confirm.
  it.each([
    { status: 409, body: { prev_kg: 72, kg: '81,5' }, want: { prevKg: 72, kg: 81.5 } },
    { status: 409, body: { kg: 81.5 }, want: null },
    { status: 409, body: null, want: null },
    { status: 400, body: { prev_kg: 72, kg: 81.5 }, want: null },
  ])('from $status $body', ({ status, body, want }) => {
    expect(weightNeedConfirmFromError(new ApiException('x', { status, body }))).toEqual(want);
  });
});

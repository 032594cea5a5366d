/*
 * Checks the moon's age, shape and direction at known instants, all measured from one fixed new
 * moon. Most inputs are UTC strings, so the results don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { moonAge, moonPhaseAt } from './sky_astro';

describe('moonPhaseAt', () => {
  it.each<[string, string, { shape: string; waxing: boolean; isNew: boolean }]>([
    ['the reference new moon', '2000-01-06T18:14:00Z', { shape: 'crescent', waxing: true, isNew: true }],
    ['the full moon after it', '2000-01-21T12:40:00Z', { shape: 'full', waxing: false, isNew: false }],
    ['the eclipse new moon of 2024', '2024-04-08T18:21:00Z', { shape: 'crescent', waxing: false, isNew: true }],
    ['a waning gibbous', '2026-12-27T09:00:00Z', { shape: 'gibbous', waxing: false, isNew: false }],
  ])('%s', (_, iso, expected) => {
    expect(moonPhaseAt(new Date(iso))).toMatchObject(expected);
  });

  it('keeps the age within one synodic month before the reference too', () => {
    // 6 days 18 h 14 min before the reference new moon
    expect(moonAge(new Date('1999-12-31T00:00:00Z'))).toBeCloseTo(29.530588853 - (6 + (18 * 60 + 14) / 1440), 6);
    // The difference is cut to whole seconds, so 900 ms counts as 0 and the exact comparison
    // holds.
    expect(moonAge(new Date('2000-01-06T18:14:00.900Z'))).toBe(0);
  });

  it('prints its debug text', () => {
    // The age is 14.768 days, just past the half month of 14.765, so the moon already counts as
    // waning.
    expect(String(moonPhaseAt(new Date('2000-01-21T12:40:00Z')))).toBe('MoonPhase(возраст 14.8 сут., 100%, убывает, full)');
    expect(String(moonPhaseAt(new Date('2026-12-27T09:00:00Z')))).toBe('MoonPhase(возраст 17.9 сут., 89%, убывает, gibbous)');
  });
});

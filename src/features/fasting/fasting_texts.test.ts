/*
 * Covers the Russian wording of hours, the page's status pill and two helpers of the dial. Pill
 * cases go through the real parse and view at a fixed noon, so they also depend on the model's
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { arcDash, fastDialEatHours } from './fasting_dial';
import { FastCard } from './fasting_model';
import { fastHoursWord, fastPill, fastSchemeLine } from './fasting_texts';

const NOW = new Date(2026, 4, 6, 12, 0, 0);

describe('fasting texts', () => {
  // 11 and 12 against 21 and 22 show that the last digit alone does not choose the word.
  it.each([
    [1, '1 час'],
    [4, '4 часа'],
    [11, '11 часов'],
    [12, '12 часов'],
    [16, '16 часов'],
    [21, '21 час'],
    [22, '22 часа'],
  ])('%i → %s', (n, text) => expect(fastHoursWord(n)).toBe(text));

  it('writes the scheme line', () => expect(fastSchemeLine(16, 8)).toBe('16 часов без еды, 8 — окно еды'));

  // The fast began at 10:00, so 2 of the default 16 hours are gone and 14 remain; the space before
  // the unit is a non-breaking one.
  it.each([
    ['eating with a closing clock', { phase: 'eating', close_at: '07:30', minutes_left: 30 }, { text: 'осталось до 7:30', green: true }],
    ['an untimed window', { phase: 'eating', close_at: '07:30' }, null],
    ['ask', { phase: 'ask', close_at: '07:30' }, null],
    ['fasting', { phase: 'fasting', started_at: '2026-05-06T10:00:00' }, { text: 'осталось 14\u00A0ч', green: false }],
    ['ended', { phase: 'ended', started_at: '2026-05-06T01:00:00', ended_at: '2026-05-06T09:05:00' }, { text: 'в 9:05 поел', green: false }],
    ['ended without an end', { phase: 'ended', started_at: '2026-05-06T10:00:00', ended_at: '' }, null],
  ])('the pill of %s', (_name, card, pill) => {
    const c = FastCard.parse(card);
    expect(fastPill(c.view(NOW), c)).toEqual(pill);
  });
});

describe('the dial', () => {
  // Anything but two usable parts falls back to 8, as do eating hours of 0 and 24.
  it.each([
    ['16:8', 8],
    ['own', 8],
    ['16:0', 8],
    ['1:24', 8],
    ['18:6', 6],
    ['a:5', 8],
    ['16:8:1', 8],
  ])('eating hours of %s are %i', (scheme, hours) => expect(fastDialEatHours(scheme)).toBe(hours));

  it('holds an arc within the circle, and NaN draws nothing', () => {
    // Both results are a dash and a gap that add up to the circumference; a share of 2 is held at
    // one full turn.
    const full = 2 * Math.PI * 10;
    expect(arcDash(2, 10)).toEqual([full, 0]);
    expect(arcDash(Number.NaN, 10)).toEqual([0, full]);
  });
});

/*
 * Pins down how a debt record is read from loose JSON and how it turns into the lines on screen.
 * Reading is tested first, then the wording of minutes and days, and last the choice between the
 * three tones, where the rows sit right at the limits of each rule.
 */
import { describe, expect, it } from 'vitest';
import { SleepDebt, sleepDebtLines } from './sleep_debt';

/**
 * Fills in the state, so a row needs just its own fields. Without a numeric debt_min the reader
 * gives null, which the assertion would hide.
 */
const debt = (value: Record<string, unknown>) => SleepDebt.from({ state: 'ok', ...value })!;

describe('sleep debt', () => {
  it.each([
    [{ state: 'ok', debt_min: 74.5 }, 75],
    [{ state: 'ok', debt_min: 90.4 }, 90],
    [{ state: 'ok', debt_min: '90' }, null],
    [{ state: 'ok' }, null],
    [{ state: 'calibrating', debt_min: 10 }, null],
    ['junk', null],
  ])('reads %j', (value, minutes) => {
    // Numbers are rounded, 74.5 up to 75, but a number sent as text is refused rather than
    // converted.
    expect(SleepDebt.from(value)?.debtMin ?? null).toBe(minutes);
  });

  it('reads the suggestion only from an object', () => {
    expect(debt({ debt_min: 60, suggestion: { earlier_min: 19.6, days: '3' } })).toMatchObject({ earlierMin: 20, days: null });
    // A suggestion that is not an object costs the advice, not the debt itself.
    expect(debt({ debt_min: 60, suggestion: 'soon' })).toMatchObject({ earlierMin: null, days: null });
  });

  it.each([
    [80, '\u22121 ч 20 мин'],
    [45, '\u221245 мин'],
    [120, '\u22122 ч'],
    [60, '\u22121 ч'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(SleepDebt.big(debt({ debt_min: minutes }))).toBe(text);
  });

  it.each([
    [1, '1 день'],
    [2, '2 дня'],
    [5, '5 дней'],
    [11, '11 дней'],
    [12, '12 дней'],
    [21, '21 день'],
    [22, '22 дня'],
    [111, '111 дней'],
    [112, '112 дней'],
  ])('counts %i days', (n, text) => {
    // The teens are the trap: 21 takes the singular, but 11 and 111 do not, because the last two
    // digits are checked as well as the last one.
    expect(SleepDebt.days(n)).toBe(text);
  });

  it.each([
    [{ debt_min: 75, suggestion: { earlier_min: 20, days: 3 } }, { head: '\u22121 ч 15 мин', tone: 'debt', tail: ' за неделю', advice: 'Ложись на 20 мин раньше 3 дня' }],
    [{ debt_min: 15 }, { head: '\u221215 мин', tone: 'debt', tail: ' за неделю', advice: '' }],
    [{ debt_min: 14, suggestion: { earlier_min: 20, days: 3 } }, { head: 'Без недосыпа', tone: 'none', tail: ' за неделю', advice: '' }],
    [{ debt_min: 10, short_nights: 3, text: 'мало' }, { head: 'Три ночи из семи короче, чем нужно', tone: 'plain', tail: '', advice: '' }],
    [{ debt_min: 10, short_nights: 5, text: 'мало' }, { head: 'Пять ночей из семи короче, чем нужно', tone: 'plain', tail: '', advice: '' }],
    [{ debt_min: 10, short_nights: 5 }, { head: 'Без недосыпа', tone: 'none', tail: ' за неделю', advice: '' }],
    [{ debt_min: 10, short_nights: 2, text: 'мало' }, { head: 'Без недосыпа', tone: 'none', tail: ' за неделю', advice: '' }],
    [{ debt_min: 10, short_nights: 8, text: 'мало' }, { head: 'Без недосыпа', tone: 'none', tail: ' за неделю', advice: '' }],
    [{ debt_min: 15, short_nights: 5, text: 'мало' }, { head: '\u221215 мин', tone: 'debt', tail: ' за неделю', advice: '' }],
    [{ debt_min: 60, suggestion: { earlier_min: 0, days: 3 } }, { head: '\u22121 ч', tone: 'debt', tail: ' за неделю', advice: '' }],
  ])('shows %j', (value, lines) => {
    // A debt of 15 minutes beats the short-nights line; at 14 or less that line needs 3 to 7
    // nights and a non-empty text. The text acts as a switch and is not shown. An earlier bedtime
    // of 0 gives no advice.
    expect(sleepDebtLines(debt(value))).toEqual(lines);
  });
});

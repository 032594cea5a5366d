/*
 * Pins the reading of a raw value into rounded debt minutes or null, and the one line built from
 * it, where short nights win over minutes.
 */
import { describe, expect, it } from 'vitest';
import { SleepDebt, sleepDebtLine } from './sleep_debt';

describe('sleep debt', () => {
  it.each([
    [{ state: 'ok', debt_min: 74.5 }, 75],
    [{ state: 'ok', debt_min: '30' }, 30],
    [{ state: 'ok' }, null],
    [{ state: 'calibrating', debt_min: 10 }, null],
    ['junk', null],
  ])('reads %j', (value, minutes) => {
    // Rejected input ends as null through the optional chain, so one column covers both outcomes.
    expect(SleepDebt.from(value)?.debtMin ?? null).toBe(minutes);
  });

  it.each([
    [{ state: 'ok', debt_min: 75 }, 'Недосып 1 ч 15 мин за неделю'],
    [{ state: 'ok', debt_min: 14 }, 'Без недосыпа за неделю'],
    [{ state: 'ok', debt_min: 75, short_nights: 2 }, '2 ночи короче нормы за неделю'],
  ])('says %j as one line', (value, line) => {
    expect(sleepDebtLine(SleepDebt.from(value)!)).toBe(line);
  });
});

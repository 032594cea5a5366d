/*
 * Sends made-up weeks through the debt calculation, the server reply it becomes and the client's
 * own parser, then compares the wording shown. A renamed reply field or a changed rounding
 * therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { SleepDebt, sleepDebtLines } from '../../../features/today/rings/sleep/sleep_debt';
import { sleepDebtReply, weekSleepDebt } from './sleep_debt_seed';
import type { DemoNight } from './sleep_seed';

/**
 * The day is padded with a literal 0, so a week here must stay under ten nights. Only the hours
 * affect the debt.
 */
const nightsOf = (hours: number[]): DemoNight[] => hours.map((h, i) => ({ date: `2026-06-0${i + 1}`, hours: h, score: 80, start: '', end: '', stages: [] }));
const shown = (hours: number[]) => {
  const debt = SleepDebt.from(sleepDebtReply(weekSleepDebt(nightsOf(hours))));
  return debt === null ? null : { ...sleepDebtLines(debt), short: debt.shortNights };
};

// In the four-day case the shortfalls are 60 and 30 minutes: 90 / 4 is 22.5, rounded up to the
// next five, 25.
describe("the week's sleep debt, as the sleep habit's line shows it", () => {
  it.each([
    ['no night: no debt at all', [], null],
    ['nights long enough', [8, 7.5, 9], { head: 'Без недосыпа', tone: 'none', tail: ' за неделю', advice: '', short: 0 }],
    ['a small shortfall, nothing to make up', [7.4, 7.4, 8], { head: 'Без недосыпа', tone: 'none', tail: ' за неделю', advice: '', short: 2 }],
    ['up to two hours, made up in four days', [6.5, 7, 8, 7.5], { head: '−1 ч 30 мин', tone: 'debt', tail: ' за неделю', advice: 'Ложись на 25 мин раньше 4 дня', short: 2 }],
    ['more, made up over the week', [6, 6, 6.5, 7, 7.5, 8, 8], { head: '−4 ч 30 мин', tone: 'debt', tail: ' за неделю', advice: 'Ложись на 40 мин раньше 7 дней', short: 4 }],
  ])('%s', (_case, hours, lines) => {
    expect(shown(hours)).toEqual(lines);
  });
});

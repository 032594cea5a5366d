import { SLEEP_NEED_H, type DemoNight } from './sleep_seed';

// The week's sleep debt: what the nights of the seven days up to a day fell short of the need,
// with how many were short and how much earlier to go to bed to make it up.

export interface DemoSleepDebt {
  debtMin: number;
  shortNights: number;
  /** Minutes earlier to go to bed and for how many days, when the debt is worth making up. */
  suggestion: { earlierMin: number; days: number } | null;
}

/** The main account's week, which its tests name. */
export const MAIN_SLEEP_DEBT: DemoSleepDebt = { debtMin: 75, shortNights: 2, suggestion: { earlierMin: 20, days: 4 } };

/** A debt below this many minutes is none worth making up. */
const SMALL_DEBT_MIN = 15;

/** The debt of the week's nights; null without any night. */
export function weekSleepDebt(nights: readonly DemoNight[]): DemoSleepDebt | null {
  if (nights.length === 0) return null;
  const shortfalls = nights.map((n) => Math.max(0, Math.round(SLEEP_NEED_H * 60 - n.hours * 60)));
  const debtMin = shortfalls.reduce((a, b) => a + b, 0);
  const shortNights = shortfalls.filter((m) => m > 0).length;
  if (debtMin < SMALL_DEBT_MIN) return { debtMin, shortNights, suggestion: null };
  // Up to two hours go in four days, a larger debt over the week.
  const days = debtMin > 120 ? 7 : 4;
  return { debtMin, shortNights, suggestion: { earlierMin: Math.ceil(debtMin / days / 5) * 5, days } };
}

/** The debt as the server sends it ("debt", "sleep_debt"): "state" "no_data" when the week has no night. */
export function sleepDebtReply(debt: DemoSleepDebt | null): Record<string, unknown> {
  if (debt === null) return { state: 'no_data' };
  const { suggestion } = debt;
  if (suggestion === null) return { state: 'ok', debt_min: debt.debtMin, short_nights: debt.shortNights };
  return {
    state: 'ok',
    debt_min: debt.debtMin,
    short_nights: debt.shortNights,
    text: `Ложись на ${suggestion.earlierMin} минут раньше ${suggestion.days === 4 ? 'четыре дня' : 'семь дней'} подряд — и долг уйдёт`,
    suggestion: { earlier_min: suggestion.earlierMin, days: suggestion.days },
  };
}

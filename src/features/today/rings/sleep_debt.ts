import { roundHalfAwayFromZero } from '../../../base/round';
import { intOf, isJsonMap, numOf, strOf } from '../../diary/data/diary_readers';

/** The week's sleep debt sent with the habit days ("sleep_debt"). */
export interface SleepDebt {
  /** Minutes, rounded. */
  readonly debtMin: number;
  /** Suggested earlier bedtime in minutes, or null. */
  readonly earlierMin: number | null;
  /** For how many days the suggestion holds, or null. */
  readonly days: number | null;
  /** Short nights of the week, or null. */
  readonly shortNights: number | null;
  /** The server's advice, possibly empty. */
  readonly text: string;
}

export const SleepDebt = {
  /** A debt only for a map with "state" "ok" and a numeric "debt_min"; null otherwise. */
  from(value: unknown): SleepDebt | null {
    if (!isJsonMap(value) || value['state'] !== 'ok') return null;
    const debt = numOf(value['debt_min']);
    if (debt === null) return null;
    const suggestion = isJsonMap(value['suggestion']) ? value['suggestion'] : {};
    return {
      debtMin: roundHalfAwayFromZero(debt),
      earlierMin: intOf(suggestion['earlier_min'] ?? value['earlier_min']),
      days: intOf(suggestion['days'] ?? value['days']),
      shortNights: intOf(value['short_nights']),
      text: strOf(value['text']).trim(),
    };
  },
};

/** The one line of a debt: short nights, the debt above 14 minutes, or no debt; then " за неделю". */
export function sleepDebtLine(debt: SleepDebt): string {
  let head: string;
  if (debt.shortNights !== null && debt.shortNights > 0) head = `${debt.shortNights} ${nightsWord(debt.shortNights)} короче нормы`;
  else if (debt.debtMin > 14) head = `Недосып ${hoursMinutes(debt.debtMin)}`;
  else head = 'Без недосыпа';
  return `${head} за неделю`;
}

function nightsWord(n: number): string {
  const d10 = n % 10;
  const d100 = n % 100;
  if (d10 === 1 && d100 !== 11) return 'ночь';
  if (d10 >= 2 && d10 <= 4 && (d100 < 12 || d100 > 14)) return 'ночи';
  return 'ночей';
}

function hoursMinutes(min: number): string {
  const h = Math.floor(min / 60);
  const m = min % 60;
  if (h === 0) return `${m} мин`;
  return m === 0 ? `${h} ч` : `${h} ч ${m} мин`;
}

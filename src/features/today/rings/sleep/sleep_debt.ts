import { sensibleAs, sensibleMinutes, type NumberKind } from '../../../../base/sensible_number';
import { NO_NUMBER } from '../../../../ui/num_format';
import { roundHalfAwayFromZero } from '../../../../base/round';
import { intOf, isJsonMap, strOf } from '../../../diary/data/diary_readers';

/** The week's sleep debt, sent with the sleep detail ("debt") and the habit days ("sleep_debt"). */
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

const NUMBER_WORDS: Readonly<Record<number, string>> = {
  3: 'Три ночи из семи короче, чем нужно',
  4: 'Четыре ночи из семи короче, чем нужно',
  5: 'Пять ночей из семи короче, чем нужно',
  6: 'Шесть ночей из семи короче, чем нужно',
  7: 'Семь ночей из семи короче, чем нужно',
};

/** A JSON number rounded, within its kind; texts and anything else give null. */
const wholeOf = (value: unknown, kind: NumberKind): number | null => sensibleAs(kind, typeof value === 'number' ? roundHalfAwayFromZero(value) : null);

export const SleepDebt = {
  /** A debt only for a map with "state" "ok" and a numeric "debt_min"; null otherwise. */
  from(value: unknown): SleepDebt | null {
    if (!isJsonMap(value) || value['state'] !== 'ok') return null;
    // any number is a debt: one of 14 minutes or less, more sleep than needed included, reads «Без недосыпа»
    const debt = wholeOf(value['debt_min'], 'whole');
    if (debt === null) return null;
    const suggestion = isJsonMap(value['suggestion']) ? value['suggestion'] : {};
    return {
      debtMin: debt,
      earlierMin: wholeOf(suggestion['earlier_min'], 'minutes'),
      days: wholeOf(suggestion['days'], 'days'),
      shortNights: intOf(typeof value['short_nights'] === 'number' ? value['short_nights'] : null, 'count'),
      text: strOf(value['text']).trim(),
    };
  },

  /** "−1 ч 20 мин", "−45 мин" or "−2 ч" (U+2212). */
  big(debt: SleepDebt): string {
    if (sensibleMinutes(debt.debtMin) === null) return NO_NUMBER;
    const h = Math.floor(debt.debtMin / 60);
    const r = debt.debtMin % 60;
    if (h >= 1 && r >= 1) return `\u2212${h} ч ${r} мин`;
    if (h < 1) return `\u2212${r} мин`;
    return `\u2212${h} ч`;
  },

  /** "Ложись на 20 мин раньше 3 дня", or empty without a debt worth the advice. */
  advice(debt: SleepDebt): string {
    if (debt.debtMin <= 14 || debt.earlierMin === null || debt.earlierMin <= 0 || debt.days === null || debt.days <= 0) return '';
    return `Ложись на ${debt.earlierMin} мин раньше ${SleepDebt.days(debt.days)}`;
  },

  /** The line about 3 to 7 short nights while there is no debt worth naming; null otherwise. */
  shortNightsLine(debt: SleepDebt): string | null {
    const n = debt.shortNights;
    if (debt.debtMin >= 15 || n === null || n < 3 || n > 7 || debt.text === '') return null;
    return NUMBER_WORDS[n] ?? null;
  },

  /** "1 день", "3 дня", "5 дней". */
  days(n: number): string {
    const d10 = n % 10;
    const d100 = n % 100;
    const word = d10 === 1 && d100 !== 11 ? 'день' : d10 >= 2 && d10 <= 4 && (d100 < 12 || d100 > 14) ? 'дня' : 'дней';
    return `${n} ${word}`;
  },
};

/** What the debt view shows: the main line in its tone with its tail, and the advice. */
export function sleepDebtLines(debt: SleepDebt): { head: string; tone: 'plain' | 'debt' | 'none'; tail: string; advice: string } {
  const short = SleepDebt.shortNightsLine(debt);
  const advice = SleepDebt.advice(debt);
  if (short !== null) return { head: short, tone: 'plain', tail: '', advice };
  if (debt.debtMin > 14) return { head: SleepDebt.big(debt), tone: 'debt', tail: ' за неделю', advice };
  return { head: 'Без недосыпа', tone: 'none', tail: ' за неделю', advice };
}

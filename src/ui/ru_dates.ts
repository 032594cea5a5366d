// Short Russian dates: the one abbreviation of each month the app writes ("29 ноя", "6 дек").
// A few screens keep a longer form of their own (charts "нояб", tracker settings "нояб.").

/** January first; May stays whole in the genitive, "мая". */
export const RU_MONTHS_SHORT = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'] as const;

/** "ноя" for a local date in November; "" for an invalid date. */
export function ruMonthShort(date: Date): string {
  return RU_MONTHS_SHORT[date.getMonth()] ?? '';
}

/** "29 ноя": the local day of the month without a leading zero, a space and the short month; "" for an invalid date. */
export function ruDayMonthShort(date: Date): string {
  const month = ruMonthShort(date);
  return month === '' ? '' : `${date.getDate()} ${month}`;
}

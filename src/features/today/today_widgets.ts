// The day header's texts and its swipe rule.

const WEEKDAYS = ['ВС', 'ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ'] as const;
const MONTHS = ['ЯНВ', 'ФЕВ', 'МАР', 'АПР', 'МАЯ', 'ИЮН', 'ИЮЛ', 'АВГ', 'СЕН', 'ОКТ', 'НОЯ', 'ДЕК'] as const;

/** "ПН, 14 ДЕК". */
export function shortDateLabel(date: Date): string {
  return `${WEEKDAYS[date.getDay()] ?? ''}, ${date.getDate()} ${MONTHS[date.getMonth()] ?? ''}`;
}

/** "день", "дня" or "дней" for n. */
export function pluralDays(n: number): string {
  const a = Math.abs(Math.trunc(n));
  const r100 = a % 100;
  if (r100 >= 11 && r100 <= 14) return 'дней';
  const r10 = a % 10;
  if (r10 === 1) return 'день';
  if (r10 >= 2 && r10 <= 4) return 'дня';
  return 'дней';
}

/** "Вчера", "Позавчера", "5 дней назад". */
export function dayWord(n: number): string {
  if (n === 1) return 'Вчера';
  if (n === 2) return 'Позавчера';
  return `${n} ${pluralDays(n)} назад`;
}

/** −1 (previous day) for a quick swipe right, +1 for a swipe left, 0 for anything else. */
export function daySwipeStep(dx: number, dy: number, durationMs: number): -1 | 0 | 1 {
  if (durationMs > 800) return 0;
  if (Math.abs(dx) < 56) return 0;
  if (Math.abs(dx) < 1.8 * Math.abs(dy)) return 0;
  return dx > 0 ? -1 : 1;
}

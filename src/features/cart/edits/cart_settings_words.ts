// How the settings plate names the basket's horizon and cooking mode.

const TERMS: Readonly<Record<number, string>> = { 1: 'День', 2: '2 дня', 3: '3 дня', 7: 'Неделя', 14: '2 недели' };
const COOKS: Readonly<Record<string, string>> = { culinary: 'Готово', ready: 'Минимум', cook: 'С нуля', any: 'С нуля', hybrid: 'Гибрид' };

/** "День", "3 дня", "Неделя", "2 недели"; a horizon the settings never offer reads "День". */
export function cartTermLabel(days: number): string {
  return TERMS[days] ?? 'День';
}

/** "Готово", "Минимум", "С нуля", "Гибрид"; an unknown mode reads "Готово". */
export function cartCookLabel(mode: string | null | undefined): string {
  return mode !== null && mode !== undefined && Object.hasOwn(COOKS, mode) ? (COOKS[mode] ?? 'Готово') : 'Готово';
}

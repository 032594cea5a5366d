/** The three Today segments: labels and their share of the row. */
export const TODAY_SEGMENTS = [
  { label: 'Сводка', flex: 10 },
  { label: 'Дневник', flex: 10 },
  { label: 'Образ жизни', flex: 13 },
] as const;

/** The Today segment control's text size and side padding for a window width. */
export function todaySegmentsMetrics(width: number, dark: boolean): { fontSize: number; side: number } {
  const fontSize = width < 340 ? 14 : width < 380 ? 15 : 16;
  const side = width < 340 ? 12 : width < 380 || dark ? 16 : 20;
  return { fontSize, side };
}

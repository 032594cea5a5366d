import type { GDay, GStreak } from '../data/game_data';
import { gDate, gDm, gNum, gPlural } from '../data/game_util';

// The texts of the streak hero: the caption and record under the number, today's status,
// the weekday labels of the last seven days and the shield lines.

export const WEEKDAYS: readonly string[] = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

export function heroCaption(current: number): string {
  return current > 0 ? 'дневная серия!' : 'дней подряд';
}

/** The record line; null when there is none to show. */
export function recordLine(current: number, best: number): string | null {
  if (current < best) return `лучшая — ${gNum(best)}`;
  if (current > 1) return 'это твоя лучшая серия';
  return null;
}

export type HeroStatus = { readonly safe: true; readonly text: string } | { readonly safe: false; readonly text: string };

export function heroStatus(streak: GStreak): HeroStatus {
  if (streak.safe_today) return { safe: true, text: 'Серия в безопасности — сегодня еда отмечена' };
  return { safe: false, text: streak.current <= 0 ? 'Отметь еду сегодня — начнётся серия' : 'Отметь еду сегодня, чтобы сохранить серию' };
}

/** Monday-first weekday of an ISO day key, "" when the key is not a date. */
export function weekdayLabel(day: string): string {
  const date = gDate(day);
  if (date === null) return '';
  return WEEKDAYS[(date.getDay() + 6) % 7] ?? '';
}

/** The last seven days with their labels; the last entry is today. */
export function heroWeek(last7: readonly GDay[]): Array<{ day: GDay; label: string; today: boolean }> {
  const todayKey = last7[last7.length - 1]?.day;
  return last7.map((day) => ({ day, label: weekdayLabel(day.day), today: day.day === todayKey }));
}

export function shieldText(have: number): string {
  if (have < 1) return 'Щитов в запасе нет — следующий придёт за семь дней серии';
  const noun = gPlural(have, 'щит', 'щита', 'щитов');
  const verb = gPlural(have, 'сработает', 'сработают', 'сработают');
  return `В запасе ${have} ${noun} — ${verb} сам${have === 1 ? '' : 'и'}, если пропустишь день`;
}

/** The shield box shows unless there are no shields and no saved day. */
export function shieldRowShown(streak: GStreak): boolean {
  return streak.shields.have !== 0 || streak.shields.last_saved_day !== null;
}

export function savedLine(day: string): string {
  return `${gDm(day)} — серия спасена щитом`;
}

import type { GPractice } from '../data/game_league_data';

// The practices block's texts: the list of marked practices and today's key.

/** Today as "YYYY-MM-DD" in local time. */
export function localDayKey(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** "Прогулка, 07.03 · Овощи, 08.03"; a day shorter than ten characters is shown as it is. */
export function practicesLine(practices: readonly GPractice[], kinds: Readonly<Record<string, string>>, none: string): string {
  if (practices.length === 0) return none;
  return practices
    .map((p) => {
      const label = Object.prototype.hasOwnProperty.call(kinds, p.kind) ? kinds[p.kind] : p.kind;
      const day = p.day.length >= 10 ? `${p.day.slice(8, 10)}.${p.day.slice(5, 7)}` : p.day;
      return `${label}, ${day}`;
    })
    .join(' · ');
}

/** Whether a kind was marked on a day. */
export const doneOn = (practices: readonly GPractice[], kind: string, day: string): boolean => practices.some((p) => p.kind === kind && p.day === day);

import { pad2 } from '../data/hhmm';

// Small rules the water tile, the water sheet and the add-food water tab share.

/** "Кофе лучше до 14:00" shows for today from 14:00, unless the user drinks no coffee. */
export function coffeeHintVisible(user: Readonly<Record<string, unknown>>, now: Date, isToday: boolean): boolean {
  if (!isToday) return false;
  if (user['coffee_per_day'] === 'none') return false;
  return now.getHours() >= 14;
}

/** "Чай", "Кофе · 2". */
export function drinkLabel(kind: string, cups: number): string {
  const word = kind === 'coffee' ? 'Кофе' : 'Чай';
  return cups >= 1 ? `${word} · ${cups}` : word;
}

/** The local time as "HH:MM". */
export function hhmmOf(time: Date): string {
  return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

import { sensible, sensibleMinutes } from '../../base/sensible_number';
import { NO_NUMBER } from '../../ui/num_format';
import { roundHalfAwayFromZero } from '../../base/round';
import { hsDayRu } from '../diary/data/diary_models';
import { dayKeyOf } from '../diary/data/day_keys';
import { HaHabit, type HaCatItem, type HaDay } from './ha_models';

// The tracker's words: numbers, unit words, a row's sub-line, a catalogue habit's kind line,
// the fourteen day marks and the past-day title. Pure functions.

/** 5 → "5", 2.5 → "2,5", 2.96 → "3,0". */
export function haNum(n: number): string {
  if (sensible(n) === null) return NO_NUMBER;
  if (n === Math.round(n)) return String(n);
  return (roundHalfAwayFromZero(n * 10) / 10).toFixed(1).replace('.', ',');
}

const UNIT_AFTER_COUNT: Readonly<Record<string, string>> = { мин: 'мин', перерыв: 'перерывов', порция: 'порции', раз: 'раз' };

/** The unit as written after a count. */
export function haUnit(unit: string): string {
  return Object.hasOwn(UNIT_AFTER_COUNT, unit) ? UNIT_AFTER_COUNT[unit]! : unit;
}

const FORMS: Readonly<Record<string, readonly [string, string, string]>> = {
  рывок: ['рывок', 'рывка', 'рывков'],
  порция: ['порция', 'порции', 'порций'],
};

/** Russian plural: one, few or many by the number. */
export function haPlural(n: number, forms: readonly [string, string, string]): string {
  const a = Math.abs(n);
  if (a % 100 >= 11 && a % 100 <= 14) return forms[2];
  if (a % 10 === 1) return forms[0];
  if (a % 10 >= 2 && a % 10 <= 4) return forms[1];
  return forms[2];
}

/** The unit word for a value: "2 порции", "5 порций". */
export function haUnitN(unit: string, value: number): string {
  const forms = Object.hasOwn(FORMS, unit) ? FORMS[unit] : undefined;
  return forms === undefined ? haUnit(unit) : haPlural(roundHalfAwayFromZero(value), forms);
}

/** "08:30" and "08:30:00" → "8:30"; null or "" → ""; anything else unchanged. */
export function haRemindShort(text: string | null): string {
  if (text === null || text === '') return '';
  const m = /^(\d{1,2}):(\d{2})/.exec(text);
  return m === null ? text : `${Number(m[1])}:${m[2]}`;
}

export type HaSubTone = 'plain' | 'green' | 'amber';

export interface HaSub {
  readonly text: string;
  readonly tone: HaSubTone;
}

/** A row's sub-line for a habit with its stopwatch (if any) and that stopwatch's seconds of the day. */
export function haSub(h: HaHabit, running: boolean, runSec: number | null): HaSub {
  if (h.state === 'rest') return { text: 'Отдых', tone: 'plain' };
  if (running) return { text: `идёт · ${Math.floor((runSec ?? h.value) / 60)} из ${Math.round(h.goal / 60)} мин`, tone: 'green' };
  const of = `${haNum(h.value)} из ${haNum(h.goal)}`;
  const short = haUnit(h.unit === '' ? 'мин' : h.unit);
  let sub: HaSub;
  switch (h.mark) {
    case 'check':
      return { text: h.streak >= 1 ? `день ${h.streak}` : '', tone: h.state === 'done' ? 'green' : 'plain' };
    case 'count':
      sub = { text: `${of} ${haUnit(h.unit)}`.trim(), tone: 'plain' };
      break;
    case 'countMax':
      sub = HaHabit.over(h) ? { text: `${of} ${short} — больше цели`, tone: 'amber' } : { text: `${of} ${short} — не больше`, tone: 'plain' };
      break;
    case 'timer':
      sub = { text: h.value > 0 ? `${Math.floor(h.value / 60)} из ${Math.round(h.goal / 60)} мин` : `${HaHabit.goalMin(h)} мин`, tone: 'plain' };
      break;
    default:
      sub = { text: `${of} на неделе`, tone: 'plain' };
  }
  return h.state === 'done' ? { ...sub, tone: 'green' } : sub;
}

/** What kind of mark a catalogue habit has, with its goal. */
export function haKindLine(item: HaCatItem): string {
  const goal = item.defaultGoal;
  switch (item.mark) {
    case 'check':
      return 'Отметка';
    case 'count':
      return `Счёт · ${haNum(goal)} ${haUnitN(item.unit, goal)}`.trim();
    case 'countMax':
      return `Не больше · ${haNum(goal)} ${haUnit(item.unit === '' ? 'мин' : item.unit)}`;
    case 'timer':
      return item.unit === 'сек' ? `Таймер · ${haNum(item.goalUnitValue)} сек` : `Таймер · ${Math.round(item.goalUnitValue / 60)} мин`;
    default:
      return `Неделя · ${haNum(goal)} ${goal >= 2 && goal <= 4 ? 'раза' : 'раз'}`;
  }
}

/** "1 минуту", "3 минуты", "11 минут". */
export function haMinWord(n: number): string {
  return `${n} ${haPlural(n, ['минуту', 'минуты', 'минут'])}`;
}

/** 75 → "1 ч 15 мин", 45 → "45 мин", 120 → "2 ч". */
export function haDebtText(m: number): string {
  if (sensibleMinutes(m) === null) return NO_NUMBER;
  const h = Math.floor(m / 60);
  const r = m % 60;
  if (h >= 1 && r >= 1) return `${h} ч ${r} мин`;
  if (h === 0) return `${r} мин`;
  return `${h} ч`;
}

export type HaDot = 'g' | 't' | 'e';

/** Fourteen marks of a habit, oldest first: "g" done, "e" not, and today "g" or "t". */
export function haDots(days: readonly HaDay[], habit: HaHabit, now: Date): HaDot[] {
  const byDay = new Map(days.map((d) => [d.date, d]));
  const out: HaDot[] = [];
  for (let n = 13; n >= 0; n--) {
    if (n === 0) {
      out.push(habit.state === 'done' ? 'g' : 't');
      continue;
    }
    const key = dayKeyOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
    const items = byDay.get(key)?.items.filter((i) => i.id === habit.id) ?? [];
    out.push(items.at(-1)?.state === 'done' ? 'g' : 'e');
  }
  return out;
}

/** "Вчера" for yesterday, else the day and month ("12 мая"). */
export function haPastTitle(day: string, now: Date): string {
  const parts = hsDayRu(day, { now }).split(' · ');
  return parts[0] === 'Вчера' ? 'Вчера' : (parts.at(-1) ?? day);
}

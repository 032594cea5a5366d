import { DevClock } from '../../dev_clock';
import { demoDay } from '../diary/diary_store';
import type { FigureSeed } from '../demo_figures';

// The demo's nights: 90 of them up to today, each made from its day and its account's seed alone,
// so every read of a night gives the same answer. The main account's night today scores 82 over
// 7 h 12 min asleep; today's night has always ended.

export const SLEEP_DAYS = 90;

/** The hours of sleep a night needs, for every account. */
export const SLEEP_NEED_H = 7.5;

/** Today's night ended at least this long before now. */
const AWAKE_BEFORE_NOW_MS = 5 * 60_000;

export interface DemoNight {
  date: string;
  hours: number;
  score: number;
  start: string;
  end: string;
  stages: Array<[number, number, string]>;
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

const pad = (n: number): string => String(n).padStart(2, '0');

function stamp(day: string, offsetDays: number, minutes: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const t = new Date(y, m - 1, d + offsetDays, 0, minutes);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:${pad(t.getMinutes())}:00`;
}

/** Minutes from the start of the evening before `date` to `at`. */
function minutesAfterEve(date: string, at: Date): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return Math.floor((at.getTime() - new Date(y, m - 1, d - 1).getTime()) / 60_000);
}

/**
 * The night of the account with `seed` that ends on the morning of `date`. Today's night has ended:
 * it ends a few minutes before now at the latest, and before `awakeBy` (a later recording of the
 * user's own) when given.
 */
export function demoNight(seed: FigureSeed, date: string, awakeBy: Date | null = null): DemoNight {
  const today = date === demoDay();
  const anchor = today && seed === 0;
  const h = hashOf(seed === 0 ? date : `${date}#${seed}`);
  const score = anchor ? 82 : 62 + (h % 31);
  const total = anchor ? 432 : 360 + ((h >>> 5) % 150);
  const bed = 22 * 60 + 40 + ((h >>> 11) % 70);
  // The sleep stages share out the night's hours exactly; the minutes awake come on top, so the
  // window from bed to waking is the hours slept plus the minutes awake.
  const cycle = [
    ['l', 0.2],
    ['d', 0.2],
    ['l', 0.15],
    ['r', 0.12],
    ['a', 0.03],
    ['l', 0.14],
    ['d', 0.06],
    ['r', 0.1],
  ] as const;
  const asleepShare = cycle.reduce((sum, [code, share]) => (code === 'a' ? sum : sum + share), 0);
  const stages: Array<[number, number, string]> = [];
  let at = 0;
  let slept = 0;
  cycle.forEach(([code, share], i) => {
    const last = i === cycle.length - 1;
    const length = code === 'a' ? Math.max(1, Math.round(total * share)) : last ? total - slept : Math.max(1, Math.round((total * share) / asleepShare));
    if (code !== 'a') slept += length;
    stages.push([at, length, code]);
    at += length;
  });
  let start = bed;
  if (today) {
    const now = DevClock.now();
    const bound = awakeBy !== null && awakeBy.getTime() < now.getTime() ? awakeBy : new Date(now.getTime() - AWAKE_BEFORE_NOW_MS);
    start = Math.min(bed, minutesAfterEve(date, bound) - at);
  }
  return { date, hours: Math.round((total / 60) * 100) / 100, score, start: stamp(date, -1, start), end: stamp(date, -1, start + at), stages };
}

export function minutesOf(night: DemoNight, code: string): number {
  return night.stages.filter((s) => s[2] === code).reduce((sum, s) => sum + s[1], 0);
}

/** Whether a day has a night: the last 90 days up to today. */
export function hasNight(date: string): boolean {
  return date <= demoDay() && date >= demoDay(-(SLEEP_DAYS - 1));
}

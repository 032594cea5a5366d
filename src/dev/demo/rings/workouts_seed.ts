/*
 * Holds fixed workout tables and shapes them into reply data. Workouts name their kind by code,
 * and a manual record names the watch workout it edits by id, so codes and ids have to agree
 * across the tables. Watch workouts keep a number of days back, while the manual records are built
 * on each call with real dates counted from today. Pulse and hourly steps are computed from their
 * arguments without a random source, so the same input gives the same curve.
 */
import { demoDay } from '../diary/diary_store';

// The demo's workout kinds catalogue, the watch's workouts of the last months (one of them
// edited by hand, so merged with a manual record), a manual record, and steps by the hour.

export interface DemoKind {
  code: string;
  name: string;
  /**
   * A key of GROUP_NAMES; a group missing there goes out with an empty name instead of failing.
   */
  group: string;
  /**
   * Other names the search matches besides the main one.
   */
  aliases?: string[];
  met: number;
  /**
   * Minutes; kindJson sends 30 for a kind that leaves it out.
   */
  default_min?: number;
}

const GROUP_NAMES: Readonly<Record<string, string>> = {
  cardio: 'Кардио',
  intervals: 'Интервалы',
  strength: 'Сила',
  mind: 'Гибкость и дыхание',
  water: 'Вода',
  ball: 'Игры с мячом',
  racket: 'Ракетки',
  dance: 'Танцы',
  combat: 'Единоборства',
  outdoor: 'На улице',
  winter: 'Зима',
  other: 'Прочее',
};

/**
 * The order here is visible: groups come out in the order of their first kind, and both the kinds
 * inside a group and the search results keep it. Codes must stay unique, since a lookup by code
 * stops at the first match.
 */
export const DEMO_KINDS: readonly DemoKind[] = [
  { code: 'running', name: 'Бег', group: 'cardio', aliases: ['пробежка', 'бег по улице'], met: 9.8, default_min: 40 },
  { code: 'jogging', name: 'Бег трусцой', group: 'cardio', aliases: ['трусца'], met: 7 },
  { code: 'walking', name: 'Ходьба', group: 'cardio', aliases: ['прогулка', 'пешком'], met: 3.5, default_min: 45 },
  { code: 'nordic_walking', name: 'Скандинавская ходьба', group: 'cardio', aliases: ['ходьба с палками'], met: 4.8 },
  { code: 'cycling', name: 'Велосипед', group: 'cardio', aliases: ['велопрогулка', 'езда на велосипеде'], met: 7.5, default_min: 60 },
  { code: 'elliptical', name: 'Эллипс', group: 'cardio', met: 5 },
  { code: 'hiit', name: 'ВИИТ', group: 'intervals', aliases: ['интервальная тренировка'], met: 8, default_min: 20 },
  { code: 'strength_training', name: 'Силовая', group: 'strength', aliases: ['тренажёрный зал', 'штанга'], met: 5, default_min: 50 },
  { code: 'crossfit', name: 'Кроссфит', group: 'strength', met: 8 },
  { code: 'yoga', name: 'Йога', group: 'mind', aliases: ['хатха йога'], met: 2.8, default_min: 45 },
  { code: 'pilates', name: 'Пилатес', group: 'mind', met: 3 },
  { code: 'stretching', name: 'Растяжка', group: 'mind', aliases: ['стретчинг'], met: 2.3, default_min: 20 },
  { code: 'swimming', name: 'Плавание', group: 'water', aliases: ['бассейн', 'плавание в бассейне'], met: 7, default_min: 45 },
  { code: 'open_water_swimming', name: 'Плавание на открытой воде', group: 'water', met: 8 },
  { code: 'aqua_aerobics', name: 'Аквааэробика', group: 'water', met: 4 },
  { code: 'football', name: 'Футбол', group: 'ball', met: 7, default_min: 90 },
  { code: 'basketball', name: 'Баскетбол', group: 'ball', met: 6.5 },
  { code: 'tennis', name: 'Теннис', group: 'racket', aliases: ['большой теннис'], met: 7.3, default_min: 60 },
  { code: 'dance', name: 'Танцы', group: 'dance', aliases: ['зумба'], met: 5 },
  { code: 'boxing', name: 'Бокс', group: 'combat', met: 9 },
  { code: 'hiking', name: 'Поход', group: 'outdoor', aliases: ['поход в горы'], met: 6, default_min: 120 },
  { code: 'skiing', name: 'Лыжные гонки', group: 'winter', aliases: ['бег на лыжах', 'лыжи'], met: 9 },
  { code: 'skating', name: 'Коньки', group: 'winter', aliases: ['катание на коньках'], met: 5.5 },
];

export const kindByCode = (code: string): DemoKind | null => DEMO_KINDS.find((k) => k.code === code) ?? null;

export function kindJson(k: DemoKind): Record<string, unknown> {
  // Optional fields are filled in so that each kind goes out with the same keys: jogging, which
  // has no default_min, is sent with 30, and a kind without aliases with an empty list.
  return { code: k.code, name: k.name, name_ru: k.name, group: k.group, group_name: GROUP_NAMES[k.group] ?? '', sticker: k.code, aliases: k.aliases ?? [], met: k.met, default_min: k.default_min ?? 30 };
}

/**
 * The short form, without aliases, met or default_min. An unknown code does not fail: it is
 * described as the user's own workout in the group "other".
 */
export function kindInfo(code: string): Record<string, unknown> {
  const k = kindByCode(code);
  if (k === null) return { code: 'other', name: 'Своя тренировка', group: 'other', group_name: 'Прочее', sticker: 'other' };
  return { code: k.code, name: k.name, group: k.group, group_name: GROUP_NAMES[k.group] ?? '', sticker: k.code };
}

export function groupsJson(): Array<Record<string, unknown>> {
  // A Map keeps the order in which keys were first added, and setting an existing key again does
  // not move it, so the groups follow the catalogue.
  const groups = new Map<string, Array<Record<string, unknown>>>();
  for (const k of DEMO_KINDS) {
    const list = groups.get(k.group) ?? [];
    list.push(kindJson(k));
    groups.set(k.group, list);
  }
  return [...groups.entries()].map(([code, kinds]) => ({ code, name: GROUP_NAMES[code] ?? '', kinds }));
}

/**
 * Lowercasing comes first so that a capital Ё is folded too. Both the query and the names pass
 * through here, so "тренажерный" finds "тренажёрный зал".
 */
const norm = (t: string): string => t.toLowerCase().replaceAll('ё', 'е');

/** The kinds whose name or an alias holds the query. */
export function foundKinds(q: string): Array<Record<string, unknown>> {
  const n = norm(q.trim());
  // Every string contains the empty one, so without this a blank query would return the whole
  // catalogue.
  if (n === '') return [];
  // A match may sit anywhere in the text: "бег" finds running and jogging by name and skiing by
  // its alias "бег на лыжах".
  return DEMO_KINDS.filter((k) => norm(k.name).includes(n) || (k.aliases ?? []).some((a) => norm(a).includes(n))).map(kindJson);
}

/** A manual workout as the demo stores it. */
export interface DemoManual {
  id: number;
  kind: string;
  title: string;
  day: string;
  start_hhmm: string;
  duration_min: number;
  distance_m?: number;
  avg_hr?: number;
  max_hr?: number;
  effort?: number;
  note?: string;
  kcal: number;
  /** The watch workout this record edits, if any. */
  linked?: number;
}

export interface DemoWatch {
  id: number;
  kind: string;
  /**
   * Whole days before today, so the list stays recent whenever the demo runs.
   */
  back: number;
  /**
   * Local "HH:MM", the form endOf splits.
   */
  start: string;
  minutes: number;
  distance_m?: number;
  avg_hr: number;
  max_hr: number;
  kcal: number;
}

/** The watch's workouts, days back from today. */
export const WATCH_WORKOUTS: readonly DemoWatch[] = [
  { id: 1001, kind: 'running', back: 5, start: '07:30', minutes: 45, distance_m: 7500, avg_hr: 152, max_hr: 176, kcal: 520 },
  { id: 1002, kind: 'walking', back: 3, start: '18:10', minutes: 50, distance_m: 4300, avg_hr: 104, max_hr: 121, kcal: 210 },
  { id: 1003, kind: 'running', back: 9, start: '07:40', minutes: 40, distance_m: 6400, avg_hr: 149, max_hr: 171, kcal: 470 },
  { id: 1004, kind: 'swimming', back: 12, start: '20:00', minutes: 40, distance_m: 1500, avg_hr: 131, max_hr: 150, kcal: 380 },
  { id: 1005, kind: 'running', back: 16, start: '07:35', minutes: 42, distance_m: 6900, avg_hr: 150, max_hr: 174, kcal: 495 },
  { id: 1006, kind: 'yoga', back: 30, start: '09:00', minutes: 50, avg_hr: 92, max_hr: 108, kcal: 150 },
  { id: 1007, kind: 'yoga', back: 44, start: '09:00', minutes: 45, avg_hr: 90, max_hr: 104, kcal: 140 },
];

/** The seeded manual records: yesterday's yoga and the hand edit of the walk. */
export function seedManual(): DemoManual[] {
  // The walk repeats the day, start, length and kcal of watch workout 1002, so a change to that
  // entry has to be made here as well.
  return [
    { id: 2001, kind: 'walking', title: '', day: demoDay(-3), start_hhmm: '18:10', duration_min: 50, note: 'С собакой, быстрым шагом', kcal: 210, linked: 1002 },
    { id: 2002, kind: 'yoga', title: '', day: demoDay(-1), start_hhmm: '08:00', duration_min: 30, effort: 2, kcal: 95 },
  ];
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function endOf(start: string, minutes: number): string {
  const [h, m] = start.split(':').map(Number) as [number, number];
  // Wraps past midnight and drops the date: 23:30 plus 45 minutes is 1455, which becomes 15, or
  // "00:15".
  const t = (h * 60 + m + minutes) % 1440;
  return `${pad2(Math.floor(t / 60))}:${pad2(t % 60)}`;
}

/** A watch workout's pulse every 30 seconds, rising and easing around its average. */
export function pulseOf(w: DemoWatch): Array<{ t: number; hr: number }> {
  const out: Array<{ t: number; hr: number }> = [];
  const span = w.max_hr - w.avg_hr;
  // Both ends are included, so 45 minutes give 91 points.
  for (let t = 0; t <= w.minutes * 60; t += 30) {
    const warm = Math.min(1, t / 300);
    // The first five minutes ramp up from 20 below the average, and the wave grows with them. It
    // swings by 60 % of the gap to the maximum, so the curve stays under max_hr: workout 1001
    // starts at 132, then moves between about 138 and 166, with a maximum of 176.
    const hr = w.avg_hr - 20 + 20 * warm + span * 0.6 * Math.sin(t / 240) * warm;
    out.push({ t, hr: Math.round(hr) });
  }
  return out;
}

/** Scales the hours' steps to sum to `total` exactly, the last hour taking the rounding. */
function scaleTo(hours: Array<{ h: number; steps: number }>, total: number): void {
  // Must not be zero, as it divides below; stepsHours gives each hour at least 120.
  const raw = hours.reduce((s, x) => s + x.steps, 0);
  let left = total;
  hours.forEach((x, i) => {
    // Rounding each hour alone could miss the total, so the last one gets what is left: three
    // equal hours sharing 100 become 33, 33 and 34.
    x.steps = i === hours.length - 1 ? left : Math.round((x.steps * total) / raw);
    left -= x.steps;
  });
}

/** Steps of a day by hour, from 7:00 up to the current hour on today, sharing out the day's `total`. */
export function stepsHours(day: string, now: Date, total: number): { hours: Array<{ h: number; steps: number }>; total: number; now_hour: number | null } {
  const today = day === demoDay(0, now);
  // A hash of the date's text, kept to 32 unsigned bits, so a day has the same profile on each
  // read.
  const seed = [...day].reduce((a, c) => (a * 31 + c.charCodeAt(0)) >>> 0, 7);
  const hours: Array<{ h: number; steps: number }> = [];
  const last = today ? now.getHours() : 22;
  // Before seven in the morning today's figure still has an hour to be counted in.
  for (let h = Math.min(7, last); h <= last; h++) {
    // Only a weight, since scaleTo replaces it: 120 to 1019, with 1400 more at 8:00 and 18:00 for
    // two daily peaks.
    const steps = 120 + ((seed >>> (h % 13)) % 900) + (h === 8 || h === 18 ? 1400 : 0);
    hours.push({ h, steps });
  }
  // The hours share out the day's one step figure, the one every other screen shows.
  if (hours.length > 0) scaleTo(hours, total);
  // The list has at least one hour even just after midnight, so this sum equals the total passed
  // in.
  return { hours, total: hours.reduce((s, x) => s + x.steps, 0), now_hour: today ? now.getHours() : null };
}

/*
 * Turns a night's numbers into the texts and rows that the sleep views show. A score passes
 * through a band to its words, and minutes pass through one of several layouts. Where a night has
 * stages, the axis and the phase rows prefer them and fall back to the night's own fields, so both
 * functions need the two sources together. `rowShare` then works on the finished rows, using the
 * minutes kept beside their texts.
 */
import { sensibleMinutes } from '../../../../base/sensible_number';
import { NO_NUMBER } from '../../../../ui/num_format';
import { roundHalfAwayFromZero } from '../../../../base/round';
import { dateOfKey } from '../../../diary/data/day_keys';
import { hhmmOf } from '../../../diary/water/fluids_rules';
import { SleepNight, type NightStages, type StageName } from './sleep_models';
import { sleepTime } from './sleep_time';
import { RU_MONTHS_SHORT } from '../../../../ui/ru_dates';

// The words, durations, clock labels and phase rows of the sleep views. All pure.

export const timeOf = sleepTime;

/**
 * Monday comes first; `weekdayOf` relies on this order.
 */
const WEEKDAYS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;
const GENITIVE = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'] as const;

/** "пн" … "вс" of a local date. */
export function weekdayOf(date: Date): string {
  // `getDay` starts at Sunday = 0, so adding 6 modulo 7 moves Monday to 0 and Sunday to 6.
  return WEEKDAYS[(date.getDay() + 6) % 7] ?? '';
}

export const WEEKDAY_LABELS = WEEKDAYS;

/**
 * The constant and the type share one name, so callers can write `NightBand.top` as a value and
 * `NightBand` as a type.
 */
export const NightBand = { top: 'top', good: 'good', mid: 'mid', low: 'low' } as const;
export type NightBand = (typeof NightBand)[keyof typeof NightBand];

export function nightBand(score: number): NightBand {
  // Lower limits are inclusive and tested from the top down: 85 is top, 84 is good, 79 is mid and
  // 71 is low. Reordering the tests would change the result.
  return score >= 85 ? NightBand.top : score >= 80 ? NightBand.good : score >= 72 ? NightBand.mid : NightBand.low;
}

/**
 * Each pair holds the title first and the adjective second, as the two readers below index them.
 * The Record type makes a band without words a type error.
 */
const WORDS: Record<NightBand, readonly [string, string]> = {
  top: ['Отличный сон', 'отличный'],
  good: ['Хороший сон', 'хороший'],
  mid: ['Неплохой сон', 'неплохой'],
  low: ['Слабый сон', 'слабый'],
};

export const nightWord = (score: number): string => WORDS[nightBand(score)][0];
export const nightWordShort = (score: number): string => WORDS[nightBand(score)][1];

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** 465 → "7:45". */
export function hm(minutes: number): string {
  // Expects whole minutes; a fraction would be printed as part of the remainder.
  return `${Math.floor(minutes / 60)}:${pad2(minutes % 60)}`;
}

/** "8 ч 5 мин", "8 ч" or "45 мин". */
export function nightDur(minutes: number): string {
  if (sensibleMinutes(minutes) === null) return NO_NUMBER;
  const h = Math.floor(minutes / 60);
  const r = minutes % 60;
  // A zero remainder is dropped, so 480 gives "8 ч", while `phaseDur` keeps it as "8 ч 00".
  if (h > 0) return r > 0 ? `${h} ч ${r} мин` : `${h} ч`;
  return `${r} мин`;
}

/** "1 ч 05". */
export function phaseDur(minutes: number): string {
  if (sensibleMinutes(minutes) === null) return NO_NUMBER;
  return `${Math.floor(minutes / 60)} ч ${pad2(minutes % 60)}`;
}

/** Below an hour "59 мин", else like `phaseDur`. */
export function awakeDur(minutes: number): string {
  return minutes > 59 ? phaseDur(minutes) : `${minutes} мин`;
}

function titleOf(key: string, lead: string, months: readonly string[]): string {
  const date = dateOfKey(key);
  // A key that is no date gives an empty title instead of a broken one.
  if (date === null) return '';
  return `${lead} ${weekdayOf(date)}, ${date.getDate()} ${months[date.getMonth()] ?? ''}`;
}

/** "Ночь на пн, 5 февраля". */
export const nightLong = (key: string): string => titleOf(key, 'Ночь на', GENITIVE);
/** "ночь на пн, 5 фев". */
export const nightShort = (key: string): string => titleOf(key, 'ночь на', RU_MONTHS_SHORT);

/** The short title of a sleep habit for the user's chosen condition value. */
export function sleepHabitShort(code: string, value: string | null): string {
  // An empty value counts as not chosen, so the defaults below apply to it as well as to null.
  const v = value === null || value === '' ? null : value;
  switch (code) {
    case 'c_sleep_6':
      return `Отбой до ${v ?? '23:00'}`;
    case 'c_sleep_2':
      return `Кофе до ${v ?? '14:00'}`;
    case 'c_sleep_3':
      return 'Убрать яркий свет';
    case 'c_stress_7':
      // Anything but '30' and '90', including no value, reads as one hour.
      return `Без экрана за ${v === '30' ? '30 мин' : v === '90' ? '1,5 часа' : 'час'}`;
    default:
      return '';
  }
}

/** Start, middle and end of the night as "HH:MM", or none. */
export function nightAxis(stages: NightStages | null, night: SleepNight): string[] {
  // The start of the stages wins, because their span is counted in minutes from it; the night's
  // own start serves when they have none.
  const start = stages?.start ?? timeOf(night.start);
  if (start === null) return [];
  // A span of at least one minute sets the end: 23:00 plus 300 minutes is 04:00. Otherwise the
  // night's recorded end is used.
  const end = stages !== null && stages.span >= 1 ? new Date(start.getTime() + stages.span * 60_000) : timeOf(night.end);
  // A missing, equal or earlier end gives no labels at all, so callers get either three or none.
  if (end === null || end.getTime() <= start.getTime()) return [];
  const minutes = Math.floor((end.getTime() - start.getTime()) / 60_000);
  const middle = new Date(start.getTime() + Math.floor(minutes / 2) * 60_000);
  return [hhmmOf(start), hhmmOf(middle), hhmmOf(end)];
}

/** "7 ч 30 мин · 23:10 – 07:05", either part alone, or empty. */
export function nightSub(night: SleepNight, stages: NightStages | null): string {
  const parts: string[] = [];
  // Rounding to whole minutes comes before formatting: 7.5 hours is 450, shown as "7 ч 30 мин".
  // Zero hours count as unknown.
  if (night.hours !== null && night.hours > 0) parts.push(nightDur(roundHalfAwayFromZero(night.hours * 60)));
  const axis = nightAxis(stages, night);
  if (axis.length === 3) parts.push(`${axis[0]} – ${axis[2]}`);
  return parts.join(' · ');
}

export interface PhaseRow {
  readonly code: 'l' | 'd' | 'r' | 'a';
  readonly label: string;
  readonly duration: string;
  readonly note: string;
  readonly minutes: number;
}

/**
 * The order here is the order of the rows. The code looks up minutes in the stages, while the name
 * looks up the percentage, tone and norm.
 */
const STAGES: ReadonlyArray<{ code: 'l' | 'd' | 'r'; name: StageName; label: string; minutes: (n: SleepNight) => number | null }> = [
  { code: 'l', name: 'light', label: 'Лёгкий', minutes: (n) => n.lightMin },
  { code: 'd', name: 'deep', label: 'Глубокий', minutes: (n) => n.deepMin },
  { code: 'r', name: 'rem', label: 'Быстрый', minutes: (n) => n.remMin },
];

function noteOf(night: SleepNight, name: StageName, norms: Readonly<Record<string, number | null>>): string {
  const share = SleepNight.pctOf(night, name);
  if (share === null) return '';
  const norm = norms[name] ?? null;
  // A usable norm decides alone, even when the tone is low. With a norm of 17 the limit is 14.45,
  // so 14 gets the note and 15 does not.
  if (norm !== null && norm > 0) return share < 0.85 * norm ? 'меньше обычного' : '';
  return SleepNight.toneOf(night, name) === 'low' ? 'мало' : '';
}

const rounded = (x: number | null): number | null => (x === null ? null : roundHalfAwayFromZero(x));

/** The night card's rows: light, deep and REM when the night has phases, then the awake row. */
export function phaseRows(night: SleepNight, stages: NightStages | null, norms: Readonly<Record<string, number | null>>): PhaseRow[] {
  // Light segments alone do not count as phases; it takes deep or REM, or the night's own flag.
  const hasPhases = night.phases || (stages !== null && stages.segments.some((s) => s.code === 'd' || s.code === 'r'));
  const rows: PhaseRow[] = [];
  if (hasPhases) {
    for (const stage of STAGES) {
      const own = rounded(stage.minutes(night));
      let minutes: number | null;
      if (stages === null) minutes = own;
      else {
        const fromStages = stages.minutesOf(stage.code);
        // Under one minute in the stages means they lack this phase, so the night's own figure is
        // used if there is one; otherwise the row keeps the stages' value.
        minutes = fromStages < 1 && own !== null ? own : fromStages;
      }
      // Null is possible only without stages, so an unknown phase gets no row, while a phase of
      // zero minutes does.
      if (minutes === null) continue;
      const note = stage.code === 'l' ? '' : noteOf(night, stage.name, norms);
      rows.push({ code: stage.code, label: stage.label, duration: phaseDur(minutes), note, minutes });
    }
  }
  const ownAwake = rounded(night.awakeMin);
  let awake: number | null;
  if (stages === null) awake = ownAwake;
  else {
    const fromStages = stages.minutesOf('a');
    awake = fromStages < 1 && ownAwake !== null ? ownAwake : fromStages;
  }
  // Beside phase rows an awake time of 0 is still shown; without them the row needs at least one
  // minute.
  if (awake === null || (!hasPhases && awake < 1)) return rows;
  rows.push({ code: 'a', label: 'Не спал', duration: awakeDur(awake), note: '', minutes: awake });
  return rows;
}

/** A row's share of all rows' minutes; 0 when they sum to nothing. */
export function rowShare(row: PhaseRow, rows: readonly PhaseRow[]): number {
  // The awake row is part of the total, so these are shares of the whole night shown, not of sleep
  // alone.
  const total = rows.reduce((sum, r) => sum + r.minutes, 0);
  return total > 0 ? row.minutes / total : 0;
}

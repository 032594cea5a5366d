import { roundHalfAwayFromZero } from '../../../../base/round';
import { hDouble, hMap, hStr, hThousands } from '../../../health/health_util';
import { ldDur, pday, weekdayOf } from './load_models';
import type { WorkoutKind } from './workout_kinds';
import { ruDayMonthShort } from '../../../../ui/ru_dates';

// The manual workout form's values, their checks and the request body, the unit switch of the
// distance, the time texts and the confirmation after a save. Pure.

export interface WorkoutForm {
  readonly kind: WorkoutKind;
  readonly day: string;
  readonly startHhmm: string;
  readonly durationMin: number | null;
  readonly distanceText: string;
  readonly avgHrText: string;
  readonly maxHrText: string;
  readonly note: string;
  readonly title: string;
  readonly effort: number | null;
}

export type WorkoutBody = Record<string, string | number>;

const START = /^([01]?\d|2[0-3]):[0-5]\d$/u;
const HHMM = /^(\d{1,2}):(\d{2})$/u;
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A decimal with a point or a comma and any blanks in it; null when it is not one. */
function readLoose(text: string): number | null {
  const t = text.trim().replaceAll(',', '.').replace(/\s+/gu, '');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/u.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** A decimal with a point only: "120,5" is not a pulse. */
function readStrict(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/u.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

export const WorkoutForm = {
  /** The request body, or the first failing check's message. */
  validate(f: WorkoutForm, now: Date, today: string, tzOffset: string): { body: WorkoutBody; error: null } | { body: null; error: string } {
    const fail = (error: string) => ({ body: null, error });
    if (!START.test(f.startHhmm)) return fail('Укажи время начала');
    const dur = f.durationMin;
    if (dur === null || !Number.isInteger(dur) || dur < 1 || dur > 1440) return fail('Длительность — целое число минут, от 1 до 1440');
    const body: WorkoutBody = { kind: f.kind.code, day: f.day, start_hhmm: f.startHhmm, duration_min: dur, tz_offset: tzOffset };
    if (f.day === today) {
      const [h, m] = f.startHhmm.split(':').map(Number) as [number, number];
      if (h * 60 + m > now.getHours() * 60 + now.getMinutes() + 10) return fail('Эта тренировка ещё не началась — записать можно только прошедшую');
    }
    if (f.distanceText.trim() !== '') {
      const v = readLoose(f.distanceText);
      if (v === null || v <= 0) return fail('Дистанция — положительное число');
      body['distance_m'] = roundHalfAwayFromZero(f.kind.group === 'water' ? v : v * 1000);
    }
    let avg: number | null = null;
    if (f.avgHrText.trim() !== '') {
      avg = readStrict(f.avgHrText);
      if (avg === null || avg < 30 || avg > 240) return fail('Средний пульс — от 30 до 240');
      body['avg_hr'] = roundHalfAwayFromZero(avg);
    }
    let max: number | null = null;
    if (f.maxHrText.trim() !== '') {
      max = readStrict(f.maxHrText);
      if (max === null || max < 30 || max > 240) return fail('Максимальный пульс — от 30 до 240');
      body['max_hr'] = roundHalfAwayFromZero(max);
    }
    if (avg !== null && max !== null && max < avg) return fail('Максимальный пульс меньше среднего — проверь числа');
    if (f.effort !== null) body['effort'] = f.effort;
    if (f.note.trim() !== '') body['note'] = f.note.trim();
    if (f.kind.code === 'other' && f.title.trim() !== '') body['title'] = f.title.trim();
    return { body, error: null };
  },
};

/** The distance field's text in the other unit when a water kind replaces a land one, or back. */
export function convertDist(text: string, toWater: boolean): string {
  const v = readLoose(text);
  if (v === null) return text;
  if (toWater) return String(roundHalfAwayFromZero(v * 1000));
  return (v / 1000).toFixed(2).replace('.', ',').replace(/,?0+$/u, '');
}

/** The start text as a local time on the day, or null when it is not H:MM or HH:MM. */
export function startAt(day: string, start: string): Date | null {
  const m = HHMM.exec(start);
  if (m === null) return null;
  const d = pday(day);
  d.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return d;
}

const hhmmOf = (d: Date): string => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** The time chip: "07:30 – 08:15" with a duration, else the start as it stands. */
export function endText(day: string, start: string, durationMin: number | null): string {
  const from = startAt(day, start);
  if (from === null || durationMin === null) return start;
  const to = new Date(from.getTime() + durationMin * 60_000);
  return `${hhmmOf(from)} – ${hhmmOf(to)}`;
}

const WEEKDAYS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;

/** "пт, 12 дек". */
export function dayLabel(day: string): string {
  const d = pday(day);
  return `${WEEKDAYS[weekdayOf(d)]}, ${ruDayMonthShort(d)}`;
}

/** After a save: "Записал: Бег, 45 мин · примерно 380 ккал" and the saved day. */
export function savedMessage(reply: unknown, kind: WorkoutKind, durationMin: number, edit: boolean, formDay: string): { day: string; text: string } {
  const item = hMap(hMap(reply)['item']);
  const title = hStr(item['title']);
  const kcal = hDouble(item['kcal']);
  let text = `${edit ? 'Изменил' : 'Записал'}: ${title === '' ? kind.name : title}, ${ldDur(durationMin)}`;
  if (kcal !== null) text += ` · примерно ${hThousands(roundHalfAwayFromZero(kcal))} ккал`;
  const day = hStr(item['day']);
  return { day: day === '' ? formDay : day, text };
}

/** The effort scale's word and description (colours in load_palette). */
export const EFFORT_SCALE: Readonly<Record<number, { readonly word: string; readonly hint: string }>> = {
  1: { word: 'Легко', hint: 'дышишь свободно' },
  2: { word: 'Спокойно', hint: 'можно разговаривать' },
  3: { word: 'Средне', hint: 'говорить трудно' },
  4: { word: 'Тяжело', hint: 'только пара слов' },
  5: { word: 'На пределе', hint: 'говорить нельзя' },
};

/** An effort button read aloud: "Усилие 3 из 5 — Средне, говорить трудно". */
export function effortSpoken(effort: number): string {
  const scale = EFFORT_SCALE[effort];
  return scale === undefined ? `Усилие ${effort} из 5` : `Усилие ${effort} из 5 — ${scale.word}, ${scale.hint}`;
}

export const DURATION_PRESETS = [15, 30, 45, 60] as const;

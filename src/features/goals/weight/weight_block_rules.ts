import { hDayMonthShort } from '../../health/health_util';
import { fmtAbsKg, fmtKg } from './weight_kit';
import { sameDay, type WeightBlockData, type WeightDirection, type WeightEntry, type WeightState } from './weight_models';

// What the weight card derives from the document: target reached, progress, pace and the
// "how it goes" line.

/** The fastest loss a week that the card praises; a faster one is only described. */
export const WT_SAFE_LOSS_KG_WEEK = 1;

export const wtDir = (s: WeightState): WeightDirection => s.direction ?? 'keep';

export function wtAtTarget(s: WeightState): boolean {
  if (s.currentKg === null || s.targetKg === null) return false;
  if (s.direction === 'lose') return s.currentKg <= s.targetKg + 0.05;
  if (s.direction === 'gain') return s.currentKg >= s.targetKg - 0.05;
  return false;
}

export const wtHasGoal = (s: WeightState): boolean => !wtAtTarget(s) && wtDir(s) !== 'keep' && s.targetKg !== null;

export const wtStartKg = (s: WeightState): number | null => s.startKg ?? s.entries[0]?.kg ?? s.shownKg;

/** The share of the way from start to target, unclamped; 0 without a goal. */
export function wtProgress(s: WeightState): number {
  const start = wtStartKg(s);
  const now = s.shownKg;
  if (!wtHasGoal(s) || start === null || now === null || s.targetKg === null || Math.abs(start - s.targetKg) <= 0.05) return 0;
  return (start - now) / (start - s.targetKg);
}

/** "−0,4 кг в нед", the server's own text first, "—" without a pace. */
export function wtPaceText(b: WeightBlockData): string {
  if (b.paceText !== null && b.paceText !== '') return b.paceText;
  if (b.paceKgWeek === null) return '—';
  const sign = b.paceKgWeek < 0 ? '−' : b.paceKgWeek > 0 ? '+' : '';
  return `${sign}${fmtKg(Math.abs(b.paceKgWeek))} кг в нед`;
}

const GENITIVE = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];
const DATIVE = ['январю', 'февралю', 'марту', 'апрелю', 'маю', 'июню', 'июлю', 'августу', 'сентябрю', 'октябрю', 'ноябрю', 'декабрю'];

/** "в середине мая". */
export function wtWhenText(d: Date): string {
  const part = d.getDate() <= 10 ? 'в начале' : d.getDate() <= 20 ? 'в середине' : 'в конце';
  return `${part} ${GENITIVE[d.getMonth()] ?? ''}`;
}

export interface WtHowLine {
  caption: string;
  text: string;
  glyph: 'flag' | 'dash' | 'down' | 'up';
  good: boolean;
}

/**
 * The "how it goes" line. Praise ("Идёшь к цели", the forecast) is only for a pace towards the
 * target that is, when losing, at most 1 kg a week: a faster loss is described, never praised.
 */
export function wtHow(s: WeightState): WtHowLine | null {
  const pace = s.block.paceKgWeek;
  const tooFast = pace !== null && pace < -WT_SAFE_LOSS_KG_WEEK;
  const f = s.block.forecast;
  if (f !== null && !tooFast) {
    const text = s.targetKg !== null && Math.abs(f.kg - s.targetKg) < 0.15 ? `цель — ${wtWhenText(f.by)}` : `к ${DATIVE[f.by.getMonth()] ?? ''} около ${fmtKg(f.kg, { trim: true })} кг`;
    return { caption: 'Если так же', text, glyph: 'flag', good: true };
  }
  if (pace === null) return null;
  if (Math.abs(pace) < 0.15) return { caption: 'Как идёт', text: 'Вес держится', glyph: 'dash', good: false };
  const towards = wtDir(s) === 'lose' ? pace < 0 : pace > 0;
  if (towards && !tooFast) return { caption: 'Как идёт', text: 'Идёшь к цели', glyph: 'flag', good: true };
  return pace < 0 ? { caption: 'Как идёт', text: 'Вес снижается', glyph: 'down', good: false } : { caption: 'Как идёт', text: 'Вес растёт', glyph: 'up', good: false };
}

/** "Записано сегодня" or "Записано 24 дек". */
export const wtDoneText = (e: WeightEntry, today: Date): string => (sameDay(e.day, today) ? 'Записано сегодня' : `Записано ${hDayMonthShort(e.day)}`);

/** The month chip "1,3 кг за месяц": shown with two weighings and a change; green when it goes the planned way. */
export function wtMonthChip(s: WeightState): { text: string; down: boolean; good: boolean } | null {
  const d = s.block.monthDeltaKg;
  if (d === null || s.entries.length < 2 || Math.abs(d) < 0.05) return null;
  const dir = wtDir(s);
  return { text: `${fmtAbsKg(d)} за месяц`, down: d < 0, good: dir === 'keep' || (dir === 'lose' && d < 0) || (dir === 'gain' && d > 0) };
}

/** Whether the card asks for today's weight. */
export function wtEntryOpen(s: WeightState, today: Date, closed: boolean): boolean {
  return !wtAtTarget(s) && !closed && !s.recordedOn(today) && (s.askToday || wtDir(s) === 'keep');
}

/** The card's key: a new newest weighing gives the card a fresh state; no weighing is `wt.card.none`. */
export function wtCardKey(s: WeightState): string {
  const last = s.last;
  return last === null ? 'wt.card.none' : `wt.card.${last.kg}.${last.day.getTime()}`;
}

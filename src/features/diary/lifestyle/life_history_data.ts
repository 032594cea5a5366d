import { MONTHS_GEN } from '../data/diary_models';
import type { DayShare, HistoryRange } from './life_habit_logic';

// The history card's texts and looks. Pure functions.

const MONTHS_NOM = ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'] as const;

/** "Март 2025"; "3 – 9 марта"; "28 апреля – 4 мая". */
export function periodLabel(range: HistoryRange, month: boolean): string {
  const { first, last } = range;
  if (month) return `${MONTHS_NOM[first.getMonth()]} ${first.getFullYear()}`;
  if (first.getMonth() === last.getMonth()) return `${first.getDate()} – ${last.getDate()} ${MONTHS_GEN[last.getMonth()]}`;
  return `${first.getDate()} ${MONTHS_GEN[first.getMonth()]} – ${last.getDate()} ${MONTHS_GEN[last.getMonth()]}`;
}

export type RingTone = 'green' | 'amber';

export interface RingLook {
  readonly hasDay: boolean;
  readonly complete: boolean;
  readonly arc: RingTone;
  /** The track is amber and translucent: a day with items, none done. */
  readonly amberTrack: boolean;
  readonly share: number;
  /** A thin outline instead of the track: today without items. */
  readonly outlined: boolean;
}

export function ringLook(share: DayShare, today: boolean): RingLook {
  const hasDay = share.total >= 1;
  const complete = hasDay && share.done === share.total;
  return {
    hasDay,
    complete,
    arc: complete ? 'green' : 'amber',
    amberTrack: hasDay && share.done === 0,
    share: hasDay ? share.done / share.total : 0,
    outlined: today && !hasDay,
  };
}

/** The arc of a ring of radius r around (c, c): from the top, clockwise through the share. */
export function ringArcPath(c: number, r: number, share: number): string | null {
  const s = Math.min(1, Math.max(0, share));
  if (s <= 0) return null;
  if (s >= 1) return null;
  const angle = s * 2 * Math.PI;
  const x = c + r * Math.sin(angle);
  const y = c - r * Math.cos(angle);
  return `M ${c} ${c - r} A ${r} ${r} 0 ${s > 0.5 ? 1 : 0} 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
}

export type CellLook = 'complete' | 'partial' | 'empty' | 'future';

export function cellLook(share: DayShare, future: boolean): CellLook {
  if (share.total >= 1) return share.done === share.total ? 'complete' : 'partial';
  return future ? 'future' : 'empty';
}

/** Empty cells before the first day: its weekday (Monday 1) minus one. */
export function leadingBlanks(first: Date): number {
  return (first.getDay() + 6) % 7;
}

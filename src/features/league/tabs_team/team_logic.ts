import { gDm, gNum, gPlural } from '../data/game_util';
import type { GCircle, GCircles } from '../data/social_data';

// The team tab's small decisions: a circle's week bar, its last week and history dots, its
// menu, the team table's streak texts and the feed's relative times.

export const CIRCLE_NAME_MAX = 30;
export const FEED_TEXT_MAX = 500;

export interface CircleWeekBar {
  /** The week cannot be counted yet: an empty bar and the "soon" text. */
  readonly soon: boolean;
  readonly fill: number;
  readonly mark: number;
}

const clamp01 = (x: number): number => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

export function circleWeekBar(circle: GCircle): CircleWeekBar {
  if (circle.weekState === 'soon' || circle.counted_n < 2) return { soon: true, fill: 0, mark: 0 };
  return { soon: false, fill: clamp01(circle.done_n / circle.counted_n), mark: clamp01(circle.need / circle.counted_n) };
}

export function circleWeekText(circle: GCircle, data: GCircles): string {
  if (circleWeekBar(circle).soon) return data.t('circle_week_soon');
  return data.t('circle_week_need', { done: circle.done_n, n: circle.counted_n, need: circle.need });
}

/** The last week's heading and result; null when the circle has no last week. */
export function circleLastWeek(circle: GCircle, data: GCircles): { head: string; result: string; ok: boolean } | null {
  if (circle.lastState === null) return null;
  const key = circle.lastState === 'ok' ? 'circle_week_ok' : circle.lastState === 'no' ? 'circle_week_no' : 'circle_week_wait';
  return { head: `${data.t('circle_last')} · ${gDm(circle.lastWeekStart)}`, result: data.t(key), ok: circle.lastState === 'ok' };
}

/** History dots, newest last as received reversed: true is a filled dot. */
export function circleHistoryDots(circle: GCircle): boolean[] {
  return circle.history.map((h) => h.counted === true).reverse();
}

export type CircleAction = 'rename' | 'leave';

/** The menu offers renaming to the owner only; anyone may leave. */
export function circleMenu(circle: GCircle): CircleAction[] {
  return circle.role === 'owner' ? ['rename', 'leave'] : ['leave'];
}

/** A circle name as it is sent: trimmed and at most 30 characters. */
export function circleNameOf(text: string): string {
  return [...text.trim()].slice(0, CIRCLE_NAME_MAX).join('').trim();
}

export function lbStreakText(streak: number): string {
  return streak < 1 ? 'серии пока нет' : `${streak} ${gPlural(streak, 'день', 'дня', 'дней')} подряд`;
}

export function likeLabel(likes: number): string {
  return `Нравится: ${likes}`;
}

export const likeCount = (likes: number): string => gNum(likes);

// A date-time with an optional time and fraction; anything else is shown as it came.
const ISO_RE = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The moment of an ISO date-time; local time without a zone. Null for anything else. */
export function parseFeedTime(text: string): Date | null {
  const m = ISO_RE.exec(text.replace(' ', 'T'));
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local;
  }
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    offset = (digits.startsWith('-') ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  return new Date(Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]) - offset * 60_000);
}

/** "только что", minutes, hours, else the day as dd.mm; a text that is not a date-time stays as it is. */
export function feedAgo(text: string, now: Date): string {
  if (text === '') return '';
  const at = parseFeedTime(text);
  if (at === null) return text;
  const minutes = (now.getTime() - at.getTime()) / 60_000;
  if (minutes < 1) return 'только что';
  if (minutes < 60) return `${Math.round(minutes)} мин назад`;
  if (minutes < 1440) return `${Math.round(minutes / 60)} ч назад`;
  return gDm(text);
}

/** The first word of an author's name, for the story bubble. */
export function firstWord(name: string): string {
  const i = name.indexOf(' ');
  return i < 0 ? name : name.slice(0, i);
}

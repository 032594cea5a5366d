import type { GameMe, GPeriod } from '../data/game_data';

// The profile tab's texts: the streak multiplier, dates, the period line and the scoring rules.

/** The multiplier as the shortest decimal with a comma and no trailing ",0": 1.5 → "1,5", 2 → "2". */
export function multText(x: number): string {
  return String(x).replace(/\.0$/, '').replace('.', ',');
}

/** "2024-05-03…" → "03.05.2024"; any other text unchanged. */
export function ruDate(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? `${m[3]}.${m[2]}.${m[1]}` : text;
}

/** The line under today's points: "балла сегодня · ×1,3 за серию". */
export function todayLine(word: string, multiplier: number): string {
  return multiplier > 1 ? `${word} сегодня · ×${multText(multiplier)} за серию` : `${word} сегодня`;
}

/** The week's and month's spans of the period line; only the week says "место". */
export function periodSpans(week: GPeriod, month: GPeriod): { lead: string; points: number; tail: string }[] {
  return [
    { lead: 'Неделя: ', points: week.points, tail: week.rank !== null ? ` · ${week.rank}-е место из ${week.of ?? 0}` : '' },
    { lead: ' · Месяц: ', points: month.points, tail: month.rank !== null ? ` · ${month.rank}-е из ${month.of ?? 0}` : '' },
  ];
}

const WEIGHT_KEYS = ['diary', 'quality', 'steps', 'steps_high', 'workout', 'sleep', 'recovery', 'cart'];

/** The scoring rules as (label, value) lines. */
export function rulesLines(me: GameMe): { label: string; value: string }[] {
  const label = (k: string) => (Object.prototype.hasOwnProperty.call(me.labels, k) ? (me.labels[k] ?? k) : k);
  const has = (k: string) => Object.prototype.hasOwnProperty.call(me.weights, k);
  const out: { label: string; value: string }[] = [];
  for (const k of WEIGHT_KEYS) {
    const w = me.weights[k] ?? 0;
    if (has(k) && w !== 0) out.push({ label: label(k), value: `${k === 'steps_high' ? 'ещё ' : ''}+${w}` });
  }
  const habit = has('habit') ? (me.weights['habit'] ?? 5) : 5;
  const cap = has('habits_cap') ? (me.weights['habits_cap'] ?? 15) : 15;
  out.push({ label: label('habits'), value: `+${habit} за каждую, до ${cap}` });
  if (me.stage1 && me.start !== null && me.start.bonus > 0 && !me.start.finished) out.push({ label: 'Первые три дня с дневником', value: '+10 за каждый' });
  out.push({ label: 'Серия дней подряд с дневником', value: '×1,1 за день, до ×2' });
  out.push({ label: 'Потолок дня', value: '100' });
  return out;
}

/** An achievement's badge code: the streak ladder's step for "streak", else "ach:" and the code. */
export function achBadgeCode(code: string, earned: number, ladder: readonly number[]): string {
  if (code !== 'streak') return `ach:${code}`;
  const e = Math.min(6, Math.max(0, earned - 1));
  const i = Math.min(ladder.length - 1, Math.max(0, e));
  return `streak_${ladder[i] ?? 3}`;
}

/*
 * Pure functions read the controller's current data and return card keys, strings and chip kinds;
 * nothing here renders or changes state. streakCards turns that data into an ordered list, and the
 * goal helpers feed GoalCard and GoalS4Card, which word the same goal in two ways. Several helpers
 * return null or an empty string when there is nothing to show, so a caller has to handle that
 * case.
 */
import type { GameController } from '../data/game_controller';
import type { GGoal, GS4, GStart, GStartStep } from '../data/game_data';
import { gDays, gFmt, gPlural } from '../data/game_util';
import { leagueGapText } from '../data/league_text';

// Which cards the streak tab shows and in which order, and the texts of its smaller cards:
// the league week, the first three days and the weekly goal.

export type StreakCardKey = 'league_top' | 'incoming' | 'news' | 'start' | 'hero' | 'week' | 'duel_rows' | 'ladder' | 'quests_v2' | 'quests' | 'calendar' | 'goal_s4' | 'goal';

export function streakCards(c: GameController): StreakCardKey[] {
  const me = c.me;
  if (me === null) return [];
  const out: StreakCardKey[] = [];
  const league = c.lgOk && me.league !== null;
  const duel = c.duelOn ? me.duel : null;
  if (league) out.push('league_top');
  if (duel !== null && duel.incoming > 0) out.push('incoming');
  // The loose != also catches undefined, which the optional chain yields when s4 is null.
  if (c.s4On && me.s4?.news != null && !c.newsClosed) out.push('news');
  if (me.stage1 && me.start !== null) out.push('start');
  out.push('hero');
  // The week card and the duel rows exclude each other, with the league winning. The incoming card
  // is pushed on its own test above, so it can still appear beside the league cards.
  if (league) out.push('week');
  else if (duel !== null && duel.items.length > 0) out.push('duel_rows');
  if (me.stage1) out.push('ladder');
  if (me.questsV2) out.push('quests_v2');
  else if (me.quests.length > 0 || me.month_quest !== null) out.push('quests');
  out.push('calendar');
  // The season card needs both the s4 switch and a non-empty goal state. If either is missing the
  // plain card is used, so an existing goal gets exactly one card.
  if (me.goal !== null) out.push(c.s4On && (me.goal.state ?? '') !== '' ? 'goal_s4' : 'goal');
  return out;
}

/** The muted line under the league title of the week card. */
export function weekLeagueLine(c: GameController): string {
  const lg = c.lg;
  const n = c.me?.league?.n ?? null;
  if (lg === null) return '';
  if (n === null) return lg.t('no_league_card');
  // Up to 14 the line tells the gap to the next league; from 15 on it is the fixed max_text.
  if (n < 15) return leagueGapText(lg, c.me?.league?.progress.next ?? null);
  return lg.t('max_text');
}

/** The first step that is not done; null when all are. */
export function currentStartStep(start: GStart): GStartStep | null {
  return start.steps.find((s) => !s.done) ?? null;
}

export function startBonusChip(start: GStart): string | null {
  return start.bonus >= 1 && !start.finished ? `+${start.bonus} баллов за день` : null;
}

export function startFooter(start: GStart): { text: string; finished: boolean } {
  if (start.finished) return { text: start.badge ? 'Путь пройден: значок «Три дня» у тебя.' : 'Путь пройден.', finished: true };
  const step = currentStartStep(start);
  // With all steps done but the path not finished there is no hint to give, so the text is empty
  // even when today_done is set.
  if (step === null) return { text: '', finished: false };
  return { text: `${start.today_done ? 'Сегодня засчитано. ' : ''}${step.hint}`, finished: false };
}

export type ChipKind = 'ok' | 'bad' | 'neutral';

export function goalChip(goal: GGoal): { text: string; kind: ChipKind } {
  // Failure is tested before completion, so a goal carrying both flags reads as failed.
  if (goal.failed) return { text: 'сорвалась', kind: 'bad' };
  if (goal.done) return { text: 'выполнена', kind: 'ok' };
  return { text: `${goal.days_left} ${gDays(goal.days_left)}`, kind: 'neutral' };
}

export function goalValueText(goal: GGoal, s4: boolean): string {
  // For value 3 and target 7 a nosugar goal reads "3" on the plain card and "3/7" on the season
  // card; other kinds show the pair on both.
  return !s4 && goal.kind === 'nosugar' ? `${goal.value}` : `${goal.value}/${goal.target}`;
}

export function goalLines(goal: GGoal): string[] {
  const lines = [`${goal.how}. Подобрана по твоим прошлым неделям.`];
  const n = goal.same_goal_members;
  if (n > 1) lines.push(`С такой же целью ${n} ${gPlural(n, 'человек', 'человека', 'человек')}, справились ${goal.same_goal_done}`);
  return lines;
}

export function goalS4Chip(goal: GGoal, s4: GS4 | null): { text: string; kind: ChipKind } {
  if (goal.done) return { text: s4?.t('goal_chip_done') ?? '', kind: 'ok' };
  return { text: gFmt(s4?.t('goal_days_left') ?? '', { n: goal.days_left }), kind: 'neutral' };
}

export function goalS4SmallChip(goal: GGoal, s4: GS4 | null): string | null {
  // Just these two states have a chip. Another state, or an empty server text, ends as null, and
  // GoalBody then draws no chip at all.
  const key = goal.state === 'suggested' ? 'goal_chip_suggested' : goal.state === 'chosen' ? 'goal_chip_chosen' : null;
  const text = key === null ? '' : (s4?.t(key) ?? '');
  return text === '' ? null : text;
}

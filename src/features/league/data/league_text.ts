import type { GLeagueNext } from './game_league_data';
import { gFmt, gPlural } from './game_util';
import type { GLeagueData } from './league_data';

// The league path's texts: how many conditions for the next league are met, the path
// block's title, and the line that says what is still missing.

/** The conditions that count and how many of them are met; an unchosen, unmet option does not count. */
export function leagueProgCount(next: GLeagueNext): { total: number; met: number } {
  const flags: boolean[] = [];
  for (const item of next.items) {
    if (item.unchosen && !item.ok) continue;
    flags.push(item.ok);
  }
  if (next.quality_need !== null) flags.push(next.quality_ok);
  if (next.cart_need !== null) flags.push(next.cart_ok);
  return { total: flags.length, met: flags.filter(Boolean).length };
}

const metText = (lg: GLeagueData, next: GLeagueNext): string =>
  gFmt(lg.t('pil_met_short') || lg.t('pil_met'), { title: lg.accusative(next.n), to: next.to });

const unreachableText = (lg: GLeagueData): string => lg.t('unreachable_short') || lg.t('unreachable');

export function leaguePathTitle(lg: GLeagueData, next: GLeagueNext): string {
  if (next.met) return metText(lg, next);
  if (next.reachable) return gFmt(lg.t('path_title') || 'Что нужно для {to}', { to: next.to });
  return unreachableText(lg);
}

export function leagueGapText(lg: GLeagueData, next: GLeagueNext | null): string {
  if (next === null) return '';
  if (next.met) return metText(lg, next);
  if (!next.reachable) return unreachableText(lg);
  const k = next.gap.length;
  if (k === 0) return '';
  return gFmt(lg.t('pil_gap_short') || 'До {to}: осталось {n} {условия}', { to: next.to, n: k, условия: gPlural(k, 'условие', 'условия', 'условий') });
}

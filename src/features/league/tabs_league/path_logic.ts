import type { GameMe } from '../data/game_data';
import type { GLeagueNext, GLeagueProgress } from '../data/game_league_data';
import { gFmt } from '../data/game_util';
import type { GLeagueData } from '../data/league_data';

// The league path as plain data: one pillar per condition of the next league, the practices
// source, and the forecast line. The views only draw what these functions return.

export type PillarKind = 'row' | 'bar' | 'text';

export interface Pillar {
  readonly kind: PillarKind;
  readonly code: string;
  readonly label: string;
  readonly how: string;
  readonly have: number;
  readonly need: number;
  readonly dimmed: boolean;
  /** A yes/no pillar's state and sentence. */
  readonly ok: boolean;
  readonly text: string;
}

/** The next league's conditions as pillars, in order: the items, then the cart and the food quality. */
export function pathPillars(lg: GLeagueData, next: GLeagueNext): Pillar[] {
  const out: Pillar[] = [];
  for (const item of next.items) {
    const k = item.code;
    const base = { code: k, label: item.label ?? lg.t(`pil_${k}`), how: item.how ?? lg.t(`pil_how_${k}`), have: item.have, need: item.need, ok: item.ok };
    if (item.text === null) out.push({ ...base, kind: 'row', dimmed: !item.ok && !item.chosen && !next.met, text: '' });
    else out.push({ ...base, kind: 'text', dimmed: false, text: item.text });
  }
  if (next.cart_need !== null) {
    out.push({ kind: 'row', code: 'cart', label: lg.t('pil_cart'), how: lg.t('pil_how_cart'), have: next.cart_have ?? 0, need: next.cart_need, dimmed: false, ok: false, text: '' });
  }
  if (next.quality_need !== null) {
    const have = next.quality_have ?? 0;
    const need = next.quality_need;
    out.push({ kind: 'bar', code: 'quality_avg', label: lg.t('pil_quality_avg'), how: lg.t('pil_how_quality_avg'), have, need, dimmed: false, ok: false, text: gFmt(lg.t('pil_pct_of'), { have, need }) });
  }
  return out;
}

/** A counted pillar: its bar count (need clamped to 1..7), the filled ones, and the value text. */
export function pillarRow(lg: GLeagueData, have: number, need: number): { segments: number; filled: number; value: string; met: boolean } {
  const segments = Math.min(7, Math.max(1, need));
  return { segments, filled: Math.max(0, Math.min(segments, have)), value: gFmt(lg.t('pil_days_of'), { have: Math.min(have, need), need }), met: have >= need };
}

/** The food-quality bar's share: have over need, need counted as 1 when it is 0 or less. */
export const pillarBarValue = (have: number, need: number): number => have / (need <= 0 ? 1 : need);

/** Whose practices the path shows: the profile's own progress when it names practice kinds, else the league's. */
export function practicesSource(progress: GLeagueProgress, lg: GLeagueData): GLeagueProgress {
  return Object.keys(progress.practice_kinds).length > 0 ? progress : lg.progress;
}

/** The path card's forecast line, or "". */
export function forecastLine(lg: GLeagueData, progress: GLeagueProgress, n: number): string {
  if (progress.forecast === 'up') return gFmt(lg.t('up_forecast'), { title: lg.accusative(progress.target_now ?? n) });
  if (progress.forecast === 'risk') return lg.t('risk_last_day');
  return '';
}

/** The league state note, or "". */
export function leagueQuietText(lg: GLeagueData, me: GameMe): string {
  const n = me.league?.n ?? null;
  const kind = lg.me.note_kind;
  if (n === null || kind === null) return '';
  switch (kind) {
    case 'wobble':
      return lg.t('wobble');
    case 'drop':
      return gFmt(lg.t('drop'), { title: lg.title(n) });
    case 'frozen':
      return lg.t('paused');
    case 'placed':
      return gFmt(lg.t('placed'), { title: lg.title(n) });
    default:
      return '';
  }
}

/** Whether the path card shows at all: a league below 15 whose progress names a next league. */
export function pathNext(me: GameMe): GLeagueNext | null {
  const L = me.league;
  if (L === null || L.n === null || L.n >= 15) return null;
  return L.progress.next;
}

/** The duels and challenges column of the extra blocks. */
export function extraColumn(duelOn: boolean, goals4: boolean): readonly ('duels' | 'challenges')[] {
  if (duelOn) return goals4 ? ['duels'] : ['duels', 'challenges'];
  return goals4 ? [] : ['challenges'];
}

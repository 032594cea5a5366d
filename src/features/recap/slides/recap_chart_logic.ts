/** The arithmetic of the recap charts: scales, bar shares, shortened labels, colours and quality segments. */
import { roundHalfAwayFromZero } from '../../../base/round';
import { sensibleAs, sensibleIn } from '../../../base/sensible_number';
import type { Argb } from '../../../theme/ob_theme';
import { NO_NUMBER } from '../../../ui/num_format';
import { RecapInk, RecapQualityColors } from '../../../theme/recap_colors';
import { _d, _flag, _lm, _s, _seg, easeOutBack, type _Theme } from '../recap_kit';

/** Top of a bar chart's scale: a JSON-number "max", else 1.12 × the largest of target and values; never ≤ 0. */
export function barScale(chart: Record<string, unknown>): number {
  const items = _lm(chart['items']);
  let m: number;
  if (typeof chart['max'] === 'number') m = _d(chart['max']);
  else m = 1.12 * Math.max(_d(chart['target']), ...items.map((b) => _d(b['value'])));
  return m > 0 && Number.isFinite(m) ? m : 1;
}

/** The bar chart's height: a third of the screen, within 210 … 300. */
export const barChartHeight = (screenHeight: number): number => Math.min(300, Math.max(210, 0.34 * screenHeight));

/** Share of the bar area a bar of value v fills at the enter clock t; null for a flat stub. */
export function barShare(v: number, m: number, i: number, dense: boolean, t: number): number | null {
  if (!(v > 0)) return null;
  const c = 0.08 + (dense ? 0.008 : 0.03) * i;
  const s = _seg(t, c, c + 0.45);
  return Math.max(0.001, Math.min(v / m, 1) * s);
}

/** Height of the target line above the chart's bottom edge. */
export function targetLineY(target: number, m: number, h: number): number {
  return 22 + (h - 40) * Math.min(Math.max(target / m, 0), 1);
}

/** A bar's colour: a tone wins, then "ok"/"hl" take the highlight, else the accent. */
export function barColor(bar: Record<string, unknown>, theme: _Theme): Argb {
  const tone = _s(bar['tone']);
  if (tone === 'high') return RecapInk.toneHigh;
  if (tone === 'mid') return RecapInk.toneMid;
  if (tone === 'low') return RecapInk.toneLow;
  return _flag(bar['ok']) || _flag(bar['hl']) ? theme.highlight : theme.accent;
}

/** A dense chart labels only day 1 and the days divisible by 5. */
export function denseLabelShown(label: string): boolean {
  if (!/^\d+$/.test(label)) return false;
  const n = Number(label);
  return n === 1 || n % 5 === 0;
}

/** The value label shortened by unit: hours "7 ч 5 мин" → "7:05", steps 12 345 → "12,3к". */
export function shortLabel(display: string, unit: string): string {
  if (unit === 'h') {
    const m = /(\d+)\D+ч(?:\D+(\d+))?/u.exec(display);
    if (m === null) return display;
    return `${m[1]}:${(m[2] ?? '00').padStart(2, '0')}`;
  }
  if (unit === 'steps') {
    const digits = display.replace(/\D/g, '');
    if (digits === '') return display;
    const n = Number(digits);
    if (!Number.isFinite(n) || n <= 999) return display;
    const tenths = roundHalfAwayFromZero(n / 100);
    const text = (tenths / 10).toFixed(1).replace('.', ',').replace(/,0$/, '');
    return `${text}к`;
  }
  return display;
}

/** Position of a rank knob: the percentage as a share, kept within 0.02 … 0.98. */
export const rankShare = (pct: unknown): number => Math.min(0.98, Math.max(0.02, _d(pct) / 100));

/** Empty cells before the first calendar day, a weekday 0 … 6: only a JSON number counts, by its integer part; any other gives none. */
export function calendarLead(v: unknown): number {
  if (typeof v !== 'number') return 0;
  const lead = sensibleIn(Math.trunc(v), 0, 6);
  return lead ?? 0;
}

/** A calendar day's motion: opacity and scale at the enter clock t for day index i. */
export function calendarCellMotion(t: number, i: number): { opacity: number; scale: number } {
  const s = _seg(t, 0.1 + 0.012 * i, 0.35 + 0.012 * i, easeOutBack);
  return { opacity: Math.min(1, Math.max(0, s)), scale: 0.85 + 0.15 * s };
}

export interface QualitySegment {
  readonly index: number;
  readonly parts: number;
  readonly color: Argb;
}

export const qualityColor = (i: number): Argb => RecapQualityColors[i % RecapQualityColors.length]!;

/** The level bar's segments: levels above 0, each `n × 100` rounded parts wide, in its level's colour. */
export function qualitySegments(levels: readonly Record<string, unknown>[]): QualitySegment[] {
  const out: QualitySegment[] = [];
  levels.forEach((level, index) => {
    const n = _d(level['n']);
    if (n > 0) out.push({ index, parts: roundHalfAwayFromZero(n * 100), color: qualityColor(index) });
  });
  return out;
}

/** The sum of the levels' amounts; the bar and legend show only when it is above 0. */
export const qualityTotal = (levels: readonly Record<string, unknown>[]): number => levels.reduce((sum, l) => sum + _d(l['n']), 0);

/** A legend entry: the label, a space, the amount as sent (a dash for a number past sense) and, for percentages, a no-break space and "%". */
export function qualityLegend(level: Record<string, unknown>, unit: string): string {
  const n = level['n'];
  const amount = typeof n === 'number' && sensibleAs(unit === '%' ? 'percent' : 'count', n) === null ? NO_NUMBER : _s(n);
  return `${_s(level['label'])} ${amount}${unit === '%' ? '\u00a0%' : ''}`;
}

/** Cards take the insight look for "insights" slides, the work look for "work", else the good look. */
export type CardLook = 'insight' | 'work' | 'good';
export function cardLook(insights: boolean, work: boolean): CardLook {
  if (insights) return 'insight';
  return work ? 'work' : 'good';
}

/** The cover's title: spans joined; with period controls a space after a digit before a non-blank is unbreakable. */
export function coverTitle(spans: readonly Record<string, unknown>[], withPeriod: boolean): string {
  const text = spans.map((s) => _s(s['t'])).join('');
  return withPeriod ? text.replace(/(\d) (?=\S)/g, '$1\u00a0') : text;
}

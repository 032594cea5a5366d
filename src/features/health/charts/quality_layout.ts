/*
 * Turns marked days into everything the quality card shows: bar rectangles, text anchors, legend
 * entries and sentences. A single pass over the last eight days stacks each bar upwards and places
 * its two labels; the legend and the sentences are then computed from those same days. The input
 * has to run from oldest to newest, because the last element is named as the latest day.
 */
import type { QualityDay } from '../progress/progress_models';
import { hDayMonth, hParseDate } from '../health_util';
import type { TrendText } from '../trend_layout';

// The food-quality bars of the last marked days in a design box 320 × 150: one stacked bar a day.

export interface QualityBarSeg {
  readonly level: 1 | 2 | 3 | 4;
  readonly rect: { readonly x: number; readonly y: number; readonly w: number; readonly h: number };
}

export interface QualityLayout {
  /**
   * True only when every shown day is by share; it switches the legend from sums to averages and
   * the wording of dayLine.
   */
  readonly byShare: boolean;
  readonly bars: readonly QualityBarSeg[];
  readonly pctTexts: readonly TrendText[];
  readonly dateTexts: readonly TrendText[];
  readonly legend: readonly { count: number; level: 1 | 2 | 3 | 4 }[];
  readonly dayLine: string;
  readonly recentLine: string;
  readonly range: string;
}

/** "2026-03-05" as "05.03"; any other text unchanged. */
export function ddmm(iso: string): string {
  if (iso.length < 10) return iso;
  const parts = iso.slice(5, 10).split('-');
  return parts.length === 2 ? `${parts[1]}.${parts[0]}` : iso;
}

/**
 * Also the stacking order, with level 1 at the bottom.
 */
const LEVELS = [1, 2, 3, 4] as const;

export const QualityLayout = {
  build(all: readonly QualityDay[]): QualityLayout | null {
    if (all.length === 0) return null;
    const days = all.slice(-8);
    const k = days.length;
    const w = k <= 6 ? 36 : 30;
    // Bars span 304 units, leaving 8 at either side. Eight bars give (304 − 8 × 30) / 7 ≈ 9.1; a
    // single bar must avoid dividing by zero.
    const gap = k >= 2 ? (304 - k * w) / (k - 1) : 0;
    const bars: QualityBarSeg[] = [];
    const pctTexts: TrendText[] = [];
    const dateTexts: TrendText[] = [];
    days.forEach((d, i) => {
      const x = 8 + i * (w + gap);
      // An all-zero day would otherwise divide by 0.
      const total = LEVELS.reduce((s, l) => s + d.levels[l], 0) || 1;
      let base = 132;
      for (const level of LEVELS) {
        const c = d.levels[level];
        if (!(c > 0)) continue;
        const h = (c * 110) / total;
        const top = base - h;
        // The 1.5 comes off the lower edge as a visible seam, while base moves by the full h, so a
        // whole stack still reaches 132 − 110 = 22.
        bars.push({ level, rect: { x, y: top, w, h: Math.max(1, h - 1.5) } });
        base = top;
      }
      pctTexts.push({ text: `${d.goodPct} %`, x: x + w / 2, y: base - 5, anchor: 'middle', strong: true });
      dateTexts.push({ text: ddmm(d.date), x: x + w / 2, y: 145, anchor: 'middle', strong: false });
    });
    const byShare = days.every((d) => d.byShare);
    const legend = [4, 3, 2, 1].flatMap((level) => {
      const l = level as 1 | 2 | 3 | 4;
      const sum = days.reduce((s, d) => s + d.levels[l], 0);
      // Each average is rounded on its own, so the percentages need not add up to 100.
      return sum > 0 ? [{ level: l, count: byShare ? Math.round(sum / k) : sum }] : [];
    });
    const recent = days.slice(-3).map((d) => d.goodPct);
    // A range needs at least two days; with one the line stays empty.
    const recentLine = recent.length >= 2 ? `Последние ${recent.length} отмеченных дня — ${Math.min(...recent)}–${Math.max(...recent)} % хорошего уровня.` : '';
    const last = days[k - 1] as QualityDay;
    const date = hParseDate(last.date);
    // A date that does not parse is shown as its raw text.
    const when = date === null ? last.date : hDayMonth(date);
    const dayLine = byShare ? `${when}: хорошей и питательной еды ${last.goodPct} % дня · по дневнику` : `${when}: ${last.levels[4] + last.levels[3]} из ${last.graded} оценённых — хорошего уровня · по дневнику`;
    return { byShare, bars, pctTexts, dateTexts, legend, dayLine, recentLine, range: `${ddmm(days[0]?.date ?? '')} — ${ddmm(last.date)}` };
  },
};

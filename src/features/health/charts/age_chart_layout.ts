/*
 * Computes everything the health-age chart draws, as plain coordinates and texts with no
 * rendering. `build` first settles the value range, then derives one vertical and one horizontal
 * mapping that the points, levels and labels all share. The first and last points serve as the
 * ends of the time axis and of the reported change, so the history must come in date order.
 */
import type { AgeHistory } from '../age/age_models';
import { hDayMonth, hDayMonthShort, hFmt1, hPlural, hYearsWord } from '../health_util';
import type { LensItem, Pt, TrendLevel, TrendText } from '../trend_layout';

// The plan of the health-age history chart in a design box 320 × 176: plot x 36…304, y 36…148.

export interface AgeHistLayout {
  readonly points: readonly Pt[];
  /** The last health age is not above the first. */
  readonly improved: boolean;
  readonly levels: readonly TrendLevel[];
  /**
   * Null together with `passText` when there is no passport age or it falls outside the padded
   * range.
   */
  readonly passY: number | null;
  readonly passText: string | null;
  readonly valueTexts: readonly TrendText[];
  readonly dateTexts: readonly TrendText[];
  /**
   * One item per point, at the same index and position as in `points`.
   */
  readonly lens: readonly LensItem[];
  readonly change: string;
  readonly caption: string;
  readonly hint: string;
}

/** A passport age: the whole number, or one decimal with a comma. */
export function passTxt(x: number): string {
  return Number.isInteger(x) ? String(x) : hFmt1(x);
}

/**
 * Shares its name with the interface: types and values live in separate namespaces, so one import
 * brings both.
 */
export const AgeHistLayout = {
  /** The plan, or null with fewer than two recalculations. */
  build(history: AgeHistory): AgeHistLayout | null {
    const pts = history.points;
    if (pts.length < 2) return null;
    const ages = pts.map((p) => p.healthAge);
    const mn = Math.min(...ages);
    const mx = Math.max(...ages);
    // The newest point's passport age stands for the whole chart, including the comparisons at
    // older points.
    const P = pts[pts.length - 1]?.passportAge ?? null;
    let lo = mn;
    let hi = mx;
    // A passport age more than four years beyond the ages would squeeze the curve flat, so it does
    // not stretch the range. With ages 40.6 to 41, 45 joins and 46 does not.
    if (P !== null && mn - 4 <= P && P <= mx + 4) {
      lo = Math.min(mn, P);
      hi = Math.max(mx, P);
    }
    // Keeps tiny changes from looking dramatic, and keeps the span above zero when all ages are
    // equal, which the division in `y` relies on.
    if (hi - lo < 1.5) {
      const mid = (lo + hi) / 2;
      lo = mid - 0.75;
      hi = mid + 0.75;
    }
    const pad = (hi - lo) * 0.2;
    const bottom = lo - pad;
    const top = hi + pad;
    const span = top - bottom;
    // The y axis of SVG points down: `bottom` maps to 148 and `top` to 36.
    const y = (v: number): number => 148 - ((v - bottom) / span) * 112;

    const step = span > 3 ? 1 : 0.5;
    const levels: TrendLevel[] = [];
    // Starts at the first multiple of the step inside the range; the small tolerance keeps a level
    // that equals `top` despite rounding error in the sums.
    for (let v = Math.ceil(bottom / step) * step; v <= top + 1e-9; v += step) levels.push({ y: y(v), label: step === 1 ? String(Math.round(v)) : hFmt1(v) });

    // Tested against the padded range, so a passport age that did not stretch it can still get a
    // line. Ages 30 to 60 pad up to 66, which takes in 65.
    const inRange = P !== null && bottom <= P && P <= top;
    const t0 = pts[0]?.date.getTime() ?? 0;
    const t1 = pts[pts.length - 1]?.date.getTime() ?? 0;
    // When the first and last dates coincide there is no time span to divide by, and points go to
    // the middle, 170.
    const xOf = (t: number): number => (t0 < t1 ? 36 + ((t - t0) / (t1 - t0)) * 268 : 170);
    const points = pts.map((p) => ({ x: xOf(p.date.getTime()), y: y(p.healthAge) }));

    const valueTexts = pts.map((p, j): TrendText => {
      const pt = points[j] as Pt;
      // After a fall the line arrives from above, so the label goes below the point; otherwise it
      // goes above. The limits 30 and 160 keep labels near the plot and off the date row at 168.
      const above = j === 0 || p.healthAge >= (pts[j - 1]?.healthAge ?? p.healthAge);
      return {
        text: hFmt1(p.healthAge),
        x: j === 0 ? pt.x + 4 : pt.x,
        y: above ? Math.max(30, pt.y - 9) : Math.min(160, pt.y + 16),
        anchor: pt.x < 48 ? 'start' : pt.x > 292 ? 'end' : 'middle',
        strong: j === pts.length - 1,
      };
    });

    const lens = pts.map((p, j): LensItem => {
      let when = hDayMonth(p.date);
      if (P !== null) {
        const d = p.healthAge - P;
        when += d <= 0 ? ` · моложе паспорта на ${hFmt1(Math.abs(d))}` : ` · старше паспорта на ${hFmt1(d)}`;
      }
      return { x: (points[j] as Pt).x, y: (points[j] as Pt).y, value: `${hFmt1(p.healthAge)} ${hYearsWord(p.healthAge)}`, when };
    });

    const first = pts[0];
    const last = pts[pts.length - 1];
    const dateTexts: TrendText[] = [];
    if (first !== undefined && last !== undefined) {
      dateTexts.push({ text: hDayMonthShort(first.date), x: 36, y: 168, anchor: 'start', strong: false });
      dateTexts.push({ text: hDayMonthShort(last.date), x: 304, y: 168, anchor: 'end', strong: false });
    }
    const middle = pts[Math.floor(pts.length / 2)];
    if (pts.length >= 4 && middle !== undefined) {
      const x = xOf(middle.date.getTime());
      // Leaves 60 units free beside each end label, so the dates do not collide.
      if (x > 96 && x < 244) dateTexts.push({ text: hDayMonthShort(middle.date), x, y: 168, anchor: 'middle', strong: false });
    }

    const a0 = ages[0] ?? 0;
    const a1 = ages[ages.length - 1] ?? 0;
    const d = a1 - a0;
    // Differences under 0.05 would print as 0,0, so they are worded as no change.
    const change = Math.abs(d) < 0.05 ? 'без изменений' : `${d > 0 ? '+' : '\u2212'}${hFmt1(Math.abs(d))} ${hYearsWord(Math.abs(d))}`;
    const weeks = history.weeks;
    let caption = `за ${weeks} недель · с ${hFmt1(a0)} до ${hFmt1(a1)}`;
    if (P !== null) caption += ` · паспорт ${passTxt(P)}`;
    const hint = `${pts.length} ${hPlural(pts.length, 'пересчёт', 'пересчёта', 'пересчётов')} за ${weeks} недель · проведи пальцем по точкам — покажем дату`;

    return {
      points,
      improved: a1 <= a0,
      levels,
      passY: inRange ? y(P) : null,
      passText: inRange ? `паспорт ${passTxt(P)}` : null,
      valueTexts,
      dateTexts,
      lens,
      change,
      caption,
      hint,
    };
  },
};

/*
 * Draws the weight block's small visuals: the weighing log as a line chart, the way to the target
 * as a bar with a knob, and two text tiles. Both drawings measure their own box through useWidth,
 * pass that width to the pure functions of weight_chart_geometry and turn the returned coordinates
 * into SVG shapes. The chart needs its entries oldest first, because the geometry takes the first
 * and last array items as the earliest and the newest weighing.
 */
import { useEffect, useRef, useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import { ObText } from '../../../ui/kit/ob_text';
import { hDayMonthShort } from '../../health/health_util';
import styles from './weight_chart.module.css';
import { WT_CHART_BASE_Y, WT_CHART_HEIGHT, WT_CHART_REF_WIDTH, wtChartGeometry, wtTrackGeometry } from './weight_chart_geometry';
import { fmtKg } from './weight_kit';
import type { WeightEntry } from './weight_models';
import { useWt, WtGlyph, type WtGlyphKind } from './weight_ui';

/**
 * Starts at the fallback so that the first render already has a usable width, then follows the
 * box. The returned `box` must be attached to the measured element, or the width stays at the
 * fallback.
 */
function useWidth(fallback: number) {
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const el = box.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    // A box that is not laid out has clientWidth 0, which would squeeze the whole drawing to x =
    // 0; `||` puts the fallback in its place.
    const ro = new ResizeObserver(() => setWidth(el.clientWidth || fallback));
    ro.observe(el);
    return () => ro.disconnect();
  }, [fallback]);
  return { box, width };
}

/** The weight log as a small line chart, the newest value at its right end. */
export function WtChart({ entries }: { entries: readonly WeightEntry[] }) {
  const { wt } = useWt();
  const ob = useOb();
  const { box, width } = useWidth(WT_CHART_REF_WIDTH);
  const g = wtChartGeometry(entries, width);
  const first = g.points[0];
  // Without entries both ends are undefined and only the base line is drawn. With one entry they
  // are the same point, which gets its dot and value; the line, the area and the left value need
  // two.
  const last = g.points[g.points.length - 1];
  const solid = ob.dark ? wt.solid : wt.card;
  // The area reuses this path with its leading M turned into L, so it can start on the base line.
  // At width 326, weights 72 then 70 give about "M6 28.7 L282 71.3", and the area runs from 6,82
  // up along it and down to 282,82.
  const path = g.points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
  // `y` is the text's baseline: the dates at 99 stand under the base line at 82 and still inside
  // the height of 104.
  const label = (x: number, y: number, size: number, weight: number, color: string, text: string, anchor: 'start' | 'middle' | 'end' = 'start') => (
    <text x={x} y={y} textAnchor={anchor} fill={color} style={ObText.body(size, { weight })}>
      {text}
    </text>
  );
  return (
    <div ref={box} className={styles.chart} data-testid="wt.chart">
      <svg width={width} height={WT_CHART_HEIGHT} aria-hidden="true">
        <defs>
          <linearGradient id="wt-chart-area" x1="0" y1="0" x2="0" y2={WT_CHART_BASE_Y} gradientUnits="userSpaceOnUse">
            <stop offset="0" stopColor={wt.green} stopOpacity={0.22} />
            <stop offset="1" stopColor={wt.green} stopOpacity={0} />
          </linearGradient>
        </defs>
        <line x1={0} x2={width} y1={WT_CHART_BASE_Y} y2={WT_CHART_BASE_Y} stroke={wt.line} strokeWidth={1} />
        {first !== undefined && last !== undefined && g.points.length >= 2 && (
          <>
            <path d={`M${first.x} ${WT_CHART_BASE_Y} ${path.replace(/^M/u, 'L')} L${last.x} ${WT_CHART_BASE_Y} Z`} fill="url(#wt-chart-area)" />
            <path d={path} fill="none" stroke={wt.green} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
          </>
        )}
        {g.points.map((p, i) => {
          const newest = i === g.points.length - 1;
          return <circle key={i} cx={p.x} cy={p.y} r={newest ? 5 : 3.5} fill={newest ? wt.green : solid} stroke={wt.green} strokeWidth={2.5} />;
        })}
        {first !== undefined && g.points.length >= 2 && label(first.x + 2, first.y - 9, 12, 800, wt.ink2, fmtKg(first.kg))}
        {last !== undefined && label(last.x + 11, last.y + 4, 13, 800, wt.ink, fmtKg(last.kg))}
        {g.dates.map((d) => (
          <g key={d.align}>{label(d.x, 99, 12, 700, wt.muted, hDayMonthShort(d.day), d.align)}</g>
        ))}
      </svg>
    </div>
  );
}

/** The way from the start weight to the target. */
export function WtTrack({ progress }: { progress: number }) {
  const { wt } = useWt();
  const { box, width } = useWidth(WT_CHART_REF_WIDTH);
  // The progress may be outside 0..1 or NaN, since the geometry clamps it. The knob's centre,
  // knobX + 8, lands on the end of the fill: at width 326 and progress 0.5 both are 159, and at 0
  // both are 8, so the knob is not cut off.
  const t = wtTrackGeometry(progress, width);
  return (
    <div ref={box} className={styles.track} data-testid="wt.track">
      <svg width={width} height={16} style={{ position: 'absolute', top: -4, left: 0, overflow: 'visible' }} aria-hidden="true">
        <rect x={0} y={4} width={t.bar} height={8} rx={4} fill={wt.soft} stroke={wt.line} strokeWidth={1} />
        <rect x={0} y={4} width={t.fill} height={8} rx={4} fill={wt.green} />
        <circle cx={t.knobX + 8} cy={8} r={6.25} fill={wt.solid} stroke={wt.green} strokeWidth={3.5} />
        <rect x={width - 4} y={0} width={4} height={16} rx={2} fill={wt.muted} />
      </svg>
    </div>
  );
}

/** A small figure: a label over its value. */
export function WtMini({ label, value, testId = null }: { label: string; value: string; testId?: string | null }) {
  const { wt } = useWt();
  return (
    <div className={styles.mini} style={{ minHeight: 54, padding: '6px 12px', borderRadius: 16, background: wt.soft, border: `1px solid ${wt.line}` }}>
      <span style={{ ...ObText.body(13, { weight: 700, height: 16 / 13 }), color: wt.ink2 }}>{label}</span>
      <span style={{ ...ObText.body(16, { weight: 800, height: 21 / 16 }), color: wt.ink }} data-testid={testId ?? undefined}>
        {value}
      </span>
    </div>
  );
}

/** How the weight goes, with a round glyph; green only when it is good news. */
export function WtHow({ caption, text, glyph, neutral }: { caption: string; text: string; glyph: WtGlyphKind; neutral: boolean }) {
  // `neutral` is the opposite of the `good` that wtHow returns. It changes only the circle and the
  // glyph; the text keeps its colours.
  const { wt } = useWt();
  return (
    <div className={styles.how} style={{ background: wt.soft, border: `1px solid ${wt.line}` }} data-testid="wt.how">
      <span className={styles.howCircle} style={{ background: neutral ? wt.pill : wt.greenBg }}>
        <WtGlyph kind={glyph} size={18} stroke={2.2} color={neutral ? wt.ink2 : wt.greenText} />
      </span>
      <span className={styles.howText}>
        <span style={{ ...ObText.body(13, { weight: 700 }), color: wt.muted }}>{caption}</span>
        <span style={{ ...ObText.body(16, { weight: 800 }), color: wt.ink }}>{text}</span>
      </span>
    </div>
  );
}

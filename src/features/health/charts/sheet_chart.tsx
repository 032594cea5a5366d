/*
 * Shows one metric's daily series as an SVG chart with a line of text for the chosen day.
 * SheetChart builds the layout on each render, returns its sentence when there is too little to
 * plot, and otherwise maps pointer positions to a day index. SheetPainter draws that layout in a
 * box 320 × 190 and is not told the picked day, so a pick changes the text and data-day but not
 * the drawing. Strokes and labels are divided by the scale to keep their size on screen, which is
 * why label thinning depends on the width.
 */
import { useState, type PointerEvent } from 'react';
import { useOb } from '../../../theme/ob_context';
import { ObText } from '../../../ui/kit/ob_text';
import { useBoxSize } from '../../today/home/use_box_size';
import { gridSoft, HChartPalette, shToneColor } from '../h_chart_palette';
import type { TrendPoint } from '../trend_layout';
import { DashedLine, SvgText, VGradient, useGradientId } from './chart_views';
import { SheetChartLayout, shPickText, type ShText } from './sheet_layout';
import styles from './charts.module.css';

/** Roughly how wide a body-face label is at a size: enough to tell crowded labels apart. */
function labelWidth(text: string, size: number): number {
  return text.length * size * 0.56;
}

/** Every day label, or every second one from the last when neighbours come closer than 12 units. */
export function shownDayLabels(labels: readonly ShText[], a: number): ShText[] {
  // 13 screen pixels in design units: at a = 0.5 the text takes 26 units. The painter draws the
  // labels at the same size, so the two must change together.
  const size = 13 / a;
  // The x of a label is its anchor, so the left edge lies half a width before it for a middle
  // anchor and a full width before it for an end anchor.
  const left = (t: ShText): number => (t.anchor === 'start' ? t.x : t.anchor === 'middle' ? t.x - labelWidth(t.text, size) / 2 : t.x - labelWidth(t.text, size));
  let crowded = false;
  for (let i = 1; i < labels.length; i++) {
    const l = labels[i - 1] as ShText;
    const r = labels[i] as ShText;
    // Compares the free space between neighbours with 12 screen pixels; one tight pair is enough
    // to thin the whole row.
    if (left(r) - (left(l) + labelWidth(l.text, size)) < 12 / a) crowded = true;
  }
  // Parity is counted from the end, so the last label always survives: seven labels keep 0, 2, 4,
  // 6 and six keep 1, 3, 5.
  return labels.filter((_, i) => !crowded || (labels.length - 1 - i) % 2 === 0);
}

/**
 * A chosen day together with the series and metric it was chosen on, so that an outdated choice
 * can be recognised.
 */
interface Pick {
  readonly points: readonly TrendPoint[];
  readonly metric: string;
  /**
   * Null until the user picks; the layout's own pick is used then.
   */
  readonly day: number | null;
}

/** The metric sheet's day chart: touch or drag to pick a day; the line under it names that day. */
export function SheetChart({ metric, points, target, noise, state, testId = 'sheet.chart' }: { metric: string; points: readonly TrendPoint[]; target: number | null; noise: number | null; state: string | null; testId?: string }) {
  const layout = SheetChartLayout.build(metric, noise, points, state, target);
  // Points are compared by reference, so a parent has to pass the same array between renders; a
  // fresh copy with equal values drops the pick. Deriving the selection while rendering needs no
  // effect and never shows an old index on a new series.
  const [pick, setPick] = useState<Pick>({ points, metric, day: null });
  const [ref, { width }] = useBoxSize<HTMLDivElement>();
  // A new series (or metric) opens on its last measured day.
  const selected = pick.points === points && pick.metric === metric ? pick.day : null;
  // Has to stay below the hooks above, since React needs the same hooks to run on every render.
  if (layout.empty !== null)
    return (
      <div style={{ ...ObText.body(13, { color: 'var(--ob-ink2)', height: 1.45 }), textAlign: 'center', padding: '24px 4px' }} data-testid={`${testId}.empty`}>
        {layout.empty}
      </div>
    );
  // Keeps the index within the days of the layout before it is used to read a point.
  const day = Math.min(layout.days - 1, Math.max(0, selected ?? layout.pick));
  const p = points[day];
  const at = (e: PointerEvent<HTMLDivElement>): void => {
    const box = e.currentTarget.getBoundingClientRect();
    if (!(box.width > 0)) return;
    // Pointer pixels become design units first: 160 px into a box 640 wide is x = 80, which for
    // seven days spaced 45 apart from 38 is day 1.
    const i = SheetChartLayout.indexAt(layout.days, ((e.clientX - box.left) / box.width) * 320);
    // Moves within the same day are skipped, because each setPick passes a new object and would
    // render again.
    if (i !== selected) setPick({ points, metric, day: i });
  };
  return (
    <div className={styles.chartCol}>
      <div style={{ height: 6 }} />
      <div
        ref={ref}
        className={styles.canvas}
        style={{ aspectRatio: '320 / 190' }}
        role="img"
        aria-label={layout.summary}
        data-testid={testId}
        data-day={day}
        onPointerDown={at}
        onPointerMove={(e) => {
          // A mouse picks only with a button held, so plain hovering changes nothing; touch moves
          // count in any case.
          if (e.buttons !== 0 || e.pointerType === 'touch') at(e);
        }}
      >
        {width > 0 && (
          <svg width={width} height={(width * 190) / 320} viewBox="0 0 320 190" aria-hidden="true">
            <SheetPainter layout={layout} a={width / 320} />
          </svg>
        )}
      </div>
      <div style={{ ...ObText.body(13, { color: 'var(--ob-ink2)' }), minHeight: 18, marginTop: 6 }} data-testid={`${testId}.pick`}>
        {p === undefined ? '' : shPickText(metric, { date: typeof p.date === 'string' ? null : p.date, value: p.value })}
      </div>
      <div style={{ ...ObText.body(13, { color: 'var(--ob-muted)' }), marginTop: 2 }}>{layout.caption}</div>
    </div>
  );
}

function SheetPainter({ layout, a }: { layout: SheetChartLayout; a: number }) {
  const ob = useOb();
  const ink = HChartPalette.of(ob);
  const areaId = useGradientId('sharea');
  const lineId = useGradientId('shline');
  // One screen pixel in design units: 0.5 when the chart is 640 wide.
  const px = 1 / a;
  // A lone measured day has no line or area to draw and appears only among the dots.
  const runs = layout.segments.filter((s) => s.length >= 2);
  // Each stop sits at its point's own x, as the gradient runs from 0 to 320 in user space: x = 38
  // gives 0.11875. Stops have to come from left to right, so the segments must be in day order.
  const toneStops = layout.segments.flat().map((pt) => ({ offset: pt.x / 320, colour: shToneColor(ink, layout.tones[pt.index] ?? null) }));
  // One tone for the whole line wins; otherwise the gradient is used from two stops up. The
  // condition for defining the gradient below must match this one, or the stroke would refer to a
  // missing id.
  const lineColour = layout.lineTone !== null ? shToneColor(ink, layout.lineTone) : toneStops.length < 2 ? ink.neutral : `url(#${lineId})`;
  const poly = (run: readonly { x: number; y: number }[]) => run.map((pt) => `${pt.x},${pt.y}`).join(' ');
  const lastColour = shToneColor(ink, layout.lastTone);
  // SVG paints in document order: areas lie under the grid, the line under the dots, and the
  // target label comes last with a halo that keeps it readable over the rest.
  return (
    <>
      <defs>
        <VGradient id={areaId} colour={lastColour} fromAlpha={0.18} toAlpha={0} />
        {layout.lineTone === null && toneStops.length >= 2 && (
          <linearGradient id={lineId} x1={0} x2={320} y1={0} y2={0} gradientUnits="userSpaceOnUse">
            {toneStops.map((s, i) => (
              <stop key={i} offset={s.offset} stopColor={s.colour} />
            ))}
          </linearGradient>
        )}
      </defs>
      {layout.showLine &&
        layout.showArea &&
        runs.map((run, i) => {
          // The run is closed along the plot's bottom edge at 168, under its last and then its
          // first point. Separate polygons leave the gaps between runs unfilled.
          const first = run[0] as { x: number };
          const last = run[run.length - 1] as { x: number };
          return <polygon key={`a${i}`} points={`${poly(run)} ${last.x},168 ${first.x},168`} fill={`url(#${areaId})`} />;
        })}
      {layout.levels.map((l, i) => (
        <line key={`h${i}`} x1={38} x2={308} y1={l.y} y2={l.y} stroke={ink.grid} strokeWidth={px} />
      ))}
      {layout.gridX.map((x, i) => (
        <line key={`v${i}`} x1={x} x2={x} y1={12} y2={168} stroke={gridSoft(ob)} strokeWidth={px} />
      ))}
      {layout.targetY !== null && <DashedLine from={{ x: 38, y: layout.targetY }} to={{ x: 308, y: layout.targetY }} colour={ink.target} width={px} dash={4} gap={4} />}
      {layout.showLine && runs.map((run, i) => <polyline key={`l${i}`} points={poly(run)} fill="none" stroke={lineColour} strokeWidth={2 * px} strokeLinecap="round" strokeLinejoin="round" />)}
      {layout.dots.map((d, i) => {
        // Hollow dots are filled with the surface colour to hide the line behind them. A solid
        // last dot gets a surface disc one pixel larger, which sets it apart from the line.
        const c = shToneColor(ink, d.tone);
        return d.hollow ? (
          <g key={`d${i}`}>
            <circle cx={d.x} cy={d.y} r={d.r} fill={ink.surface} />
            <circle cx={d.x} cy={d.y} r={d.r} fill="none" stroke={c} strokeWidth={(d.last ? 2 : 1.6) * px} />
          </g>
        ) : (
          <g key={`d${i}`}>
            {d.last && <circle cx={d.x} cy={d.y} r={d.r + px} fill={ink.surface} />}
            <circle cx={d.x} cy={d.y} r={d.r} fill={c} />
          </g>
        );
      })}
      {layout.gapTicks.map((x, i) => (
        <line key={`t${i}`} x1={x} x2={x} y1={169} y2={172} stroke={ink.tick} strokeWidth={px} />
      ))}
      {layout.levels.map((l, i) => (
        <SvgText key={`ll${i}`} text={l.label} colour={ink.axis} x={34} y={l.y + 3} size={13 * px} anchor="end" />
      ))}
      {shownDayLabels(layout.xLabels, a).map((t, i) => (
        <SvgText key={`x${i}`} text={t.text} colour={ink.axis} x={t.x} y={t.y} size={13 * px} anchor={t.anchor} />
      ))}
      {layout.targetLabel !== null && (
        <SvgText text={layout.targetLabel.text} colour={ink.target} x={layout.targetLabel.x} y={layout.targetLabel.y} size={13 * px} anchor={layout.targetLabel.anchor} halo={{ colour: ink.surface, width: 3 * px }} />
      )}
    </>
  );
}

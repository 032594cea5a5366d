/*
 * Draws a finished trend plan as SVG: positions and texts come from the layout, while colours,
 * stroke widths and gradients are chosen here. TrendChart shows the plan's message in the empty
 * mode and otherwise gives LensCanvas a paint callback that takes the selected lens index.
 * TrendPainter paints from back to front, since later SVG elements cover earlier ones: grid and
 * reference lines, bars or curves, texts, and the lens on top. The numbers 40, 308, 36 and 148
 * repeat the layout's plot box, so the two must change together.
 */
import { useOb } from '../../theme/ob_context';
import { argbToCss } from '../../theme/ob_theme';
import { areaPath, smoothPath } from './charts/chart_base';
import { DashedLine, Lens, LensCanvas, SvgText, VGradient, useGradientId } from './charts/chart_views';
import styles from './charts/charts.module.css';
import { HChartPalette, LensStyle } from './h_chart_palette';
import type { Pt, TrendDot, TrendLayout } from './trend_layout';

/** A trend chart: the plan's sentence, or the chart with its touch lens and, on request, its caption. */
export function TrendChart({ layout, label, showCaption, testId }: { layout: TrendLayout; label: string; showCaption: boolean; testId?: string }) {
  // An empty plan has no lens items or scale, so it must return before the canvas is set up. The
  // test id gets an .empty suffix here, which lets a test tell the sentence from the chart.
  if (layout.mode === 'empty')
    return (
      <div className={styles.message} data-testid={testId === undefined ? undefined : `${testId}.empty`}>
        {layout.message ?? ''}
      </div>
    );
  return (
    <div className={styles.chartCol}>
      <LensCanvas vbH={172} items={layout.lens} initial={null} label={label} testId={testId} paint={(selected) => <TrendPainter layout={layout} selected={selected} />} />
      {showCaption && (
        <div className={styles.caption} data-testid={testId === undefined ? undefined : `${testId}.caption`}>
          {layout.caption}
        </div>
      )}
    </div>
  );
}

function TrendPainter({ layout, selected }: { layout: TrendLayout; selected: number | null }) {
  const ob = useOb();
  const ink = HChartPalette.of(ob);
  // A url(#id) reference is looked up in the whole document, so bars and areas each take their own
  // id from the hook instead of a fixed name.
  const barId = useGradientId('tbar');
  const areaId = useGradientId('tarea');
  const text = argbToCss(ob.ink);
  const secondary = argbToCss(ob.ink2);
  // The index points into layout.lens, which holds valued slots only, so it isn't a day number. An
  // index beyond the list gives undefined, and the lens is then not drawn.
  const lensItem = selected !== null ? layout.lens[selected] : undefined;
  // Draws one unbroken run as a filled area down to the baseline with the curve over it. Callers
  // pass only runs of two points or more, which is what makes the casts of the first and last
  // point hold. The run's index goes into the gradient id, as each run defines a gradient of its
  // own.
  const smooth = (run: readonly Pt[], i: number) => {
    const first = run[0] as Pt;
    const last = run[run.length - 1] as Pt;
    const id = `${areaId}${i}`;
    return (
      <g key={`s${i}`}>
        <defs>
          <VGradient id={id} colour={ink.good} fromAlpha={0.26} toAlpha={0} top={36} bottom={148} />
        </defs>
        <path d={areaPath(run, 148)} fill={`url(#${id})`} data-x={first.x} data-x2={last.x} />
        <path d={smoothPath(run)} fill="none" stroke={ink.good} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
      </g>
    );
  };
  // A miss is a surface-coloured disc with a coloured ring. The disc is needed because it hides
  // the curve that passes under the hollow dot.
  const dot = (d: TrendDot, i: number) =>
    d.off ? (
      <g key={`d${i}`}>
        <circle cx={d.x} cy={d.y} r={d.r} fill={ink.surface} />
        <circle cx={d.x} cy={d.y} r={d.r} fill="none" stroke={ink.good} strokeWidth={2.2} />
      </g>
    ) : (
      <g key={`d${i}`}>
        <circle cx={d.x} cy={d.y} r={d.r} fill={d.last ? ink.sup : ink.good} />
        <circle cx={d.x} cy={d.y} r={d.r} fill="none" stroke={ink.surface} strokeWidth={1.6} />
      </g>
    );
  // Splits the month line at its NaN markers, since a polyline can't contain a gap and NaN
  // coordinates would spoil its points attribute. The points A, NaN, B, C become the pieces [A]
  // and [B, C]. The marker itself is dropped.
  const monthPieces: Pt[][] = [];
  for (const p of layout.monthLine) {
    if (Number.isNaN(p.x) || monthPieces.length === 0) monthPieces.push([]);
    if (!Number.isNaN(p.x)) monthPieces[monthPieces.length - 1]?.push(p);
  }
  return (
    <>
      <defs>
        <linearGradient id={barId} x1={0} x2={0} y1={0} y2={1}>
          <stop offset="0" stopColor={ink.sup} />
          <stop offset="1" stopColor={ink.good} />
        </linearGradient>
      </defs>
      {layout.levels.map((l, i) => (
        <line key={`g${i}`} x1={40} x2={308} y1={l.y} y2={l.y} stroke={ink.grid} strokeWidth={1} />
      ))}
      <DashedLine from={{ x: 40, y: layout.avgY }} to={{ x: 308, y: layout.avgY }} colour={ink.neutral} opacity={0.8} width={1} dash={1.5} gap={3} round />
      {layout.goalY !== null && <DashedLine from={{ x: 40, y: layout.goalY }} to={{ x: 308, y: layout.goalY }} colour={ink.target} width={1.3} dash={5} gap={4} />}
      {layout.bars.map((b, i) => {
        // The corner radius is at most half the width, so the two top corners never overlap: a bar
        // 6 wide gets 3, a bar 20 wide gets 4.
        const r = Math.min(b.w / 2, 4);
        // Starts at the bottom left, goes up and around the two rounded top corners and down the
        // right side. The bottom stays square so that the bar stands flat on the baseline.
        const d = `M${b.x} ${b.y + b.h}V${b.y + r}Q${b.x} ${b.y} ${b.x + r} ${b.y}H${b.x + b.w - r}Q${b.x + b.w} ${b.y} ${b.x + b.w} ${b.y + r}V${b.y + b.h}Z`;
        // Bars that miss the goal are faded, except the last one, which keeps full strength even
        // on a miss.
        return <path key={`b${i}`} d={d} fill={`url(#${barId})`} opacity={b.off && !b.last ? (ob.dark ? 0.62 : 0.38) : 1} />;
      })}
      {!layout.asBars && layout.mode === 'month' && (
        <>
          {monthPieces.map((piece, i) => (
            <polyline key={`m${i}`} points={piece.map((p) => `${p.x},${p.y}`).join(' ')} fill="none" stroke={ink.neutral} strokeOpacity={0.45} strokeWidth={1.2} strokeLinejoin="round" />
          ))}
          {layout.avgRuns.filter((r) => r.length >= 2).map(smooth)}
          {layout.endDot !== null && dot(layout.endDot, -1)}
        </>
      )}
      {!layout.asBars && layout.mode !== 'month' && (
        <>
          {layout.runs.filter((r) => r.length >= 2).map(smooth)}
          {layout.dots.map(dot)}
        </>
      )}
      {layout.levels.map((l, i) => (
        <SvgText key={`ll${i}`} text={l.label} colour={ink.axis} x={34} y={l.y + 4} size={11} anchor="end" />
      ))}
      {layout.axisTexts.map((t, i) => (
        <SvgText key={`a${i}`} text={t.text} colour={t.strong ? text : ink.axis} x={t.x} y={t.y} size={11} anchor={t.anchor} weight={t.strong ? 800 : 500} />
      ))}
      {layout.valueTexts.map((t, i) => (
        <SvgText key={`v${i}`} text={t.text} colour={t.strong ? text : secondary} x={t.x} y={t.y} size={t.strong ? 11.5 : 10.5} anchor={t.anchor} weight={t.strong ? 800 : 700} />
      ))}
      {layout.goalText !== null && <SvgText text={layout.goalText.text} colour={ink.target} x={layout.goalText.x} y={layout.goalText.y} size={10.5} anchor={layout.goalText.anchor} weight={700} />}
      {layout.avgText !== null && <SvgText text={layout.avgText.text} colour={ink.neutral} opacity={0.9} x={layout.avgText.x} y={layout.avgText.y} size={10} anchor={layout.avgText.anchor} weight={600} />}
      {lensItem !== undefined && <Lens item={lensItem} ink={text} accent={ink.good} style={LensStyle.of(ob)} bottom={148} />}
    </>
  );
}

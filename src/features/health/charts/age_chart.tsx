/*
 * Renders the health-age history chart from a finished `AgeHistLayout`: a headline with the
 * change, the canvas, and a hint below. Positions and texts come from the plan, while this code
 * chooses colours, sizes and the paint order. `LensCanvas` holds the plan's lens items and calls
 * `paint` with the selected index, which `AgePainter` uses to draw the lens over the rest.
 */
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { ObText } from '../../../ui/kit/ob_text';
import { HChartPalette, LensStyle } from '../h_chart_palette';
import { AgeHistLayout } from './age_chart_layout';
import { areaPath, smoothPath } from './chart_base';
import { DashedLine, Lens, LensCanvas, SvgText, VGradient, useGradientId } from './chart_views';
import styles from './charts.module.css';

export { AgeHistLayout } from './age_chart_layout';

/** The health age over its weekly recalculations, with the lens starting on the newest one. */
export function AgeHistoryChart({ layout, testId = 'age.chart' }: { layout: AgeHistLayout; testId?: string }) {
  // The plan must exist before this is rendered: `AgeHistLayout.build` returns null for fewer than
  // two recalculations, and the prop does not accept null.
  const ob = useOb();
  return (
    <div className={styles.chartCol} data-testid={testId}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: 10, rowGap: 2, margin: '2px 0 6px' }}>
        <span style={{ ...ObText.display(22, 600, { spacing: -0.22 }), color: layout.improved ? 'var(--ob-green-ink)' : 'var(--ob-warn)' }} data-testid={`${testId}.change`}>
          {layout.change}
        </span>
        <span style={{ ...ObText.body(12.5), color: argbToCss(ob.ink2), marginBottom: 3 }}>{layout.caption}</span>
      </div>
      <LensCanvas
        vbH={176}
        items={layout.lens}
        initial={layout.lens.length - 1}
        label="Возраст здоровья по пересчётам"
        testId={`${testId}.lens`}
        paint={(selected) => <AgePainter layout={layout} selected={selected} />}
      />
      <div className={styles.caption} style={{ marginTop: 2 }}>
        {layout.hint}
      </div>
    </div>
  );
}

/**
 * Paints in layers, since later SVG elements cover earlier ones: level lines, passport line, area
 * and curve, points, texts, and the lens last. The literals 36, 304 and 148 repeat the plot box of
 * the layout, so a change to that box has to be made in both places.
 */
function AgePainter({ layout, selected }: { layout: AgeHistLayout; selected: number | null }) {
  const ob = useOb();
  const ink = HChartPalette.of(ob);
  // SVG looks gradients up by id across the whole document, so the fill below must refer to the
  // same id that the gradient definition gets.
  const id = useGradientId('agearea');
  // An unchanged age counts as improved too, because the plan compares last with first by "not
  // above".
  const c = layout.improved ? ink.good : ink.low;
  const text = argbToCss(ob.ink);
  const first = layout.points[0];
  const last = layout.points[layout.points.length - 1];
  // Lens items are built one per point in the same order, so the selected index fits both. Without
  // a selection there is no item and no lens.
  const item = selected === null ? undefined : layout.lens[selected];
  // The passport label sits 4 above its line, unless that would put it above y 42; then it goes 12
  // below. A line at 60 has its label at 56, a line at 40 has it at 52.
  return (
    <>
      {layout.levels.map((l, i) => (
        <line key={`g${i}`} x1={36} x2={304} y1={l.y} y2={l.y} stroke={ink.grid} strokeWidth={1} />
      ))}
      {layout.passY !== null && (
        <>
          <DashedLine from={{ x: 36, y: layout.passY }} to={{ x: 304, y: layout.passY }} colour={ink.target} width={1.3} dash={5} gap={4} />
          <SvgText text={layout.passText ?? ''} colour={ink.target} x={39} y={layout.passY - 4 < 42 ? layout.passY + 12 : layout.passY - 4} size={10.5} weight={700} />
        </>
      )}
      {first !== undefined && last !== undefined && (
        <>
          <defs>
            <VGradient id={id} colour={c} fromAlpha={0.26} toAlpha={0} top={36} bottom={148} />
          </defs>
          <path d={areaPath(layout.points, 148)} fill={`url(#${id})`} />
          <path d={smoothPath(layout.points)} fill="none" stroke={c} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
          <circle cx={last.x} cy={last.y} r={9} fill="none" stroke={c} strokeOpacity={0.35} strokeWidth={1.2} />
        </>
      )}
      {layout.points.map((p, i) => {
        // The newest point is drawn larger, in addition to the faint ring around it. The
        // surface-coloured outline on each point separates it from the curve beneath.
        const r = i === layout.points.length - 1 ? 5 : 3.8;
        return (
          <g key={`p${i}`}>
            <circle cx={p.x} cy={p.y} r={r} fill={c} />
            <circle cx={p.x} cy={p.y} r={r} fill="none" stroke={ink.surface} strokeWidth={1.6} />
          </g>
        );
      })}
      {layout.levels.map((l, i) => (
        <SvgText key={`l${i}`} text={l.label} colour={ink.axis} x={30} y={l.y + 4} size={11} anchor="end" />
      ))}
      {layout.dateTexts.map((t, i) => (
        <SvgText key={`d${i}`} text={t.text} colour={ink.axis} x={t.x} y={t.y} size={11} anchor={t.anchor} />
      ))}
      {layout.valueTexts.map((t, i) => (
        <SvgText key={`v${i}`} text={t.text} colour={t.strong ? text : argbToCss(ob.ink2)} x={t.x} y={t.y} size={t.strong ? 11.5 : 10.5} weight={t.strong ? 800 : 700} anchor={t.anchor} />
      ))}
      {item !== undefined && <Lens item={item} ink={text} accent={c} style={LensStyle.of(ob)} bottom={148} />}
    </>
  );
}

/*
 * Draws one indicator's results as an SVG chart under a legend of the form's bounds. The entries
 * come newest first; at most six of them, turned oldest first, go to `LabChartPainter`, which
 * gives the coordinates for the current width. That width is state: the layout effect measures the
 * box, and a changed measurement renders and paints the picture again.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ObFitText } from '../../ui/kit/ob_fit_text';
import { CHART_H, labChartEntries, labChartLabel, LabChartPainter, labsBounds, labsBoundsText } from './labs_chart';
import { LabsCard } from './labs_kit';
import { LabStatus, type LabEntry } from './labs_model';
import styles from './labs_detail.module.css';

/**
 * Both sides outside the bounds share amber, so only a dot's place against the band tells low from
 * high.
 */
const FILL: Record<LabStatus, string> = {
  none: 'var(--ob-muted)',
  inside: 'var(--ob-labs-green)',
  below: 'var(--ob-labs-amber)',
  above: 'var(--ob-labs-amber)',
};

/** The legend of the form's bounds and the chart of the newest six results. */
export function LabChartCard({ entries }: { entries: readonly LabEntry[] }) {
  // Bounds are looked up in all entries, not just the six drawn, so the band may come from an
  // older result than any dot. Dots are coloured by their own entry's bounds.
  const bounds = labsBounds(entries);
  const chart = labChartEntries(entries);
  const box = useRef<HTMLDivElement | null>(null);
  // 320 stands in until the box is measured, and again whenever `clientWidth` is 0. A zero width
  // would make the painter's `width - 52` negative and run the dates backwards.
  const [width, setWidth] = useState(320);
  // A layout effect measures before the browser paints, so the 320 guess isn't seen first.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || 320);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // At width 320 the oldest point sits at x = 26 and the newest at 294; when both fall on one day,
  // every point is at 160.
  const pic = new LabChartPainter(chart, bounds).paint(width);
  return (
    <LabsCard padding="14px 12px 6px" testId="labs.detail.chart">
      {bounds === null ? (
        <div style={{ height: 4 }} />
      ) : (
        <div className={styles.legend}>
          <span className={styles.swatch} />
          <ObFitText className={styles.legendText}>{labsBoundsText(bounds.lo, bounds.hi, entries[0]?.unit ?? '')}</ObFitText>
        </div>
      )}
      <div ref={box} role="img" aria-label={labChartLabel(chart)} data-testid="labs.chart">
        <svg width={width} height={CHART_H} viewBox={`0 0 ${width} ${CHART_H}`} aria-hidden="true">
          {pic.band && <rect x={0} y={pic.band.top} width={width} height={pic.band.bottom - pic.band.top} rx={10} fill="var(--ob-labs-green-bg)" data-testid="labs.chart.band" />}
          <line x1={0} y1={pic.baseY} x2={width} y2={pic.baseY} stroke="var(--ob-line)" strokeWidth={1.5} />
          {pic.points.length > 1 && <polyline points={pic.points.map((p) => `${p.x},${p.y}`).join(' ')} fill="none" stroke="var(--ob-muted)" strokeWidth={2} strokeLinejoin="round" />}
          {pic.points.map((p, i) => (
            <g key={i} data-testid="labs.chart.point" data-x={p.x.toFixed(1)}>
              <circle cx={p.x} cy={p.y} r={8} fill={FILL[p.status]} stroke="var(--ob-labs-raised)" strokeWidth={3} />
              <text x={p.x} y={p.y - 15} textAnchor="middle" className={styles.chartValue}>
                {p.value}
              </text>
              <text x={p.x} y={pic.dateY} textAnchor="middle" className={styles.chartDate}>
                {p.date}
              </text>
            </g>
          ))}
        </svg>
      </div>
    </LabsCard>
  );
}

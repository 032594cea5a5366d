/*
 * Draws the card that compares the health age with the passport age: a chip with the present
 * difference above an SVG line of the history. `histLayout` turns the points into coordinates and
 * a trend, and the component adds colours, the path string and the labels. The chip's colour
 * follows the difference from the passport, the line's colour follows the trend, so the two can
 * differ.
 */
import { useOb } from '../../theme/ob_context';
import { ObCard } from '../../ui/ob_card';
import type { AgePoint } from './age_models';
import { AgeInk } from './age_ink';
import { HIST_HEIGHT, histLayout } from './age_hist_layout';
import { deltaText } from './age_texts';
import { hFmt1, hMonthShort } from './health_util';
import styles from './age_tab.module.css';

/**
 * Serves both as the layout's width and as the viewBox width, so layout coordinates are used
 * unscaled; the two uses must stay equal.
 */
const CHART_WIDTH = 340;

/** "Как менялся возраст": the weekly health age against the passport age. */
export function AgeHistoryCard({ points, passportAge, healthAge }: { points: readonly AgePoint[]; passportAge: number | null; healthAge: number | null }) {
  const ink = new AgeInk(useOb());
  const lastPoint = points[points.length - 1];
  // The prop wins, and the newest point stands in when it is null. With neither, the difference
  // stays null and the chip is left out.
  const passport = passportAge ?? lastPoint?.passportAge ?? null;
  const current = healthAge ?? lastPoint?.healthAge ?? null;
  const delta = passport !== null && current !== null ? current - passport : null;
  const l = histLayout(points, passport, CHART_WIDTH);
  const colour = l.trend === 'level' ? ink.secondary : l.trend === 'down' ? ink.green : ink.amber;
  // The 0.05 limit matches the one in `deltaText`, so the neutral colours go with the "как по
  // паспорту" wording. For example 40.6 against 45 gives -4.4 and the green pair. Each pair is
  // background, then text.
  const chip = delta === null ? null : Math.abs(delta) < 0.05 ? [ink.line, ink.secondary] : delta < 0 ? [ink.greenBg, ink.greenText] : [ink.amberBg, ink.amberText];
  // The first point moves the pen and the later ones draw to it; an empty history gives an empty
  // path.
  const path = l.xs.map((x, i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${(l.ys[i] ?? 0).toFixed(1)}`).join(' ');
  const lastX = l.xs[l.xs.length - 1] ?? 0;
  const lastY = l.ys[l.ys.length - 1] ?? 0;
  return (
    <ObCard radius={24} padding={14} testId="age_hist_card">
      <div className={styles.histHead}>
        <span className={styles.planTitle}>Как менялся возраст</span>
        {delta !== null && chip !== null && (
          <span className={styles.histChip} style={{ background: chip[0], color: chip[1] }} data-testid="age_hist_chip">
            {deltaText(delta)}
          </span>
        )}
      </div>
      <svg className={styles.histChart} viewBox={`0 0 ${CHART_WIDTH} ${HIST_HEIGHT}`} aria-hidden="true">
        {l.passportY !== null && <line x1={0} x2={CHART_WIDTH} y1={l.passportY} y2={l.passportY} stroke={ink.muted} strokeWidth={1.5} strokeDasharray="4 4" />}
        <path d={path} fill="none" stroke={colour} strokeWidth={3.2} strokeLinecap="round" strokeLinejoin="round" />
        <circle cx={lastX} cy={lastY} r={7} fill={ink.solid} stroke={colour} strokeWidth={4} />
        <text x={lastX + 16 > CHART_WIDTH - 40 ? lastX - 12 : lastX + 16} y={lastY + 6} textAnchor={lastX + 16 > CHART_WIDTH - 40 ? 'end' : 'start'} className={styles.histValue} fill={colour}>
          {hFmt1(lastPoint?.healthAge ?? 0)}
        </text>
        {points[0] !== undefined && (
          <text x={(l.xs[0] ?? 0) - 4} y={163} className={styles.histMonth} fill={ink.muted}>
            {hMonthShort(points[0].date)}
          </text>
        )}
      </svg>
    </ObCard>
  );
}

/*
 * Draws the row of nutrient gauges as SVG. The row measures its own width and turns it into one
 * column width. Each column derives its gauge side and number size from that, and the painter maps
 * a share from 0 to 1 onto the arc. The arc's angles and the threshold for "enough" come from the
 * geometry module, and the painter's fixed numbers have to agree with them.
 */
import { useOb } from '../../../../theme/ob_context';
import { BODY_FAMILY } from '../../../../ui/kit/ob_text';
import { homeInk } from '../home_palette';
import { useBoxSize } from '../use_box_size';
import { arcPath, gaugeColumn, gaugeNumberScale, gaugePoint, gaugeShare, GAUGE_START, GAUGE_SWEEP, isEnough } from './vit_gauge_geometry';
import { vitInk } from './vit_palette';
import { nutrientName, type NutrPct } from './vit_period';
import styles from './vitamins.module.css';

/** The 240° gauge of one nutrient on a 100 × 100 grid. */
function GaugePainter({ share, track, zone, level, knob, label }: { share: number; track: string; zone: string; level: string; knob: string; label: string }) {
  // The zone arc below is written out in degrees: 150 + 0.7 × 240 = 318, and the remaining 0.3 ×
  // 240 = 72. It thus starts at the 70 % where isEnough turns true; a change of threshold, start
  // or sweep must be carried over to both numbers.
  const v = Math.min(1, Math.max(0, share));
  // The knob sits at the end of the level arc: a share of 0.5 gives 150 + 120 = 270°, the top of
  // the circle at (50, 12).
  const k = gaugePoint(GAUGE_START + v * GAUGE_SWEEP);
  // Shared by the two scale labels, whose x values are those of the arc's ends: 50 ∓ 38 × cos 30°
  // = 17.09 and 82.91.
  const f = { fontFamily: BODY_FAMILY, fontSize: 13, fontWeight: 700, fill: label } as const;
  return (
    <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
      <g fill="none" strokeWidth={8} strokeLinecap="round">
        <path d={arcPath(GAUGE_START, GAUGE_SWEEP)} stroke={track} />
        <path d={arcPath(318, 72)} stroke={zone} />
        {v > 0 && <path d={arcPath(GAUGE_START, v * GAUGE_SWEEP)} stroke={level} />}
      </g>
      <circle cx={k.x} cy={k.y} r={6} fill={knob} />
      <circle cx={k.x} cy={k.y} r={6} fill="none" stroke={level} strokeWidth={3} />
      <text x={17.09} y={99} textAnchor="middle" {...f}>
        0
      </text>
      <text x={82.91} y={99} textAnchor="middle" {...f}>
        100
      </text>
    </svg>
  );
}

function GaugeCol({ n, w }: { n: NutrPct; w: number }) {
  const ob = useOb();
  const ink = homeInk(ob);
  // Judged on the raw percent, while the arc gets the clamped share: 130 % fills the arc and still
  // prints 130.
  const enough = isEnough(n.pct);
  // A full column of 106 leaves a side of 100, so the number is drawn at 20 × 0.92 = 18.4 px.
  // Smaller sides shrink it in proportion.
  const s = w - 6;
  const k = gaugeNumberScale(s);
  const name = nutrientName(n.code);
  return (
    <div className={styles.col} style={{ width: w }} data-testid={`home.vit.gauge.${n.code}`} role="img" aria-label={`${name}: ${n.pct} % нормы`}>
      <div className={styles.gaugeBox} style={{ width: s, height: s }}>
        <GaugePainter share={gaugeShare(n.pct)} track={ink.track} zone={vitInk(ob).zone} level={enough ? ink.green : ink.amber} knob={ink.solid} label="var(--ob-faint)" />
        <div className={styles.gaugeNum} style={{ color: enough ? ink.greenText : 'var(--ob-ink)' }}>
          <span style={{ fontSize: 20 * k, fontWeight: 700, letterSpacing: -0.5, lineHeight: 1.2, maxWidth: s * (n.pct < 100 ? 0.56 : 0.7) }} data-testid={`home.vit.pct.${n.code}`}>
            {n.pct}
          </span>
          <span style={{ fontSize: 13, fontWeight: 700 }}>%</span>
        </div>
      </div>
      <span className={styles.colName}>{name}</span>
    </div>
  );
}

/** Up to three gauges spread over the width. */
export function VitGaugeRow({ items }: { items: readonly NutrPct[] }) {
  // The assumed 318 is three columns of 106, the widest that gaugeColumn allows.
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // Before the first layout (and in a page without layout) the row assumes a phone's width.
  const w = gaugeColumn(size.width > 0 ? size.width : 318);
  // Short lists are padded to three columns: one item gets two empty ones. More than three items
  // get no padding. Both are skipped at widths of 6 or less, where the gauge side w − 6 would not
  // be positive.
  const slots = Math.max(3, items.length);
  return (
    <div ref={ref} className={styles.gauges}>
      {w > 6 && items.map((n) => <GaugeCol key={n.code} n={n} w={w} />)}
      {w > 6 && Array.from({ length: slots - items.length }, (_, i) => <div key={`e${i}`} style={{ width: w }} />)}
    </div>
  );
}

/*
 * Draws the verdict scale as a row of coloured segments with an optional marker on top.
 * `scaleSegments` turns the bands into weights, which become each segment's flex-grow, and
 * `markerPercent` turns the position into an offset from the left.
 */
import type { VerdictBand } from './product_summary';
import { markerPercent, scaleSegments } from './product_card_layout';
import styles from './product_card.module.css';

/**
 * Colours both segments and marker; the marker takes the product's own `level`, not that of the
 * band beneath it.
 */
const levelColor = (level: number): string => `var(--ob-levels-${level})`;

/** The verdict scale: one coloured segment per band and, with a position, a marker over it. */
export function VerdictScale({ level, position, bands }: { level: number; position: number | null; bands: readonly VerdictBand[] }) {
  const segments = scaleSegments(bands);
  // Null leaves out the marker; the segments are still drawn.
  const at = markerPercent(position);
  return (
    <div className={styles.scale} data-testid="card.scale">
      <div className={styles.scaleBar}>
        {segments.map((s, i) => (
          <div
            key={i}
            className={styles.scaleSegment}
            style={{ flexGrow: s.weight, background: levelColor(s.level), marginLeft: i === 0 ? 0 : 3 }}
            data-level={s.level}
          />
        ))}
      </div>
      {at !== null && <div className={styles.scaleMarker} style={{ left: `${at}%`, background: levelColor(level) }} data-testid="card.scale.marker" />}
    </div>
  );
}

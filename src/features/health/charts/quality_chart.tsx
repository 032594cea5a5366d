/*
 * Renders the food-quality card from a finished QualityLayout, or a prompt card that needs no
 * data. The card prints the layout's range and day line and hands the same layout to the bars,
 * which add the legend and the line about recent days. Geometry and sentences come ready from the
 * layout; only colours, level words and the percent sign are chosen here.
 */
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { ViewBoxPainter } from '../../habit_tracker/art/ha_painters';
import { useBoxSize } from '../../today/home/use_box_size';
import { HIcon } from '../h_icon';
import { qualityLevelColours } from '../h_chart_palette';
import { SvgText } from './chart_views';
import type { QualityLayout } from './quality_layout';
import styles from './quality_chart.module.css';

/**
 * Keyed by level, 4 being the best; the legend looks its words up here.
 */
const WORDS: Record<1 | 2 | 3 | 4, string> = { 4: 'питательно', 3: 'хорошо', 2: 'неплохо', 1: 'умеренно' };

/** The days' stacked bars with their legend and the line about the last days. */
export function QualityBars({ layout }: { layout: QualityLayout }) {
  const ob = useOb();
  // Indexed by level for both the bars and the legend dots, so the two cannot drift apart.
  const colours = qualityLevelColours(ob);
  // Nothing is painted while the width is 0. The aspect ratio already reserves the height, so the
  // legend below does not jump when the bars appear.
  const [ref, { width }] = useBoxSize<HTMLDivElement>();
  // The painter's height repeats the 320 / 150 ratio of the box: 640 wide gives 300 high. Both
  // must change together with the layout's design box.
  return (
    <div className={styles.col}>
      <div ref={ref} role="img" aria-label="Качество питания по дням" style={{ aspectRatio: '320 / 150', width: '100%' }} data-testid="quality.chart">
        {width > 0 && (
          <ViewBoxPainter width={width} height={(width * 150) / 320}>
            {layout.bars.map((b, i) => (
              <rect key={i} x={b.rect.x} y={b.rect.y} width={b.rect.w} height={b.rect.h} rx={3} fill={colours[b.level]} />
            ))}
            {layout.dateTexts.map((t, i) => (
              <SvgText key={`d${i}`} text={t.text} colour={argbToCss(ob.muted)} x={t.x} y={t.y} size={9.5} anchor="middle" />
            ))}
            {layout.pctTexts.map((t, i) => (
              <SvgText key={`p${i}`} text={t.text} colour={argbToCss(ob.ink)} x={t.x} y={t.y} size={10} weight={700} anchor="middle" />
            ))}
          </ViewBoxPainter>
        )}
      </div>
      <div className={styles.legend}>
        {layout.legend.map((e) => (
          <span key={e.level} className={styles.legendItem}>
            <i className={styles.dot} style={{ background: colours[e.level] }} />
            {`${WORDS[e.level]} · ${e.count}${layout.byShare ? ' %' : ''}`}
          </span>
        ))}
      </div>
      {layout.recentLine !== '' && <div className={styles.recent}>{layout.recentLine}</div>}
    </div>
  );
}

/** "Качество питания": the last marked days. */
export function _QualityCard({ layout }: { layout: QualityLayout }) {
  // Needs a built layout: QualityLayout.build gives null for an empty list of days, and that case
  // has to be handled before rendering this card.
  return (
    <div className={styles.card} data-testid="quality.card">
      <div className={styles.head}>
        <HIcon name="leaf" size={17} colour="var(--ob-muted)" />
        <span className={styles.title}>Качество питания</span>
        <span className={styles.range}>{layout.range}</span>
      </div>
      <div className={styles.dayLine} data-testid="quality.dayLine">
        {layout.dayLine}
      </div>
      <QualityBars layout={layout} />
    </div>
  );
}

/** The card before any day was marked. */
export function _QualityEmpty() {
  return (
    <div className={`${styles.card} ${styles.empty}`} data-testid="quality.empty">
      <div className={styles.emptyTitle}>Качество питания</div>
      <div className={styles.emptyText}>Отмечай еду в дневнике — здесь появится, из чего сложились твои дни.</div>
    </div>
  );
}

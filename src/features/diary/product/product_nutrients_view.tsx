/*
 * Draws the vitamin and mineral block of a product card from data the caller has already prepared.
 * The rows become bars in the order given, then come the stimulants, then a button that opens the
 * full report sheet. Nothing is filtered or sorted here and no state is kept. The printed percent
 * is the raw one while the bar is clamped by `nutBarFill`: 140 prints "140 %" over a full bar, and
 * 2 still fills 4 % of the width.
 */
import { ObText } from '../../../ui/kit/ob_text';
import { DIcon } from '../day/diary_widgets';
import type { NutrientReport } from '../report/nutrient_report_model';
import { showNutrientReportSheet } from '../report/nutrient_report_view';
import type { StimBlock } from '../report/stim_block';
import { StimRowsView } from '../report/stim_block_view';
import { capFirst } from './product_card_layout';
import { nutBarFill, nutBarLevel, type ProductNutRow } from './product_nutrients';
import styles from './product_card.module.css';

export interface ProductNutrientsSectionProps {
  rows: readonly ProductNutRow[];
  stimulants: StimBlock | null;
  /**
   * Feeds only the button and its sheet; the bars come from `rows` alone.
   */
  report: NutrientReport | null;
  /** The product's name: the title of the full report sheet. */
  title: string;
  /**
   * Draws hairlines between lines; the last bar gets one only when stimulants follow it.
   */
  dividers: boolean;
}

/** The vitamins and minerals of a product card: percent bars, stimulants and the full report. */
export function ProductNutrientsSection({ rows, stimulants, report, title, dividers }: ProductNutrientsSectionProps) {
  const last = rows.length - 1;
  // A missing report counts as 0, which hides the button just as a report with no micro rows does.
  const micro = report?.micro.length ?? 0;
  return (
    <div className={styles.nut} data-testid="card.nut">
      {rows.map((row, i) => (
        <div
          key={`${row.name}.${i}`}
          className={`${styles.nutLine} ${dividers && (i < last || stimulants !== null) ? styles.hairline : ''}`}
          data-testid={`card.nut.${i}`}
        >
          <div className={styles.nutHead}>
            <span style={ObText.body(14, { weight: 600, color: 'var(--ob-ink)' })}>{capFirst(row.name)}</span>
            <span style={ObText.body(13.5, { weight: 600, color: 'var(--ob-ink2)' })} data-testid={`card.nut.pct.${i}`}>
              {`${row.pct} %`}
            </span>
          </div>
          <div className={styles.nutTrack}>
            <div className={styles.nutFill} style={{ width: `${nutBarFill(row.pct)}%`, background: `var(--ob-levels-${nutBarLevel(row.pct)})` }} />
          </div>
        </div>
      ))}
      {stimulants !== null && <StimRowsView block={stimulants} compact dividers={dividers} />}
      {report !== null && micro > 0 && (
        <button type="button" className={styles.nutAll} data-testid="card.nut.all" onClick={() => void showNutrientReportSheet(report, title)}>
          <span style={ObText.body(14, { weight: 700 })}>{`Все витамины и минералы · ${micro}`}</span>
          <DIcon name="right" size={18} color="var(--ob-green-ink)" />
        </button>
      )}
    </div>
  );
}

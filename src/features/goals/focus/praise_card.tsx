/*
 * Draws one praise as a card with a check mark, its title and an optional subtitle.
 */
import type { FocusPraise } from './focus_models';
import { FxCard, FxIcon } from './focus_kit';
import styles from './focus_kit.module.css';

/** The congratulation on a focus that stuck. */
export function PraiseCard({ praise }: { praise: FocusPraise }) {
  // `parseFocusPraise` turns a blank subtitle into null, so the null check is enough to avoid an
  // empty row.
  return (
    <FxCard testId="r-focus-praise">
      <div className={styles.praise}>
        <span className={styles.discSolid}>
          <FxIcon name="check" size={18} color="var(--fx-on-btn)" />
        </span>
        <div>
          <div className={styles.title}>{praise.title}</div>
          {praise.sub !== null && <div className={styles.sub}>{praise.sub}</div>}
        </div>
      </div>
    </FxCard>
  );
}

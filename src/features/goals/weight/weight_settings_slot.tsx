import { ObText } from '../../../ui/kit/ob_text';
import styles from './weight_settings_rows.module.css';

/**
 * The weight row's place, kept while its plan is on the way (and while its code loads), so the
 * rows under it do not move when it comes; drawn as the row is, unseen.
 */
export function WeightRowSlot() {
  return (
    <div className={styles.row} style={{ visibility: 'hidden' }} aria-hidden="true" data-testid="wt.settings.slot">
      <span className={styles.circle} />
      <span className={styles.text}>
        <span style={ObText.body(16, { weight: 700 })}>Вес</span>
        <span style={ObText.body(14, { weight: 600 })}>{'\u00a0'}</span>
      </span>
    </div>
  );
}

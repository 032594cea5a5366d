import { ObText } from '../../../ui/kit/ob_text';
import styles from './weight_settings_rows.module.css';

/**
 * The weight row's place, kept blank in the settings hub while the plan is on the way: the rows
 * under it stand where they will stay. Small, so the hub draws it before the row's own code has come.
 */
export function WeightRowPlace() {
  return (
    <div className={styles.row} style={{ visibility: 'hidden', boxSizing: 'border-box' }} aria-hidden="true" data-hub-slot="weight" data-testid="wt.settings.place">
      <span className={styles.circle} />
      <span className={styles.text}>
        <span style={ObText.body(16, { weight: 700 })}>Вес</span>
        <span style={ObText.body(14, { weight: 600 })}>{'\u00a0'}</span>
      </span>
    </div>
  );
}

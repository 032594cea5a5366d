import type { ReactNode } from 'react';
import { ObText } from '../../ui/kit/ob_text';
import styles from './head_date_recap.module.css';

/**
 * The centred date line of the Today header with a view 2 points to each side of the text.
 * (Recaps, when they are built, may put their pill in the label's place.)
 */
export function HeadDateRecap({ label, testId, left, right }: { label: string; testId: string; isToday: boolean; left: ReactNode; right: ReactNode | null }) {
  return (
    <div className={styles.line}>
      <div className={styles.side}>{left}</div>
      <span className={styles.label} style={ObText.body(15, { weight: 800, spacing: 0.3 })} data-testid={testId}>
        {label}
      </span>
      <div className={styles.side}>{right}</div>
    </div>
  );
}

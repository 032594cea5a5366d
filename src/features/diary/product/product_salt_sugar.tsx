/*
 * Draws salt and sugar rows in the order `SaltSugarInfo` holds them: a dot, a label and, unless it
 * is empty, a text. `row.key` can serve as the React key because the parser adds at most one row
 * of each kind.
 */
import { ObText } from '../../../ui/kit/ob_text';
import { saltSugarDotLevel } from './product_card_layout';
import type { SaltSugarInfo } from './product_summary';
import styles from './product_card.module.css';

/** The salt and sugar lines of a product; the cart's card shows the same list. */
export function SaltSugarRows({ info, gap }: { info: SaltSugarInfo; gap: number }) {
  // The last row gets no hairline, so lines appear only between rows.
  const last = info.rows.length - 1;
  return (
    <div className={styles.rows} data-testid="card.saltsugar">
      {info.rows.map((row, i) => {
        // A null level still draws a dot, in the faint colour.
        const level = saltSugarDotLevel(row.level);
        return (
          <div key={row.key} className={`${styles.rowLine} ${i < last ? styles.hairline : ''}`} data-testid={`card.saltsugar.${row.key}`}>
            <span className={styles.dot} style={{ background: level === null ? 'var(--ob-faint)' : `var(--ob-levels-${level})`, marginRight: gap }} />
            <span className={styles.rowName} style={ObText.body(14, { weight: 600 })}>
              {row.label}
            </span>
            {row.text !== '' && (
              <span className={styles.rowValue} style={ObText.body(13.5)}>
                {row.text}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}

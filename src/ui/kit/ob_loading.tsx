import styles from './ob_loading.module.css';
import { ObSpinner } from './ob_spinner';
import { ObText } from './ob_text';

/** The loading state of a view: a spinner with a line of text under it, centred. */
export function ObLoading({ text }: { text: string }) {
  return (
    <div className={styles.root} role="status" aria-live="polite" data-testid="ob.loading">
      <div className={styles.column}>
        <ObSpinner className={styles.spinner} strokeWidth={2.6} />
        <div className={styles.text} style={ObText.body(14)}>
          {text}
        </div>
      </div>
    </div>
  );
}

import { ObButton } from './ob_button';
import styles from './ob_error.module.css';
import { ObText } from './ob_text';

/** The failure state of a view: the message and a "Ещё раз" button, centred. */
export function ObError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.root} role="alert" data-testid="ob.error">
      <div className={styles.column}>
        <p className={styles.message} style={ObText.body(15, { weight: 600, height: 1.4 })}>
          {message}
        </p>
        <div className={styles.retry}>
          <ObButton label="Ещё раз" onTap={onRetry} expand={false} height={46} testId="ob.error.retry" />
        </div>
      </div>
    </div>
  );
}

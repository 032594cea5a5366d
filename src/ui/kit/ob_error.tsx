import styles from './ob_error.module.css';

/** The failure state of a view: the message and a "Ещё раз" button, centred. */
export function ObError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.root} role="alert" data-testid="ob.error">
      <div className={styles.column}>
        <p className={styles.message}>{message}</p>
        <button type="button" className={styles.retry} onClick={onRetry} data-testid="ob.error.retry">
          Ещё раз
        </button>
      </div>
    </div>
  );
}

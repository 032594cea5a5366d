/*
 * Draws a close button whose cross is hidden from assistive technology, so the `aria-label` alone
 * names it; the cross is stroked in `currentColor` and therefore follows the text colour around
 * it.
 */
import styles from './ob_close_button.module.css';

/** The round close button of sheets. */
export function ObCloseButton({ onTap, testId }: { onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.button} aria-label="Закрыть" data-testid={testId} onClick={onTap}>
      <ObCloseIcon size={18} />
    </button>
  );
}

/** A rounded close cross in `currentColor`. */
export function ObCloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useListenable } from '../../base/use_listenable';
import { type ObToastMessenger } from './ob_toast';
import styles from './ob_toast_view.module.css';
import { ObText } from './ob_text';
import { SEEN_MS } from './tap_numbers';

/**
 * Whether a toast has just come in where none showed: for as long as a control would take no tap
 * after coming in. One that replaces another comes where a toast already stood.
 */
function useJustCameIn(showing: boolean): boolean {
  const [was, setWas] = useState(false);
  const [fresh, setFresh] = useState(false);
  if (showing !== was) {
    setWas(showing);
    setFresh(showing);
  }
  useEffect(() => {
    if (!fresh) return;
    const timer = setTimeout(() => setFresh(false), SEEN_MS);
    return () => clearTimeout(timer);
  }, [fresh]);
  return fresh;
}

/**
 * Draws the messenger's toast, if any: in the screen's dock when given, else floating above the
 * bottom bar. A docked toast lies over the screen's content; while it has just come in, a tap where
 * it lies goes to what the finger aimed at there, which the user saw before the toast came.
 */
export function ObToastView({ messenger, dock = null }: { messenger: ObToastMessenger; dock?: HTMLElement | null }) {
  useListenable(messenger);
  const toast = messenger.current;
  const fresh = useJustCameIn(toast !== null);
  const withActions = toast !== null && toast.actions.length > 0;
  const shown = toast && (
    <div key={toast.id} className={`${styles.toast} ${withActions ? styles.withActions : ''} ${fresh && dock !== null ? styles.passing : ''}`} data-testid="ob.toast">
      <div className={styles.text} style={ObText.body(14, { weight: 600 })}>
        {toast.text}
      </div>
      {withActions && (
        <div className={styles.actions}>
          {toast.actions.map((action, i) => (
            <button
              key={i}
              type="button"
              className={styles.action}
              style={ObText.body(14, { weight: 800 })}
              data-testid={`toast.action.${action.label}`}
              onClick={() => messenger.tapAction(toast.id, action)}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
  // The live region stays mounted while empty: screen readers announce text put into a region
  // they already know, not a region that appears together with its text.
  return (
    <div className={styles.anchor} role="status" aria-live="polite">
      {dock === null ? shown : createPortal(shown, dock)}
    </div>
  );
}

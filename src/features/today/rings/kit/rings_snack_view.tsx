/*
 * Renders the current snack message and redraws whenever its notifier reports a change.
 */
import { useListenable } from '../../../../base/use_listenable';
import { useOb } from '../../../../theme/ob_context';
import { ObText } from '../../../../ui/kit/ob_text';
import type { RingSnack } from './rings_snack';
import { winInk } from './win_ink';
import styles from './rc_async.module.css';

/** Shows the page's snack bar message at the bottom, as text, in a live region. */
export function RingSnackHost({ snack }: { snack: RingSnack }) {
  useListenable(snack);
  const ink = winInk(useOb());
  // The outer element stays mounted without a message, so the live region exists before text
  // enters it. Keying by serial remounts the inner one, even for repeated text.
  return (
    <div className={styles.snackSlot} role="status" aria-live="polite">
      {snack.text !== null && (
        <div key={snack.serial} className={styles.snack} style={{ background: ink.snack, ...ObText.body(14, { weight: 600, color: ink.snackInk }) }} data-testid="rings.snack">
          {snack.text}
        </div>
      )}
    </div>
  );
}

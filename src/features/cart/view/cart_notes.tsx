import { useListenable } from '../../../base/use_listenable';
import { ObText } from '../../../ui/kit/ob_text';
import { checkoutOpening } from '../checkout/co_opening';
import type { CartController } from '../cart_controller';
import styles from './cart_notes.module.css';

/** What the basket says of its writes under way: each note's test id and text. */
export function cartNotes(c: CartController): Array<[testId: string, text: string]> {
  const notes: Array<[string, string]> = [];
  if (c.savePending) notes.push(['cart.save.pending', c.savePendingNote]);
  if (c.pendingAddsNote !== null) notes.push(['cart.adds.pending', c.pendingAddsNote]);
  const coming = checkoutOpening.textFor(c);
  if (coming !== null) notes.push(['cart.checkout.coming', coming]);
  return notes;
}

/**
 * The basket's notes of its writes under way. On the basket they stand in the list's own flow
 * after its rows, so they never lie over a row or «Оформить»; `inBar`: in the bottom bars of a
 * segment without the list.
 */
export function CartNotes({ c, inBar = false }: { c: CartController; inBar?: boolean }) {
  useListenable(checkoutOpening);
  const notes = cartNotes(c);
  if (notes.length === 0) return null;
  return (
    <div className={inBar ? styles.inBar : styles.inList}>
      {notes.map(([testId, text]) => (
        <div key={testId} className={styles.note} role="status" data-testid={testId} style={ObText.body(14, { weight: 700 })}>
          {text}
        </div>
      ))}
    </div>
  );
}

/*
 * Draws a row of toggle chips for a family basket, one for the whole family and then one per
 * member in the order famMembers gives. The pressed chip is the one whose id equals the
 * controller's famLens, and a tap passes its id to setFamLens, so the component keeps no state of
 * its own.
 */
import { ObText } from '../../../ui/kit/ob_text';
import type { CartController } from '../cart_controller';
import { famColor, famMembers } from '../cart_family';
import styles from './cart_fam_lens.module.css';

// "Вся семья" and one chip per member: the basket seen through one member's share. Only the view changes.

export function CartFamLens({ c }: { c: CartController }) {
  const members = famMembers(c.cart);
  if (!c.isFamily || members.length === 0) return null;
  const lens = c.famLens;
  // A null id means the whole family, so that chip is pressed exactly when famLens is null.
  const chip = (id: number | null, name: string, label: string, color: string) => {
    const key = id === null ? 'all' : String(id);
    return (
      <button key={key} type="button" className={`${styles.chip} ${lens === id ? styles.on : ''}`} aria-pressed={lens === id} aria-label={label} data-testid={`cart.fam.lens.${key}`} onClick={() => c.setFamLens(id)}>
        <span className={styles.dot} style={{ background: color }} data-testid={`cart.fam.dot.${key}`} />
        <span style={ObText.body(14, { weight: 700 })}>{name}</span>
      </button>
    );
  };
  return (
    <div className={styles.row} data-testid="cart.fam.lens">
      {chip(null, 'Вся семья', 'Вся семья', 'var(--ob-muted)')}
      {members.map((m) => chip(m.id, m.name, `Показать корзину: ${m.name}`, famColor(c.cart, m.id)))}
    </div>
  );
}

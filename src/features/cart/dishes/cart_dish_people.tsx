// A dish split among the family: one line per member in the card's head, one text per member in the sheet.
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { ObText } from '../../../ui/kit/ob_text';
import { dishFamily, dishPersonParts, famArgb, famColor, memberIdOf } from '../cart_family';
import { readableMemberColor } from '../cart_palette';
import { str, type Json } from '../cart_rules';
import styles from './cart_dish_card.module.css';

/**
 * Nothing is drawn when dishFamily finds no split, so a caller can place the panel without testing
 * the dish first.
 */
export function DishPeoplePanel({ cart, dish }: { cart: Json | null; dish: Json }) {
  const split = dishFamily(dish);
  if (!split) return null;
  return (
    <div className={styles.people}>
      {split.map((entry, i) => {
        // The id can be null, so the row's React key is its position and the test id falls back to
        // it: the second entry without an id ends in "n1".
        const id = memberIdOf(entry);
        const parts = dishPersonParts(dish, entry);
        return (
          <div key={i} className={styles.person} data-testid={`cart.dish.person.${id ?? `n${i}`}`}>
            <span className={styles.dot} style={{ background: famColor(cart, id) }} />
            <span className={styles.personName} style={ObText.body(14, { weight: 700 })}>
              {str(entry['name'])}
            </span>
            <span style={ObText.body(14, { weight: 700 })}>
              {parts.map((p, j) => (
                <span key={j}>
                  {j > 0 && <span style={{ color: 'var(--ob-ink2)' }}> · </span>}
                  {p}
                </span>
              ))}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The member texts of the dish sheet, each name in its colour raised to a 4.5:1 contrast. */
export function DishMembers({ cart, dish, size = 13 }: { cart: Json | null; dish: Json; size?: number }) {
  // The hook stands before the early return because React needs the same hooks to run on each
  // render, with or without a split.
  const ob = useOb();
  const split = dishFamily(dish);
  if (!split) return null;
  return (
    <div className={styles.members} data-testid="cart.dish.members">
      {split.map((entry, i) => {
        const id = memberIdOf(entry);
        // Runs of whitespace become one no-break space, so a name of two words stays on one line
        // and the text wraps elsewhere.
        const name = str(entry['name']).trim().replace(/\s+/gu, '\u00A0');
        // With no parts the name stands alone; otherwise they follow it in the muted colour, with
        // the dot before the first part too, unlike in the panel above.
        const parts = dishPersonParts(dish, entry);
        return (
          <span key={i} style={ObText.body(size)}>
            <span style={{ fontWeight: 600, color: argbToCss(readableMemberColor(famArgb(cart, id), ob)) }}>{name}</span>
            {parts.length > 0 && <span style={{ color: 'var(--ob-muted)' }}>{` · ${parts.join(' · ')}`}</span>}
          </span>
        );
      })}
    </div>
  );
}

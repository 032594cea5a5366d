/*
 * Sums up the build settings in one wide button of two or three captioned cells and a badge.
 * Values are read from the controller during render and there is no subscription here, so a change
 * shows only when the parent renders again. The cells are plain spans with test ids; the tap
 * belongs to the whole plate.
 */
import { useWindowWidth } from '../../../ui/adaptive_views';
import { ObText } from '../../../ui/kit/ob_text';
import type { CartController } from '../cart_controller';
import { CIcon } from '../view/cart_icons';
import styles from './cart_edit_sheets.module.css';
import { cartCookLabel, cartTermLabel } from './cart_settings_words';

/** The plate under the segment switch: for whom, how long and how we cook; a tap opens the settings. */
export function CartPlate({ c, onTap }: { c: CartController; onTap: () => void }) {
  // A 379 px window is compact, a 380 px one is not.
  const compact = useWindowWidth() < 380;
  const cells: Array<{ cap: string; value: string; key: string }> = [];
  // An open family basket keeps this cell even when the count is below 2, so it stays visible
  // whose basket it is.
  if (c.familyCount >= 2 || c.isFamily) cells.push({ cap: 'Для кого', value: c.isFamily ? 'Семья' : 'Только я', key: 'cart.plate.who' });
  // When the cell above is left out, this one has index 0 and therefore gets no separator class.
  cells.push({ cap: 'Срок', value: cartTermLabel(c.settings.horizon), key: 'cart.plate.term' });
  cells.push({ cap: 'Готовим', value: cartCookLabel(c.settings.cookMode), key: 'cart.plate.cook' });
  const badge = compact ? 34 : 38;
  return (
    <button type="button" className={styles.plate} aria-label="Настройки корзины" data-testid="cart.settings" onClick={onTap}>
      {cells.map((cell, i) => (
        <span key={cell.key} className={`${styles.cell} ${i > 0 ? styles.cellSep : ''}`} data-testid={cell.key}>
          <span className={`${styles.cellCap} ${styles.ellipsis}`} style={ObText.body(compact ? 12.5 : 13)}>
            {cell.cap}
            <CIcon name="down" size={12} stroke={2.4} />
          </span>
          <span className={styles.ellipsis} style={ObText.body(compact ? 15 : 16, { weight: 700 })}>
            {cell.value}
          </span>
        </span>
      ))}
      <span className={styles.plateEnd} style={{ width: compact ? 46 : 58 }}>
        <span className={styles.plateBadge} style={{ width: badge, height: badge }}>
          <CIcon name="sliders" size={18} stroke={2.2} />
        </span>
      </span>
    </button>
  );
}

/*
 * Shows the first of the controller's suggestions as a card with a photo, a headline, the nutrient
 * it tops up and a price. The wording and the target meal come from cart_suggest_text, and the
 * button passes that meal and a small product record to takeSuggestion. Nothing is drawn for a
 * family basket or an empty suggestion list.
 */
import { ObText } from '../../../ui/kit/ob_text';
import { skuImagePath } from '../../../ui/kit/sku_image_path';
import { fmtRub } from '../../../ui/num_format';
import type { CartController } from '../cart_controller';
import { topUpLabel } from '../cart_figures';
import { CIcon } from '../view/cart_icons';
import { cartPhoto } from '../view/cart_item_parts';
import styles from './cart_suggest.module.css';
import { suggestHeadline, suggestMeal, suggestPriceLine } from './cart_suggest_text';

/** One product that closes a nutrient gap, offered after the meals; "+" puts it into a meal. */
export default function CartSuggest({ c }: { c: CartController }) {
  const item = c.suggest[0];
  if (item === undefined || c.isFamily) return null;
  // The ready-made price text wins over the number; with neither, null drops the price line. A
  // price of 0 is still formatted, since the test is against null.
  const price = item.priceText !== '' ? suggestPriceLine(item.priceText) : item.price !== null ? fmtRub(item.price) : null;
  const meal = suggestMeal(c.settings.meals);
  const add = () => void c.takeSuggestion(meal, { sku_id: item.skuId, name: item.name, price_rub: item.price, img_url: skuImagePath(item.skuId) });
  return (
    <div className={styles.card} data-testid="cart.suggest">
      {cartPhoto(item.skuId, 60, 60, { radius: 14 })}
      <div className={styles.col}>
        <span className={styles.line} style={ObText.body(16, { weight: 700 })}>
          {suggestHeadline(item.display)}
        </span>
        <span className={styles.line} style={ObText.body(14, { color: 'var(--ob-green-ink)', weight: 600 })}>
          закроешь {topUpLabel(item.code)}
        </span>
        {price !== null && <span style={ObText.body(14, { color: 'var(--ob-ink2)' })}>{price}</span>}
      </div>
      <button type="button" className={styles.add} aria-label={`Добавить ${item.display}`} data-testid="cart.suggest.add" onClick={add}>
        <CIcon name="plus" size={22} stroke={2.8} color="var(--ob-on-green)" />
      </button>
    </div>
  );
}

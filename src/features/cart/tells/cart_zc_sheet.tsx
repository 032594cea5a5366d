/*
 * Opens a sheet with the texts that `zcSheetText` makes for one cart row and waits until it
 * closes. Each button closes the sheet with its own value, and the code after the wait turns that
 * value into a tracking event and, for a replacement, a call back to the caller. The sheet itself
 * changes nothing in the cart.
 */
import { ObButton } from '../../../ui/kit/ob_button';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { ObText } from '../../../ui/kit/ob_text';
import { skuImagePath } from '../../../ui/kit/sku_image_path';
import { nbspUnits, str, type Json } from '../cart_rules';
import { zcSheetText, type ZcData } from './cart_zc';
import { showCartSheet } from '../view/cart_widgets';
import styles from './cart_zc.module.css';

/** Explains a row's green price tag; "replace" runs the row's replace action. */
export async function showZcSheet(cart: Json | null, data: ZcData, row: Json, now: Date, onReplace: (() => void) | null, track: (event: string) => void): Promise<void> {
  const t = zcSheetText(data, cart, row, now);
  const sku = str(row['sku_id']);
  // Tracked before the sheet opens, so the tap counts however the sheet is closed.
  track('zc_tap');
  const choice = await showCartSheet<'ok' | 'replace'>(
    (route) => (
      <div className={styles.sheet}>
        <div className={styles.product}>
          <ObNetImage path={skuImagePath(sku)} width={48} height={48} radius={12} fit="cover" />
          <span className={styles.productName} style={ObText.body(15, { weight: 700 })}>
            {nbspUnits(str(row['name']))}
          </span>
        </div>
        <div style={ObText.body(15, { height: 1.4 })} data-testid="cart.zc.sheet.body">
          {t.body}
        </div>
        {t.multiPack !== null && <div style={ObText.body(14, { color: 'var(--ob-ink2)' })}>{t.multiPack}</div>}
        {t.foot !== null && <div style={ObText.body(13, { color: 'var(--ob-muted)' })}>{t.foot}</div>}
        <ObButton kind="primary" height={48} label="Понятно" onTap={() => route.pop('ok')} testId="cart.zc.ok" />
        {t.replace && onReplace !== null && <ObButton kind="secondary" height={48} label="Заменить, если не успею" onTap={() => route.pop('replace')} testId="cart.zc.replace" />}
      </div>
    ),
    t.title,
  );
  // A sheet closed with neither value tracks nothing further and leaves the row alone.
  if (choice === 'ok') track('zc_sheet_ok');
  else if (choice === 'replace') {
    track('zc_replace');
    // The button that yields `replace` is drawn only with a callback present; the optional call
    // satisfies the nullable type.
    onReplace?.();
  }
}

// The cart's store sheet opener and its menu.
import type { GeoPosition } from '../../net/locator';
import { showObSheet } from '../../ui/kit/ob_sheet';
import type { CartController } from './cart_controller';
import { StoreBody } from './cart_store_sheet';

/** "Как получишь заказ?": the cart screen passes the locator, the checkout passes none. */
export function showStoreSheet(c: CartController, locate: (() => Promise<GeoPosition>) | null = null): Promise<void | null> {
  return showObSheet<void>((route) => <StoreBody c={c} locate={locate} route={route} />, { title: 'Как получишь заказ?', maxHeightFactor: 0.95, cardTestId: 'cart.store.card' });
}

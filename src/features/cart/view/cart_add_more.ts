// Adding to the cart from the catalogue: the meal block's add action opens it for one meal. The
// image path rule the cart's dish and recipe views share lives with the catalogue.
import type { CartController } from '../cart_controller';

export { relImagePath } from '../../catalog/plate_photo_source';

/** Opens the catalogue (its own chunk) to add products or a recipe to the meal. */
export function showAddMore(c: CartController, meal: string): Promise<void> {
  return import('../../catalog/catalog_screen').then((m) => m.openCatalog(c, meal));
}

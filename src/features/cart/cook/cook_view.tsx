import { ObLoading } from '../../../ui/kit/ob_loading';
import type { CartController } from '../cart_controller';

export interface CookViewProps {
  readonly cart: CartController;
}

/** The cart's "Рецепты" segment: recipes to cook from the basket and the recipe catalogue. */
export function CookView(_props: CookViewProps) {
  return (
    <div data-testid="cook.view">
      <ObLoading text="Загружаем рецепты…" />
    </div>
  );
}

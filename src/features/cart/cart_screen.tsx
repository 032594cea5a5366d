import { lazy, Suspense } from 'react';
import { useAppScope } from '../../shell/app_scope';
import { dayNightToggleLook } from '../../shell/day_night';
import { useShowsNight } from '../../shell/use_shows_night';
import { useObLayout } from '../../ui/adaptive_views';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObText } from '../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import { ObIcon } from '../../ui/ob_icons';
import styles from './cart_screen.module.css';

// The basket's screens load on demand, as their own chunk.
const CartScreenView = lazy(() => import('./cart_screen_view').then((m) => ({ default: m.CartScreenView })));

/**
 * The cart tab ("Питание"). On phones and in the wide layout the shell shows no header here, so
 * the tab's own menu reaches the "Ещё" sheet and the day/night toggle through the nav's hooks.
 */
export function CartScreen() {
  const { nav } = useAppScope();
  const ownMenu = useObLayout() !== 'split';
  const toggle = dayNightToggleLook(useShowsNight());
  return (
    <div className={styles.screen} data-testid="cart.screen">
      {ownMenu && (
        <div className={styles.menu}>
          <div className={styles.title} style={ObText.display(20, 600)}>
            Питание
          </div>
          <button type="button" className={styles.round} aria-label={toggle.label} data-testid="cart.menu.theme" {...TAP_REPEATS} onClick={() => nav.onToggleTheme?.()}>
            <ObIcon name={toggle.icon} size={20} stroke={1.9} />
          </button>
          <button type="button" className={styles.round} aria-label="Ещё" data-testid="cart.menu.more" onClick={() => nav.onOpenMore?.()}>
            <ObIcon name="menu" size={20} stroke={2.2} />
          </button>
        </div>
      )}
      <Suspense fallback={<ObLoading text="Загружаем…" />}>
        <CartScreenView />
      </Suspense>
    </div>
  );
}

// The cart's menu under its title-row button, and the store sheet opener.
import type { GeoPosition } from '../../net/locator';
import type { AppNav } from '../../shell/app_nav';
import { dayNightToggleLook } from '../../shell/day_night';
import { obOverlayStack } from '../../ui/kit/ob_overlay_stack';
import { pushObPage } from '../../ui/kit/ob_page';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { ObIcon } from '../../ui/ob_icons';
import type { CartController } from './cart_controller';
import styles from './cart_sheets.module.css';
import { StoreBody } from './cart_store_sheet';
import { CIcon } from './view/cart_icons';
import { fmtRub } from '../../ui/num_format';

/** "Как получишь заказ?": the cart screen passes the locator, the checkout passes none. */
export function showStoreSheet(c: CartController, locate: (() => Promise<GeoPosition>) | null = null): Promise<void | null> {
  return showObSheet<void>((route) => <StoreBody c={c} locate={locate} route={route} />, { title: 'Как получишь заказ?', maxHeightFactor: 0.95, cardTestId: 'cart.store.card' });
}

export interface CartMenuHost {
  /** The basket the pin and optional-rows entries act on. */
  c?: CartController | null;
  nav: AppNav | null;
  /** Whether the app shows night now (the theme entry's label). */
  showsNight: boolean;
  /** Whether the screen that opened the menu is still shown. */
  mounted: () => boolean;
}

type MenuValue = 'unlock' | 'optional' | 'app' | 'theme' | 'more';

/**
 * The drop-down card under the menu button: the app settings, the day or night theme and "Ещё"
 * (each only inside the app shell). Completes when the menu closed and its action ran.
 */
export async function showCartMenu(anchor: DOMRect, host: CartMenuHost): Promise<void> {
  const nav = host.nav;
  const items: Array<{ value: MenuValue; label: string; icon: string; key: string; sub?: string; cart?: true }> = [];
  const c = host.c ?? null;
  if (c) {
    items.push({ value: 'unlock', label: 'Снять все замочки', icon: 'lock', key: 'cart.menu.unlock', cart: true });
    const rub = c.edits.optional.rub;
    if (c.settings.hideOptional) items.push({ value: 'optional', label: 'Добавить дополнения к еде', icon: 'plus', key: 'cart.menu.optional', cart: true, ...(rub >= 1 ? { sub: `+${fmtRub(rub)}` } : {}) });
    else items.push({ value: 'optional', label: 'Убрать дополнения к еде', icon: 'x', key: 'cart.menu.optional', cart: true });
  }
  if (nav) items.push({ value: 'app', label: 'Настройки приложения', icon: 'sliders', key: 'cart.menu.app' });
  if (nav?.onToggleTheme) items.push({ value: 'theme', ...dayNightToggleLook(host.showsNight), key: 'cart.menu.theme' });
  if (nav?.onOpenMore) items.push({ value: 'more', label: 'Ещё', icon: 'menu', key: 'cart.menu.more' });
  if (items.length === 0) return;
  const right = Math.max(0, window.innerWidth - anchor.right);
  const route = obOverlayStack().push<MenuValue>('sheet', (r) => (
    <div className={styles.menuLayer}>
      <button type="button" className={styles.menuScrim} aria-label="Закрыть меню" onClick={() => r.pop(null)} />
      <div className={styles.menuCard} role="menu" style={{ top: anchor.bottom + 4, right, maxWidth: `calc(100vw - ${right + 16}px)` }} data-testid="cart.menu">
        {items.map((item) => (
          <button key={item.key} type="button" role="menuitem" className={styles.menuItem} data-testid={item.key} onClick={() => r.pop(item.value)}>
            {item.cart ? <CIcon name={item.icon} size={20} /> : <ObIcon name={item.icon} size={20} />}
            <span>
              {item.label}
              {item.sub !== undefined && <span className={styles.menuSub}>{item.sub}</span>}
            </span>
          </button>
        ))}
      </div>
    </div>
  ));
  const value = await route.result;
  if (value === 'unlock') c?.unlockAllLocks();
  else if (value === 'optional') await c?.toggleOptional();
  if (value === null || value === 'unlock' || value === 'optional' || !host.mounted()) return;
  if (value === 'theme') nav?.onToggleTheme?.();
  else if (value === 'more') nav?.onOpenMore?.();
  else {
    const { SettingsPage } = await import('../settings/settings_page');
    await pushObPage(() => <SettingsPage />);
  }
}

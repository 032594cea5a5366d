import { useEffect } from 'react';
import { useListenable } from '../../base/use_listenable';
import { MSG_NO_CONNECTION } from '../../net/api_exception';
import { useAppScope } from '../../shell/app_scope';
import { useObLayout } from '../../ui/adaptive_views';
import { ObButton } from '../../ui/kit/ob_button';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObText } from '../../ui/kit/ob_text';
import { obToast } from '../../ui/kit/ob_toast';
import { ObIcon } from '../../ui/ob_icons';
import { fmtRub } from '../../ui/num_format';
import { CartPhase, type CartController } from './cart_controller';
import { qtyLabelOf } from './cart_ops';
import { MEAL_KEYS, buyPrice, cartHasItems, jlist, jm, str, totalRub } from './cart_rules';
import styles from './cart_screen.module.css';
import { useCartController } from './use_cart_controller';

const MEAL_TITLES: Readonly<Record<string, string>> = {
  breakfast: 'Завтрак',
  lunch: 'Обед',
  snack: 'Перекус',
  dinner: 'Ужин',
  evening_snack: 'Вечер',
  water: 'Вода',
};

/** The cart tab ("Питание"): the basket by meal, each row with its quantity, price and steps. */
export function CartScreen() {
  const { nav } = useAppScope();
  const ownMenu = useObLayout() !== 'split';
  const c = useCartController();
  return (
    <div className={styles.screen} data-testid="cart.screen">
      {ownMenu && (
        <div className={styles.menu}>
          <div className={styles.title} style={ObText.display(20, 600)}>
            Питание
          </div>
          <button type="button" className={styles.round} aria-label="Сменить тему" data-testid="cart.menu.theme" onClick={() => nav.onToggleTheme?.()}>
            <ObIcon name="moon" size={20} stroke={1.9} />
          </button>
          <button type="button" className={styles.round} aria-label="Ещё" data-testid="cart.menu.more" onClick={() => nav.onOpenMore?.()}>
            <ObIcon name="menu" size={20} stroke={2.2} />
          </button>
        </div>
      )}
      <CartBody c={c} />
    </div>
  );
}

function CartBody({ c }: { c: CartController }) {
  useListenable(c);
  useEffect(() => {
    const onNotice = () => {
      if (c.message.value !== null) obToast(c.message.value);
    };
    c.message.addListener(onNotice);
    return () => c.message.removeListener(onNotice);
  }, [c]);
  switch (c.phase) {
    case CartPhase.loading:
      return <ObLoading text="Загружаем…" />;
    case CartPhase.building:
      return (
        <div className={styles.box} data-testid="cart.building" role="status">
          <div style={ObText.body(17, { weight: 700 })}>{c.buildTitle}</div>
          <div style={ObText.body(15, { color: 'var(--ob-muted)' })} data-testid="cart.building.stage">
            {c.buildStage}
          </div>
        </div>
      );
    case CartPhase.failed:
      return (
        <div className={styles.box} role="alert">
          <div style={ObText.body(16, { color: 'var(--ob-muted)' })}>{c.error === MSG_NO_CONNECTION ? MSG_NO_CONNECTION : 'Не получилось. Попробуй ещё раз.'}</div>
          <ObButton label="Ещё раз" expand={false} height={46} onTap={() => void c.retry()} testId="cart.retry" />
        </div>
      );
    default:
      return cartHasItems(c.cart) ? <MealList c={c} /> : <EmptyBox c={c} />;
  }
}

function EmptyBox({ c }: { c: CartController }) {
  return (
    <div className={styles.box}>
      <div style={ObText.body(22, { weight: 700 })}>Корзина пуста</div>
      <ObButton label="Собрать корзину" expand={false} height={50} onTap={() => void c.rebuild()} testId="cart.empty.build" />
    </div>
  );
}

function MealList({ c }: { c: CartController }) {
  const meals = jm(c.cart?.['meals']) ?? {};
  const skip = c.hidden.skipSkus;
  return (
    <div className={styles.list}>
      {MEAL_KEYS.map((meal) => {
        const rows = jlist(meals[meal]).filter((r) => !skip.has(str(r['sku_id'])));
        if (rows.length === 0) return null;
        return (
          <section key={meal} className={styles.meal} data-testid={`cart.meal.${meal}`}>
            <h2 style={ObText.body(21, { weight: 700 })}>{MEAL_TITLES[meal]}</h2>
            {rows.map((row, i) => {
              const sku = str(row['sku_id']);
              return (
                <div key={`${sku}.${i}`} className={styles.row} data-testid={`cart.row.${sku}`}>
                  <div className={styles.name}>{str(row['name'])}</div>
                  <div data-testid={`cart.qty.${sku}`}>{qtyLabelOf(row)}</div>
                  <div data-testid={`cart.price.${sku}`}>{fmtRub(buyPrice(row))}</div>
                  <button type="button" aria-label="Меньше" data-testid={`cart.minus.${sku}`} onClick={() => c.qtyStepItem(row, -1, meal)}>
                    −
                  </button>
                  <button type="button" aria-label="Больше" data-testid={`cart.plus.${sku}`} onClick={() => c.qtyStepItem(row, 1, meal)}>
                    +
                  </button>
                </div>
              );
            })}
          </section>
        );
      })}
      <div className={styles.total} data-testid="cart.total" style={ObText.body(18, { weight: 800 })}>
        Итого {fmtRub(totalRub(c.cart, c.settings.meals, c.settings.hideOptional))}
      </div>
    </div>
  );
}

import { useEffect, useState } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { ObText } from '../../../ui/kit/ob_text';
import { skuImagePath } from '../../../ui/kit/sku_image_path';
import { fmtRubNb, type CartController } from '../cart_controller';
import { str, type Json } from '../cart_rules';
import { zcCartSkus } from '../tells/cart_zc';
import { showCartSheet } from '../view/cart_widgets';
import { loadFavorite, loadZcShelf, shelfMealFor, splitWeight, type CheckoutZcShelf, type ObFavorite, type ShelfItem } from './co_deals_data';
import styles from './co_deals.module.css';

// The checkout's deals: "Скидки · N" for an order of today when the store has green-price products,
// the shelf with "Почему скидка?", and the favourite from the store account. A reply applies only
// while its load is the newest and the sheet is open, so a slow answer for the previous store never
// offers its prices.

export default function CoDeals({ c, shift }: { c: CartController; shift: number }) {
  useListenable(c);
  const [deals, setDeals] = useState<{ shelf: CheckoutZcShelf | null; favorite: ObFavorite | null; store: string }>({ shelf: null, favorite: null, store: '' });
  const [open, setOpen] = useState(false);
  const store = c.storeNumber ?? '';
  useEffect(() => {
    // a newer load (another store) or closing the sheet leaves this one's answer out
    let newest = true;
    const api = c.repo.api;
    const shelf = c.storeKnown ? loadZcShelf(api, c.settings.cookMode, zcCartSkus(c.cart)) : Promise.resolve(null);
    void Promise.all([shelf, loadFavorite(api)]).then(([s, f]) => {
      if (newest) setDeals({ shelf: s, favorite: f, store });
    });
    return () => {
      newest = false;
    };
  }, [c, store]);
  const inCart = new Set(zcCartSkus(c.cart));
  const add = (product: Json, category: string, event: string) => {
    if (!c.cart) return;
    const meal = shelfMealFor(c.cart, category, c.settings.meals);
    if (!c.addProductToMeal(meal, product)) return;
    c.tracker.track(event, { sku_id: str(product['sku_id']), meal });
  };
  const items = deals.shelf?.items ?? [];
  const hasTab = shift === 0 && items.length > 0;
  return (
    <div className={styles.deals} data-testid="co.deals">
      {hasTab && (
        <button type="button" className={styles.tab} style={ObText.body(15, { weight: 700 })} aria-expanded={open} data-testid="co.tab.deals" onClick={() => setOpen(!open)}>
          Скидки · {items.length}
        </button>
      )}
      {hasTab && open && deals.shelf && (
        <>
          <span style={ObText.body(19, { weight: 600 })}>Зелёные ценники</span>
          <div className={styles.line} style={ObText.body(14)}>
            Сегодня со скидкой от 40%
            <button type="button" className={styles.link} data-testid="co.zc.why" onClick={() => void showWhy()}>
              Почему скидка?
            </button>
          </div>
          <div className={styles.shelf} data-testid="co.zc.shelf">
            {items.map((it) => (
              <ShelfCard key={it.skuId} item={it} inCart={inCart.has(it.skuId)} onAdd={() => add(it.toCartProduct, it.category, 'zc_shelf_add')} />
            ))}
          </div>
          {items.length < deals.shelf.total && (
            <span style={ObText.body(13, { color: 'var(--ob-muted)' })} data-testid="co.zc.fit">
              Подобрали под тебя {items.length} из {deals.shelf.total}
            </span>
          )}
        </>
      )}
      {deals.favorite && (
        <div className={styles.line} data-testid="co.fav">
          <span style={ObText.body(14, { weight: 700 })}>Любимое: {deals.favorite.name}</span>
          <span style={ObText.body(14)}>
            {fmtRubNb(deals.favorite.priceRub)}
            {deals.favorite.perUnit}
          </span>
          <ObButton kind="secondary" height={44} expand={false} label={inCart.has(deals.favorite.skuId) ? 'В корзине' : 'Добавить'} onTap={inCart.has(deals.favorite.skuId) ? null : () => deals.favorite && add(deals.favorite.toCartProduct, '', 'ob_fav_add')} testId="co.fav.add" />
        </div>
      )}
    </div>
  );
}

function ShelfCard({ item, inCart, onAdd }: { item: ShelfItem; inCart: boolean; onAdd: () => void }) {
  const { title, weight } = splitWeight(item.name, item.category, item.measure, item.weightG);
  return (
    <div className={styles.card} data-testid={`co.zc.card.${item.skuId}`}>
      <ObNetImage path={skuImagePath(item.skuId)} width={136} height={96} radius={12} fit="cover" />
      <span style={ObText.body(14, { weight: 700 })}>{title}</span>
      {weight !== '' && <span style={ObText.body(12.5, { color: 'var(--ob-muted)' })}>{weight}</span>}
      <span style={ObText.body(15, { weight: 800 })}>
        {fmtRubNb(item.zcPriceRub)}
        {item.unit} <span className={styles.old}>{fmtRubNb(item.priceRub)}</span>
      </span>
      <ObButton kind={inCart ? 'ghost' : 'primary'} height={44} label={inCart ? 'В корзине' : 'Добавить'} onTap={inCart ? null : onAdd} testId={`co.zc.add.${item.skuId}`} />
    </div>
  );
}

function showWhy(): Promise<null | true> {
  return showCartSheet<true>(
    (route) => (
      <div className={styles.why}>
        <span style={ObText.body(15)} data-testid="co.zc.why.body">
          Срок годности кончается — продают сегодня
        </span>
        <span style={ObText.body(13, { color: 'var(--ob-muted)' })}>Точную цену покажет Марвесто при оформлении. Срок годности смотри на упаковке.</span>
        <ObButton label="Понятно" height={52} onTap={() => route.pop(true)} />
      </div>
    ),
    'Почему скидка',
  );
}

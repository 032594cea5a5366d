/*
 * Shows the green-price shelf and the favourite product in two places of the checkout, as a full
 * tab or as a short hint, chosen by `part`. Both read the same deals state and derive the set of
 * products already in the cart on each render, which locks the add buttons. A tap goes through one
 * shared add function that picks a meal, asks the cart controller to add the product and records
 * an event only on success. Moving to the tab or to today's order is left to the parent's
 * callbacks.
 */
import { useListenable } from '../../../base/use_listenable';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObText } from '../../../ui/kit/ob_text';
import type { CartController } from '../cart_controller';
import { str, type Json } from '../cart_rules';
import { CIcon } from '../view/cart_icons';
import { showCartSheet } from '../view/cart_widgets';
import { shelfMealFor } from './co_deals_data';
import { allLinkText, cartSkuSet, inOrderText, zcInOrder, type CoDealsState } from './co_deals_state';
import { DiscountBadge, FavoriteRow, ShelfCard } from './co_deal_widgets';
import styles from './co_deals.module.css';

// The checkout's deals: the tab "Скидки · N" with the green-price shelf, "Почему скидка?" and the
// favourite of the store account, and the hint the order tab shows under "Что приедет".

export interface CoDealsProps {
  c: CartController;
  deals: CoDealsState;
  /**
   * Zero means an order for today; any other value makes the hint offer a way back to today.
   */
  shift: number;
  /** The rows the order will buy. */
  going: readonly Json[];
  /**
   * Both parts take the same props, though the tab itself reads only `c` and `deals`.
   */
  part: 'tab' | 'hint';
  openTab: () => void;
  toToday: () => void;
}

/**
 * The subscription sits here, above the choice of part, so either one is drawn again when the
 * deals state notifies.
 */
export default function CoDeals(props: CoDealsProps) {
  useListenable(props.deals);
  return props.part === 'tab' ? <DealsTab {...props} /> : <DealsHint {...props} />;
}

/** Adds a deal product to the meal it fits; a refused product has the controller's own notice. */
function useAdd(c: CartController): (product: Json, category: string, event: string) => void {
  // The cart is read when the tap happens, not when the button was drawn. The caller passes the
  // event name, which keeps shelf and favourite taps apart in the tracker.
  return (product, category, event) => {
    if (!c.cart) return;
    // The category and the user's meal switches decide the meal. The favourite passes an empty
    // category, so its meal is picked without that clue.
    const meal = shelfMealFor(c.cart, category, c.settings.meals);
    // A false result ends here, before tracking, so refused products are not counted as added.
    if (!c.addProductToMeal(meal, product)) return;
    c.tracker.track(event, { sku_id: str(product['sku_id']), meal });
  };
}

/**
 * The shelf block and the favourite are independent: a null shelf hides the heading, the cards and
 * the count, and the favourite can still show. Its tap handler checks `deals.favorite` again
 * because the state may have changed since the render, and TypeScript doesn't carry the outer
 * check into the closure.
 */
function DealsTab({ c, deals }: CoDealsProps) {
  const add = useAdd(c);
  // Built once per render, so each card needs just a lookup by its SKU.
  const inCart = cartSkuSet(c.cart);
  const shelf = deals.shelf;
  // The count line appears only when fewer items are held than the shelf's `total`: 1 item with a
  // total of 30 reads "Подобрали под тебя 1 из 30".
  const items = shelf?.items ?? [];
  return (
    <div className={styles.deals} data-testid="co.deals">
      {shelf && (
        <>
          <div className={styles.head}>
            <span className={styles.grow} style={ObText.body(19, { weight: 600 })}>
              Зелёные ценники
            </span>
            <DiscountBadge label="−40%" small={false} />
          </div>
          <div className={styles.line} style={ObText.body(14)}>
            Сегодня со скидкой от 40%
            <button type="button" className={styles.link} data-testid="co.zc.why" onClick={() => void showWhy()}>
              Почему скидка?
            </button>
          </div>
          <div className={styles.shelf} style={{ height: 270, gap: 12 }} data-testid="co.zc.shelf">
            {items.map((it) => (
              <ShelfCard key={it.skuId} item={it} width={158} compact={false} inCart={inCart.has(it.skuId)} onAdd={() => add(it.toCartProduct, it.category, 'zc_shelf_add')} />
            ))}
          </div>
          {items.length < shelf.total && (
            <span style={ObText.body(13, { color: 'var(--ob-muted)' })} data-testid="co.zc.fit">
              Подобрали под тебя {items.length} из {shelf.total}
            </span>
          )}
        </>
      )}
      {deals.favorite && <FavoriteRow favorite={deals.favorite} inCart={inCart.has(deals.favorite.skuId)} onAdd={() => deals.favorite && add(deals.favorite.toCartProduct, '', 'ob_fav_add')} />}
    </div>
  );
}

/**
 * Has two layouts. With tabs it previews the shelf and links to the tab, leaving the favourite out
 * because the tab shows it. Without tabs it gives at most one note about the shelf and then the
 * favourite itself.
 */
function DealsHint({ c, deals, shift, going, openTab, toToday }: CoDealsProps) {
  const add = useAdd(c);
  const inCart = cartSkuSet(c.cart);
  const shelf = deals.shelf;
  const items = shelf?.items ?? [];
  const tabs = deals.hasTabs(shift);
  // Counted over `going`, the rows to be bought, and not over the whole cart.
  const n = zcInOrder(c.zc.data, going, shift);
  // At zero this is null, which React draws as nothing, so both places below can insert it without
  // a check.
  const inOrder =
    n > 0 ? (
      <span style={ObText.body(14, { weight: 600, color: 'var(--ob-green-ink)' })} data-testid="co.zc.incart">
        {inOrderText(n, tabs)}
      </span>
    ) : null;
  // The preview lists every item the tab does, only as compact cards 112 wide, with the same add
  // action and event name.
  if (tabs) {
    return (
      <div className={styles.deals} data-testid="co.zc.hintbox">
        <div className={styles.head}>
          <span className={`${styles.grow} ${styles.ellipsis}`} style={ObText.body(15, { weight: 700 })}>
            Зелёные ценники
          </span>
          <DiscountBadge label="−40%" small />
          <button type="button" className={styles.link} data-testid="co.zc.hint" onClick={openTab}>
            {allLinkText(items, inCart)}
            <CIcon name="right" size={16} />
          </button>
        </div>
        <span style={ObText.body(14, { color: 'var(--ob-ink2)' })}>Сегодня со скидкой от 40%</span>
        {inOrder}
        <div className={styles.shelf} style={{ height: 196, gap: 10 }} data-testid="co.zc.preview">
          {items.map((it) => (
            <ShelfCard key={it.skuId} item={it} width={112} compact inCart={inCart.has(it.skuId)} onAdd={() => add(it.toCartProduct, it.category, 'zc_shelf_add')} />
          ))}
        </div>
      </div>
    );
  }
  // The order of the conditions matters. For another day with items on the shelf, the note says
  // the prices are for today only and offers the switch. Otherwise a loaded shelf gets the "none
  // today" note, so `shift` 1 with an empty shelf lands there too. A null shelf gives no note at
  // all.
  return (
    <div className={styles.deals}>
      {shift !== 0 && items.length > 0 ? (
        <div className={styles.note} data-testid="co.zc.later.short">
          <CIcon name="tag" size={18} />
          <span className={styles.grow} style={ObText.body(14)}>
            Зелёные ценники −40% — только при заказе на сегодня
          </span>
          <button type="button" className={`${styles.link} ${styles.plain}`} data-testid="co.zc.today" onClick={toToday}>
            На сегодня
          </button>
        </div>
      ) : shelf ? (
        <div className={styles.note} data-testid="co.zc.empty">
          <CIcon name="tag" size={18} />
          <span className={styles.col}>
            <span style={ObText.body(14)}>Сегодня подходящих зелёных ценников нет</span>
            {inOrder}
          </span>
        </div>
      ) : null}
      {deals.favorite && <FavoriteRow favorite={deals.favorite} inCart={inCart.has(deals.favorite.skuId)} onAdd={() => deals.favorite && add(deals.favorite.toCartProduct, '', 'ob_fav_add')} />}
    </div>
  );
}

/**
 * The button closes the sheet through the route it receives, giving `true`. The answer carries no
 * decision, and the tab discards the promise with `void`.
 */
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

import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useListenable } from '../../base/use_listenable';
import { useOb } from '../../theme/ob_context';
import { useObLayout, ObSplitView } from '../../ui/adaptive_views';
import { ObButton } from '../../ui/kit/ob_button';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObSpinner } from '../../ui/kit/ob_spinner';
import { pushObPage } from '../../ui/kit/ob_page';
import { ObText } from '../../ui/kit/ob_text';
import { ObToastDock } from '../../ui/kit/ob_toast_dock';
import type { CartController } from './cart_controller';
import { CartPhase } from './cart_phase';
import { showCartWords } from './cart_toast_words';
import { findBySku, removedTexts } from './cart_ops';
import { cartVars } from './cart_palette';
import { cartHasItems, str, type Json } from './cart_rules';
import styles from './cart_screen_view.module.css';
import { removeFromCart, type ItemActions } from './view/cart_item_row';
import { CartListView } from './view/cart_list_view';
import { useCartController } from './use_cart_controller';
import { CartDragGuard } from './edits/cart_drag';
import { useCartIntro } from './edits/use_cart_intro';
import { CartTopSeg } from './view/cart_kit';
import { recipesV2On } from '../recipes/recipes_switch';
import { checkoutOpening } from './checkout/co_opening';
import { CartNotes, cartNotes } from './view/cart_notes';

const openCheckout = (c: CartController) => void import('./cart_checkout_sheet').then((m) => m.showCheckoutSheet(c));

// The "Рецепты" segment loads on demand: the recipes page, or the cook view where it is switched off.
// The product card, with the diary's nutrient views, loads when a product is first opened.
const ProductCardView = lazy(() => import('./view/cart_product_card').then((m) => ({ default: m.ProductCardView })));
const showProductCard = (...args: Parameters<typeof import('./view/cart_product_card').showProductCard>) =>
  import('./view/cart_product_card').then((m) => m.showProductCard(...args));
const RecipesView = lazy(() => import('../recipes/recipes_view').then((m) => ({ default: m.RecipesView })));
const CookView = lazy(() => import('./cook/cook_view').then((m) => ({ default: m.CookView })));

interface PaneRow {
  item: Json;
  meal: string;
}

/**
 * The product the wide layout's pane shows. The shell lays the tab out anew when the window
 * crosses the wide width, so the choice outlives the view that made it: a narrower window then
 * opens the same product as a sheet, once.
 */
const paneMemory: { sku: string | null; meal: string } = { sku: null, meal: '' };

/** "Кто в семье": the family page, over the tab. */
function openFamily(): void {
  void import('../family/family_page').then(({ FamilyPage }) => pushObPage(() => <FamilyPage />));
}

/** The tab's body: the basket, the product pane of the wide layout, the undo and checkout bars. */
export function CartScreenView() {
  const c = useCartController();
  useListenable(c);
  useCartIntro(c, openFamily);
  const ob = useOb();
  const split = useObLayout() === 'split';
  const [pane, setPaneState] = useState<PaneRow | null>(null);
  const [segment, setSegment] = useState(0);
  const setPane = (row: PaneRow | null) => {
    paneMemory.sku = row === null ? null : str(row.item['sku_id']);
    paneMemory.meal = row?.meal ?? '';
    setPaneState(row);
  };
  const splitRef = useRef(split);
  useEffect(() => {
    splitRef.current = split;
  }, [split]);

  useEffect(() => showCartWords(c), [c]);

  const actions = useMemo<ItemActions>(() => {
    const a: ItemActions = {
      open: (item, meal) => {
        if (splitRef.current) setPane({ item, meal });
        else void showProductCard(c, str(item['sku_id']), meal, { item, actions: a });
      },
      swap: (item, meal) => void import('./edits/cart_swap_dialog').then((m) => m.showSwapDialog(c, item, meal)),
      move: (item, meal) => void import('./edits/cart_move_sheet').then((m) => m.showMoveSheet(c, item, meal)),
      remove: (item) => void removeFromCart(c, item),
    };
    return a;
  }, [c]);

  const ready = c.phase === CartPhase.ready;
  // «Оформить» tapped on this session's screen before its tab was left: the checkout goes on here.
  useEffect(() => {
    if (ready && checkoutOpening.waitsFor(c)) openCheckout(c);
  }, [ready, c]);

  // The window narrowed below the wide layout while the pane showed a product: it moves into a sheet once.
  useEffect(() => {
    const sku = paneMemory.sku;
    if (split || sku === null || !ready) return;
    const meal = paneMemory.meal;
    paneMemory.sku = null;
    const found = findBySku(c.cart, sku);
    void showProductCard(c, sku, found?.meal ?? meal, found ? { item: found.item, actions } : {});
  }, [split, ready, c, actions]);

  const seg = <CartTopSeg labels={['Корзина', 'Рецепты']} index={segment} onPick={setSegment} keys={['cart.seg.cart', 'cart.seg.recipes']} />;
  if (segment === 1) {
    // a removal made on the cart segment can still be undone here
    const v2 = recipesV2On(c.me);
    return (
      <div className={`${styles.root} ${v2 ? '' : styles.rootFilled}`} style={cartVars(ob)} data-fills-view={v2 ? undefined : ''}>
        <div className={styles.column}>
          <Suspense fallback={<ObLoading text="Загружаем…" />}>
            {v2 ? (
              <RecipesView c={c} seg={seg} onFamily={openFamily} />
            ) : (
              <div className={styles.recipes} data-testid="cart.cook.scroll">
                <div className={styles.seg}>{seg}</div>
                <CookView cart={c} />
              </div>
            )}
          </Suspense>
          <Bars c={c} cartSegment={false} below={!v2} />
        </div>
      </div>
    );
  }
  const list = (
    <div className={styles.column}>
      <CartListView c={c} actions={actions} onFamily={openFamily} seg={seg} />
      <Bars c={c} cartSegment />
    </div>
  );
  return (
    <div className={styles.root} style={cartVars(ob)}>
      {split ? <ObSplitView first={list} second={<Pane c={c} pane={pane?.item && findBySku(c.cart, str(pane.item['sku_id'])) ? pane : null} actions={actions} onClose={() => setPane(null)} />} firstFlex={55} secondFlex={45} gap={20} stretch /> : list}
    </div>
  );
}

function Pane({ c, pane, actions, onClose }: { c: CartController; pane: PaneRow | null; actions: ItemActions; onClose: () => void }) {
  if (pane === null) {
    return (
      <div className={`${styles.pane} ${styles.paneEmpty}`} data-testid="cart.pane">
        <div style={ObText.body(18, { weight: 700 })}>О товаре</div>
        <div style={ObText.body(14, { color: 'var(--ob-muted)', height: 1.4 })}>Нажми на товар в списке — здесь появятся оценка, состав и витамины.</div>
      </div>
    );
  }
  const sku = str(pane.item['sku_id']);
  return (
    <div className={styles.pane} data-testid={`pane.${sku}`}>
      <Suspense fallback={<ObLoading text="Загружаем…" />}>
        <ProductCardView key={`pane.${sku}`} c={c} sku={sku} item={pane.item} meal={pane.meal} actions={actions} onClose={onClose} />
      </Suspense>
    </div>
  );
}

/**
 * The bottom bars: undo the last removal (either segment), then checkout (the cart segment of a
 * basket whose rows show). The screen's toasts float over the rows just above the bars, in a place
 * that takes no room: without a toast nothing stands there, and one coming or going moves no row.
 * `below`: the bars stand under the content that scrolls in a view of its own (the cook view), so
 * neither they nor a toast, held in their flow, ever lie over its controls.
 */
/**
 * «Оформить» shows on a basket with rows, once its rows show (they wait a moment for their price
 * tags): a ready one, or the newest one known shown while its writes are out, with its sum as known.
 */
const checkoutShows = (c: CartController): boolean => (c.phase === CartPhase.ready || c.previewing) && cartHasItems(c.cart) && !c.zc.holdsRows;

/** The bar's sign that the basket it sums is still being saved. */
const SAVING_SIGN = (
  <span className={styles.savingSign} data-testid="cart.checkout.saving" role="img" aria-label="Сохраняем корзину">
    <ObSpinner size={16} strokeWidth={2.2} />
  </span>
);

function Bars({ c, cartSegment, below = false }: { c: CartController; cartSegment: boolean; below?: boolean }) {
  // a row being dragged has the screen to itself: the bars fade out and take no taps
  useListenable(CartDragGuard);
  useListenable(checkoutOpening);
  const dragging = CartDragGuard.value;
  const checkout = cartSegment && checkoutShows(c);
  const removed = c.removed;
  // on the cart segment the notes stand in the list, after its rows
  const notes = !cartSegment && cartNotes(c).length > 0;
  if (!checkout && removed === null && !notes) return null;
  const texts = removed ? removedTexts(removed) : null;
  return (
    <div className={`${styles.bars} ${below ? styles.barsBelow : ''} ${dragging ? styles.barsAside : ''}`} data-testid="cart.bars" aria-hidden={dragging || undefined} inert={dragging || undefined}>
      {!cartSegment && <CartNotes c={c} inBar />}
      <ObToastDock className={below ? undefined : styles.toasts} />
      {texts && (
        <div className={styles.undo} role="status" data-testid="cart.undo.bar">
          <div className={styles.undoText}>
            <span style={ObText.body(15, { weight: 700 })}>{texts.title}</span>
            {texts.note !== '' && (
              <span className={styles.undoNote} style={ObText.body(13, { height: 1.3 })}>
                {texts.note}
              </span>
            )}
          </div>
          <button type="button" className={styles.undoBtn} data-testid="cart.undo" onClick={() => c.undoRemoval()}>
            <span style={ObText.body(15, { weight: 800 })}>Вернуть</span>
          </button>
        </div>
      )}
      {checkout && (
        <div className={`${styles.checkout} ${texts ? styles.checkoutUnderUndo : ''}`} data-testid="cart.checkout.bar">
          {c.orderSummary !== null ? (
            <ObButton
              label="Собрать следующий"
              bright
              height={54}
              onTap={() => {
                c.dismissOrderSummary();
                void c.rebuild();
              }}
              testId="cart.checkout"
            />
          ) : (
            <ObButton label={c.checkoutLabel} bright height={54} onTap={() => openCheckout(c)} testId="cart.checkout" icon={c.previewing ? SAVING_SIGN : undefined} />
          )}
        </div>
      )}
    </div>
  );
}

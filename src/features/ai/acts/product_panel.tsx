/*
 * Draws the products of one assistant reply as rows with a toggle each, under either a recipe
 * heading or a compact cart heading, and ends with the add-all and open-cart buttons. It keeps no
 * state of its own: which products are picked and how far add-all has got are read from the reply
 * item at each render, and every tap leaves through the callbacks in `actions`. Changing the
 * item's `picked` set in place does not redraw anything, so whoever changes it must also cause a
 * render.
 */
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { ObIcon } from '../../../ui/ob_icons';
import type { AiProduct, ReplyItem } from '../ai_models';
import { dec1, numRu } from '../ai_summary';
import styles from './acts.module.css';

const NBSP = '\u00A0';

/**
 * The callbacks give nothing back, so the panel neither waits for a cart change nor shows its
 * failure; the outcome arrives only as a changed item.
 */
export interface PanelActions {
  pick: (product: AiProduct) => void;
  unpick: (product: AiProduct) => void;
  addAll: () => void;
  openCart: () => void;
}

function Header({ item, recipe }: { item: ReplyItem; recipe: boolean }) {
  const r = item.reply;
  const total = `${numRu(r.totalRub)}${NBSP}₽`;
  if (!recipe) {
    return (
      <div className={styles.cartHead}>
        <span className={styles.goal}>{r.goal}</span>
        <span className={styles.headTotal}>{`${total} · ${r.products.length} шт`}</span>
      </div>
    );
  }
  // An empty title falls back to a general word, while an empty description, null servings or no
  // steps drop their block entirely. Servings are tested against null, so 0 would still be
  // printed.
  return (
    <div>
      <div className={styles.recipeTitle}>{r.title === '' ? 'Рецепт' : r.title}</div>
      {r.description !== '' && <div className={styles.text}>{r.description}</div>}
      {r.servings !== null && <div className={styles.text}>{`Порций: ${dec1(r.servings)}`}</div>}
      {r.steps.length > 0 && (
        <>
          <div className={styles.stepsHead}>Как готовить</div>
          {r.steps.map((step, i) => (
            <div key={i} className={styles.step}>{`${i + 1}. ${step}`}</div>
          ))}
        </>
      )}
      <div className={styles.total}>{`Продукты для рецепта · ${total}`}</div>
    </div>
  );
}

/**
 * The toggle does not flip itself on a tap: `picked` comes from the parent and decides both the
 * look and which action the tap sends.
 */
function ProductRow({ product, picked, recipe, actions }: { product: AiProduct; picked: boolean; recipe: boolean; actions: PanelActions }) {
  const meta = product.meta;
  // Without an image of its own the product gets a path built from its id, encoded so that an id
  // such as "a/b" stays one path segment.
  return (
    <div className={styles.product} data-testid={`ai.product.${product.skuId}`}>
      <div className={styles.pic}>
        <ObNetImage path={product.imgUrl ?? `/img/sku/${encodeURIComponent(product.skuId)}`} width={44} height={44} radius={22} />
      </div>
      <div className={styles.info}>
        <div className={styles.name}>{product.name}</div>
        {meta !== '' && <div className={styles.meta}>{meta}</div>}
        {!recipe && product.reason !== null && <div className={styles.reason}>{product.reason}</div>}
      </div>
      <button
        type="button"
        className={`${styles.toggle} ${picked ? styles.toggleOn : ''}`}
        aria-label={picked ? 'Убрать из корзины' : 'Положить в корзину'}
        aria-pressed={picked}
        onClick={() => (picked ? actions.unpick(product) : actions.pick(product))}
        data-testid={`ai_pick_${product.skuId}`}
      >
        <ObIcon name={picked ? 'check' : 'plus'} size={20} stroke={2.4} />
      </button>
    </div>
  );
}

/** A recipe's or a cart proposal's products, each with its toggle, and the add-all and cart buttons. */
export function ProductPanel({ item, cartCount, recipe, actions }: { item: ReplyItem; cartCount: number; recipe: boolean; actions: PanelActions }) {
  const r = item.reply;
  // Rows are keyed by product id, so ids must be unique within a reply. `allAdded` is tested
  // before `allAdding`, and either one disables the button.
  return (
    <div className={styles.panel} data-testid="ai.products">
      <Header item={item} recipe={recipe} />
      {r.products.map((p) => (
        <ProductRow key={p.skuId} product={p} picked={item.picked.has(p.skuId)} recipe={recipe} actions={actions} />
      ))}
      {r.pantry.length > 0 && <div className={styles.foot}>{`Из дома: ${r.pantry.join(', ')}`}</div>}
      {r.missing.length > 0 && <div className={styles.missing}>{`Не нашёл в каталоге: ${r.missing.join(', ')} — поищи вручную`}</div>}
      {r.products.length > 0 && !r.care && (
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${styles.pill} ${styles.pillFilled}`}
            disabled={item.allAdded || item.allAdding}
            aria-busy={item.allAdding || undefined}
            onClick={actions.addAll}
            data-testid="ai_add_all"
          >
            <ObIcon name="cart" size={16} stroke={2} />
            {item.allAdded ? '✓ Добавлено' : item.allAdding ? 'Добавляем…' : 'Добавить все'}
          </button>
          <button type="button" className={`${styles.pill} ${styles.pillOutline}`} onClick={actions.openCart} data-testid="ai_open_cart">
            <ObIcon name="cart" size={16} stroke={2} />
            {`Открыть корзину (${cartCount})`}
          </button>
        </div>
      )}
    </div>
  );
}

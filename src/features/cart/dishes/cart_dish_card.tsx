/*
 * Draws one dish of a meal from the cart rows that belong to it. The first row speaks for the
 * group: it gives the dish record, the key and the day, so the caller must pass rows of a single
 * dish. Whether the products show as rows or as pictures is kept with the controller: the card
 * reads it through dishOpen, and the bar and the pictures change it through setDishOpen. The
 * details and alternatives sheets are separate modules fetched on a tap.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { fmtRub } from '../../../ui/num_format';
import type { CartController } from '../cart_controller';
import { dishHeadMeta, dishKeyOf, dishRecord } from '../cart_dishes';
import { famLensHit } from '../cart_family';
import { cartDays, itemDay, str, type Json } from '../cart_rules';
import { CIcon } from '../view/cart_icons';
import { cartPhoto } from '../view/cart_item_parts';
import { CartItemRow, type ItemActions } from '../view/cart_item_row';
import { CartAddButton } from '../view/cart_tiles';
import styles from './cart_dish_card.module.css';
import { DishPeoplePanel } from './cart_dish_people';
import { DishPicture } from './dish_picture';
import { dishKindLabel, dishMemberIds, dishOpen, dishProducts, thumbPlan } from './dish_view_model';

export interface DishCardProps {
  c: CartController;
  meal: string;
  rows: readonly Json[];
  actions: ItemActions;
  /**
   * Null leaves out the add button; otherwise it shows only while the card is open.
   */
  onAdd: (() => void) | null;
}

/**
 * The module is loaded by the first tap, and later taps get the one already loaded. The tap
 * handler does not wait for the sheet, as the promise is dropped.
 */
const openSheet = (c: CartController, dish: Json) => void import('./cart_dish_sheet').then((m) => m.showDishSheet(c, dish));
const openAlts = (c: CartController, dish: Json) => void import('./cart_dish_alts').then((m) => m.showDishAlternatives(c, dish));

/** One dish of a meal: its head with the actions, and its products as rows (open) or pictures. */
export function DishCard({ c, meal, rows, actions, onAdd }: DishCardProps) {
  const first = rows[0];
  // Without a first row there is no dish to look up, and without a cart nowhere to look. This
  // component calls no hooks, which is what allows the early return; a hook added later has to go
  // above it.
  if (first === undefined || !c.cart) return null;
  const dish = dishRecord(c.cart, first);
  const key = dishKeyOf(first);
  // The rows matter as well as the user's choices: a product the store lacks opens the card
  // without a tap. That is why closed dishes are passed along with the open ones, so a card the
  // user has closed is not opened again.
  const open = dishOpen(key, rows, c.openDishes, c.closedDishes);
  // The sum is not simply that of all rows: with two rows of 100, one of them the shadow of a
  // store swap, rub is 100.
  const { count, rub } = dishProducts(rows);
  return (
    <FamLensWrap c={c} memberIds={dishMemberIds(dish)}>
      <div className={styles.card} data-testid={`cart.dish.${key}`}>
        <Head c={c} meal={meal} first={first} dish={dish} dishKey={key} />
        <div className={styles.body}>
          <ProductsBar dishKey={key} count={count} rub={rub} open={open} onToggle={() => c.setDishOpen(key, !open)} />
          {open ? (
            <>
              <div className={styles.rows} data-testid={`cart.dish.rows.${key}`}>
                {rows.map((row, i) => (
                  <CartItemRow key={`${str(row['sku_id'])}.${i}`} c={c} item={row} meal={meal} actions={actions} first={i === 0} group={null} frac={1} inList={false} />
                ))}
              </div>
              {onAdd !== null && <CartAddButton label="Добавить продукт" onTap={onAdd} testId={`cart.dish.add.${key}`} />}
            </>
          ) : (
            <Thumbs c={c} dishKey={key} rows={rows} />
          )}
        </div>
      </div>
    </FamLensWrap>
  );
}

/**
 * The picture and texts form one button that opens the same sheet as "Как готовить". The action
 * buttons stand beside it, not inside, since HTML does not allow a button within a button.
 */
function Head({ c, meal, first, dish, dishKey }: { c: CartController; meal: string; first: Json; dish: Json; dishKey: string }) {
  const meta = dishHeadMeta(dish);
  // In a one-day cart the circle would say the same on each card, so it is left out. The day comes
  // from the first row, like the key.
  const manyDays = cartDays(c.cart) > 1;
  return (
    <div className={styles.head}>
      <button type="button" className={styles.open} onClick={() => openSheet(c, dish)}>
        <div className={styles.pic}>
          <DishPicture url={str(dish['image_url'])} width={64} height={64} radius={16} />
        </div>
        <div className={styles.texts}>
          <span className={styles.kind} style={ObText.body(12, { weight: 800, spacing: 0.6 })}>
            {dishKindLabel(dish, meal).toUpperCase()}
          </span>
          <span className={styles.title} style={ObText.body(17, { weight: 700, height: 1.25 })}>
            {manyDays && (
              <span className={styles.day} style={ObText.body(12, { weight: 800 })}>
                {itemDay(first)}
              </span>
            )}
            {str(dish['name'])}
          </span>
          {meta !== '' && (
            <span className={styles.muted} style={ObText.body(13)} data-testid={`cart.dish.meta.${dishKey}`}>
              {meta}
            </span>
          )}
        </div>
      </button>
      <DishPeoplePanel cart={c.cart} dish={dish} />
      <div className={styles.actions}>
        <button type="button" className={styles.pill} style={ObText.body(14, { weight: 700 })} data-testid={`cart.dish.how.${dishKey}`} onClick={() => openSheet(c, dish)}>
          Как готовить
        </button>
        <span className={styles.space} />
        <button type="button" className={styles.round} aria-label="Заменить блюдо" data-testid={`cart.dish.swap.${dishKey}`} onClick={() => openAlts(c, dish)}>
          <CIcon name="swap" size={20} />
        </button>
        <button type="button" className={styles.round} aria-label="Убрать блюдо" data-testid={`cart.dish.del.${dishKey}`} onClick={() => c.removeDish(dish)}>
          <CIcon name="x" size={20} />
        </button>
      </div>
    </div>
  );
}

/**
 * Holds no state: it shows the flag it is given, and the card turns a tap into the opposite value.
 */
function ProductsBar({ dishKey, count, rub, open, onToggle }: { dishKey: string; count: number; rub: number; open: boolean; onToggle: () => void }) {
  return (
    <button type="button" className={styles.bar} aria-label="Продукты для блюда" aria-expanded={open} data-testid={`cart.dish.toggle.${dishKey}`} {...TAP_REPEATS} onClick={onToggle}>
      <span className={styles.barTitle} style={ObText.body(15, { weight: 700 })}>
        Продукты для блюда
      </span>
      <span className={styles.count} style={ObText.body(13, { weight: 800 })} data-testid={`cart.dish.count.${dishKey}`}>
        {count}
      </span>
      <span className={styles.price} style={ObText.body(15, { weight: 700 })} data-testid={`cart.dish.price.${dishKey}`}>
        {fmtRub(rub)}
      </span>
      <span className={styles.chev}>
        <CIcon name={open ? 'up' : 'down'} size={16} />
      </span>
    </button>
  );
}

function Thumbs({ c, dishKey, rows }: { c: CartController; dishKey: string; rows: readonly Json[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // A starting width for the first render, replaced as soon as the line has been measured.
  const [width, setWidth] = useState(320);
  // A layout effect runs before the browser paints, so the plan made for 320 is not seen when the
  // real width differs. It runs once per mount; opening the card unmounts the pictures, so closing
  // it again measures afresh.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // a line not laid out yet (no width) keeps the usual phone width
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    // Where the platform has no ResizeObserver, the width measured at mount stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Ends the observation when the card opens or goes away, so no width is set on a removed
    // component.
    return () => ro.disconnect();
  }, []);
  // Worked out at each render, so it follows both the width and the rows: 9 rows at 320 give 5
  // pictures and "+4".
  const plan = thumbPlan(width, rows.length);
  // Each picture, like the "+N" tile, opens the whole card and not the single product.
  const openIt = () => c.setDishOpen(dishKey, true);
  return (
    <div ref={ref} className={styles.thumbs} data-testid={`cart.dish.thumbs.${dishKey}`}>
      {rows.slice(0, plan.shown).map((row, i) => {
        // The same product may occur in two rows, so the element key adds the position to the sku.
        const sku = str(row['sku_id']);
        return (
          <button key={`${sku}.${i}`} type="button" className={styles.thumb} aria-label={str(row['name'])} data-testid={`cart.dish.thumb.${sku}`} onClick={openIt}>
            {cartPhoto(sku, 42, 42, { radius: 11, opacity: row['unavailable'] === true ? 0.45 : 1 })}
          </button>
        );
      })}
      {plan.more > 0 && (
        <button type="button" className={styles.thumb} aria-label={`Ещё ${plan.more}`} style={ObText.body(14, { weight: 800 })} data-testid={`cart.dish.thumb.more.${dishKey}`} onClick={openIt}>
          +{plan.more}
        </button>
      )}
    </div>
  );
}

/** Dims an element of the family cart to 30 % when the chosen member is not among its ids. */
export function FamLensWrap({ c, memberIds, children }: { c: CartController; memberIds: readonly number[]; children: ReactNode }) {
  // Only a strict false dims. With the lens on member 3, a dish split between 1 and 2 fades, while
  // a dish without a split stays at full strength.
  const hit = famLensHit(c, memberIds);
  // The wrapper is there in both states, so the opacity can glide between them and the children
  // are not mounted anew when the lens changes.
  return <div style={{ opacity: hit === false ? 0.3 : 1, transition: 'opacity 200ms' }}>{children}</div>;
}

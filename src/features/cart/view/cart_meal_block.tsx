/*
 * Draws one meal of the cart from rows its parent has already filtered by day and hidden products.
 * The rows are narrowed to the family member in view, split into dishes and plain products, and
 * the plain ones are put into groups that take one place each. The number of groups, and whether a
 * product has alternatives, decide between tiles and a list; dishes follow as their own cards. The
 * expanded state is local, while the cart, the lens and the merging of days come from the
 * controller.
 */
import { useState } from 'react';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import type { CartController } from '../cart_controller';
import { groupRows } from '../cart_dishes';
import { Figures, fmtNum, memberFrac } from '../cart_figures';
import { mergeSameSku, mergedSum } from '../cart_groups';
import { treeCandidates } from '../cart_ops';
import { buyPrice, type Json } from '../cart_rules';
import { useCartDropZone } from '../edits/cart_drag_view';
import litStyles from '../edits/cart_drag.module.css';
import { DishCard } from '../dishes/cart_dish_card';
import { CIcon } from './cart_icons';
import { CartItemRow, type ItemActions } from './cart_item_row';
import styles from './cart_list.module.css';
import { CartAddButton, CartStack, CartTile, ListCard, TileRow } from './cart_tiles';

/**
 * MealHead takes the icon passed to it first, then this table, then `m_extra`, so an unlisted meal
 * still gets a picture.
 */
const MEAL_ICONS: Readonly<Record<string, string>> = {
  breakfast: 'm_breakfast',
  lunch: 'm_lunch',
  snack: 'm_snack',
  dinner: 'm_dinner',
  evening_snack: 'm_evening',
  water: 'm_water',
};

/** The meal after "Добавить в ". */
export const MEAL_PHRASES: Readonly<Record<string, string>> = {
  breakfast: 'завтрак',
  lunch: 'обед',
  snack: 'перекус',
  dinner: 'ужин',
  evening_snack: 'вечерний перекус',
  water: 'напитки',
};

export interface CartMealBlockProps {
  c: CartController;
  meal: string;
  title: string;
  rows: readonly Json[];
  enabled: boolean;
  actions: ItemActions;
  /** Opens the catalogue for this meal; null while the app has none. */
  onAdd: (() => void) | null;
  icon?: string;
  /**
   * When absent, the kcal of the shown rows take its place. An empty string counts as given,
   * because `??` replaces only null and undefined, and it leaves the line out.
   */
  subtitle?: string;
  /**
   * Adds `.extra` to the block's test ids so they don't clash with the main block of the same
   * meal. Such a block has no add button under its tiles and no empty card.
   */
  extra?: boolean;
}

/** One meal of the cart: up to two tiles and a stack of the rest, or all rows as a list. */
export function CartMealBlock({ c, meal, title, rows, enabled, actions, onAdd, icon, subtitle, extra = false }: CartMealBlockProps) {
  // Lives as long as the block does. It is not reset when the groups fall below three: the tiles
  // return, and the list comes back by itself if a third group appears.
  const [expanded, setExpanded] = useState(false);
  const key = `cart.meal.${meal}${extra ? '.extra' : ''}`;
  // every block of an eating meal takes dropped rows, its additions and a switched-off meal too
  const [zoneRef, lit] = useCartDropZone(meal === 'water' ? null : meal);
  const cart = c.cart ?? {};
  // Null means the whole amounts are shown, either because the cart isn't a family one or because
  // no member is picked.
  const lens = c.isFamily ? c.famLens : null;
  // The share of a row that counts for the member in view, 1 without a lens. Rows with a share of
  // 0 are dropped on the next line, so they take no tile and add nothing to the sums.
  const fracOf = (row: Json): number => (lens === null ? 1 : memberFrac(row, lens));
  const shown = lens === null ? rows : rows.filter((r) => fracOf(r) > 0);
  // This return must stay below the hooks above, since React needs them to run in the same order
  // on each render. The switched-off block keeps `zoneRef`, so a row can still be dropped on it.
  if (!enabled) {
    return (
      <section className={styles.block} data-testid={key} ref={zoneRef} style={{ position: 'relative' }}>
        {lit && <div className={litStyles.lit} data-testid={`${key}.lit`} />}
        <MealHead meal={meal} title={title} subtitle="выключен" icon={icon} off />
      </section>
    );
  }
  const grouped = groupRows(shown);
  const plain = grouped.filter((g) => !g.dish).flatMap((g) => g.rows);
  // Both branches give a list of groups, so the code below needs only one path. With merging on, a
  // product bought for days 1, 2 and 3 becomes one group of three rows; with it off, each row is a
  // group of one.
  const groups = c.mergeDays ? mergeSameSku(plain) : plain.map((r) => [r]);
  const dishes = grouped.filter((g) => g.dish);
  // Counted over all the shown rows, dishes included, so the head's figure also covers the dish
  // cards below the tiles.
  const kcal = Figures.ofItems(cart, shown, c.isFamily, lens).kcal;
  const sub = subtitle ?? (kcal > 0 ? `${fmtNum(kcal)} ккал` : '');
  // Counts groups, not rows, and leaves the dishes out. Three merged rows of one product make 1.
  const n = groups.length;
  // Only groups of one row are asked for alternatives; a merged group doesn't force the list.
  const hasAlts = groups.some((g) => g.length === 1 && g[0] !== undefined && treeCandidates(cart, g[0]).length > 0);
  // Two groups without alternatives stay tiles even when `expanded` is true, four expanded groups
  // become a list, and one group with alternatives is a list straight away.
  const asList = (expanded && n >= 3) || (hasAlts && n >= 1);
  // No button where it would change nothing: fewer than three groups already fit as tiles, and
  // alternatives hold the list open. Otherwise four groups read "Все 4" as tiles and "Свернуть" as
  // a list.
  const toggle = n < 3 || hasAlts ? null : asList ? 'Свернуть' : `Все ${n}`;
  const suffix = extra ? '.extra' : '';
  const groupOf = (g: Json[]): Json[] | null => (g.length >= 2 ? g : null);
  const tile = (g: Json[]) => <CartTile c={c} item={g[0] as Json} meal={meal} actions={actions} group={groupOf(g)} frac={fracOf(g[0] as Json)} />;
  // Starts from the second group because the first has its own tile. Single rows of 100, 200 and
  // 300 ₽ give a stack total of 500; for a member with a share of 0.5 in each it is 250.
  const stackTotal = groups.slice(1).reduce((sum, g) => sum + (g.length === 1 ? buyPrice(g[0] as Json) * fracOf(g[0] as Json) : mergedSum(g).rub), 0);
  return (
    <section className={styles.block} data-testid={key} ref={zoneRef} style={{ position: 'relative' }}>
      {lit && <div className={litStyles.lit} data-testid={`${key}.lit`} />}
      <MealHead meal={meal} title={title} subtitle={sub} icon={icon} toggle={toggle} expanded={asList} onToggle={() => setExpanded(!asList)} onAdd={onAdd} addKey={`cart.addmore.${meal}${suffix}`} />
      {n >= 1 &&
        (asList ? (
          <ListCard meal={meal} addLabel={`Добавить в ${MEAL_PHRASES[meal] ?? meal}`} onAdd={onAdd} addKey={`cart.addmore.in.${meal}${suffix}`}>
            {groups.map((g, i) => (
              <CartItemRow key={i} c={c} item={g[0] as Json} meal={meal} actions={actions} first={i === 0} group={groupOf(g)} frac={fracOf(g[0] as Json)} inList />
            ))}
          </ListCard>
        ) : (
          <TileRow
            first={tile(groups[0] as Json[])}
            second={
              n >= 3 ? (
                <CartStack meal={meal} rows={groups.slice(1).map((g) => g[0] as Json)} total={stackTotal} onShow={() => setExpanded(true)} />
              ) : n === 2 ? (
                tile(groups[1] as Json[])
              ) : null
            }
          />
        ))}
      {n >= 1 && !asList && onAdd !== null && !extra && meal !== 'water' && <CartAddButton label={`Добавить в ${MEAL_PHRASES[meal] ?? meal}`} onTap={onAdd} testId={`cart.addmore.in.${meal}`} />}
      {n === 0 && dishes.length === 0 && !extra && meal !== 'water' && (
        <ListCard meal={meal} addLabel={`Добавить в ${MEAL_PHRASES[meal] ?? meal}`} onAdd={onAdd} addKey={`cart.addmore.in.${meal}`}>
          {null}
        </ListCard>
      )}
      {dishes.map((d, i) => (
        <DishCard key={`dish.${i}`} c={c} meal={meal} rows={d.rows} actions={actions} onAdd={onAdd} />
      ))}
    </section>
  );
}

interface MealHeadProps {
  meal: string;
  title: string;
  subtitle: string;
  icon?: string | undefined;
  /**
   * The button's text, which is also its accessible name; null draws no button.
   */
  toggle?: string | null;
  expanded?: boolean;
  off?: boolean;
  onToggle?: () => void;
  /** The "+" circle that opens the catalogue for the meal; none without it. */
  onAdd?: (() => void) | null;
  addKey?: string;
}

/**
 * The switched-off block passes neither a toggle nor `onAdd`, so the defaults leave only icon,
 * title and subtitle. `expanded` only turns the arrow; the label comes ready-made from the block.
 */
function MealHead({ meal, title, subtitle, icon, toggle = null, expanded = false, off = false, onToggle, onAdd = null, addKey }: MealHeadProps) {
  return (
    <div className={`${styles.head} ${off ? styles.off : ''}`}>
      <span className={styles.headIcon}>
        <CIcon name={icon ?? MEAL_ICONS[meal] ?? 'm_extra'} size={21} stroke={2.2} color="var(--ob-green-ink)" />
      </span>
      <div className={styles.headText}>
        <div className={styles.ellipsis} style={ObText.body(21, { weight: 700 })}>
          {title}
        </div>
        {subtitle !== '' && (
          <div className={styles.ellipsis} style={ObText.body(13.5, { color: 'var(--ob-muted)' })} data-testid={`cart.meal.sub.${meal}`}>
            {subtitle}
          </div>
        )}
      </div>
      {toggle !== null && (
        <button type="button" className={styles.toggle} aria-label={toggle} data-testid={`cart.all.${meal}`} {...TAP_REPEATS} onClick={onToggle}>
          <span style={ObText.body(14, { weight: 700 })}>{toggle}</span>
          <CIcon name={expanded ? 'up' : 'down'} size={16} stroke={2.4} />
        </button>
      )}
      {onAdd !== null && (
        <button type="button" className={styles.headAdd} aria-label={`Добавить в ${MEAL_PHRASES[meal] ?? meal}`} data-testid={addKey} onClick={onAdd}>
          <CIcon name="plus" size={20} stroke={2.4} />
        </button>
      )}
    </div>
  );
}

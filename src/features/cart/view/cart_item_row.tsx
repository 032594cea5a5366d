/*
 * Draws one product row of the cart and holds the pieces that rows share with other hosts, such as
 * facts, tags, notes and removal. `rowFacts` reads the row's document once, and the helpers then
 * branch on those facts, so photo, price line and buttons agree on whether the row is shadow,
 * gone, merged or plain. Taps go either to the controller or to the host's `ItemActions`, where a
 * null `swap` removes the replace buttons that depend on it. Removal asks for a day first when a
 * merged row covers several.
 */
import type { ReactNode } from 'react';
import { isShadowRow, proposalOf, shadowCaption } from '../cart_store_swap';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObText } from '../../../ui/kit/ob_text';
import { fmtRub } from '../../../ui/num_format';
import type { CartController } from '../cart_controller';
import { portionGrams } from '../cart_figures';
import { mergedBuyText, mergedDaysText, mergedSum, type MergedSum } from '../cart_groups';
import { qtyLabelOf, treeCandidates } from '../cart_ops';
import {
  buyPrice,
  cartDays,
  gramsText,
  isFreeRow,
  isLocked,
  isOptional,
  isUnavailable,
  itemDay,
  jm,
  looseG,
  nbspUnits,
  numOf,
  qtyOf,
  roleText,
  ruleChipText,
  shortName,
  str,
  type Json,
} from '../cart_rules';
import { CartChip, CartCircleBtn, CartLock, CartReplaceBtn, CartStepper, FamDots, SwapNote, cartPhoto } from './cart_item_parts';
import styles from './cart_rows.module.css';
import { showCartSheet } from './cart_widgets';
import { CartAltTrack } from '../edits/cart_alt_track';
import { draggableItem } from '../edits/cart_drag_view';
import { ZcChip } from '../tells/cart_zc_parts';
import { ruQuote } from '../../../base/ru_quote';

/** The four row callbacks the cart screen hands to rows, tiles and the product card. */
export interface ItemActions {
  open(item: Json, meal: string): void;
  /** Null where a host offers no swap dialog or move sheet. */
  swap: ((item: Json, meal: string) => void) | null;
  move: ((item: Json, meal: string) => void) | null;
  remove(item: Json, meal: string): void;
}

/** What a row and a tile read from the document, once per draw. */
export interface RowFacts {
  readonly item: Json;
  readonly meal: string;
  readonly sku: string;
  readonly locked: boolean;
  readonly free: boolean;
  /**
   * Loose grams from the row's quantity; above 0 it switches the row from packs to the gram
   * stepper.
   */
  readonly lg: number;
  readonly q: number;
  readonly label: string;
  readonly gone: boolean;
  /** A placeholder left by a store switch. */
  readonly shadow: boolean;
  /** The store's proposed replacement of a shadow row. */
  readonly proposal: Json | null;
  /**
   * True from two grouped rows upward; a group of one is treated as a plain row.
   */
  readonly merged: boolean;
  /**
   * Totals of the group, non-null exactly when `merged` is true, so checking it also narrows the
   * type.
   */
  readonly sum: MergedSum | null;
}

/**
 * Pass the whole group for a row that stands for several, or null for a single one. `item` is then
 * the row whose name, photo and flags are shown, while the amounts come from `sum`.
 */
export function rowFacts(c: CartController, item: Json, meal: string, group: readonly Json[] | null): RowFacts {
  const merged = group !== null && group.length >= 2;
  const sku = str(item['sku_id']);
  const shadow = isShadowRow(item);
  return {
    item,
    meal,
    sku,
    locked: isLocked(c.cart, sku),
    free: isFreeRow(item),
    lg: looseG(jm(item['quantity'])),
    q: qtyOf(item),
    label: qtyLabelOf(item),
    gone: isUnavailable(item),
    shadow,
    proposal: shadow ? proposalOf(item) : null,
    merged,
    sum: merged ? mergedSum(group) : null,
  };
}

/** A shadow row's one button: "Подобрать замену" takes the store's proposal, "Поменять" opens the swap; null for other rows. */
export function shadowAction(f: RowFacts): string | null {
  // Depends on the proposal alone, not on whether the host has a swap dialog; `shadowButton` makes
  // that check.
  if (!f.shadow) return null;
  return f.proposal === null ? 'Поменять' : 'Подобрать замену';
}

/** The amber button of a shadow row (full width on a tile), or null for any other row or without a swap dialog. */
export function shadowButton(c: CartController, f: RowFacts, actions: ItemActions, expand: boolean): ReactNode {
  const label = shadowAction(f);
  if (label === null) return null;
  const swap = actions.swap;
  // Accepting a proposal goes straight to the controller, so this button appears even when the
  // host passes no `swap`.
  if (f.proposal !== null) return <CartReplaceBtn sku={f.sku} amber expand={expand} label={label} testId={`cart.shadow.pick.${f.sku}`} onTap={() => c.acceptProposal(f.item)} />;
  return swap === null ? null : <CartReplaceBtn sku={f.sku} amber expand={expand} label={label} onTap={() => swap(f.item, f.meal)} />;
}

/** The quantity shown: the lens member's portion in grams, else the label. */
export function cartQtyText(item: Json, label: string, frac: number): string {
  // `frac` is the viewed member's share, and 0.999 leaves room for rounding in a share meant to be
  // whole. A 150 g portion at 0.4 gives 60 g; at 1 the label is shown unchanged. A portion of 0 g
  // also falls back to the label.
  if (frac < 0.999) {
    const grams = portionGrams(item) * frac;
    if (grams > 0) return gramsText(Math.round(grams));
  }
  return label;
}

/**
 * True only in a family cart with one member picked in the lens. `RowControls` then hides the
 * stepper, so quantities are not edited from a view that shows one person's share.
 */
export function viewingOne(c: CartController): boolean {
  return c.isFamily && c.famLens !== null;
}

/** The product name with numbers glued to their units. */
export const nameOf = (item: Json): string => nbspUnits(str(item['name']));

/** Removes a product, asking which day when it stands on several days of a merged row. */
export async function removeFromCart(c: CartController, item: Json): Promise<void> {
  const group = c.rowGroupOf(item);
  // Several rows can share a day, so duplicates are dropped first. The numeric comparison matters
  // because the default sort compares as text and would put day 10 before day 2.
  const days = [...new Set(group.map(itemDay))].sort((a, b) => a - b);
  if (days.length < 2) {
    c.removeFromMeal(item);
    return;
  }
  // The answer has three forms: null leaves the cart alone, 0 means all days, and another number
  // is the day to remove. This relies on no real day being numbered 0.
  const choice = await showRemoveDaysSheet(item, group, days);
  if (choice === null) return;
  if (choice === 0) c.removeFromMeal(item);
  else c.removeDay(item, choice);
}

/**
 * `days` must come from `group`: for a day without rows, `every` on the empty list is true and the
 * button would claim the product is at home.
 */
export function showRemoveDaysSheet(item: Json, group: readonly Json[], days: readonly number[]): Promise<number | null> {
  // A day is marked only if all its rows qualify, with "at home" tested first. One row at home and
  // one to be bought on the same day give no suffix.
  const suffix = (d: number): string => {
    const rows = group.filter((r) => itemDay(r) === d);
    if (rows.every((r) => r['at_home'] === true)) return ' · есть дома';
    return rows.every(isFreeRow) ? ' · из запаса' : '';
  };
  return showCartSheet<number>(
    (route) => (
      <div className={styles.daysSheet}>
        {days.map((d) => (
          <ObButton key={d} kind="secondary" height={48} label={`Только в день ${d}${suffix(d)}`} onTap={() => route.pop(d)} testId={`cart.remove.day.${d}`} />
        ))}
        <ObButton kind="danger" height={48} label="Из всех дней" onTap={() => route.pop(0)} testId="cart.remove.all" />
        <ObButton kind="ghost" height={44} label="Отмена" onTap={() => route.pop(null)} testId="cart.remove.cancel" />
      </div>
    ),
    `Убрать ${ruQuote(shortName(item['name']))}`,
  );
}

/** The tags after the price: role, rule, "необязательно", "остаток". */
export function extraTags(f: RowFacts, inDishCard: boolean): ReactNode[] {
  const item = f.item;
  const tags: ReactNode[] = [];
  // A shadow row's caption and button already tell its state, so it gets no tags.
  if (f.shadow) return tags;
  // Inside a dish card an ordinary ingredient needs no role chip. One carried over from another
  // day, or marked `tree_alt`, still shows its role there.
  const quietDish = inDishCard && jm(item['dish']) !== null && item['carried_from_day'] === undefined && item['tree_alt'] !== true;
  const role = f.merged || quietDish ? '' : roleText(item);
  if (role !== '') tags.push(<CartChip key="role" text={role} />);
  if (item['by_rule'] === true) tags.push(<CartChip key="rule" text={ruleChipText(item)} testId={`cart.rule.${f.sku}`} />);
  // The tags below describe a single day's row, so a merged row stops after its rule chip.
  if (f.merged) return tags;
  // Being at home takes precedence: such a row is not also called optional. Water is never tagged
  // optional.
  if (item['at_home'] === true) tags.push(<Quiet key="home" text="есть дома · остался" />);
  else if (f.meal !== 'water' && isOptional(item, f.meal)) tags.push(<Quiet key="opt" text="необязательно" />);
  // A missing or zero `carried_from_day` gives no tag, and neither does a row drawn without a
  // meal.
  const carried = numOf(item['carried_from_day']);
  if (carried !== null && carried > 0 && f.meal !== '') tags.push(<CartChip key="left" text="остаток" />);
  return tags;
}

function Quiet({ text }: { text: string }) {
  return <span style={ObText.body(13, { color: 'var(--ob-ink2)' })}>{text}</span>;
}

/** The notes under the price line. */
export function rowNotes(c: CartController, f: RowFacts, inList: boolean): ReactNode[] {
  // Collected as a list in display order, empty when there is nothing to say. The family names are
  // added only in the list view, and `FamDots` may still draw nothing.
  const notes: ReactNode[] = [];
  if (f.shadow) return notes;
  if (f.item['off_shelf'] === true) {
    notes.push(
      <div key="shelf" className={`${styles.note} ${styles.amberText}`} style={ObText.body(13, { weight: 600 })} data-testid={`cart.offshelf.${f.sku}`}>
        Может не быть в твоём магазине
      </div>,
    );
  }
  if (jm(f.item['swapped_from'])) notes.push(<SwapNote key="swap" c={c} item={f.item} />);
  if (inList && c.isFamily) notes.push(<FamDots key="fam" cart={c.cart} item={f.item} />);
  return notes;
}

/** The swap circle, drawn only while the app has a swap dialog. */
export function swapCircle(f: RowFacts, actions: ItemActions): ReactNode {
  // Held in a constant so that the null check still applies inside the tap handler.
  const swap = actions.swap;
  if (swap === null) return null;
  return <CartCircleBtn icon="swap2" label="Заменить" testId={`cart.swap.${f.sku}`} onTap={() => swap(f.item, f.meal)} />;
}

export interface CartItemRowProps {
  c: CartController;
  item: Json;
  meal: string;
  actions: ItemActions;
  /**
   * The first row of a block gets no divider above it.
   */
  first: boolean;
  group: readonly Json[] | null;
  /**
   * False when the row stands inside a dish card: dish grams may then be shown, while role chips
   * and family names are held back.
   */
  inList: boolean;
  /**
   * Share of the price and portion to show: 1 for the whole row, less for one family member.
   */
  frac: number;
}

/** One product of a meal: photo with the pin, name, price and quantity, tags, notes and controls. */
export function CartItemRow({ c, item, meal, actions, first, group, inList, frac }: CartItemRowProps) {
  const f = rowFacts(c, item, meal, group);
  const cart = c.cart;
  // Zero means no badge. A day number helps only for a single row in a cart of two or more days,
  // and any `dish` field suppresses it. A plain row on day 2 of a three-day cart shows 2.
  const dayBadge = f.merged || !cart || cartDays(cart) < 2 || item['dish'] !== undefined ? 0 : itemDay(item);
  // Grams of the dish, read only inside a dish card; elsewhere, or when the dish has none, it is 0
  // and the row's own quantity is used.
  const dishGrams = !inList && jm(item['dish']) ? Math.round(numOf(jm(item['dish'])?.['grams']) ?? 0) : 0;
  // Merged, free and loose rows stay blank here. For the rest, dish grams of at least 1 win over
  // the row's quantity: a dish of 250 g shows those grams whatever the pack label says.
  const qtyText = f.merged || f.free || f.lg > 0 ? '' : dishGrams >= 1 ? gramsText(dishGrams) : cartQtyText(item, f.label, frac);
  // A merged row shows the group's total as it stands, without applying `frac`. A single row
  // scales its price: 200 at a share of 0.5 shows 100.
  const price = f.sum ? f.sum.rub : buyPrice(item) * frac;
  const open = () => actions.open(item, meal);
  // Alternatives are looked up only for a single live row; merged and shadow rows get none and are
  // drawn without the track.
  const alts = f.merged || f.shadow || !cart ? [] : treeCandidates(cart, item);
  const body = (
    <div className={`${styles.row} ${first ? '' : styles.divider}`} data-testid={`cart.item.${f.sku}.${itemDay(item)}`} data-alts={alts.length > 0 ? alts.length : undefined}>
      <div className={styles.photoBox}>
        <button type="button" className={styles.photoBtn} aria-label={str(item['name'])} onClick={open} data-testid={`cart.photo.${f.sku}`}>
          {cartPhoto(f.sku, 48, 48, { opacity: f.gone ? 0.45 : 1 })}
        </button>
        <div className={styles.rowLock} data-nodrag>
          <CartLock sku={f.sku} locked={f.locked} size={24} onTap={() => c.toggleLockSku(item)} />
        </div>
      </div>
      <div className={styles.rowMain}>
        <button type="button" className={styles.name} style={ObText.body(16, { weight: 700, height: 1.2, color: f.shadow ? 'var(--ob-muted)' : 'var(--ob-ink)' })} onClick={open} data-testid={`cart.name.${f.sku}`}>
          {dayBadge > 0 && (
            <span className={styles.dayBadge} style={ObText.body(11, { weight: 700 })}>
              {dayBadge}
            </span>
          )}
          {nameOf(item)}
        </button>
        <div className={styles.priceLine}>
          {f.gone ? (
            <>
              {!f.free && f.lg === 0 && f.label !== '' && <span style={ObText.body(13.5, { color: 'var(--ob-muted)' })}>{f.label}</span>}
              <span className={f.shadow ? styles.goneInk : styles.amberText} style={ObText.body(13.5, { weight: 700 })} data-testid={`cart.gone.${f.sku}`}>
                {f.shadow ? shadowCaption(item) : str(item['unavailable_text']) === '' ? 'нет в магазине' : str(item['unavailable_text'])}
              </span>
            </>
          ) : (
            <>
              {f.sum && (
                <span style={ObText.body(13.5, { weight: 600, color: 'var(--ob-ink2)' })} data-testid={`cart.merged.${f.sku}`}>
                  {mergedBuyText(f.sum) === '' ? 'покупать не нужно' : mergedBuyText(f.sum)}
                </span>
              )}
              <span style={ObText.body(15, { weight: 700 })} data-testid={`cart.price.${f.sku}`}>
                {fmtRub(price)}
              </span>
              {qtyText !== '' && (
                <span style={ObText.body(13.5, { color: 'var(--ob-muted)' })} data-testid={`cart.qty.${f.sku}`}>
                  {qtyText}
                </span>
              )}
            </>
          )}
          {extraTags(f, !inList)}
          {!f.gone && <ZcChip c={c} row={item} onReplace={actions.swap === null ? null : () => actions.swap?.(item, meal)} />}
        </div>
        {f.sum && mergedDaysText(f.sum) !== '' && (
          <div style={ObText.body(13, { weight: 700, color: 'var(--ob-green-ink)' })} data-testid={`cart.days.${f.sku}`}>
            {mergedDaysText(f.sum)}
          </div>
        )}
        {rowNotes(c, f, inList)}
        <div className={styles.controls} data-nodrag>
          <RowControls c={c} f={f} actions={actions} />
        </div>
      </div>
    </div>
  );
  // With alternatives the body is wrapped in `CartAltTrack` and the lock callback is withheld;
  // without them the plain body is passed along with it. In both cases the pin button on the photo
  // still toggles the lock.
  return draggableItem(item, meal, alts.length > 0 ? <CartAltTrack c={c} item={item} body={body} alts={alts} /> : body, alts.length > 0 ? null : () => c.toggleLockSku(item));
}

/**
 * The order of the checks is the rule here: a shadow row gets its amber button before the general
 * "gone" case, and both come before the merged one, so a product the store lacks never shows a
 * stepper. Merged rows have no stepper either, since one count could not tell which day to change.
 */
function RowControls({ c, f, actions }: { c: CartController; f: RowFacts; actions: ItemActions }) {
  const { item, meal } = f;
  const swap = actions.swap;
  if (f.shadow) return shadowButton(c, f, actions, false);
  // Without a swap dialog a missing product has no control in this area.
  if (f.gone) return swap === null ? null : <CartReplaceBtn sku={f.sku} amber expand={false} label="Заменить" onTap={() => swap(item, meal)} />;
  if (f.merged) {
    return (
      <>
        <CartCircleBtn icon="trash2" label="Убрать из корзины" testId={`cart.item.remove.${f.sku}`} onTap={() => void removeFromCart(c, item)} />
        {swapCircle(f, actions)}
      </>
    );
  }
  // A single member's view leaves only the swap.
  if (viewingOne(c)) return <>{swapCircle(f, actions)}</>;
  // Both directions go through one controller call with a step of -1 or 1. The trash zone of a
  // loose product uses `removeFromCart` instead, which may ask for a day.
  return (
    <>
      <CartStepper
        sku={f.sku}
        free={f.free}
        looseG={f.lg}
        count={f.q}
        label={f.label}
        onMinus={() => c.qtyStepItem(item, -1, meal)}
        onPlus={() => c.qtyStepItem(item, 1, meal)}
        onRemove={() => void removeFromCart(c, item)}
      />
      {swapCircle(f, actions)}
    </>
  );
}


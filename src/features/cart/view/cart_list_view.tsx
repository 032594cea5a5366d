/*
 * Draws the cart segment as a fixed frame around a body that changes with `c.phase`. All the parts
 * read one shared CartController and keep hardly any state of their own, so a change shows when
 * the controller's values are read again. PhaseBody picks the loader, the build progress, a
 * failure, the empty box or the basket. CartBody then walks the meals in order, drops hidden rows
 * and other days, splits off the additions and hands what is left to CartMealBlock. Taps leave
 * through the controller, `actions` or `onFamily`.
 */
import { Suspense, lazy, useState, type ReactNode } from 'react';
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import { MSG_GENERIC, MSG_NO_CONNECTION, MSG_UNREADABLE } from '../../../net/api_exception';
import { AndroidCartPushAsk } from '../../../shell/push_android_ui';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { ObText } from '../../../ui/kit/ob_text';
import { TapGuard } from '../../../ui/kit/tap_guard';
import { useTapGuard } from '../../../ui/kit/use_tap_guard';
import { fmtRub } from '../../../ui/num_format';
import type { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { CartDragScope } from '../edits/cart_drag_view';
import { CartPlate } from '../edits/cart_settings_plate';
import { itemKcal, fmtNum, portionGrams } from '../cart_figures';
import { isExtraHere } from '../cart_groups';
import { MEAL_KEYS, buyPrice, cartDays, cartHasItems, isUnavailable, itemDay, jlist, jm, mealOn, str, type Json } from '../cart_rules';
import { CIcon } from './cart_icons';
import type { ItemActions } from './cart_item_row';
import styles from './cart_list.module.css';
import { showAddMore } from './cart_add_more';
import { CartMealBlock } from './cart_meal_block';
import { CartNotes } from './cart_notes';
import { CartToastRoom } from './cart_toast_room';
import { useListAnchor } from './use_list_anchor';
import { CartPushAsk } from './cart_push_ask';
import { CartSegStrip } from './cart_seg_strip';
import { CartDayTabs, CartStoreLine, CartTitleRow, CartTotalsStrip, showCartVitamins } from './cart_top';
import { cartTotals } from './cart_totals';
import { zcNoteRows } from '../tells/cart_zc';
import { ZcNote } from '../tells/cart_zc_parts';
import { CartFamLens } from '../tells/cart_fam_lens';

/**
 * Both panels load on demand and share one Suspense at the foot of the rows with a null fallback,
 * so the basket shows at once and they appear below it later.
 */
const CartSuggest = lazy(() => import('../tells/cart_suggest'));
const CartWhy = lazy(() => import('../tells/cart_why_panel'));

/**
 * A key without a title here is shown as the key itself, since CartBody falls back to `meal`.
 */
const MEAL_TITLES: Readonly<Record<string, string>> = {
  breakfast: 'Завтрак',
  lunch: 'Обед',
  snack: 'Перекус',
  dinner: 'Ужин',
  evening_snack: 'Вечер',
  water: 'Вода',
};

/**
 * Only these three meals have a phrase. For another meal `extraSub` drops the missing part, so a
 * snack's additions of 120 kcal read just "120 ккал".
 */
const EXTRA_PHRASES: Readonly<Record<string, string>> = { breakfast: 'к завтраку', lunch: 'к обеду', dinner: 'к ужину' };

/** "2 л · 259 ₽": the water block's litres (one decimal) and money. */
export function waterSub(rows: readonly Json[]): string {
  // Grams are counted as millilitres, and the rounding comes after the sum. 1540 g gives 15.4,
  // rounds to 15 and shows as "1,5 л". A sum under 50 g rounds to 0, and then only the money is
  // shown.
  const litres = Math.round(rows.reduce((s, r) => s + portionGrams(r), 0) / 100) / 10;
  // Each price is rounded to whole kopecks before it is added, so fractions of floating-point
  // numbers don't pile up: 129.5 and 129.5 become 12950 + 12950 = 25900, then 259 ₽.
  const money = fmtRub(rows.reduce((s, r) => s + Math.round(buyPrice(r) * 100), 0) / 100);
  return litres > 0 ? `${String(litres).replace('.', ',')} л · ${money}` : money;
}

/**
 * The line under a block of additions. Unavailable rows add no kcal, and a sum of zero is left out
 * instead of reading "0 ккал". With neither a phrase nor kcal the result is an empty string, for
 * which MealHead draws no subtitle.
 */
export function extraSub(meal: string, rows: readonly Json[]): string {
  const kcal = rows.reduce((s, r) => s + (isUnavailable(r) ? 0 : itemKcal(r)), 0);
  return [EXTRA_PHRASES[meal], kcal > 0 ? `${fmtNum(kcal)} ккал` : undefined].filter((p) => p !== undefined).join(' · ');
}

export interface CartListViewProps {
  c: CartController;
  actions: ItemActions;
  /**
   * May be null. FamilyFailedBox then leaves out its "Кто в семье" button and keeps only the
   * retry.
   */
  onFamily: (() => void) | null;
}

/** The cart segment: the store line, title and segment switch, then by phase the wait, the failure or the basket. */
export function CartListView({ c, actions, onFamily, seg }: CartListViewProps & { seg: ReactNode }) {
  // The drag scope goes round the whole list, so the drop zones taken by the meal blocks lie
  // inside it. The settings sheet's code is imported on the first tap of the plate, not with the
  // list.
  return (
    <CartDragScope c={c}>
      <div className={styles.list} data-testid="cart.list">
        <CartStoreLine c={c} />
        <CartTitleRow c={c} onFamily={onFamily} />
        <CartSegStrip seg={seg} />
        <CartPlate c={c} onTap={() => void import('../edits/cart_settings_sheet').then((m) => m.showCartSettings(c, true, onFamily))} />
        <PhaseBody c={c} actions={actions} onFamily={onFamily} />
        <CartNotes c={c} />
        <CartToastRoom />
      </div>
    </CartDragScope>
  );
}

function PhaseBody({ c, actions, onFamily }: CartListViewProps) {
  switch (c.phase) {
    // Both conditions are needed: a preview without items shows the loader, not the empty box,
    // because the loading phase is not over yet.
    case CartPhase.loading:
      // while the basket's writes are out, the newest basket this session knows shows, and takes edits
      return c.previewing && cartHasItems(c.cart) ? <CartBody c={c} actions={actions} saving /> : <LoadingBox />;
    // Title and stage are the controller's own texts. The box is a status region, so a screen
    // reader can read out a new stage as it comes.
    case CartPhase.building:
      return (
        <div className={styles.box} data-testid="cart.building" role="status">
          <span className={styles.spinner} aria-hidden="true" />
          <div style={ObText.body(17, { weight: 700 })}>{c.buildTitle}</div>
          <div style={ObText.body(15, { color: 'var(--ob-muted)' })} data-testid="cart.building.stage">
            {c.buildStage}
          </div>
          {c.pendingAddsNote !== null && (
            <div style={ObText.body(15, { weight: 700 })} data-testid="cart.building.adds">
              {c.pendingAddsNote}
            </div>
          )}
        </div>
      );
    // A failed household build gets its own box with a way to the family list. Other failures go
    // through `failureText`.
    case CartPhase.failed:
      return c.failedHousehold !== null ? <FamilyFailedBox c={c} onFamily={onFamily} /> : <FailedBox c={c} />;
    case CartPhase.empty:
      return <EmptyBox c={c} />;
    default:
      // Any phase not named above lands here, so a cart without items has to be caught before the
      // rows are drawn. The test also stands before `holdsRows`, so an empty cart doesn't wait for
      // price tags it has no rows for.
      if (!cartHasItems(c.cart)) return <EmptyBox c={c} />;
      // the rows wait a moment for the green price tags, so that they first show with their note and chips
      return c.zc.holdsRows ? <LoadingBox /> : <CartBody c={c} actions={actions} />;
  }
}

function LoadingBox() {
  return (
    <div className={styles.loading}>
      <ObLoading text="Загружаем…" />
    </div>
  );
}

function StateBtn({ label, onTap, testId, outline = false, wide = false }: { label: string; onTap: () => void; testId: string; outline?: boolean; wide?: boolean }) {
  return (
    <button type="button" className={`${styles.stateBtn} ${outline ? styles.stateOutline : ''} ${wide ? styles.stateWide : ''}`} data-testid={testId} onClick={onTap}>
      <span style={ObText.body(16, { weight: 700 })}>{label}</span>
    </button>
  );
}

function EmptyBox({ c }: { c: CartController }) {
  // A missing cart, menu or list counts as nothing unfilled. The list changes only the button's
  // label; under either label the tap calls `c.rebuild()`.
  const list = jm(c.cart?.['menu'])?.['unfilled'];
  const unfilled = Array.isArray(list) && list.length > 0;
  return (
    <div className={styles.box}>
      <span className={styles.emptyIcon}>
        <CIcon name="basket" size={34} stroke={2} color="var(--ob-green-ink)" />
      </span>
      <div style={ObText.body(22, { weight: 700 })}>Корзина пуста</div>
      <StateBtn label={unfilled ? 'Собрать заново' : 'Собрать корзину'} onTap={() => void c.rebuild()} testId="cart.empty.build" />
    </div>
  );
}

/** Only the exact no-connection and unreadable-reply texts are shown as they are; any other failure reads the generic line. */
export function failureText(error: string | null): string {
  // Null equals neither constant, so a failure without a text also gets the generic line and the
  // caller has a string to show in every case.
  return error === MSG_NO_CONNECTION || error === MSG_UNREADABLE ? error : MSG_GENERIC;
}

function FailedBox({ c }: { c: CartController }) {
  return (
    <div className={styles.box} role="alert">
      <div style={ObText.body(16, { color: 'var(--ob-muted)' })} data-testid="cart.error">
        {failureText(c.error)}
      </div>
      <StateBtn label="Ещё раз" onTap={() => void c.retry()} testId="cart.retry" />
    </div>
  );
}

/**
 * Shows a fixed title and not `c.error`. The family list is the main button and the retry is the
 * outlined one.
 */
function FamilyFailedBox({ c, onFamily }: { c: CartController; onFamily: (() => void) | null }) {
  return (
    <div className={styles.box} role="alert" data-testid="cart.fam.failed">
      <div style={ObText.body(18, { weight: 700 })}>Семейная корзина не собралась</div>
      {onFamily !== null && <StateBtn label="Кто в семье" wide onTap={onFamily} testId="cart.fam.failed.who" />}
      <StateBtn label="Ещё раз" wide outline onTap={() => void c.retry()} testId="cart.fam.failed.retry" />
    </div>
  );
}

/**
 * The basket's rows. What lands without the user (a save's answer, the assistant's products placed)
 * moves nothing under the finger: the rows in view keep their place, and a control that came in or
 * moved under the finger a moment ago takes no tap. `saving`: the basket shown while its writes are
 * out, before the server is read, says so above its rows.
 */
function CartBody({ c, actions, saving = false }: { c: CartController; actions: ItemActions; saving?: boolean }) {
  // Kept in state and not in a plain ref: the element is null on the first render, and setting it
  // renders again, which gives the two hooks below the real node.
  const [rowsEl, setRowsEl] = useState<HTMLDivElement | null>(null);
  // One guard serves both the tap blocking on the rows element and the `aria-busy` mark on it, so
  // the two tell the same story.
  const guard = useOwnedNotifier(
    () => new TapGuard<Element>(),
    () => {},
  );
  useTapGuard(rowsEl, guard);
  useListAnchor(rowsEl);
  const cart = c.cart ?? {};
  const meals = jm(cart['meals']) ?? {};
  // The same set filters the meal rows here and goes to `zcNoteRows` below, so the note doesn't
  // speak of products the list hides.
  const skip = c.hidden.skipSkus;
  const totals = cartTotals(c);
  const blocks = [];
  for (const meal of MEAL_KEYS) {
    let rows = jlist(meals[meal]).filter((r) => !skip.has(str(r['sku_id'])));
    // Day 0 means no day filter. With `shownDay` 2 only rows whose `itemDay` is 2 stay, and the
    // blocks' subtitles follow because they are worked out from these rows.
    if (c.shownDay > 0) rows = rows.filter((r) => itemDay(r) === c.shownDay);
    // Water is not looked up in the meal settings and so counts as enabled here.
    const enabled = meal === 'water' || mealOn(c.settings.meals, meal);
    const extras = c.settings.hideOptional ? [] : rows.filter((r) => isExtraHere(r, meal));
    // Moves the additions out of the meal's own rows so that no row is drawn twice: five rows with
    // two additions make a block of three and a block of two. `includes` compares the row objects
    // themselves, which works because `extras` was filtered from this same array; copying the rows
    // in between would break it.
    if (extras.length > 0) rows = rows.filter((r) => !extras.includes(r));
    // Water without rows draws nothing. The eating meals keep their block even when empty, so that
    // there is still a place to add to and drop on.
    if (meal === 'water' && rows.length === 0) continue;
    // The subtitle is passed for water only. Left out, CartMealBlock works out the meal's kcal
    // instead.
    blocks.push(
      <CartMealBlock
        key={meal}
        c={c}
        meal={meal}
        title={MEAL_TITLES[meal] ?? meal}
        rows={rows}
        enabled={enabled}
        actions={actions}
        onAdd={() => void showAddMore(c, meal)}
        {...(meal === 'water' ? { subtitle: waterSub(rows) } : {})}
      />,
    );
    // The additions stand right after their meal. Their React key carries `.extra` to stay apart
    // from the main block's key, while `meal` is unchanged, so adding and the row actions still
    // aim at the same meal.
    if (extras.length > 0) {
      blocks.push(
        <CartMealBlock key={`${meal}.extra`} c={c} meal={meal} title="Дополнения к еде" rows={extras} enabled={enabled} actions={actions} onAdd={() => void showAddMore(c, meal)} icon="m_extra" subtitle={extraSub(meal, extras)} extra />,
      );
    }
  }
  return (
    <div className={styles.rows} ref={setRowsEl} data-testid="cart.rows" aria-busy={guard.busy}>
      {saving && (
        <div className={styles.saving} role="status" data-testid="cart.saving" style={ObText.body(14, { weight: 700, color: 'var(--ob-muted)' })}>
          Сохраняем корзину…
        </div>
      )}
      <CartFamLens c={c} />
      {totals && <CartTotalsStrip data={totals} onVitamins={() => totals.vitamins && void showCartVitamins(totals.vitamins)} />}
      {cartDays(cart) > 1 && <CartDayTabs c={c} />}
      <ZcNote c={c} rows={zcNoteRows(cart, skip, c.settings.meals)} />
      <CartPushAsk />
      <AndroidCartPushAsk />
      {blocks}
      <Suspense fallback={null}>
        <CartSuggest c={c} />
        <CartWhy c={c} />
      </Suspense>
    </div>
  );
}

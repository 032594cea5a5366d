/*
 * Shows the alternatives for one cart row in a sheet and carries out what the user picks there.
 * The sheet creates one model, which loads two groups of products and performs the swap, and
 * redraws whenever that model notifies. A successful swap happens inside the sheet and closes it
 * with null, while removing the row or rebuilding the cart is passed out as the sheet's result and
 * runs after the sheet has closed. The model must be opened on mount and closed on unmount,
 * because late replies are dropped by that flag.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObLoading } from '../../../ui/kit/ob_loading';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { ObText } from '../../../ui/kit/ob_text';
import { fmtRub } from '../../../ui/num_format';
import { LevelBadge } from '../../diary/day/diary_widgets';
import type { CartController } from '../cart_controller';
import { roundHalfAwayFromZero } from '../../../base/round';
import type { Json } from '../cart_rules';
import { CIcon } from '../view/cart_icons';
import { cartPhoto } from '../view/cart_item_parts';
import { CartSheetHead } from '../view/cart_widgets';
import { MEAL_TITLES } from './cart_edit_ops';
import styles from './cart_edit_sheets.module.css';
import { gradeLevelOf, shortNameFull, type SwapAlt } from './cart_swap_alts';
import { SwapDialogModel } from './cart_swap_model';
import { ruQuote } from '../../../base/ru_quote';

type After = 'remove' | 'rebuild';

/** "Заменить «…»": the row's alternatives; a tap swaps and closes. */
export async function showSwapDialog(c: CartController, row: Json, meal: string): Promise<void> {
  const after = await showObSheet<After>((route) => <SwapDialog c={c} row={row} meal={meal} route={route} />, { maxHeightFactor: 0.8, cardTestId: 'cart.swap.dialog' });
  // A null result, from the close button or a finished swap, matches neither branch, so nothing
  // more happens to the cart.
  if (after === 'remove') c.removeFromMeal(row);
  else if (after === 'rebuild') await c.rebuild();
}

function SwapDialog({ c, row, meal, route }: { c: CartController; row: Json; meal: string; route: ObRoute<After> }) {
  // The lazy initializer keeps one model for the life of the sheet; building it on each render
  // would lose the loaded lists and the swap in progress.
  const [model] = useState(() => new SwapDialogModel(c, row, meal));
  useListenable(model);
  // Opening sets the model's shown flag again, so an effect that is cleaned up and rerun still
  // gets its results. It also starts a fresh load.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  const name = shortNameFull(row['name']);
  const taking = model.taking;
  const take = async (alt: SwapAlt) => {
    // False means the swap failed, another one was already running or the sheet is gone. Popping
    // just on true keeps the sheet up for another try and avoids a second pop.
    if (await model.take(alt)) route.pop(null);
  };

  // While a swap runs the other rows are dimmed but not disabled; the model's own check ignores
  // their taps. A null or zero price is left out. The badge level comes from the grade letter: A
  // gives 4, B gives 3, and D, E and F all give 1.
  const group = (title: string, alts: readonly SwapAlt[]) => (
    <>
      <div className={styles.group} style={ObText.body(13, { weight: 800 })}>
        {title.toUpperCase()}
      </div>
      {alts.map((a) => (
        <button
          key={a.sku}
          type="button"
          className={styles.alt}
          style={{ opacity: taking === null || taking === a.sku ? 1 : 0.5 }}
          data-testid={`cart.alt.${a.sku}`}
          onClick={() => void take(a)}
        >
          {cartPhoto(a.sku, 58, 58, { radius: 12 })}
          <span className={styles.grow}>
            <span className={styles.clamp3} style={ObText.body(15, { weight: 700, height: 1.25 })}>
              {a.name}
            </span>
            <span className={styles.meta} style={ObText.body(13)}>
              {a.price !== null && a.price > 0 && <span>{fmtRub(roundHalfAwayFromZero(a.price))}</span>}
              {a.grade.trim() !== '' && <LevelBadge level={gradeLevelOf(a.grade)} text={a.grade.trim().toUpperCase()} />}
              {a.why !== '' && <span>{a.why}</span>}
            </span>
          </span>
          {taking === a.sku ? <ObSpinner size={18} /> : <CIcon name="right" size={18} />}
        </button>
      ))}
    </>
  );

  // Null means still loading, while an empty list means nothing was found. A failed request can
  // still leave the plan's candidates here, so the error text and retry button appear just when
  // both groups are empty.
  const same = model.same;
  const mealName = (MEAL_TITLES[meal] ?? '').toLowerCase();
  return (
    <div className={styles.body}>
      <CartSheetHead title={name === '' ? 'Заменить товар' : `Заменить ${ruQuote(name)}`} onClose={() => route.pop(null)} />
      <div className={styles.scroll}>
        {same === null ? (
          <ObLoading text="Ищем замены…" />
        ) : same.length === 0 && model.other.length === 0 ? (
          <div className={styles.empty} data-testid="cart.swap.empty">
            <div className={styles.emptyText} style={ObText.body(15, { height: 1.4 })}>
              {model.failed ? 'Не загрузилось. Попробуй ещё раз' : c.storeKnown ? 'Похожего на этот товар в твоём магазине сейчас не нашлось.' : 'Похожего на этот товар не нашлось.'}
            </div>
            {model.failed && <ObButton kind="secondary" label="Попробовать ещё раз" onTap={() => void model.load()} testId="cart.swap.retry" />}
            <ObButton kind="secondary" label="Убрать из корзины" onTap={() => route.pop('remove')} testId="cart.swap.remove" />
            <ObButton kind="secondary" label="Пересобрать корзину" onTap={() => route.pop('rebuild')} testId="cart.swap.rebuild" />
          </div>
        ) : (
          <>
            {same.length > 0 && group('Того же вида', same)}
            {model.other.length > 0 && group(`Или что-то другое на ${mealName}`, model.other)}
          </>
        )}
      </div>
    </div>
  );
}

